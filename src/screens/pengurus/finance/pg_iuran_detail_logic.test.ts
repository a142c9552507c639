// The dues-plan detail's checks in their order with the change set, its dates and its texts.

import { iuranPlanFromWire } from '../../../data/wire/iuran_mappers';
import type { IuranPlan } from '../../../models/iuran';
import {
  iuranSaveCheck,
  PgIuranDetailCopy,
  tanggalJatuhTempo,
  type IuranDetailForm,
} from './pg_iuran_detail_logic';

/**
 * Builds the plan through the real wire mapper, so cases are written with the backend's field
 * names and also depend on how null and '' are mapped. The row leaves out is_active; the amount
 * and day checks below need the mapper to read that as active. Version 7 returns in each expected
 * patch.
 */
const plan = (over: Record<string, unknown> = {}): IuranPlan =>
  iuranPlanFromWire({
    id: 'dpl_1',
    name: 'IPL Bulanan',
    recurrence: 'monthly',
    obligation: 'mandatory',
    amount_mode: 'per_unit_type',
    due_day_of_month: 10,
    version: 7,
    effective_from_period: '2026-04',
    ...over,
  });

/**
 * By default the form repeats the plan's own values, so a case shows just the field it changes.
 * With no override the result would be "no change".
 */
const form = (over: Partial<IuranDetailForm> = {}): IuranDetailForm => ({
  name: 'IPL Bulanan',
  amountMode: 'per_unit_type',
  flatText: '',
  dueDayText: '10',
  ...over,
});

describe('the checks of a save, first failure wins', () => {
  // Two cases carry a second fault to prove the order: the blank name comes with day 40, and the
  // empty flat amount with an empty day, yet the earlier check gives the text. Lengths and amounts
  // sit one step past their limits, 121 and 100.000.001.
  it.each([
    ['an empty name', plan(), form({ name: '  ', dueDayText: '40' }), 'Nama iuran wajib diisi.'],
    [
      'a name of 121 characters',
      plan(),
      form({ name: 'x'.repeat(121) }),
      'Nama iuran paling panjang 120 karakter.',
    ],
    [
      'a flat amount of 0',
      plan(),
      form({ amountMode: 'flat', dueDayText: '' }),
      'Isi nominal lebih dari Rp 0.',
    ],
    [
      'a flat amount above the limit',
      plan(),
      form({ amountMode: 'flat', flatText: '100.000.001' }),
      'Nominal paling besar Rp 100.000.000.',
    ],
    ['a missing due day', plan(), form({ dueDayText: ' ' }), 'Tanggal jatuh tempo harus antara 1 dan 28.'],
    ['the 29th', plan(), form({ dueDayText: '29' }), 'Tanggal jatuh tempo harus antara 1 dan 28.'],
    [
      'the same values typed again',
      plan(),
      form({ name: ' IPL Bulanan ', dueDayText: '10' }),
      'Belum ada perubahan.',
    ],
  ])('%s', (_what, p, f, error) => {
    // toEqual compares the whole result, so a patch returned beside the error would fail too.
    expect(iuranSaveCheck(p, f)).toEqual({ error });
  });

  // The form holds a flat mode without an amount and no day, which would fail twice on an editable
  // plan. A one-off plan skips both checks, and its patch carries the new name alone beside the
  // version.
  it('checks neither amount nor day of a plan that cannot change them', () => {
    const oneOff = plan({ recurrence: 'one_off', due_day_of_month: null, due_date: '2026-03-05' });
    expect(iuranSaveCheck(oneOff, form({ name: 'Saluran', amountMode: 'flat', dueDayText: '' }))).toEqual({
      patch: { version: 7, name: 'Saluran' },
    });
  });

  // The limit itself is allowed. The dots are thousands separators, so '25.000' must become the
  // number 25000.
  it.each([
    ['exactly the limit', '100.000.000', { version: 7, amount_mode: 'flat', flat_amount: 100000000 }],
    ['a small amount', '25.000', { version: 7, amount_mode: 'flat', flat_amount: 25000 }],
  ])('switching to one amount for all units with %s', (_what, flatText, patch) => {
    // The name and day equal the plan's, so neither may appear in the patch.
    expect(iuranSaveCheck(plan(), form({ amountMode: 'flat', flatText }))).toEqual({ patch });
  });

  // The text '50.000' left over from the flat mode must be ignored, since the mode now chosen has
  // no single amount.
  it('switching a flat plan back to unit types sends the mode without an amount', () => {
    const flat = plan({ amount_mode: 'flat', flat_amount: 50000 });
    expect(iuranSaveCheck(flat, form({ amountMode: 'per_unit_type', flatText: '50.000' }))).toEqual({
      patch: { version: 7, amount_mode: 'per_unit_type' },
    });
  });
});

