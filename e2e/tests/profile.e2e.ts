// The demo resident's profile against the development backend: a notification switch the
// backend keeps, a family-account request that shows as waiting, and sign-out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, BUDI, PHONE, SHOWN, signIn, suiteBrowser } from '../support';

/** The WhatsApp switch once the stored preferences have been read (it is inert before). */
async function whatsappSwitch(page: Page) {
  const toggle = page.getByRole('switch', { name: 'Notifikasi WhatsApp' });
  await toggle.waitFor(SHOWN);
  // The optional chaining makes a missing input count as enabled, so the wait above must come
  // first. The undefined fills the page function's argument slot, which leaves SHOWN to be read as
  // the options.
  await page.waitForFunction(
    () => !document.querySelector<HTMLInputElement>('input[aria-label="Notifikasi WhatsApp"]')?.disabled,
    undefined,
    SHOWN,
  );
  return toggle;
}

/**
 * Needs a signed-in page with the tab bar on screen; a reload calls for it again.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.3').click();
  await page.getByTestId('profil.header.name').waitFor(SHOWN);
}

describe('the demo resident on the profile tab', () => {
  const browser = suiteBrowser('once');

  it('keeps a switched-off notification, files a family request that waits, and signs out', async () => {
    const context = await browser().newContext({ viewport: PHONE, locale: 'id-ID' });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    // Attached before the first navigation so that errors thrown while the app loads are collected
    // too; the listener stays with the page through the reload.
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(APP_URL);
    await signIn(page, BUDI);
    await openProfile(page);
    assert.equal(await page.getByTestId('profil.header.name').textContent(), 'Budi Santoso');

    const toggle = await whatsappSwitch(page);
    assert.equal(await toggle.isChecked(), true);
    await toggle.click();
    assert.equal(await toggle.isChecked(), false);

    // A fresh start reads the switches from the backend again.
    await page.reload();
    // No second sign-in here: the session has to survive the reload for the shell to appear.
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    await openProfile(page);
    // Waiting for the switch to be enabled again keeps this from reading a state shown before the
    // stored preferences arrive. The in-app switch, still on, shows that only one preference
    // changed.
    assert.equal(await (await whatsappSwitch(page)).isChecked(), false);
    assert.equal(await page.getByRole('switch', { name: 'Notifikasi dalam aplikasi' }).isChecked(), true);

    await page.getByTestId('keluarga.ajukan').click();
    await page.getByTestId('keluarga_ajukan.name').fill('Wulan Sari');
    await page.getByTestId('keluarga_ajukan.phone').fill('0812 7777 1234');
    await page.getByTestId('keluarga_ajukan.relationship.Anak').click();
    await page.getByTestId('keluarga_ajukan.submit').click();
    await page.getByText('Menunggu persetujuan pengurus', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('keluarga_ajukan.done.button').click();

    // Back on the profile, which has loaded the family section again.
    const card = page.locator('[data-testid^="keluarga.requests."]', { hasText: 'Akun untuk Wulan Sari' });
    // The test id prefix may match several elements, and a strict locator would throw on more than
    // one, hence the first.
    await card.first().waitFor(SHOWN);
    assert.match(
      (await card.first().textContent()) ?? '',
      /Anak · 0812 7777 1234 · diajukan Budi Santoso.*MENUNGGU/,
    );

    await page.getByTestId('profil.menu.sign_out').click();
    await page.getByTestId('login.screen').waitFor(SHOWN);
    // A count does not wait, so the login screen has to be up before the shell is checked as gone.
    assert.equal(await page.getByTestId('shell.screen').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
