/*
 * Checks the booking form's rules as plain functions, without rendering a screen: what can be
 * chosen, what it costs, how it reads and what is sent. The present moment is passed in as a date
 * and minutes, so no result depends on when the tests run. Clock times go in through a small
 * helper as minutes and come back through hhmm, which keeps the tables readable.
 */
import {
  busyNote,
  canGoBack,
  canGoForward,
  chosenLabel,
  clockNow,
  dayBookable,
  endOptions,
  endUsable,
  estimate,
  hhmm,
  hoursOf,
  leadingBlanks,
  modeOf,
  monthTitle,
  NO_CHOICE,
  requestOf,
  shiftMonth,
  startOptions,
  startUsable,
  todayClosedLine,
  type Choice,
  type Mode,
  type Month,
} from './booking_form_logic';
import { facility } from './booking_test_fixtures';
import type { FacilityBusy } from '../../models/fasilitas';

/**
 * Minutes since midnight, as the logic counts them: at(9, 10) is 550.
 */
const at = (h: number, m = 0) => h * 60 + m;
const texts = (minutes: number[]) => minutes.map(hhmm);
/**
 * This and the next list differ in status alone, so a different result can only come from that.
 */
const approved1012: FacilityBusy[] = [{ start: '10:00', end: '12:00', status: 'approved' }];
const pending1012: FacilityBusy[] = [{ start: '10:00', end: '12:00', status: 'pending' }];

describe('modes', () => {
  // The last two rows show the default: a unit other than per_hour and per_day books by session,
  // even an empty one.
  it.each([
    ['per_hour', 'jam'],
    ['per_day', 'hari'],
    ['per_session', 'sesi'],
    ['per_week', 'sesi'],
    ['', 'sesi'],
  ])('%j books by %s', (unit, mode) => {
    expect(modeOf(unit)).toBe(mode);
  });
});

describe('the hours offered', () => {
  // The columns are opening, closing, the starts offered and the single end left for the last
  // start. A start needs a full hour before closing: from 08:30 to 12:00 the start 10:30 ends at
  // 11:30, but 11:30 would run to 12:30 and is not offered.
  it.each<[string, string, string[], string]>([
    [
      '08:00',
      '22:00',
      [
        '08:00',
        '09:00',
        '10:00',
        '11:00',
        '12:00',
        '13:00',
        '14:00',
        '15:00',
        '16:00',
        '17:00',
        '18:00',
        '19:00',
        '20:00',
        '21:00',
      ],
      '22:00',
    ],
    ['08:30', '12:00', ['08:30', '09:30', '10:30'], '11:30'],
    ['20:30', '21:00', [], ''],
  ])('open %s to %s', (opensAtLocal, closesAtLocal, starts, lastEnd) => {
    const { opens, closes } = hoursOf(facility({ opensAtLocal, closesAtLocal }));
    const offered = startOptions(opens, closes);
    expect(texts(offered)).toEqual(starts);
    // With no starts, as for 20:30 to 21:00, there is no last one to take ends from.
    if (offered.length > 0) expect(texts(endOptions(offered.at(-1)!, closes))).toEqual([lastEnd]);
  });

  it('takes a facility without hours as open the whole day, whole hours only', () => {
    // Empty texts fall back to 00:00 and 23:59, which is 1439 minutes. A start at 22:00 ends at
    // 1380 and fits; one at 23:00 would need 1440, so 22:00 is the last start and 23:00 the last
    // end.
    const { opens, closes } = hoursOf(facility({ opensAtLocal: '', closesAtLocal: '' }));
    const starts = startOptions(opens, closes);
    expect([hhmm(starts[0]), hhmm(starts.at(-1)!)]).toEqual(['00:00', '22:00']);
    expect(texts(endOptions(at(21), closes))).toEqual(['22:00', '23:00']);
  });

  it('lets only approved bookings block, and touching ends never do', () => {
    // Each start is judged by its own first hour. Against 10:00–12:00 approved, 09:00 ends just as
    // the booking begins and 12:00 starts just as it ends, so both stay. The 0 for the present
    // minute has no effect because isToday is false.
    const usableStarts = (busy: FacilityBusy[]) =>
      texts(startOptions(at(8), at(14)).filter((s) => startUsable(s, busy, false, 0)));
    expect(usableStarts(approved1012)).toEqual(['08:00', '09:00', '12:00', '13:00']);
    expect(usableStarts(pending1012)).toEqual(['08:00', '09:00', '10:00', '11:00', '12:00', '13:00']);
    // An end is judged by the whole span from the start, so from 08:00 the ends 11:00 to 14:00 all
    // cross the approved booking, even those later than it.
    const usableEnds = texts(endOptions(at(8), at(14)).filter((e) => endUsable(at(8), e, approved1012)));
    expect(usableEnds).toEqual(['09:00', '10:00']);
    expect(endOptions(at(8), at(14)).every((e) => endUsable(at(8), e, pending1012))).toBe(true);
  });

  it('makes the starts already begun today inert, at 09:10 those up to 09:00', () => {
    // At 550 minutes the start 09:00 (540) has begun and 10:00 (600) has not. The comparison is
    // strict, so a start at the present minute counts as begun too.
    const usable = (isToday: boolean) =>
      texts(startOptions(at(8), at(12)).filter((s) => startUsable(s, [], isToday, at(9, 10))));
    expect(usable(true)).toEqual(['10:00', '11:00']);
    expect(usable(false)).toEqual(['08:00', '09:00', '10:00', '11:00']);
  });

  it('lists approved and pending ranges apart and leaves other statuses out', () => {
    // The pending range stands between the approved ones in the input, which shows that ranges are
    // grouped by status and keep their order within each group.
    expect(
      busyNote([
        { start: '08:00', end: '09:00', status: 'approved' },
        { start: '13:00', end: '14:00', status: 'pending' },
        { start: '10:00', end: '12:00', status: 'approved' },
        { start: '15:00', end: '16:00', status: 'rejected' },
      ]),
    ).toBe('Sudah dibooking: 08:00–09:00, 10:00–12:00. Menunggu persetujuan: 13:00–14:00.');
    expect(busyNote(pending1012)).toBe('Menunggu persetujuan: 10:00–12:00.');
    expect(busyNote([{ start: '10:00', end: '12:00', status: 'cancelled' }])).toBeNull();
  });
});

