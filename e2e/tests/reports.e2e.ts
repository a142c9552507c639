// The demo resident files a report with a photo; the demo committee member, in her committee
// seat, finds it in the queue, moves it on after the question, hands it to Agus and closes it with
// a proof photo. After each step the resident opens the report again and finds the stage on its
// tracker; once it is closed, the list tells the day it was closed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  BUDI,
  launchBrowser,
  openPage,
  resetBackend,
  SHOWN,
  signIn,
  signInAsCommittee,
  SITI,
} from '../support';

// Short enough to be the report's title as well.
const DESCRIPTION = 'Selokan depan A1 tersumbat sampah plastik.';
const TITLE = DESCRIPTION;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Anchored at the end only, so it also matches text where the step's label runs straight into the
 * time, such as "Ditinjau3 Mei · 09:15". Its source is reused below behind a "^label" to pin the
 * whole text of one step.
 */
const STEP_TIME = /\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) · \d\d:\d\d$/;

/**
 * Starts listening when called, so call it before the click that sends the request and await it
 * afterwards; a quick response would otherwise be missed. Only the path is compared, so host and
 * query string do not matter.
 */
const answered = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((r) => r.request().method() === method && path.test(new URL(r.url()).pathname));

/** A photo drawn by the browser itself, as PNG bytes. */
async function drawnPhoto(page: Page, color: string): Promise<Buffer> {
  // The callback runs inside the page and sees none of this module's variables, so the colour goes
  // in as an argument. The bytes come back as base64 text, which crosses from browser to Node
  // intact.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = fill;
    context.fillRect(0, 0, 1200, 900);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // One character per byte keeps every code at 255 or below, the highest btoa accepts. Adding
    // them one at a time also avoids passing a whole image as arguments to a single call.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, color);
  return Buffer.from(base64, 'base64');
}

/** Adds a photo through the form's button and the source sheet; answers the uploaded file id. */
async function attachPhoto(page: Page, button: string, name: string, color: string): Promise<string> {
  const photo = await drawnPhoto(page, color);
  await page.getByTestId(button).click();
  // Watching for the chooser keeps the headless browser from closing it at once as cancelled.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('foto_source.gallery').click();
  const input = (await chooser).element();
  assert.equal(await input.getAttribute('data-testid'), 'image_picker.input');
  // Waited for from before the file is set, because setting it is what starts the upload.
  const uploaded = answered(page, 'POST', /^\/v1\/files\/report-photo$/);
  await input.setInputFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: photo });
  const upload = await uploaded;
  assert.equal(upload.status(), 201);
  // The file goes in as "selokan.png" but the multipart body must name it "selokan.jpg", so
  // sending the picked file on under its own name fails here. Reading the body as latin1 turns
  // each byte into one character, which lets the pattern search past the binary image data.
  assert.match(
    upload.request().postDataBuffer()?.toString('latin1') ?? '',
    new RegExp(`filename="${name}\\.jpg"`),
  );
  return ((await upload.json()) as { data: { file_id: string } }).data.file_id;
}

/** The resident opens the report again from the list and reads the tracker's four steps. */
async function residentTracker(page: Page): Promise<string[]> {
  // Needs the resident to be on the report's page already: the way back leads to the list, and
  // opening the row from there loads the report anew instead of reading what was drawn before.
  await page.getByTestId('lapor_detail.bar.back').click();
  await page
    .getByTestId(/^lapor\.row\.\d+$/)
    .filter({ hasText: TITLE })
    .click();
  // The row stands in until the report itself has come with its number.
  await page
    .getByTestId('lapor_detail.subline')
    .getByText(/^LAP-\d+ · Kebersihan/)
    .waitFor(SHOWN);
  await page.getByTestId('lapor_detail.loading').waitFor({ state: 'detached', ...SHOWN });
  const steps: string[] = [];
  // Trackers count from 1 and the array from 0, so steps[1] is tracker 2. Each text is the label
  // and its state with nothing between, as in "DikerjakanMenunggu".
  for (const i of [1, 2, 3, 4])
    steps.push((await page.getByTestId(`lapor_detail.tracker.${i}`).textContent()) ?? '');
  return steps;
}

/** Taps a stage button on the committee's page, says yes to the question, and waits for the snack bar. */
async function moveOn(page: Page, label: string, done: string): Promise<void> {
  const action = page.getByTestId('pg_lapor_detail.action.advance');
  // The same button carries each stage's action, "Tandai ditinjau" first and "Mulai kerjakan"
  // later. Checking the label before the tap stops a report at the wrong stage from being moved on
  // unnoticed.
  assert.equal((await action.innerText()).trim(), label);
  await action.click();
  await page.getByTestId('confirm_dialog').waitFor(SHOWN);
  await page.getByTestId('pg_lapor_detail.advance.confirm').click();
  await page.getByTestId('snackbar').getByText(done, { exact: true }).waitFor(SHOWN);
}

