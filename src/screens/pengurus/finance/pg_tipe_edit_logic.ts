// What the unit-type forms decide without drawing: the change form's checks in their order, the
// change set it sends and its success message.

import { formatRupiah, parseNominal, periodeLabelIndo } from '../../../text/format';
import type { TipeUnitSaved } from '../../../models/iuran';

/** The largest amount a committee form takes, Rp 100.000.000 itself allowed. */
export const NOMINAL_MAX = 100_000_000;
export const NOMINAL_MAX_TEXT = `Nominal paling besar ${formatRupiah(NOMINAL_MAX)}.`;
export const NO_CHANGE_TEXT = 'Belum ada perubahan.';
export const TIPE_NAME_MAX = 60;
export const NO_TIPE_NAME_TEXT = 'Isi nama tipe unit dulu.';

/** The unit type as the opener handed it in. */
export type TipeCurrent = { readonly name: string; readonly monthlyAmount: number };

/** What the change sends: a null name or amount stays as it is. */
export type TipeChange = { readonly name: string | null; readonly monthlyAmount: number | null };

/** The change set of the form, or the text of the first check that fails. */
export function tipeEditCheck(
  current: TipeCurrent,
  nameText: string,
  amountText: string,
): { readonly error: string } | { readonly change: TipeChange } {
  const name = nameText.trim();
  const amount = parseNominal(amountText);
  if (name === '') return { error: 'Nama tipe unit wajib diisi.' };
  if (name.length > TIPE_NAME_MAX) return { error: 'Nama tipe unit paling panjang 60 karakter.' };
  if (amountText.trim() === '') return { error: 'Isi nominal IPL per bulan.' };
  if (amount > NOMINAL_MAX) return { error: NOMINAL_MAX_TEXT };
  if (name === current.name && amount === current.monthlyAmount) return { error: NO_CHANGE_TEXT };
  return {
    change: {
      name: name === current.name ? null : name,
      monthlyAmount: amount === current.monthlyAmount ? null : amount,
    },
  };
}

export const PgTipeEditCopy = {
  /** The success message, in the backend's own name, amount, month and counts. */
  saved(saved: TipeUnitSaved): string {
    const head = `IPL ${saved.name} kini ${formatRupiah(saved.monthlyDuesAmount)} per bulan. `;
    const reach =
      saved.effectiveFromPeriod === undefined
        ? 'Belum ada iuran rutin aktif yang ditagihkan ke tipe ini; nominal ini dipakai saat iuran rutin berikutnya terbit.'
        : `Berlaku mulai tagihan ${periodeLabelIndo(saved.effectiveFromPeriod)} untuk ${saved.affectedPlanCount} iuran rutin. Tagihan yang sudah terbit tidak berubah.`;
    const told =
      saved.notifiedResidentCount >= 1
        ? ` ${saved.notifiedResidentCount} warga diberi tahu lewat notifikasi aplikasi.`
        : '';
    return head + reach + told;
  },
};