describe('months and days', () => {
  const first: Month = { year: 2025, month: 9 };

  it('offers the current month and the six after it, rolling over the year', () => {
    // Steps forward until canGoForward refuses. Months compare as year * 12 + month - 1: September
    // 2025 is 24308 and March 2026 is 24314, exactly six on, so the walk stops there with seven
    // months shown.
    const shown: Month[] = [first];
    while (canGoForward(shown.at(-1)!, first)) shown.push(shiftMonth(shown.at(-1)!, 1));
    expect(shown.map(monthTitle)).toEqual([
      'September 2025',
      'Oktober 2025',
      'November 2025',
      'Desember 2025',
      'Januari 2026',
      'Februari 2026',
      'Maret 2026',
    ]);
    expect(canGoBack(first, first)).toBe(false);
    expect(canGoBack(shown[1], first)).toBe(true);
    // Back from January: 2026 * 12 + 0 - 1 is 24311, which divides into year 2025 with remainder
    // 11, hence month 12.
    expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
  });

  // Weeks begin on Monday, so 1 September 2025, a Monday, leaves no blanks and 1 June 2025, a
  // Sunday, leaves six. An unreadable date counts as none.
  it.each([
    ['2025-09-01', 0],
    ['2025-06-01', 6],
    ['2025-05-01', 3],
    ['tidak-ada', 0],
  ])('a month starting %s leaves %i empty cells', (date, blanks) => {
    expect(leadingBlanks([{ date, state: 'open' }])).toBe(blanks);
    expect(leadingBlanks([])).toBe(0);
  });

  // At 09:10 the opening at 08:00 used below has passed, so this day is already lost as a whole
  // day but not for hours or sessions.
  const today = { today: '2025-05-05', nowMin: at(9, 10) };
  // A partly booked day still serves the hours mode, while a whole day needs the state "open" and,
  // for today, a moment before opening.
  it.each<[Mode, string, string, boolean]>([
    ['jam', '2025-05-06', 'partially_booked', true],
    ['jam', '2025-05-06', 'fully_booked', false],
    ['sesi', '2025-05-06', 'closed', false],
    ['sesi', '2025-05-05', 'open', true],
    ['hari', '2025-05-06', 'partially_booked', false],
    ['hari', '2025-05-06', 'open', true],
    ['hari', '2025-05-05', 'open', false],
  ])('%s mode: %s %s can be chosen: %p', (mode, date, state, expected) => {
    expect(dayBookable({ date, state }, mode, today, at(8))).toBe(expected);
  });

  it('takes today as a whole day only before opening, and says so once it has passed', () => {
    const day = { date: '2025-05-05', state: 'open' };
    // 07:59 is 479 minutes, one below the opening at 480; at 08:00 itself the day would be
    // refused.
    expect(dayBookable(day, 'hari', { today: '2025-05-05', nowMin: at(7, 59) }, at(8))).toBe(true);
    const may = { year: 2025, month: 5 };
    expect(todayClosedLine('hari', today, at(8), may, [day])).toBe(
      'Booking per hari dimulai pukul 08:00, jadi hari ini sudah tidak bisa dipilih.',
    );
    // The day list and the moment stay the same in both checks, so it is the other month, then the
    // other mode, that takes the line away.
    expect(todayClosedLine('hari', today, at(8), { year: 2025, month: 6 }, [day])).toBeNull();
    expect(todayClosedLine('jam', today, at(8), may, [day])).toBeNull();
  });
});

