// Pages open on one record follow what the committee does to it elsewhere: the push that names the
// record reads it again, so the resident's booking shows its rejection without a way to cancel it
// and his report shows the review that began. A home switch ends the previous home's pages: Back
// and Forward bring none of them back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appCall,
  BUDI,
  openApp,
  openHub,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
  tokenOf,
} from '../support';

type Json = Record<string, any>;

/** The browser takes its pushes every second; the read follows. */
const SOON = { timeout: 8_000 };

const path = (page: Page) => new URL(page.url()).pathname;

/** Switches the active home from the home tab's chip to the entry this id names. */
async function switchHome(page: Page, entry: RegExp) {
  await page.getByTestId('nav.tab.0').click();
  await page.getByTestId('home-switcher-chip').click();
  await page.getByTestId(entry).click();
  await page
    .getByTestId('snackbar')
    .getByText(/^Rumah aktif: /)
    .waitFor(SHOWN);
  await page.getByTestId('home-switcher-sheet').waitFor({ state: 'detached', ...SHOWN });
}

/** Back and Forward through the whole history leave the shell in place and never show the page. */
async function neverAgain(page: Page, testID: string) {
  for (const step of ['back', 'forward', 'forward', 'back'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    // Give a wrongly opened page the time to come up before saying it did not.
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId(testID).count(), 0, `${step} showed ${testID}`);
    assert.notEqual(page.url(), 'about:blank');
  }
}

describe('pages that follow their own record', () => {
  const browser = suiteBrowser('each');

  it("shows the open booking rejected once the committee's push arrives, with no cancel", async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Fasilitas').click();
    await page.getByTestId('booking.own').click(SHOWN);
    await page
      .getByTestId(/^booking_saya\.upcoming\.\d+$/)
      .filter({ hasText: 'Arisan keluarga' })
      .click(SHOWN);
    await page.getByTestId('booking_detail.status').getByText('MENUNGGU').waitFor(SHOWN);
    await page.getByTestId('booking_detail.cancel').waitFor(SHOWN);

    const siti = await tokenOf(SITI);
    const pending = (await appCall('GET', '/v1/bookings?status=pending', { token: siti })) as Json[];
    const booking = pending.find((b) => b.purpose === 'Arisan keluarga')!;
    await appCall('POST', `/v1/bookings/${booking.id as string}/decision`, {
      body: { decision: 'reject', note: 'Aula dipakai rapat RW.' },
      token: siti,
    });

    await page.getByTestId('booking_detail.status').getByText('DITOLAK').waitFor(SOON);
    await page
      .getByTestId('booking_detail.screen')
      .getByText('Catatan pengurus: Aula dipakai rapat RW.', { exact: true })
      .waitFor(SHOWN);
    assert.equal(await page.getByTestId('booking_detail.cancel').count(), 0);
    assert.equal(path(page), '/booking-detail');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('shows the open report under review once the committee starts it', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Lapor').click();
    await page
      .getByTestId(/^lapor\.row\.\d+$/)
      .filter({ hasText: 'Lampu jalan depan A1 mati' })
      .click(SHOWN);
    const badge = page.getByTestId('lapor_detail.badge');
    await badge.getByText('DITERIMA', { exact: true }).waitFor(SHOWN);

    const siti = await tokenOf(SITI);
    const queue = (await appCall('GET', '/v1/reports', { token: siti })) as Json[];
    const report = queue.find((r) => r.title === 'Lampu jalan depan A1 mati')!;
    await appCall('POST', `/v1/reports/${report.id as string}/stage`, {
      body: { to_stage: 'reviewed', note: '' },
      token: siti,
    });

    await badge.getByText('DITINJAU', { exact: true }).waitFor(SOON);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("brings back none of the previous home's pages by Back and Forward after a switch", async () => {
    const { context, page, pageErrors } = await openApp(browser());
    // Siti has two homes: she starts in her committee seat and opens the finance console.
    await signInAsCommittee(page, SITI);
    await openHub(page);
    await page.getByTestId('pg_hub.keuangan').click();
    await page.getByTestId('keuangan.screen').waitFor(SHOWN);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    await page.getByTestId('keuangan.screen').waitFor({ state: 'detached', ...SHOWN });

    await switchHome(page, /^home-cpx_griya_asri:unt_/);
    await neverAgain(page, 'keuangan.screen');
    await neverAgain(page, 'pg_hub');

    // In her own house she opens one of its bills, then goes back to her seat.
    await page.getByTestId('nav.tab.1').click();
    await page.locator('[data-testid^="tagihan.bill."]').first().click(SHOWN);
    await page.getByTestId('bill_detail').waitFor(SHOWN);
    await page.goBack();
    await page.getByTestId('bill_detail').waitFor({ state: 'detached', ...SHOWN });

    await switchHome(page, /^home-cpx_griya_asri:$/);
    await neverAgain(page, 'bill_detail');
    await neverAgain(page, 'keuangan.screen');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
