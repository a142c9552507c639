// The committee's finance console in the browser against the development backend: the demo
// committee member records one of the demo resident's bills as paid in cash and a money-out entry;
// the entry shows in the month's cash book, and the resident finds the bill paid.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appCall,
  BUDI,
  openApp,
  openFinanceConsole,
  SHOWN,
  signIn,
  SITI,
  suiteBrowser,
  tokenOf,
} from '../support';

/**
 * Only the fields these steps read. The amount is a whole number of rupiah, as the formatter below
 * expects.
 */
type Bill = { id: string; status: string; amount: number };

/** The resident's bills as the backend holds them, read with a session of the test's own. */
const budiBills = async (): Promise<Bill[]> =>
  appCall('GET', '/v1/me/bills?limit=50', { token: await tokenOf(BUDI) });

/**
 * Puts a dot wherever the digits left to the end come in full groups of three: 1250000 gives "Rp
 * 1.250.000", 500 stays "Rp 500". The \B keeps a dot from landing before the first digit, as it
 * otherwise would in 350000.
 */
const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

// The steps share one committee page and run in order: the first sets paidBill, which the last one
// needs, and makes the cash row that the second looks for in the book.
describe('the finance console', () => {
  const browser = suiteBrowser('once');
  let page: Page;
  let unpaidBefore: Bill[];
  let paidBill: Bill;
  let pageErrors: string[];

  // The unpaid bills are read before the console is touched, so the first step can tell which bill
  // it turned.
  before(async () => {
    unpaidBefore = (await budiBills()).filter((b) => b.status === 'unpaid');
    assert.ok(unpaidBefore.length > 0, 'the demo resident has an unpaid bill');
    ({ page, pageErrors } = await openApp(browser()));
    await openFinanceConsole(page, SITI);
  });

  it("records one of the resident's bills as paid in cash, at its full amount", async () => {
    await page.getByTestId('keuangan.tabs.3').click();
    await page.locator('[data-testid^="keuangan.tunai.units."]', { hasText: 'Budi Santoso' }).click();
    // Read before the click, because this text is the expected value both for the confirmation
    // message and for the backend's own amount.
    const amount = (await page.getByTestId('keuangan.tunai.amount').textContent()) ?? '';
    await page.getByTestId('keuangan.tunai.record').click();
    await page.getByText('Pembayaran tunai tercatat', { exact: true }).waitFor(SHOWN);
    await page
      .getByText(`(${amount}). Warga menerima notifikasi konfirmasi otomatis.`, { exact: false })
      .waitFor(SHOWN);

    const nowPaid = (await budiBills()).filter((b) => b.status === 'paid');
    // Matching by id against the earlier snapshot leaves out bills that were already paid; exactly
    // one may have changed.
    const turned = unpaidBefore.filter((b) => nowPaid.some((p) => p.id === b.id));
    assert.equal(turned.length, 1);
    paidBill = turned[0];
    assert.equal(rupiah(paidBill.amount), amount);
  });

  it("records a money-out entry and finds it in the month's cash book", async () => {
    await page.getByTestId('keuangan.tabs.0').click();
    await page.getByTestId('keuangan.kas.add').click();
    await page.getByTestId('kas_entry.screen').waitFor(SHOWN);
    await page.getByText('Perbaikan', { exact: true }).click();
    await page.getByTestId('kas_entry.amount').fill('350.000');
    await page.getByTestId('kas_entry.description').fill('Ganti lampu jalan blok A');
    await page.getByTestId('kas_entry.save').click();
    await page.getByText('Transaksi tercatat', { exact: true }).waitFor(SHOWN);
    await page.getByText('Selesai', { exact: true }).click();

    const row = page.locator('[data-testid^="keuangan.kas.entries."]', {
      hasText: 'Ganti lampu jalan blok A',
    });
    await row.waitFor(SHOWN);
    // textContent runs the texts of nested elements together without line breaks, so loose gaps
    // bridge whatever stands between the category, the recorder and the amount.
    assert.match((await row.textContent()) ?? '', /Perbaikan · .+ · Siti Rahmawati.*Rp 350\.000/);
    // The cash payment of the first step is in the same month's book.
    await page.locator('[data-testid^="keuangan.kas.entries."]', { hasText: 'Tunai' }).first().waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
  });

  it('leaves the resident the bill paid', async () => {
    const { context, page: budi } = await openApp(browser());
    await signIn(budi, BUDI);
    await budi.getByTestId('nav.tab.1').click();
    await budi.getByTestId('tagihan.tab').waitFor(SHOWN);
    const stillUnpaid = unpaidBefore.filter((b) => b.id !== paidBill.id);
    // count() does not wait, so a bill that must still be listed is awaited first; otherwise a
    // list not yet drawn would also give zero.
    if (stillUnpaid.length > 0) await budi.getByTestId(`tagihan.bill.${stillUnpaid[0].id}`).waitFor(SHOWN);
    assert.equal(await budi.getByTestId(`tagihan.bill.${paidBill.id}`).count(), 0);

    await budi.getByTestId('nav.tab.0').click();
    await budi.getByTestId('home.bills.history').click();
    await budi.getByTestId('riwayat.screen').waitFor(SHOWN);
    // Other cash payments may be in the history, and waitFor on a locator that matches several
    // rows throws, hence first().
    await budi
      .locator('[data-testid^="riwayat.rows."]', { hasText: 'Tunai — dicatat' })
      .first()
      .waitFor(SHOWN);
    await context.close();
  });
});
