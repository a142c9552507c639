// Writes whose reply is lost on the way back, in the browser against the development backend: the
// backend makes the change and then cuts the reply halfway through its body; the committee member
// sees the failure, taps again as anyone would, and gets the success panel, while the backend
// holds the write once. The same write made again in a later visit is a write of its own. A
// resident's report whose reply is lost shows on her list once, without her reloading it.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appCall,
  BUDI,
  choose,
  control,
  openHub,
  openPage,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
  suiteBrowser,
  tokenOf,
} from '../support';

/** What the app says for a reply it could not read. */
const UNREACHABLE = 'Tidak dapat menghubungi server.';

type Json = Record<string, any>;

/** An authenticated read of the backend, as the app's own client makes it. */
const read = (path: string, token: string) => appCall('GET', path, { token });

/** The next write to this route lands, and its reply is cut. */
const loseNextReply = (path: string) =>
  control('/__dev/fail-next', { method: 'POST', path, drop_after: true });

/** Taps the send button, sees the lost reply reported, and taps it again. */
async function sendTwice(page: Page, button: string, done: string): Promise<void> {
  // The caller must arm loseNextReply just before this. Otherwise the first tap succeeds and the
  // wait for the error text runs out. Waiting for that text also keeps the second tap from
  // overtaking the first attempt.
  await page.getByTestId(button).click();
  await page.getByText(UNREACHABLE, { exact: false }).first().waitFor(SHOWN);
  await page.getByTestId(button).click();
  await page.getByText(done, { exact: true }).waitFor(SHOWN);
}

// Each test signs the committee member in anew, fills a form, arms one lost reply and sends. It
// then counts the result through the backend's own lists, with a token obtained apart from the
// page. The error list is the one thing that gathers across all the tests.
describe('a write whose reply is lost', () => {
  const browser = suiteBrowser('each');
  let page: Page;
  let seat: string;
  const pageErrors: string[] = [];

  beforeEach(async () => {
    seat = await tokenOf(SITI);
    ({ page } = await openPage(browser()));
    // The listener is attached before signing in, so errors thrown during sign-in are recorded
    // too.
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await signInAsCommittee(page, SITI);
    await openHub(page);
  });
  // The errors of all the tests are checked together at the end, so a failure here does not say
  // which test raised them.
  after(() => assert.deepEqual(pageErrors, []));

  it('publishes an announcement once', async () => {
    const title = 'Pemadaman listrik Selasa';
    await page.getByTestId('pg_hub.pengumuman').click(SHOWN);
    await page.getByTestId('pg_kom.screen').waitFor(SHOWN);
    await page.getByTestId('pg_kom.category.Informasi').click();
    await page.getByTestId('pg_kom.title').fill(title);
    await page.getByTestId('pg_kom.body').fill('Listrik padam pukul 09.00 sampai 12.00.');
    await page.getByTestId('pg_kom.target.all').click();
    // Armed after the form is filled, so that the send below is the write that meets it. Only a
    // POST to this path is named, so reads of the same path are not the target.
    await loseNextReply('/v1/announcements');
    await page.getByTestId('pg_kom.send').click();
    // The same two taps as sendTwice, written out because here the error is looked for inside its
    // own element and success is a panel found by test id.
    await page.getByTestId('pg_kom.send_error').getByText(UNREACHABLE).waitFor(SHOWN);
    await page.getByTestId('pg_kom.send').click();
    await page.getByTestId('pg_kom.sent').waitFor(SHOWN);

    const listed = (await read('/v1/announcements?scope=committee&limit=100', seat)) as Json[];
    // Zero would mean that neither attempt landed, two that the second tap was taken as a new
    // announcement.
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
    // One resident's bills stand in for the units: a plan made twice would give him two bills with
    // this title, even if the list of plans looked right.
    const bills = (await read('/v1/me/bills?limit=50', await tokenOf(BUDI))) as Json[];
    assert.equal(bills.filter((b) => b.title === plan).length, 1);
  });

  it('records a cash payment once and shows it recorded', async () => {
    const budi = await tokenOf(BUDI);
    const unpaid = async () =>
      ((await read('/v1/me/bills?limit=50', budi)) as Json[]).filter((b) => b.status === 'unpaid').length;
    // He may have several unpaid bills, so the check is relative: 3 before must read 2 after,
    // while a retry that settled another bill would leave 1.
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
    // The household on record of C3, whose earlier invitation ran out.
    const name = 'Fitri Handayani';
    const sent = async () =>
      ((await read('/v1/invitations?kind=resident&limit=100', seat)) as Json[]).filter((i) => i.name === name)
        .length;
    // Her name may already have invitations on record, so the test looks for exactly one more than
    // before, not for a total of one.
    const before = await sent();
    await page.getByTestId('pg_hub.wargaUnit').click();
    await page.getByTestId('pg_warga').waitFor(SHOWN);
    await page.getByTestId('pg_warga.register').click();
    await page.getByTestId('warga-baru-nama').fill(name, SHOWN);
    await page.getByTestId('kanal-phone').fill('0812 7777 8888');
    await choose(page, 'warga-baru-blok', 'Blok C');
    // The unit field must offer its choice before a unit is picked, and the block has to be chosen
    // first.
    await page.getByTestId('warga-baru-unit').getByText('Pilih unit').waitFor(SHOWN);
    // The unit is picked by the name of its household on record, not by its number.
    await choose(page, 'warga-baru-unit', `PJ: ${name}`);
    await loseNextReply('/v1/residents');
    await sendTwice(page, 'warga-baru-submit', 'Penghuni terdaftar');

    assert.equal(await sent(), before + 1);
  });

  it('shows a lost cash entry once in the book, and records the same entry again in a later visit', async () => {
    const description = 'Beli sapu lidi';
    const held = async () =>
      ((await read('/v1/cash-entries?limit=100', seat)) as Json[]).filter(
        (e) => e.description === description,
      ).length;
    // Fills and saves the same entry on each call and leaves the outcome to the caller, as the
    // first call ends in an error and the second in the success panel. It must start from the cash
    // tab, where the add button is.
    const record = async () => {
      await page.getByTestId('keuangan.kas.add').click();
      await page.getByTestId('kas_entry.screen').waitFor(SHOWN);
      await page.getByText('Kebersihan', { exact: true }).click();
      await page.getByTestId('kas_entry.amount').fill('45.000');
      await page.getByTestId('kas_entry.description').fill(description);
      await page.getByTestId('kas_entry.save').click();
    };
    // The locator is evaluated afresh at each use, so it serves for both the single row and the
    // later pair.
    const rows = page.locator('[data-testid^="keuangan.kas.entries."]', { hasText: description });
    await page.getByTestId('pg_hub.keuangan').click();
    await page.getByTestId('keuangan.screen').waitFor(SHOWN);
    await page.getByTestId('keuangan.tabs.0').click();

    await loseNextReply('/v1/cash-entries');
    await record();
    await page.getByText(UNREACHABLE, { exact: false }).first().waitFor(SHOWN);
    // Going back instead of tapping again ends this visit to the form. The row must then appear
    // although the app never read a successful reply.
    await page.getByTestId('kas_entry.screen.bar.back').click();
    await rows.first().waitFor(SHOWN);
    assert.equal(await rows.count(), 1);
    assert.equal(await held(), 1);

    await record();
    await page.getByText('Transaksi tercatat', { exact: true }).waitFor(SHOWN);
    await page.getByText('Selesai', { exact: true }).click();
    // Indexes start at zero, so this waits for a second matching row. An identical entry from a
    // new visit must not be folded into the first.
    await rows.nth(1).waitFor(SHOWN);
    assert.equal(await held(), 2);
  });
});

