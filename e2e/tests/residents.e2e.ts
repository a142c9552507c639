// The committee's residents in the browser against the development backend: the demo committee
// member registers a new resident for an empty unit and finds her invited in the unit's
// household, then approves the demo resident's waiting family-account request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, PHONE, resetBackend, signIn, signInAsCommittee } from '../support';

const SITI = '+6281298765432';
const BUDI = '+6281234567890';
const DEWI = '+6281255556666';
const SHOWN = { timeout: 20_000 };

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.3').click();
  const committeeMode = page.getByTestId('profil.menu.committee_mode').getByRole('switch');
  if (!(await committeeMode.isChecked())) await committeeMode.click();
  await page.getByTestId('profil.menu.committee').click();
  await page.getByTestId('pg_hub').waitFor(SHOWN);
}

/** Opens a dropdown and picks the entry with this text. */
async function choose(page: Page, dropdown: string, text: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.locator(`[data-testid^="${dropdown}.menu.item."]`).filter({ hasText: text }).first().click();
}

describe('residents', () => {
  let browser: Browser;
  const pageErrors: string[] = [];

  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
  });
  after(() => browser.close());

  it('registers a resident for an empty unit and approves a family account', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
    const page = await context.newPage();
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(APP_URL);
    await signInAsCommittee(page, SITI);
    await openHub(page);

    await page.getByTestId('pg_hub.wargaUnit').click();
    await page.getByTestId('pg_warga').waitFor(SHOWN);
    await page.getByTestId('pg_warga.register').click();
    await page.getByTestId('warga-baru-nama').fill('Dewi Lestari', SHOWN);
    await page.getByTestId('kanal-phone').fill('0812 5555 6666');
    await choose(page, 'warga-baru-blok', 'Blok C');
    await page.getByTestId('warga-baru-unit').getByText('Pilih unit').waitFor(SHOWN);
    // The first unit of the block that nobody lives in yet.
    await choose(page, 'warga-baru-unit', 'Belum ada penghuni');
    await page.getByTestId('warga-baru-submit').click();
    await page.getByText('Penghuni terdaftar', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('pg_warga_baru.done.button').click();

    // The register now finds her by name; her unit lists her as its responsible person, whose
    // invitation is still open.
    await page.getByTestId('pg_warga.search').fill('dewi');
    await page.getByTestId('pg_warga.unit.0').click();
    const dewi = page.locator('[data-testid^="akun-"]').filter({ hasText: 'Dewi Lestari' });
    await dewi.waitFor(SHOWN);
    assert.match((await dewi.textContent()) ?? '', /PJ UNIT/);
    await dewi.click();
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
      [DEWI, async (page: Page) => page.getByTestId('shell.screen').waitFor(SHOWN)],
      [
        BUDI,
        async (page: Page) => {
          await page.getByTestId('nav.tab.3').click();
          const rina = page.locator('[data-testid^="keluarga.requests."]').filter({ hasText: 'Rina' });
          await rina.filter({ hasText: 'DISETUJUI' }).first().waitFor(SHOWN);
        },
      ],
    ] as const) {
      const other = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
      const next = await other.newPage();
      next.on('pageerror', (err) => pageErrors.push(String(err)));
      await next.goto(APP_URL);
      await signIn(next, phone);
      await check(next);
      await other.close();
    }
    assert.deepEqual(pageErrors, []);
  });
});