// 2026-02-30 has the right shape but is no real day, so the pattern alone would let it through.
it.each([
  ['2026-03-05', '5 Mar 2026'],
  ['2026-12-31', '31 Des 2026'],
  [undefined, '—'],
  ['2026-02-30', '—'],
  ['5 Maret', '—'],
])('the one-off due date %s reads "%s"', (date, text) => {
  expect(tanggalJatuhTempo(date)).toBe(text);
});

// The inactive case keeps its period of April 2026, which shows that being inactive outranks the
// period. The case past its end sends '' and relies on the mapper to treat that as no period.
describe('the banner', () => {
  it.each([
    [
      'an inactive plan',
      { is_active: false },
      'Iuran nonaktif',
      'Tidak ada tagihan baru yang terbit. Tagihan yang sudah terbit tetap berlaku. Aktifkan kembali untuk mengubah atau melanjutkan iuran ini.',
    ],
    [
      'a running monthly plan',
      {},
      'Berlaku mulai April 2026',
      'Tagihan bulanan terbit otomatis tanggal 1. Perubahan nominal, jatuh tempo, dan nama berlaku untuk tagihan April 2026 dan seterusnya. Tagihan yang sudah terbit tidak berubah.',
    ],
    [
      'a monthly plan past its end',
      { effective_from_period: '' },
      'Tidak ada tagihan baru',
      'Iuran ini sudah melewati tanggal berakhirnya; tidak ada tagihan baru yang terbit.',
    ],
    [
      'a one-off plan',
      { recurrence: 'one_off', effective_from_period: null },
      'Tagihan sudah terbit',
      'Iuran insidental terbit sekali. Nominal dan jatuh tempo tagihan yang sudah terbit tidak bisa diubah; hanya nama iuran yang bisa diganti.',
    ],
  ])('for %s', (_what, over, title, text) => {
    expect([PgIuranDetailCopy.berlakuJudul(plan(over)), PgIuranDetailCopy.berlakuIsi(plan(over))]).toEqual([
      title,
      text,
    ]);
  });
});

describe('the snack bars', () => {
  // The titles use %#, the index of the case, because the first argument is a plan object and
  // would make an unreadable name. A count of 0 must leave out the sentence about residents.
  it.each([
    [
      plan(),
      0,
      'Perubahan disimpan. Berlaku mulai tagihan April 2026; tagihan yang sudah terbit tidak berubah.',
    ],
    [
      plan(),
      12,
      'Perubahan disimpan. Berlaku mulai tagihan April 2026; tagihan yang sudah terbit tidak berubah. 12 warga diberi tahu.',
    ],
    [
      plan({ effective_from_period: null }),
      0,
      'Perubahan disimpan. Tagihan yang sudah terbit tidak berubah.',
    ],
  ])('a save told %#', (p, notifiedResidentCount, text) => {
    expect(PgIuranDetailCopy.disimpan({ plan: p, notifiedResidentCount })).toBe(text);
  });

  // Zero cancelled bills gets a sentence of its own, not "0 tagihan".
  it.each([
    [0, 'Iuran dinonaktifkan. Tagihan yang sudah terbit tetap berlaku.'],
    [3, 'Iuran dinonaktifkan. 3 tagihan belum dibayar dibatalkan.'],
  ])('a deactivation cancelling %i bills', (count, text) => {
    expect(PgIuranDetailCopy.dinonaktifkan(count)).toBe(text);
  });

  // Without a period there is no month to name, so the second sentence is dropped.
  it.each([
    [plan(), 'Iuran diaktifkan kembali. Tagihan terbit lagi mulai April 2026.'],
    [plan({ effective_from_period: null }), 'Iuran diaktifkan kembali.'],
  ])('a reactivation %#', (p, text) => {
    expect(PgIuranDetailCopy.diaktifkan(p)).toBe(text);
  });
});
