// Long lists in the browser against a large estate (2,000 units, 500 resident invitations): the
// committee opens the unit register, searches it and scrolls it to the end, then opens the
// resident invitations and taps "Muat lebih banyak" until every page is in. Prints the time to
// the first rows, the search, the first and last load-more, the longest task, the frames over
// 50 ms and the page's element count; asserts nothing.
//
//   npx tsx bench/lists.ts
//   BENCH_SKIP_BUILD=1 npx tsx bench/lists.ts   reuses the last build of this script
//   BENCH_DEBUG=1 npx tsx bench/lists.ts          also lists which parts of the page hold the elements
import { type Locator, type Page } from 'playwright-core';

import {
  enterCode,
  recordFromStart,
  resetRecording,
  runBench,
  SITI,
  slowness,
  SLOW_FRAME_MS,
  withBrowser,
  type BenchSession,
} from './browser_bench';

// Fixed, so that a skipped build still points at the backend it was built for.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8798);
const WAIT = { timeout: 60_000 };

async function signInAsCommittee(session: BenchSession, page: Page): Promise<void> {
  await enterCode(session, page, SITI, WAIT);
  await page.getByText('Pilih unit', { exact: true }).waitFor(WAIT);
  await page.getByText(/^Pengurus · /).click();
  await page.getByTestId('pilih_unit.submit').click();
  await page.getByTestId('shell.screen').waitFor(WAIT);
}

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.3').click();
  const committeeMode = page.getByTestId('profil.menu.committee_mode').getByRole('switch');
  if (!(await committeeMode.isChecked())) await committeeMode.click();
  await page.getByTestId('profil.menu.committee').click();
  await page.getByTestId('pg_hub').waitFor(WAIT);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
/** Two frames, so what a change drew is on screen. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Scrolls the scrolling element that holds `inside` down to its end, a screenful per frame. */
async function scrollToEnd(page: Page, inside: Locator): Promise<void> {
  await inside.evaluate(async (start) => {
    let box: HTMLElement | null = start as HTMLElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible')
    ) {
      box = box.parentElement;
    }
    if (!box) return;
    for (let turns = 0; turns < 2000; turns += 1) {
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight;
      await new Promise((done) => requestAnimationFrame(done));
      await new Promise((done) => requestAnimationFrame(done));
      if (box.scrollTop === before) return;
    }
  });
}

function print(label: string, value: string): void {
  console.log(`${label.padEnd(40)} ${value}`);
}

function main(): Promise<number> {
  const setup = { apiPort: API_PORT, buildDir: '.build-bench-lists', devEnv: { DEVSERVER_ESTATE: 'big' } };
  return withBrowser(setup, async (session) => {
    await recordFromStart(session.context);
    const page = await session.context.newPage();
    await signInAsCommittee(session, page);
    await openHub(page);

    // The register.
    const opened = Date.now();
    await page.getByTestId('pg_hub.wargaUnit').click();
    await page.getByTestId('pg_warga.unit.0').waitFor(WAIT);
    await painted(page);
    const firstRows = Date.now() - opened;
    const registerNodes = await domNodes(page);

    const searched = Date.now();
    await page.getByTestId('pg_warga.search').fill('blok g40 no. 38');
    const found = await page
      .getByText('Blok G40 No. 38', { exact: true })
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    await painted(page);
    const search = found ? `${Date.now() - searched} ms` : 'not found';
    await page.getByTestId('pg_warga.search').fill('');
    await page.getByTestId('pg_warga.unit.1').waitFor(WAIT);

    await resetRecording(page);
    await scrollToEnd(page, page.getByTestId('pg_warga.unit.0'));
    const registerScroll = await slowness(page);
    const registerNodesAtEnd = await domNodes(page);

    // The resident invitations.
    await page
      .getByTestId('pg_warga.search')
      .scrollIntoViewIfNeeded()
      .catch(() => {});
    const invitationsOpened = Date.now();
    await page.getByTestId('undangan-shortcut-resident').click();
    await page.locator('[data-testid^="undangan-inv_"]').first().waitFor(WAIT);
    await painted(page);
    const firstCards = Date.now() - invitationsOpened;
    const invitationNodes = await domNodes(page);
    if (process.env.BENCH_DEBUG) {
      console.log(
        await page.evaluate(() => {
          const counts = new Map<string, number>();
          for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
            const id = (el.getAttribute('data-testid') ?? '').replace(/[0-9]+/g, '#');
            counts.set(id, (counts.get(id) ?? 0) + el.getElementsByTagName('*').length);
          }
          return [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
        }),
      );
    }

    await resetRecording(page);
    const taps: number[] = [];
    const more = page.getByTestId('undangan.more');
    while ((await more.count()) > 0) {
      await more.scrollIntoViewIfNeeded();
      const tapped = Date.now();
      await more.click();
      await page.waitForFunction(
        () => {
          const button = document.querySelector('[data-testid="undangan.more"]');
          return button === null || !(button.textContent ?? '').includes('Memuat');
        },
        undefined,
        WAIT,
      );
      await painted(page);
      taps.push(Date.now() - tapped);
    }
    const paging = await slowness(page);
    await resetRecording(page);
    await scrollToEnd(page, page.locator('[data-testid^="undangan-inv_"]').first());
    const invitationScroll = await slowness(page);
    const invitationNodesAtEnd = await domNodes(page);

    console.log('\nLong lists, a 2,000-unit estate with 500 resident invitations, 390 × 844:');
    print('register: first rows', `${firstRows} ms`);
    print('register: search to the last unit', search);
    print(
      'register: scrolled to the end',
      `longest task ${registerScroll.longestTask} ms, ${registerScroll.slowFrames} frames over ${SLOW_FRAME_MS} ms`,
    );
    print('register: elements, top → end', `${registerNodes} → ${registerNodesAtEnd}`);
    print('invitations: first cards', `${firstCards} ms`);
    if (taps.length > 0) {
      const ratio = (taps[taps.length - 1] / taps[0]).toFixed(2);
      print(
        'invitations: load-more taps',
        `${taps.length}: first ${taps[0]} ms, last ${taps[taps.length - 1]} ms (${ratio} ×)`,
      );
      print('invitations: all taps', taps.map((t) => `${t}`).join(' '));
    }
    print(
      'invitations: while paging',
      `longest task ${paging.longestTask} ms, ${paging.slowFrames} frames over ${SLOW_FRAME_MS} ms`,
    );
    print(
      'invitations: scrolled to the end',
      `longest task ${invitationScroll.longestTask} ms, ${invitationScroll.slowFrames} frames over ${SLOW_FRAME_MS} ms`,
    );
    print('invitations: elements, first page → all', `${invitationNodes} → ${invitationNodesAtEnd}`);
  });
}

runBench(main);
