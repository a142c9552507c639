/*
 * Runs the patrol console against a scripted backend and checks what it lists, which writes it
 * sends and what it shows after the reload that follows a write. Each test gives openRonda the
 * replies for shifts, checkpoints or guards, plus any write routes it needs, and then presses
 * controls by testID or text. Replies in an array are used in the order of the loads, so the
 * scripts have to count them: a load takes one checkpoint reply, or two while the deactivated
 * checkpoints are shown. The requests sent are compared along with the screen, since many cases
 * are about a press that must send nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CHECKPOINTS, guardRow, openRonda, pointRow, shiftRow } from './ronda_test_fixtures';
import { NOT_SYNCED_TEXT } from '../../../data/repositories/repository_support';
import { dataReply, errorReply, listReply } from '../../../data/testing/scripted_gateway';
import { stackNames } from '../../testing/screen_harness';

/**
 * A has a location note and no photo rule, while B needs a photo and applies to the night shift
 * only, so their second lines differ in every part.
 */
const A = pointRow('chk_a', 1, 'Gerbang Utama', { location_note: 'Sisi pos' });
const B = pointRow('chk_b', 2, 'Taman Blok B', { requires_photo: true, applicable_shifts: ['malam'] });
const C = pointRow('chk_c', 3, 'Masjid');
const OLD = pointRow('chk_old', 4, 'Lapangan Lama');

/**
 * A press on a disabled control runs no handler; the tests for inert buttons build on that.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Reads the state given to assistive technology; a control that sets none counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** The names of the route as listed, first to last. */
