// The browser's own Back, Forward and reload against the development backend: they walk the
// app's stack instead of leaving it, a reload keeps the page (or the shell when the page needs
// what only its opener had), and a typed address opens only what the session may see.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_URL,
  BUDI,
  holdButton,
  openApp,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
} from '../support';

// A committee member holding only the announcements and the residents' reports.
const AGUS = '+6281322334455';

/**
 * Only the path, without origin or query, so the checks hold wherever the app is served.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Opens an address as if typed: a fresh load of the app at that path. */
async function typeAddress(page: Page, address: string) {
  // The address is resolved against the app's own base. goto loads the document anew, so whatever
  // the app held only in memory is gone and the page has to be built from the address and what the
  // browser stored.
  await page.goto(new URL(address, APP_URL).toString());
}

describe('the browser’s history', () => {
  const browser = suiteBrowser('each');

  it('goes back from the gate to the shell and forward again, and a reload keeps the gate', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Gerbang').click();
    await page.getByTestId('gerbang.screen').waitFor(SHOWN);
    assert.equal(path(page), '/gerbang');

    await page.goBack();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    // The shell is awaited first, since count() does not wait. Zero here means the gate was taken
    // off the page, not just covered by the shell.
    assert.equal(await page.getByTestId('gerbang.screen').count(), 0);
    assert.equal(path(page), '/');

    await page.goForward();
    await page.getByTestId('gerbang.screen').waitFor(SHOWN);

    // history.length counts all entries of the tab's session, including those ahead of the current
    // one. The test went forward first so that the gate is the newest entry: an entry pushed by
    // the reload would then raise the number by one, while from a lower place it would replace the
    // ones ahead and could go unnoticed.
    const entries = () => page.evaluate(() => window.history.length);
    const before = await entries();
    await page.reload();
    await page.getByTestId('gerbang.screen').waitFor(SHOWN);
    // The reloaded page takes its own entry: it adds none.
    assert.equal(await entries(), before);
    // Below it the shell, where Back leads.
    await page.goBack();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('goes back from "Jenis darurat?" to the shell, since the type page took the button page’s place', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('nav.emergency').click();
    await page.getByText('TAHAN 2 DETIK', { exact: true }).waitFor(SHOWN);
    // The button asks for two seconds; 2400 ms leaves a margin of 400 ms, so a slightly late timer
    // does not fail the hold.
    await holdButton(page, 2400);
    await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);

    await page.goBack();
    // One Back has to reach the shell. Had the type page been added on top of the button page,
    // this step would land on the button page and the wait would time out.
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    assert.equal(await page.getByText('Jenis darurat?', { exact: true }).count(), 0);
    // A new tab starts on about:blank, so ending there would mean that Back had left the app.
    assert.notEqual(page.url(), 'about:blank');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('shows a resident the shell for a typed committee address, and the committee its page', async () => {
    const resident = await openApp(browser());
    await signIn(resident.page, BUDI);
    await typeAddress(resident.page, '/pg-keuangan');
    await resident.page.getByTestId('shell.screen').waitFor(SHOWN);
    // Give a wrongly opened page the time to come up before saying it did not.
    await resident.page.waitForTimeout(1_000);
    assert.equal(await resident.page.getByTestId('keuangan.screen').count(), 0);
    assert.deepEqual(resident.pageErrors, []);
    await resident.context.close();

    const committee = await openApp(browser());
    await signInAsCommittee(committee.page, SITI);
    // The same address as for the resident, so only the session differs between the two halves.
    await typeAddress(committee.page, '/pg-keuangan');
    await committee.page.getByTestId('keuangan.screen').waitFor(SHOWN);
    assert.deepEqual(committee.pageErrors, []);
    await committee.context.close();
  });

  it('shows a committee member the shell for a module he lacks, and the page of one he holds', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signInAsCommittee(page, AGUS);
    await typeAddress(page, '/pg-keuangan');
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    // The shell may show before a wrong page replaces it, and the count below does not wait, hence
    // the pause.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('keuangan.screen').count(), 0);

    await typeAddress(page, '/pg-lapor');
    await page.getByTestId('pg_lapor').waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('keeps a bill’s page through a reload, the bill read again by the id its address holds', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.bills.pay').click();
    await page.getByTestId('tagihan.tab').waitFor(SHOWN);
    await page.locator('[data-testid^="tagihan.bill."]').first().click();
    await page.getByTestId('bill_detail').waitFor(SHOWN);
    // Kept from before the reload, to prove that the same bill comes back and not just some bill.
    const title = await page.getByTestId('bill_detail.title').textContent();
    assert.equal(path(page), '/bill-detail');
    // The id must be in the query and not empty: it is what the reload has to find the bill by.
    assert.match(new URL(page.url()).search, /^\?billId=.+/);

    await page.reload();
    await page.getByTestId('bill_detail').waitFor(SHOWN);
    assert.equal(await page.getByTestId('bill_detail.title').textContent(), title);
    await page.getByText('Bayar dengan QRIS', { exact: true }).waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('reloads a sent report’s page, not an empty form, after "Laporan terkirim"', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Lapor').click();
    await page.getByTestId('lapor.new').click(SHOWN);
    await page.getByTestId('lapor_baru.description').fill('Pohon tumbang menutup jalan depan B3.');
    await page.getByTestId('lapor_baru.submit').click();
    await page.getByText('Laporan terkirim', { exact: true }).waitFor(SHOWN);
    // The path is already the report's own while the confirmation shows, which is why the reload
    // below opens the report and not the form.
    assert.equal(path(page), '/lapor-detail');

    await page.reload();
    // A report number at the start of the line shows that the report's data was loaded, not only
    // the frame of its page.
    await page
      .getByTestId('lapor_detail.subline')
      .getByText(/^LAP-\d+ · /)
      .waitFor(SHOWN);
    assert.equal(await page.getByTestId('lapor_baru').count(), 0);
    // Back leads to the list the report belongs to, and it holds the new report.
    await page.goBack();
    await page
      .getByTestId(/^lapor\.row\.\d+$/)
      .filter({ hasText: 'Pohon tumbang menutup jalan depan B3.' })
      .waitFor(SHOWN);
    assert.equal(await page.getByTestId('lapor_baru').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('falls back to the shell when a reloaded page needs what only its opener had', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    // The bill's page without a billId: nothing in the address says which bill to read, so the app
    // has to fall back.
    await typeAddress(page, '/bill-detail');
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    await page.waitForTimeout(1_000);
    // Exactly one shell after the pause: the fallback neither gave way to another page nor stacked
    // a second shell.
    assert.equal(await page.getByTestId('shell.screen').count(), 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
