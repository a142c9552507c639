// Start-up with a stored session, against the development backend slowed to a set latency: the
// time from navigation to the shell, and to the home tab's first data, in milliseconds and as
// multiples of the latency. The floor is two round trips: the signed-in context, then the
// domain loads, which run side by side.
//
//   npx tsx bench/startup.ts            (BENCH_LATENCY_MS=200 BENCH_RUNS=5 by default)
//   BENCH_SKIP_BUILD=1 npx tsx bench/startup.ts   reuses the last build of this script
//   BENCH_TRACE=1 npx tsx bench/startup.ts        also lists the backend calls of the last run
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, ROOT, startServers, stopAll } from '../scripts/lib';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Fixed, so that a skipped build still points at the backend it was built for.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8797);
/** The first figure the home tab shows from the backend. */
const DATA_TEST_ID = process.env.BENCH_DATA_TEST_ID ?? 'home.bills.amount';
const BUDI = '+6281234567890';
const WAIT = { timeout: 30_000 };

type Run = { restoreShown: number; shell: number; data: number | null };

async function control(apiUrl: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function signIn(page: Page, appUrl: string, apiUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('login.card.phone').fill('0812 3456 7890', WAIT);
  await page.getByTestId('login.card.send').click();
  const { code } = await control(apiUrl, `/__dev/otp?to=${encodeURIComponent(BUDI)}`);
  await page.getByTestId('otp.code.input').fill(String(code), WAIT);
  await page.getByTestId('otp.submit').click();
  await page.getByTestId('shell.screen').waitFor(WAIT);
}

/** Each backend call of one start-up: when it was sent and answered, after navigation. */
function traceCalls(page: Page, apiUrl: string, start: number): () => string[] {
  const lines: string[] = [];
  const sent = new Map<object, number>();
  const onRequest = (request: { url(): string }) => {
    if (request.url().startsWith(apiUrl)) sent.set(request, Date.now() - start);
  };
  const onFinished = (request: { url(): string; method(): string }) => {
    const at = sent.get(request);
    if (at === undefined) return;
    const path = request.url().slice(apiUrl.length);
    lines.push(
      `${String(at).padStart(6)} → ${String(Date.now() - start).padStart(6)} ms  ${request.method()} ${path}`,
    );
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  return () => {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    return lines;
  };
}

async function measure(page: Page, appUrl: string): Promise<Run> {
  const start = Date.now();
  await page.goto(appUrl);
  await page.getByTestId('restore.screen').waitFor(WAIT);
  const restoreShown = Date.now() - start;
  await page.getByTestId('shell.screen').waitFor(WAIT);
  const shell = Date.now() - start;
  let data: number | null = null;
  try {
    await page.getByTestId(DATA_TEST_ID).first().waitFor({ timeout: 10_000 });
    data = Date.now() - start;
  } catch {
    // The home tab shows no such figure (yet).
  }
  return { restoreShown, shell, data };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function line(label: string, ms: number | null, from: number): string {
  if (ms === null) return `${label.padEnd(34)} n/a (no "${DATA_TEST_ID}" on the home tab)`;
  const total = (ms / LATENCY_MS).toFixed(2);
  const backend = ((ms - from) / LATENCY_MS).toFixed(2);
  return `${label.padEnd(34)} ${String(ms).padStart(6)} ms = ${total} × latency (${backend} × after the restore page showed)`;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  const apiUrl = `http://127.0.0.1:${API_PORT}`;
  let appPort = await freePort();
  while (appPort === API_PORT) appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const outDir = process.env.BENCH_OUT_DIR ?? join(ROOT, 'e2e', '.build-bench');
  if (!process.env.BENCH_SKIP_BUILD) buildWeb(outDir, { EXPO_PUBLIC_API_BASE_URL: apiUrl });

  const children: ChildProcess[] = [];
  try {
    await startServers(children, { mode: 'test', apiPort: API_PORT, appPort, webDir: outDir });
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
      const page = await context.newPage();
      await signIn(page, appUrl, apiUrl);
      await control(apiUrl, '/__dev/latency', { ms: LATENCY_MS });
      // One run unmeasured, so the browser's cache holds the bundle as it would on a phone.
      await measure(page, appUrl);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(page, appUrl));
      if (process.env.BENCH_TRACE) {
        const stop = traceCalls(page, apiUrl, Date.now());
        await measure(page, appUrl);
        console.log('\nBackend calls of one more start-up (sent → answered, after navigation):');
        for (const call of stop()) console.log(call);
      }

      const restoreShown = median(runs.map((r) => r.restoreShown));
      const shell = median(runs.map((r) => r.shell));
      const datas = runs.map((r) => r.data).filter((d): d is number => d !== null);
      const data = datas.length === runs.length ? median(datas) : null;
      console.log(`\nStart-up with a stored session, latency ${LATENCY_MS} ms, median of ${RUNS} runs:`);
      console.log(`${'restore page shown'.padEnd(34)} ${String(restoreShown).padStart(6)} ms`);
      console.log(line('shell shown', shell, restoreShown));
      console.log(line("home tab's first data", data, restoreShown));
      console.log('floor: 2.00 × latency (the context, then the parallel loads)');
    } finally {
      await browser.close();
    }
    return 0;
  } finally {
    stopAll(children);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
