// Start-up with a stored session, against the development backend slowed to a set latency: the
// time from navigation to the shell, as a multiple of the round-trip time (RTT), for every case
// side by side: the resident and the committee member (Siti on her committee seat), on the demo
// estate and on the big one (DEVSERVER_ESTATE=big), with the browser's cache warm, emptied
// (cold) and in a fresh browser context (no cache, no connections). Beside them: the JavaScript
// the page loads before its first backend call (gzip), every script it has asked for when the
// shell's first frame stands and when the sign-in page's does (fresh, without a session), when
// the first call leaves, the first paint,
// and the request waterfall of the last fresh start-up of each case. The yardstick, measured in
// the same run and browser: a hello-world Expo web app (bench/hello_world), exported with the
// same toolchain and loaded in a fresh context as often, its first paint and its JavaScript.
//
//   npx tsx bench/startup.ts            (BENCH_LATENCY_MS=200 BENCH_RUNS=3 by default)
//   BENCH_SKIP_BUILD=1 npx tsx bench/startup.ts   reuses the last builds of this script
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  BUDI,
  buildFolder,
  control,
  enterCode,
  runBench,
  SITI,
  withBrowser,
  type BenchSession,
} from './browser_bench';
import { takeCommitteeSeat } from '../e2e/app_steps';
import { exportWeb, freePort, ROOT, startChild, stopAll } from '../scripts/lib';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Fixed, so that a skipped build still points at the backend it was built for.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8797);
const BUILD_DIR = '.build-bench';
const HELLO_DIR = join(ROOT, 'bench', 'hello_world');
const HELLO_BUILD = join(ROOT, 'e2e', '.build-hello');
const WAIT = { timeout: 60_000 };

/** One backend call, in milliseconds after navigation. */
type Call = { issued: number; sent: number; answered: number; label: string };
/** A script the page loaded, by its address, and when it was asked for. */
type Script = { path: string; start: number };
type Run = {
  shell: number;
  firstPaint: number | null;
  /** When the page issued its first call, in its own clock (the scripts' clock). */
  firstFetch: number | null;
  calls: Call[];
  scripts: Script[];
};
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

/**
 * Notes in the page when the shell first shows, in milliseconds after navigation. Measured there:
 * Playwright's own waits poll at growing intervals and would add up to half a second. A script
 * text, since the function helpers tsx adds do not exist in the page.
 */
const WATCH_SHELL = `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const pages = [['shell', 'shell.screen'], ['login', 'login.screen']];
  const look = () => {
    for (const [mark, testId] of pages) {
      if (marks[mark] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + testId + '"]');
      if (el === null) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        marks[mark] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

const PAGE_FIGURES = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
    .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
  const calls = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch');
  const firstFetch = calls.length > 0 ? Math.min(...calls.map((e) => e.startTime)) : null;
  return { firstPaint: paint ? paint.startTime : null, scripts, firstFetch };
})()`;

/** Navigates with the stored session and waits for the shell. */
async function measure(page: Page, appUrl: string, apiUrl: string): Promise<Run> {
  const stop = traceCalls(page, apiUrl);
  await page.goto(appUrl);
  await page.waitForFunction('window.__startupMarks.shell !== undefined', null, WAIT);
  // The calls still running once the shell stands belong to the run too.
  await page.waitForTimeout(5 * LATENCY_MS);
  const shell = (await page.evaluate('window.__startupMarks.shell')) as number;
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  const figures = (await page.evaluate(PAGE_FIGURES)) as Pick<Run, 'firstPaint' | 'firstFetch' | 'scripts'>;
  return { shell: Math.round(shell), ...figures, calls: stop(origin) };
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

const firstSent = (run: Run) => Math.min(...run.calls.map((c) => c.sent));
const firstIssued = (run: Run) => Math.min(...run.calls.map((c) => c.issued));

/** The gzip size of the given scripts of a build. */
function gzipBytes(folder: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(folder, path))).length;
  return bytes;
}

/** The gzip size of the scripts the page had asked for when a page's first frame stood. */
function scriptBytesBefore(scripts: readonly Script[], mark: number): number {
  return gzipBytes(buildFolder(BUILD_DIR), new Set(scripts.filter((s) => s.start < mark).map((s) => s.path)));
}

/**
 * The sign-in page's first frame in fresh contexts without a session, one unmeasured run first:
 * when it stood, and the scripts asked for by then.
 */
