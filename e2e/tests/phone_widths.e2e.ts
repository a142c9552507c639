// Money and labels read whole on narrow and wide phones: at 360 and 412 px no text of the pages
// with Rupiah figures side by side, the community tab or the responders' alarm is cut (clipped
// with or without an ellipsis) or pushed off the screen's edge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BUDI,
  openApp,
  raiseAlert,
  resetBackend,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
} from '../support';

const PHONES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];

// Free text from the backend that the chat card draws on one line with an ellipsis by design:
// the group's name and its last message.
const ONE_LINERS = ['grup-chat-name', 'grup-chat-preview'];

/** The texts of the page that are cut: clipped inside their box, or reaching past the screen. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((oneLiners) => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      const text = (el.textContent ?? '').trim();
      if (text === '' || el.getClientRects().length === 0) continue;
      if (oneLiners.some((id) => el.closest(`[data-testid="${id}"]`) !== null)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const clipsX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      const clipsY = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1;
      const box = el.getBoundingClientRect();
      let past = box.right > window.innerWidth + 0.5 || box.left < -0.5;
      // A row that scrolls sideways may hold texts beyond the edge on purpose. (No inner
      // functions here: the test runner's compiler would name them with a helper the page lacks.)
      for (let p = el.parentElement; past && p; p = p.parentElement) {
        const { overflowX } = getComputedStyle(p);
        if ((overflowX === 'auto' || overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1)
          past = false;
      }
      if (clipsX || clipsY || past) cut.push(text);
    }
    return [...new Set(cut)];
  }, ONE_LINERS);
}

// The browser has no system font scale: every outermost text is drawn 1.3 times larger instead.
const LARGE_TEXT = '[dir="auto"]:not([dir="auto"] [dir="auto"]) { zoom: 1.3; }';

/** No text is cut at the normal size, nor with large text where `large` asks for it. */
async function assertWhole(page: Page, where: string, large = false): Promise<void> {
  // Fonts and layout settle before measuring.
  await page.waitForTimeout(300);
  assert.deepEqual(await cutTexts(page), [], `cut on ${where}`);
  if (!large) return;
  const enlarged = await page.addStyleTag({ content: LARGE_TEXT });
  await page.waitForTimeout(100);
  assert.deepEqual(await cutTexts(page), [], `cut on ${where} with large text`);
  await enlarged.evaluate((tag) => tag.parentNode?.removeChild(tag));
}

const back = (page: Page, screen: string) => page.getByTestId(`${screen}.bar.back`).click();

describe('texts at phone widths', () => {
  const browser = suiteBrowser('never');

  for (const viewport of PHONES) {
    it(`shows every figure and label whole at ${viewport.width} × ${viewport.height}`, async () => {
      await resetBackend();
      const resident = await openApp(browser(), { viewport });
      const budi = resident.page;
      await signIn(budi, BUDI);
      await budi.getByTestId('home.bills.amount').waitFor(SHOWN);
      await assertWhole(budi, 'the home tab');

      await budi.getByTestId('nav.tab.1').click();
      await budi.getByTestId('tagihan.tab').waitFor(SHOWN);
      await assertWhole(budi, 'the bills tab');
      await budi.getByText('Riwayat bayar', { exact: true }).click();
      await budi.getByTestId('riwayat.screen').waitFor(SHOWN);
      await assertWhole(budi, 'the payment history');
      await back(budi, 'riwayat.screen');
      await budi.getByTestId('tagihan.tab').waitFor(SHOWN);
      await budi.getByText('Laporan kas RT', { exact: true }).click();
      await budi.getByTestId('kas.rows.0').waitFor(SHOWN);
      await assertWhole(budi, 'the cash book', true);
      await budi.getByTestId('kas.rows.0').click();
      await budi.getByText(/^Saldo akhir /).waitFor(SHOWN);
      await budi.getByText(/^Awal Rp /).waitFor(SHOWN);
      await assertWhole(budi, "the cash book's month", true);
      await back(budi, 'kas_detail.screen');
      await back(budi, 'kas.screen');

      await budi.getByTestId('nav.tab.2').click();
      await budi.getByTestId('komunitas.tile.Tamu Menginap').waitFor(SHOWN);
      await assertWhole(budi, 'the community tab', true);

      // The resident raises an alert; the committee member opens its alarm from the live list.
      await raiseAlert(budi, 'M');

      const committee = await openApp(browser(), { viewport });
      const siti = committee.page;
      await signInAsCommittee(siti, SITI);
      await siti.getByTestId('nav.tab.3').click();
      await siti.getByTestId('profil.menu.committee').click();
      await siti.getByTestId('pg_hub.keuangan').click();
      await siti.getByTestId('keuangan.kas.summary').waitFor(SHOWN);
      await assertWhole(siti, "the committee's cash book");
      for (const tab of [1, 2, 3]) {
        await siti.getByTestId(`keuangan.tabs.${tab}`).click();
        await siti.waitForTimeout(500);
        await assertWhole(siti, `the finance tab ${tab}`);
      }
      await back(siti, 'keuangan.screen');
      await siti.getByTestId('pg_hub.darurat').click();
      await siti
        .getByTestId(/^pg_darurat\.alr[^.]*$/)
        .first()
        .click(SHOWN);
      await siti.getByTestId('darurat_alarm.caption').waitFor(SHOWN);
      await siti.getByText(/^DARURAT · KESEHATAN · DRT-/).waitFor(SHOWN);
      await assertWhole(siti, 'the alarm', true);

      assert.deepEqual([...resident.pageErrors, ...committee.pageErrors], []);
      await budi.context().close();
      await siti.context().close();
    });
  }
});
