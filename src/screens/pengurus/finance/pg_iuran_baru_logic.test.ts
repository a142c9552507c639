// The new dues plan's next due date on the estate clock, the due-day check and the description it
// sends.

import { _nextDueDate, composeIuran, dueDayOf, masterText, type IuranBaruForm } from './pg_iuran_baru_logic';
import type { TipeUnit } from '../../../models/people';

describe('the next due date', () => {
  // The instants are in UTC and the expected dates in estate time. 16:59 UTC still belongs to 15
  // March, while 20:00 UTC on 31 January is already 1 February, so day 1 is today and day 28 falls
  // in February.
  it.each([
    ['before the day: this month', '2026-03-10T05:00:00Z', 15, '2026-03-15'],
    ['on the day itself: today', '2026-03-15T05:00:00Z', 15, '2026-03-15'],
    ['after the day in December: January of the next year', '2026-12-20T05:00:00Z', 15, '2027-01-15'],
    ['20:00 UTC on 31 January is 1 February: the first', '2026-01-31T20:00:00Z', 1, '2026-02-01'],
    ['20:00 UTC on 31 January is 1 February: the 28th', '2026-01-31T20:00:00Z', 28, '2026-02-28'],
    ['16:59 UTC is still the same estate day', '2026-03-15T16:59:00Z', 15, '2026-03-15'],
  ])('%s', (_what, now, day, date) => {
    expect(_nextDueDate(day, new Date(now))).toBe(date);
  });
});

describe('the due day', () => {
  // "0" and "29" are whole numbers outside the range; the others fail the digits-only pattern
  // before any number is read.
  it.each(['0', '29', 'abc', '', '7.5', '-3'])('refuses "%s"', (text) => {
    expect(dueDayOf(text)).toBeNull();
  });

  it.each([
    [' 7 ', 7],
    ['28', 28],
    ['01', 1],
  ])('takes "%s" as %i', (text, day) => {
    expect(dueDayOf(text)).toBe(day);
  });
});

describe('the plan sent', () => {
  // The 20th in the estate too, the same day as the form's default `dueDay`, so the due date is
  // today.
  const NOW = new Date('2026-03-20T05:00:00Z');
  // A valid monthly mandatory form apart from what a case overrides, so a refusal comes from the
  // override or the types given.
  const form = (over: Partial<IuranBaruForm>): IuranBaruForm => ({
    jenis: 'Rutin',
    sifat: 'Wajib',
    name: '',
    dueDay: '20',
    suggested: '',
    target: '',
    showContributors: true,
    ...over,
  });
  // The kiosk has no dues on purpose: it must drop out of the description and can't supply
  // `firstAmount`.
  const types: TipeUnit[] = [
    { id: 'ut_36', name: 'Tipe 36', unitCount: 4, monthlyDuesAmount: 150000 },
    { id: 'ut_kios', name: 'Kios', unitCount: 1, monthlyDuesAmount: 0 },
  ];

  it.each([
    ['Rutin', 'Iuran rutin'],
    ['Insidental', 'Iuran insidental'],
  ] as const)('an empty %s plan is named after its kind', (jenis, name) => {
    // Blanks count as empty, because the name is trimmed before the fallback is chosen.
    expect(composeIuran(form({ jenis, name: '  ' }), types, NOW)).toMatchObject({ plan: { name } });
  });

  it('describes a mandatory plan by the types that have dues only', () => {
    expect(composeIuran(form({}), types, NOW)).toMatchObject({
      plan: {
        description: 'Rutin · Tipe 36 Rp 150.000 · jatuh tempo tgl 20',
        firstAmount: 150000,
        dueDay: 20,
        dueDate: null,
      },
    });
    expect(masterText(0)).toBe('—');
    expect(masterText(150000)).toBe('150.000');
  });

  // The second row keeps its dues of 150000 and loses only its id, which shows that a type without
  // an id counts as not loaded whatever its amount.
  it.each([
    ['no unit type at all', [], 'Tipe unit belum termuat dari server, tarik untuk memuat ulang.'],
    [
      'only types the backend never listed',
      [{ ...types[0], id: '' }],
      'Tipe unit belum termuat dari server, tarik untuk memuat ulang.',
    ],
    ['no type with dues', [types[1]], 'Nominal IPL tipe unit belum diatur. Atur dulu di Data warga.'],
  ])('refuses a mandatory plan with %s', (_what, list, error) => {
    expect(composeIuran(form({}), list, NOW)).toEqual({ error });
  });

  // Both inputs are bad here, so the text returned shows which check ran first.
  it('checks the due day before the unit types', () => {
    expect(composeIuran(form({ dueDay: '29' }), [], NOW)).toEqual({
      error: 'Tanggal jatuh tempo harus antara 1 dan 28.',
    });
  });

  // In the last row the description and the amount part ways: "0" isn't blank, so it is written as
  // "saran Rp 0", yet amounts below 1 are sent as null.
  it.each([
    ['', '', 'Sukarela · nominal bebas · 0 penyumbang', null, null],
    ['100000', '12.000.000', 'Sukarela · saran Rp 100.000 · 0 penyumbang', 100000, 12000000],
    ['0', '0', 'Sukarela · saran Rp 0 · 0 penyumbang', null, null],
  ])(
    'a voluntary plan suggesting "%s" with target "%s" needs no unit type',
    (suggested, target, description, suggestedAmount, targetAmount) => {
      expect(composeIuran(form({ sifat: 'Sukarela', suggested, target }), [], NOW)).toMatchObject({
        plan: { description, suggestedAmount, targetAmount, showContributors: true },
      });
    },
  );
});
