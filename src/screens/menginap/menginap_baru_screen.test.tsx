// The resident's overnight-guest form on a real stack over a scripted backend, with the picked
// day and photo scripted and the clock fixed on the evening of 6 May 2026 UTC (7 May in Jakarta).

import { act, fireEvent, screen } from '@testing-library/react-native';

import { menginapAppState, renderMenginapStack, stackNames } from './menginap_test_stack';
import {
  CANNOT_OPEN_TEXT,
  NAME_PROBLEM,
  PEOPLE_PROBLEM,
  UNREADABLE_TEXT,
  UPLOAD_FAILED_TEXT,
} from './menginap_form_logic';
import { TransportMessages } from '../../api/call_values';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { scriptDatePicker } from '../../platform/date_picker/scripted';
import { isoDay } from '../../platform/date_picker/types';
import { scriptedImage, scriptImagePicker } from '../../platform/image_picker/scripted';

/**
 * Each route string works twice: as a key of the scripted replies and as the `route` by which sent
 * calls are filtered, so it has to match the call's method and path exactly.
 */
const CREATE = 'POST /v1/me/overnight-guests';
const UPLOAD = 'POST /v1/files/guest-id-photo';
const OWN = 'GET /v1/me/overnight-guests';
const created: Reply = { status: 201, body: { data: { id: 'og_9', status: 'pending' } } };
const uploaded = (fileId: string): Reply => dataReply({ file_id: fileId });

/**
 * Opens the form with an empty own list; `script` is spread after that default, so a test can
 * replace it. `bodies` and `uploads` are functions because they read `backend.sent` when called,
 * which lets one test look both before and after a press.
 */
async function openForm(script: Record<string, Reply | Reply[]>) {
  const state = menginapAppState({ [OWN]: listReply([]), ...script });
  await renderMenginapStack(state.app, { name: 'MenginapBaruScreen' });
  const bodies = () =>
    state.backend.sent.filter((c) => c.route === CREATE).map((c) => c.json as Record<string, unknown>);
  const uploads = () => state.backend.sent.filter((c) => c.route === UPLOAD);
  return { ...state, bodies, uploads };
}

/**
 * Moving the fake clock by 0 ms runs what is due and lets pending promises continue, inside `act`
 * so that the state they set is rendered. Without it the assertions after a press would see the
 * screen before its async handler got anywhere.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
};
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Null when no error is on screen, so the same helper can check a text and the absence of one.
 */
const errorText = () => screen.queryByTestId('menginap_baru.error')?.props.children ?? null;

/** Picks a photo from the chosen source through the sheet. */
async function attach(source: 'camera' | 'gallery') {
  // Presses whichever of the two buttons is on screen, so the helper serves a first pick and a
  // replacement alike.
  await tap(screen.queryByTestId('ktp_attach.change') ? 'ktp_attach.change' : 'ktp_attach.add');
  await tap(`ktp_source.${source}`);
}

beforeEach(() => {
  // 17:30 UTC is 00:30 on 7 May at UTC+7. A form that took its today from the UTC date would show
  // 6 May and fail the start-day expectations.
  jest.useFakeTimers({ now: new Date('2026-05-06T17:30:00Z') });
  // Both pickers begin each test as cancelled, so a test that needs a day or a photo has to script
  // it itself.
  scriptDatePicker('cancelled');
  scriptImagePicker('cancelled');
});
afterEach(() => jest.useRealTimers());

