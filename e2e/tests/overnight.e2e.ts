// The demo resident registers a guest for two nights with the guest's identity-card photo; the
// demo committee member, in her committee seat, finds the request waiting, opens the photo and
// approves it after the question; the resident then finds the stay running.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BUDI, openPage, SHOWN, signIn, signInAsCommittee, SITI, suiteBrowser } from '../support';

const DAY_MS = 86_400_000;
const GUEST = 'Wulan Sari';

/** The estate's date ("YYYY-MM-DD") of an instant: UTC plus seven hours. */
const estateDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

/** A photo larger than the 2000 × 2000 box, drawn by the browser itself. */
async function largePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#d9e4f0';
    context.fillRect(0, 0, 3000, 2000);
    context.fillStyle = '#2f4a6d';
    context.fillRect(200, 200, 900, 1200);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header; null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

const answered = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((r) => r.request().method() === method && path.test(new URL(r.url()).pathname));

/** Budi's report of Wulan for two nights from tomorrow, with the photo from the gallery. */
async function reportGuest(page: Page): Promise<void> {
  await page.getByTestId('home.quick.Tamu Inap').click();
  await page.getByTestId('menginap.new').click(SHOWN);
  await page.getByTestId('menginap_baru.name').fill(GUEST, SHOWN);
  await page.getByTestId('menginap_baru.relationship.Teman').click();
  await page.getByTestId('menginap_baru.count').fill('2');
  await page.getByTestId('menginap_baru.nights').fill('2');

  const today = estateDate(Date.now());
  const tomorrow = estateDate(Date.now() + DAY_MS);
  await page.getByTestId('menginap_baru.start').click();
  await page.getByTestId(`date_sheet.day.${today}`).waitFor(SHOWN);
  if (tomorrow.slice(0, 7) !== today.slice(0, 7)) await page.getByTestId('date_sheet.next').click();
  await page.getByTestId(`date_sheet.day.${tomorrow}`).click();
  await page.getByTestId('date_sheet.choose').click();
  const [year, month, day] = tomorrow.split('-').map(Number);
  const shortMonth = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
  assert.equal(
    await page.getByTestId('menginap_baru.start.text').inputValue(),
    `${day} ${shortMonth[month - 1]} ${year}`,
  );

  const photo = await largePhoto(page);
  await page.getByTestId('ktp_attach.add').click();
  // Watching for the chooser keeps the headless browser from closing it at once as cancelled.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ktp_source.gallery').click();
  const input = (await chooser).element();
  assert.equal(await input.getAttribute('data-testid'), 'image_picker.input');
  const uploaded = answered(page, 'POST', /^\/v1\/files\/guest-id-photo$/);
  await input.setInputFiles({ name: 'ktp_wulan.png', mimeType: 'image/png', buffer: photo });
  const upload = await uploaded;
  assert.equal(upload.status(), 201);
  assert.match(upload.request().postDataBuffer()?.toString('latin1') ?? '', /filename="ktp_wulan\.jpg"/);
  await page.getByText('Terlampir · hanya bisa dilihat pengurus', { exact: true }).waitFor(SHOWN);

  const created = answered(page, 'POST', /^\/v1\/me\/overnight-guests$/);
  await page.getByTestId('menginap_baru.send').click();
  const body = JSON.parse((await created).request().postData() ?? '{}') as Record<string, unknown>;
  assert.deepEqual(
    [body.guest_name, body.relationship, body.guest_count, body.nights, body.starts_on],
    [GUEST, 'Teman', 2, 2, tomorrow],
  );
  assert.match(String(body.guest_id_photo_file_id), /^fil_/);
  await page.getByText('Laporan menginap terkirim', { exact: true }).waitFor(SHOWN);
  await page
    .getByText(
      'Menginap lebih dari satu malam menunggu persetujuan pengurus. Anda akan mendapat notifikasi setelah diputuskan.',
      { exact: true },
    )
    .waitFor(SHOWN);
  await page.getByTestId('menginap_baru.done.button').click();
}

