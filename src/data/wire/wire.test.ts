/*
 * Pins down the rules by which a raw JSON value under a key becomes a text, number, flag, object,
 * list, label or date, and what stands in when it does not fit. The tables pair a value with its
 * expected result, often with a fallback that no row could produce by a successful read. One
 * property test then hands arbitrary JSON to the readers to show that they do not throw. Clock
 * texts are expected in UTC+7, whereas a time without a zone is read in the device zone. The cases
 * share no changing state.
 */
import * as fc from 'fast-check';

import {
  _date,
  _jamShift,
  _waktuPaket,
  ANNOUNCEMENT_CATEGORY_LABELS,
  CAMERA_STATE_LABELS,
  CASH_CATEGORY_LABELS,
  CASH_IN_CATEGORIES,
  cashCategoryToWire,
  COMMITTEE_POSITION_LABELS,
  committeePositionLabel,
  compareUnitNumbers,
  DUES_BEARER_LABELS,
  EMERGENCY_CONTACT_CATEGORY_LABELS,
  EMERGENCY_TYPE_LABELS,
  emergencyTypeToWire,
  FACILITY_KIND_LABELS,
  FACILITY_RATE_UNIT_LABELS,
  GUARD_CAPABILITY_LABELS,
  guardCapabilityLabel,
  guardCapabilityToWire,
  jamKeWire,
  jamSingkat,
  MODULE_LABELS,
  moduleLabel,
  OCCUPANCY_BADGE_LABELS,
  OCCUPANCY_SENTENCE_LABELS,
  occupancyLabel,
  periodeIndo,
  REPORT_CATEGORY_LABELS,
  REPORT_STAGE_NUMBERS,
  reportStageNumber,
  SHIFT_LABELS,
  shiftKeysToWire,
  tanggalIndo,
  tanggalPendek,
  _firstPresent,
  _int,
  _intElse,
  _label,
  _lenient,
  _nested,
  _obj,
  _objects,
  _objOrAbsent,
  _optStr,
  _presentKey,
  _raw,
  _str,
  _strElse,
  _strict,
  _texts,
  parseWireDate,
} from './wire';

// A value has to be a text with at least one character; the number 5 is not turned into "5" here,
// unlike in _texts. Passing "d" makes a fallback distinguishable from an empty text that was let
// through.
describe('_str', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Budi', 'Budi'],
    ['a single blank, untrimmed', ' ', ' '],
    ['the empty text', '', 'd'],
    ['a numeric id', 5, 'd'],
    ['null', null, 'd'],
    ['a flag', true, 'd'],
    ['a list', ['x'], 'd'],
    ['an object', { a: 'x' }, 'd'],
  ])('%s', (_, value, expected) => {
    expect(_str({ k: value }, 'k', 'd')).toBe(expected);
  });

  it('falls back for a missing key, an inherited key and a non-object', () => {
    expect(_str({}, 'k')).toBe('');
    // A plain object inherits "constructor" from its prototype, and that must read like a missing
    // key.
    expect(_str({}, 'constructor', 'd')).toBe('d');
    expect(_str(null, 'k', 'd')).toBe('d');
    // In JavaScript ['a']['0'] is "a", so the case shows that a list is not accepted as an object
    // with numeric keys.
    expect(_str(['a'], '0', 'd')).toBe('d');
  });
});

