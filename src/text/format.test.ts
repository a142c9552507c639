/*
 * Runs the money, date, poll and greeting formatters over fixed inputs and compares their exact
 * texts or numbers, mostly from tables with one row per boundary. Business-clock cases pass
 * instants written in UTC, and device-clock cases build their dates from local fields, so neither
 * depends on the zone of the machine. The cases share no changing state and can run in any order.
 */
import {
  blokLabel,
  formatRupiah,
  formatRupiahSingkat,
  parseNominal,
  periodeBisnisBulanIni,
  periodeLabelIndo,
  salamWaktu,
  sisaWaktuVoting,
  tanggalBisnisHariIni,
  tanggalIndoHariIni,
  tanggalSingkatIndo,
  waktuSekarangIndo,
} from './format';

describe('formatRupiah', () => {
  // The last rows cover rounding: 1500.5 goes up to 1501, while -0.4 rounds to negative zero,
  // which is not below 0, so no minus sign appears. At 1e21 toFixed would give "1e+21", so that
  // row holds the BigInt branch in place.
  it.each<[number, string]>([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1500, 'Rp 1.500'],
    [1234567, 'Rp 1.234.567'],
    [-25000, '-Rp 25.000'],
    [-999, '-Rp 999'],
    [Number.MAX_SAFE_INTEGER, 'Rp 9.007.199.254.740.991'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [1500.5, 'Rp 1.501'],
    [-0.4, 'Rp 0'],
  ])('%d gives %s', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });
});

describe('formatRupiahSingkat', () => {
  // Rounding happens in tenths of the unit: 1049999 is 10.49999 tenths of a million, rounds to 10,
  // reads "1,0 jt" and loses its ",0". 1050000 is 10.5 tenths, rounds to 11 and reads "1,1 jt".
  it.each<[number, string]>([
    [0, '0'],
    [950, '950'],
    [999, '999'],
    [1000, '1 rb'],
    [1499, '1 rb'],
    [1500, '2 rb'],
    [12400, '12 rb'],
    [12500, '13 rb'],
    [1000000, '1 jt'],
    [1049999, '1 jt'],
    [1050000, '1,1 jt'],
    [1150000, '1,2 jt'],
    [1450000, '1,5 jt'],
    [4350000000, '4,4 M'],
    [1500000, '1,5 jt'],
    [2000000, '2 jt'],
    [10000000, '10 jt'],
    [1260000000, '1,3 M'],
    [1000000000, '1 M'],
    [-2500000, '-2,5 jt'],
    [-12400, '-12 rb'],
    [-950, '-950'],
  ])('%d gives %s', (amount, expected) => {
    expect(formatRupiahSingkat(amount)).toBe(expected);
  });
});

describe('parseNominal', () => {
  // Only the characters 0 to 9 survive, so a minus sign is dropped and the Arabic-Indic digits
  // leave nothing, which gives 0. The row ending in 992 is one above the safe maximum and comes
  // back capped.
  it.each<[string, number]>([
    ['Rp 1.250.000', 1250000],
    ['-25.000', 25000],
    ['0012', 12],
    ['', 0],
    ['Rp -', 0],
    ['١٢٣', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', Number.MAX_SAFE_INTEGER],
    ['1234567890123456789012345', Number.MAX_SAFE_INTEGER],
  ])('%j gives %d', (text, expected) => {
    expect(parseNominal(text)).toBe(expected);
  });
});

describe('the business clock', () => {
  // Seven hours later this is 00:30 on 1 January, so day, month and year all roll over at once.
  const newYear = new Date('2025-12-31T17:30:00Z');

  it('is already in the new year at 17:30 UTC on 31 December', () => {
    expect(tanggalBisnisHariIni(newYear)).toBe('2026-01-01');
    expect(periodeBisnisBulanIni(newYear)).toBe('2026-01');
    expect(tanggalIndoHariIni(newYear)).toBe('1 Jan 2026');
    expect(waktuSekarangIndo(newYear)).toBe('1 Jan 2026, 00:30');
  });

  it('still reads the old day one minute before 17:00 UTC', () => {
    const lastMinute = new Date('2025-12-31T16:59:00Z');
    expect(tanggalBisnisHariIni(lastMinute)).toBe('2025-12-31');
    expect(waktuSekarangIndo(lastMinute)).toBe('31 Des 2025, 23:59');
  });

  it('pads month, day, hour and minute', () => {
    expect(tanggalBisnisHariIni(new Date('2025-03-07T02:05:00Z'))).toBe('2025-03-07');
    expect(waktuSekarangIndo(new Date('2025-03-07T02:05:00Z'))).toBe('7 Mar 2025, 09:05');
  });

  // These calls read the real clock, so only the shape of the text can be checked.
  it('reads now when given nothing', () => {
    expect(tanggalBisnisHariIni()).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(waktuSekarangIndo()).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/);
  });

  it('shows "—" for an invalid date', () => {
    expect(waktuSekarangIndo(new Date(Number.NaN))).toBe('—');
  });
});

