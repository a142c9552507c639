// The committee roster against the development backend: the primary admin invites a member with
// two modules and finds them listed; that member, once signed in, reads the same roster without
// any of the admin's actions. And the update page reads the download site's versions manifest.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, SHOWN, signIn, signInAsCommittee, SITI, suiteBrowser } from '../support';

const WULAN = '+6281211112222';

async function openRoster(page: Page): Promise<void> {
  await page.getByTestId('home.committee').click();
  await page.getByTestId('pg_hub.hakAkses').click();
  await page.getByTestId('pg_admin.screen').waitFor(SHOWN);
  await page.getByTestId('pengurus-mbr_siti_pengurus').waitFor(SHOWN);
}

const card = (page: Page, name: string) => page.getByTestId(/^pengurus-/).filter({ hasText: name });

describe('committee members', () => {
  const browser = suiteBrowser('each');

  it('lets the primary admin add a member with two modules, whom the member then reads without changing', async () => {
    const admin = await openApp(browser());
    await signInAsCommittee(admin.page, SITI);
    await openRoster(admin.page);
    // The primary admin's own card comes first.
    assert.equal(
      await admin.page
        .getByTestId(/^pengurus-mbr_/)
        .first()
        .getAttribute('data-testid'),
      'pengurus-mbr_siti_pengurus',
    );

    await admin.page.getByTestId('pg_admin.add').click();
    await admin.page.getByTestId('pg_admin_baru.name').fill('Wulan Maharani', SHOWN);
    await admin.page.getByTestId('pg_admin_baru.phone').fill('0812 1111 2222');
    await admin.page.getByTestId('pg_admin_baru.position.wakil_ketua').click();
    await admin.page.getByTestId('module-committee_access').click();
    await admin.page.getByTestId('pg_admin_baru.submit').click();
    await admin.page.getByText('Pengurus ditambahkan', { exact: true }).waitFor(SHOWN);
    await admin.page.getByTestId('pg_admin_baru.done.button').click();

    const wulan = card(admin.page, 'Wulan Maharani');
    await wulan.waitFor(SHOWN);
    const listed = (await wulan.textContent()) ?? '';
    assert.match(listed, /Wakil Ketua · \+6281211112222/);
    assert.match(listed, /DIUNDANG/);
    assert.match(listed, /Akses: Pengumuman & voting, Pengurus & hak akses/);

    // The invited member signs in for the first time and opens the same roster.
    const member = await openApp(browser());
    await signIn(member.page, WULAN);
    await openRoster(member.page);
    await member.page.getByTestId('pg_admin.read_only').waitFor(SHOWN);
    assert.equal(await member.page.getByTestId('pg_admin.add').count(), 0);
    assert.equal(await member.page.getByTestId('pg_admin.transfer').count(), 0);
    // Signed in, the invitation counts as taken up.
    assert.doesNotMatch((await card(member.page, 'Wulan Maharani').textContent()) ?? '', /DIUNDANG/);

    await card(member.page, 'Siti Rahmawati').click();
    await member.page.getByTestId('pg_admin_detail.screen').waitFor(SHOWN);
    assert.equal(await member.page.getByTestId('module-finance').getAttribute('aria-checked'), 'true');
    for (const id of ['save-position', 'save-modules', 'deactivate-pengurus']) {
      assert.equal(await member.page.getByTestId(id).count(), 0, id);
    }

    assert.deepEqual(admin.pageErrors, []);
    assert.deepEqual(member.pageErrors, []);
  });

  it("offers the download site's newer version on the update page", async () => {
    const { page, pageErrors } = await openApp(browser());
    await signInAsCommittee(page, SITI);
    await page.getByTestId('nav.tab.3').click();
    await page.getByTestId('profil-pembaruan').click();

    const release = page.getByTestId('pembaruan-apk');
    await release.waitFor(SHOWN);
    assert.match(
      (await release.textContent()) ?? '',
      /Versi baru 1\.4\.0 tersedia.*Unduh versi 1\.4\.0 \(28 MB\)/,
    );
    // The browser build has no patch updater.
    await page.getByTestId('pembaruan-tidak-tersedia').waitFor(SHOWN);
    assert.equal(await page.getByTestId('pembaruan-versi').textContent(), 'Versi 1.3.0 (build 4)');
    assert.deepEqual(pageErrors, []);
  });
});
