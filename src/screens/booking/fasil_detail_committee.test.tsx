// A facility's detail as the committee opens it from its console: the calendar of the coming 60
// days and the management actions, on a real stack over a scripted backend.

import { screen, within } from '@testing-library/react-native';

import { facility } from './booking_test_fixtures';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import type { Fasilitas } from '../../models/fasilitas';
import {
  goBack,
  renderFacilityStack,
  snackText,
  stackNames,
  tap,
  type,
  wireFacility,
} from '../pengurus/facilities/fasilitas_test_stack';
import { testAppState } from '../testing/screen_harness';

/**
 * The routes below are built from this id, and it equals the default id of the facility() fixture.
 * A test that passes another id must script its own routes.
 */
const ID = 'fac_rapat';
const DETAIL = `GET /v1/facilities/${ID}`;
const CALENDAR = `GET /v1/facilities/${ID}/calendar`;
const ACTIVE = `POST /v1/facilities/${ID}/active`;

/**
 * The hours are fixed because the tests tell items apart by date and label. Status defaults to
 * approved.
 */
const item = (date: string, label: string, status = 'approved') => ({
  date,
  starts_at_local: '10:00',
  ends_at_local: '12:00',
  requested_by_label: label,
  status,
});

// The clock is set where the two dates differ, so a calendar range that started from the UTC date
// would ask from 2025-05-05 and fail the query check below.
beforeEach(() => {
  // 03:00 on 6 May on the estate's clock, still 5 May in UTC.
  jest.useFakeTimers({ now: new Date('2025-05-05T20:00:00Z') });
});
// Real timers come back after each test so that the frozen clock does not reach code that runs
// later.
afterEach(() => jest.useRealTimers());

/**
 * The test's script is spread last, so it can replace the default detail reply and the empty
 * calendar. The state is returned so that tests can read what was sent.
 */
async function openCommitteeDetail(shown: Fasilitas, script: Record<string, Reply | Reply[]>) {
  const state = testAppState(
    { [DETAIL]: dataReply(wireFacility()), [CALENDAR]: listReply([]), ...script },
    { signedIn: true },
  );
  // The facility is put in the committee's list before rendering, so the page finds it there and
  // opens at once without first reading it by id.
  state.app.fasilitas.committeeFacilities = [shown];
  await renderFacilityStack(state.app, {
    name: 'FasilDetailScreen',
    params: { facilityId: shown.id, committee: true },
  });
  return state;
}

/**
 * Bodies come back in sending order and are compared whole, so a test notices a field that should
 * be absent as well as a missing one.
 */
const activeBodies = (sent: { route: string; json: unknown }[]) =>
  sent.filter((call) => call.route === ACTIVE).map((call) => call.json);

