// The booking form on a real stack over a scripted backend, on a fixed clock: Monday 5 May 2025,
// 09:10 on the estate's clock.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOT_SYNCED_FACILITY_TEXT } from './booking_form_screen';
import { dayReply, facility, monthReply, wireBooking } from './booking_test_fixtures';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import type { Fasilitas } from '../../models/fasilitas';
import { renderStack, stackNames } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';
import { wireFacility } from '../pengurus/facilities/fasilitas_test_stack';

/**
 * The same route answers both for a month and for a single day, and the query tells them apart.
 * Scripts therefore list their replies in calling order: the month read on opening comes first,
 * then one reply for each day tapped.
 */
const AVAILABILITY = 'GET /v1/facilities/fac_rapat/availability';

beforeEach(() => {
  // 02:10 UTC is 09:10 at +07:00. The clock has to be set before rendering, because the form takes
  // its current month and today's hours from it. At 09:10 the 08:00 and 09:00 starts have already
  // begun, which several expectations rely on.
  jest.useFakeTimers({ now: new Date('2025-05-05T02:10:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Puts one facility in the app's list and opens its form above the shell and the detail screen.
 * The overrides change the facility's rate, unit or id, which decide the mode and the charge. It
 * returns the state, so that a test can read what the backend was sent.
 */
async function open(script: Record<string, Reply | Reply[]>, over: Partial<Fasilitas> = {}) {
  const state = testAppState(script, { signedIn: true });
  // With the facility already in the list, the page has no need to fetch it, so the month is the
  // first request.
  state.app.fasilitas.facilities = [facility(over)];
  renderStack(state.app, [
    { name: 'ShellScreen' },
    { name: 'FasilDetailScreen', params: { facilityId: facility(over).id } },
    { name: 'BookingFormScreen', params: { facilityId: facility(over).id } },
  ]);
  // The empty async act lets the pending month reply settle, so tests start from a drawn calendar
  // or its error.
  await act(async () => {});
  return state;
}

/**
 * Presses, then lets the promises started by the press settle. Without the wait, an assertion
 * would run before a day's answer or a sent request reaches the screen.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/**
 * Reads the disabled state a control announces. An element without that state counts as usable,
 * while one that is absent makes the lookup throw, so a mistyped id cannot pass as blocked.
 */
const usable = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('opened by an id the list lacks', () => {
  it.each([
    [
      'reads the facility and shows its month',
      dataReply(wireFacility({ id: 'fac_9', name: 'Aula Warga' })),
      'Aula Warga',
    ],
    [
      'says so when it cannot be read',
      errorReply(404, 'not_found', 'Tidak ada.'),
      'Fasilitas tidak ditemukan.',
    ],
  ])('%s', async (_case, reply, shown) => {
    // The facility list is left unfilled here, so the page must read fac_9 by its id before any
    // form exists. The month reply is needed just by the first case; in the 404 case the form is
    // not reached.
    const { app } = testAppState(
      { 'GET /v1/facilities/fac_9': reply, 'GET /v1/facilities/fac_9/availability': monthReply('2025-05') },
      { signedIn: true },
    );
    renderStack(app, [
      { name: 'ShellScreen' },
      { name: 'BookingFormScreen', params: { facilityId: 'fac_9' } },
    ]);
    // Checked before the replies are flushed, while the facility is still being read.
    expect(screen.getByTestId('booking_form.pending.loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('hour mode', () => {
  it('books 10:00 to 13:00 for its estimate and leads on to the own bookings', async () => {
    // The route that creates a booking gets its own reply. The two availability replies serve the
    // opening month and the tap on 6 May.
    const { backend } = await open({
      [AVAILABILITY]: [monthReply('2025-05'), dayReply('2025-05-06')],
      'POST /v1/me/bookings': dataReply(wireBooking()),
      'GET /v1/me/bookings': listReply([wireBooking()]),
    });
    expect(screen.getByText('20 orang · 08:00–22:00 · Rp 50.000 per jam')).toBeTruthy();
    expect(backend.sent.find((call) => call.route === AVAILABILITY)!.query).toBe('month=2025-05');

    // Submitting too early names the first missing piece: the date here, and the hours once a date
    // is chosen.
    await tap('booking_form.submit');
    expect(screen.getByTestId('booking_form.error').props.children).toBe('Pilih tanggal dulu.');

    await tap('booking_form.day.2025-05-06');
    expect(backend.sent.at(-1)!.query).toBe('date=2025-05-06');
    expect(screen.getByText('Selasa, 6 Mei 2025'.toUpperCase())).toBeTruthy();
    await tap('booking_form.submit');
    expect(screen.getByTestId('booking_form.error').props.children).toBe('Pilih jam mulai dan jam selesai.');

    await tap('booking_form.start.10:00');
    await tap('booking_form.end.13:00');
    // Choosing hours clears the earlier complaint without another submit.
    expect(screen.queryByTestId('booking_form.error')).toBeNull();
    // Three hours from 10:00 to 13:00 at Rp 50.000 give Rp 150.000.
    expect(screen.getByTestId('booking_form.estimate')).toHaveTextContent(
      'Perkiraan biaya Rp 150.000. Biaya final ditetapkan pengurus saat menyetujui; tagihannya muncul di menu Tagihan.',
    );
    // The padding is typed on purpose: the request must carry the purpose trimmed.
    fireEvent.changeText(screen.getByTestId('booking_form.purpose'), '  Rapat RT  ');
    await tap('booking_form.submit');

    const sent = backend.sent.find((call) => call.route === 'POST /v1/me/bookings')!;
    // The chosen hours go out as full timestamps with the +07:00 offset. toMatchObject ignores
    // extra fields, so the absence of a session key needs its own check below.
    expect(sent.json).toMatchObject({
      facility_id: 'fac_rapat',
      starts_at: '2025-05-06T10:00:00+07:00',
      ends_at: '2025-05-06T13:00:00+07:00',
      purpose: 'Rapat RT',
    });
    expect(sent.json).not.toHaveProperty('slot_key');
    expect(screen.getByText('Menunggu persetujuan pengurus')).toBeTruthy();
    expect(
      screen.getByText(
        'Ruang Rapat · Selasa, 6 Mei 2025, 10:00–13:00. Anda akan menerima notifikasi setelah pengurus meninjau pengajuan ini.',
      ),
    ).toBeTruthy();

    await tap('booking_form.to_own');
    // The form is replaced by the list of own bookings instead of staying under it, so going back
    // leads to the facility and not to a form already sent.
    expect(stackNames()).toEqual(['ShellScreen', 'FasilDetailScreen', 'BookingSayaScreen']);
  });

  it('blocks the hours an approved booking takes, never a pending one, and today those begun', async () => {
    await open({
      [AVAILABILITY]: [
        monthReply('2025-05'),
        dayReply('2025-05-05', { busy: [{ from: '12:00', to: '14:00', status: 'approved' }] }),
        dayReply('2025-05-06', {
          busy: [
            { from: '10:00', to: '12:00', status: 'approved' },
            { from: '15:00', to: '16:00', status: 'pending' },
          ],
        }),
      ],
    });
    await tap('booking_form.day.2025-05-05');
    // At 09:10 the 08:00 and 09:00 starts have begun. The booking from 12:00 to 14:00 takes 12:00
    // and 13:00, while 14:00 is free because a booking's end is not part of it.
    expect(
      ['08:00', '09:00', '10:00', '12:00', '13:00', '14:00'].map((t) => usable(`booking_form.start.${t}`)),
    ).toEqual([false, false, true, false, false, true]);

    await tap('booking_form.day.2025-05-06');
    expect(screen.getByTestId('booking_form.busy')).toHaveTextContent(
      'Sudah dibooking: 10:00–12:00. Menunggu persetujuan: 15:00–16:00.',
    );
    // 10:00 and 11:00 lie in the approved booking and 12:00 is its free end. 15:00 stays usable
    // although a pending request covers it.
    expect(
      ['08:00', '09:00', '10:00', '11:00', '12:00', '15:00'].map((t) => usable(`booking_form.start.${t}`)),
    ).toEqual([true, true, false, false, true, true]);
    await tap('booking_form.start.08:00');
    // From 08:00 a booking may end at 10:00, exactly where the approved one begins. Ending at
    // 11:00 or 13:00 would run across it, even though 13:00 itself is a free hour.
    expect(['09:00', '10:00', '11:00', '13:00'].map((t) => usable(`booking_form.end.${t}`))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // An inert chip takes no tap.
    await tap('booking_form.end.11:00');
    // 09:00 was not tapped: choosing a start also selects the end one hour later, and the refused
    // tap on 11:00 leaves that in place.
    expect(screen.getByTestId('booking_form.end.09:00').props.accessibilityState.selected).toBe(true);
  });

  it('keeps the later day when an earlier day answers last', async () => {
    const { backend } = await open({
      [AVAILABILITY]: [
        monthReply('2025-05'),
        dayReply('2025-05-06', { busy: [{ from: '08:00', to: '22:00', status: 'approved' }] }),
        dayReply('2025-05-07'),
      ],
    });
    // Holding the route keeps both day requests open at once, so that their answers can arrive in
    // the wrong order. 6 May is booked from 08:00 to 22:00, so if its late answer won, the 08:00
    // start would be blocked and a busy line would show.
    const release = backend.hold(AVAILABILITY);
    await tap('booking_form.day.2025-05-06');
    await tap('booking_form.day.2025-05-07');
    await act(async () => release());
    expect(screen.getByText('Rabu, 7 Mei 2025'.toUpperCase())).toBeTruthy();
    expect(usable('booking_form.start.08:00')).toBe(true);
    expect(screen.queryByTestId('booking_form.busy')).toBeNull();
  });

  it('keeps the choice after a refused request, to send it again', async () => {
    // The first request is refused with a conflict and the second accepted, which lets one test
    // cover the refusal and the retry.
    const { backend } = await open({
      [AVAILABILITY]: [monthReply('2025-05'), dayReply('2025-05-06')],
      'POST /v1/me/bookings': [
        errorReply(409, 'slot_taken', 'Jam itu sudah dibooking.'),
        dataReply(wireBooking()),
      ],
      'GET /v1/me/bookings': listReply([]),
    });
    await tap('booking_form.day.2025-05-06');
    await tap('booking_form.start.10:00');
    // No end is tapped, since the start brings its own end of 11:00.
    await tap('booking_form.submit');
    expect(screen.getByTestId('booking_form.error').props.children).toBe('Jam itu sudah dibooking.');
    expect(screen.getByTestId('booking_form.start.10:00').props.accessibilityState.selected).toBe(true);
    await tap('booking_form.submit');
    // Two requests with nothing chosen again in between prove that the refusal left the form
    // filled.
    expect(backend.routes().filter((r) => r === 'POST /v1/me/bookings')).toHaveLength(2);
    expect(screen.getByTestId('booking_form.sent')).toBeTruthy();
  });
});

describe('session and day modes', () => {
  it('sends the session key with the date and no times', async () => {
    const { backend } = await open(
      {
        [AVAILABILITY]: [
          monthReply('2025-05'),
          dayReply('2025-05-08', {
            slots: [
              { key: 'pagi', label: 'Pagi', from: '08:00', to: '12:00', available: false },
              { key: 'malam', label: 'Malam', from: '18:00', to: '22:00' },
            ],
          }),
        ],
        'POST /v1/me/bookings': dataReply(wireBooking()),
        'GET /v1/me/bookings': listReply([]),
      },
      { rateUnit: 'per_session', rate: 150_000 },
    );
    await tap('booking_form.day.2025-05-08');
    expect(usable('booking_form.slot.pagi')).toBe(false);
    await tap('booking_form.submit');
    expect(screen.getByTestId('booking_form.error').props.children).toBe('Pilih sesi pemakaian dulu.');
    await tap('booking_form.slot.malam');
    // The rate counts once for the session. Charged by the hour, 18:00 to 22:00 would have come to
    // Rp 600.000.
    expect(screen.getByTestId('booking_form.estimate')).toHaveTextContent(/^Perkiraan biaya Rp 150\.000\./);
    await tap('booking_form.submit');
    const sent = backend.sent.find((call) => call.route === 'POST /v1/me/bookings')!.json;
    // A session is named by its key and a plain date. The two checks after this keep timestamps
    // out of the request, which a partial match alone would let through.
    expect(sent).toMatchObject({ facility_id: 'fac_rapat', slot_key: 'malam', date: '2025-05-08' });
    expect(sent).not.toHaveProperty('starts_at');
    expect(sent).not.toHaveProperty('ends_at');
    expect(screen.getByText(/Kamis, 8 Mei 2025, sesi malam 18:00–22:00\./)).toBeTruthy();
  });

  it('says so when the day has no sessions', async () => {
    // The day's reply carries no slots, so the day loads without an error and still offers nothing
    // to choose.
    await open({ [AVAILABILITY]: [monthReply('2025-05'), dayReply('2025-05-08')] }, { rateUnit: '' });
    await tap('booking_form.day.2025-05-08');
    expect(screen.getByText('Tidak ada sesi tersedia pada tanggal ini.')).toBeTruthy();
  });

  it('takes only free days for a whole day, today not once opening has passed', async () => {
    await open(
      {
        [AVAILABILITY]: [monthReply('2025-05', { '2025-05-06': 'partially_booked' }), dayReply('2025-05-07')],
      },
      { rateUnit: 'per_day', rate: 500_000 },
    );
    // A whole day starts at opening, 08:00, and it is 09:10, so today is out although nothing is
    // booked. 6 May is out for another reason: a part of it is taken.
    expect(usable('booking_form.day.2025-05-05')).toBe(false);
    expect(usable('booking_form.day.2025-05-06')).toBe(false);
    expect(
      screen.getByText('Booking per hari dimulai pukul 08:00, jadi hari ini sudah tidak bisa dipilih.'),
    ).toBeTruthy();
    await tap('booking_form.day.2025-05-07');
    expect(screen.getByText('Dipakai sepanjang jam operasional, 08:00–22:00.')).toBeTruthy();
    // One day costs the flat rate of Rp 500.000, with the opening hours not multiplied in.
    expect(screen.getByTestId('booking_form.estimate')).toHaveTextContent(/^Perkiraan biaya Rp 500\.000\./);
  });

  it('shows a free facility as free before anything is chosen', async () => {
    // No day is tapped. A zero rate needs no duration to be worked out, so the note appears at
    // once.
    await open({ [AVAILABILITY]: monthReply('2025-05') }, { rate: 0 });
    expect(screen.getByTestId('booking_form.estimate')).toHaveTextContent(
      'Fasilitas ini gratis untuk warga.',
    );
  });
});

describe('the calendar', () => {
  it('browses the current month and the six after it, each loaded, the choice dropped', async () => {
    // May to November are seven months, so it takes six taps forward to reach the last.
    const months = ['2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11'];
    const { backend } = await open({
      [AVAILABILITY]: [
        monthReply('2025-05'),
        dayReply('2025-05-06'),
        ...months.slice(1).map((m) => monthReply(m)),
      ],
    });
    expect(usable('booking_form.month_back')).toBe(false);
    await tap('booking_form.day.2025-05-06');
    // Each tap waits for its month to arrive. The arrows are inert while a month loads, so taps
    // without that wait would be lost.
    for (let i = 1; i < months.length; i += 1) await tap('booking_form.month_forward');
    expect(screen.getByTestId('booking_form.month').props.children).toBe('November 2025');
    expect(usable('booking_form.month_forward')).toBe(false);
    expect(usable('booking_form.month_back')).toBe(true);
    // The day chosen in May must not survive into another month, so its part of the form is gone.
    expect(screen.queryByTestId('booking_form.day_part')).toBeNull();
    // The day request shares the route and is filtered out. What remains must be one request for
    // each month, in browsing order.
    expect(backend.sent.filter((c) => c.query.startsWith('month=')).map((c) => c.query)).toEqual(
      months.map((m) => `month=${m}`),
    );
    // November 2025 starts on a Saturday: five empty cells before it.
    expect(screen.getAllByTestId('booking_form.blank')).toHaveLength(5);
  });

  // Each row gives a script, the facility's overrides and the text expected where the grid would
  // be. The second row is a successful reply with no days, which has no message of its own and
  // gets the general one.
  it.each<[string, Record<string, Reply | Reply[]>, Partial<Fasilitas>, string]>([
    [
      'a failed month',
      { [AVAILABILITY]: errorReply(503, 'unavailable', 'Server sedang sibuk.') },
      {},
      'Server sedang sibuk.',
    ],
    [
      'a month without days',
      { [AVAILABILITY]: dataReply({ days: [] }) },
      {},
      'Ketersediaan belum bisa dimuat.',
    ],
    ['a facility not on the server', {}, { id: '' }, NOT_SYNCED_FACILITY_TEXT],
  ])('shows %s in place of the calendar, with a reload', async (_case, script, over, text) => {
    const { backend } = await open(script, over);
    expect(screen.getByTestId('booking_form.month_error').props.children).toBe(text);
    expect(screen.getByTestId('booking_form.month_retry')).toBeTruthy();
    // A facility not on the server has nothing to ask about, so the form must show its text
    // without sending a request.
    if (over.id === '') expect(backend.sent).toHaveLength(0);
  });

  it('loads the month again from "Muat ulang"', async () => {
    await open({
      [AVAILABILITY]: [errorReply(503, 'unavailable', 'Server sedang sibuk.'), monthReply('2025-05')],
    });
    await tap('booking_form.month_retry');
    // The last day of May proves that the second reply was drawn as a full grid in place of the
    // error.
    expect(screen.getByTestId('booking_form.day.2025-05-31')).toBeTruthy();
  });
});
