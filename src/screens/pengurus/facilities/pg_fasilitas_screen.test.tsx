// The committee's facility console and its booking decisions on a real stack over a scripted
// backend. A committee load asks for the facilities, then the waiting requests, then the history.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  goBack,
  renderFacilityStack,
  snackText,
  stackNames,
  tap,
  type,
  wireFacility,
} from './fasilitas_test_stack';
import { bookingChipLabel, facilityFootLine } from './pg_fasilitas_screen';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { Fasilitas } from '../../../models/fasilitas';
import { facility, wireBooking } from '../../booking/booking_test_fixtures';
import { testAppState } from '../../testing/screen_harness';

const FACILITIES = 'GET /v1/facilities';
/**
 * The waiting requests and the history share this route, so the script can tell them apart only by
 * order. Swapping two replies would put history rows among the waiting ones.
 */
const BOOKINGS = 'GET /v1/bookings';
/**
 * Tied to bk_1, the id a booking fixture has unless a test overrides it.
 */
const DECIDE = 'POST /v1/bookings/bk_1/decision';

/** The two booking lists of one committee load: the waiting requests with their count, the history. */
const bookingLists = (pending: unknown[], history: unknown[] = []): Reply[] => [
  listReply(pending, { pending_count: pending.length }),
  listReply(history),
];

/**
 * A tab of 1 opens on the bookings; left out, the console opens on the facilities. The first
 * committee load has been answered by the time a test goes on.
 */
async function openConsole(script: Record<string, Reply | Reply[]>, initialTab?: number) {
  const state = testAppState(script, { signedIn: true });
  await renderFacilityStack(state.app, {
    name: 'PgFasilitasScreen',
    params: initialTab === undefined ? undefined : { initialTab },
  });
  return state;
}

/**
 * Sees decisions on bk_1 alone, in the order sent. A decision on another booking would not appear
 * here.
 */
const decisions = (sent: { route: string; json: unknown }[]) =>
  sent.filter((call) => call.route === DECIDE).map((call) => call.json as Record<string, unknown>);

