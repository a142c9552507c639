// The demo resident's emergency road against the development backend: a 2-second hold, the type,
// the live status that learns who answered at its next poll, a cancel with a reason, the history;
// an alert that gets through a link whose replies take nine seconds; and one raised with no
// connection, told not sent within half a minute and sent with "Coba lagi" once the link is back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appCall,
  AT_HOME,
  BUDI,
  control,
  holdButton,
  openApp,
  SHOWN,
  signIn,
  suiteBrowser,
  tokenOf,
} from '../support';

/**
 * Values are unknown, so ids are turned into text with String() before they go into a path or a
 * test id.
 */
type Json = Record<string, unknown>;

describe('the resident raises, follows and cancels an alert', () => {
  const browser = suiteBrowser('once');

  it('holds, picks a type, sees who answered, cancels with a reason and finds it in the history', async () => {
    const { context, page, pageErrors } = await openApp(browser(), AT_HOME);
    await signIn(page, BUDI);

    await page.getByTestId('nav.emergency').click();
    await page.getByText('TAHAN 2 DETIK', { exact: true }).waitFor(SHOWN);
    await page.getByText('NOMOR PENTING', { exact: true }).waitFor(SHOWN);

    // Let go early: nothing is sent and the ring runs back.
    await holdButton(page, 800);
    // The idle text has to return before the check below, because count() does not wait and would
    // also be 0 while the button was still settling.
    await page
      .getByText('Tekan dan tahan tombol untuk memanggil bantuan ke unit Anda', { exact: true })
      .waitFor(SHOWN);
    assert.equal(await page.getByText('Jenis darurat?', { exact: true }).count(), 0);

    // Holding for 2400 ms leaves 400 ms over the required two seconds; the 800 ms hold above stays
    // well short of them.
    await holdButton(page, 2400);
    await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);
    // Waiting starts before the tap so that a fast reply isn't missed. The reply supplies the
    // alert id, which the acknowledgement and the history row below depend on.
    const sent = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/me/emergencies',
    );
    await page.getByTestId('darurat_jenis.S').click();
    const trigger = ((await (await sent).json()) as { data: Json }).data;
    const alertId = String(trigger.alert_id);

    await page.getByText('Sinyal terkirim, menunggu tanggapan…', { exact: true }).waitFor(SHOWN);
    const line = page.getByTestId('darurat_status.line');
    assert.equal(await line.textContent(), `Jenis: Keamanan · Insiden ${String(trigger.incident_number)}`);
    // The time is zero-padded text, so comparing strings also compares times: '01:57' < '01:59'.
    // The pause of 2.2 seconds is long enough for the shown second to change, and two missing
    // texts fail because '' is not less than ''.
    const first = await page.getByTestId('darurat_status.time_left').textContent();
    await page.waitForTimeout(2200);
    const later = await page.getByTestId('darurat_status.time_left').textContent();
    assert.match(first ?? '', /^0[01]:[0-5]\d$/);
    assert.ok((later ?? '') < (first ?? ''), `the countdown runs: ${first} then ${later}`);

    // A committee member takes it; the page learns it at its next poll.
    const answered = (await control(`/__dev/emergency/${alertId}/acknowledge`, {})) as Json;
    assert.equal(answered.location_hint, '-6.402484,106.794243 (±8m)');
    // The page hears of the answer only when it next asks, so this wait has its own limit of five
    // seconds. The responder's name is checked after it.
    await page.getByText('Sinyal diterima pos jaga', { exact: true }).waitFor({ timeout: 5000 });
    await page
      .getByText('Ditanggapi Siti Rahmawati · petugas menuju unit Anda', { exact: true })
      .waitFor(SHOWN);

    await page.getByTestId('darurat_status.cancel').click();
    await page.getByText('Batalkan sinyal darurat?', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('reason_dialog.input').fill('Tombol tersenggol anak');
    await page.getByText('Ya, batalkan', { exact: true }).click();
    await page.getByText('Sinyal darurat dibatalkan', { exact: true }).waitFor(SHOWN);
    // A cancelled alert must not offer cancelling again.
    assert.equal(await page.getByTestId('darurat_status.cancel').count(), 0);

    // Back on the shell: the type page and the button page are gone from the stack.
    await page.getByTestId('darurat_status.home').click();
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    // count() includes hidden elements, so 0 means that the status page has left the document and
    // isn't merely covered by the shell.
    assert.equal(await page.getByTestId('darurat_status').count(), 0);

    await page.getByTestId('nav.tab.3').click();
    await page.getByText('Riwayat sinyal darurat', { exact: true }).click();
    const row = page.getByTestId(`riwayat_darurat.${alertId}`);
    await row.waitFor(SHOWN);
    // The pattern needs the type before the status in the row's text, so the order of the two
    // matters as well as their presence.
    assert.match((await row.textContent()) ?? '', /Keamanan.*Dibatalkan/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('still sends on a link whose replies take nine seconds, and opens the status page', async () => {
    const { context, page, pageErrors } = await openApp(browser(), AT_HOME);
    await signIn(page, BUDI);
    await page.getByTestId('nav.emergency').click();
    await page.getByTestId('darurat.hold').waitFor(SHOWN);
    await holdButton(page, 2400);
    await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);
    // The delay starts only now, so sign-in and the hold run at normal speed and just the alert
    // meets the slow link.
    await control('/__dev/latency', { ms: 9000 });
    try {
      await page.getByTestId('darurat_jenis.K').click();
      await page.getByText('Mengirim sinyal darurat…', { exact: true }).waitFor(SHOWN);
      // Forty seconds leave room for four replies of nine seconds each, 36 in all, so one slow
      // answer is not taken for a failure.
      await page
        .getByText('Sinyal terkirim, menunggu tanggapan…', { exact: true })
        .waitFor({ timeout: 40_000 });
    } finally {
      // The delay is set on the backend, not on this page, so it has to be cleared even when a
      // wait above fails; otherwise the tests after it would run slowly too.
      await control('/__dev/latency', { ms: 0 });
    }
    assert.equal(await page.getByText('Sinyal darurat BELUM terkirim', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('the resident raises an alert with no connection', () => {
  const browser = suiteBrowser('once');

  it('is told within half a minute that it was not sent, and "Coba lagi" sends it once', async () => {
    const { context, page, pageErrors } = await openApp(browser(), AT_HOME);
    await signIn(page, BUDI);
    const budi = await tokenOf(BUDI);
    // Counts through a direct backend call, which the page's offline setting does not affect. The
    // limit of 30 caps the result, so the before + 1 check needs fewer than 30 alerts to begin
    // with.
    const alerts = async () =>
      ((await appCall('GET', '/v1/me/emergencies?limit=30', { token: budi })) as Json[]).length;
    const before = await alerts();
    await page.getByTestId('nav.emergency').click();
    await page.getByTestId('darurat.hold').waitFor(SHOWN);
    await holdButton(page, 2400);
    await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);
    let sends = 0;
    // The event fires when a request is issued, so attempts that fail offline are counted as well.
    // It is attached before the type is tapped to include the first one.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/me/emergencies') sends += 1;
    });

    // The connection is cut only after the type page is open, so the alert itself is the first
    // thing to meet it.
    await context.setOffline(true);
    await page.getByTestId('darurat_jenis.S').click();
    await page.getByText('Mengirim sinyal darurat…', { exact: true }).waitFor(SHOWN);
    // Half a minute from the tap, and a little for the browser to draw it.
    await page.getByText('Sinyal darurat BELUM terkirim', { exact: true }).waitFor({ timeout: 31_000 });
    await page.getByText('Tidak ada koneksi, coba lagi', { exact: true }).waitFor(SHOWN);
    const tried = sends;
    // More than one request means that the page tried again by itself before giving up.
    assert.ok(tried > 1, `tried again while offline: ${tried}`);
    // Three quiet seconds after the failure message show that the automatic attempts have stopped
    // and no late one follows.
    await page.waitForTimeout(3_000);
    assert.equal(sends, tried, 'nothing more is sent until "Coba lagi"');

    // The link has to be back before the retry is tapped, so that this attempt can reach the
    // backend.
    await context.setOffline(false);
    await page.getByTestId('darurat_jenis.retry').click();
    await page.getByText('Sinyal terkirim, menunggu tanggapan…', { exact: true }).waitFor(SHOWN);
    // Exactly one more alert is stored although several requests were issued: the failed attempts
    // must leave none behind, nor may the retry create a duplicate.
    assert.equal(await alerts(), before + 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
