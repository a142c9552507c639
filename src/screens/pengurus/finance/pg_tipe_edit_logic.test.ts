// The unit-type change form's checks in their order, its change set and its success message.

import { PgTipeEditCopy, tipeEditCheck } from './pg_tipe_edit_logic';
import type { TipeUnitSaved } from '../../../models/iuran';

/**
 * The type as the form opened with it; each row below is judged against this name and amount.
 */
const current = { name: 'Rumah 36', monthlyAmount: 150000 };

// Several rows would fail more than one check or sit right at a boundary, so moving a check or
// turning > into >= shows up here.
describe('the checks of a change, first failure wins', () => {
  // The emptied amount comes with a changed name, so the no-change check can't be what stops it.
  // In the last row "  Rumah 36 " trims to the current name, and with 150000 unchanged nothing is
  // left to send.
  it.each([
    ['an empty name', '   ', '160.000', 'Nama tipe unit wajib diisi.'],
    ['a name of 61 characters', 'x'.repeat(61), '160.000', 'Nama tipe unit paling panjang 60 karakter.'],
    ['an emptied amount, the name changed', 'Rumah 45', '', 'Isi nominal IPL per bulan.'],
    ['one rupiah above the limit', 'Rumah 36', '100.000.001', 'Nominal paling besar Rp 100.000.000.'],
    ['the values it opened with', 'Rumah 36', '150.000', 'Belum ada perubahan.'],
    ['blanks around the same name', '  Rumah 36 ', '150.000', 'Belum ada perubahan.'],
  ])('%s', (_what, name, amount, error) => {
    expect(tipeEditCheck(current, name, amount)).toEqual({ error });
  });

  // A null marks a value that stays as it is, which differs from 0: the last row sends 0 as a real
  // new amount. It also uses a name of exactly 60 characters, and the row before it exactly Rp
  // 100.000.000, both still allowed.
  it.each([
    ['only the amount', 'Rumah 36', '175.000', { name: null, monthlyAmount: 175000 }],
    ['only the name', ' Rumah 38 ', '150.000', { name: 'Rumah 38', monthlyAmount: null }],
    ['the limit itself', 'Rumah 36', '100.000.000', { name: null, monthlyAmount: 100000000 }],
    ['an amount of 0', 'x'.repeat(60), '0', { name: 'x'.repeat(60), monthlyAmount: 0 }],
  ])('sends %s', (_what, name, amount, change) => {
    expect(tipeEditCheck(current, name, amount)).toEqual({ change });
  });
});

describe('the success message', () => {
  // Builds a full backend answer with the given fields replaced. The overrides are spread last, so
  // even an explicit undefined for effectiveFromPeriod replaces "2025-09" and selects the wording
  // without a month.
  const saved = (over: Partial<TipeUnitSaved>): TipeUnitSaved => ({
    name: 'Rumah 45',
    monthlyDuesAmount: 185000,
    effectiveFromPeriod: '2025-09',
    affectedPlanCount: 3,
    notifiedResidentCount: 12,
    ...over,
  });

  it.each([
    [
      'names the month, the plans and the residents told',
      saved({}),
      'IPL Rumah 45 kini Rp 185.000 per bulan. Berlaku mulai tagihan September 2025 untuk 3 iuran rutin. Tagihan yang sudah terbit tidak berubah. 12 warga diberi tahu lewat notifikasi aplikasi.',
    ],
    [
      'ends after the bills already issued when nobody was told',
      saved({ notifiedResidentCount: 0 }),
      'IPL Rumah 45 kini Rp 185.000 per bulan. Berlaku mulai tagihan September 2025 untuk 3 iuran rutin. Tagihan yang sudah terbit tidak berubah.',
    ],
    [
      'says no running plan bills the type yet',
      saved({ effectiveFromPeriod: undefined, affectedPlanCount: 0, notifiedResidentCount: 0 }),
      'IPL Rumah 45 kini Rp 185.000 per bulan. Belum ada iuran rutin aktif yang ditagihkan ke tipe ini; nominal ini dipakai saat iuran rutin berikutnya terbit.',
    ],
  ])('%s', (_what, answer, text) => {
    // An exact match also pins the blanks between the sentences: the opening sentence ends with
    // one, while the one about residents brings its own and leaves no trailing blank when it is
    // dropped.
    expect(PgTipeEditCopy.saved(answer)).toBe(text);
  });
});
