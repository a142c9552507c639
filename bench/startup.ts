// Start-up with a stored session, against the development backend slowed to a set latency: the
// time from navigation to the shell, and to the home tab's first data, in milliseconds, as
// multiples of the latency and of the floor, with the browser's cache warm and cold. The floor is
// taken as five round trips: the restore's context and the full reload, whose billing and
// community loads each chain three calls (bills → payments → cash periods, announcements → polls
// → reports), make four, and one is left for the page itself to start. Beside the figures it prints the request waterfall of the last warm and the last cold
// run: when each call was issued, sent (after waiting for a free connection) and answered.
//
//   npx tsx bench/startup.ts            (BENCH_LATENCY_MS=200 BENCH_RUNS=5 by default)
//   BENCH_SKIP_BUILD=1 npx tsx bench/startup.ts   reuses the last build of this script
import { type Page, type Request } from 'playwright-core';

import { control, runBench, signInResident, withBrowser } from './browser_bench';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Fixed, so that a skipped build still points at the backend it was built for.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8797);
/** The first figure the home tab shows from the backend. */
const DATA_TEST_ID = process.env.BENCH_DATA_TEST_ID ?? 'home.bills.amount';
const WAIT = { timeout: 30_000 };

/** One backend call, in milliseconds after navigation. */
type Call = { issued: number; sent: number; answered: number; label: string };
type Run = { restoreShown: number; shell: number; data: number | null; calls: Call[] };
/** Five round trips: see the head of this file. */
const FLOOR_ROUND_TRIPS = 5;
/** One character of the waterfall's bars. */
const BAR_MS = 25;

/**
 * Records each backend call of one start-up, in the browser's own timing: when it was issued,
 * when it left on a connection (`requestStart`, after any wait for a free one) and when its reply
 * was in. Epoch milliseconds; `relative` makes them times after navigation.
 */
function traceCalls(page: Page, apiUrl: string): (origin: number) => Call[] {
  const calls: Call[] = [];
  const onFinished = (request: Request) => {
    if (!request.url().startsWith(apiUrl)) return;
    const timing = request.timing();
    const label = `${request.method()} ${request.url().slice(apiUrl.length)}`;
    const sent = timing.startTime + Math.max(0, timing.requestStart);
    calls.push({ issued: timing.startTime, sent, answered: timing.startTime + timing.responseEnd, label });
  };
  page.on('requestfinished', onFinished);
  return (origin) => {
    page.off('requestfinished', onFinished);
    return calls
      .map((c) => ({ ...c, issued: c.issued - origin, sent: c.sent - origin, answered: c.answered - origin }))
      .sort((a, b) => a.issued - b.issued);
  };
}

type Marks = Partial<Record<string, number>>;
const MARKED = ['restore.screen', 'shell.screen', DATA_TEST_ID];

/**
 * Notes in the page when each marked element first shows, in milliseconds after navigation.
 * Measured there: Playwright's own waits poll at growing intervals and would add up to half a
 * second. A script text, since the function helpers tsx adds do not exist in the page.
 */
