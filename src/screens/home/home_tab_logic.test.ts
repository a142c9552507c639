/*
 * Checks the home tab's texts and choices as plain function calls, without rendering or an
 * application state. The records come from the shared fixtures, and a case overrides just the
 * fields it is about. The time is passed in as a fixed date, so neither the real clock nor fake
 * timers play a part. Expected values are complete Indonesian strings, so a changed word or
 * separator fails here too.
 */
import {
  billsBadge,
  billsLine,
  committeeLine,
  estateText,
  greeting,
  homeLine,
  initialsOf,
  teaserVoting,
  unitText,
  votingDone,
  votingStatus,
} from './home_tab_logic';
import { bill, home, poll, profile } from './home_test_fixtures';
import type { Bill } from '../../models/billing';
import type { Voting } from '../../models/community';
import type { SessionProfile, UnitProfile } from '../../models/people';

/**
 * Differs from the profile fixture in both unit and estate, so an expected line reveals its
 * source: "Blok A" comes from the profile, "Blok C" and "Taman Indah" from here.
 */
const unitProfile: UnitProfile = {
  unitLabel: 'Blok C No. 3',
  complexName: 'Taman Indah',
  occupancyText: 'Dihuni pemilik',
  duesBearerLabel: 'Pemilik',
};

describe('the header', () => {
  // The columns after the name are profile, unit, first name, initials and home line. The halves
  // of the line have different priorities: the unit text prefers the profile's label, then the
  // unit record, then the profile's short label, while the estate prefers the unit record. That is
  // why the full profile mixes both into "Blok A No. 1 · Taman Indah".
  it.each<[string, SessionProfile | null, UnitProfile | null, string, string, string]>([
    ['a full profile', profile(), unitProfile, 'Budi', 'BS', 'Blok A No. 1 · Taman Indah'],
    ['no profile', null, unitProfile, 'Warga', '—', 'Blok C No. 3 · Taman Indah'],
    ['no profile and no unit', null, null, 'Warga', '—', '— · —'],
    ['a one-word name', profile({ name: 'Siti' }), null, 'Siti', 'S', 'Blok A No. 1 · Perumahan Griya Asri'],
    ['no unit label', profile({ unitLabel: '' }), unitProfile, 'Budi', 'BS', 'Blok C No. 3 · Taman Indah'],
    ['only a short label', profile({ unitLabel: '' }), null, 'Budi', 'BS', 'A1 · Perumahan Griya Asri'],
    [
      'no unit at all',
      profile({ unitLabel: '', unitShortLabel: '' }),
      null,
      'Budi',
      'BS',
      '— · Perumahan Griya Asri',
    ],
  ])('%s', (_, who, unit, first, initials, line) => {
    // One morning serves all rows, so the name is the only part of the greeting that varies.
    const morning = new Date(2026, 11, 26, 8, 0);
    expect(greeting(who, morning)).toBe(`Selamat pagi, ${first}`);
    expect(initialsOf(who)).toBe(initials);
    expect(`${unitText(who, unit)} · ${estateText(who, unit)}`).toBe(line);
    // No profile in the table has homes to switch between, so homeLine must equal the two texts
    // joined by hand.
    expect(homeLine(who, unit)).toEqual({ switcher: false, text: line });
  });

  it('names only the estate for a seat without a unit of its own', () => {
    // With both labels empty, a homeLine that ignored hasUnit would start with a dash instead of
    // naming the estate alone.
    const seat = profile({ hasUnit: false, unitId: undefined, unitLabel: '', unitShortLabel: '' });
    expect(homeLine(seat, null)).toEqual({ switcher: false, text: 'Perumahan Griya Asri' });
    // A unit the profile does not know of yet still shows its line.
    expect(homeLine(profile({ hasUnit: undefined }), null).text).toBe('Blok A No. 1 · Perumahan Griya Asri');
  });

  it('offers the switcher only with two homes or more, named after the active one', () => {
    const one = profile({ homes: [home({ isActive: true })] });
    // The active home is second, so "B2" proves that the active flag picks the label and not the
    // position in the list.
    const two = profile({
      homes: [home(), home({ unitId: 'unt_b2', unitShortLabel: 'B2', isActive: true })],
    });
    // The number of homes alone turns the switcher on. With none active there is no chip label,
    // and the text falls back to the plain line.
    const noneActive = profile({ homes: [home(), home({ unitId: 'unt_b2' })] });
    expect(homeLine(one, null)).toEqual({ switcher: false, text: 'Blok A No. 1 · Perumahan Griya Asri' });
    expect(homeLine(two, null)).toEqual({ switcher: true, text: 'B2 · Griya Asri' });
    expect(homeLine(noneActive, null)).toEqual({
      switcher: true,
      text: 'Blok A No. 1 · Perumahan Griya Asri',
    });
  });
});