function route(): string[] {
  const names: string[] = [];
  // Rows carry IDs from 1 without gaps, so the first missing number ends the route.
  for (let i = 1; screen.queryByTestId(`ronda.titik.${i}`) !== null; i++) {
    // The name's Text has the plain string as its only child, so children is the name itself.
    names.push(screen.getByTestId(`ronda.titik.${i}.name`).props.children);
  }
  return names;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgRondaScreen', () => {
  it('lists the shifts with hours, guards and rounds, and the route with each checkpoint’s rule', async () => {
    // The checkpoints arrive as B, A on purpose: the route below must follow their sort order, not
    // the order of the reply.
    await openRonda({
      shifts: listReply([
        shiftRow('pagi', [
          ['g1', 'Agus'],
          ['g2', 'Joko'],
        ]),
        shiftRow('malam'),
      ]),
      checkpoints: listReply([B, A]),
    });
    expect(screen.getByText('Pagi · 06.00–14.00')).toBeTruthy();
    expect(screen.getByText('Agus & Joko')).toBeTruthy();
    expect(screen.getByText('Belum ada petugas')).toBeTruthy();
    // getByText fails on more than one match, so just one of the two shifts may show four rounds.
    expect(screen.getByText('4×')).toBeTruthy();
    expect(screen.getByText('2 shift')).toBeTruthy();
    expect(screen.getByText('2 titik')).toBeTruthy();
    expect(route()).toEqual(['Gerbang Utama', 'Taman Blok B']);
    expect(screen.getByText('Sisi pos · Semua shift · scan QR saja')).toBeTruthy();
    expect(screen.getByText('Shift malam · wajib foto')).toBeTruthy();
  });

  // A route of one checkpoint has nothing to reorder, so the action needs at least two.
  it.each([
    ['one checkpoint', [A], false],
    ['two checkpoints', [A, B], true],
  ])('with %s offers "Ubah urutan": %s', async (_name, points, shown) => {
    await openRonda({ checkpoints: listReply(points) });
    expect(screen.queryByText('Ubah urutan') !== null).toBe(shown);
  });

  // There are three shift slots, and the action is offered only while one of them is free.
  it.each([
    ['all three slots taken', ['pagi', 'siang', 'malam'], false],
    ['the afternoon free', ['pagi', 'malam'], true],
  ])('with %s offers "Tambah shift": %s', async (_name, keys, shown) => {
    await openRonda({ shifts: listReply(keys.map((key) => shiftRow(key))) });
    expect(screen.queryByText('Tambah shift') !== null).toBe(shown);
  });

  it('moves a checkpoint one place: the whole route goes out renumbered and the reload shows the new order', async () => {
    // The first checkpoint reply fills the opening load; the second is what the reload after the
    // write receives, with B now first.
    const { backend, writes } = await openRonda({
      checkpoints: [listReply([A, B, C]), listReply([{ ...B, sort_order: 1 }, { ...A, sort_order: 2 }, C])],
      'PUT /v1/checkpoints/order': dataReply([]),
    });
    await pressText('Ubah urutan');
    // In reorder mode the arrows take the place of the photo chips.
    expect(screen.queryByText('Wajib foto')).toBeNull();
    // No way past either end of the route.
    expect(isDisabled('ronda.titik.1.up')).toBe(true);
    expect(isDisabled('ronda.titik.3.down')).toBe(true);
    expect(isDisabled('ronda.titik.1.down')).toBe(false);
    // Pressing the inert arrow of the first row must not reach the backend.
    await press('ronda.titik.1.up');
    expect(writes()).toEqual([]);

    // Moving the second row up swaps B and A. C keeps place 3 but is still in the request, because
    // the body lists the whole route.
    await press('ronda.titik.2.up');
    const sent = backend.sent.find((call) => call.route === 'PUT /v1/checkpoints/order');
    expect(sent?.json).toEqual({
      order: [
        { checkpoint_id: 'chk_b', sort_order: 1 },
        { checkpoint_id: 'chk_a', sort_order: 2 },
        { checkpoint_id: 'chk_c', sort_order: 3 },
      ],
    });
    expect(route()).toEqual(['Taman Blok B', 'Gerbang Utama', 'Masjid']);
    // A move passes no success text; the new order on screen is the confirmation.
    expect(screen.queryByTestId('snackbar')).toBeNull();

    await pressText('Selesai mengurutkan');
    // Still the one write: the move was saved at the press, and leaving the mode added nothing.
    expect(writes()).toEqual(['PUT /v1/checkpoints/order']);
    expect(screen.getByText('Wajib foto')).toBeTruthy();
  });

  it('switches a checkpoint’s photo rule and shows the reloaded rule', async () => {
    const { backend } = await openRonda({
      checkpoints: [listReply([A, B]), listReply([A, { ...B, requires_photo: false }])],
      'PUT /v1/checkpoints/chk_b/requires-photo': dataReply({}),
    });
    await press('ronda.titik.2.photo');
    // The request carries the new value and not a toggle: B required a photo, so false goes out.
    expect(backend.sent.find((c) => c.route.endsWith('/requires-photo'))?.json).toEqual({
      requires_photo: false,
    });
    expect(screen.getByText('Taman Blok B: tanpa foto.')).toBeTruthy();
    // A never required a photo, so after B's switch no chip with this label is left.
    expect(screen.queryByText('Wajib foto')).toBeNull();
    expect(screen.getByText('Shift malam · scan QR saja')).toBeTruthy();
  });

  it('shows the deactivated checkpoints on request and puts one back at the end of the route', async () => {
    // Reply 1 is for opening. Showing the deactivated ones takes replies 2 and 3, and the reload
    // after the reactivation takes 4 and 5, with the checkpoint now third in the route and the
    // other list empty.
    const { backend } = await openRonda({
      // Each load asks for the route first, then (when shown) the inactive ones.
      checkpoints: [
        listReply([A, B]),
        listReply([A, B]),
        listReply([OLD]),
        listReply([A, B, { ...OLD, sort_order: 3 }]),
        listReply([]),
      ],
      'POST /v1/checkpoints/chk_old/reactivate': dataReply({}),
    });
    await pressText('Tampilkan titik nonaktif');
    // Of the three reads so far only the last asks for inactive checkpoints.
    expect(
      backend.sent.filter((c) => c.route === CHECKPOINTS).map((c) => c.query.includes('is_active=false')),
    ).toEqual([false, false, true]);
    expect(screen.getByText('NONAKTIF')).toBeTruthy();
    expect(screen.getByText('Sembunyikan titik nonaktif')).toBeTruthy();

    await press('ronda.nonaktif.chk_old.activate');
    expect(screen.getByText('Lapangan Lama kembali di akhir rute.')).toBeTruthy();
    expect(route()).toEqual(['Gerbang Utama', 'Taman Blok B', 'Lapangan Lama']);
    // The reload after the write kept the inactive list loaded, now empty.
    expect(screen.getByText('Tidak ada titik yang dihapus.')).toBeTruthy();
  });

  it('runs one write at a time: every other action is inert meanwhile and the load note is hidden', async () => {
    // The shifts fail on the first load, which puts up the load note; the second reply lets the
    // reload after the write succeed.
    const { backend, writes } = await openRonda({
      shifts: [errorReply(503, 'unavailable', 'Server sibuk.'), listReply([shiftRow('pagi')])],
      checkpoints: listReply([A, B]),
      'PUT /v1/checkpoints/chk_a/requires-photo': dataReply({}),
    });
    expect(screen.getByText('Server sibuk. Ketuk untuk memuat ulang.')).toBeTruthy();
    // Holds back the reply to this write until release is called, which keeps the screen busy for
    // the presses below.
    const release = backend.hold('PUT /v1/checkpoints/chk_a/requires-photo');
    await press('ronda.titik.1.photo');
    // The lookup includes elements hidden from accessibility, so a hidden spinner is found too.
    expect(screen.getByTestId('ronda.titik.1.spinner', { includeHiddenElements: true })).toBeTruthy();
    // The failure is still on record; the note is only suppressed while a write runs.
    expect(screen.queryByText('Gagal memuat')).toBeNull();

    // Counted while the write is held, so any extra GET afterwards would come from one of the
    // presses.
    const loadsBefore = backend.routes().filter((r) => r.startsWith('GET ')).length;
    await press('ronda.titik.2.photo');
    await press('ronda.titik.2.open');
    await press('ronda.add_shift');
    await press('ronda.add_titik');
    await press('ronda.inactive_toggle');
    await press('ronda.reorder');
    expect(writes()).toEqual(['PUT /v1/checkpoints/chk_a/requires-photo']);
    expect(backend.routes().filter((r) => r.startsWith('GET ')).length).toBe(loadsBefore);
    expect(stackNames()).toEqual(['PgRondaScreen']);
    // The label has not turned into "Selesai mengurutkan", so the press did not enter reorder
    // mode.
    expect(screen.getByText('Ubah urutan')).toBeTruthy();

    await act(async () => release());
    expect(screen.getByText('Gerbang Utama: wajib foto.')).toBeTruthy();
    // The reload after the write succeeded, so the note is gone for good.
    expect(screen.queryByText('Gagal memuat')).toBeNull();
  });

  it('keeps the lists under a failed load and reloads from the note', async () => {
    // Opening takes the first checkpoint reply. Showing the deactivated ones takes the error and
    // an empty list, and the reload from the note takes the last two.
    await openRonda({
      shifts: listReply([shiftRow('pagi')]),
      checkpoints: [
        listReply([A]),
        // The route fails while the inactive list answers.
        errorReply(503, 'unavailable', 'Server sibuk.'),
        listReply([]),
        listReply([A]),
        listReply([]),
      ],
    });
    await pressText('Tampilkan titik nonaktif');
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    expect(screen.getByText('Pagi · 06.00–14.00')).toBeTruthy();
    // A failed load leaves the route from the earlier one in place.
    expect(route()).toEqual(['Gerbang Utama']);
    await press('ronda.problem');
    expect(screen.queryByText('Gagal memuat')).toBeNull();
  });

  it('never writes a checkpoint the server does not know', async () => {
    // Without an id there is no checkpoint to name in a request, so the press ends in a message
    // and sends nothing.
    const { writes } = await openRonda({ checkpoints: listReply([{ ...A, id: undefined }]) });
    await press('ronda.titik.1.photo');
    expect(screen.getByText(NOT_SYNCED_TEXT)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('opens the shift editor for a row or a new shift, and coming back loads nothing', async () => {
    const { backend } = await openRonda({
      shifts: listReply([shiftRow('pagi')]),
      guards: listReply([guardRow('g1', 'Joko')]),
    });
    // Taken after opening and compared at the end, so it covers both visits to the editor and the
    // way back from the first.
    const loads = backend.routes().length;
    await press('ronda.shift.pagi');
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgShiftAturScreen']);
    expect(screen.getByText('Atur shift Pagi')).toBeTruthy();
    await press('shift_atur.bar.back');
    await press('ronda.add_shift');
    // With only Pagi in use, the editor for a new shift starts on Siang.
    expect(screen.getByText('Jam shift Siang')).toBeTruthy();
    expect(backend.routes().length).toBe(loads);
  });

  it('shows the empty texts once a load found nothing', async () => {
    // With no replies scripted the test gets lists without rows, and the texts below need the load
    // to have ended.
    await openRonda();
    expect(screen.getByText('Belum ada shift. Tambahkan shift pertama.')).toBeTruthy();
    expect(screen.getByText('Belum ada titik ronda aktif. Tambahkan titik pertama.')).toBeTruthy();
    expect(screen.getByText('0 shift')).toBeTruthy();
  });
});
