// The committee's checkpoints, guard accounts and emergency numbers against the development
// backend: a new checkpoint at the end of the route with its sticker, rotated after a question;
// a guard switched off, an invitation sent again and a new account that exists only once the
// backend says so; a service number saved without WhatsApp, moved, switched off, kept over a
// reload and deleted after a question.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPage, SHOWN, signInAsCommittee, SITI, suiteBrowser } from '../support';

/** A fresh phone-sized page signed in to the committee seat, with the errors it logs. */
async function newPage(browser: Browser) {
  // The whole opened object is handed back, not just the page, because each test ends by checking
  // the consoleErrors list that comes with it.
  const opened = await openPage(browser);
  await signInAsCommittee(opened.page, SITI);
  return opened;
}

/** The errors a page logged, without the browser's note on each refused request. */
const unexpected = (errors: readonly string[]) =>
  errors.filter((text) => !text.startsWith('Failed to load resource'));

/**
 * Must start where the home.committee button can be clicked. The hub entry and the screen id are
 * separate arguments because they need not match: kontakDarurat opens the screen kontak.
 */
async function openFromHub(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('home.committee').click();
  await page.getByTestId(`pg_hub.${entry}`).click();
  await page.getByTestId(screen).waitFor(SHOWN);
}

/**
 * Call this before the click that sends the request and keep the promise unawaited; a reply that
 * arrives before the wait begins is missed. Only the pathname is tested, so a query string makes
 * no difference, and any reply counts whatever its status.
 */
const answered = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((r) => r.request().method() === method && path.test(new URL(r.url()).pathname));

/**
 * Reads what the page sent, not what came back. It still waits for the reply first, so the backend
 * has answered by the time the body is returned. A request without a body gives {}, which then
 * fails the caller's comparison rather than the JSON parsing.
 */
const sentBody = async (reply: ReturnType<typeof answered>) =>
  JSON.parse((await reply).request().postData() ?? '{}') as Record<string, unknown>;

/** Waits until the numbers' cards stand in the order of these ids. */
const inOrder = (page: Page, ids: readonly string[]) =>
  page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[data-testid^="kontak.card."]')]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^kontak\.card\.[^.]+$/.test(id))
        .join() === wanted.map((id) => `kontak.card.${id}`).join(),
    ids,
    SHOWN,
  );

/** Pages below the top one stay in the document, hidden: only a shown text counts. */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor(SHOWN);

