// The resident's new report on a real stack over a scripted backend, with the picked photos
// scripted: what is sent, the checks before it, and the photos around a send.

import { screen } from '@testing-library/react-native';

import { TransportMessages } from '../../api/call_values';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { scriptedImage, scriptImagePicker } from '../../platform/image_picker/scripted';
import { goBack, renderOverShell as renderStack, stackNames, testAppState } from '../testing/screen_harness';
import { settle, tap, type } from './laporan_test_support';

/**
 * Fills in and sends the new report form over scripted backend replies and a scripted picker.
 * `openForm` mounts the form above the report list and hands back filters over the sent calls; the
 * small helpers type, attach and read labels. A picture takes two steps, an upload that yields a
 * file id and a report that carries those ids, and the tests follow both. The picker has to be
 * scripted before `attach`, and a route held before the tap that calls it.
 */
const CREATE = 'POST /v1/me/reports';
const UPLOAD = 'POST /v1/files/report-photo';
const OWN = 'GET /v1/me/reports';
const REPORT_ID = '0f8e3a52-6b1d-4c7e-9a20-5d4c3b2a1f00';
/**
 * The id is what lets the success panel offer the report's detail; a reply without one is tested
 * separately.
 */
const created: Reply = { status: 201, body: { data: { id: REPORT_ID, stage: 'received' } } };
/**
 * One reply for each upload, in order, so the nth photo gets the nth id.
 */
const uploaded = (...ids: string[]): Reply[] => ids.map((id) => dataReply({ file_id: id }));

async function openForm(script: Record<string, Reply | Reply[]>) {
  const state = testAppState(script, { signedIn: true });
  await renderStack(state.app, { name: 'LaporScreen' }, { name: 'LaporBaruScreen' });
  // A function rather than a list, because the calls have to be filtered at the moment of the
  // check, after the taps.
  const bodies = () => state.backend.sent.filter((c) => c.route === CREATE);
  const uploads = () => state.backend.sent.filter((c) => c.route === UPLOAD);
  return { ...state, bodies, uploads };
}

const describeAs = (text: string) => type('lapor_baru.description', text);
/**
 * Gives null when no error is shown, so one comparison covers both a given text and none at all.
 */
const errorText = () => screen.queryByTestId('lapor_baru.error')?.props.children ?? null;
/**
 * The label doubles as the form's photo state: the count, the limit reached or an upload in
 * progress.
 */
const addLabel = () => screen.getByTestId('lapor_baru.add_photo').props.accessibilityLabel;
/**
 * The pattern ends after the number, so the remove buttons, whose ids go on with `.remove`, are
 * not counted as previews.
 */
const previews = () => screen.queryAllByTestId(/^lapor_baru\.photos\.\d+$/).length;

/** Picks one photo through the sheet, from the gallery unless said otherwise. */
async function attach(source: 'camera' | 'gallery' = 'gallery') {
  // The button opens a sheet, and the tap on a source there starts the picker with whatever was
  // scripted last.
  await tap('lapor_baru.add_photo');
  await tap(`foto_source.${source}`);
}

// Starts each test with a picker that returns nothing, so a photo can come only from a test that
// scripts one.
beforeEach(() => {
  jest.useFakeTimers();
  scriptImagePicker('cancelled');
});
afterEach(() => jest.useRealTimers());