describe('the bills card', () => {
  const late = bill({ id: 'b1', daysLate: 12, dueDate: '10 Nov 2026' });
  // The late count is its own column and is not derived from daysLate, so a new row has to keep
  // the two in step. Dates compare as year, month, day: 28 Des 2026 becomes 20261228 and beats 2
  // Feb 2027, which is 20270202, although its day is larger. A dash has no number and loses to a
  // dated bill; alone, it is shown as it is.
  it.each<[string, Bill[], number, string, string]>([
    ['no bills', [], 0, 'Lunas', 'Semua lunas · jatuh tempo terdekat —'],
    [
      'bills not yet due',
      [bill(), bill({ id: 'b2' })],
      0,
      'Belum jatuh tempo',
      '2 tagihan aktif · jatuh tempo terdekat 10 Des 2026',
    ],
    [
      'two late out of three',
      [late, bill({ id: 'b2', daysLate: 3 }), bill({ id: 'b3' })],
      2,
      'Ada tunggakan',
      '2 tunggakan · jatuh tempo terdekat 10 Nov 2026',
    ],
    [
      'late bills sent newest first',
      [
        bill({ id: 'b3', dueDate: '20 Jan 2027' }),
        bill({ id: 'b2', daysLate: 5, dueDate: '10 Des 2026' }),
        bill({ id: 'b1', daysLate: 35, dueDate: '10 Nov 2026' }),
      ],
      2,
      'Ada tunggakan',
      '2 tunggakan · jatuh tempo terdekat 10 Nov 2026',
    ],
    [
      'an earlier day in a later month and year',
      [bill({ dueDate: '2 Feb 2027' }), bill({ id: 'b2', dueDate: '28 Des 2026' })],
      0,
      'Belum jatuh tempo',
      '2 tagihan aktif · jatuh tempo terdekat 28 Des 2026',
    ],
    [
      'a bill without a due date among dated ones',
      [bill({ dueDate: '—' }), bill({ id: 'b2', dueDate: '5 Jan 2027' })],
      0,
      'Belum jatuh tempo',
      '2 tagihan aktif · jatuh tempo terdekat 5 Jan 2027',
    ],
    [
      'no bill with a due date',
      [bill({ dueDate: '—' })],
      0,
      'Belum jatuh tempo',
      '1 tagihan aktif · jatuh tempo terdekat —',
    ],
  ])('%s', (_, unpaid, lateCount, badge, line) => {
    expect(billsBadge(unpaid, lateCount).label).toBe(badge);
    expect(billsLine(unpaid, lateCount)).toBe(line);
  });

  it("follows the backend's late count over the bills' own days", () => {
    // A bill with no late days becomes overdue through a count of 1, and the next one, 12 days
    // late, does not with a count of 0.
    expect(billsBadge([bill()], 1).label).toBe('Ada tunggakan');
    expect(billsBadge([late], 0).label).toBe('Belum jatuh tempo');
  });
});

describe('the committee card line', () => {
  // A rate of 0 and a missing rate must stay apart: the first prints "kolektibilitas 0%", the
  // second drops that part. A truthiness check in committeeLine would fail the last row.
  it.each<[number, number | undefined, string]>([
    [0, undefined, 'Semua beres'],
    [0, 87, 'Semua beres · kolektibilitas 87%'],
    [3, undefined, '3 persetujuan menunggu'],
    [1, 0, '1 persetujuan menunggu · kolektibilitas 0%'],
  ])('%i waiting, rate %p', (pending, rate, line) => {
    expect(committeeLine(pending, rate)).toBe(line);
  });
});

describe('the poll teaser', () => {
  const done = poll({ title: 'Selesai', statusBadge: 'SELESAI' });
  // Already voted in and still the one chosen, because teaserVoting looks at the status badge
  // alone.
  const open = poll({ title: 'Terbuka', hasVoted: true });
  const cancelled = poll({ title: 'Batal', statusBadge: 'DIBATALKAN' });
  it.each<[string, Voting[], string | null]>([
    ['no polls', [], null],
    ['only cancelled ones', [cancelled, cancelled], null],
    ['a finished one before an open one', [done, open], 'Terbuka'],
    ['no open one', [cancelled, done], 'Selesai'],
  ])('%s', (_, polls, title) => {
    // A missing poll gives undefined through the optional chain; it is turned into null because
    // toBe tells the two apart.
    expect(teaserVoting(polls)?.title ?? null).toBe(title);
  });

  const now = new Date(2026, 11, 26, 9, 0);
  // From now this is 3 days and 11 hours away, expected as "sisa 3 hari". The row that closes at
  // 20:00 on the same day has 11 hours left and reads as less than a day.
  const closes = new Date(2026, 11, 29, 20, 0);
  // The rows follow the order of the checks: a finished poll keeps its closing text even when
  // closesAt is set, then a recorded vote decides, and only an open poll without one shows the
  // time left.
  it.each<[string, Partial<Voting>, string]>([
    ['finished', { statusBadge: 'SELESAI', closesAt: closes }, 'Voting selesai · Sampai 31 Des 2026'],
    [
      'voted, with a closing time',
      { hasVoted: true, closesAt: closes },
      'Suara Anda tercatat · ditutup 29 Des',
    ],
    ['voted, without one', { hasVoted: true }, 'Suara Anda tercatat · Sampai 31 Des 2026'],
    ['open, with a closing time', { closesAt: closes }, 'Voting terbuka · sisa 3 hari'],
    [
      'open, closing within the day',
      { closesAt: new Date(2026, 11, 26, 20, 0) },
      'Voting terbuka · sisa kurang dari 1 hari',
    ],
    ['open, without a closing time', {}, 'Voting terbuka · Sampai 31 Des 2026'],
  ])('status line when %s', (_, over, line) => {
    expect(votingStatus(poll(over), now)).toBe(line);
  });

  // Any one of the three conditions is enough to be done. canVote counts only when it is exactly
  // false; left out, as in the second row, the vote is still on offer.
  it.each<[string, Partial<Voting>, boolean]>([
    ['open to the user', { canVote: true }, false],
    ['open, eligibility unknown', {}, false],
    ["open, not the user's to vote in", { canVote: false }, true],
    ['voted', { hasVoted: true, canVote: false }, true],
    ['finished', { statusBadge: 'SELESAI' }, true],
  ])('asks for a vote only while there is one to give: %s', (_, over, finished) => {
    expect(votingDone(poll(over))).toBe(finished);
  });
});
