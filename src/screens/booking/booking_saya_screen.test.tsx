// The own bookings and a booking's detail on a real stack over a scripted backend.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { billStatusText, UNPAID_BILL_NOTE } from './booking_detail_screen';
import { booking, wireBooking } from './booking_test_fixtures';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import type { FacilityBooking } from '../../models/fasilitas';
import { renderStack, stackNames } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';

/**
 * The same string keys the scripted replies and names the route to hold, so both uses must match
 * it exactly. Among the detail tests it is scripted where a cancellation succeeds, not where one
 * is refused.
 */
const OWN = 'GET /v1/me/bookings';

/**
 * Mounts the list above a shell screen, as the app's stack would have it. The empty async act lets
 * the load that starts on mount settle, so a test's first assertion sees the answered state and
 * not the loading one.
 */
async function openList(script: Record<string, Reply | Reply[]>, { signedIn = true } = {}) {
  const state = testAppState(script, { signedIn });
  renderStack(state.app, [{ name: 'ShellScreen' }, { name: 'BookingSayaScreen' }]);
  await act(async () => {});
  return state;
}

/**
 * Puts the booking into the app state before rendering, so the detail has something to draw
 * without waiting for its read. The route parameter takes its id from the same booking, which
 * keeps the two in step. Use openById further down when nothing should be held beforehand.
 */
async function openDetail(shown: FacilityBooking, script: Record<string, Reply | Reply[]>) {
  const state = testAppState(script, { signedIn: true });
  state.app.fasilitas.ownBookings = [shown];
  renderStack(state.app, [
    { name: 'ShellScreen' },
    { name: 'BookingDetailScreen', params: { bookingId: shown.id } },
  ]);
  await act(async () => {});
  return state;
}

/**
 * Flushes pending promises after the press, so the next line sees the result of the handler. A
 * route put on hold stays pending through this flush, which is how the in-flight states below are
 * observed.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/**
 * Narrows a query to one row, so the same words elsewhere on the page cannot satisfy it. It looks
 * the row up on every call and therefore reads the tree as it stands after the latest update.
 */
const rowText = (key: string) => within(screen.getByTestId(`booking_detail.row.${key}`));

