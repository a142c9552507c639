// Pages that stay true while they are open: the committee's "Darurat aktif" follows an alert the
// resident raises, its escalation and its end without being touched; the resident's kept profile
// tab and report list follow the committee's decisions when he comes back to them; and a session
// revoked from outside the app takes the resident back to the sign-in page with nothing of it left.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  allowRefusal,
  AT_HOME,
  BUDI,
  control,
  openApp,
  raiseAlert,
  resetBackend,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
} from '../support';

/** One poll of the page (5 seconds) and a little room. */
const ONE_POLL = { timeout: 7_000 };

describe('pages that follow the data they show', () => {
  const browser = suiteBrowser('once');

  it('shows an alert on the open "Darurat aktif" at its next poll, then its escalation and its end', async () => {
    const siti = await openApp(browser(), AT_HOME);
    const budi = await openApp(browser(), AT_HOME);
    // This browser takes no pushes: the alarm they ring would come to the front, and the page
    // under test is the list that must follow the alert by itself.
    await siti.page.route(/\/__dev\/push\?/, (route) => route.fulfill({ json: { data: [] } }));
    await signInAsCommittee(siti.page, SITI);
    await signIn(budi.page, BUDI);

    const watch = siti.page;
    await watch.getByTestId('nav.tab.3').click();
    await watch.getByTestId('profil.menu.committee').click();
    await watch.getByTestId('pg_hub.darurat').click();
    await watch.getByText('Tidak ada sinyal darurat aktif saat ini.', { exact: true }).waitFor(SHOWN);

    const alertId = String((await raiseAlert(budi.page)).alert_id);
    const phase = watch.getByTestId(`pg_darurat.${alertId}.phase`);
    await phase.waitFor(ONE_POLL);
    assert.equal(await phase.textContent(), 'Menunggu tanggapan');

    await control(`/__dev/emergency/${alertId}/escalate`, {});
    await watch
      .getByTestId(`pg_darurat.${alertId}.phase`)
      .filter({ hasText: 'Dieskalasi · belum ditanggapi' })
      .waitFor(ONE_POLL);

    await control(`/__dev/emergency/${alertId}/resolve`, { note: 'Aman' });
    await watch.getByTestId(`pg_darurat.${alertId}`).waitFor({ state: 'detached', ...ONE_POLL });
    await watch.getByText('Tidak ada sinyal darurat aktif saat ini.', { exact: true }).waitFor(SHOWN);

    assert.deepEqual([...siti.pageErrors, ...budi.pageErrors], []);
    await siti.page.context().close();
    await budi.page.context().close();
  });

  it("shows what the committee decided on the resident's kept tab and list once he comes back to them", async () => {
    await resetBackend();
    const budi = await openApp(browser(), AT_HOME);
    const siti = await openApp(browser(), AT_HOME);
    await signIn(budi.page, BUDI);
    await signInAsCommittee(siti.page, SITI);

    // His profile tab, read at sign-in, holds Rina's request as waiting; his report list is open.
    const rina = budi.page.locator('[data-testid^="keluarga.requests."]').filter({ hasText: 'Rina' });
    await budi.page.getByTestId('nav.tab.3').click();
    await rina.getByText('MENUNGGU', { exact: true }).waitFor(SHOWN);
    await budi.page.getByTestId('nav.tab.0').click();
    await budi.page.getByTestId('home.quick.Lapor').click();
    const lampu = budi.page.getByTestId(/^lapor\.row\.\d+$/).filter({ hasText: 'Lampu jalan depan A1 mati' });
    await lampu.getByText('Diterima', { exact: true }).waitFor(SHOWN);

    const committee = siti.page;
    await committee.getByTestId('nav.tab.3').click();
    await committee.getByTestId('profil.menu.committee').click();
    await committee.getByTestId('pg_hub.persetujuan').click();
    await committee.getByTestId('pg_persetujuan.pending.0').click();
    await committee.getByTestId('pg_persetujuan_detail.approve').click();
    await committee.getByTestId('confirm_dialog.confirm').click();
    await committee.getByTestId('snackbar').filter({ hasText: 'Disetujui.' }).waitFor(SHOWN);
    await committee.getByTestId('pg_persetujuan').waitFor(SHOWN);
    await committee.goBack();
    await committee.getByTestId('pg_hub.laporan').click();
    await committee.locator('[data-testid^="pg_lapor.row."]').filter({ hasText: 'Lampu jalan' }).click();
    await committee.getByTestId('pg_lapor_detail.action.advance').click();
    await committee.getByTestId('pg_lapor_detail.advance.confirm').click();
    await committee
      .getByTestId('pg_lapor_detail.badge')
      .getByText('DITINJAU', { exact: true })
      .waitFor(SHOWN);

    // The report's page reads it anew, and the list he goes back to follows it.
    await lampu.click();
    await budi.page.getByTestId('lapor_detail.badge').getByText('DITINJAU', { exact: true }).waitFor(SHOWN);
    await budi.page.getByTestId('lapor_detail.bar.back').click();
    await lampu.getByText('Ditinjau', { exact: true }).waitFor(SHOWN);
    await budi.page.getByTestId('lapor.bar.back').click();
    await budi.page.getByTestId('nav.tab.3').click();
    await rina.getByText('DISETUJUI', { exact: true }).waitFor(SHOWN);

    assert.deepEqual([...siti.pageErrors, ...budi.pageErrors], []);
    await siti.page.context().close();
    await budi.page.context().close();
  });

  it('returns to the sign-in page with none of the old data once the session is revoked elsewhere', async () => {
    const { page, pageErrors } = await openApp(browser(), AT_HOME);
    await signIn(page, BUDI);
    await page.getByText(/Budi/).first().waitFor(SHOWN);

    // The refused read and the refused renewal are what this test is about.
    allowRefusal(/^\S+ \S+ 401$/);
    const { revoked } = (await control('/__dev/sessions/revoke', { to: BUDI })) as { revoked: number };
    assert.ok(revoked >= 1, 'the session was revoked');
    // The next read of the app finds the session gone.
    await page.getByTestId('nav.emergency').click();
    await page.getByTestId('login.card.phone').waitFor(SHOWN);
    await page.getByText('Sesi Anda berakhir. Masuk lagi.', { exact: true }).waitFor(SHOWN);
    assert.equal(await page.getByTestId('shell.screen').count(), 0);
    assert.equal(await page.getByText(/Budi|Blok A No\. 1|Rp 390\.000/).count(), 0);

    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