describe('the estimate', () => {
  // Fields a case does not name stay null, so each row shows just what has been chosen.
  const choice = (over: Partial<Choice>): Choice => ({ ...NO_CHOICE, ...over });
  // Null means the price is not fixed yet, and 0 means free. From 08:30 to 09:45 is 75 minutes, or
  // 1.25 hours, which rounds up to 2 and costs 100,000. The date can be "d" because the estimate
  // only tests it for null.
  it.each<[string, Mode, number, Partial<Choice>, number | null]>([
    ['free before anything is chosen', 'jam', 0, {}, 0],
    ['hours 10:00 to 13:00 at Rp 50.000', 'jam', 50_000, { date: 'd', start: at(10), end: at(13) }, 150_000],
    [
      'a part of an hour counts whole',
      'jam',
      50_000,
      { date: 'd', start: at(8, 30), end: at(9, 45) },
      100_000,
    ],
    ['hours without an end', 'jam', 50_000, { date: 'd', start: at(10) }, null],
    ['a session once', 'sesi', 150_000, { date: 'd', slotKey: 'pagi' }, 150_000],
    ['a day once', 'hari', 500_000, { date: 'd' }, 500_000],
    ['no day yet', 'hari', 500_000, {}, null],
  ])('%s', (_case, mode, rate, over, expected) => {
    expect(estimate(facility({ rate }), mode, choice(over))).toBe(expected);
  });
});

describe('the request', () => {
  const hours = { opens: at(8), closes: at(22) };
  // Noon is past the 08:00 opening, but that matters only for the last row, the one that picks 1
  // May itself.
  const later = { today: '2025-05-01', nowMin: at(12) };
  it.each<[string, Mode, Partial<Choice>, object]>([
    ['no date', 'jam', {}, { error: 'Pilih tanggal dulu.' }],
    [
      'hours without an end',
      'jam',
      { date: '2025-05-05', start: at(10) },
      { error: 'Pilih jam mulai dan jam selesai.' },
    ],
    [
      'hours',
      'jam',
      { date: '2025-05-05', start: at(10), end: at(12) },
      { error: null, slotKey: null, start: '2025-05-05T10:00:00+07:00', end: '2025-05-05T12:00:00+07:00' },
    ],
    ['no session', 'sesi', { date: '2025-05-05' }, { error: 'Pilih sesi pemakaian dulu.' }],
    [
      'a session',
      'sesi',
      { date: '2025-05-05', slotKey: 'pagi' },
      { error: null, date: '2025-05-05', slotKey: 'pagi', start: null, end: null },
    ],
    [
      'a day',
      'hari',
      { date: '2025-05-05' },
      { error: null, slotKey: null, start: '2025-05-05T08:00:00+07:00', end: '2025-05-05T22:00:00+07:00' },
    ],
    [
      'today as a day after opening',
      'hari',
      { date: '2025-05-01' },
      { error: 'Jam buka hari ini (08:00) sudah lewat. Pilih tanggal lain.' },
    ],
  ])('%s', (_case, mode, over, expected) => {
    // Compares only the fields a row names. A session is sent by its key with null instants, while
    // hours and whole days are sent as two instants and a null key.
    expect(requestOf(mode, { ...NO_CHOICE, ...over }, hours, later)).toMatchObject(expected);
  });

  it('writes the choice for the success message', () => {
    // The label is lower-cased inside the sentence, so "Pagi" reads "sesi pagi", and the time
    // range is taken from the slot as it stands.
    const slots = [{ key: 'pagi', label: 'Pagi', timeRange: '08:00–12:00', available: true }];
    const day = { ...NO_CHOICE, date: '2025-05-05' };
    expect(chosenLabel('jam', { ...day, start: at(10), end: at(12) }, hours, [])).toBe(
      'Senin, 5 Mei 2025, 10:00–12:00',
    );
    // Hours without both ends leave the date alone, without a trailing comma.
    expect(chosenLabel('jam', day, hours, [])).toBe('Senin, 5 Mei 2025');
    expect(chosenLabel('sesi', { ...day, slotKey: 'pagi' }, hours, slots)).toBe(
      'Senin, 5 Mei 2025, sesi pagi 08:00–12:00',
    );
    expect(chosenLabel('hari', day, hours, [])).toBe('Senin, 5 Mei 2025, 08:00–22:00');
    expect(chosenLabel('hari', NO_CHOICE, hours, [])).toBe('');
  });
});

describe('the clock', () => {
  // The estate is seven hours ahead of UTC, so 17:00Z on 4 May is already midnight on 5 May: the
  // date must be taken after the shift, not from the UTC day.
  it.each([
    ['2025-05-04T17:00:00Z', '2025-05-05', '00:00'],
    ['2025-05-05T02:10:00Z', '2025-05-05', '09:10'],
    ['2025-05-05T16:59:00Z', '2025-05-05', '23:59'],
  ])('%s is %s %s on the estate clock', (instant, date, time) => {
    const now = clockNow(new Date(instant));
    expect([now.today, hhmm(now.nowMin)]).toEqual([date, time]);
  });
});
