// A session the backend ends, in one browser shared by several accounts: the sign-in page says
// why, the next user lands on her own home with nothing of the last one's shown or reachable by
// Back and Forward, and a picture open over a page goes with the session.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  allowRefusal,
  APP_URL,
  BUDI,
  control,
  openApp,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
} from '../support';

const RINA = '+6281366667777';
const ENDED = 'Sesi Anda berakhir. Masuk lagi.';

const path = (page: Page) => new URL(page.url()).pathname;

/** Opens an address as a browser does a tab it dropped: a fresh load of the app at that path. */
async function typeAddress(page: Page, address: string) {
  await page.goto(new URL(address, APP_URL).toString());
}

async function revoke(phone: string) {
  const { revoked } = (await control('/__dev/sessions/revoke', { to: phone })) as { revoked: number };
  assert.ok(revoked >= 1, 'the session was revoked');
}

/** The app comes back to the front, as after the user looked at another tab. */
async function backToFront(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Nothing of Budi's session is drawn: his unit, his bill, his gate page. (The estate's chat may name him.) */
async function nothingOfBudi(page: Page) {
  // Give a wrongly opened page the time to come up before saying it did not.
  await page.waitForTimeout(1_000);
  assert.equal(await page.getByTestId('gerbang.screen').count(), 0);
  assert.equal(await page.getByText(/Blok A No\. 1|Rp 390\.000/).count(), 0);
}

describe('a session the backend ends', () => {
  const browser = suiteBrowser('each');

  it('says why on the sign-in page, and the next resident lands on her own home', async () => {
    // The refused calls of the ended session are what this test is about.
    allowRefusal(/^\S+ \S+ 401$/);
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Gerbang').click();
    await page.getByTestId('gerbang.buka').waitFor(SHOWN);
    assert.equal(path(page), '/gerbang');

    await revoke(BUDI);
    await page.getByTestId('gerbang.buka').click();
    await page.getByTestId('login.card.phone').waitFor(SHOWN);
    await page.getByText(ENDED, { exact: true }).waitFor(SHOWN);
    assert.equal(path(page), '/login');
    // Forward to his gate page brings back only the sign-in page.
    await page.goForward();
    await page.getByTestId('login.card.phone').waitFor(SHOWN);
    await nothingOfBudi(page);

    // The tab is opened again at his address; Rina signs in on it.
    await typeAddress(page, '/gerbang');
    await signIn(page, RINA);
    await page.getByText(/Rina/).first().waitFor(SHOWN);
    await nothingOfBudi(page);
    assert.equal(path(page), '/');
    await page.goBack();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    await page.goForward();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    await nothingOfBudi(page);

    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('opens the next resident’s home, not the address the ended session’s tab is opened at again', async () => {
    allowRefusal(/^\S+ \S+ 401$/);
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Gerbang').click();
    await page.getByTestId('gerbang.buka').waitFor(SHOWN);
    // Ended while the tab slept: the app learns of it only once the tab is opened again there.
    await revoke(BUDI);
    await page.reload();
    await page.getByTestId('login.card.phone').waitFor(SHOWN);
    await signIn(page, RINA);
    await page.getByText(/Rina/).first().waitFor(SHOWN);
    await nothingOfBudi(page);
    assert.equal(path(page), '/');

    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('closes the chat’s photo sheet when Back leaves the chat', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('nav.tab.2').click();
    await page.getByTestId('grup-chat-card').click(SHOWN);
    await page.getByTestId('chat.attach').click(SHOWN);
    await page.getByTestId('attach:gallery').waitFor(SHOWN);

    await page.goBack();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('attach:gallery').count(), 0);
    assert.equal(await page.getByTestId('bottom_sheet').count(), 0);

    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('takes the QR sticker open in the picture viewer away with the committee member’s session', async () => {
    allowRefusal(/^\S+ \S+ 401$/);
    const { context, page, pageErrors } = await openApp(browser());
    await signInAsCommittee(page, SITI);
    await typeAddress(page, '/pg-titik-qr?titikId=chk_taman&name=Taman');
    await page.locator('[data-testid="titik_qr.image"]').waitFor(SHOWN);
    await page.getByTestId('titik_qr.open').click();
    await page.getByTestId('auth_image_viewer.back').waitFor(SHOWN);

    await revoke(SITI);
    await backToFront(page);
    await page.getByText(ENDED, { exact: true }).waitFor(SHOWN);
    await page.getByTestId('login.card.phone').waitFor(SHOWN);
    assert.equal(await page.getByTestId('auth_image_viewer.back').count(), 0);
    assert.equal(await page.getByTestId('titik_qr.open').count(), 0);
    assert.equal(await page.getByTestId('shell.screen').count(), 0);
    // The sign-in page takes input: nothing lies over it.
    await page.getByTestId('login.card.phone').fill('0812 3456 7890');

    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