describe('the own bookings', () => {
  // Being pending is not enough to count as upcoming: a and b share that status and part ways on
  // can_cancel alone. So a, c and e go ahead, while b and the rejected d fall into the history.
  it('puts cancellable pending and approved bookings ahead and the rest in the history', async () => {
    await openList({
      [OWN]: listReply([
        wireBooking({ id: 'a', status: 'pending', can_cancel: true, facility: { name: 'Aula' } }),
        wireBooking({ id: 'b', status: 'pending', can_cancel: false, facility: { name: 'Balai' } }),
        wireBooking({ id: 'c', status: 'approved', can_cancel: true, facility: { name: 'Lapangan' } }),
        wireBooking({
          id: 'd',
          status: 'rejected',
          can_cancel: false,
          facility: { name: 'Gazebo' },
          decision_note: 'Dipakai rapat RW.',
          estimated_charge: 0,
        }),
        wireBooking({ id: 'e', status: 'pending', can_cancel: true, decision_note: 'Belum diputuskan.' }),
      ]),
    });
    // The screen passes "Akan datang"; the capitals come from the section label.
    expect(screen.getByText('AKAN DATANG')).toBeTruthy();
    // The pattern is anchored and ends in digits, so it finds the cards and skips the section
    // label, whose id is the prefix without an index. The first non-empty text inside a card is
    // taken as the facility's name.
    const names = (prefix: string) =>
      screen
        .getAllByTestId(new RegExp(`^booking_saya\\.${prefix}\\.\\d+$`))
        .map((card) => within(card).getAllByText(/./)[0].props.children);
    // Each section keeps the order of the reply. The third name belongs to booking e, which sets
    // no facility and so shows the one from the fixture.
    expect(names('upcoming')).toEqual(['Aula', 'Lapangan', 'Ruang Rapat']);
    expect(names('history')).toEqual(['Balai', 'Gazebo']);
    // Indexes count within a section, not over the whole reply: d is fourth in the reply but
    // second in the history, hence 1.
    const rejected = within(screen.getByTestId('booking_saya.history.1'));
    expect(rejected.getByText('DITOLAK')).toBeTruthy();
    expect(rejected.getByText('Gratis')).toBeTruthy();
    expect(rejected.getByText('Catatan pengurus: Dipakai rapat RW.')).toBeTruthy();
    // Booking e carries a note too, but it is still pending, and its card leaves the note out. The
    // detail page differs: it does show the note of a pending booking, as a later test checks.
    expect(screen.queryByText('Catatan pengurus: Belum diputuskan.')).toBeNull();
    // The day and hours come from the fixture's defaults. For 5 May 2025 getUTCDay gives 1, and (1
    // + 6) % 7 is 0, the first entry of HARI, "Senin".
    expect(
      within(screen.getByTestId('booking_saya.upcoming.0')).getByText('Senin, 5 Mei 2025 · 10:00–12:00'),
    ).toBeTruthy();

    // History cards open the detail just as upcoming ones do. Only the stack is checked here,
    // since the script holds no reply for the detail's own read.
    await tap('booking_saya.history.0');
    expect(stackNames()).toEqual(['ShellScreen', 'BookingSayaScreen', 'BookingDetailScreen']);
  });

  it('keeps the bookings it holds through a failed reload, and "Coba lagi" reloads', async () => {
    // The replies are used in order: the first load fails, the retry succeeds. The second reply is
    // approved while the seeded booking is pending, so the badge tells which of the two is on
    // screen.
    const state = testAppState(
      {
        [OWN]: [
          errorReply(503, 'unavailable', 'Server sedang sibuk.'),
          listReply([wireBooking({ status: 'approved' })]),
        ],
      },
      { signedIn: true },
    );
    // With a booking already held, the list is not empty during the first load, and that is what
    // keeps the loader away.
    state.app.fasilitas.ownBookings = [booking()];
    // The hold has to be in place before rendering, because the load starts on mount. Placed
    // later, the failure could arrive before the loading state had been looked at.
    const release = state.backend.hold(OWN);
    renderStack(state.app, [{ name: 'ShellScreen' }, { name: 'BookingSayaScreen' }]);
    await act(async () => {});
    // Loading with bookings at hand draws them, not the loader.
    expect(screen.queryByTestId('booking_saya.loader')).toBeNull();
    expect(screen.getByTestId('booking_saya.upcoming.0')).toBeTruthy();
    // Releasing inside act lets the failed reply and the render it causes finish before the error
    // is read.
    await act(async () => release());
    expect(screen.getByTestId('booking_saya.error')).toHaveTextContent('Server sedang sibuk.');
    // "MENUNGGU" is the status of the seeded booking, so the failed load has neither cleared nor
    // replaced it.
    expect(within(screen.getByTestId('booking_saya.upcoming.0')).getByText('MENUNGGU')).toBeTruthy();
    // This tap uses up the second scripted reply. Its answer takes the error down and turns the
    // badge from "MENUNGGU" to "DISETUJUI".
    await tap('booking_saya.retry');
    expect(screen.queryByTestId('booking_saya.error')).toBeNull();
    expect(within(screen.getByTestId('booking_saya.upcoming.0')).getByText('DISETUJUI')).toBeTruthy();
  });

  // When signed out, the reload callback returns null in place of a request. That leaves no error
  // and no loading state, the two conditions that would otherwise hold back the empty message.
  it('shows the empty state when signed out, and sends nothing', async () => {
    const { backend } = await openList({}, { signedIn: false });
    expect(
      screen.getByText('Belum ada booking. Pilih fasilitas di menu Fasilitas untuk mengajukan.'),
    ).toBeTruthy();
    expect(backend.sent).toHaveLength(0);
  });
});

