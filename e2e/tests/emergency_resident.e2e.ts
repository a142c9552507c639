// The demo resident's emergency road against the development backend: a 2-second hold, the type,
// the live status that learns who answered at its next poll, a cancel with a reason, the history.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { API_URL, APP_URL, holdButton, launchBrowser, PHONE, resetBackend } from '../support';

const BUDI = '+6281234567890';
const SHOWN = { timeout: 20_000 };
const HOME = { latitude: -6.402484, longitude: 106.794243, accuracy: 8 };

type Json = Record<string, unknown>;

async function control(path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${API_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: Json }).data;
}

/** Signs in through the app's own pages, as the resident does. */
async function signIn(page: Page, phone: string): Promise<void> {
  const local = `0${phone.slice(3)}`.replace(/(\d{4})(\d{4})(\d+)/, '$1 $2 $3');
  await page.getByTestId('login.card.phone').fill(local, SHOWN);
  await page.getByTestId('login.card.send').click();
  await page.getByText('Masukkan kode', { exact: true }).waitFor(SHOWN);
  const { code } = await control(`/__dev/otp?to=${encodeURIComponent(phone)}`);
  await page.getByTestId('otp.code.input').fill(String(code));
  await page.getByTestId('otp.submit').click();
  await page.getByTestId('shell.screen').waitFor(SHOWN);
}

describe('the resident raises, follows and cancels an alert', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
  });
  after(() => browser.close());

  it('holds, picks a type, sees who answered, cancels with a reason and finds it in the history', async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      locale: 'id-ID',
      permissions: ['geolocation'],
      geolocation: HOME,
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(APP_URL);
    await signIn(page, BUDI);

    await page.getByTestId('nav.emergency').click();
    await page.getByText('TAHAN 2 DETIK', { exact: true }).waitFor(SHOWN);
    await page.getByText('NOMOR PENTING', { exact: true }).waitFor(SHOWN);

    // Let go early: nothing is sent and the ring runs back.
    await holdButton(page, 800);
    await page
      .getByText('Tekan dan tahan tombol untuk memanggil bantuan ke unit Anda', { exact: true })
      .waitFor(SHOWN);
    assert.equal(await page.getByText('Jenis darurat?', { exact: true }).count(), 0);

    await holdButton(page, 2400);
    await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);
    const sent = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/me/emergencies',
    );
    await page.getByTestId('darurat_jenis.S').click();
    const trigger = ((await (await sent).json()) as { data: Json }).data;
    const alertId = String(trigger.alert_id);

    await page.getByText('Sinyal terkirim, menunggu tanggapan…', { exact: true }).waitFor(SHOWN);
    const line = page.getByTestId('darurat_status.line');
    assert.equal(await line.textContent(), `Jenis: Keamanan · Insiden ${String(trigger.incident_number)}`);
    const first = await page.getByTestId('darurat_status.time_left').textContent();
    await page.waitForTimeout(2200);
    const later = await page.getByTestId('darurat_status.time_left').textContent();
    assert.match(first ?? '', /^0[01]:[0-5]\d$/);
    assert.ok((later ?? '') < (first ?? ''), `the countdown runs: ${first} then ${later}`);

    // A committee member takes it; the page learns it at its next poll.
    const answered = await control(`/__dev/emergency/${alertId}/acknowledge`, {});
    assert.equal(answered.location_hint, '-6.402484,106.794243 (±8m)');
    await page.getByText('Sinyal diterima pos jaga', { exact: true }).waitFor({ timeout: 5000 });
    await page
      .getByText('Ditanggapi Siti Rahmawati · petugas menuju unit Anda', { exact: true })
      .waitFor(SHOWN);

    await page.getByTestId('darurat_status.cancel').click();
    await page.getByText('Batalkan sinyal darurat?', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('reason_dialog.input').fill('Tombol tersenggol anak');
    await page.getByText('Ya, batalkan', { exact: true }).click();
    await page.getByText('Sinyal darurat dibatalkan', { exact: true }).waitFor(SHOWN);
    assert.equal(await page.getByTestId('darurat_status.cancel').count(), 0);

    // Back on the shell: the type page and the button page are gone from the stack.
    await page.getByTestId('darurat_status.home').click();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    assert.equal(await page.getByTestId('darurat_status').count(), 0);

    await page.getByTestId('nav.tab.3').click();
    await page.getByText('Riwayat sinyal darurat', { exact: true }).click();
    const row = page.getByTestId(`riwayat_darurat.${alertId}`);
    await row.waitFor(SHOWN);
    assert.match((await row.textContent()) ?? '', /Keamanan.*Dibatalkan/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
