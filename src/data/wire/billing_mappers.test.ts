/*
 * Checks how backend JSON, from bills and arrears to the cash book, turns into records. Most
 * groups are tables of a case name, a wire object and expected fields; mapsEach makes one test of
 * each row and compares just the fields listed there, so an omitted field goes unchecked. Empty
 * objects pin the defaults, while the other rows pin which key wins, what null does and how texts
 * read as numbers. The cash-period tests also pass the mapped record to masuk, keluar and
 * copyPeriod, since the totals depend on what the mapper leaves undefined.
 */
import { copyPeriod, keluar, masuk, type KasItem } from '../../models/billing';
import {
  arrearsSummaryFromWire,
  billFromWire,
  iuranDefFromWire,
  kasEntryFromWire,
  kasItemFromWire,
  kasPeriodFromWire,
  receiptFromWire,
  tunaiUnitFromWire,
  tunggakanFromWire,
} from './billing_mappers';
import { mapsEach, type MapperCase } from '../testing/mapper_cases';
import type { WireObject } from './wire';

describe('billFromWire', () => {
  // The monthly row also pins integer reading: the text '150000' becomes 150000 and 4.9 days late
  // is cut to 4, not rounded to 5. Where dues_plan is a text it reads as an empty object, so 'IPL'
  // is ignored and the flat name 'Sampah' becomes the title.
  mapsEach(billFromWire, [
    [
      'an empty object gives a one-off mandatory bill with the defaults',
      {},
      {
        id: '',
        title: 'Iuran',
        period: 'Insidental · Wajib',
        amount: 0,
        dueDate: '—',
        kindLabel: 'Insidental',
        daysLate: 0,
        isPaid: false,
      },
    ],
    [
      'a monthly bill names its period; the title wins over the plan',
      {
        id: 'b1',
        title: 'IPL Maret',
        dues_plan: { name: 'IPL' },
        recurrence: 'monthly',
        period_label: '2026-03',
        amount: '150000',
        due_date: '2026-03-10',
        days_late: 4.9,
        status: 'paid',
      },
      {
        id: 'b1',
        title: 'IPL Maret',
        period: 'Maret 2026',
        amount: 150000,
        dueDate: '10 Mar 2026',
        kindLabel: 'Rutin',
        daysLate: 4,
        isPaid: true,
      },
    ],
    [
      'the nested plan name before the flat one',
      { dues_plan: { name: 'IPL' }, dues_plan_name: 'x' },
      { title: 'IPL' },
    ],
    [
      'the flat plan name when nothing else names it',
      { dues_plan: 'IPL', dues_plan_name: 'Sampah' },
      { title: 'Sampah' },
    ],
    [
      'a one-off voluntary bill ignores its period label',
      { recurrence: 'once', obligation: 'voluntary', period_label: '2026-03' },
      { period: 'Insidental · Sukarela', kindLabel: 'Insidental' },
    ],
    ['a monthly bill without a period shows a dash', { recurrence: 'monthly' }, { period: '—' }],
    ['a status in capitals is not paid', { status: 'PAID' }, { isPaid: false }],
  ]);
});

describe('receiptFromWire', () => {
  // The 'x' values sit under keys that must lose, so one showing up in a record means the key
  // order changed. A null issued_at counts as absent, which lets issued_on supply 5 Jan 2026. Cash
  // needs the JSON boolean true or the method 'cash'; the text 'true' is neither.
  mapsEach(receiptFromWire, [
    [
      'an empty object gives the defaults',
      {},
      { number: '', title: 'Pembayaran', amount: 0, issuedDate: '—', methodLabel: '', isCash: false, id: '' },
    ],
    [
      'the fallback keys fill in',
      {
        receipt_number: 'KW-1',
        description: 'IPL Maret',
        issued_on: '2026-03-02',
        method: 'qris',
        id: 'r9',
        unit_label: 'A-12',
      },
      {
        number: 'KW-1',
        title: 'IPL Maret',
        issuedDate: '2 Mar 2026',
        methodLabel: 'qris',
        isCash: false,
        unitLabel: 'A-12',
        id: 'r9',
      },
    ],
    [
      'the first keys win; issued_at null falls to issued_on',
      {
        number: 'N',
        receipt_number: 'x',
        receipt_id: 'r1',
        id: 'x',
        issued_at: null,
        issued_on: '2026-01-05',
      },
      { number: 'N', id: 'r1', issuedDate: '5 Jan 2026' },
    ],
    [
      'method "cash" without is_cash is cash',
      { method: 'cash', method_label: 'Tunai' },
      { isCash: true, methodLabel: 'Tunai' },
    ],
    ['is_cash as text is not cash', { is_cash: 'true', method: 'qris' }, { isCash: false }],
  ]);
});