describe('the facility tab', () => {
  it('lists every facility with its state, what waits on it and its price', async () => {
    await openConsole({
      [FACILITIES]: listReply([
        wireFacility({ pending_booking_count: 2, upcoming_booking_count: 5 }),
        wireFacility({
          id: 'fac_tenda',
          name: 'Tenda',
          kind: 'equipment',
          rate: 0,
          is_active: false,
          availability_state: 'in_use',
        }),
      ]),
      [BOOKINGS]: bookingLists([]),
    });
    // The search is limited to one card, since the same words may stand on several.
    const rapat = within(screen.getByTestId('pg_fasilitas.facility.fac_rapat'));
    expect(rapat.getByText('2 menunggu persetujuan')).toBeTruthy();
    expect(rapat.getByText('Ruangan')).toBeTruthy();
    expect(rapat.getByText('TERSEDIA')).toBeTruthy();
    expect(rapat.getByText('Rp 50.000 per jam')).toBeTruthy();
    const tenda = within(screen.getByTestId('pg_fasilitas.facility.fac_tenda'));
    expect(tenda.getByText('Inventaris')).toBeTruthy();
    // Being inactive outranks the availability: this facility is also marked in use, yet its badge
    // reads NONAKTIF.
    expect(tenda.getByText('NONAKTIF')).toBeTruthy();
    expect(tenda.getByText('Gratis')).toBeTruthy();
    // With nothing waiting the chip carries no number, rather than "(0)".
    expect(screen.getByTestId('pg_fasilitas.tab.1')).toHaveTextContent('Booking');

    await tap('pg_fasilitas.facility.fac_rapat');
    expect(stackNames()).toEqual(['ShellScreen', 'PgFasilitasScreen', 'FasilDetailScreen']);
    // The edit button shows that the detail page was opened for the committee.
    expect(screen.getByTestId('fasil_detail.edit')).toBeTruthy();
  });

  // The rows follow the order of precedence: waiting requests, then coming bookings, then whether
  // residents may book. The first row sets both counts, 2 and 5, to prove that the waiting ones
  // win.
  it.each<[string, string, Partial<Fasilitas>]>([
    ['waiting requests', '2 menunggu persetujuan', { pendingBookingCount: 2, upcomingBookingCount: 5 }],
    ['only coming bookings', '5 booking mendatang', { upcomingBookingCount: 5 }],
    ['nothing booked', 'Bisa dibooking warga', {}],
    ['nothing booked and closed to residents', 'Tidak dibuka untuk booking', { isBookable: false }],
  ])('a tile with %s reads %j', (_case, text, over) => {
    expect(facilityFootLine(facility(over)).text).toBe(text);
  });

  it('says when there is no facility, and adds one through the editor, reloading after it', async () => {
    // Two whole loads are scripted. Each takes one facility reply and two booking replies, so the
    // bookings need four in all.
    const { backend } = await openConsole({
      [FACILITIES]: [listReply([]), listReply([wireFacility()])],
      [BOOKINGS]: [...bookingLists([]), ...bookingLists([])],
    });
    expect(screen.getByText('Belum ada fasilitas.')).toBeTruthy();
    await tap('pg_fasilitas.add');
    expect(stackNames()).toEqual(['ShellScreen', 'PgFasilitasScreen', 'PgFasilBaruScreen']);
    expect(screen.getByText('Tambah fasilitas', { exact: true })).toBeTruthy();
    // Nothing was saved in the editor; coming back to the console is by itself what causes the
    // second load.
    await goBack();
    expect(backend.routes().filter((r) => r === FACILITIES)).toHaveLength(2);
    expect(screen.getByTestId('pg_fasilitas.facility.fac_rapat')).toBeTruthy();
  });

  it('holds a failed load above the tab with "Coba lagi", and hides the empty states', async () => {
    // Only the first facility reply fails. The four empty booking lists cover the failed load and
    // the retry.
    await openConsole({
      [FACILITIES]: [errorReply(503, 'unavailable', 'Server sedang sibuk.'), listReply([wireFacility()])],
      [BOOKINGS]: [listReply([]), listReply([]), listReply([]), listReply([])],
    });
    expect(screen.getByTestId('pg_fasilitas.error')).toHaveTextContent(/Server sedang sibuk\./);
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    // After a failed load an empty list proves nothing, so the page must not claim that there are
    // no facilities.
    expect(screen.queryByText('Belum ada fasilitas.')).toBeNull();
    await tap('pg_fasilitas.tab.1');
    expect(screen.queryByText('Tidak ada pengajuan yang menunggu.')).toBeNull();
    // Tapped from the booking tab, which shows that the error and its button stand above both tabs
    // and that one retry renews everything.
    await tap('pg_fasilitas.retry');
    expect(screen.queryByTestId('pg_fasilitas.error')).toBeNull();
    // The same empty list may now be announced, because this time the load succeeded.
    expect(screen.getByText('Tidak ada pengajuan yang menunggu.')).toBeTruthy();
  });
});

it.each([
  [0, 'Booking'],
  [1, 'Booking (1)'],
  [3, 'Booking (3)'],
])('a pending count of %i reads %j on the chip', (count, label) => {
  expect(bookingChipLabel(count)).toBe(label);
});