describe('checkpoints, guards and emergency numbers', () => {
  const browser = suiteBrowser('each');

  it('adds a checkpoint at the end of the route and rotates its sticker only after the question', async () => {
    const { page, consoleErrors } = await newPage(browser());
    await openFromHub(page, 'ronda', 'ronda');
    // The fourth row shows that the route has loaded before the form is opened; the position
    // expected there is 4 + 1 = 5.
    await page.getByTestId('ronda.titik.4').waitFor(SHOWN);
    await page.getByTestId('ronda.add_titik').click();
    await page.getByTestId('titik_baru').waitFor(SHOWN);
    // The demo route has four active checkpoints.
    assert.equal(await page.getByTestId('titik_baru.position').inputValue(), '5');
    await page.getByTestId('titik_baru.name').fill('Simpang Blok E–F');
    await page.getByTestId('titik_baru.note').fill('Tiang lampu depan pos');
    // One tap on pagi ends in ['pagi', 'malam'] in the request below, so the form starts with
    // malam chosen and the tap adds to it.
    await page.getByTestId('titik_baru.shift.pagi').click();
    await shownText(page, 'Hanya dipindai pada shift yang dipilih.');
    // The pattern ends right after checkpoints, so the sticker requests to /v1/checkpoints/<id>/qr
    // cannot match it.
    const created = answered(page, 'POST', /^\/v1\/checkpoints$/);
    await page.getByTestId('titik_baru.save').click();
    const point = await sentBody(created);
    // The field held the string '5', but the strict comparison wants the number 5, so the form has
    // to convert it before sending.
    assert.deepEqual([point.sort_order, point.applicable_shifts], [5, ['pagi', 'malam']]);
    await shownText(page, 'Titik ronda ditambahkan');

    const first = answered(page, 'POST', /^\/v1\/checkpoints\/[^/]+\/qr$/);
    await page.getByTestId('titik_baru.done.qr').click();
    // The comparison is exact: the first sticker is requested without any rotate field, and even
    // rotate: false would fail here.
    assert.deepEqual(await sentBody(first), { format: 'png' });
    const payload = page.getByTestId('titik_qr.payload');
    await payload.waitFor(SHOWN);
    const before = await payload.textContent();
    // The number after the last colon is what rotation changes, so the text is kept as the
    // baseline for the check further down.
    assert.match(before ?? '', /:1$/);
    await page.locator('[data-testid="titik_qr.image"]').waitFor(SHOWN);

    await page.getByTestId('titik_qr.rotate').click();
    await shownText(page, 'Ganti QR titik ini?');
    // Cancelling must leave the sticker as it is. The later check for :2 covers this too, as it
    // allows for a single rotation from :1.
    await page.getByTestId('confirm_dialog.cancel').click();
    const rotated = answered(page, 'POST', /^\/v1\/checkpoints\/[^/]+\/qr$/);
    await page.getByTestId('titik_qr.rotate').click();
    await page.getByTestId('titik_qr.rotate.confirm').click();
    assert.deepEqual(await sentBody(rotated), { rotate: true, format: 'png' });
    await shownText(page, 'QR baru dibuat. Ganti stiker lama di lokasi.');
    // Everything before the final number has to stay the same: a payload ending in :1 may differ
    // from the new one only by ending in :2. The text is read once without waiting, so the success
    // message has to be seen first.
    assert.equal(await payload.textContent(), (before ?? '').replace(/:1$/, ':2'));

    // Two steps lead back to the route: the sticker page returns to the form's finished state, and
    // its button returns to the list.
    await page.getByTestId('titik_qr.bar.back').click();
    await page.getByTestId('titik_baru.done.button').click();
    await page.getByTestId('ronda.titik.5.name').waitFor(SHOWN);
    assert.equal(await page.getByTestId('ronda.titik.5.name').textContent(), 'Simpang Blok E–F');
    assert.deepEqual(unexpected(consoleErrors), []);
  });

  it('switches a guard off, sends an invitation again and adds an account the backend created', async () => {
    const { page, consoleErrors } = await newPage(browser());
    await openFromHub(page, 'satpam', 'satpam');
    // Locators are looked up afresh on each use, so joko and agus still find the right card after
    // its status has changed.
    const joko = page.getByTestId('satpam.guard.mbr_guard_joko');
    const agus = page.getByTestId('satpam.guard.mbr_guard_agus');
    // The exact match matters, because without it AKTIF would also be found inside NONAKTIF and a
    // disabled guard would pass as active.
    await joko.getByText('AKTIF', { exact: true }).waitFor(SHOWN);
    await agus.getByText('BELUM LOGIN', { exact: true }).waitFor(SHOWN);

    await agus.getByText('Kirim ulang undangan', { exact: true }).click();
    await shownText(
      page,
      'Undangan dikirim ulang. Agus Pratama juga bisa langsung masuk di aplikasi Pelandri Satpam dengan nomornya.',
    );
    await joko.getByText('Nonaktifkan', { exact: true }).click();
    await shownText(page, 'Akun Joko Susilo dinonaktifkan.');
    await joko.getByText('NONAKTIF', { exact: true }).waitFor(SHOWN);

    await page.getByTestId('satpam.add').click();
    await page.getByTestId('satpam_baru').waitFor(SHOWN);
    await page.getByTestId('satpam_baru.name').fill('Dedi Kurniawan');
    await page.getByTestId('satpam_baru.phone').fill('0813-2222-3333');
    await page.getByTestId('satpam_baru.shift.siang').click();
    // Two taps end in three access rights below, so the form starts with at least one already on.
    // Changing its defaults breaks the expected list.
    await page.getByTestId('satpam_baru.right.2').click();
    await page.getByTestId('satpam_baru.right.3').click();
    const created = answered(page, 'POST', /^\/v1\/guards$/);
    await page.getByTestId('satpam_baru.submit').click();
    const body = await sentBody(created);
    // The typed 0813-2222-3333 is sent in international form: the dashes go and the leading 0
    // becomes +62, giving +6281322223333.
    assert.deepEqual(
      [body.full_name, body.phone, body.shift_id, body.access_rights],
      ['Dedi Kurniawan', '+6281322223333', 'shf_siang', ['patrol', 'visitors_parcels', 'gates']],
    );
    await shownText(page, 'Akun dibuat');
    await page.getByTestId('satpam_baru.done.button').click();
    // The new account's id comes from the backend and isn't known here, so the card is found by
    // the name it shows.
    const dedi = page.getByTestId(/^satpam\.guard\./).filter({ hasText: 'Dedi Kurniawan' });
    await dedi.getByText('BELUM LOGIN', { exact: true }).waitFor(SHOWN);

    // The same number again is refused, and the form says so instead of a success.
    await page.getByTestId('satpam.add').click();
    await page.getByTestId('satpam_baru.name').fill('Dedi Lagi');
    // Spaces replace the dashes on purpose: both spellings come down to the same digits, so a
    // different format must not get a second account through.
    await page.getByTestId('satpam_baru.phone').fill('0813 2222 3333');
    await page.getByTestId('satpam_baru.submit').click();
    await shownText(page, 'Nomor ini sudah terdaftar sebagai satpam.');
    // count() does not wait, so it proves something only after the refusal text has appeared.
    assert.equal(await page.getByText('Akun dibuat', { exact: true }).count(), 0);
    await page.getByTestId('satpam_baru.bar.back').click();
    await page.getByTestId('satpam.add').waitFor(SHOWN);
    assert.equal(await page.getByText('Dedi Lagi', { exact: true }).count(), 0);
    // The refused second account is the reason for the filter here: the browser logs that request
    // as an error although the test expects it.
    assert.deepEqual(unexpected(consoleErrors), []);
  });

  it('saves a service number without WhatsApp, moves and switches it, keeps it over a reload and deletes it', async () => {
    const { page, consoleErrors } = await newPage(browser());
    await openFromHub(page, 'kontakDarurat', 'kontak');
    // The pattern allows no further dot after the id, so elements inside a card with longer ids
    // are not counted as cards.
    const cards = page.getByTestId(/^kontak\.card\.[^.]+$/);
    await cards.first().waitFor(SHOWN);
    // The starting count is measured rather than written down, so the test keeps working when the
    // demo data changes. Later checks expect seeded + 1 after adding and seeded again after
    // deleting.
    const seeded = await cards.count();

    await page.getByTestId('kontak.add').click();
    await page.getByTestId('kontak_form.name').fill('Polsek Setempat');
    // The WhatsApp control is used before the number is typed, so the service number has to
    // override a choice already touched: the control disappears and is_whatsapp is sent as false.
    await page.getByTestId('kontak_form.whatsapp').click();
    await page.getByTestId('kontak_form.phone').fill('(110)');
    await shownText(page, 'Nomor layanan seperti 110/112/113 hanya bisa ditelepon, bukan WhatsApp.');
    assert.equal(await page.getByTestId('kontak_form.whatsapp').count(), 0);
    const created = answered(page, 'POST', /^\/v1\/emergency-contacts$/);
    await page.getByTestId('kontak_form.save').click();
    assert.equal((await sentBody(created)).is_whatsapp, false);
    await shownText(page, 'Nomor ditambahkan.');
    const polsek = cards.filter({ hasText: 'Polsek Setempat' });
    await polsek.getByText('AKTIF', { exact: true }).waitFor(SHOWN);
    assert.equal(await cards.count(), seeded + 1);

    // Moving one card sends the complete order, not just the moved id. The length check proves
    // that the new number is part of it, and the same ids then serve as the expected order on
    // screen, now and after the reload.
    const reordered = answered(page, 'PUT', /^\/v1\/emergency-contacts\/order$/);
    await polsek.getByRole('button', { name: 'Naikkan' }).click();
    const ids = (await sentBody(reordered)).ids as string[];
    assert.equal(ids.length, seeded + 1);
    await inOrder(page, ids);
    const patched = answered(page, 'PATCH', /^\/v1\/emergency-contacts\/[^/]+$/);
    await polsek.getByText('Nonaktifkan', { exact: true }).click();
    // The version is still 1 although the number was moved just before, so a move must not change
    // the version the page sends with its next edit.
    assert.deepEqual(await sentBody(patched), { is_active: false, version: 1 });
    await shownText(page, 'Nomor dinonaktifkan.');
    await polsek.getByText('NONAKTIF', { exact: true }).waitFor(SHOWN);

    // A reload comes back to the list itself, read afresh.
    await page.reload();
    await page.getByTestId('kontak').waitFor(SHOWN);
    await polsek.getByText('NONAKTIF', { exact: true }).waitFor(SHOWN);
    // The page has lost its own state by now, so the same order can only come from what was
    // stored.
    await inOrder(page, ids);

    await polsek.getByText('Hapus', { exact: true }).click();
    await shownText(page, 'Hapus nomor ini?');
    await page.getByTestId('confirm_dialog.cancel').click();
    assert.equal(await polsek.count(), 1);
    await polsek.getByText('Hapus', { exact: true }).click();
    await page.getByTestId('kontak.delete.confirm').click();
    await shownText(page, 'Nomor dihapus.');
    // The card may outlive the message for a moment, and the count below does not wait, so its
    // removal has to be awaited first.
    await polsek.waitFor({ state: 'detached', ...SHOWN });
    assert.equal(await cards.count(), seeded);
    assert.deepEqual(unexpected(consoleErrors), []);
  });
});