describe('sending the report', () => {
  it('sends the form as filled in, with the photo only as its file id', async () => {
    const form = await openForm({ [UPLOAD]: uploaded('fil_ktp'), [CREATE]: created });
    // The starting values already pass the checks, which is why later tests can press send on an
    // untouched form.
    expect([value('menginap_baru.count'), value('menginap_baru.nights')]).toEqual(['1', '1']);
    expect(value('menginap_baru.start.text')).toBe('7 Mei 2026');
    // The spaces around the name and plate and the word after the count are there on purpose: the
    // body below must hold both texts trimmed and the count as the number 3.
    await type('menginap_baru.name', '  Rina Wulandari ');
    await tap('menginap_baru.relationship.Teman');
    await type('menginap_baru.count', '3 orang');
    await type('menginap_baru.nights', '2');
    scriptDatePicker({ year: 2026, month: 5, day: 9 });
    await tap('menginap_baru.start');
    expect(value('menginap_baru.start.text')).toBe('9 Mei 2026');
    await type('menginap_baru.plate', ' D 1234 ABC ');
    scriptImagePicker([scriptedImage('IMG_7.jpg')]);
    await attach('camera');
    expect(screen.getByText('Terlampir · hanya bisa dilihat pengurus')).toBeTruthy();
    // Holding the reply keeps the report in flight, so the sending label can be read and the
    // second press lands while the first is still open. The single body expected below shows that
    // this second press sent nothing.
    const release = form.backend.hold(CREATE);
    await tap('menginap_baru.send');
    expect(screen.getByTestId('menginap_baru.send')).toHaveTextContent('Mengirim…');
    await tap('menginap_baru.send');
    release();
    await settle();

    expect(form.uploads()).toHaveLength(1);
    // `toEqual` pins the whole body, so an extra field such as the photo's bytes would fail here.
    // The key is generated, so only its type is checked; how keys relate between tries is tested
    // further down.
    expect(form.bodies()).toEqual([
      {
        guest_name: 'Rina Wulandari',
        relationship: 'Teman',
        guest_count: 3,
        starts_on: '2026-05-09',
        nights: 2,
        vehicle_plate: 'D 1234 ABC',
        guest_id_photo_file_id: 'fil_ktp',
        idempotency_key: expect.any(String),
      },
    ]);
    // The own list is reloaded once the report is in.
    expect(form.backend.routes().filter((r) => r === OWN)).toHaveLength(1);
  });

  // One and two nights are the two sides of the only boundary in `sentText`, which compares with
  // exactly 1.
  it.each<[string, string, string]>([
    [
      'one night goes to the guard post',
      '1',
      'Tamu Anda sudah tercatat dan diteruskan ke pos jaga. Pengurus juga mendapat pemberitahuan.',
    ],
    [
      'two nights wait for the committee',
      '2',
      'Menginap lebih dari satu malam menunggu persetujuan pengurus. Anda akan mendapat notifikasi setelah diputuskan.',
    ],
  ])('%s, and "Selesai" closes the form', async (_case, nights, text) => {
    const form = await openForm({ [CREATE]: created });
    await type('menginap_baru.nights', nights);
    await tap('menginap_baru.send');
    expect(screen.getByText('Laporan menginap terkirim')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Nothing typed for the guest, the plate or the photo: none of them is sent.
    expect(Object.keys(form.bodies()[0]).sort()).toEqual([
      'guest_count',
      'idempotency_key',
      'nights',
      'relationship',
      'starts_on',
    ]);
    await tap('menginap_baru.done.button');
    // The form was opened directly above the shell, so closing it leaves the shell alone on the
    // stack.
    expect(stackNames()).toEqual(['ShellScreen']);
  });

  // Every bad value lies one past its limit: 21 people, 61 nights, 121 characters of name, 21 of
  // plate. Two rules are broken in each round, and the one checked earlier has to win: people
  // before nights, then name before plate.
  it('shows only the first broken rule and sends nothing until the form is right', async () => {
    const form = await openForm({ [CREATE]: created });
    await type('menginap_baru.count', '21');
    await type('menginap_baru.nights', '61');
    await tap('menginap_baru.send');
    expect(errorText()).toBe(PEOPLE_PROBLEM);
    await type('menginap_baru.count', '2');
    await type('menginap_baru.nights', '2');
    await type('menginap_baru.name', 'x'.repeat(121));
    await type('menginap_baru.plate', 'x'.repeat(21));
    await tap('menginap_baru.send');
    expect(errorText()).toBe(NAME_PROBLEM);
    expect(form.bodies()).toEqual([]);
  });

  // The four replies are used up in order. Press 1 gets no answer; press 2 sends the same form
  // under the same key, since the first try may have reached the server; the new plate gives press
  // 3 a second key; its 422 is a definite answer, so press 4 takes a third key although nothing
  // was edited.
  it('repeats an unanswered report under its key, and a changed or refused one under a new key', async () => {
    const form = await openForm({
      [CREATE]: [
        'unreachable',
        'unreachable',
        errorReply(422, 'validation_failed', 'Isian tidak valid.', {
          nights: 'Lama menginap 1 sampai 30 malam.',
        }),
        created,
      ],
    });
    // Reads the key from the header; the comparison with the bodies below then requires header and
    // body to carry the same key on every try.
    const keys = () =>
      form.backend.sent.filter((c) => c.route === CREATE).map((c) => c.headers['idempotency-key']);
    await tap('menginap_baru.send');
    expect(errorText()).toBe(TransportMessages.unreachable);
    await tap('menginap_baru.send');
    await type('menginap_baru.plate', 'B 1 XY');
    await tap('menginap_baru.send');
    // The message of the refused field is shown, not the general "Isian tidak valid." of the same
    // reply.
    expect(errorText()).toBe('Lama menginap 1 sampai 30 malam.');
    await tap('menginap_baru.send');
    const [first, repeat, changed, afterRefusal] = keys();
    expect(repeat).toBe(first);
    // `repeat` is left out because it equals `first`; a set of size 3 means that the other keys
    // all differ.
    expect(new Set([first, changed, afterRefusal]).size).toBe(3);
    expect(form.bodies().map((b) => b.idempotency_key)).toEqual(keys());
    expect(screen.getByText('Laporan menginap terkirim')).toBeTruthy();
  });
});

describe('the start day', () => {
  it('offers today to today plus 90 days, and a day that has passed opens on today', async () => {
    await openForm({});
    // The 8th is picked on the first opening, so it is the day the form holds when the clock moves
    // on.
    const picker = scriptDatePicker({ year: 2026, month: 5, day: 8 });
    await tap('menginap_baru.start');
    // Two days later the 8th has passed.
    jest.setSystemTime(new Date('2026-05-09T03:00:00Z'));
    // The script is changed on the same picker object, so `opened` still holds the first opening
    // and both windows can be compared.
    picker.script = 'cancelled';
    await tap('menginap_baru.start');
    // The last day moves with today: 7 May plus 90 days is 5 August, and 9 May plus 90 days is 7
    // August. On the second opening the chosen 8 May lies before today, so the picker opens on the
    // 9th instead.
    const opened = picker.opened.map(({ first, initial, last }) => [first, initial, last].map(isoDay));
    expect(opened).toEqual([
      ['2026-05-07', '2026-05-07', '2026-08-05'],
      ['2026-05-09', '2026-05-09', '2026-08-07'],
    ]);
    // A closed picker keeps the day.
    expect(value('menginap_baru.start.text')).toBe('8 Mei 2026');
  });
});

describe('the KTP photo', () => {
  it('uploads right after the pick, and the send button waits for it', async () => {
    const form = await openForm({ [UPLOAD]: uploaded('fil_ktp'), [CREATE]: created });
    // The upload is held open so that the busy state can be seen; otherwise it would be over by
    // the time `attach` returns.
    const release = form.backend.hold(UPLOAD);
    const picker = scriptImagePicker([scriptedImage('')]);
    await attach('gallery');
    // The size limits are those of `KTP_BOX`, passed along with the chosen source.
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 2000, maxHeight: 2000 }]);
    expect(screen.getByTestId('menginap_baru.send')).toHaveTextContent('Menunggu foto KTP…');
    expect(screen.getByText('Mengunggah foto KTP…')).toBeTruthy();
    // While the photo is on its way the footer gets no tap handler, so this press must not produce
    // a report.
    await tap('menginap_baru.send');
    expect(form.bodies()).toEqual([]);
    release();
    await settle();
    // An unnamed photo goes out as "ktp.jpg".
    expect(form.uploads()[0].raw).toContain('filename="ktp.jpg"');
    expect(screen.getByTestId('menginap_baru.send')).toHaveTextContent('Kirim laporan menginap');
    expect(screen.getByTestId('ktp_attach.preview')).toBeTruthy();
  });

  // The first upload succeeds and the second is refused with an empty text, so the form's own
  // failure text has to appear. The report must then still name `fil_first`: a failed replacement
  // leaves both the preview and the file id alone.
  it('keeps the earlier photo and its file id when a replacement fails to upload', async () => {
    const form = await openForm({
      [UPLOAD]: [uploaded('fil_first'), errorReply(413, 'payload_too_large', '')],
      [CREATE]: created,
    });
    scriptImagePicker([scriptedImage('satu.jpg')]);
    await attach('camera');
    scriptImagePicker([scriptedImage('dua.jpg', [1, 2])]);
    await attach('gallery');
    expect(form.uploads()).toHaveLength(2);
    expect(errorText()).toBe(UPLOAD_FAILED_TEXT);
    expect(screen.getByTestId('ktp_attach.preview')).toBeTruthy();
    await tap('menginap_baru.send');
    expect(form.bodies()[0].guest_id_photo_file_id).toBe('fil_first');
  });

  // The upload has already succeeded when the photo is removed, so the file id has to be dropped
  // from the form's state. The field must be absent from the body; a null value would fail this
  // check too.
  it('sends no file id once the photo is removed', async () => {
    const form = await openForm({ [UPLOAD]: uploaded('fil_ktp'), [CREATE]: created });
    scriptImagePicker([scriptedImage('ktp.jpg')]);
    await attach('camera');
    await tap('ktp_attach.remove');
    expect(screen.getByText('Foto KTP tamu (opsional)')).toBeTruthy();
    await tap('menginap_baru.send');
    expect(form.bodies()[0]).not.toHaveProperty('guest_id_photo_file_id');
  });

  // The columns are the case, the picker's script, the upload's reply and the expected error. A
  // null reply means that the flow ends before any upload, and a null text that nothing is
  // reported, as after a cancelled pick.
  it.each<[string, Parameters<typeof scriptImagePicker>[0], Reply | null, string | null]>([
    ['a picker that cannot open', 'unavailable', null, CANNOT_OPEN_TEXT],
    ['a photo that cannot be read', 'unreadable', null, UNREADABLE_TEXT],
    ['a cancelled pick', 'cancelled', null, null],
    [
      'an upload reply without a text',
      [scriptedImage()],
      errorReply(500, 'internal', ''),
      UPLOAD_FAILED_TEXT,
    ],
  ])('after %s shows the text and attaches nothing', async (_case, script, reply, text) => {
    const form = await openForm(reply ? { [UPLOAD]: reply } : {});
    scriptImagePicker(script);
    await attach('camera');
    // The reply column also decides the count: one upload where a reply was scripted, none where
    // the picker gave no photo.
    expect(form.uploads()).toHaveLength(reply ? 1 : 0);
    expect(errorText()).toBe(text);
    expect(screen.queryByTestId('ktp_attach.preview')).toBeNull();
  });

  it('closes the source sheet without picking when it is dismissed', async () => {
    await openForm({});
    const picker = scriptImagePicker([scriptedImage()]);
    await tap('ktp_attach.add');
    // The area outside the sheet is hidden from accessibility queries, so the lookup has to
    // include hidden elements.
    fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true }));
    await settle();
    // Dismissing the sheet yields no source, so the flow stops before the image picker is asked
    // for anything.
    expect(picker.requests).toEqual([]);
  });
});