describe('a booking opened by its id alone', () => {
  // Seeds no booking, so the page has only the id to go on and must fetch. The loading state is
  // asserted before the first flush, because the scripted reply is delivered during it.
  const openById = async (script: Record<string, Reply | Reply[]>) => {
    const state = testAppState(script, { signedIn: true });
    renderStack(state.app, [
      { name: 'ShellScreen' },
      { name: 'BookingDetailScreen', params: { bookingId: 'bk_1' } },
    ]);
    expect(screen.getByTestId('booking_detail.pending.loading')).toBeTruthy();
    await act(async () => {});
    return state;
  };

  it('reads it once and shows it', async () => {
    const { backend } = await openById({ 'GET /v1/me/bookings/bk_1': dataReply(wireBooking()) });
    expect(screen.getByText('Ruang Rapat')).toBeTruthy();
    expect(rowText('unit').getByText('Blok A No. 1')).toBeTruthy();
    // The read by id also serves as the page's first load. A count of 2 would mean that the page
    // reloaded the booking right after receiving it.
    expect(backend.routes().filter((route) => route === 'GET /v1/me/bookings/bk_1')).toHaveLength(1);
  });

  it('says so when it cannot be read', async () => {
    // A 404 is answered with a fixed sentence and not with the server's own "Tidak ada.". The next
    // test covers a 503, where trying again is offered.
    await openById({ 'GET /v1/me/bookings/bk_1': errorReply(404, 'not_found', 'Tidak ada.') });
    expect(screen.getByTestId('booking_detail.pending.missing')).toHaveTextContent(
      'Booking tidak ditemukan.',
    );
  });

  it('reads it again on "Coba lagi" after a failed read', async () => {
    const { backend } = await openById({
      'GET /v1/me/bookings/bk_1': [
        errorReply(503, 'unavailable', 'Server sedang sibuk.'),
        dataReply(wireBooking()),
      ],
    });
    expect(screen.getByTestId('booking_detail.pending.retry')).toHaveTextContent('Coba lagi');
    await tap('booking_detail.pending.retry');
    expect(screen.getByText('Ruang Rapat')).toBeTruthy();
    // A string id is matched in full, so this checks the pending view's own container, not the
    // loading or retry parts inside it.
    expect(screen.queryByTestId('booking_detail.pending')).toBeNull();
    // One failed read plus one retry makes 2; showing the booking must not add a third.
    expect(backend.routes().filter((route) => route === 'GET /v1/me/bookings/bk_1')).toHaveLength(2);
  });
});