// Numbers are truncated, but texts must be whole: 3.9 gives 3 while "4.2" falls back. Plain
// Number() would read "0x1F" as 31 and the empty text as 0, so these rows guard against
// simplifying the parser to it.
describe('_int', () => {
  it.each<[string, unknown, number]>([
    ['a fraction, truncated', 3.9, 3],
    ['a negative fraction, toward zero', -3.9, -3],
    ['a small negative fraction gives plain 0', -0.5, 0],
    ['a whole-number text', '42', 42],
    ['a text with blanks around it', '  42 ', 42],
    ['a signed text', '-7', -7],
    ['a plus sign', '+7', 7],
    ['a decimal text', '4.2', 99],
    ['a text with a unit', '12 unit', 99],
    ['a hexadecimal text', '0x1F', 99],
    ['a text beyond the safe range', '99999999999999999999', 99],
    ['the empty text', '', 99],
    ['true', true, 99],
    ['null', null, 99],
    ['an object', {}, 99],
    ['not finite', Number.POSITIVE_INFINITY, 99],
  ])('%s', (_, value, expected) => {
    // toBe tells -0 from 0, so the row with -0.5 passes only if the minus zero left by truncation
    // is turned into plain 0.
    expect(_int({ k: value }, 'k', 99)).toBe(expected);
  });

  it('defaults to 0 for a missing key', () => {
    expect(_int({}, 'k')).toBe(0);
  });
});

// The two readers differ in their doubt: strict is true for the boolean true alone, lenient is
// false for the boolean false alone. Swapping one for the other flips the result for null, texts
// and numbers.
describe('flags', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['true', true, true, true],
    ['false', false, false, false],
    ['null', null, false, true],
    ['the text true', 'true', false, true],
    ['the text false', 'false', false, true],
    ['the number 1', 1, false, true],
    ['the number 0', 0, false, true],
  ])('%s: strict %s, lenient %s', (_, value, strict, lenient) => {
    expect(_strict({ k: value }, 'k')).toBe(strict);
    expect(_lenient({ k: value }, 'k')).toBe(lenient);
  });

  it('reads an absent key as unset when strict and set when lenient', () => {
    expect(_strict({}, 'k')).toBe(false);
    expect(_lenient({}, 'k')).toBe(true);
  });
});

describe('_nested', () => {
  // The nested value must itself be a usable text to win. The number 7 is not converted, and a
  // list around the object is not searched, so both fall to the flat key.
  it.each<[string, object, string]>([
    ['the nested text wins', { person: { name: 'Ani' }, name: 'Flat' }, 'Ani'],
    ['an empty nested text falls to the flat key', { person: { name: '' }, name: 'Flat' }, 'Flat'],
    ['a nested number falls to the flat key', { person: { name: 7 }, name: 'Flat' }, 'Flat'],
    ['an outer value that is no object', { person: 'Ani', name: 'Flat' }, 'Flat'],
    ['an outer list', { person: [{ name: 'Ani' }], name: 'Flat' }, 'Flat'],
    ['nothing at all', {}, '—'],
  ])('%s', (_, obj, expected) => {
    expect(_nested(obj, 'person', 'name', 'name', '—')).toBe(expected);
  });
});

describe('fallback chains and presence', () => {
  it('reads B when A is absent, empty or of another kind', () => {
    expect(_strElse({ a: '', b: 'B' }, ['a', 'b'], 'd')).toBe('B');
    // The number 1 is passed over because it is no text, and the empty b is passed over too, which
    // leaves the default.
    expect(_strElse({ a: 1, b: '' }, ['a', 'b'], 'd')).toBe('d');
    expect(_strElse({ a: 'A', b: 'B' }, ['a', 'b'])).toBe('A');
    expect(_intElse({ a: 'x', b: '5' }, ['a', 'b'], 1)).toBe(5);
    // 0 is a proper number and ends the chain; a chain built on || would wrongly move on to 5.
    expect(_intElse({ a: 0, b: 5 }, ['a', 'b'], 1)).toBe(0);
    expect(_intElse({}, ['a', 'b'], 1)).toBe(1);
  });

  // Presence is the sole test here, not usefulness: an empty list or false stops the search even
  // when the second key holds more.
  it('first present skips absent and null but keeps other values', () => {
    expect(_firstPresent({ entries: null, items: [1] }, 'entries', 'items')).toEqual([1]);
    expect(_firstPresent({ entries: [], items: [1] }, 'entries', 'items')).toEqual([]);
    expect(_firstPresent({ entries: false }, 'entries', 'items')).toBe(false);
    expect(_firstPresent({}, 'entries', 'items')).toBeUndefined();
  });

  // Looks at whether the key exists, not at its value, so null counts. _firstPresent would skip
  // the same null and go on to b.
  it('key present picks A even when its value is null', () => {
    expect(_presentKey({ a: null, b: 'B' }, 'a', 'b')).toBe('a');
    expect(_presentKey({ b: 'B' }, 'a', 'b')).toBe('b');
  });
});

