// The group chat with a long history: the development backend starts with 5,000 messages more
// in the chat, the demo resident opens the chat in Chromium and scrolls to the top, page by page,
// as far as the history goes. Printed: the time from the tap on the chat's card to the first
// messages, the time to the start of the history and the pages it took, the long tasks of the
// main thread (a PerformanceObserver) and the frames over 50 ms (requestAnimationFrame deltas);
// and whether the chat page's code had already been fetched (in idle time) when the tap came.
//
//   npx tsx bench/chat.ts                  (BENCH_CHAT_HISTORY=5000 by default)
//   BENCH_SKIP_BUILD=1 npx tsx bench/chat.ts   reuses the last build of this script
import {
  readRecording,
  runBench,
  signInResident,
  SLOW_FRAME_MS,
  startRecording,
  withBrowser,
} from './browser_bench';

const HISTORY = Number(process.env.BENCH_CHAT_HISTORY ?? 5000);
// Fixed, so that a skipped build still points at the backend it was built for.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8798);
/** Gives up on reaching the start after this long. */
const SCROLL_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_MS ?? 600_000);
const WAIT = { timeout: 30_000 };
/** The chat page's chunk in the web build. */
const CHAT_CHUNK = /\/grup_chat_screen-[0-9a-f]+\.js$/;

function summary(label: string, values: number[]): string {
  if (values.length === 0) return `${label.padEnd(30)} none`;
  const total = values.reduce((s, v) => s + v, 0);
  const max = Math.max(...values);
  return `${label.padEnd(30)} ${String(values.length).padStart(5)}, ${Math.round(total)} ms in all, longest ${Math.round(max)} ms`;
}

function main(): Promise<number> {
  const setup = {
    apiPort: API_PORT,
    buildDir: '.build-bench-chat',
    // The backend's seed option.
    devEnv: { DEVSERVER_CHAT_HISTORY: String(HISTORY) },
  };
  return withBrowser(setup, async (session) => {
    const page = await session.context.newPage();
    let pages = 0;
    /** Scripts fetched so far, by path; the tap notes how many there were. */
    const scripts: string[] = [];
    page.on('requestfinished', (request) => {
      if (/\/v1\/chat\/messages\?(.*&)?before=/.test(request.url())) pages += 1;
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await signInResident(session, page, WAIT);
    await page.getByTestId('nav.tab.2').click();
    const card = page.getByTestId('grup-chat-card');
    await card.waitFor(WAIT);
    await startRecording(page);

    const chunkBefore = scripts.some((path) => CHAT_CHUNK.test(path));
    const scriptsBefore = scripts.length;
    const opened = Date.now();
    await card.click();
    await page
      .getByTestId(/^bubble:/)
      .first()
      .waitFor(WAIT);
    const firstMessages = Date.now() - opened;
    const fetchedOnTap = scripts.slice(scriptsBefore).map((path) => path.slice(path.lastIndexOf('/') + 1));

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
    console.log(
      `${"chat page's chunk".padEnd(30)} ${chunkBefore ? 'fetched before the tap' : 'NOT fetched before the tap'}` +
        (fetchedOnTap.length > 0
          ? ` (fetched between the tap and the first messages: ${fetchedOnTap.join(', ')})`
          : ''),
    );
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
    const slowShare = (100 * frames.filter((f) => f > SLOW_FRAME_MS).length) / Math.max(1, frames.length);
    console.log(
      `${'frames in all'.padEnd(30)} ${String(frames.length).padStart(5)} (${slowShare.toFixed(2)} % over ${SLOW_FRAME_MS} ms)`,
    );
  });
}

runBench(main);