describe('sending a new report', () => {
  it('sends the category code, the trimmed text and the key twice, leaving out an empty photo list', async () => {
    const form = await openForm({ [CREATE]: created });
    // Read before any category is tapped: the form starts with one selected, and its hint has to
    // change with the choice.
    expect(screen.getByTestId('lapor_baru.category_hint')).toHaveTextContent(
      'Lampu jalan, saluran air, jalan rusak, fasilitas umum',
    );
    await tap('lapor_baru.category.Kebisingan');
    expect(screen.getByTestId('lapor_baru.category_hint')).toHaveTextContent('Suara bising yang mengganggu');
    await describeAs('   Bising tiap malam   ');
    await tap('lapor_baru.submit');

    const [call] = form.bodies();
    const body = call.json as Record<string, unknown>;
    // The parsed body is compared whole, so an empty `photo_file_ids` list would fail the test.
    // The visible name Kebisingan goes out as the code `noise`, and the blanks around the text are
    // gone.
    expect(body).toEqual({
      category: 'noise',
      body: 'Bising tiap malam',
      idempotency_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Header and body must carry the same key; two separately made keys would each have the right
    // shape and still fail here.
    expect(call.headers['idempotency-key']).toBe(body.idempotency_key);
    expect(screen.getByText('Laporan terkirim')).toBeTruthy();
    expect(
      screen.getByText(
        'Pengurus sudah menerima notifikasi. Anda mendapat notifikasi setiap perubahan status.',
      ),
    ).toBeTruthy();
  });

  // `Rusak 123` has 9 characters, and 15 with its blanks. A check before trimming would let it
  // pass, so this pins the order of the two steps.
  it('refuses a description under ten characters after trimming, and sends nothing', async () => {
    const form = await openForm({ [CREATE]: created });
    await describeAs('   Rusak 123   ');
    await tap('lapor_baru.submit');
    expect(errorText()).toBe('Tulis deskripsi minimal 10 karakter.');
    expect(form.bodies()).toHaveLength(0);
  });

  it('sends the uploaded photos in the order they were added, as ids only', async () => {
    const form = await openForm({ [UPLOAD]: uploaded('fil_a', 'fil_b'), [CREATE]: created });
    scriptImagePicker([scriptedImage('IMG_1.jpg')]);
    await attach('camera');
    scriptImagePicker([scriptedImage('IMG_2.jpg')]);
    await attach('gallery');
    await describeAs('Pagar belakang jebol');
    await tap('lapor_baru.submit');

    // The file names are taken from the raw upload requests, which shows the order on the wire and
    // not merely the order of the previews.
    expect(form.uploads().map((c) => c.raw.match(/filename="([^"]+)"/)?.[1])).toEqual([
      'IMG_1.jpg',
      'IMG_2.jpg',
    ]);
    expect((form.bodies()[0].json as Record<string, unknown>).photo_file_ids).toEqual(['fil_a', 'fil_b']);
  });

  // Both cases end without the form on the stack. With an id the detail takes the form's place, so
  // going back from it leads to the list and not to a form already sent.
  it.each<[string, Reply, string, string]>([
    ['with the new id opens its detail in place of the form', created, 'Lihat laporan', 'LaporDetailScreen'],
    ['without an id closes the form', { body: { data: {} } }, 'Selesai', 'LaporScreen'],
  ])('the success panel %s', async (_case, reply, label, top) => {
    await openForm({ [CREATE]: reply });
    await describeAs('Lampu jalan mati dua hari');
    await tap('lapor_baru.submit');
    expect(screen.getByTestId('lapor_baru.success.button')).toHaveTextContent(label);
    await tap('lapor_baru.success.button');
    expect(stackNames()).toEqual(['ShellScreen', 'LaporScreen', ...(top === 'LaporScreen' ? [] : [top])]);
  });

  // The reply has a general message, `x`, and one for the `body` field; the field's text is the
  // one to show. The typed description must survive so that it can be corrected and sent again.
  it('keeps the form after a refused send and shows why', async () => {
    await openForm({ [CREATE]: errorReply(422, 'validation_failed', 'x', { body: 'Terlalu pendek.' }) });
    await describeAs('Lampu jalan mati dua hari');
    await tap('lapor_baru.submit');
    expect(errorText()).toBe('Terlalu pendek.');
    expect(screen.getByTestId('lapor_baru.description').props.value).toBe('Lampu jalan mati dua hari');
    expect(screen.getByTestId('lapor_baru.submit')).toHaveTextContent('Kirim laporan');
  });

  // The list is checked after going back, with no refresh by the user, so its row must come from
  // the reload that the send started.
  it('finds the new report on the list once the reload after a send has finished', async () => {
    const row = { id: REPORT_ID, title: 'Lampu jalan mati', category: 'infrastructure', stage: 'received' };
    await openForm({ [CREATE]: created, [OWN]: listReply([row]) });
    await describeAs('Lampu jalan mati dua hari');
    await tap('lapor_baru.submit');
    await goBack();
    expect(screen.getByTestId('lapor.row.0')).toHaveTextContent(
      /Lampu jalan mati.*Berikutnya: Diverifikasi pengurus/,
    );
  });
});

describe('the photos of a new report', () => {
  // At five photos the button stays on screen but opens no sheet. Removing one from the middle
  // frees a place and the count falls to 4 of 5.
  it('takes five at most, and counts again once one is removed', async () => {
    await openForm({ [UPLOAD]: uploaded('f1', 'f2', 'f3', 'f4', 'f5') });
    expect(addLabel()).toBe('Tambah foto (0/5)');
    for (let i = 1; i <= 5; i += 1) {
      scriptImagePicker([scriptedImage(`IMG_${i}.jpg`)]);
      await attach();
    }
    expect(addLabel()).toBe('Maksimum 5 foto');
    await tap('lapor_baru.add_photo');
    expect(screen.queryByTestId('foto_source')).toBeNull();
    await tap('lapor_baru.photos.1.remove');
    expect([previews(), addLabel()]).toEqual([4, 'Tambah foto (4/5)']);
  });

  // The description is already long enough, so the running upload is the only thing that can stop
  // the send. Sending now would leave the photo out of the report.
  it('holds the add button and the send while a photo uploads', async () => {
    const form = await openForm({ [UPLOAD]: uploaded('fil_a'), [CREATE]: created });
    await describeAs('Lampu jalan mati dua hari');
    scriptImagePicker([scriptedImage()]);
    const release = form.backend.hold(UPLOAD);
    await attach();
    expect(addLabel()).toBe('Mengunggah…');
    await tap('lapor_baru.add_photo');
    expect(screen.queryByTestId('foto_source')).toBeNull();
    await tap('lapor_baru.submit');
    expect(form.bodies()).toHaveLength(0);
    release();
    await settle();
    expect([previews(), addLabel()]).toEqual([1, 'Tambah foto (1/5)']);
  });

  // Removing and adding are both tried while the report is held. The preview must stay, since the
  // request already on its way names that photo.
  it('keeps the photos as they were while the report is on its way', async () => {
    const form = await openForm({ [UPLOAD]: uploaded('fil_a'), [CREATE]: created });
    scriptImagePicker([scriptedImage()]);
    await attach();
    await describeAs('Lampu jalan mati dua hari');
    const release = form.backend.hold(CREATE);
    await tap('lapor_baru.submit');
    expect(screen.getByTestId('lapor_baru.submit')).toHaveTextContent('Mengirim…');
    await tap('lapor_baru.photos.0.remove');
    await tap('lapor_baru.add_photo');
    expect([previews(), screen.queryByTestId('foto_source')]).toEqual([1, null]);
    release();
    // Lets the released reply work through the form before the sent calls are counted.
    await settle();
    expect((form.bodies()[0].json as Record<string, unknown>).photo_file_ids).toEqual(['fil_a']);
    expect(form.bodies()).toHaveLength(1);
  });

  // Each row gives what the picker does, the upload reply (null when no upload is expected) and
  // the error shown. All of them must end with no preview and the count at 0 of 5, so a failed
  // photo does not use up a place.
  it.each<[string, Parameters<typeof scriptImagePicker>[0], Reply | null, string | null]>([
    ['a cancelled picker changes nothing', 'cancelled', null, null],
    ['a picker that cannot open', 'unavailable', null, 'Kamera atau galeri tidak dapat dibuka.'],
    ['a picture that cannot be read', 'unreadable', null, 'Foto tidak dapat dibaca. Coba foto lain.'],
    [
      'an upload refused by the backend',
      [scriptedImage()],
      errorReply(413, 'file_too_large', 'Foto terlalu besar. Maksimal 10 MB.'),
      'Gagal mengunggah foto: Foto terlalu besar. Maksimal 10 MB.',
    ],
    [
      'an upload answered without an id',
      [scriptedImage()],
      dataReply({}),
      'Gagal mengunggah foto: Gagal mengunggah foto.',
    ],
    [
      'an upload that never got through',
      [scriptedImage()],
      'unreachable',
      `Gagal mengunggah foto: ${TransportMessages.unreachable}`,
    ],
  ])('%s', async (_case, pick, reply, text) => {
    await openForm(reply === null ? {} : { [UPLOAD]: reply });
    // Replaces the cancelled picker of `beforeEach` and has to come before `attach`, which uses
    // it.
    scriptImagePicker(pick);
    await attach();
    expect([errorText(), previews(), addLabel()]).toEqual([text, 0, 'Tambah foto (0/5)']);
  });

  it('asks the picker for one photo scaled into the report box', async () => {
    await openForm({});
    // Scripted again just to get the handle that records the requests. The limit of 1 fits the
    // form's own counting, which adds photos one at a time up to five.
    const picker = scriptImagePicker('cancelled');
    await attach('camera');
    expect(picker.requests).toEqual([{ source: 'camera', maxWidth: 2048, maxHeight: 2048, limit: 1 }]);
  });
});
