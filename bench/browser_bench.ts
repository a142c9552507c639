// Shared by the browser benchmarks: building and serving the web app against the development
// backend, Chromium at phone size, signing in, and what the page records of its main thread.
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, ROOT, startServers, stopAll } from '../scripts/lib';

/** A frame that took longer than this is one the eye notices. */
export const SLOW_FRAME_MS = 50;

export type Account = { readonly typed: string; readonly phone: string };
export const BUDI: Account = { typed: '0812 3456 7890', phone: '+6281234567890' };
export const SITI: Account = { typed: '0812 9876 5432', phone: '+6281298765432' };

export type BenchSetup = {
  /** Fixed, so that a skipped build still points at the backend it was built for. */
  readonly apiPort: number;
  /** The build's folder under e2e/, unless BENCH_OUT_DIR says otherwise. */
  readonly buildDir: string;
  /** The development backend's seed options. */
  readonly devEnv?: Record<string, string>;
};

export type BenchSession = {
  readonly context: BrowserContext;
  readonly appUrl: string;
  readonly apiUrl: string;
};

/** Where a benchmark's build goes: its folder under e2e/, unless BENCH_OUT_DIR says otherwise. */
export function buildFolder(buildDir: string): string {
  return process.env.BENCH_OUT_DIR ?? join(ROOT, 'e2e', buildDir);
}

/**
 * Builds the web app (unless BENCH_SKIP_BUILD), starts the backend and the static server, opens
 * Chromium at phone size and hands the context to `run`; stops everything afterwards.
 */
export async function withBrowser(
  setup: BenchSetup,
  run: (session: BenchSession) => Promise<void>,
): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  const apiUrl = `http://127.0.0.1:${setup.apiPort}`;
  let appPort = await freePort();
  while (appPort === setup.apiPort) appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const outDir = buildFolder(setup.buildDir);
  if (!process.env.BENCH_SKIP_BUILD) buildWeb(outDir, { EXPO_PUBLIC_API_BASE_URL: apiUrl });

  const children: ChildProcess[] = [];
  try {
    await startServers(children, {
      mode: 'test',
      apiPort: setup.apiPort,
      appPort,
      webDir: outDir,
      devEnv: setup.devEnv,
    });
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
      await run({ context, appUrl, apiUrl });
    } finally {
      await browser.close();
    }
    return 0;
  } finally {
    stopAll(children);
  }
}

/** Runs a benchmark's main and exits with its code. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

/** A call to the development backend's control surface ("/__dev/..."): its data, or a failure. */
export async function control(
  apiUrl: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Opens the app, asks for a sign-in code on its own pages and enters the one the backend "sent".
 * Where the account goes next (the shell, the unit choice) is the caller's to wait for.
 */
export async function enterCode(
  session: BenchSession,
  page: Page,
  account: Account,
  wait: { timeout: number },
): Promise<void> {
  await page.goto(session.appUrl);
  await page.getByTestId('login.card.phone').fill(account.typed, wait);
  await page.getByTestId('login.card.send').click();
  await page.getByText('Masukkan kode', { exact: true }).waitFor(wait);
  const { code } = await control(session.apiUrl, `/__dev/otp?to=${encodeURIComponent(account.phone)}`);
  await page.getByTestId('otp.code.input').fill(String(code), wait);
  await page.getByTestId('otp.submit').click();
}

/** Signs the demo resident in and waits for the shell. */
export async function signInResident(
  session: BenchSession,
  page: Page,
  wait: { timeout: number },
): Promise<void> {
  await enterCode(session, page, BUDI, wait);
  await page.getByTestId('shell.screen').waitFor(wait);
}

/** The long tasks of the main thread and the time between frames, in milliseconds. */
export type Recording = { longTasks: number[]; frames: number[] };

/**
 * Records the long tasks (a PerformanceObserver) and the frame times (requestAnimationFrame
 * deltas) in the page. A text, so that the script runner's helpers for named functions do not
 * travel into the page.
 */
const RECORDER = `(() => {
  const rec = {
    longTasks: [],
    frames: [],
    reset() { rec.longTasks = []; rec.frames = []; },
  };
  window.__benchRecording = rec;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  const frame = (now) => {
    rec.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Recorder = Recording & { reset(): void };

/** Starts recording in the page as it is now. */
export const startRecording = (page: Page) => page.evaluate(RECORDER);

/** Records in every page of the context from its first script on. */
export const recordFromStart = (context: BrowserContext) => context.addInitScript(RECORDER);

/** Forgets what was recorded so far. */
export const resetRecording = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchRecording: Recorder }).__benchRecording.reset());

export const readRecording = (page: Page): Promise<Recording> =>
  page.evaluate(() => {
    const { longTasks, frames } = (window as unknown as { __benchRecording: Recorder }).__benchRecording;
    return { longTasks, frames };
  });

/** The longest task and the frames over the slow mark since the last reset. */
export async function slowness(page: Page): Promise<{ longestTask: number; slowFrames: number }> {
  const { longTasks, frames } = await readRecording(page);
  return {
    longestTask: Math.round(Math.max(0, ...longTasks)),
    slowFrames: frames.filter((gap) => gap > SLOW_FRAME_MS).length,
  };
}