describe('nested objects and lists', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'x'],
    ['a list', [{ id: 'x' }]],
  ])('reads %s as an empty object, or as absent where asked', (_, value) => {
    // JSON has no undefined, so that row leaves the key out altogether instead of storing
    // undefined under it.
    const obj = value === undefined ? {} : { unit: value };
    expect(_obj(obj, 'unit')).toEqual({});
    expect(_objOrAbsent(obj, 'unit')).toBeUndefined();
  });

  it('keeps an empty object apart from a missing one', () => {
    expect(_objOrAbsent({ unit: {} }, 'unit')).toEqual({});
  });

  it('maps the object elements of a list and skips the rest', () => {
    // The inner list is skipped as a whole and not flattened, which is why "x" is missing from the
    // result.
    const list = [{ id: 'a' }, null, 'b', 3, [{ id: 'x' }], { id: 'c' }];
    expect(_objects(list, (o) => _str(o, 'id'))).toEqual(['a', 'c']);
    // A lone object is not treated as a list of one.
    expect(_objects({ id: 'a' }, (o) => o)).toEqual([]);
    expect(_objects(null, (o) => o)).toEqual([]);
  });

  it('turns every list element into its text form', () => {
    // Null becomes the word "null" and the empty text is kept, so a caller that wants neither has
    // to filter. The second argument in the next check removes empty texts.
    expect(_texts(['a', '', 5, 1.5, true, false, null])).toEqual([
      'a',
      '',
      '5',
      '1.5',
      'true',
      'false',
      'null',
    ]);
    expect(_texts(['a', '', 'b'], true)).toEqual(['a', 'b']);
    expect(_texts('a,b')).toEqual([]);
  });
});

describe('optional texts and label lookups', () => {
  const table = new Map([['rented', 'Disewa']]);

  it('stores an empty text as absent', () => {
    expect(_optStr({ email: '' }, 'email')).toBeUndefined();
    expect(_optStr({ email: 'a@b.id' }, 'email')).toBe('a@b.id');
  });

  // The lookup is exact in case and type, and a miss gives the caller's fallback rather than the
  // key. That differs from functions such as moduleLabel, which hand an unknown key back.
  it.each<[string, unknown, string]>([
    ['a known key', 'rented', 'Disewa'],
    ['an unknown key', 'leased', 'lain'],
    ['an empty key', '', 'lain'],
    ['a case-different key', 'Rented', 'lain'],
    ['a prototype name', 'constructor', 'lain'],
    ['a number', 5, 'lain'],
  ])('%s', (_, value, expected) => {
    expect(_label(table, { k: value }, 'k', 'lain')).toBe(expected);
  });
});