// The tests are one story and must run in order: each starts from the stage and the open pages the
// one before left behind. The backend is reset once, before the first, so a later test cannot run
// alone.
describe('resident reports', () => {
  let browser: Browser;
  let budi: Page;
  let siti: Page;
  // Both ids are empty until the first test files the report; the later ones build the queue row's
  // test id and the close path from reportId.
  let reportId = '';
  let photoId = '';

  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
    // Each person gets a page of their own, so both stay signed in side by side and the tests can
    // switch between them without signing in again.
    budi = (await openPage(browser)).page;
    await signIn(budi, BUDI);
    siti = (await openPage(browser)).page;
    // Siti has two homes: she takes the committee seat.
    await signInAsCommittee(siti, SITI);
  });
  after(() => browser.close());

  it('lets the resident file a report with a photo and see it received', async () => {
    await budi.getByTestId('home.quick.Lapor').click();
    await budi.getByTestId('lapor.new').click(SHOWN);
    await budi.getByTestId('lapor_baru.category.Kebersihan').click(SHOWN);
    await budi.getByText('Sampah, selokan kotor, lahan tidak terawat', { exact: true }).waitFor(SHOWN);
    await budi.getByTestId('lapor_baru.description').fill(DESCRIPTION);
    photoId = await attachPhoto(budi, 'lapor_baru.add_photo', 'selokan', '#6b7f5a');
    await budi.getByTestId('lapor_baru.photos.0').waitFor(SHOWN);
    assert.equal(
      await budi.getByTestId('lapor_baru.add_photo').getAttribute('aria-label'),
      'Tambah foto (1/5)',
    );

    // Set up before the submit button is tapped, so the reply cannot slip by.
    const created = answered(budi, 'POST', /^\/v1\/me\/reports$/);
    await budi.getByTestId('lapor_baru.submit').click();
    const reply = await created;
    const body = JSON.parse(reply.request().postData() ?? '{}') as Record<string, unknown>;
    // The form shows "Kebersihan" but must send "cleanliness", and the photo must go as the id its
    // upload returned.
    assert.deepEqual(
      [body.category, body.body, body.photo_file_ids],
      ['cleanliness', DESCRIPTION, [photoId]],
    );
    // The key goes out twice, in the header and in the body, and the two must agree.
    assert.equal(reply.request().headers()['idempotency-key'], body.idempotency_key);
    reportId = ((await reply.json()) as { data: { id: string } }).data.id;
    assert.match(reportId, UUID);

    await budi.getByText('Laporan terkirim', { exact: true }).waitFor(SHOWN);
    await budi.getByTestId('lapor_baru.success.button').click();
    await budi
      .getByTestId('lapor_detail.subline')
      .getByText(/^LAP-\d+ · Kebersihan · dilaporkan /)
      .waitFor(SHOWN);
    await budi.getByTestId('lapor_detail.photos').getByText('Foto dari Anda', { exact: true }).waitFor(SHOWN);
    assert.match((await budi.getByTestId('lapor_detail.tracker.1').textContent()) ?? '', STEP_TIME);
    assert.equal(await budi.getByTestId('lapor_detail.tracker.2').textContent(), 'DitinjauMenunggu');
  });

  it('lets the committee find it in the queue and mark it reviewed after the question', async () => {
    await siti.getByTestId('home.committee').click();
    await siti.getByTestId('pg_hub.laporan').click(SHOWN);
    // The committee's row is found by the report's id, while the resident's rows are numbered by
    // position and have to be told apart by their text.
    const card = siti.getByTestId(`pg_lapor.row.${reportId}`);
    await card.getByText('Ada foto dari warga', { exact: true }).waitFor(SHOWN);
    await card.getByText('Tindak lanjut', { exact: true }).waitFor();
    await card.click();
    await siti.getByText('Pelapor: Budi Santoso · A1', { exact: true }).waitFor(SHOWN);
    await siti.getByText('Foto dari warga (1)', { exact: true }).waitFor(SHOWN);
    await moveOn(siti, 'Tandai ditinjau', 'Status: Ditinjau. Warga sudah dinotifikasi.');
    await siti.getByTestId('pg_lapor_detail.badge').getByText('DITINJAU', { exact: true }).waitFor(SHOWN);

    const steps = await residentTracker(budi);
    // Passes for "Ditinjau3 Mei · 09:15" and fails for "DitinjauMenunggu", so the step must have
    // been given its time.
    assert.match(steps[1], new RegExp(`^Ditinjau${STEP_TIME.source}`));
    assert.equal(steps[2], 'DikerjakanMenunggu');
  });

  it('lets the committee hand it to Agus and start the work', async () => {
    await siti.getByTestId('pg_lapor_detail.action.assign').click();
    await siti.getByTestId('pg_lapor_assign').getByText('Tugaskan ke', { exact: true }).waitFor(SHOWN);
    await siti.getByTestId('pg_lapor_assign').getByText('Agus Wibowo', { exact: true }).click();
    await siti
      .getByTestId('snackbar')
      .getByText('Ditugaskan ke Agus Wibowo. Warga sudah dinotifikasi.', { exact: true })
      .waitFor(SHOWN);
    await siti.getByText('Penanggung jawab: Agus Wibowo', { exact: true }).waitFor(SHOWN);
    // Naming Agus and starting the work are separate steps; the tracker is read only after the
    // second, which is what gives "Dikerjakan" its time.
    await moveOn(siti, 'Mulai kerjakan', 'Status: Dikerjakan. Warga sudah dinotifikasi.');

    const steps = await residentTracker(budi);
    assert.match(steps[2], new RegExp(`^Dikerjakan${STEP_TIME.source}`));
    // Not an exact match, so more text may follow the name.
    await budi
      .getByTestId('lapor_detail.catatan')
      .getByText('Catatan penanganan · Agus Wibowo')
      .waitFor(SHOWN);
  });

  it('lets the committee close it with a proof photo, which the resident sees in the history', async () => {
    await siti.getByTestId('pg_lapor_detail.action.close').click();
    await siti.getByTestId('pg_lapor_selesai').waitFor(SHOWN);
    await siti.getByTestId('pg_lapor_selesai.note').fill('Selokan sudah dibersihkan petugas.');
    const proofId = await attachPhoto(siti, 'pg_lapor_selesai.add_photo', 'bersih', '#a7c4d9');
    const closed = answered(siti, 'POST', new RegExp(`^/v1/reports/${reportId}/close$`));
    await siti.getByTestId('pg_lapor_selesai.send').click();
    const body = JSON.parse((await closed).request().postData() ?? '{}') as Record<string, unknown>;
    // The whole body is compared, unlike at filing, where three fields are picked out: an extra
    // field here fails the test.
    assert.deepEqual(body, {
      resolution_note: 'Selokan sudah dibersihkan petugas.',
      photo_file_ids: [proofId],
    });
    await siti
      .getByTestId('snackbar')
      .getByText('Laporan selesai. Warga sudah dinotifikasi.', { exact: true })
      .waitFor(SHOWN);
    await siti.getByTestId('pg_lapor_detail.badge').getByText('SELESAI', { exact: true }).waitFor(SHOWN);
    assert.equal(
      (await siti.getByTestId('pg_lapor_detail.action.reopen').innerText()).trim(),
      'Buka kembali laporan',
    );

    // Listening starts before the resident opens the report, since the page fetches the proof
    // photo while residentTracker is still reading the steps. Started after it, the wait could
    // miss the response and time out.
    const proof = answered(budi, 'GET', new RegExp(`^/v1/files/${proofId}$`));
    const steps = await residentTracker(budi);
    assert.match(steps[3], new RegExp(`^Selesai${STEP_TIME.source}`));
    assert.equal((await proof).status(), 200);
    // Entry 0 is the latest in the history, so closing the report must have put its note and photo
    // there.
    const newest = budi.getByTestId('lapor_detail.riwayat.0');
    await newest.getByText('Status: Selesai', { exact: true }).waitFor(SHOWN);
    await newest.getByText('Foto bukti penyelesaian', { exact: true }).waitFor(SHOWN);
    await newest.getByText('Selokan sudah dibersihkan petugas.', { exact: true }).waitFor(SHOWN);
  });

  it('shows the closed report on the resident’s list with the day it was closed', async () => {
    // A fresh start, at the shell.
    await budi.goto(APP_URL);
    await budi.getByTestId('shell.screen').waitFor(SHOWN);
    await budi.getByTestId('home.quick.Lapor').click();
    const row = budi.getByTestId(/^lapor\.row\.\d+$/).filter({ hasText: TITLE });
    await row.getByText('Selesai', { exact: true }).waitFor(SHOWN);
    // Moves the instant seven hours ahead and then reads it with the UTC getters, which gives the
    // UTC+7 day whatever the time zone of the machine. At 18:30 UTC on 31 May it reads 01:30 on 1
    // June, so the list must say "Ditutup 1 Jun" and the year.
    const today = new Date(Date.now() + 7 * 3_600_000);
    // Indexed by getUTCMonth, which counts from 0: May is 4 and gives "Mei".
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
    const closedOn = `${today.getUTCDate()} ${month[today.getUTCMonth()]} ${today.getUTCFullYear()}`;
    await row.getByText(`Ditutup ${closedOn}`, { exact: true }).waitFor(SHOWN);
  });
});
