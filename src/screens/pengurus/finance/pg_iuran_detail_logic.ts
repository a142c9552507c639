// What the dues-plan detail decides without drawing: what may change, the checks of a save in
// their order with the change set, the texts of its banner and snack bars, and its badges.

import { BULAN_PENDEK, parseNominal, periodeLabelIndo } from '../../../text/format';
import { duesPlanPatch, type DuesPlanPatch } from '../../../data/wire/iuran_mappers';
import type { IuranPlan, IuranSaved } from '../../../models/iuran';
import { QivColors } from '../../../theme';
import { NO_CHANGE_TEXT, NOMINAL_MAX, NOMINAL_MAX_TEXT } from './pg_tipe_edit_logic';

/**
 * The number is also written out in the error text of iuranSaveCheck, so a change here has to be
 * made there as well.
 */
export const IURAN_NAME_MAX = 120;
export const IURAN_NOT_FOUND_TEXT = 'Iuran tidak ditemukan.';

/** Only an active, monthly, mandatory plan changes its amount and due day. */
export const isEditable = (plan: IuranPlan) => plan.isActive && plan.isMonthly && plan.isMandatory;

/** What the form would now save. */
export type IuranDetailForm = {
  /**
   * The texts are as typed: trimming and parsing happen in iuranSaveCheck, so callers need not
   * prepare them.
   */
  readonly name: string;
  readonly amountMode: string;
  readonly flatText: string;
  readonly dueDayText: string;
};

/** The change set of a save, or the text of the first check that fails. */
export function iuranSaveCheck(
  plan: IuranPlan,
  form: IuranDetailForm,
): { readonly error: string } | { readonly patch: DuesPlanPatch } {
  // Decides which checks apply at all. The name is checked for each plan, the amount and day just
  // for an editable one; otherwise a rename of a one-off plan would fail on a day it does not
  // have.
  const editable = isEditable(plan);
  const name = form.name.trim();
  const amount = parseNominal(form.flatText);
  const dayText = form.dueDayText.trim();
  // Digits alone count as a day, so "1e1", "-5" and "10.5" become null, which Number would have
  // accepted. "05" still reads as 5.
  const day = /^\d+$/.test(dayText) ? Number(dayText) : null;
  // The amount matters just in this mode; text left over from it is parsed above but then ignored.
  const flat = editable && form.amountMode === 'flat';
  if (name === '') return { error: 'Nama iuran wajib diisi.' };
  if (name.length > IURAN_NAME_MAX) return { error: 'Nama iuran paling panjang 120 karakter.' };
  if (flat && amount < 1) return { error: 'Isi nominal lebih dari Rp 0.' };
  if (flat && amount > NOMINAL_MAX) return { error: NOMINAL_MAX_TEXT };
  // The null test comes first so that the comparisons work on a number. The range ends at 28
  // because that is the last day found in each month, February included.
  if (editable && (day === null || day < 1 || day > 28)) {
    return { error: 'Tanggal jatuh tempo harus antara 1 dan 28.' };
  }
  // A plan that is not editable passes its own mode and null for amount and day, so that these do
  // not count as changes. Renaming a one-off plan of version 7 to "Saluran" thus gives version 7
  // and the name, nothing else.
  const patch = duesPlanPatch(plan, {
    name,
    amountMode: editable ? form.amountMode : plan.amountMode,
    flatAmount: flat ? amount : null,
    dueDayOfMonth: editable ? day : null,
  });
  // A null patch means nothing differs from the plan, which is reported like a failed check so
  // that no empty save is sent.
  return patch === null ? { error: NO_CHANGE_TEXT } : { patch };
}

/** A one-off plan's due date as "5 Mar 2026"; "—" when missing or unreadable. */
export function tanggalJatuhTempo(dueDate: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dueDate ?? '');
  if (match === null) return '—';
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible dates over instead of refusing them: 2026-02-30 becomes 2 March,
  // whose month no longer matches. Building and reading in UTC keeps the device's time zone from
  // shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '—';
  return `${day} ${BULAN_PENDEK[month - 1]} ${year}`;
}