const WATCH_MARKS = `(() => {
  const ids = ${JSON.stringify(MARKED)};
  const marks = {};
  window.__startupMarks = marks;
  const look = () => {
    for (const id of ids) {
      if (marks[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el === null) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        marks[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** Navigates with the stored session and waits for the shell and the home tab's first figure. */
async function measure(page: Page, appUrl: string, apiUrl: string): Promise<Run> {
  const stop = traceCalls(page, apiUrl);
  await page.goto(appUrl);
  const marked = (id: string) => `window.__startupMarks[${JSON.stringify(id)}] !== undefined`;
  await page.waitForFunction(marked('shell.screen'), null, WAIT);
  await page.waitForFunction(marked(DATA_TEST_ID), null, { timeout: 10_000 }).catch(() => {
    // The home tab shows no such figure (yet).
  });
  // The calls still running once the figures are in belong to the run too.
  await page.waitForTimeout(5 * LATENCY_MS);
  const seen = (await page.evaluate('window.__startupMarks')) as Marks;
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  const at = (id: string) => (seen[id] === undefined ? null : Math.round(seen[id]));
  return {
    restoreShown: at('restore.screen') ?? 0,
    shell: at('shell.screen')!,
    data: at(DATA_TEST_ID),
    calls: stop(origin),
  };
}

/** "." while a call waits for a connection, "=" while it is on the wire. */
function waterfall(title: string, calls: Call[]): string[] {
  const lines = [`\n${title} (ms after navigation: issued, sent, answered; one mark = ${BAR_MS} ms):`];
  for (const call of calls) {
    const [issued, sent, answered] = [call.issued, call.sent, call.answered].map(Math.round);
    const bar =
      ' '.repeat(Math.floor(issued / BAR_MS)) +
      '.'.repeat(Math.floor(sent / BAR_MS) - Math.floor(issued / BAR_MS)) +
      '='.repeat(Math.max(1, Math.floor(answered / BAR_MS) - Math.floor(sent / BAR_MS)));
    const figures = [issued, sent, answered].map((n) => String(n).padStart(5)).join(' ');
    lines.push(`${figures}  ${call.label.padEnd(48).slice(0, 48)} ${bar}`);
  }
  return lines;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function line(label: string, ms: number | null): string {
  if (ms === null) return `${label.padEnd(30)} n/a (no "${DATA_TEST_ID}" on the home tab)`;
  const latencies = (ms / LATENCY_MS).toFixed(2);
  const floors = (ms / (LATENCY_MS * FLOOR_ROUND_TRIPS)).toFixed(2);
  return `${label.padEnd(30)} ${String(ms).padStart(6)} ms = ${latencies} × latency = ${floors} × floor`;
}

/** The medians of some runs, printed. */
function summary(title: string, runs: Run[]): { shell: number; data: number | null } {
  const shell = median(runs.map((r) => r.shell));
  const datas = runs.map((r) => r.data).filter((d): d is number => d !== null);
  const data = datas.length === runs.length ? median(datas) : null;
  console.log(`\n${title}, median of ${runs.length} runs:`);
  console.log(
    `${'restore page shown'.padEnd(30)} ${String(median(runs.map((r) => r.restoreShown))).padStart(6)} ms`,
  );
  console.log(line('shell shown', shell));
  console.log(line("home tab's first data", data));
  return { shell, data };
}

function main(): Promise<number> {
  return withBrowser({ apiPort: API_PORT, buildDir: '.build-bench' }, async (session) => {
    const { context, appUrl, apiUrl } = session;
    const page = await context.newPage();
    await signInResident(session, page, WAIT);
    await control(apiUrl, '/__dev/latency', { ms: LATENCY_MS });
    await page.addInitScript(WATCH_MARKS);
    // One run unmeasured, so the browser's cache holds the bundle as it would on a phone.
    await measure(page, appUrl, apiUrl);
    const warm: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) warm.push(await measure(page, appUrl, apiUrl));
    // Cold: the cache emptied before each run; the stored session stays.
    const devtools = await context.newCDPSession(page);
    const cold: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await devtools.send('Network.clearBrowserCache');
      cold.push(await measure(page, appUrl, apiUrl));
    }

    for (const text of waterfall('Backend calls of the last warm start-up', warm[warm.length - 1].calls)) {
      console.log(text);
    }
    for (const text of waterfall('Backend calls of the last cold start-up', cold[cold.length - 1].calls)) {
      console.log(text);
    }
    console.log(
      `\nStart-up with a stored session, latency ${LATENCY_MS} ms, floor ${FLOOR_ROUND_TRIPS} × latency.`,
    );
    const warmFigures = summary('Warm cache', warm);
    const coldFigures = summary('Cold cache', cold);
    console.log(`\ncold shell − warm shell: ${coldFigures.shell - warmFigures.shell} ms`);
  });
}

runBench(main);