describe('tunggakanFromWire', () => {
  // A known lateness_tier decides before the months do: 'tier_2' with 8 months stays at 1, though
  // 8 months alone would give 2. The 'one_month' row guards the value 0, which must count as a
  // found tier and not fall through to the 2 that 7 months would give. The last rows hold the
  // limits of the month rule.
  mapsEach(tunggakanFromWire, [
    [
      'an empty object gives the defaults',
      {},
      {
        unitId: '',
        unitShortLabel: '—',
        residentName: '—',
        outstanding: 0,
        latenessText: '—',
        blockName: '—',
        tier: 0,
      },
    ],
    [
      'the nested unit and block',
      {
        id: 'row',
        unit: { id: 'u1', short_label: 'A-12', label: 'Blok A No 12' },
        block: { name: 'A' },
        resident_name: 'Budi',
        total_outstanding: 450000,
        months_late: 3,
        lateness_label: 'lama',
      },
      {
        unitId: 'u1',
        unitShortLabel: 'A-12',
        residentName: 'Budi',
        outstanding: 450000,
        latenessText: '3 bulan',
        blockName: 'A',
        tier: 1,
      },
    ],
    [
      'the row id and the long label when the unit has neither id nor short label',
      { id: 'row', unit: { label: 'Blok A No 12' }, outstanding_amount: '200' },
      { unitId: 'row', unitShortLabel: 'Blok A No 12', outstanding: 200 },
    ],
    [
      'months late 0 takes the backend label',
      { months_late: 0, lateness_label: '< 1 bulan' },
      { latenessText: '< 1 bulan' },
    ],
    ['the tier key wins over the months', { lateness_tier: 'tier_2', months_late: 8 }, { tier: 1 }],
    ['"over_six_months" is the worst tier', { lateness_tier: 'over_six_months' }, { tier: 2 }],
    ['"one_month" is the mildest tier', { lateness_tier: 'one_month', months_late: 7 }, { tier: 0 }],
    ['an unknown tier with 2 months late', { lateness_tier: 'x', months_late: 2 }, { tier: 1 }],
    ['6 months late without a tier', { months_late: 6 }, { tier: 2 }],
    ['5 months late without a tier', { months_late: '5' }, { tier: 1 }],
  ]);

  it('lets the outstanding amount change in place', () => {
    const row = tunggakanFromWire({ total_outstanding: 300 });
    // The mapped record has to stay writable: freezing it in the mapper would make this
    // subtraction throw, since modules run in strict mode.
    row.outstanding -= 100;
    expect(row.outstanding).toBe(200);
  });
});

