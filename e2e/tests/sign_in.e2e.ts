/*
 * Drives sign-in in a real browser: entering a code, choosing a home, restoring the session on
 * reload, signing out, starting up without a working backend, and a refused resend. Each test
 * opens its own browser context, so no stored session carries over from another, and closes it at
 * the end. The backend's failures are either ordered through control or made by cutting the page's
 * requests. The page's clock and the backend's run apart, and the resend test depends on that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  BUDI,
  codeFor,
  control,
  enterCode,
  PHONE,
  requestCode,
  SHOWN,
  SITI,
  suiteBrowser,
  typeCode,
} from '../support';

/** A fresh browser profile at phone size; its clock is faked when asked, before the app loads. */
async function open(browser: Browser, { fakeClock = false } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
  const page = await context.newPage();
  // Must come before the page loads, so that the app's timers start on the fake clock and runFor
  // can move them.
  if (fakeClock) await page.clock.install();
  await page.goto(APP_URL);
  return page;
}

const shell = (page: Page) => page.getByTestId('shell.screen');

describe('sign-in', () => {
  const browser = suiteBrowser('each');

  it('signs in by code, chooses a home, restores on reload and signs out', async () => {
    const page = await open(browser());
    const consoleErrors: string[] = [];
    // Collects exceptions the page did not catch, not messages written to the console.
    page.on('pageerror', (err) => consoleErrors.push(String(err)));

    await enterCode(page, SITI);
    await page.getByText('Pilih unit', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('pilih_unit.rows.1').click();
    await page.getByTestId('pilih_unit.submit').click();
    await shell(page).waitFor(SHOWN);
    // The shell is the only page: nothing of the sign-in is left below it.
    assert.equal(await page.getByTestId('login.screen').count(), 0);
    assert.equal(await page.getByTestId('otp.screen').count(), 0);

    await page.reload();
    await shell(page).waitFor(SHOWN);
    assert.equal(await page.getByTestId('restore.screen').count(), 0);

    await page.getByTestId('nav.tab.3').click();
    await page.getByTestId('profil.menu.sign_out').click();
    await page.getByTestId('login.screen').waitFor(SHOWN);
    assert.equal(await shell(page).count(), 0);
    // Reloading after sign-out shows that the session is gone from storage too, not just from the
    // screen.
    await page.reload();
    await page.getByTestId('login.screen').waitFor(SHOWN);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('keeps the session through a backend that cannot answer at start-up, until "Coba lagi" reaches it', async () => {
    const page = await open(browser());
    await enterCode(page, BUDI);
    await shell(page).waitFor(SHOWN);

    // The backend answers 503, then cannot be reached at all.
    const outages: (() => Promise<unknown>)[] = [
      () =>
        control('/__dev/fail-next', {
          method: 'GET',
          path: '/v1/me/context',
          status: 503,
          code: 'unavailable',
        }),
      () => page.route(`${API_URL}/**`, (route) => route.abort('connectionrefused')),
    ];
    // Both outages must end the same way: the message, then the shell without a new code, which
    // proves the stored session was kept.
    for (const outage of outages) {
      await outage();
      await page.reload();
      await page.getByText('Tidak dapat terhubung ke server', { exact: true }).waitFor(SHOWN);
      // Lifts the second outage before the retry, which would otherwise be cut off as well; in the
      // first round there is no route to remove.
      await page.unroute(`${API_URL}/**`);
      await page.getByTestId('restore-retry').click();
      await shell(page).waitFor(SHOWN);
    }
    await page.context().close();
  });

  it('shows a wrong code and a throttled resend, keeping the typed code', async () => {
    const page = await open(browser(), { fakeClock: true });
    await requestCode(page, BUDI);
    await page.getByText('Kirim ulang dalam 01:00', { exact: true }).waitFor(SHOWN);

    // Always a wrong code: "000000", unless that is the real one, in which case "111111".
    await typeCode(page, (await codeFor(BUDI)) === '000000' ? '111111' : '000000');
    await page.getByText('Kode salah. Periksa lagi kode yang Anda terima.', { exact: true }).waitFor(SHOWN);

    await page.getByTestId('otp.code.input').fill('123');
    // Moves only the browser's clock, which runs the one-minute countdown out and brings up the
    // resend button.
    await page.clock.runFor('01:00');
    await page.getByText('Kirim ulang', { exact: true }).click(SHOWN);
    // The backend sent its code less than a minute ago (on its own clock) and keeps it.
    await page.getByText(/^Tunggu 00:[0-5]\d sebelum kirim ulang\.$/).waitFor(SHOWN);
    assert.equal(await page.getByTestId('otp.code.input').inputValue(), '123');
    // The countdown starts again below a minute, in step with the wait the backend asked for.
    await page.getByText(/^Kirim ulang dalam 00:[0-5]\d$/).waitFor(SHOWN);

    await page.getByTestId('otp.back').click();
    await page.getByTestId('login-google').click(SHOWN);
    await page
      .getByText(
        'Masuk dengan Google belum dapat digunakan di perangkat ini. Masuk dengan WhatsApp atau e-mail.',
        { exact: true },
      )
      .waitFor(SHOWN);
    await page.context().close();
  });
});