describe('a booking', () => {
  // A set charge wins over the estimate even when it is 0: with 0 against 100,000 the row must
  // read "Gratis". A plain truthiness test on the charge would fall through to the estimate and
  // break the first case.
  it.each<[string, Partial<FacilityBooking>, string, string]>([
    ['a charge of 0', { chargeAmount: 0, estimatedCharge: 100_000 }, 'Biaya', 'Gratis'],
    ['a set charge', { chargeAmount: 75_000, estimatedCharge: 100_000 }, 'Biaya', 'Rp 75.000'],
    ['only an estimate', { estimatedCharge: 100_000 }, 'Perkiraan biaya', 'Rp 100.000'],
  ])('with %s shows it as %s', async (_case, over, label, amount) => {
    // The script is empty, so the amounts can only come from the seeded booking.
    await openDetail(booking(over), {});
    expect(rowText('charge').getByText(label)).toBeTruthy();
    expect(rowText('charge').getByText(amount)).toBeTruthy();
  });

  // "unpaid" and "overdue" share one text on purpose of the table: the resident reads both as
  // "Belum dibayar".
  it.each([
    ['paid', 'Lunas'],
    ['waived', 'Dihapuskan'],
    ['cancelled', 'Dibatalkan'],
    ['unpaid', 'Belum dibayar'],
    ['overdue', 'Belum dibayar'],
  ])('reads a bill %s as %s', (status, text) => {
    expect(billStatusText(status)).toBe(text);
  });

  it('shows a pending booking that cannot be cancelled with its note and without the button', async () => {
    // The unreachable reply makes the reload fail, so nothing overwrites the seeded note and the
    // seeded refusal to cancel.
    await openDetail(booking({ canCancel: false, decisionNote: 'Tunggu rapat pengurus.', unitLabel: '' }), {
      'GET /v1/me/bookings/bk_1': 'unreachable',
    });
    expect(screen.getByText('Catatan pengurus: Tunggu rapat pengurus.')).toBeTruthy();
    expect(
      screen.getByText('Menunggu persetujuan pengurus. Anda akan menerima notifikasi setelah ditinjau.'),
    ).toBeTruthy();
    expect(rowText('unit').getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('booking_detail.cancel')).toBeNull();
    // A failed reload keeps the booking and says why.
    expect(screen.getByTestId('booking_detail.error')).toBeTruthy();
    expect(screen.getByText('Ruang Rapat')).toBeTruthy();
  });

  it('cancels with the bill note while its bill is unpaid, then says so and reloads', async () => {
    // Both reads of the booking spread these fields. The second then overrides the status and
    // can_cancel, which gives the page a booking that differs only by its cancellation.
    const unpaid = { bill_id: 'bil_1', bill_status: 'unpaid', status: 'approved', charge_amount: 100_000 };
    const { backend } = await openDetail(
      booking({ status: 'approved', billId: 'bil_1', billStatus: 'unpaid' }),
      {
        'GET /v1/me/bookings/bk_1': [
          dataReply(wireBooking(unpaid)),
          dataReply(wireBooking({ ...unpaid, status: 'cancelled', can_cancel: false })),
        ],
        'POST /v1/me/bookings/bk_1/cancel': dataReply({}),
        [OWN]: listReply([]),
      },
    );
    expect(rowText('bill').getByText('Belum dibayar')).toBeTruthy();
    await tap('booking_detail.cancel');
    expect(screen.getByText('Batalkan booking?')).toBeTruthy();
    expect(screen.getByText(UNPAID_BILL_NOTE)).toBeTruthy();
    // Confirms with nothing typed: the reason is optional.
    await tap('reason_dialog.confirm');
    const sent = backend.sent.find((call) => call.route === 'POST /v1/me/bookings/bk_1/cancel')!;
    // A reason left empty is dropped from the body altogether, not sent as a blank text.
    expect(sent.json).not.toHaveProperty('reason');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Booking dibatalkan.');
    // The badge and the missing button both follow from the second read, which says cancelled and
    // can_cancel false. Without the reload after cancelling, the page would still show the
    // approved booking.
    expect(screen.getByText('DIBATALKAN')).toBeTruthy();
    expect(screen.queryByTestId('booking_detail.cancel')).toBeNull();
  });

  // Three ways in which no money is outstanding: an estimate of 0, a paid bill and a waived one.
  // The reload is unreachable in each, so the seeded figures stay in place when the dialog opens.
  it.each<[string, Partial<FacilityBooking>]>([
    ['free', { estimatedCharge: 0 }],
    ['paid for', { billId: 'bil_1', billStatus: 'paid' }],
    ['with its bill waived', { billId: 'bil_1', billStatus: 'waived' }],
  ])('asks without the bill note when %s, and sends nothing on "Batal"', async (_case, over) => {
    const { backend } = await openDetail(booking(over), { 'GET /v1/me/bookings/bk_1': 'unreachable' });
    await tap('booking_detail.cancel');
    expect(screen.getByText('Batalkan booking?')).toBeTruthy();
    expect(screen.queryByText(UNPAID_BILL_NOTE)).toBeNull();
    await tap('reason_dialog.cancel');
    // The failed reload is among the routes too, so only POST calls are compared.
    expect(backend.routes().filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('keeps the booking after a refused cancellation, with the reason sent and the error in red', async () => {
    const { backend } = await openDetail(booking(), {
      'GET /v1/me/bookings/bk_1': dataReply(wireBooking()),
      'POST /v1/me/bookings/bk_1/cancel': errorReply(409, 'not_cancellable', 'Booking sudah berjalan.'),
    });
    await tap('booking_detail.cancel');
    // The spaces on both sides are deliberate: the body checked below must hold the trimmed text.
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), '  Acara batal  ');
    await tap('reason_dialog.confirm');
    expect(backend.sent.find((c) => c.route === 'POST /v1/me/bookings/bk_1/cancel')!.json).toMatchObject({
      reason: 'Acara batal',
    });
    // The server's own message is shown, and the button is back to its resting label, so the
    // resident can try again.
    expect(screen.getByTestId('booking_detail.error')).toHaveTextContent('Booking sudah berjalan.');
    expect(screen.getByTestId('booking_detail.cancel')).toHaveTextContent('Batalkan booking');
  });

  it('reads "Membatalkan…" and takes no second tap while the cancellation runs', async () => {
    const { backend } = await openDetail(booking(), {
      'GET /v1/me/bookings/bk_1': dataReply(wireBooking()),
      'POST /v1/me/bookings/bk_1/cancel': dataReply({}),
      [OWN]: listReply([]),
    });
    // Held only after the page has loaded, and only for the cancel route, so the first read is not
    // affected.
    const release = backend.hold('POST /v1/me/bookings/bk_1/cancel');
    await tap('booking_detail.cancel');
    await tap('reason_dialog.confirm');
    expect(screen.getByTestId('booking_detail.cancel')).toHaveTextContent('Membatalkan…');
    // The request is still held here. A tap that got through would open the reason dialog again,
    // so its absence shows that the button is inert.
    await tap('booking_detail.cancel');
    expect(screen.queryByTestId('reason_dialog')).toBeNull();
    await act(async () => release());
    // Counted after the release, so a second request queued behind the first would be caught as
    // well.
    expect(backend.routes().filter((r) => r.endsWith('/cancel'))).toHaveLength(1);
  });
});