describe('parseWireDate', () => {
  // With a zone, year, month and day are those of the UTC instant: 03:30 at +0700 on 5 January is
  // 20:30 on the 4th, so the day reads 4. The offset -05 works the other way, 06:00 becoming
  // 11:00. Digits beyond milliseconds are cut, so ",123456" gives .123.
  it.each<[string, string, { zoned: boolean; ymd: [number, number, number]; utc?: string }]>([
    ['a date alone', '2026-01-05', { zoned: false, ymd: [2026, 1, 5] }],
    ['a date without dashes', '20260105', { zoned: false, ymd: [2026, 1, 5] }],
    ['Z', '2026-01-05T03:04:00Z', { zoned: true, ymd: [2026, 1, 5], utc: '2026-01-05T03:04:00.000Z' }],
    ['lower-case z', '2026-01-05T03:04z', { zoned: true, ymd: [2026, 1, 5] }],
    [
      'an offset, held in UTC',
      '2026-01-04T23:30:00+07:00',
      { zoned: true, ymd: [2026, 1, 4], utc: '2026-01-04T16:30:00.000Z' },
    ],
    [
      'an offset without colon',
      '2026-01-05T03:30+0700',
      { zoned: true, ymd: [2026, 1, 4], utc: '2026-01-04T20:30:00.000Z' },
    ],
    [
      'an hour-only offset',
      '2026-01-05 06:00-05',
      { zoned: true, ymd: [2026, 1, 5], utc: '2026-01-05T11:00:00.000Z' },
    ],
    [
      'a fraction after a comma',
      '2026-01-05T03:04:05,123456Z',
      { zoned: true, ymd: [2026, 1, 5], utc: '2026-01-05T03:04:05.123Z' },
    ],
  ])('%s', (_, text, expected) => {
    const parsed = parseWireDate(text);
    expect(parsed).toBeDefined();
    expect(parsed?.zoned).toBe(expected.zoned);
    expect([parsed?.year, parsed?.month, parsed?.day]).toEqual(expected.ymd);
    // Rows without a zone give no utc text, because their instant depends on the zone of the
    // machine that runs the test.
    if (expected.utc) expect(parsed?.instant.toISOString()).toBe(expected.utc);
  });

  // A JavaScript Date ends at +275760-09-13T00:00Z and starts at -271821-04-20T00:00Z. An offset
  // of one hour pushes these two values just outside, so the range has to be checked after the
  // offset is applied. The number 20260105 is refused although the same digits as a text are a
  // date.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['a number', 20260105],
    ['null', null],
    ['a wordy date', '5 Jan 2026'],
    ['a year of three digits', '202-01-05'],
    ['a one-digit month', '2026-1-05'],
    ['a trailing word', '2026-01-05 besok'],
    ['a zone without a time', '2026-01-05Z'],
    ['the last day moved past the range by its offset', '+275760-09-13T00:00:00-01:00'],
    ['the first day moved before the range by its offset', '-271821-04-20T00:00:00+01:00'],
    ['a day past the range', '+275760-09-14'],
  ])('refuses %s', (_, value) => {
    expect(parseWireDate(value)).toBeUndefined();
    expect(_date({ k: value }, 'k')).toBeUndefined();
  });

  it('reads a wall-clock value in the device zone', () => {
    // The expected value is built with the local Date constructor, so the case holds in whatever
    // zone it runs; month 0 is January.
    expect(_date({ k: '2026-01-05T03:04' }, 'k')?.getTime()).toBe(new Date(2026, 0, 5, 3, 4).getTime());
  });
});

describe('never throwing', () => {
  // Brings the readers to one shape, object and key, so that a single loop can run them. Those
  // with more parameters get fixed extra arguments, and the date formatters receive the raw value.
  // A new reader is covered only once it is added here.
  const readers: ((obj: unknown, key: string) => unknown)[] = [
    _str,
    _int,
    _strict,
    _lenient,
    _optStr,
    _obj,
    _objOrAbsent,
    _date,
    (o, k) => _nested(o, k, k, k),
    (o, k) => _strElse(o, [k, 'name']),
    (o, k) => _intElse(o, [k, 'count']),
    (o, k) => _firstPresent(o, k, 'items'),
    (o, k) => _presentKey(o, k, 'other'),
    (o, k) => _texts(_firstPresent(o, k)),
    (o, k) => _objects(_firstPresent(o, k), (e) => _str(e, k)),
    (o, k) => _label(new Map([['a', 'A']]), o, k),
    (o, k) => tanggalIndo(_raw(o, k)),
    (o, k) => tanggalPendek(_raw(o, k)),
    (o, k) => jamSingkat(_raw(o, k)),
    (o, k) => periodeIndo(_raw(o, k)),
    (o, k) => _jamShift(_raw(o, k)),
    (o, k) => _waktuPaket(_raw(o, k)),
  ];

  it('reads any JSON value under any key without failing', () => {
    // Random texts would hardly ever hit a prototype name, so three of them are mixed in on
    // purpose. There is no assertion on results: the property holds when nothing throws.
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString')),
        (value, key) => {
          for (const read of readers) {
            // The value first stands in for the whole object, which covers null, lists and bare
            // numbers as input.
            read(value, key);
            // Then it sits under the key. The computed form [key] creates an own property even for
            // "__proto__", where a plain literal would set the prototype instead.
            read({ [key]: value }, key);
          }
          parseWireDate(value);
        },
      ),
    );
  });
});

