// The committee's finance console in the browser against the development backend: the demo
// committee member records one of the demo resident's bills as paid in cash and a money-out entry;
// the entry shows in the month's cash book, and the resident finds the bill paid.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  control,
  launchBrowser,
  PHONE,
  resetBackend,
  signIn,
  signInAsCommittee,
} from '../support';

const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const SHOWN = { timeout: 20_000 };

type Bill = { id: string; status: string; amount: number };

async function call(path: string, init: { body?: unknown; token?: string } = {}) {
  const res = await fetch(`${API_URL}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      // The backend takes /v1/ calls only from the app, which names itself so.
      'x-client': 'warga_app/1.0.0',
      'x-client-kind': 'warga_app',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}

/** The resident's bills as the backend holds them, read with a session of the test's own. */
async function budiBills(): Promise<Bill[]> {
  const asked = (await call('/v1/auth/otp/request', { body: { phone: BUDI } })) as { challenge_id: string };
  const { code } = (await control(`/__dev/otp?to=${encodeURIComponent(BUDI)}`)) as { code: unknown };
  const verified = (await call('/v1/auth/otp/verify', {
    body: { challenge_id: asked.challenge_id, code: String(code) },
  })) as { session: { access_token: string } };
  return (await call('/v1/me/bills?limit=50', { token: verified.session.access_token })) as Bill[];
}

const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** Siti signs in, takes her committee membership, turns committee mode on and opens the console. */
async function openConsole(page: Page): Promise<void> {
  await signInAsCommittee(page, SITI);

  await page.getByTestId('nav.tab.3').click();
  // A committee membership starts in committee mode; the switch only has to be on.
  const committeeMode = page.getByTestId('profil.menu.committee_mode').getByRole('switch');
  if (!(await committeeMode.isChecked())) await committeeMode.click();
  await page.getByTestId('profil.menu.committee').click();
  await page.getByTestId('pg_hub.keuangan').click();
  await page.getByTestId('keuangan.screen').waitFor(SHOWN);
}

describe('the finance console', () => {
  let browser: Browser;
  let page: Page;
  let unpaidBefore: Bill[];
  let paidBill: Bill;
  const pageErrors: string[] = [];

  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
    unpaidBefore = (await budiBills()).filter((b) => b.status === 'unpaid');
    assert.ok(unpaidBefore.length > 0, 'the demo resident has an unpaid bill');
    const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
    page = await context.newPage();
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(APP_URL);
    await openConsole(page);
  });
  after(() => browser.close());

  it("records one of the resident's bills as paid in cash, at its full amount", async () => {
    await page.getByTestId('keuangan.tabs.3').click();
    await page.locator('[data-testid^="keuangan.tunai.units."]', { hasText: 'Budi Santoso' }).click();
    const amount = (await page.getByTestId('keuangan.tunai.amount').textContent()) ?? '';
    await page.getByTestId('keuangan.tunai.record').click();
    await page.getByText('Pembayaran tunai tercatat', { exact: true }).waitFor(SHOWN);
    await page
      .getByText(`(${amount}). Warga menerima notifikasi konfirmasi otomatis.`, { exact: false })
      .waitFor(SHOWN);

    const nowPaid = (await budiBills()).filter((b) => b.status === 'paid');
    const turned = unpaidBefore.filter((b) => nowPaid.some((p) => p.id === b.id));
    assert.equal(turned.length, 1);
    paidBill = turned[0];
    assert.equal(rupiah(paidBill.amount), amount);
  });

  it("records a money-out entry and finds it in the month's cash book", async () => {
    await page.getByTestId('keuangan.tabs.0').click();
    await page.getByTestId('keuangan.kas.add').click();
    await page.getByTestId('kas_entry.screen').waitFor(SHOWN);
    await page.getByText('Perbaikan', { exact: true }).click();
    await page.getByTestId('kas_entry.amount').fill('350.000');
    await page.getByTestId('kas_entry.description').fill('Ganti lampu jalan blok A');
    await page.getByTestId('kas_entry.save').click();
    await page.getByText('Transaksi tercatat', { exact: true }).waitFor(SHOWN);
    await page.getByText('Selesai', { exact: true }).click();

    const row = page.locator('[data-testid^="keuangan.kas.entries."]', {
      hasText: 'Ganti lampu jalan blok A',
    });
    await row.waitFor(SHOWN);
    assert.match((await row.textContent()) ?? '', /Perbaikan · .+ · Siti Rahmawati.*Rp 350\.000/);
    // The cash payment of the first step is in the same month's book.
    await page.locator('[data-testid^="keuangan.kas.entries."]', { hasText: 'Tunai' }).first().waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
  });

  it('leaves the resident the bill paid', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
    const budi = await context.newPage();
    await budi.goto(APP_URL);
    await signIn(budi, BUDI);
    await budi.getByTestId('nav.tab.1').click();
    await budi.getByTestId('tagihan.tab').waitFor(SHOWN);
    const stillUnpaid = unpaidBefore.filter((b) => b.id !== paidBill.id);
    if (stillUnpaid.length > 0) await budi.getByTestId(`tagihan.bill.${stillUnpaid[0].id}`).waitFor(SHOWN);
    assert.equal(await budi.getByTestId(`tagihan.bill.${paidBill.id}`).count(), 0);

    await budi.getByTestId('nav.tab.0').click();
    await budi.getByTestId('home.bills.history').click();
    await budi.getByTestId('riwayat.screen').waitFor(SHOWN);
    await budi
      .locator('[data-testid^="riwayat.rows."]', { hasText: 'Tunai — dicatat' })
      .first()
      .waitFor(SHOWN);
    await context.close();
  });
});