async function measureSignIn(browser: Browser, appUrl: string): Promise<{ shown: number; bytes: number }[]> {
  const runs: { shown: number; bytes: number }[] = [];
  for (let i = 0; i <= RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
    await context.addInitScript(WATCH_SHELL);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction('window.__startupMarks.login !== undefined', null, WAIT);
    const shown = (await page.evaluate('window.__startupMarks.login')) as number;
    const figures = (await page.evaluate(PAGE_FIGURES)) as Pick<Run, 'scripts'>;
    await context.close();
    if (i > 0) runs.push({ shown, bytes: scriptBytesBefore(figures.scripts, shown) });
  }
  return runs;
}

/** The gzip size of the scripts asked for before the first call was issued, read from the build. */
function initialScriptBytes(run: Run): number {
  const before = run.firstFetch ?? firstIssued(run);
  return gzipBytes(
    buildFolder(BUILD_DIR),
    new Set(run.scripts.filter((s) => s.start < before).map((s) => s.path)),
  );
}

type Hello = { firstPaint: number; scriptBytes: number };

/**
 * The hello-world app in fresh contexts of the same browser, one unmeasured run first as the
 * app's cases have theirs: its first paint, and every script it loads (it makes no calls).
 */
async function measureHelloWorld(browser: Browser): Promise<Hello[]> {
  const children: ChildProcess[] = [];
  try {
    const port = await freePort();
    await startChild(
      children,
      'hello-world',
      ['--import', 'tsx', 'scripts/static_server.ts', HELLO_BUILD, String(port)],
      {},
      /served/,
    );
    const runs: Hello[] = [];
    for (let i = 0; i <= RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}`);
      await page.getByText('Hello, world!', { exact: true }).waitFor(WAIT);
      await page.waitForFunction(
        "performance.getEntriesByName('first-contentful-paint').length > 0",
        null,
        WAIT,
      );
      const figures = (await page.evaluate(PAGE_FIGURES)) as Pick<Run, 'firstPaint' | 'scripts'>;
      await context.close();
      if (i === 0) continue;
      runs.push({
        firstPaint: figures.firstPaint!,
        scriptBytes: gzipBytes(HELLO_BUILD, new Set(figures.scripts.map((s) => s.path))),
      });
    }
    return runs;
  } finally {
    stopAll(children);
  }
}

type Who = 'resident' | 'committee';
type Cache = 'warm' | 'cold' | 'fresh';
type Case = { who: Who; estate: string; cache: Cache; runs: Run[] };

/** Signs the account in on a context of its own and gives the stored session. */
async function storedSession(browser: Browser, session: BenchSession, who: Who) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
  const page = await context.newPage();
  await enterCode({ ...session, context }, page, who === 'resident' ? BUDI : SITI, WAIT);
  // Siti's committee seat, of her two homes.
  await takeCommitteeSeat(page, WAIT);
  return { context, page };
}

async function newContext(browser: Browser, state: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    storageState: state,
  });
  await context.addInitScript(WATCH_SHELL);
  return context;
}

/** Every case of one estate: both accounts, warm, cold and fresh. */
async function measureEstate(session: BenchSession, estate: string): Promise<Case[]> {
  const browser = session.context.browser()!;
  const { appUrl, apiUrl } = session;
  const cases: Case[] = [];
  for (const who of ['resident', 'committee'] as const) {
    await control(apiUrl, '/__dev/latency', { ms: 0 });
    const signedIn = await storedSession(browser, session, who);
    let state = await signedIn.context.storageState();
    await signedIn.context.close();
    await control(apiUrl, '/__dev/latency', { ms: LATENCY_MS });

    const context = await newContext(browser, state);
    const page = await context.newPage();
    // One run unmeasured, so the browser's cache holds the bundle as it would on a phone.
    await measure(page, appUrl, apiUrl);
    const warm: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) warm.push(await measure(page, appUrl, apiUrl));
    const devtools = await context.newCDPSession(page);
    const cold: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await devtools.send('Network.clearBrowserCache');
      cold.push(await measure(page, appUrl, apiUrl));
    }
    state = await context.storageState();
    await context.close();
    const fresh: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const own = await newContext(browser, state);
      fresh.push(await measure(await own.newPage(), appUrl, apiUrl));
      // A restore may renew the tokens: the next fresh context starts from the latest ones.
      state = await own.storageState();
      await own.close();
    }
    cases.push({ who, estate, cache: 'warm', runs: warm });
    cases.push({ who, estate, cache: 'cold', runs: cold });
    cases.push({ who, estate, cache: 'fresh', runs: fresh });
  }
  return cases;
}

async function main(): Promise<number> {
  if (!process.env.BENCH_SKIP_BUILD) exportWeb(HELLO_DIR, HELLO_BUILD, {});
  const cases: Case[] = [];
  let hello: Hello[] = [];
  let signIn: { shown: number; bytes: number }[] = [];
  for (const estate of ['demo', 'big']) {
    const code = await withBrowser(
      {
        apiPort: API_PORT,
        buildDir: BUILD_DIR,
        devEnv: estate === 'big' ? { DEVSERVER_ESTATE: 'big' } : undefined,
      },
      async (session) => {
        if (estate === 'demo') {
          hello = await measureHelloWorld(session.context.browser()!);
          signIn = await measureSignIn(session.context.browser()!, session.appUrl);
        }
        cases.push(...(await measureEstate(session, estate)));
      },
    );
    if (code !== 0) return code;
    // The second estate runs on the same build.
    process.env.BENCH_SKIP_BUILD = '1';
  }

  for (const c of cases.filter((c) => c.cache === 'fresh')) {
    const last = c.runs[c.runs.length - 1];
    for (const text of waterfall(`Backend calls, ${c.who} ${c.estate} fresh, last run`, last.calls)) {
      console.log(text);
    }
  }
  const all = cases.flatMap((c) => c.runs);
  const fresh = cases.filter((c) => c.cache === 'fresh').flatMap((c) => c.runs);
  const paints = fresh.map((r) => r.firstPaint).filter((p): p is number => p !== null);
  console.log(`\nStart-up with a stored session, RTT ${LATENCY_MS} ms, median of ${RUNS} runs each:`);
  for (const c of cases) {
    const rtts = (median(c.runs.map((r) => r.shell)) / LATENCY_MS).toFixed(2);
    console.log(`${c.who} ${c.estate} ${c.cache}: shell after ${rtts} × RTT`);
  }
  const helloPaint = median(hello.map((h) => h.firstPaint));
  const helloBytes = median(hello.map((h) => h.scriptBytes));
  const times = (value: number, yardstick: number) => `${(value / yardstick).toFixed(2)} × hello-world`;
  console.log(
    `hello-world: first paint ${Math.round(helloPaint)} ms, JS ${Math.round(helloBytes / 1024)} KB gzip`,
  );
  const initialBytes = median(fresh.map(initialScriptBytes));
  console.log(`initial JS: ${Math.round(initialBytes / 1024)} KB gzip (${times(initialBytes, helloBytes)})`);
  const shellBytes = median(fresh.map((r) => scriptBytesBefore(r.scripts, r.shell)));
  console.log(
    `JS before the shell's first frame: ${Math.round(shellBytes / 1024)} KB gzip (${times(shellBytes, helloBytes)})`,
  );
  const signInBytes = median(signIn.map((r) => r.bytes));
  console.log(
    `JS before the sign-in screen's first frame: ${Math.round(signInBytes / 1024)} KB gzip ` +
      `(${times(signInBytes, helloBytes)}; shown ${Math.round(median(signIn.map((r) => r.shown)))} ms after navigation)`,
  );
  const sample = fresh[fresh.length - 1];
  console.log(
    `  (last fresh run, first call issued at ${Math.round(sample.firstFetch ?? firstIssued(sample))} ms; scripts asked for: ` +
      sample.scripts
        .map((s) => `${s.path.slice(s.path.lastIndexOf('/') + 1, -3)} ${Math.round(s.start)}`)
        .join(', ') +
      ')',
  );
  console.log(
    `first call: sent ${Math.round(median(fresh.map(firstSent)))} ms after navigation in a fresh context ` +
      `(${Math.round(median(all.map(firstSent)))} ms over every run)`,
  );
  const paint = paints.length > 0 ? median(paints) : null;
  console.log(
    paint === null
      ? 'first paint: n/a ms in a fresh context'
      : `first paint: ${Math.round(paint)} ms in a fresh context (${times(paint, helloPaint)})`,
  );
  return 0;
}

runBench(main);
