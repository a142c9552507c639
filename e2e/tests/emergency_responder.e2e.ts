// The responder's road across two signed-in accounts: the resident raises an alert, the committee
// member's browser gets the push the backend sends, its alarm opens and "rings" (the browser counts
// the pulses), is silenced, takes the alert over once it has escalated, and the resident's status
// page shows who answered. Then the backend's push about the answer, tapped, leads the resident back
// to the status page, the committee finds the alert under "Darurat aktif", and a member with two
// modules sees a short menu.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AT_HOME,
  BUDI,
  control,
  openApp,
  raiseAlert,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
} from '../support';

const AGUS = '+6281322334455';

type Json = Record<string, unknown>;

/** Asks the backend until the check passes on what it answers (15 seconds at most). */
async function until<T>(path: string, found: (data: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const data = (await control(path)) as T;
    if (found(data)) return data;
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Waits until the app has registered a device of the phone (it does so just after sign-in). */
const deviceOf = (phone: string) =>
  until<Json[]>(
    `/__dev/devices?to=${encodeURIComponent(phone)}`,
    (d) => d.length > 0,
    `no device of ${phone}`,
  );

/** Waits for the push of that type about the alert that the backend sent to the phone's devices. */
async function pushSent(phone: string, type: string, alertId: string): Promise<Json> {
  const about = (p: Json) => {
    const data = p.data as Json;
    return data.type === type && data.subject_id === alertId && (p.tokens as string[]).length > 0;
  };
  const sent = await until<Json[]>(
    `/__dev/push?to=${encodeURIComponent(phone)}`,
    (all) => all.some(about),
    `no ${type} push reached ${phone}`,
  );
  return sent.find(about)!;
}

const pulses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelandriAlarm: { pulses: number } }).__pelandriAlarm.pulses);

const notificationOf = (page: Page, alertId: string) =>
  page.locator(`[data-testid="dev_push.notification"][data-tag="emergency:${alertId}"]`);

