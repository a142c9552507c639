/*
 * Drives the checkpoint form through the real navigator against a scripted backend, so the tests
 * judge what is on screen, which pages are stacked and which requests were sent. Most tests open
 * the patrol page with a known route, go from it to an empty or a filled form, act on it by test
 * id, and then read the recorded calls. A script entry given as an array holds its answers in the
 * order they are used, which lets one test play a refusal and then a success. The last group skips
 * the patrol page and starts from a checkpoint id alone.
 */
import { act, screen } from '@testing-library/react-native';

import { checkedOf, confirmAfterBatal, disabled, press, type } from '../committee_test_actions';
import {
  TITIK_NAME_MISSING_TEXT,
  TITIK_NOT_FOUND_TEXT,
  TITIK_SHIFT_MISSING_TEXT,
} from './pg_titik_baru_screen';
import { CHECKPOINTS, openPatrolPage, openRonda, pointRow, type PatrolScript } from './ronda_test_fixtures';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { rootNavigator } from '../../navigation/navigation';
import { stackNames } from '../../testing/screen_harness';

/**
 * Lists the checked chips in this fixed order, so the expected arrays don't depend on the order in
 * which the chips were tapped.
 */
const chips = () => ['pagi', 'siang', 'malam'].filter((key) => checkedOf(`titik_baru.shift.${key}`));

/**
 * The gap between places 2 and 5 is deliberate test data: the furthest place plus one gives 6,
 * while the number of checkpoints plus one gives 4. With places 1, 2 and 3 the two rules would
 * agree and the tests could not tell them apart.
 */
const ROUTE = [
  pointRow('cp_1', 1, 'Gerbang Utama'),
  pointRow('cp_2', 2, 'Taman Blok B', { applicable_shifts: ['malam'], requires_photo: true }),
  pointRow('cp_5', 5, 'Pos Belakang'),
];
const CREATE = 'POST /v1/checkpoints';

/**
 * The script is spread after the default, so a test that passes its own `checkpoints` replaces
 * ROUTE.
 */
async function openNew(script: PatrolScript = {}) {
  const opened = await openRonda({ checkpoints: listReply(ROUTE), ...script });
  await press('ronda.add_titik');
  return opened;
}

/**
 * `place` is the row's number in the list, not its stored order: 3 opens cp_5, whose order is 5.
 */
async function openExisting(place: number, script: PatrolScript = {}) {
  const opened = await openRonda({ checkpoints: listReply(ROUTE), ...script });
  await press(`ronda.titik.${place}.open`);
  return opened;
}

/**
 * Gives the body of the first call to the route, or undefined when none was sent. A repeated call
 * is not seen here, so tests that count writes use `writes()` instead.
 */