describe('approving a request', () => {
  // Adds the requester's name, which the sheet prints before the unit.
  const pendingBooking = (over: Record<string, unknown> = {}) =>
    wireBooking({ requested_by: { name: 'Budi Santoso' }, ...over });

  // Opens the console on its booking tab with bk_1 and bk_2 waiting and then the sheet for bk_1.
  // The second pair of lists is empty and serves the reload after a decision; `decide` is accepted
  // unless a test passes a refusal.
  async function openSheet(booking: Record<string, unknown>, decide: Reply | Reply[] = dataReply({})) {
    const state = await openConsole(
      {
        [FACILITIES]: listReply([]),
        [BOOKINGS]: [...bookingLists([booking, wireBooking({ id: 'bk_2' })]), ...bookingLists([])],
        [DECIDE]: decide,
      },
      1,
    );
    await tap('pg_fasilitas.approve.bk_1');
    return state;
  }

  it('opens with the estimate and sends the charge with a bill', async () => {
    const { backend } = await openSheet(pendingBooking({ requester_arrears: 250_000 }));
    const sheet = within(screen.getByTestId('approve_sheet'));
    expect(sheet.getByText('Ruang Rapat · Senin, 5 Mei 2025 10:00–12:00')).toBeTruthy();
    expect(sheet.getByText('Budi Santoso · Blok A No. 1')).toBeTruthy();
    expect(sheet.getByTestId('approve_sheet.arrears')).toHaveTextContent('TUNGGAKAN RP 250.000');
    // The field starts with bare digits, while the help line below shows the same estimate
    // formatted as "Rp 100.000".
    expect(sheet.getByTestId('approve_sheet.charge').props.value).toBe('100000');
    expect(sheet.getByText('Perkiraan dari tarif: Rp 100.000. 0 = gratis.')).toBeTruthy();
    // The rendered native switch carries its value as `on`, not as `value`.
    expect(sheet.getByTestId('approve_sheet.bill').props.on).toBe(true);
    // The typed amount replaces the estimate, and its dot is grouping: 75.000 is sent as 75_000.
    await type('approve_sheet.charge', '75.000');
    await type('approve_sheet.note', '  Kunci di pos satpam ');
    await tap('approve_sheet.submit');

    // The whole list is compared, so this also proves that one press made one decision.
    expect(decisions(backend.sent)).toEqual([
      {
        decision: 'approve',
        charge_amount: 75_000,
        note: 'Kunci di pos satpam',
        issue_bill: true,
        idempotency_key: expect.any(String),
      },
    ]);
    expect(snackText()).toHaveTextContent('Booking disetujui. Pemohon diberi tahu.');
  });

  it('hides the bill switch for a free booking and still sends the flag as it stands', async () => {
    const { backend } = await openSheet(pendingBooking({ estimated_charge: 0 }));
    expect(screen.getByTestId('approve_sheet.charge').props.value).toBe('0');
    expect(screen.getByText('Fasilitas gratis. Isi bila ada biaya.')).toBeTruthy();
    // With a charge of 0 there is nothing to bill, so the switch is not offered.
    expect(screen.queryByTestId('approve_sheet.bill')).toBeNull();
    // A charge typed in brings the switch, switched on.
    await type('approve_sheet.charge', '20000');
    expect(screen.getByTestId('approve_sheet.bill').props.on).toBe(true);
    // Switched off on purpose, so that the flag sent below differs from its starting value.
    await act(async () => fireEvent(screen.getByTestId('approve_sheet.bill'), 'valueChange', false));
    await type('approve_sheet.charge', '0');
    expect(screen.queryByTestId('approve_sheet.bill')).toBeNull();
    await tap('approve_sheet.submit');
    // Hiding the switch does not reset it: the flag goes out as false beside a charge of 0.
    expect(decisions(backend.sent)[0]).toMatchObject({ charge_amount: 0, issue_bill: false });
    // A blank note is left out of the body altogether instead of being sent as null or an empty
    // string.
    expect(decisions(backend.sent)[0]).not.toHaveProperty('note');
  });

  it('sends nothing when the sheet is closed without its button', async () => {
    const { backend } = await openSheet(pendingBooking());
    // The area outside the sheet is hidden from accessibility, so the query has to ask for hidden
    // elements as well.
    fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true }));
    // Lets the sheet's promise and the state changes that follow it settle before anything is
    // checked.
    await act(async () => {});
    expect(screen.queryByTestId('approve_sheet')).toBeNull();
    expect(decisions(backend.sent)).toEqual([]);
    // The row still offers its button, so a dismissed sheet does not leave the booking busy.
    expect(screen.getByTestId('pg_fasilitas.approve.bk_1')).toBeTruthy();
  });

  it('puts a loader in place of only that booking’s buttons while it runs, and returns them after a refusal', async () => {
    const { backend } = await openSheet(
      pendingBooking(),
      errorReply(422, 'validation_failed', 'Data tidak valid.', {
        charge_amount: 'Biaya harus bilangan bulat.',
      }),
    );
    // Set before the submit, so the decision stays open long enough for the loader to be seen.
    const release = backend.hold(DECIDE);
    await tap('approve_sheet.submit');
    expect(screen.getByTestId('pg_fasilitas.busy.bk_1')).toBeTruthy();
    expect(screen.queryByTestId('pg_fasilitas.approve.bk_1')).toBeNull();
    // Being busy is tracked per booking, so the neighbour can still be decided meanwhile.
    expect(screen.getByTestId('pg_fasilitas.approve.bk_2')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('pg_fasilitas.busy.bk_1')).toBeNull();
    // The next scripted lists are empty, so seeing bk_1 here also shows that this refusal did not
    // replace the waiting list.
    expect(screen.getByTestId('pg_fasilitas.approve.bk_1')).toBeTruthy();
    // The message for the charge field has to reach the user; the general text "Data tidak valid."
    // has no such word in it.
    expect(snackText()).toHaveTextContent(/Biaya/);
  });
});