describe('a committee member answers a resident’s alert', () => {
  const browser = suiteBrowser('once');

  it('rings on the push, is silenced, takes the alert over after escalation, and the resident sees who answered', async () => {
    const budi = await openApp(browser(), AT_HOME);
    const siti = await openApp(browser());
    await signIn(budi.page, BUDI);
    await signInAsCommittee(siti.page, SITI);
    await deviceOf(SITI);

    const alert = await raiseAlert(budi.page);
    const alertId = String(alert.alert_id);
    const rung = await pushSent(SITI, 'emergency_triggered', alertId);
    assert.deepEqual(rung.notification, { title: 'Darurat', body: 'Keamanan · Blok A No. 1' });
    assert.equal((rung.data as Json).complex_id, 'cpx_griya_asri');
    // The resident who raised it is not rung.
    const own = (await control(`/__dev/push?to=${encodeURIComponent(BUDI)}`)) as Json[];
    assert.deepEqual(
      own.filter((p) => (p.data as Json).type === 'emergency_triggered'),
      [],
    );

    // A committee member's open app takes the alarm to the front by itself.
    const alarm = siti.page;
    await alarm.getByTestId('darurat_alarm').waitFor(SHOWN);
    await notificationOf(alarm, alertId).waitFor({ state: 'attached', ...SHOWN });
    await alarm.getByText('Menunggu tanggapan pos jaga', { exact: true }).waitFor(SHOWN);
    assert.equal(
      await alarm.getByTestId('darurat_alarm.caption').textContent(),
      `DARURAT · KEAMANAN · ${String(alert.incident_number)}`,
    );
    assert.equal(await alarm.getByTestId('darurat_alarm.reporter').textContent(), 'Pelapor: Budi Santoso');
    const rang = await pulses(alarm);
    await alarm.waitForTimeout(4200);
    assert.ok((await pulses(alarm)) >= rang + 2, 'the alarm pulses every 2 seconds');

    // Before the escalation the take-over does nothing.
    const takeOver = alarm.getByTestId('darurat_alarm.take_over');
    assert.equal(await takeOver.textContent(), 'Tanggapi sebagai pengurus (setelah 60 detik)');
    await takeOver.click({ force: true });
    assert.equal(await alarm.getByText('Tanggapi sebagai pengurus?', { exact: true }).count(), 0);

    // Silenced: no more pulses, and the notification is gone, while the page keeps following.
    await alarm.getByTestId('darurat_alarm.silence').click();
    await notificationOf(alarm, alertId).waitFor({ state: 'detached', ...SHOWN });
    const silenced = await pulses(alarm);
    await alarm.waitForTimeout(2500);
    assert.equal(await pulses(alarm), silenced);
    assert.equal(await alarm.getByTestId('darurat_alarm.silence').count(), 0);

    await control(`/__dev/emergency/${alertId}/escalate`, {});
    await alarm.getByText('Belum ada yang menanggapi', { exact: true }).waitFor({ timeout: 6000 });
    await takeOver.click();
    await alarm.getByText('Tanggapi sebagai pengurus?', { exact: true }).waitFor(SHOWN);
    await alarm.getByTestId('reason_dialog.input').fill('Saya menuju lokasi');
    await alarm.getByText('Ya, tanggapi', { exact: true }).click();
    await alarm.getByText('Anda menanggapi kejadian ini', { exact: true }).waitFor(SHOWN);

    // The resident's status page learns it at its next poll.
    await budi.page.getByText('Sinyal diterima pos jaga', { exact: true }).waitFor({ timeout: 6000 });
    await budi.page
      .getByText('Ditanggapi Siti Rahmawati · petugas menuju unit Anda', { exact: true })
      .waitFor(SHOWN);

    // The backend's push about the answer, tapped, leads the resident from the shell back to the
    // status page; it came while he watched that page, so it has folded into the strip by now.
    const answered = await pushSent(BUDI, 'emergency_acknowledged', alertId);
    assert.deepEqual(answered.notification, {
      title: 'Sinyal ditanggapi',
      body: 'Siti Rahmawati menuju lokasi',
    });
    await budi.page.getByTestId('darurat_status.home').click();
    await budi.page.getByTestId('shell.screen').waitFor(SHOWN);
    const tapped = notificationOf(budi.page, alertId);
    await tapped.waitFor({ state: 'attached', ...SHOWN });
    if (!(await tapped.isVisible())) await budi.page.getByTestId('dev_push.strip').click();
    await tapped.click(SHOWN);
    await budi.page.getByText('Sinyal diterima pos jaga', { exact: true }).waitFor(SHOWN);

    // The committee finds the answered alert among the running ones.
    await alarm.getByTestId('darurat_alarm.close').click();
    await alarm.getByTestId('shell.screen').waitFor(SHOWN);
    await alarm.getByTestId('nav.tab.3').click();
    await alarm.getByTestId('profil.menu.committee').click();
    await alarm.getByTestId('pg_hub.darurat').click();
    await alarm.getByTestId(`pg_darurat.${alertId}`).waitFor(SHOWN);
    assert.equal(
      await alarm.getByTestId(`pg_darurat.${alertId}.phase`).textContent(),
      'Ditanggapi Siti Rahmawati',
    );

    assert.deepEqual([...budi.pageErrors, ...siti.pageErrors], []);
    await budi.page.context().close();
    await siti.page.context().close();
  });

  it('shows a committee member with two modules only their rows and the emergency ones', async () => {
    const { page, pageErrors } = await openApp(browser());
    await signInAsCommittee(page, AGUS);
    await page.getByTestId('nav.tab.3').click();
    await page.getByTestId('profil.menu.committee').click();
    const menu = page.getByTestId('pg_hub.menu');
    await menu.waitFor(SHOWN);
    await page.getByText('Pengumuman & voting', { exact: true }).waitFor(SHOWN);
    for (const [entry, shown] of [
      ['pengumuman', true],
      ['laporan', true],
      ['darurat', true],
      ['kontakDarurat', true],
      ['keuangan', false],
      ['hakAkses', false],
    ] as const) {
      assert.equal(await page.getByTestId(`pg_hub.${entry}`).count(), shown ? 1 : 0, entry);
    }
    assert.equal(await page.getByTestId('pg-no-module-card').count(), 0);
    assert.equal(await page.getByTestId('pg_hub.summary').count(), 0);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