describe('the committee detail', () => {
  // Three replies compete here: the list supplies the name and counts, the calendar supplies the
  // schedule, and the detail's own schedule must lose.
  it('shows the approved calendar of today to 60 days on, and the facility as the committee list has it', async () => {
    const { backend } = await openCommitteeDetail(facility(), {
      'GET /v1/facilities': listReply([
        wireFacility({
          name: 'Ruang Rapat Utama',
          is_bookable: false,
          pending_booking_count: 2,
          upcoming_booking_count: 5,
        }),
      ]),
      [DETAIL]: dataReply(wireFacility({ schedule: [item('2025-05-06', 'Dari detail')] })),
      [CALENDAR]: listReply([item('2025-07-05', 'Siti · B2')]),
    });
    const calendar = backend.sent.find((call) => call.route === CALENDAR);
    // The range counts from the estate's date: 25 days remain after 6 May, June adds 30 to make
    // 55, and 5 more reach 5 July, the 60th day.
    expect(calendar?.query).toBe('from=2025-05-06&to=2025-07-05');
    // The pattern ignores case, so the check does not depend on how the section label capitalises
    // its text.
    expect(screen.getByText(/^Jadwal disetujui · 60 hari$/i)).toBeTruthy();
    expect(screen.getByText('Siti · B2 · disetujui')).toBeTruthy();
    // The detail reply holds an item inside the range, which proves that the calendar replaces
    // that schedule and is not merged with it.
    expect(screen.queryByText('Dari detail · disetujui')).toBeNull();
    // The page opened with the name 'Ruang Rapat', so this longer name can only have come from the
    // list that was read during the load.
    expect(screen.getByText('Ruang Rapat Utama')).toBeTruthy();
    expect(screen.getByTestId('fasil_detail.not_bookable')).toHaveTextContent('TIDAK BISA DIBOOKING WARGA');
    expect(screen.getByTestId('fasil_detail.counts')).toHaveTextContent(
      '2 booking menunggu persetujuan · 5 booking disetujui yang akan datang.',
    );
    expect(screen.queryByTestId('fasil_detail.book')).toBeNull();
  });

  // The detail read succeeds with an item and only the calendar fails. Showing the detail's item
  // would pass off a different schedule as the committee's calendar, so the error must take its
  // place.
  it('puts a failed calendar load in place of the schedule', async () => {
    await openCommitteeDetail(facility(), {
      [DETAIL]: dataReply(wireFacility({ schedule: [item('2025-05-06', 'Budi · A1')] })),
      [CALENDAR]: errorReply(422, 'validation_failed', 'Rentang terlalu panjang.'),
    });
    expect(screen.getByTestId('fasil_detail.error')).toHaveTextContent('Rentang terlalu panjang.');
    expect(screen.queryByText('Budi · A1 · disetujui')).toBeNull();
    expect(screen.getByTestId('fasil_detail.retry')).toBeTruthy();
  });

  it('opens the editor with the facility and loads again on the way back', async () => {
    const { backend } = await openCommitteeDetail(facility(), {});
    await tap('fasil_detail.edit');
    expect(stackNames()).toEqual(['ShellScreen', 'FasilDetailScreen', 'PgFasilBaruScreen']);
    expect(screen.getByText('Ubah fasilitas')).toBeTruthy();
    await goBack();
    // One calendar request belongs to opening the page and the second to coming back from the
    // editor.
    expect(backend.routes().filter((r) => r === CALENDAR)).toHaveLength(2);
  });
});