describe('label tables', () => {
  it('hold every entry in table order', () => {
    // A Map silently keeps one entry for a repeated key, so a duplicate shows up as a size that is
    // too small. The expected numbers follow the order of the list above them; a table added to
    // one needs its size added at the same place in the other.
    expect(
      [
        COMMITTEE_POSITION_LABELS,
        MODULE_LABELS,
        GUARD_CAPABILITY_LABELS,
        SHIFT_LABELS,
        REPORT_CATEGORY_LABELS,
        REPORT_STAGE_NUMBERS,
        CASH_CATEGORY_LABELS,
        ANNOUNCEMENT_CATEGORY_LABELS,
        FACILITY_KIND_LABELS,
        FACILITY_RATE_UNIT_LABELS,
        DUES_BEARER_LABELS,
        OCCUPANCY_BADGE_LABELS,
        OCCUPANCY_SENTENCE_LABELS,
        CAMERA_STATE_LABELS,
        EMERGENCY_TYPE_LABELS,
        EMERGENCY_CONTACT_CATEGORY_LABELS,
      ].map((table) => table.size),
    ).toEqual([8, 11, 4, 3, 5, 4, 11, 4, 2, 3, 2, 4, 4, 3, 5, 7]);
    // Index 10 is the last of the eleven modules. Spreading keeps insertion order, so moving an
    // entry behind it would fail here.
    expect([...MODULE_LABELS.keys()][10]).toBe('committee_access');
    expect([...CASH_IN_CATEGORIES]).toEqual([
      'dues_ipl',
      'dues_ad_hoc',
      'donation',
      'facility_rent',
      'other_in',
    ]);
  });

  // A key outside the table comes back unchanged, including the empty one. "toString" must return
  // as that text and not as an inherited function.
  it.each<[string, (key: string) => string, string, string]>([
    ['a position', committeePositionLabel, 'manajer_pengelola', 'Manajer pengelola'],
    ['an unknown position', committeePositionLabel, 'bendahara_2', 'bendahara_2'],
    ['the empty position', committeePositionLabel, '', ''],
    ['a module', moduleLabel, 'announcements_polls', 'Pengumuman & voting'],
    ['an unknown module', moduleLabel, 'Finance', 'Finance'],
    ['a guard right', guardCapabilityLabel, 'visitors_parcels', 'Tamu & paket'],
    ['an unknown guard right', guardCapabilityLabel, 'cctv', 'cctv'],
    ['an occupancy', occupancyLabel, 'not_handed_over', 'Belum serah terima'],
    ['an unknown occupancy', occupancyLabel, 'elderly_priority', 'elderly_priority'],
    ['a prototype name', moduleLabel, 'toString', 'toString'],
  ])('label of %s', (_, label, key, expected) => {
    expect(label(key)).toBe(expected);
  });

  // An unknown or empty stage counts as the first one, so "closed" gives 1 and not the 4 of
  // "done".
  it.each<[string, number]>([
    ['received', 1],
    ['in_progress', 3],
    ['done', 4],
    ['', 1],
    ['closed', 1],
  ])('report stage %j is number %d', (stage, expected) => {
    expect(reportStageNumber(stage)).toBe(expected);
  });
});

