// The group chat with a long history: the development backend starts with 5,000 messages more
// in the chat, the demo resident opens the chat in Chromium and scrolls to the top, page by page,
// as far as the history goes. Printed: the time from the tap on the chat's card to the first
// messages, the time to the start of the history and the pages it took, the long tasks of the
// main thread (a PerformanceObserver) and the frames over 50 ms (requestAnimationFrame deltas).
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
    page.on('requestfinished', (request) => {
      if (/\/v1\/chat\/messages\?(.*&)?before=/.test(request.url())) pages += 1;
    });
    await signInResident(session, page, WAIT);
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
  });
}

runBench(main);