// The hooks above belong to the other group, so this test signs in and collects page errors for
// itself.
describe('a resident’s report whose reply is lost', () => {
  const browser = suiteBrowser('once');

  it('shows once on "Laporan saya" without a reload', async () => {
    const description = 'Pipa air bocor di taman bermain sejak pagi.';
    const { page } = await openPage(browser());
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await signIn(page, BUDI);
    await page.getByTestId('home.quick.Lapor').click();
    await page.getByTestId('lapor.new').click(SHOWN);
    await page.getByTestId('lapor_baru.category.Infrastruktur').click(SHOWN);
    await page.getByTestId('lapor_baru.description').fill(description);
    await loseNextReply('/v1/me/reports');
    // Sent once only: the report has to appear from the write that landed, with no second attempt
    // to bring it.
    await page.getByTestId('lapor_baru.submit').click();
    await page.getByText(UNREACHABLE, { exact: false }).first().waitFor(SHOWN);

    await page.getByTestId('lapor_baru.bar.back').click();
    // The anchored pattern matches whole rows such as lapor.row.0 and leaves out any parts whose
    // ids continue after the number.
    const rows = page.getByTestId(/^lapor\.row\.\d+$/).filter({ hasText: 'Pipa air bocor' });
    await rows.first().waitFor(SHOWN);
    assert.equal(await rows.count(), 1);
    const held = (await read('/v1/me/reports', await tokenOf(BUDI))) as Json[];
    // Searching the whole report as text avoids depending on which field holds the description,
    // and each report still counts at most once.
    assert.equal(held.filter((r) => JSON.stringify(r).includes('Pipa air bocor')).length, 1);
    assert.deepEqual(pageErrors, []);
  });
});