describe('reverse lookups', () => {
  // A label in the table decides alone: "Donasi" stays "donation" even for money going out. The
  // direction matters just for unknown labels, choosing between other_in and other_out. The match
  // is case-sensitive, so "kebersihan" is unknown.
  it.each<[string, boolean, string]>([
    ['Kebersihan', true, 'cleaning'],
    ['Kebersihan', false, 'cleaning'],
    ['Donasi', false, 'donation'],
    ['Sumbangan', true, 'other_in'],
    ['Sumbangan', false, 'other_out'],
    ['kebersihan', false, 'other_out'],
  ])('cash category %j (money in: %s) is %s', (label, isIn, expected) => {
    expect(cashCategoryToWire(label, isIn)).toBe(expected);
  });

  // Unlike the cash categories, an unknown label gives undefined instead of a catch-all. "Lainnya"
  // is a table entry of its own and does map to "other".
  it.each<[string, string | undefined]>([
    ['Kebakaran', 'fire'],
    ['Kesehatan', 'medical'],
    ['Keamanan', 'crime'],
    ['Lainnya', 'other'],
    ['Tidak dipilih', undefined],
    ['Banjir', undefined],
    ['', undefined],
  ])('emergency type %j is %s', (label, expected) => {
    expect(emergencyTypeToWire(label)).toBe(expected);
  });

  it('gives a guard right label outside the table back unchanged', () => {
    expect(guardCapabilityToWire('Gerbang')).toBe('gates');
    expect(guardCapabilityToWire('Parkir')).toBe('Parkir');
  });
});

describe('date texts of wire values', () => {
  // The date texts use the day held in UTC, the clock text uses UTC+7. So 20:00Z on 31 August
  // reads "31 Agu" beside "03:00", although that hour already belongs to 1 September on the
  // business clock.
  it.each<[unknown, string, string, string]>([
    ['20260105T0304Z', '5 Jan 2026', '5 Jan', '10:04'],
    ['2026-01-05T03:04:00Z', '5 Jan 2026', '5 Jan', '10:04'],
    ['2026-01-04T23:30:00+07:00', '4 Jan 2026', '4 Jan', '23:30'],
    ['2026-08-31T20:00:00.000Z', '31 Agu 2026', '31 Agu', '03:00'],
    ['', '—', '—', '--:--'],
    [null, '—', '—', '--:--'],
    [20260105, '—', '—', '--:--'],
    ['kemarin', '—', '—', '--:--'],
  ])('%j: %s, %s, %s', (value, indo, pendek, jam) => {
    expect(tanggalIndo(value)).toBe(indo);
    expect(tanggalPendek(value)).toBe(pendek);
    expect(jamSingkat(value)).toBe(jam);
  });

  // The month may lack its leading zero. A text that is no valid period, such as month 13 or a
  // full date, comes back as it was, while an empty text or a non-text gives the dash.
  it.each<[unknown, string]>([
    ['2026-03', 'Maret 2026'],
    ['2026-3', 'Maret 2026'],
    ['2026-13', '2026-13'],
    ['2026-03-01', '2026-03-01'],
    ['', '—'],
    [202603, '—'],
    [null, '—'],
  ])('periodeIndo of %j is %s', (value, expected) => {
    expect(periodeIndo(value)).toBe(expected);
  });

  it('takes its own default for a missing period', () => {
    expect(periodeIndo(undefined, 'Belum ada')).toBe('Belum ada');
  });

  // Seconds are dropped and the colon becomes a dot, but the hour is not padded: "7:00" stays
  // "7.00". Without a colon the value counts as unreadable.
  it.each<[unknown, string]>([
    ['07:00:00', '07.00'],
    ['7:00', '7.00'],
    ['21:30', '21.30'],
    ['700', '--.--'],
    [700, '--.--'],
    [null, '--.--'],
  ])('shift time %j is %s', (value, expected) => {
    expect(_jamShift(value)).toBe(expected);
  });

  describe('parcel times', () => {
    // This is 17:00 on 5 January in UTC+7, so "today" began at 17:00Z on the 4th.
    const now = new Date('2026-01-05T10:00:00Z');

    // The second and third rows lie on either side of that midnight: 17:30Z is 00:30 today, 16:59Z
    // is 23:59 on the 4th. The date follows the business clock here, so 20:15Z on the 3rd reads "4
    // Jan". The last row shows that the year is compared as well.
    it.each<[string, string]>([
      ['2026-01-05T01:30:00Z', 'Hari ini, 08:30'],
      ['2026-01-04T17:30:00Z', 'Hari ini, 00:30'],
      ['2026-01-04T16:59:00Z', '4 Jan, 23:59'],
      ['2026-01-03T20:15:00Z', '4 Jan, 03:15'],
      ['2025-01-05T01:30:00Z', '5 Jan, 08:30'],
    ])('%s reads %s', (value, expected) => {
      expect(_waktuPaket(value, now)).toBe(expected);
    });

    it('shows "—" for a value that is no date', () => {
      expect(_waktuPaket(undefined, now)).toBe('—');
    });
  });
});

