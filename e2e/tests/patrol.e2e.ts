// The patrol console against the development backend: the committee frees a slot, adds a shift
// with two guards and a time from the browser's 24-hour picker, moves a checkpoint up the route,
// and finds both kept after the page is loaded again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  control,
  launchBrowser,
  PHONE,
  resetBackend,
  SHOWN,
  signInAsCommittee,
  SITI,
} from '../support';

async function openConsole(page: Page): Promise<void> {
  await page.getByTestId('home.committee').click();
  await page.getByTestId('pg_hub.ronda').click();
  await page.getByTestId('ronda').waitFor(SHOWN);
  await page.getByTestId('ronda.titik.1').waitFor(SHOWN);
}

/** The checkpoint names of the route, first to last. */
async function route(page: Page): Promise<string[]> {
  return page.getByTestId(/^ronda\.titik\.\d+\.name$/).allTextContents();
}

const answered = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((r) => r.request().method() === method && path.test(new URL(r.url()).pathname));

describe('patrol console', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await resetBackend();
    // Agus accepts his invitation in the guards' app, so he may be scheduled.
    await control('/__dev/guards/mbr_guard_agus/first-sign-in', {});
  });
  after(() => browser.close());

  it('adds a shift with two guards, moves a checkpoint up, and keeps both over a reload', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(APP_URL);
    await signInAsCommittee(page, SITI);
    await openConsole(page);

    // All three slots are taken in the demo estate: the afternoon one goes first, after a question.
    assert.equal(await page.getByTestId('ronda.add_shift').count(), 0);
    await page.getByTestId('ronda.shift.siang').click();
    await page.getByText('Atur shift Siang', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('shift_atur.delete').click();
    await page.getByText('Hapus shift Siang?', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('shift_atur.delete.confirm').click();
    await page.getByText('Shift Siang dihapus.', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('ronda.add_shift').click();

    await page.getByText('Jam shift Siang', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('shift_atur.end').click();
    await page.getByTestId('time_sheet').waitFor(SHOWN);
    await page.getByTestId('time_sheet.hour.23').click();
    await page.getByTestId('time_sheet.minute.30').click();
    await page.getByTestId('time_sheet.choose').click();
    await page.getByText('23.30', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('shift_atur.guard.mbr_guard_joko').click();
    await page.getByTestId('shift_atur.guard.mbr_guard_agus').click();
    const roster = answered(page, 'PUT', /^\/v1\/shifts\/[^/]+\/roster$/);
    await page.getByTestId('shift_atur.save').click();
    await page.getByText('Shift ditambahkan', { exact: true }).waitFor(SHOWN);
    assert.deepEqual(JSON.parse((await roster).request().postData() ?? '{}').membership_ids, [
      'mbr_guard_joko',
      'mbr_guard_agus',
    ]);
    await page.getByTestId('shift_atur.done.button').click();
    await page.getByText('Siang · 14.00–23.30', { exact: true }).waitFor(SHOWN);
    await page.getByText('Joko Susilo & Agus Pratama', { exact: true }).waitFor(SHOWN);

    const before = await route(page);
    assert.deepEqual(before.slice(0, 2), ['Gerbang Utama', 'Taman Blok B']);
    await page.getByText('Ubah urutan', { exact: true }).click();
    assert.equal(await page.getByTestId('ronda.titik.1.up').getAttribute('aria-disabled'), 'true');
    const reordered = answered(page, 'PUT', /^\/v1\/checkpoints\/order$/);
    await page.getByTestId('ronda.titik.2.up').click();
    assert.equal((await reordered).status(), 200);
    const moved = [before[1], before[0], ...before.slice(2)];
    await page.waitForFunction(
      (first) => document.querySelector('[data-testid="ronda.titik.1.name"]')?.textContent === first,
      moved[0],
      SHOWN,
    );
    await page.getByText('Selesai mengurutkan', { exact: true }).click();

    // A reload comes back to the console itself.
    await page.reload();
    await page.getByTestId('ronda.titik.1').waitFor(SHOWN);
    await page.getByText('Siang · 14.00–23.30', { exact: true }).waitFor(SHOWN);
    assert.deepEqual(await route(page), moved);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