describe('switching a facility off and on', () => {
  // An empty reason and a cancelled dialog must stay distinct: the first still switches the
  // facility off, the second sends nothing.
  it('sends no reason when none is typed, and none at all when the dialog is cancelled', async () => {
    const { backend } = await openCommitteeDetail(facility(), {
      [ACTIVE]: dataReply(wireFacility({ is_active: false })),
    });
    await tap('fasil_detail.toggle');
    expect(screen.getByText('Nonaktifkan Ruang Rapat?')).toBeTruthy();
    expect(
      screen.getByText('Warga tidak bisa membooking fasilitas ini sampai diaktifkan lagi.'),
    ).toBeTruthy();
    await tap('reason_dialog.cancel');
    expect(activeBodies(backend.sent)).toEqual([]);

    // The buttons still work after a cancelled dialog.
    await tap('fasil_detail.toggle');
    await tap('reason_dialog.confirm');
    // The exact body matters: with nothing typed there is no reason key at all, not an empty text.
    expect(activeBodies(backend.sent)).toEqual([{ is_active: false }]);
    expect(snackText()).toHaveTextContent('Fasilitas dinonaktifkan.');
  });

  it('asks before cancelling future bookings, and sends the repeat only when confirmed', async () => {
    const refused = errorReply(
      409,
      'has_future_bookings',
      'Masih ada 2 booking mendatang. Batalkan semuanya?',
    );
    // The three replies are used up in order: the first attempt is refused and then declined, the
    // second is refused again, and its confirmed repeat succeeds.
    const { backend } = await openCommitteeDetail(facility(), {
      [ACTIVE]: [refused, refused, dataReply(wireFacility({ is_active: false }))],
    });
    await tap('fasil_detail.toggle');
    // The spaces around the text are deliberate: the body checked below holds the trimmed reason.
    await type('reason_dialog.input', '  Renovasi atap ');
    await tap('reason_dialog.confirm');
    expect(screen.getByText('Batalkan booking mendatang?')).toBeTruthy();
    expect(
      screen.getByText(
        'Masih ada 2 booking mendatang. Batalkan semuanya? Jika dilanjutkan, semua booking itu dibatalkan, tagihan sewa yang belum dibayar dihapuskan, dan pemohon diberi tahu.',
      ),
    ).toBeTruthy();
    await tap('confirm_dialog.cancel');
    // Declining the second question leaves the one refused request and adds no other.
    expect(activeBodies(backend.sent)).toEqual([{ is_active: false, reason: 'Renovasi atap' }]);
    // A declined question is the user's own decision, so neither a success nor an error message
    // appears.
    expect(screen.queryByTestId('snackbar')).toBeNull();

    await tap('fasil_detail.toggle');
    await type('reason_dialog.input', 'Renovasi atap');
    await tap('reason_dialog.confirm');
    expect(screen.getByText('Nonaktifkan & batalkan')).toBeTruthy();
    await tap('confirm_dialog.confirm');
    // The first body belongs to the declined attempt and is skipped. The repeat carries the same
    // reason as the refused request, plus the flag that allows the cancelling.
    expect(activeBodies(backend.sent).slice(1)).toEqual([
      { is_active: false, reason: 'Renovasi atap' },
      { is_active: false, reason: 'Renovasi atap', cancel_future_bookings: true },
    ]);
    expect(snackText()).toHaveTextContent('Fasilitas dinonaktifkan.');
  });

  // The detail reply must be inactive too, because the load on opening replaces the facility the
  // page started with. Otherwise the button would turn into the one for switching off.
  it('switches an inactive facility on without asking', async () => {
    const { backend } = await openCommitteeDetail(facility({ isActive: false }), {
      [DETAIL]: dataReply(wireFacility({ is_active: false })),
      [ACTIVE]: dataReply(wireFacility()),
    });
    expect(screen.getByTestId('fasil_detail.status')).toHaveTextContent('NONAKTIF');
    await tap('fasil_detail.toggle');
    expect(screen.queryByTestId('reason_dialog')).toBeNull();
    expect(activeBodies(backend.sent)).toEqual([{ is_active: true }]);
    expect(snackText()).toHaveTextContent('Fasilitas diaktifkan.');
  });
});

describe('deleting a facility', () => {
  // Each row gives the delete reply, the message expected and the screens left on the stack.
  // Success leaves the detail; a refusal shows the backend's own text and stays.
  it.each<[string, Reply, string, string[]]>([
    [
      'closes the detail once deleted',
      dataReply({ id: ID, deleted: true }),
      'Fasilitas dihapus.',
      ['ShellScreen'],
    ],
    [
      'stays on a refusal',
      errorReply(
        409,
        'has_future_bookings',
        'Fasilitas ini masih punya booking mendatang. Nonaktifkan dulu.',
      ),
      'Fasilitas ini masih punya booking mendatang. Nonaktifkan dulu.',
      ['ShellScreen', 'FasilDetailScreen'],
    ],
  ])('%s', async (_case, reply, snack, stack) => {
    const { backend } = await openCommitteeDetail(facility(), { [`DELETE /v1/facilities/${ID}`]: reply });
    await tap('fasil_detail.delete');
    expect(screen.getByText('Hapus Ruang Rapat?')).toBeTruthy();
    await tap('confirm_dialog.confirm');
    expect(backend.routes()).toContain(`DELETE /v1/facilities/${ID}`);
    expect(snackText()).toHaveTextContent(snack);
    expect(stackNames()).toEqual(stack);
  });

  it('sends nothing when the question is declined', async () => {
    const { backend } = await openCommitteeDetail(facility(), {});
    await tap('fasil_detail.delete');
    await tap('confirm_dialog.cancel');
    expect(backend.routes()).not.toContain(`DELETE /v1/facilities/${ID}`);
    // The lookup is limited to the detail screen, so it shows that the page is still open with its
    // delete button after the dialog has closed.
    expect(within(screen.getByTestId('fasil_detail.screen')).getByText('Hapus fasilitas')).toBeTruthy();
  });
});