describe('jamKeWire', () => {
  // Dot and colon both separate, blanks around the text are ignored, and a one-digit hour is
  // padded. Minutes need two digits, so "7:5" is refused rather than guessed, and hours end at 23.
  it.each<[string, string | undefined]>([
    ['7.30', '07:30'],
    [' 21:05 ', '21:05'],
    ['23:59', '23:59'],
    ['9.05', '09:05'],
    ['00:00', '00:00'],
    ['24:00', undefined],
    ['7:5', undefined],
    ['07.60', undefined],
    ['123:00', undefined],
    ['7,30', undefined],
    ['07:30:00', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(jamKeWire(text)).toBe(expected);
  });
});

describe('shiftKeysToWire', () => {
  // Keys are lower-cased, repeated ones merged, unknown ones dropped, and the result comes in
  // shift order, not input order. Naming all three shifts gives an empty list, which fits
  // titikRondaFromWire, where no keys means "Semua shift".
  it.each<[string[], string[]]>([
    [
      ['Malam', 'pagi'],
      ['pagi', 'malam'],
    ],
    [['pagi', 'siang', 'malam', 'pagi'], []],
    [['SIANG', 'siang'], ['siang']],
    [['sore'], []],
    [[], []],
  ])('%j gives %j', (keys, expected) => {
    expect(shiftKeysToWire(keys)).toEqual(expected);
  });
});

describe('compareUnitNumbers', () => {
  it('sorts by leading number, numbered first, then by text', () => {
    expect(['10', '2', 'A1', '1B', '1A'].sort(compareUnitNumbers)).toEqual(['1A', '1B', '2', '10', 'A1']);
    // "010", "10A" and "10B" share the number 10, so the text settles their order and "0" sorts
    // before "1". Names without a leading number follow after the numbered ones.
    expect(['10B', '9A', 'Blok B', '10A', 'Blok A', '010'].sort(compareUnitNumbers)).toEqual([
      '9A',
      '010',
      '10A',
      '10B',
      'Blok A',
      'Blok B',
    ]);
  });

  // The number is compared before the text, hence "0009" comes before "10". "007" and "7" are
  // equal as numbers, and the text then decides, so they do not count as the same unit.
  it.each<[string, string, number]>([
    ['2', '10', -1],
    ['10', '2', 1],
    ['3', 'A', -1],
    ['A', '3', 1],
    ['7', '7', 0],
    ['', '', 0],
    // Beyond 2^53 two different numbers would read as the same double.
    ['99999999999999999', '100000000000000000', -1],
    ['100000000000000000', '99999999999999999B', 1],
    ['99999999999999999999A', '100000000000000000000', -1],
    ['0009', '10', -1],
    ['007', '7', -1],
  ])('%j against %j has the sign %d', (a, b, sign) => {
    // Sorting relies on the sign alone, so the size of the returned number is left open.
    expect(Math.sign(compareUnitNumbers(a, b))).toBe(sign);
  });
});
