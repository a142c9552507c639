// The gate and the guard posts against the development backend: the resident opens the main gate
// and sees it close by itself; the committee pairs a screen with a guard post, copies the code,
// and finds the clipboard emptied once the post's page is closed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BUDI, control, openApp, SHOWN, signIn, signInAsCommittee, SITI, suiteBrowser } from '../support';

/** The development backend's gates close after 4 seconds in test mode. */
const AUTO_CLOSE_MS = 4_000;

/**
 * Needs the clipboard-read permission, which the pairing test grants to its context.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('gate and guard posts', () => {
  const browser = suiteBrowser('each');

  it('opens the main gate, holds it open for the backend’s time, and logs the command', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Gerbang').click();
    await page.getByText('Akses gerbang', { exact: true }).waitFor(SHOWN);
    await page.getByText('Tekan BUKA untuk mengirim perintah ke gerbang.', { exact: true }).waitFor(SHOWN);
    // Two gates: the main one, which residents may open, is chosen.
    assert.equal(await page.getByTestId('gerbang.chip.gate_utama').getAttribute('aria-checked'), 'true');
    // Anchored at both ends, so only the rows themselves count and not elements whose ids extend a
    // row's id.
    const rows = page.getByTestId(/^gerbang\.history\.\d+$/);
    await rows.first().waitFor(SHOWN);
    // count() does not wait, so the first row is awaited above; a count taken from an empty list
    // would let old rows pass for the new one.
    const before = await rows.count();

    // Listening starts before the click, so a quick reply cannot be missed.
    const sent = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/gates/gate_utama/open',
    );
    await page.getByTestId('gerbang.buka').click();
    assert.equal((await sent).status(), 200);
    await page.getByText('Gerbang terbuka · menutup otomatis', { exact: true }).waitFor(SHOWN);
    // The clock starts when the text is seen, a little after the gate really opened, so the
    // measured time can fall short of the full 4 seconds. If the text is seen 300 ms late, about
    // 3,700 ms are measured, which the 1 second allowance below accepts.
    const openedAt = Date.now();
    // The history is read again after the command: the new row comes first.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="gerbang.history."]').length > n,
      before,
      SHOWN,
    );
    assert.match((await rows.first().textContent()) ?? '', /^Gerbang Utama · buka/);

    // Waits up to 9 seconds: the backend's 4 and 5 more for the page to notice.
    await page.getByTestId('gerbang.idle').waitFor({ timeout: AUTO_CLOSE_MS + 5_000 });
    const openFor = Date.now() - openedAt;
    assert.ok(openFor >= AUTO_CLOSE_MS - 1_000, `held open for ${openFor} ms`);
    await page.getByText('Tekan BUKA untuk mengirim perintah ke gerbang.', { exact: true }).waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('pairs a screen with a guard post: the one-time code, the pairing code and its countdown', async () => {
    // The page writes the code to the clipboard and the test reads it back, so the context is
    // granted both rights.
    const { context, page, pageErrors } = await openApp(browser(), {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await signInAsCommittee(page, SITI);

    await page.getByTestId('home.committee').click();
    await page.getByTestId('pg_hub.posJaga').click();
    await page.getByTestId('pos_jaga.screen').waitFor(SHOWN);
    await page.getByText('1 perangkat terhubung', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('pos_jaga.post.0').click();

    await page.getByTestId('pos_detail.screen').waitFor(SHOWN);
    await page.getByText('Tablet pos depan', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('pos_detail.pairing.start').click();
    // The number is masked: the pattern fixes its visible start and end but leaves the count of
    // stars open.
    await page.getByText(/^Kode OTP dikirim ke \+62812\*+5432\.$/).waitFor(SHOWN);
    // Asked for only after the page reports the code as sent, since the start button is what
    // requests it.
    const { code: otp } = (await control('/__dev/guard-post-otp?guard_post_id=gpost_depan')) as {
      code: string;
    };
    await page.getByTestId('pos_detail.pairing.otp').fill(otp);
    await page.getByTestId('pos_detail.pairing.submit').click();

    const code = page.getByTestId('pos_detail.pairing.code');
    await code.waitFor(SHOWN);
    const pairingCode = (await code.textContent()) ?? '';
    // Eight digits without spaces, so the same string can be compared with the clipboard further
    // down.
    assert.match(pairingCode, /^\d{8}$/);
    const left = page.getByTestId('pos_detail.pairing.left');
    const first = (await left.textContent()) ?? '';
    // Up to ten seconds may have passed since the code was issued: 10:00 down to 09:50 is
    // accepted.
    assert.match(first, /^Berlaku (10:00|09:5\d) lagi$/);
    await page.waitForTimeout(2_200);
    const later = (await left.textContent()) ?? '';
    // Comparing as text works because minutes and seconds are padded to two digits: "09:57" sorts
    // before "10:00".
    assert.ok(later < first, `the countdown runs: ${first} then ${later}`);
    await page
      .getByText('Buka https://pos.pelandri.id di layar pos, masukkan kode ini.', { exact: false })
      .waitFor(SHOWN);

    await page.getByTestId('pos_detail.pairing.copy').click();
    await page.getByText('Kode disalin.', { exact: true }).waitFor(SHOWN);
    // Proves the copy really happened, which also gives the empty clipboard checked at the end its
    // meaning.
    assert.equal(await readClipboard(page), pairingCode);

    // Closing the page takes the code off the clipboard.
    await page.getByTestId('pos_detail.screen.bar.back').click();
    await page.getByTestId('pos_jaga.screen').waitFor(SHOWN);
    // Polled, because the clipboard may be emptied a moment after the list shows. The undefined
    // fills the argument slot, so that SHOWN is taken as the options.
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '', undefined, SHOWN);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