describe('arrearsSummaryFromWire', () => {
  // In the long row tier_1 comes twice and ends at 5, the later 5.7 truncated, not at the sum of
  // both. The text 'dua' is no number and leaves tier_2 at 0. Halves round away from zero, so -0.5
  // must give -1 where Math.round alone would give -0. Counts accept a numeric text such as '2',
  // but the rate does not.
  mapsEach(arrearsSummaryFromWire, [
    [
      'an empty object gives zeros and no rate',
      {},
      { unitsPerTier: [0, 0, 0], unitsInArrears: 0, collectionRatePercent: undefined },
    ],
    [
      'tiers by key; a later object replaces an earlier one; other tiers and non-objects skipped',
      {
        tiers: [
          { tier: 'tier_1', unit_count: 4 },
          { tier: 'tier_3', unit_count: '2' },
          'tier_2',
          { tier: 'tier_4', unit_count: 9 },
          { tier: 'tier_1', unit_count: 5.7 },
          { tier: 'tier_2', unit_count: 'dua' },
        ],
        total_units_in_arrears: 11,
      },
      { unitsPerTier: [5, 0, 2], unitsInArrears: 11 },
    ],
    ['72.5 percent rounds up to 73', { collection_rate_percent: 72.5 }, { collectionRatePercent: 73 }],
    ['-0.5 percent rounds away from zero', { collection_rate_percent: -0.5 }, { collectionRatePercent: -1 }],
    ['72.4 percent rounds down', { collection_rate_percent: 72.4 }, { collectionRatePercent: 72 }],
    ['a numeric text gives no rate', { collection_rate_percent: '72' }, { collectionRatePercent: undefined }],
    ['tiers that are not a list', { tiers: { tier: 'tier_1', unit_count: 3 } }, { unitsPerTier: [0, 0, 0] }],
  ]);
});

describe('iuranDefFromWire', () => {
  // The due part of the summary has an order: a monthly plan uses its due day, a null day gives
  // way to the due date, and a one-off plan ignores due day 5. The date '2026-3-1' has eight
  // characters and is dropped. For the collected sum the presence of the key decides, so a null
  // collected_amount hides the collected_total of 500.
  mapsEach(iuranDefFromWire, [
    [
      'an empty object: active, mandatory, summary from the description',
      {},
      {
        id: '',
        isActive: true,
        name: '',
        summary: '',
        badge: 'WAJIB',
        tone: 'wajib',
        collectedText: '',
        collectedPercent: 0,
      },
    ],
    [
      'a monthly flat plan due on day 10',
      {
        id: 'p1',
        name: 'IPL',
        recurrence: 'monthly',
        amount_mode: 'flat',
        flat_amount: 150000,
        due_day_of_month: 10,
        due_date: '2026-03-15',
        description: 'd',
        collected_amount: 3000000,
        progress_percent: 62,
      },
      {
        summary: 'Bulanan · Rp 150.000/unit · jatuh tempo tgl 10',
        badge: 'RUTIN',
        tone: 'rutin',
        collectedText: 'Rp 3.000.000',
        collectedPercent: 62,
      },
    ],
    [
      'a monthly plan without a due day uses the due date',
      { recurrence: 'monthly', amount_mode: 'per_unit_type', due_day_of_month: null, due_date: '2026-03-15' },
      { summary: 'Bulanan · nominal per tipe unit · jatuh tempo 15 Mar 2026' },
    ],
    [
      'a one-off voluntary plan that is switched off',
      {
        recurrence: 'once',
        obligation: 'voluntary',
        amount_mode: 'free',
        due_day_of_month: 5,
        is_active: false,
      },
      { summary: 'Sekali · nominal bebas · nonaktif', badge: 'SUKARELA', tone: 'donasi', isActive: false },
    ],
    [
      'a due date shorter than ten characters or not a date is left out',
      { recurrence: 'once', amount_mode: 'flat', due_date: '2026-3-1' },
      { summary: 'Sekali · Rp 0/unit' },
    ],
    [
      'no amount mode falls back to the description',
      { recurrence: 'monthly', description: 'Iuran bulanan' },
      { summary: 'Iuran bulanan' },
    ],
    [
      'no recurrence falls back too',
      { amount_mode: 'flat', description: 'x' },
      { summary: 'x', badge: 'WAJIB' },
    ],
    [
      'collected amount null shows nothing even with a total',
      { collected_amount: null, collected_total: 500, progress_percent: null, collected_percent: 40 },
      { collectedText: '', collectedPercent: 0 },
    ],
    [
      'without the first keys the second ones are read',
      { collected_total: '500', collected_percent: '40' },
      { collectedText: 'Rp 500', collectedPercent: 40 },
    ],
  ]);
});