describe('rejecting and cancelling', () => {
  it('rejects with a required reason and nothing about a charge', async () => {
    const { backend } = await openConsole(
      {
        [FACILITIES]: listReply([]),
        [BOOKINGS]: [...bookingLists([wireBooking()]), ...bookingLists([])],
        [DECIDE]: dataReply({}),
      },
      1,
    );
    await tap('pg_fasilitas.reject.bk_1');
    expect(screen.getByText('Tolak booking?')).toBeTruthy();
    expect(screen.getByText('Ruang Rapat · Senin, 5 Mei 2025 10:00–12:00')).toBeTruthy();
    // Spaces alone do not count as a reason, so confirming must keep the dialog open.
    await type('reason_dialog.input', '   ');
    await tap('reason_dialog.confirm');
    expect(screen.getByTestId('reason_dialog')).toBeTruthy();
    await tap('reason_dialog.cancel');
    // Checked after both a blank confirm and a cancel, neither of which may send a decision.
    expect(decisions(backend.sent)).toEqual([]);

    await tap('pg_fasilitas.reject.bk_1');
    await type('reason_dialog.input', 'Dipakai rapat RW');
    await tap('reason_dialog.confirm');
    // An exact match: a rejection carries no charge and no bill flag, and the reason travels as
    // the note.
    expect(decisions(backend.sent)).toEqual([
      { decision: 'reject', note: 'Dipakai rapat RW', idempotency_key: expect.any(String) },
    ]);
    expect(snackText()).toHaveTextContent('Booking ditolak. Pemohon diberi tahu.');
  });

  it('cancels an approved booking with a reason; one it may not cancel has no button', async () => {
    // Both bookings sit in the history, since an approved booking no longer waits. They differ in
    // status and in `can_cancel`.
    const { backend } = await openConsole(
      {
        [FACILITIES]: listReply([]),
        [BOOKINGS]: bookingLists(
          [],
          [
            wireBooking({ id: 'bk_9', status: 'approved', can_cancel: true, requested_by: { name: 'Budi' } }),
            wireBooking({ id: 'bk_8', status: 'completed', can_cancel: false }),
          ],
        ),
        'POST /v1/bookings/bk_9/cancel': dataReply({}),
      },
      1,
    );
    expect(screen.getByText('Tidak ada pengajuan yang menunggu.')).toBeTruthy();
    expect(screen.queryByTestId('pg_fasilitas.cancel.bk_8')).toBeNull();
    await tap('pg_fasilitas.cancel.bk_9');
    expect(screen.getByText('Batalkan booking yang sudah disetujui?')).toBeTruthy();
    // The message joins the booking's time, the requester with the unit, and the warning about the
    // unpaid rental bill, so the committee sees the consequence before confirming.
    expect(
      screen.getByText(
        'Ruang Rapat · Senin, 5 Mei 2025 10:00–12:00 · Budi · Blok A No. 1. Tagihan sewa yang belum dibayar ikut dihapuskan.',
      ),
    ).toBeTruthy();
    await type('reason_dialog.input', 'Aula dipakai kegiatan RW');
    await tap('reason_dialog.confirm');
    const [call] = backend.sent.filter((c) => c.route === 'POST /v1/bookings/bk_9/cancel');
    // A cancellation names its text `reason`, where a decision uses `note`, and its body holds
    // nothing else.
    expect(call.json).toEqual({ reason: 'Aula dipakai kegiatan RW' });
    expect(snackText()).toHaveTextContent('Booking dibatalkan. Pemohon diberi tahu.');
  });

  it('takes a decided request out of the waiting ones at once, before the reload is in', async () => {
    // The second load has bk_1 moved to the history as approved, the state the page should reach
    // once the reload is in.
    const { backend } = await openConsole(
      {
        [FACILITIES]: listReply([]),
        [BOOKINGS]: [
          ...bookingLists([wireBooking(), wireBooking({ id: 'bk_2' })]),
          ...bookingLists([wireBooking({ id: 'bk_2' })], [wireBooking({ status: 'approved' })]),
        ],
        [DECIDE]: dataReply({}),
      },
      1,
    );
    // Placed after the first load has been answered, so it catches the reload alone. The decision
    // uses another route and is answered normally.
    const release = backend.hold(BOOKINGS);
    await tap('pg_fasilitas.approve.bk_1');
    await tap('approve_sheet.submit');
    // The new lists are still held back, so the row can only have gone because of the accepted
    // decision itself.
    expect(screen.queryByTestId('pg_fasilitas.pending.bk_1')).toBeNull();
    // The count falls from 2 to 1 on the device, ahead of the backend's own `pending_count`.
    expect(screen.getByTestId('pg_fasilitas.tab.1')).toHaveTextContent('Booking (1)');
    expect(screen.getByTestId('pg_fasilitas.pending.bk_2')).toBeTruthy();
    await act(async () => release());
    // The history row needs the reloaded list, which is why it is looked for only after the
    // release.
    expect(screen.getByTestId('pg_fasilitas.history.bk_1')).toBeTruthy();
  });

  it('shows a request decided elsewhere in the history with the backend’s text', async () => {
    // Someone else rejected the request first: the decision gets a 409, and the next lists already
    // hold the booking as rejected.
    await openConsole(
      {
        [FACILITIES]: listReply([]),
        [BOOKINGS]: [
          ...bookingLists([wireBooking()]),
          ...bookingLists([], [wireBooking({ status: 'rejected' })]),
        ],
        [DECIDE]: errorReply(409, 'not_pending', 'Booking ini sudah diputuskan.'),
      },
      1,
    );
    await tap('pg_fasilitas.approve.bk_1');
    await tap('approve_sheet.submit');
    expect(snackText()).toHaveTextContent('Booking ini sudah diputuskan.');
    // Unlike the refused charge above, this refusal is followed by fresh lists, because the row on
    // screen no longer matches the backend.
    expect(screen.queryByTestId('pg_fasilitas.pending.bk_1')).toBeNull();
    // The badge shows the decision that stood, a rejection, although an approval was attempted
    // here.
    expect(within(screen.getByTestId('pg_fasilitas.history.bk_1')).getByText('DITOLAK')).toBeTruthy();
  });

  it('moves a decided request to the history and lowers the chip count', async () => {
    // Three requests wait at first. The second load leaves two and returns bk_1 as approved.
    await openConsole(
      {
        [FACILITIES]: listReply([]),
        [BOOKINGS]: [
          ...bookingLists([wireBooking(), wireBooking({ id: 'bk_2' }), wireBooking({ id: 'bk_3' })]),
          ...bookingLists(
            [wireBooking({ id: 'bk_2' }), wireBooking({ id: 'bk_3' })],
            [wireBooking({ status: 'approved', can_cancel: true })],
          ),
        ],
        [DECIDE]: dataReply({}),
      },
      1,
    );
    expect(screen.getByTestId('pg_fasilitas.tab.1')).toHaveTextContent('Booking (3)');
    await tap('pg_fasilitas.approve.bk_1');
    await tap('approve_sheet.submit');
    // Nothing is held back here, so this is the settled count after the reload, 3 down to 2.
    expect(screen.getByTestId('pg_fasilitas.tab.1')).toHaveTextContent('Booking (2)');
    expect(screen.queryByTestId('pg_fasilitas.pending.bk_1')).toBeNull();
    // The same id is now found under the history's test id, so the booking has moved and was not
    // just removed.
    expect(within(screen.getByTestId('pg_fasilitas.history.bk_1')).getByText('DISETUJUI')).toBeTruthy();
  });
});
