// The responder's road across two signed-in accounts: the resident raises an alert, the committee
// member's browser gets the push, its alarm opens and "rings" (the browser counts the pulses), is
// silenced, takes the alert over once it has escalated, and the resident's status page shows who
// answered. Then a tapped push about the answer leads the resident back to the status page, the
// committee finds the alert under "Darurat aktif", and a member with two modules sees a short menu.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, control, launchBrowser, PHONE, resetBackend, signIn, signInAsCommittee } from '../support';

const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const AGUS = '+6281322334455';
const SHOWN = { timeout: 20_000 };
const HOME = { latitude: -6.402484, longitude: 106.794243, accuracy: 8 };

type Json = Record<string, unknown>;
type Opened = { page: Page; errors: string[] };

async function openContext(browser: Browser, withPosition = false): Promise<Opened> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'id-ID',
    ...(withPosition ? { permissions: ['geolocation'], geolocation: HOME } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(APP_URL);
  return { page, errors };
}

/** Holds the round button past its 2 seconds and picks "Keamanan"; the alert as the backend took it. */
async function raiseAlert(page: Page): Promise<Json> {
  await page.getByTestId('nav.emergency').click();
  const box = await page.getByTestId('darurat.hold').boundingBox(SHOWN);
  assert.ok(box, 'the hold button is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(2400);
  await page.mouse.up();
  await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/me/emergencies',
  );
  await page.getByTestId('darurat_jenis.S').click();
  const alert = ((await (await sent).json()) as { data: Json }).data;
  await page.getByText('Sinyal terkirim, menunggu tanggapan…', { exact: true }).waitFor(SHOWN);
  return alert;
}

/**
 * Sends a push to the phone's devices, again until one is registered (the app registers its token
 * just after sign-in). The recorded push.
 */
async function pushTo(phone: string, data: Json, notification: Json): Promise<Json> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const push = (await control('/__dev/push', { to: phone, data, notification })) as Json;
    if ((push.tokens as string[]).length > 0) return push;
    assert.ok(Date.now() < deadline, `no device of ${phone} was registered`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const pulses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelandriAlarm: { pulses: number } }).__pelandriAlarm.pulses);

const notificationOf = (page: Page, alertId: string) =>
  page.locator(`[data-testid="dev_push.notification"][data-tag="emergency:${alertId}"]`);

describe('a committee member answers a resident’s alert', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
  });
  after(() => browser.close());

  it('rings on the push, is silenced, takes the alert over after escalation, and the resident sees who answered', async () => {
    const budi = await openContext(browser, true);
    const siti = await openContext(browser);
    await signIn(budi.page, BUDI);
    await signInAsCommittee(siti.page, SITI);

    const alert = await raiseAlert(budi.page);
    const alertId = String(alert.alert_id);
    await pushTo(
      SITI,
      { type: 'emergency_triggered', subject_id: alertId, complex_id: 'cpx_griya_asri' },
      { title: 'Darurat', body: 'Keamanan · Blok A No. 1' },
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

    // A tapped push about the answer leads the resident, back on the shell, to the status page.
    await budi.page.getByTestId('darurat_status.home').click();
    await budi.page.getByTestId('shell.screen').waitFor(SHOWN);
    await pushTo(
      BUDI,
      { type: 'emergency_acknowledged', subject_id: alertId, complex_id: 'cpx_griya_asri' },
      { title: 'Sinyal ditanggapi', body: 'Siti Rahmawati menuju lokasi' },
    );
    await notificationOf(budi.page, alertId).click(SHOWN);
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

    assert.deepEqual([...budi.errors, ...siti.errors], []);
    await budi.page.context().close();
    await siti.page.context().close();
  });

  it('shows a committee member with two modules only their rows and the emergency ones', async () => {
    const { page, errors } = await openContext(browser);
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
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
