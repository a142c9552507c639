// Every date a list or card shows is the estate's date: 23:30 UTC on 4 Jan is 06:30 on 5 Jan
// there, so each row below must read the 5th, never the 4th.

import { receiptFromWire, kasPeriodFromWire } from './billing_mappers';
import { laporanFromWire, laporWargaFromWire, notifFromWire, pengumumanFromWire } from './community_mappers';
import { riwayatDaruratFromWire } from './darurat_mappers';
import { facilityBookingFromWire } from './fasilitas_mappers';
import { laporanDetailFromWire } from './laporan_mappers';
import { paketFromWire, riwayatGerbangFromWire } from './security_mappers';
import { tanggalPendekWib, tanggalWib } from './wire';

/**
 * Lies in the last seven hours of a UTC day, the span in which the UTC date and the estate's date
 * differ. An instant before 17:00Z would let a mapper pass that forgot to shift.
 */
const LATE = '2026-01-04T23:30:00Z';
// Two days later, so "today" and "yesterday" words do not stand in for the date.
const NOW = new Date('2026-01-07T03:00:00Z');

/**
 * The values are functions, so a mapper runs inside its own test and a throw fails that row alone.
 * The finished report takes its date from a timeline entry, and `?? ''` turns a missing date into
 * a text that cannot match. A pattern fixes the start of a text and leaves open what follows the
 * date.
 */
const CASES: [name: string, shown: () => string, expected: string | RegExp][] = [
  ['a receipt in the payment history', () => receiptFromWire({ issued_at: LATE }).issuedDate, '5 Jan 2026'],
  [
    'a published month of the cash book',
    () => kasPeriodFromWire({ published_at: LATE }).publishedDate,
    '5 Jan 2026',
  ],
  ['an announcement', () => pengumumanFromWire({ published_at: LATE }).publishedDate, '5 Jan 2026'],
  ['a report in the resident’s list', () => laporanFromWire({ created_at: LATE }).createdDate, '5 Jan 2026'],
  ['a report in the committee’s queue', () => laporWargaFromWire({ created_at: LATE }).createdShort, '5 Jan'],
  ['a report opened in full', () => laporanDetailFromWire({ created_at: LATE }).createdDate, '5 Jan 2026'],
  [
    'a finished report’s closing day',
    () =>
      laporanFromWire({
        stage: 'done',
        timeline: [{ from_stage: 'in_progress', to_stage: 'done', at: LATE }],
      }).closedDate ?? '',
    '5 Jan 2026',
  ],
  ['a notification', () => notifFromWire({ created_at: LATE }).timeText, /^5 Jan/],
  ['a parcel', () => paketFromWire({ received_at: LATE }, NOW).receivedText, /^5 Jan/],
  ['a gate event', () => riwayatGerbangFromWire({ occurred_at: LATE }).timeText, /^5 Jan 2026/],
  ['an alert in the history', () => riwayatDaruratFromWire({ triggered_at: LATE }, NOW).timeText, /^5 Jan/],
  ['a booking', () => facilityBookingFromWire({ starts_at: LATE }).date, '2026-01-05'],
];

it.each(CASES)('%s reads the estate’s date', (_name, shown, expected) => {
  // `toBe` would compare a pattern as an object instead of applying it, so the two kinds of
  // expectation need their own matchers.
  if (typeof expected === 'string') expect(shown()).toBe(expected);
  else expect(shown()).toMatch(expected);
});

describe('the estate-clock date texts', () => {
  // The rows probe both sides of midnight: 16:59Z is 23:59 on 4 Jan and keeps its day, while
  // 17:00Z on 31 Dec is 00:00 on 1 Jan and changes the year too. A written +07:00 offset keeps its
  // day, and a date without a time is not shifted.
  it.each<[unknown, string, string]>([
    [LATE, '5 Jan 2026', '5 Jan'],
    ['2026-01-04T16:59:00Z', '4 Jan 2026', '4 Jan'],
    ['2026-01-04T23:30:00+07:00', '4 Jan 2026', '4 Jan'],
    ['2025-12-31T17:00:00Z', '1 Jan 2026', '1 Jan'],
    ['2026-01-04', '4 Jan 2026', '4 Jan'],
    ['', '—', '—'],
    ['kemarin', '—', '—'],
    [null, '—', '—'],
  ])('%j reads %j, short %j', (value, long, short) => {
    // Both forms read the same value, so a row also fails when the long and the short text
    // disagree about the day.
    expect(tanggalWib(value)).toBe(long);
    expect(tanggalPendekWib(value)).toBe(short);
  });
});
