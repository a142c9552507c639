// The facility list and a facility's detail on a real stack over a scripted backend.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { facility, wireBooking } from './booking_test_fixtures';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import type { Fasilitas } from '../../models/fasilitas';
import { navigationRef } from '../navigation/navigation';
import { renderStack, stackNames } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';

/**
 * Defaults to a free, active, bookable room, so a test names only what it changes. The overrides
 * are spread last and win, even when a value is undefined; snake below has to respect that.
 */
const wireFacility = (over: Record<string, unknown>) => ({
  id: 'fac_x',
  name: 'Fasilitas',
  kind: 'room',
  rate: 0,
  rate_unit: 'per_hour',
  is_active: true,
  is_bookable: true,
  ...over,
});

/**
 * Signs in and waits for the loads that start on mount, so the tests begin with the replies
 * already applied.
 */
async function openList(script: Record<string, Reply | Reply[]>) {
  const state = testAppState(script, { signedIn: true });
  renderStack(state.app, [{ name: 'ShellScreen' }, { name: 'BookingScreen' }]);
  await act(async () => {});
  return state;
}

/**
 * Waits for the handler's promises after the press, so navigation and reloads are done by the next
 * line.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

describe('the facility list', () => {
  // Five facilities go in and three come out: the inactive Kolam and the unbookable Gudang are
  // left off. Taman is in use at the moment but remains listed, because that state changes only
  // its badge.
  it('lists the bookable rooms apart from the equipment and counts the active bookings', async () => {
    await openList({
      'GET /v1/facilities': listReply([
        wireFacility({
          id: 'fac_aula',
          name: 'Aula',
          capacity_label: '80 orang',
          rate: 150_000,
          rate_unit: 'per_session',
        }),
        wireFacility({
          id: 'fac_tenda',
          name: 'Tenda',
          kind: 'equipment',
          rate: 100_000,
          rate_unit: 'per_day',
        }),
        wireFacility({ id: 'fac_kolam', name: 'Kolam', is_active: false }),
        wireFacility({ id: 'fac_gudang', name: 'Gudang', is_bookable: false }),
        wireFacility({ id: 'fac_taman', name: 'Taman', kind: '', availability_state: 'in_use' }),
      ]),
      'GET /v1/me/bookings': listReply([
        wireBooking({ id: 'a', status: 'pending' }),
        wireBooking({ id: 'b', status: 'approved' }),
        wireBooking({ id: 'c', status: 'pending', can_cancel: false }),
      ]),
    });
    // Booking c is pending but cannot be cancelled, so it does not count as active: a and b make
    // 2.
    expect(within(screen.getByTestId('booking.own')).getByText('2 booking aktif')).toBeTruthy();
    const aula = within(screen.getByTestId('booking.facility.fac_aula'));
    expect(aula.getByText('80 orang')).toBeTruthy();
    // The rate is grouped with a dot and followed by the label of its unit, so 150_000 with
    // per_session becomes "Rp 150.000 per sesi".
    expect(aula.getByText('Rp 150.000 per sesi')).toBeTruthy();
    expect(aula.getByText('TERSEDIA')).toBeTruthy();
    expect(within(screen.getByTestId('booking.facility.fac_taman')).getByText('SEDANG DIPAKAI')).toBeTruthy();
    expect(screen.queryByTestId('booking.facility.fac_kolam')).toBeNull();
    expect(screen.queryByTestId('booking.facility.fac_gudang')).toBeNull();
    // A kind left empty is a room: it stands under "Ruangan", before "Inventaris" and the tent.
    const order = screen
      .getAllByText(/^(RUANGAN|INVENTARIS|Aula|Taman|Tenda)$/)
      .map((node) => node.props.children as string);
    // Headings and names were collected by one query in the order of the tree, so this single
    // comparison checks both the sorting into sections and the order of the sections.
    expect(order).toEqual(['RUANGAN', 'Aula', 'Taman', 'INVENTARIS', 'Tenda']);

    await tap('booking.own');
    expect(stackNames()).toEqual(['ShellScreen', 'BookingScreen', 'BookingSayaScreen']);
  });

  it('says why nothing is shown and loads again from "Coba lagi"', async () => {
    // The first facility read fails and the retry gets an empty list. The own bookings answer
    // normally, so the error comes from the facilities alone.
    await openList({
      'GET /v1/facilities': [errorReply(503, 'unavailable', 'Server sedang sibuk.'), listReply([])],
      'GET /v1/me/bookings': listReply([]),
    });
    expect(screen.getByTestId('booking.error')).toHaveTextContent('Server sedang sibuk.');
    // With no active booking, the card shows this sentence in place of a count of 0.
    expect(
      within(screen.getByTestId('booking.own')).getByText('Riwayat dan status pengajuan Anda'),
    ).toBeTruthy();
    await tap('booking.retry');
    // The empty message is expected once a read has succeeded with no facilities, which also shows
    // that the retry was sent.
    expect(screen.getByText('Belum ada fasilitas yang bisa dibooking.')).toBeTruthy();
  });
});

describe('a facility', () => {
  // Seeds the facility list before rendering, so the page has a facility to draw while its detail
  // is being read. The id in the route is taken from the same object.
  async function openDetail(shown: Fasilitas, script: Record<string, Reply | Reply[]>) {
    const state = testAppState(script, { signedIn: true });
    state.app.fasilitas.facilities = [shown];
    renderStack(state.app, [
      { name: 'ShellScreen' },
      { name: 'FasilDetailScreen', params: { facilityId: shown.id } },
    ]);
    await act(async () => {});
    return state;
  }

  it('shows its schedule and opens the request form, loading again on the way back', async () => {
    // One entry has a purpose and the other has none, and their statuses differ, which covers both
    // forms of a schedule line.
    const detail = dataReply(
      wireFacility({
        id: 'fac_rapat',
        name: 'Ruang Rapat',
        description: 'Ber-AC.',
        rate: 50_000,
        schedule: [
          {
            date: '2025-05-06',
            starts_at_local: '10:00',
            ends_at_local: '12:00',
            requested_by_label: 'Budi · A1',
            status: 'pending',
            purpose: 'Arisan',
          },
          {
            date: '2025-05-07',
            starts_at_local: '19:00',
            ends_at_local: '21:00',
            requested_by_label: 'Siti · B2',
            status: 'approved',
          },
        ],
      }),
    );
    // The same detail is scripted twice: once for opening the page and once for the return from
    // the form.
    const { backend } = await openDetail(facility(), {
      'GET /v1/facilities/fac_rapat': [detail, detail],
      'GET /v1/facilities/fac_rapat/availability': dataReply({ days: [] }),
    });
    expect(screen.getByText('Ber-AC.')).toBeTruthy();
    // Requester, purpose and status are joined by " · ". Siti's entry has no purpose, so that part
    // is left out along with its separator.
    expect(screen.getByText('Budi · A1 · Arisan · menunggu')).toBeTruthy();
    expect(screen.getByText('Siti · B2 · disetujui')).toBeTruthy();
    // For 6 May 2025 getUTCDay gives 2, and (2 + 6) % 7 is 1, which is "Selasa" in HARI.
    expect(screen.getByText('Selasa, 6 Mei 2025')).toBeTruthy();

    await tap('fasil_detail.book');
    expect(stackNames()).toEqual(['ShellScreen', 'FasilDetailScreen', 'BookingFormScreen']);
    await act(async () => navigationRef.goBack());
    // Exactly 2: the return must load again, since a request made in the form could have changed
    // the schedule.
    expect(backend.routes().filter((r) => r === 'GET /v1/facilities/fac_rapat')).toHaveLength(2);
  });

  it.each<[string, Partial<Fasilitas>]>([
    ['inactive', { isActive: false }],
    ['closed to residents', { isBookable: false }],
    ['not on the server', { id: '' }],
  ])('takes no request when %s', async (_case, over) => {
    // The change goes into both the seeded facility and the reply. If the reply kept the defaults,
    // the load would make the facility active and bookable again before the assertions ran.
    await openDetail(facility(over), {
      'GET /v1/facilities/fac_rapat': dataReply(wireFacility({ id: 'fac_rapat', ...snake(over) })),
    });
    expect(screen.queryByTestId('fasil_detail.book')).toBeNull();
    expect(screen.getByText('Fasilitas ini sedang tidak menerima booking.')).toBeTruthy();
  });

  it.each([
    [
      'shows it with its schedule from one read',
      dataReply(wireFacility({ id: 'fac_rapat', name: 'Aula Warga' })),
      'Aula Warga',
    ],
    [
      'says so when it cannot be read',
      errorReply(404, 'not_found', 'Tidak ada.'),
      'Fasilitas tidak ditemukan.',
    ],
  ])('opened by an id the list lacks %s', async (_case, reply, shown) => {
    // No facility is seeded, so the page must fetch by id. Both cases use the same route and
    // differ only in the reply.
    const { app, backend } = testAppState({ 'GET /v1/facilities/fac_rapat': reply }, { signedIn: true });
    renderStack(app, [
      { name: 'ShellScreen' },
      { name: 'FasilDetailScreen', params: { facilityId: 'fac_rapat' } },
    ]);
    // Has to come before the flush, which delivers the reply and ends the loading state.
    expect(screen.getByTestId('fasil_detail.pending.loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    // Compares the whole list of requests, so a separate read for the schedule or the facility
    // list would fail the test.
    expect(backend.routes()).toEqual(['GET /v1/facilities/fac_rapat']);
  });

  it('keeps the facility on a failed load and offers "Coba lagi"', async () => {
    await openDetail(facility(), {
      'GET /v1/facilities/fac_rapat': [
        errorReply(503, 'unavailable', 'Server sedang sibuk.'),
        dataReply(wireFacility({ id: 'fac_rapat', name: 'Ruang Rapat' })),
      ],
    });
    // The error stands beside the seeded facility and does not replace it.
    expect(screen.getByTestId('fasil_detail.error')).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByText('Ruang Rapat')).toBeTruthy();
    // The second reply has no schedule, so the message about no bookings shows that the retry was
    // answered.
    await tap('fasil_detail.retry');
    expect(screen.getByText('Belum ada booking untuk fasilitas ini.')).toBeTruthy();
  });
});

/** The facility fields these cases change, as the backend names them. */
function snake(over: Partial<Fasilitas>): Record<string, unknown> {
  // An unchanged field must be absent, not undefined, or it would overwrite the default in
  // wireFacility. Spreading false adds nothing, which gives that result. The test is against
  // undefined because false is the very value these cases pass: { isActive: false } becomes {
  // is_active: false }.
  return {
    ...(over.isActive !== undefined && { is_active: over.isActive }),
    ...(over.isBookable !== undefined && { is_bookable: over.isBookable }),
  };
}
