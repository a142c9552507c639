// The group chat with a long history: the development backend starts with 5,000 messages more
// in the chat, the demo resident opens the chat in Chromium and scrolls to the top, page by page,
// as far as the history goes. Printed: the time from the tap on the chat's card to the first
// messages, the time to the start of the history and the pages it took, the long tasks of the
// main thread (a PerformanceObserver) and the frames over 50 ms (requestAnimationFrame deltas).
//
//   npx tsx bench/chat.ts                  (BENCH_CHAT_HISTORY=5000 by default)
//   BENCH_SKIP_BUILD=1 npx tsx bench/chat.ts   reuses the last build of this script
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, ROOT, startServers, stopAll } from '../scripts/lib';

const HISTORY = Number(process.env.BENCH_CHAT_HISTORY ?? 5000);
// Fixed, so that a skipped build still points at the backend it was built for.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8798);
/** Gives up on reaching the start after this long. */
const SCROLL_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_MS ?? 600_000);
const SLOW_FRAME_MS = 50;
const BUDI = '+6281234567890';
const WAIT = { timeout: 30_000 };

type Figures = { longTasks: number[]; frames: number[] };

async function control(apiUrl: string, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiUrl}${path}`);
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

/**
 * Records the long tasks and the frame times in the page. A text, so that the script runner's
 * helpers for named functions do not travel into the page.
 */
const RECORDING = `(() => {
  const figures = { longTasks: [], frames: [] };
  window.__benchChat = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) figures.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  const frame = (now) => {
    figures.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const startRecording = (page: Page) => page.evaluate(RECORDING);

const readRecording = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchChat: Figures }).__benchChat);

function summary(label: string, values: number[]): string {
  if (values.length === 0) return `${label.padEnd(30)} none`;
  const total = values.reduce((s, v) => s + v, 0);
  const max = Math.max(...values);
  return `${label.padEnd(30)} ${String(values.length).padStart(5)}, ${Math.round(total)} ms in all, longest ${Math.round(max)} ms`;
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
  const outDir = process.env.BENCH_OUT_DIR ?? join(ROOT, 'e2e', '.build-bench-chat');
  if (!process.env.BENCH_SKIP_BUILD) buildWeb(outDir, { EXPO_PUBLIC_API_BASE_URL: apiUrl });

  // The backend's seed option; the servers take the environment of this script.
  process.env.DEVSERVER_CHAT_HISTORY = String(HISTORY);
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
      let pages = 0;
      page.on('requestfinished', (request) => {
        if (/\/v1\/chat\/messages\?(.*&)?before=/.test(request.url())) pages += 1;
      });
      await signIn(page, appUrl, apiUrl);
      await page.getByTestId('nav.tab.2').click();
      const card = page.getByTestId('grup-chat-card');
      await card.waitFor(WAIT);
      await startRecording(page);

      const opened = Date.now();
      await card.click();
      await page
        .getByTestId(/^bubble:/)
        .first()
        .waitFor(WAIT);
      const firstMessages = Date.now() - opened;

      // Up as a reader would: to the top of what is there, and again once the older page is in.
      const list = page.getByTestId('chat.list');
      const start = page.getByTestId('chat.older.start');
      const scrolling = Date.now();
      let reached = false;
      while (Date.now() - scrolling < SCROLL_LIMIT_MS) {
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await page.waitForTimeout(100);
        if (await start.isVisible()) {
          reached = true;
          break;
        }
      }
      const toStart = Date.now() - scrolling;
      const { longTasks, frames } = await readRecording(page);

      console.log(`\nThe group chat with ${HISTORY} messages more in its history:`);
      console.log(`${'first messages after the tap'.padEnd(30)} ${String(firstMessages).padStart(6)} ms`);
      console.log(
        reached
          ? `${'to the start of the history'.padEnd(30)} ${String(toStart).padStart(6)} ms, ${pages} older pages`
          : `${'to the start of the history'.padEnd(30)} not reached in ${SCROLL_LIMIT_MS} ms (${pages} older pages)`,
      );
      console.log(summary('long tasks', longTasks));
      console.log(
        summary(
          `frames over ${SLOW_FRAME_MS} ms`,
          frames.filter((f) => f > SLOW_FRAME_MS),
        ),
      );
      console.log(`${'frames in all'.padEnd(30)} ${String(frames.length).padStart(5)}`);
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