describe('kasItemFromWire and kasEntryFromWire', () => {
  // Day and short date are read separately from the same text, so they can differ: '20260207'
  // parses and shows '7 Feb', but it is shorter than ten characters and gives day 0. The empty
  // object needs a plain 0 as amount: the matcher tells 0 from -0, and a missing direction counts
  // as money out, which is negated.
  it.each<MapperCase<ReturnType<typeof kasItemFromWire>>>([
    ['an empty object', {}, { day: 0, description: '—', shortDate: '—', amount: 0 }],
    [
      'money in on the 7th',
      { occurred_on: '2026-02-07', description: 'Iuran', direction: 'in', amount: 5000 },
      { day: 7, description: 'Iuran', shortDate: '7 Feb', amount: 5000 },
    ],
    [
      'money out is negated; the category label stands in for the description',
      { occurred_on: '2026-02-17T10:00:00Z', category_label: 'Listrik', direction: 'out', amount: '1200' },
      { day: 17, description: 'Listrik', shortDate: '17 Feb', amount: -1200 },
    ],
    ['a short date has no day and no date text', { occurred_on: '2026-2-7' }, { day: 0, shortDate: '—' }],
    [
      'a date without dashes is read but has no day',
      { occurred_on: '20260207' },
      { day: 0, shortDate: '7 Feb' },
    ],
  ])('item: %s', (_name, wire, expected) => {
    expect(kasItemFromWire(wire)).toEqual(expect.objectContaining(expected));
  });

  // A known category takes its label from the table, so 'Sumbangan' loses to 'Donasi' there yet
  // still fills the missing description. With neither label nor description the two fallbacks
  // differ, 'Lainnya' and '—'. A document id of 0 counts, because absence is judged by null and
  // not by truthiness.
  it.each<MapperCase<ReturnType<typeof kasEntryFromWire>>>([
    [
      'an unknown category without label shows "Lainnya"; the description falls to "—"',
      { category: 'bonus' },
      {
        id: '',
        isIn: false,
        categoryLabel: 'Lainnya',
        description: '—',
        dateText: '—',
        amount: 0,
        recorderName: 'Pengurus',
        hasDocument: false,
      },
    ],
    [
      'a known category through the table',
      {
        id: 'k1',
        direction: 'in',
        category: 'donation',
        category_label: 'Sumbangan',
        amount: 25000,
        occurred_on: '2026-01-05',
        recorded_by_name: 'Sari',
        document_file_id: 'f1',
      },
      {
        isIn: true,
        categoryLabel: 'Donasi',
        description: 'Sumbangan',
        dateText: '5 Jan',
        amount: 25000,
        recorderName: 'Sari',
        hasDocument: true,
      },
    ],
    [
      "an unknown category takes the backend's label",
      { category: 'x', category_label: 'Sewa tenda', direction: 'out', amount: 300 },
      { categoryLabel: 'Sewa tenda', amount: -300 },
    ],
    ['a document id of any kind counts; null does not', { document_file_id: 0 }, { hasDocument: true }],
    ['a null document id', { document_file_id: null }, { hasDocument: false }],
  ])('entry: %s', (_name, wire, expected) => {
    expect(kasEntryFromWire(wire)).toMatchObject(expected);
  });
});

