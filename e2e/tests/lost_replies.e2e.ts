// Writes whose reply is lost on the way back, in the browser against the development backend: the
// backend makes the change and then cuts the reply halfway through its body; the committee member
// sees the failure, taps again as anyone would, and gets the success panel, while the backend
// holds the write once.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { API_URL, control, launchBrowser, openPage, resetBackend, signInAsCommittee } from '../support';

const SITI = '+6281298765432';
const BUDI = '+6281234567890';
const SHOWN = { timeout: 20_000 };
/** What the app says for a reply it could not read. */
const UNREACHABLE = 'Tidak dapat menghubungi server.';

type Json = Record<string, any>;

/** An authenticated read of the backend, as the app's own client makes it. */
async function read(path: string, token: string): Promise<any> {
  const res = await fetch(`${API_URL}${path}`, {
    headers: {
      'x-client': 'warga_app/1.0.0',
      'x-client-kind': 'warga_app',
      authorization: `Bearer ${token}`,
    },
  });
  if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}

/** A session of the test's own, in the committee seat unless the user has a single home. */
async function tokenOf(phone: string): Promise<string> {
  const post = async (path: string, body: unknown, method = 'POST', token?: string) => {
    const res = await fetch(`${API_URL}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-client': 'warga_app/1.0.0',
        'x-client-kind': 'warga_app',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: any }).data;
  };
  const asked = await post('/v1/auth/otp/request', { phone });
  const { code } = (await control(`/__dev/otp?to=${encodeURIComponent(phone)}`)) as { code: unknown };
  const verified = await post('/v1/auth/otp/verify', {
    challenge_id: asked.challenge_id,
    code: String(code),
  });
  if (verified.active_membership) return verified.session.access_token;
  const seat = { complex_id: 'cpx_griya_asri', unit_id: null };
  return (await post('/v1/me/session/complex', seat, 'PUT', verified.session.access_token)).session
    .access_token;
}

/** The next write to this route lands, and its reply is cut. */
const loseNextReply = (path: string) =>
  control('/__dev/fail-next', { method: 'POST', path, drop_after: true });

/** Taps the send button, sees the lost reply reported, and taps it again. */
async function sendTwice(page: Page, button: string, done: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByText(UNREACHABLE, { exact: false }).first().waitFor(SHOWN);
  await page.getByTestId(button).click();
  await page.getByText(done, { exact: true }).waitFor(SHOWN);
}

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

describe('a write whose reply is lost', () => {
  let browser: Browser;
  let page: Page;
  let seat: string;
  const pageErrors: string[] = [];

  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await resetBackend();
    seat = await tokenOf(SITI);
    ({ page } = await openPage(browser));
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await signInAsCommittee(page, SITI);
    await openHub(page);
  });
  after(async () => {
    await browser.close();
    assert.deepEqual(pageErrors, []);
  });

  it('publishes an announcement once', async () => {
    const title = 'Pemadaman listrik Selasa';
    await page.getByTestId('pg_hub.pengumuman').click(SHOWN);
    await page.getByTestId('pg_kom.screen').waitFor(SHOWN);
    await page.getByTestId('pg_kom.category.Informasi').click();
    await page.getByTestId('pg_kom.title').fill(title);
    await page.getByTestId('pg_kom.body').fill('Listrik padam pukul 09.00 sampai 12.00.');
    await page.getByTestId('pg_kom.target.all').click();
    await loseNextReply('/v1/announcements');
    await page.getByTestId('pg_kom.send').click();
    await page.getByTestId('pg_kom.send_error').getByText(UNREACHABLE).waitFor(SHOWN);
    await page.getByTestId('pg_kom.send').click();
    await page.getByTestId('pg_kom.sent').waitFor(SHOWN);

    const listed = (await read('/v1/announcements?scope=committee&limit=100', seat)) as Json[];
    assert.equal(listed.filter((a) => a.title === title).length, 1);
  });

  it('makes a dues plan once, with one bill per unit', async () => {
    const plan = 'Iuran Sampah Baru';
    await page.getByTestId('pg_hub.keuangan').click();
    await page.getByTestId('keuangan.screen').waitFor(SHOWN);
    await page.getByTestId('keuangan.tabs.1').click();
    await page.getByTestId('keuangan.iuran.new').click();
    await page.getByTestId('iuran_baru.screen').waitFor(SHOWN);
    await page.getByTestId('iuran_baru.jenis.rutin').click();
    await page.getByTestId('iuran_baru.name').fill(plan);
    await page.getByTestId('iuran_baru.due_day').fill('15');
    await loseNextReply('/v1/dues-plans');
    await sendTwice(page, 'iuran_baru.submit', 'Iuran dibuat');

    const plans = (await read('/v1/dues-plans?limit=40', seat)) as Json[];
    assert.equal(plans.filter((p) => p.name === plan).length, 1);
    const bills = (await read('/v1/me/bills?limit=50', await tokenOf(BUDI))) as Json[];
    assert.equal(bills.filter((b) => b.title === plan).length, 1);
  });

  it('records a cash payment once and shows it recorded', async () => {
    const budi = await tokenOf(BUDI);
    const unpaid = async () =>
      ((await read('/v1/me/bills?limit=50', budi)) as Json[]).filter((b) => b.status === 'unpaid').length;
    const before = await unpaid();
    await page.getByTestId('pg_hub.keuangan').click();
    await page.getByTestId('keuangan.screen').waitFor(SHOWN);
    await page.getByTestId('keuangan.tabs.3').click();
    await page.locator('[data-testid^="keuangan.tunai.units."]', { hasText: 'Budi Santoso' }).click();
    await loseNextReply('/v1/payments/cash');
    await sendTwice(page, 'keuangan.tunai.record', 'Pembayaran tunai tercatat');

    assert.equal(await unpaid(), before - 1);
  });

  it('registers a resident once and shows her registered', async () => {
    const name = 'Rina Marlina';
    await page.getByTestId('pg_hub.wargaUnit').click();
    await page.getByTestId('pg_warga').waitFor(SHOWN);
    await page.getByTestId('pg_warga.register').click();
    await page.getByTestId('warga-baru-nama').fill(name, SHOWN);
    await page.getByTestId('kanal-phone').fill('0812 7777 8888');
    await choose(page, 'warga-baru-blok', 'Blok C');
    await page.getByTestId('warga-baru-unit').getByText('Pilih unit').waitFor(SHOWN);
    await choose(page, 'warga-baru-unit', 'Belum ada penghuni');
    await loseNextReply('/v1/residents');
    await sendTwice(page, 'warga-baru-submit', 'Penghuni terdaftar');

    const invited = (await read('/v1/invitations?kind=resident&limit=100', seat)) as Json[];
    assert.equal(invited.filter((i) => JSON.stringify(i).includes(name)).length, 1);
  });
});