describe('tanggalSingkatIndo', () => {
  // Built from local fields, so the case holds in every device zone.
  const time = new Date(2026, 7, 26, 23, 45);

  it('uses the time’s own fields, with the year unless asked not to', () => {
    expect(tanggalSingkatIndo(time)).toBe('26 Agu 2026');
    expect(tanggalSingkatIndo(time, { tahun: false })).toBe('26 Agu');
  });
});

describe('periodeLabelIndo', () => {
  // A single-digit month is accepted because it is read as a number. Months 0 and 13, a third part
  // or a non-number return the input untouched.
  it.each<[string, string]>([
    ['2025-03', 'Maret 2025'],
    ['2025-3', 'Maret 2025'],
    ['2025-12', 'Desember 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025-03-01', '2025-03-01'],
    ['2025-x', '2025-x'],
    ['Maret', 'Maret'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(periodeLabelIndo(text)).toBe(expected);
  });
});

describe('blokLabel', () => {
  it.each<[string, string]>([
    ['A', 'Blok A'],
    ['blok C', 'blok C'],
    ['BLOK D', 'BLOK D'],
    ['Cluster Mawar', 'Blok Cluster Mawar'],
  ])('%j gives %j', (name, expected) => {
    expect(blokLabel(name)).toBe(expected);
  });
});

describe('sisaWaktuVoting', () => {
  const closesAt = new Date('2026-03-10T12:00:00Z');
  // A negative count gives a moment after closing, as in the first row.
  const hoursBefore = (h: number) => new Date(closesAt.getTime() - h * 3_600_000);

  // Whole days are floored: 47 hours is 1.96 days and reads 1. Exactly zero time left already
  // counts as ended.
  it.each<[string, number, string]>([
    ['after closing', -1, 'periode berakhir, menunggu penutupan'],
    ['exactly at closing', 0, 'periode berakhir, menunggu penutupan'],
    ['23 hours before', 23, 'sisa kurang dari 1 hari'],
    ['24 hours before', 24, 'sisa 1 hari'],
    ['47 hours before', 47, 'sisa 1 hari'],
    ['72 hours before', 72, 'sisa 3 hari'],
  ])('%s', (_, hours, expected) => {
    expect(sisaWaktuVoting(closesAt, hoursBefore(hours))).toBe(expected);
  });
});

describe('salamWaktu', () => {
  // Each pair of rows sits on either side of a change of word; the minute plays no part, so 10:59
  // is still 'pagi'.
  it.each<[number, number, string]>([
    [3, 59, 'malam'],
    [4, 0, 'pagi'],
    [10, 59, 'pagi'],
    [11, 0, 'siang'],
    [14, 59, 'siang'],
    [15, 0, 'sore'],
    [17, 59, 'sore'],
    [18, 0, 'malam'],
    [0, 0, 'malam'],
  ])('at %d:%d local time gives %s', (hour, minute, expected) => {
    expect(salamWaktu(new Date(2026, 0, 5, hour, minute))).toBe(expected);
  });
});
