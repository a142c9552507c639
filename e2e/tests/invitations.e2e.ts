// The committee's register and invitations in the browser against the development backend: the
// demo committee member adds a block and a unit in it from the register, invites a new member,
// finds that invitation waiting in the committee invitation list and sends it again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openHub, SHOWN, signInAsCommittee, SITI, suiteBrowser } from '../support';

/** The invitation cards themselves, not their parts. */
const CARDS = '[data-testid^="undangan-inv_"]:not([data-testid*="."])';

const snack = (page: Page, text: string) =>
  page.getByTestId('snackbar').filter({ hasText: text }).waitFor(SHOWN);

describe('invitations', () => {
  const browser = suiteBrowser('once');

  it('adds a block and a unit, then finds a waiting invitation and resends it', async () => {
    const { page, pageErrors } = await openApp(browser());
    await signInAsCommittee(page, SITI);
    await openHub(page);

    // A block the estate does not have yet, then a unit in it.
    await page.getByTestId('pg_hub.wargaUnit').click();
    await page.getByTestId('warga-tambah-unit').click();
    await page.getByTestId('unit_baru.screen').waitFor(SHOWN);
    await page.getByTestId('unit-baru-tambah-blok').click();
    await page.getByTestId('blok-baru-nama').fill('Blok C9');
    await page.getByTestId('blok-baru-simpan').click();
    await snack(page, 'Blok C9 ditambahkan.');
    assert.match((await page.getByTestId('unit-baru-blok').textContent()) ?? '', /Blok C9/);
    await page.getByTestId('unit-baru-nomor').fill('12');
    await page.getByTestId('unit-baru-status.Dihuni pemilik').click();
    await page.getByTestId('unit-baru-simpan').click();
    await snack(page, 'Blok C9 No. 12 ditambahkan.');
    assert.equal(await page.getByTestId('unit-baru-nomor').inputValue(), '');
    await page.getByTestId('unit_baru.screen.bar.back').click();
    await page.getByText('Blok C9 No. 12', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('pg_warga.bar.back').click();

    // The roster's shortcut counts the demo estate's committee invitations, both taken up.
    await page.getByTestId('pg_hub.hakAkses').click();
    const counted = (text: string) =>
      page.getByTestId('undangan-shortcut-committee.sub').filter({ hasText: text }).waitFor(SHOWN);
    await counted('0 belum menerima · 2 diterima');

    // A new committee member, whose invitation then waits too.
    await page.getByTestId('pg_admin.add').click();
    await page.getByTestId('pg_admin_baru.name').fill('Wulan Maharani', SHOWN);
    await page.getByTestId('pg_admin_baru.phone').fill('0812 1111 2222');
    await page.getByTestId('pg_admin_baru.position.wakil_ketua').click();
    await page.getByTestId('pg_admin_baru.submit').click();
    await page.getByTestId('pg_admin_baru.done.button').click();
    await page.getByTestId('pg_admin.screen.bar.back').click();
    await page.getByTestId('pg_hub.hakAkses').click();
    await counted('1 belum menerima · 2 diterima');
    const shortcut = page.getByTestId('undangan-shortcut-committee');
    await shortcut.click();
    await page.getByText('Undangan pengurus', { exact: true }).waitFor(SHOWN);
    await page.getByText('Mode pengembangan', { exact: true }).waitFor(SHOWN);
    assert.match((await page.getByTestId('undangan.chip.semua').textContent()) ?? '', /Semua \(3\)/);

    await page.getByTestId('undangan.search').fill('maharani');
    const cards = page.locator(CARDS);
    await cards.filter({ hasText: 'Wulan Maharani' }).waitFor(SHOWN);
    // The search answers after its pause with her card alone.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, CARDS);
    const wulan = cards.filter({ hasText: 'Wulan Maharani' });
    assert.match((await wulan.textContent()) ?? '', /Menunggu/);
    assert.match((await wulan.textContent()) ?? '', /Wakil Ketua · \+62812\*{4}2222/);
    await wulan.locator('[data-testid$=".resend"]').click();
    await snack(page, 'Undangan untuk Wulan Maharani dikirim ulang lewat WhatsApp. Berlaku 7 hari lagi.');

    // Back on the roster, the counts are asked again.
    await page.getByTestId('undangan.screen.bar.back').click();
    await counted('1 belum menerima · 2 diterima');
    assert.deepEqual(pageErrors, []);
  });
});
