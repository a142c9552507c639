// The committee's residents in the browser against the development backend: the demo committee
// member registers the household on record of a unit without an account and finds her invited in
// the unit's household, then approves the demo resident's waiting family-account request.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BUDI,
  choose,
  openApp,
  openHub,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
} from '../support';

const LINA = '+6281255556666';

describe('residents', () => {
  const browser = suiteBrowser('once');

  it('registers the household on record of a unit without an account and approves a family account', async () => {
    const { context, page, pageErrors } = await openApp(browser());
    await signInAsCommittee(page, SITI);
    await openHub(page);

    await page.getByTestId('pg_hub.wargaUnit').click();
    await page.getByTestId('pg_warga').waitFor(SHOWN);
    await page.getByTestId('pg_warga.register').click();
    await page.getByTestId('warga-baru-nama').fill('Lina Marlina', SHOWN);
    await page.getByTestId('kanal-phone').fill('0812 5555 6666');
    await choose(page, 'warga-baru-blok', 'Blok C');
    await page.getByTestId('warga-baru-unit').getByText('Pilih unit').waitFor(SHOWN);
    // Her unit names her as the one on record; her account takes that place.
    await choose(page, 'warga-baru-unit', 'PJ: Lina Marlina');
    await page.getByTestId('warga-baru-pj').click();
    await page.getByTestId('warga-baru-submit').click();
    await page.getByText('Penghuni terdaftar', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('pg_warga_baru.done.button').click();

    // The register finds her by name; her unit lists her account as its responsible person, whose
    // invitation is still open.
    await page.getByTestId('pg_warga.search').fill('lina');
    await page.getByTestId('pg_warga.unit.0').click();
    const lina = page.locator('[data-testid^="akun-"]').filter({ hasText: 'Lina Marlina' });
    await lina.waitFor(SHOWN);
    assert.match((await lina.textContent()) ?? '', /PJ UNIT/);
    await lina.click();
    await page.getByTestId('akun-nonaktifkan').getByText('Batalkan undangan & nonaktifkan').waitFor(SHOWN);
    await page.getByTestId('bottom_sheet.outside').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('akun-sheet').waitFor({ state: 'detached', ...SHOWN });
    await page.getByTestId('pg_unit_keluarga.bar.back').click();
    await page.getByTestId('pg_warga.bar.back').click();

    // The demo resident's waiting request for Rina.
    await page.getByTestId('pg_hub.persetujuan').click();
    await page.getByText('Akun keluarga (1)').waitFor(SHOWN);
    await page.getByTestId('pg_persetujuan.pending.0').click();
    await page.getByTestId('pg_persetujuan_detail.approve').click();
    await page.getByTestId('confirm_dialog.confirm').click();
    await page.getByTestId('snackbar').filter({ hasText: 'Disetujui.' }).waitFor(SHOWN);
    await page.getByText('Akun keluarga (0)').waitFor(SHOWN);
    assert.match((await page.getByTestId('pg_persetujuan.decided.0').textContent()) ?? '', /DISETUJUI/);
    await context.close();

    // The new resident signs in with her number and lands in her home; the demo resident finds
    // his request approved on his profile.
    for (const [phone, check] of [
      [LINA, async (page: Page) => page.getByTestId('shell.screen').waitFor(SHOWN)],
      [
        BUDI,
        async (page: Page) => {
          await page.getByTestId('nav.tab.3').click();
          const rina = page.locator('[data-testid^="keluarga.requests."]').filter({ hasText: 'Rina' });
          await rina.filter({ hasText: 'DISETUJUI' }).first().waitFor(SHOWN);
        },
      ],
    ] as const) {
      const other = await openApp(browser());
      await signIn(other.page, phone);
      await check(other.page);
      await other.context.close();
      pageErrors.push(...other.pageErrors);
    }
    assert.deepEqual(pageErrors, []);
  });
});
