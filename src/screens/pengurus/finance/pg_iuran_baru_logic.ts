// What the new dues-plan form decides without drawing: the next due date on the estate clock, the
// checks in their order and the plan it sends.

import type { NewIuran } from '../../../data/state/app_state_billing';
import { BULAN_PENDEK, formatRupiah, pad2, parseNominal, toBusinessClock } from '../../../text/format';
import type { TipeUnit } from '../../../models/people';

export type Jenis = 'Rutin' | 'Insidental';
export type Sifat = 'Wajib' | 'Sukarela';

export const DUE_DAY_TEXT = 'Tanggal jatuh tempo harus antara 1 dan 28.';
export const TYPES_NOT_LOADED_TEXT = 'Tipe unit belum termuat dari server, tarik untuk memuat ulang.';
export const NO_TYPE_DUES_TEXT = 'Nominal IPL tipe unit belum diatur. Atur dulu di Data warga.';

/** What the form holds when it is sent. */
export type IuranBaruForm = {
  readonly jenis: Jenis;
  readonly sifat: Sifat;
  readonly name: string;
  readonly dueDay: string;
  readonly suggested: string;
  readonly target: string;
  readonly showContributors: boolean;
};

/** A whole number typed with nothing else around it but blanks; null otherwise. */
export function dueDayOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const day = Number(trimmed);
  return day >= 1 && day <= 28 ? day : null;
}

/** The next date on the business clock that falls on `day` (1 to 28), as YYYY-MM-DD; today counts. */
export function _nextDueDate(day: number, now: Date = new Date()): string {
  const today = toBusinessClock(now);
  let year = today.getUTCFullYear();
  let month = today.getUTCMonth();
  if (day < today.getUTCDate()) {
    month += 1;
    if (month === 12) {
      month = 0;
      year += 1;
    }
  }
  return `${String(year).padStart(4, '0')}-${pad2(month + 1)}-${pad2(day)}`;
}

/** "2026-01-15" as the bills show a due date, "15 Jan 2026". */
function dueLabelOf(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${BULAN_PENDEK[month - 1]} ${year}`;
}

/** A unit type's monthly dues in its read-only field: grouped digits without "Rp", or "—" below 1. */
export function masterText(dues: number): string {
  return dues >= 1 ? formatRupiah(dues).replace('Rp ', '') : '—';
}

/** What the form sends, or the text of the first check that fails. */
export function composeIuran(
  form: IuranBaruForm,
  types: readonly TipeUnit[],
  now: Date = new Date(),
): { readonly error: string } | { readonly plan: NewIuran } {
  const monthly = form.jenis === 'Rutin';
  const mandatory = form.sifat === 'Wajib';
  const name = form.name.trim() || `Iuran ${form.jenis.toLowerCase()}`;
  const day = dueDayOf(form.dueDay);
  if (day === null) return { error: DUE_DAY_TEXT };
  const dueDate = _nextDueDate(day, now);
  let description: string;
  let firstAmount = 0;
  if (mandatory) {
    const loaded = types.filter((type) => type.id !== '');
    if (loaded.length === 0) return { error: TYPES_NOT_LOADED_TEXT };
    const billed = loaded.filter((type) => type.monthlyDuesAmount > 0);
    if (billed.length === 0) return { error: NO_TYPE_DUES_TEXT };
    firstAmount = billed[0].monthlyDuesAmount;
    const parts = billed.map((type) => `${type.name} ${formatRupiah(type.monthlyDuesAmount)}`);
    description = `${form.jenis} · ${parts.join(' · ')} · jatuh tempo tgl ${day}`;
  } else {
    const saran =
      form.suggested.trim() === ''
        ? ' · nominal bebas'
        : ` · saran ${formatRupiah(parseNominal(form.suggested))}`;
    description = `Sukarela${saran} · 0 penyumbang`;
  }
  const positive = (text: string) => {
    const amount = parseNominal(text);
    return amount >= 1 ? amount : null;
  };
  return {
    plan: {
      name,
      description,
      monthly,
      mandatory,
      dueDay: monthly ? day : null,
      dueDate: monthly ? null : dueDate,
      suggestedAmount: mandatory ? null : positive(form.suggested),
      targetAmount: mandatory ? null : positive(form.target),
      showContributors: mandatory ? null : form.showContributors,
      dueLabel: dueLabelOf(dueDate),
      firstAmount,
    },
  };
}

/** The success panel's text for the plan just made. */
export function iuranDibuatText(jenis: Jenis, sifat: Sifat): string {
  if (sifat === 'Sukarela') {
    return 'Iuran sukarela dibuka. Tidak ada tagihan yang diterbitkan — warga menyumbang dari menu Iuran.';
  }
  return jenis === 'Rutin'
    ? 'Tagihan bulan ini terbit untuk semua unit berpenghuni dengan nominal master tipe unit; bulan berikutnya terbit otomatis. Warga menerima notifikasi.'
    : 'Tagihan terbit sekali untuk semua unit berpenghuni dengan nominal master tipe unit. Warga menerima notifikasi.';
}