export type PlanTone = { readonly label: string; readonly text: string; readonly fill: string };

/** The kind badge: a monthly mandatory plan, a one-off mandatory one, or a voluntary one. */
export function kindBadge(plan: IuranPlan): PlanTone {
  // Tested before the rhythm, so a voluntary plan reads SUKARELA whether it is monthly or one-off.
  if (!plan.isMandatory) return { label: 'SUKARELA', text: QivColors.success, fill: QivColors.successSoft };
  return plan.isMonthly
    ? { label: 'RUTIN', text: QivColors.navy, fill: QivColors.infoSoft }
    : { label: 'WAJIB', text: QivColors.amber, fill: QivColors.amberSoft };
}

export function stateBadge(plan: IuranPlan): PlanTone {
  return plan.isActive
    ? { label: 'AKTIF', text: QivColors.success, fill: QivColors.successSoft }
    : { label: 'NONAKTIF', text: QivColors.neutral, fill: QivColors.chip };
}

const label = (period: string) => periodeLabelIndo(period);

export const PgIuranDetailCopy = {
  berlakuJudul(plan: IuranPlan): string {
    // Comes first, because an inactive plan may still carry a period and must not announce a start
    // month.
    if (!plan.isActive) return 'Iuran nonaktif';
    if (plan.effectiveFromPeriod === undefined) {
      return plan.isMonthly ? 'Tidak ada tagihan baru' : 'Tagihan sudah terbit';
    }
    return `Berlaku mulai ${label(plan.effectiveFromPeriod)}`;
  },

  berlakuIsi(plan: IuranPlan): string {
    if (!plan.isActive) {
      return 'Tidak ada tagihan baru yang terbit. Tagihan yang sudah terbit tetap berlaku. Aktifkan kembali untuk mengubah atau melanjutkan iuran ini.';
    }
    // The one-off case is settled before the period is looked at; a one-off plan without a period
    // would otherwise be described as past its end date.
    if (!plan.isMonthly) {
      return 'Iuran insidental terbit sekali. Nominal dan jatuh tempo tagihan yang sudah terbit tidak bisa diubah; hanya nama iuran yang bisa diganti.';
    }
    if (plan.effectiveFromPeriod === undefined) {
      return 'Iuran ini sudah melewati tanggal berakhirnya; tidak ada tagihan baru yang terbit.';
    }
    return `Tagihan bulanan terbit otomatis tanggal 1. Perubahan nominal, jatuh tempo, dan nama berlaku untuk tagihan ${label(plan.effectiveFromPeriod)} dan seterusnya. Tagihan yang sudah terbit tidak berubah.`;
  },

  disimpan(saved: IuranSaved): string {
    const period = saved.plan.effectiveFromPeriod;
    const reach =
      period === undefined
        ? 'Tagihan yang sudah terbit tidak berubah.'
        : `Berlaku mulai tagihan ${label(period)}; tagihan yang sudah terbit tidak berubah.`;
    // The leading space belongs to this part, so a count of 0 leaves no trailing blank in the
    // message.
    const told = saved.notifiedResidentCount >= 1 ? ` ${saved.notifiedResidentCount} warga diberi tahu.` : '';
    return `Perubahan disimpan. ${reach}${told}`;
  },

  dinonaktifkan(count: number): string {
    // With no bill cancelled, the text assures that the issued ones stay valid instead of naming a
    // zero.
    return count < 1
      ? 'Iuran dinonaktifkan. Tagihan yang sudah terbit tetap berlaku.'
      : `Iuran dinonaktifkan. ${count} tagihan belum dibayar dibatalkan.`;
  },

  diaktifkan(plan: IuranPlan): string {
    return plan.effectiveFromPeriod === undefined
      ? 'Iuran diaktifkan kembali.'
      : `Iuran diaktifkan kembali. Tagihan terbit lagi mulai ${label(plan.effectiveFromPeriod)}.`;
  },
};