const sentTo = (backend: { sent: { route: string; json: unknown }[] }, route: string) =>
  backend.sent.find((call) => call.route === route)?.json as Record<string, unknown> | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgTitikBaruScreen: a new checkpoint', () => {
  // Worked from `proposedPosition`: the largest of 1, 2 and 5 plus one is 6, and an empty route
  // starts from 0 and gives 1.
  it.each([
    ['after the furthest of the route', ROUTE, '6'],
    ['first on an empty route', [], '1'],
  ])('proposes its place %s', async (_name, rows, place) => {
    await openRonda({ checkpoints: listReply(rows) });
    await press('ronda.add_titik');
    expect(screen.getByText('Tambah titik ronda', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('titik_baru.position').props.value).toBe(place);
  });

  it('starts with the photo rule and the night only, and saves all three shifts as every shift', async () => {
    // The reload after the save lists the new checkpoint, whose QR page names it.
    const { backend } = await openNew({
      [CREATE]: dataReply({ id: 'cp_9' }),
      checkpoints: [listReply(ROUTE), listReply([...ROUTE, pointRow('cp_9', 6, 'Simpang Blok E')])],
    });
    expect(checkedOf('titik_baru.photo')).toBe(true);
    expect(chips()).toEqual(['malam']);
    expect(screen.getByText('Hanya dipindai pada shift yang dipilih.')).toBeTruthy();
    // Night is already chosen, so these two taps complete the set of three and the note below the
    // chips changes.
    await press('titik_baru.shift.pagi');
    await press('titik_baru.shift.siang');
    expect(screen.getByText('Berlaku di semua shift.')).toBeTruthy();
    await type('titik_baru.name', '  Simpang Blok E  ');
    await type('titik_baru.note', 'Tiang lampu');
    await press('titik_baru.save');
    // An empty shift list is how "every shift" travels, and the form reads an empty list back as
    // all three chips. Place 6 is the untouched proposal, and the name arrives without its
    // padding.
    expect(sentTo(backend, CREATE)).toMatchObject({
      name: 'Simpang Blok E',
      location_note: 'Tiang lampu',
      sort_order: 6,
      requires_photo: true,
      applicable_shifts: [],
    });
    expect(screen.getByText('Titik ronda ditambahkan')).toBeTruthy();
    // The QR page finds cp_9 only because the second list reply holds it. With a single reply the
    // page would have no checkpoint to name.
    await press('titik_baru.done.qr');
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgTitikBaruScreen', 'PgTitikQrScreen']);
    expect(screen.getByText('Simpang Blok E')).toBeTruthy();
  });

  // "abc" is no whole number, so it falls back to three checkpoints plus one, 4, and not to the
  // proposed 6. "0" leaves `positionFrom` as 0, so the 1 expected here is settled after the form
  // hands the place on. " 2 " is trimmed first.
  it.each([
    ['a word', 'abc', 4],
    ['nought', '0', 1],
    ['a padded number', ' 2 ', 2],
  ])('sends %s (%j) as place %d', async (_name, typed, place) => {
    const { backend } = await openNew({ [CREATE]: dataReply({ id: 'cp_9' }) });
    await type('titik_baru.name', 'Simpang');
    await type('titik_baru.position', typed);
    await press('titik_baru.save');
    expect(sentTo(backend, CREATE)).toMatchObject({ sort_order: place });
  });

  // Both rows clear the one shift a new form starts with. The first row therefore breaks both
  // rules at once and shows that the name is reported first; its three spaces count as blank after
  // trimming.
  it.each<[string, string, boolean, string]>([
    ['a blank name before the shifts', '   ', false, TITIK_NAME_MISSING_TEXT],
    ['no shift', 'Simpang', false, TITIK_SHIFT_MISSING_TEXT],
  ])('refuses %s and sends nothing', async (_name, name, keepShift, text) => {
    const { writes } = await openNew();
    await type('titik_baru.name', name);
    if (!keepShift) await press('titik_baru.shift.malam');
    await press('titik_baru.save');
    expect(screen.getByText(text)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('offers no QR when the backend named no new id, and keeps the form after a refusal', async () => {
    // The first save gets the refusal and the second a success without an id. The second still
    // counts as saved, so the success panel appears, but with nothing for its QR button to open.
    await openNew({
      [CREATE]: [errorReply(422, 'validation_failed', 'Nama terlalu panjang.'), dataReply({})],
    });
    await type('titik_baru.name', 'Simpang');
    await press('titik_baru.save');
    expect(screen.getByText('Nama terlalu panjang.')).toBeTruthy();
    // A refusal leaves the form mounted with its state, so the user can correct the name and save
    // again without retyping.
    expect(screen.getByTestId('titik_baru.name').props.value).toBe('Simpang');
    await press('titik_baru.save');
    expect(screen.getByText('Titik ronda ditambahkan')).toBeTruthy();
    expect(disabled('titik_baru.done.qr')).toBe(true);
    await press('titik_baru.done.button');
    expect(stackNames()).toEqual(['PgRondaScreen']);
  });

  it('saves once while a save runs', async () => {
    const { backend, writes } = await openNew({ [CREATE]: dataReply({ id: 'cp_9' }) });
    await type('titik_baru.name', 'Simpang');
    // The reply is held back until `release` runs, which keeps the form in its saving state for
    // the second tap. Releasing inside `act` lets the resulting state updates finish before the
    // writes are counted.
    const release = backend.hold(CREATE);
    await press('titik_baru.save');
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    await press('titik_baru.save');
    await act(async () => release());
    expect(writes()).toEqual([CREATE]);
  });
});

describe('PgTitikBaruScreen: an existing checkpoint', () => {
  // Number 1 is built without shifts of its own and opens with all three chips; number 2 names the
  // night and requires a photo.
  it.each([
    [1, ['pagi', 'siang', 'malam'], false],
    [2, ['malam'], true],
  ])('number %d opens with its shifts and photo rule', async (place, expected, photo) => {
    await openExisting(place);
    expect(screen.getByText('Ubah titik ronda')).toBeTruthy();
    // The place can be typed only for a new checkpoint, so the edit form has no such field.
    expect(screen.queryByTestId('titik_baru.position')).toBeNull();
    expect(chips()).toEqual(expected);
    expect(checkedOf('titik_baru.photo')).toBe(photo);
  });

  it('saved unchanged sends nothing and closes with the update text', async () => {
    const { writes } = await openExisting(2);
    await press('titik_baru.save');
    // The form hands over all its fields even when nothing changed, so this pins the comparison
    // made behind it: no difference means no request, yet the save still ends as a success.
    expect(writes()).toEqual([]);
    expect(stackNames()).toEqual(['PgRondaScreen']);
    expect(screen.getByText('Titik ronda diperbarui.')).toBeTruthy();
  });

  it('sends only what changed and reloads the route', async () => {
    const { backend } = await openExisting(2, {
      'PATCH /v1/checkpoints/cp_2': dataReply({ id: 'cp_2' }),
    });
    await press('titik_baru.shift.pagi');
    await press('titik_baru.photo');
    await press('titik_baru.save');
    // `toEqual` is strict on purpose: a name or note in the body would fail it. The shifts come in
    // chip order, so "pagi" stands before "malam" although it was chosen later.
    expect(sentTo(backend, 'PATCH /v1/checkpoints/cp_2')).toEqual({
      requires_photo: false,
      applicable_shifts: ['pagi', 'malam'],
    });
    // One read belongs to opening the patrol page, so more than one means the route was read again
    // after the write.
    expect(backend.routes().filter((r) => r === CHECKPOINTS).length).toBeGreaterThan(1);
  });

  it('asks before it deletes: "Batal" sends nothing, "Hapus" deactivates and closes', async () => {
    const { writes } = await openExisting(3, {
      'POST /v1/checkpoints/cp_5/deactivate': dataReply({}),
    });
    // The callback is the check for the cancelled question; the single write is expected only once
    // the question has been confirmed.
    await confirmAfterBatal(
      {
        opener: 'titik_baru.delete',
        texts: [
          'Hapus titik ronda ini?',
          '"Pos Belakang" tidak lagi masuk rute ronda berikutnya dan hilang dari aplikasi satpam. Riwayat pindainya tetap tersimpan, dan titik ini bisa diaktifkan lagi dari "Tampilkan titik nonaktif".',
        ],
        confirmer: 'titik_baru.delete.confirm',
      },
      () => expect(writes()).toEqual([]),
    );
    expect(writes()).toEqual(['POST /v1/checkpoints/cp_5/deactivate']);
    expect(stackNames()).toEqual(['PgRondaScreen']);
    expect(screen.getByText('Titik ronda "Pos Belakang" dihapus.')).toBeTruthy();
  });

  it('stays open with the text when the deletion is refused', async () => {
    await openExisting(3, {
      'POST /v1/checkpoints/cp_5/deactivate': errorReply(409, 'conflict', 'Titik sedang dipakai ronda.'),
    });
    await press('titik_baru.delete');
    await press('titik_baru.delete.confirm');
    // The closing and its message belong to the success path, so a refused deletion must leave
    // both pages stacked.
    expect(screen.getByText('Titik sedang dipakai ronda.')).toBeTruthy();
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgTitikBaruScreen']);
  });

  it('opens its sticker by its id and name', async () => {
    await openExisting(1, { 'POST /v1/checkpoints/cp_1/qr': dataReply({ qr_payload: 'P:cp_1' }) });
    await press('titik_baru.qr');
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgTitikBaruScreen', 'PgTitikQrScreen']);
    // The payload is scripted only under cp_1's route, so seeing it shows that the right id was
    // passed on.
    expect(screen.getByText('P:cp_1')).toBeTruthy();
  });

  // A row with an empty id still fills the form, but the QR and deactivate routes need an id in
  // their path, so their buttons must be missing.
  it('without a server id offers neither the sticker nor the deletion', async () => {
    await openRonda({ checkpoints: listReply([pointRow('', 1, 'Baru')]) });
    await press('ronda.titik.1.open');
    expect(screen.getByTestId('titik_baru.name').props.value).toBe('Baru');
    expect(screen.queryByTestId('titik_baru.qr')).toBeNull();
    expect(screen.queryByTestId('titik_baru.delete')).toBeNull();
  });
});

describe('PgTitikBaruScreen opened from an address', () => {
  // The address gives only the checkpoint's id: the page loads the patrol data itself.
  it.each<[string, Reply, string | null]>([
    ['fills the form once the route holds the checkpoint', listReply(ROUTE), null],
    ['says the checkpoint is gone', listReply([ROUTE[0]]), TITIK_NOT_FOUND_TEXT],
    [
      'says why the route could not be read',
      errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'Server sedang sibuk.',
    ],
  ])('%s', async (_name, checkpoints, text) => {
    // The form is the only page on the stack, so no patrol page has loaded the route before it.
    const { backend } = await openPatrolPage({ checkpoints }, () =>
      rootNavigator.pushAsOnly('PgTitikBaruScreen', { titikId: 'cp_2' }),
    );
    // Exactly one read: the page must load the route itself, and must not repeat the load after a
    // failure or when the checkpoint isn't in it.
    expect(backend.routes().filter((r) => r === CHECKPOINTS)).toHaveLength(1);
    if (text === null) {
      expect(screen.getByTestId('titik_baru.name').props.value).toBe('Taman Blok B');
      expect(chips()).toEqual(['malam']);
      expect(checkedOf('titik_baru.photo')).toBe(true);
    } else {
      expect(screen.getByText(text)).toBeTruthy();
      // While the checkpoint is missing the form must not appear at all, since its empty fields
      // would look like those of a new checkpoint.
      expect(screen.queryByTestId('titik_baru.save')).toBeNull();
    }
  });
});