describe('kasPeriodFromWire', () => {
  // Raw lines shared by the tests below: 1000 and 500 come in, 300 goes out, and the text is
  // skipped, which leaves three lines.
  const items = [
    { direction: 'in', amount: 1000 },
    { direction: 'out', amount: 300 },
    { direction: 'in', amount: 500 },
    'skipped',
  ];

  it('reads every field with its default', () => {
    // The whole record is compared here, so a new field with a value has to be added to this list.
    // toEqual treats a key holding undefined like a missing key; either way the period carries no
    // total of its own.
    expect(kasPeriodFromWire({})).toEqual({
      id: '',
      periodLabel: '—',
      openingBalance: 0,
      closingBalance: 0,
      publishedDate: '—',
      publisherName: 'Bendahara',
      revisionNote: '',
      items: [],
      totalIn: undefined,
      totalOut: undefined,
    });
    // A month of one digit is accepted, so '2026-3' reads as Maret 2026, and published_on serves
    // because published_at is absent.
    expect(
      kasPeriodFromWire({
        id: 'k',
        period_label: '2026-3',
        opening_balance: 100,
        closing_balance: '200',
        published_on: '2026-04-01',
        published_by_name: 'Rina',
        revision_note: 'koreksi',
      }),
    ).toMatchObject({
      periodLabel: 'Maret 2026',
      openingBalance: 100,
      closingBalance: 200,
      publishedDate: '1 Apr 2026',
      publisherName: 'Rina',
      revisionNote: 'koreksi',
    });
  });

  // The numbers are the expected money in and money out. Each total is settled on its own: a null
  // total_in reads 0 while the missing total_out is still summed to 300. A sent total is taken
  // even when it disagrees with the lines, as 0 and 9000 do against a sum of 1500.
  it.each<[string, WireObject, number, number]>([
    ['without totals the items are summed', { entries: items }, 1500, 300],
    ['"items" when "entries" is absent', { entries: null, items }, 1500, 300],
    ['a total of 0 wins over the items', { entries: items, total_in: 0, total_out: 0 }, 0, 0],
    ['a null total reads 0', { entries: items, total_in: null }, 0, 300],
    ['backend totals as sent', { items, total_in: '9000', total_out: 800 }, 9000, 800],
  ])('%s', (_name, wire, expectedIn, expectedOut) => {
    const period = kasPeriodFromWire(wire);
    expect([masuk(period), keluar(period)]).toEqual([expectedIn, expectedOut]);
  });

  it('copies a period with another list of lines and keeps every other field', () => {
    const period = kasPeriodFromWire({ id: 'k', total_out: 50, entries: items });
    const lines: KasItem[] = [{ day: 3, description: 'Sewa', shortDate: '3 Mar', amount: 700 }];
    const copy = copyPeriod(period, lines);
    expect(copy).toEqual({ ...period, items: lines });
    // The copy sums its new line to 700 because no total_in was sent, whereas the sent total_out
    // of 50 stays in force although the new list has no money out.
    expect([masuk(copy), keluar(copy)]).toEqual([700, 50]);
    // The source period must keep its own three lines, so copyPeriod may not write into it.
    expect(period.items).toHaveLength(3);
  });
});

describe('tunaiUnitFromWire', () => {
  it('reads the unit, its open bills and their labels', () => {
    // Each bill pins one source of the label: its own label, plan plus period, plan alone and
    // period alone. The last two also show that no stray blank stays at either end. The 7 is no
    // object and is skipped, so five elements give four bills.
    expect(
      tunaiUnitFromWire({
        unit: { id: 'u1', label: 'Blok A No 12' },
        resident_name: 'Budi',
        info_label: '2 tagihan',
        bills: [
          { bill_id: 'b1', id: 'x', label: 'IPL Maret', amount: 150000 },
          { id: 'b2', dues_plan_name: 'IPL', period_label: '2026-04', amount: '150000' },
          { dues_plan_name: 'Sampah' },
          { period_label: '2026-05' },
          7,
        ],
      }),
    ).toEqual({
      unitId: 'u1',
      unitShortLabel: 'Blok A No 12',
      residentName: 'Budi',
      infoLabel: '2 tagihan',
      bills: [
        { id: 'b1', label: 'IPL Maret', amount: 150000 },
        { id: 'b2', label: 'IPL April 2026', amount: 150000 },
        { id: '', label: 'Sampah', amount: 0 },
        { id: '', label: 'Mei 2026', amount: 0 },
      ],
    });
  });

  it('falls back when the unit is missing', () => {
    // The row's id is not used for the unit here, unlike in tunggakanFromWire, so unitId stays
    // empty. A text under bills is no list and gives no bills.
    expect(tunaiUnitFromWire({ id: 'row', bills: 'b1' })).toEqual({
      unitId: '',
      unitShortLabel: '—',
      residentName: '—',
      infoLabel: '—',
      bills: [],
    });
  });
});