/** The resident's card of the guest. */
const ownCard = (page: Page) => page.getByTestId(/^menginap\.row\.\d+$/).filter({ hasText: GUEST });

describe('overnight guests', () => {
  const browser = suiteBrowser('each');

  it('goes from the resident’s report with a KTP photo to the committee’s approval and back', async () => {
    const budi = await openPage(browser());
    await signIn(budi.page, BUDI);
    await reportGuest(budi.page);
    await ownCard(budi.page).getByText('MENUNGGU PERSETUJUAN', { exact: true }).waitFor(SHOWN);

    const siti = await openPage(browser());
    // Siti has two homes: she takes the committee seat.
    await signInAsCommittee(siti.page, SITI);
    await siti.page.getByTestId('home.committee').click();
    await siti.page.getByTestId('pg_hub.menginap').click(SHOWN);
    const card = siti.page.getByTestId(/^pg_menginap\.waiting\.\d+$/).filter({ hasText: GUEST });
    await card.getByText('KTP terlampir · ketuk untuk melihat', { exact: true }).waitFor(SHOWN);
    const fetched = answered(siti.page, 'GET', /^\/v1\/files\/fil_[^/]+$/);
    await card.getByText(GUEST, { exact: true }).click();

    // The photo arrives under the committee's session, scaled into the 2000 × 2000 box.
    const photo = await fetched;
    assert.equal(photo.status(), 200);
    assert.deepEqual(jpegSize(await photo.body()), { width: 2000, height: 1333 });
    await siti.page.getByTestId('pg_menginap_detail.photo.image').waitFor(SHOWN);
    await siti.page.getByTestId('pg_menginap_detail.photo').click();
    await siti.page.getByTestId('auth_image_viewer.image').waitFor(SHOWN);
    await siti.page.getByTestId('auth_image_viewer.back').click();

    // Approving asks first; "Batal" leaves the request waiting.
    await siti.page.getByTestId('pg_menginap_detail.approve').click();
    await siti.page.getByText('Setujui tamu menginap?', { exact: true }).waitFor(SHOWN);
    await siti.page.getByTestId('confirm_dialog.cancel').click();
    await siti.page.getByTestId('pg_menginap_detail.approve').click();
    const decided = answered(siti.page, 'POST', /^\/v1\/overnight-guests\/[^/]+\/decision$/);
    await siti.page.getByTestId('pg_menginap.approve.confirm').click();
    assert.equal((await decided).status(), 200);
    await siti.page
      .getByText('Disetujui. Warga dan pos jaga sudah diberi tahu.', { exact: true })
      .waitFor(SHOWN);
    await siti.page.getByTestId('pg_menginap').waitFor(SHOWN);
    const history = siti.page.getByTestId(/^pg_menginap\.history\.\d+$/).filter({ hasText: GUEST });
    await history.getByText('BERLANGSUNG', { exact: true }).waitFor(SHOWN);
    assert.equal(await card.count(), 0);
    // A screen reader reads the decided request under "Riwayat", where the screen shows it.
    const reading = (await siti.page.getByTestId('pg_menginap.list').ariaSnapshot()).split('\n');
    const lineOf = (text: string) => reading.findIndex((line) => line.includes(text));
    assert.ok(lineOf('PERLU PERSETUJUAN') < lineOf('RIWAYAT'), reading.join('\n'));
    assert.ok(lineOf('RIWAYAT') < lineOf(GUEST), reading.join('\n'));

    // A reload comes back to the resident's page itself, read afresh.
    await budi.page.reload();
    await ownCard(budi.page).getByText('BERLANGSUNG', { exact: true }).waitFor(SHOWN);
    assert.deepEqual(budi.consoleErrors, []);
    // The committee seat has no unit, so the backend refuses the resident's own lists there.
    assert.deepEqual(
      siti.consoleErrors.filter(
        (e) => !e.startsWith('Failed to load resource: the server responded with a status of 409'),
      ),
      [],
    );
  });
});
