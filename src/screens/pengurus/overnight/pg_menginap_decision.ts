// What the committee is asked before an overnight-guest decision reaches the resident: a yes/no
// question for an approval, a required reason for a rejection.

import type { Menginap } from '../../../models/menginap';
import { REJECTION_NOTE_TEXT } from '../../../data/state/app_state_overnight';
import { askConfirm } from '../../../widgets/ask_confirm';
import { askReason } from '../../../widgets/ask_reason';

export { REJECTION_NOTE_TEXT };

export const MENGINAP_NOT_FOUND_TEXT = 'Permintaan tamu menginap tidak ditemukan.';

/** The reason for a rejection, trimmed; null when the committee member cancelled. */
export function askMenginapRejectNote(): Promise<string | null> {
  return askReason('Tolak', 'Tolak tamu menginap?', {
    label: 'Alasan penolakan (wajib)',
    hint: 'Contoh: Kamar tamu sedang direnovasi',
    required: true,
  });
}

/** Whether the committee member confirmed the approval. */
export function askMenginapApproval(m: Menginap): Promise<boolean> {
  const stay = [m.guestName, m.durationText, m.startText].filter((part) => part !== '—').join(' · ');
  return askConfirm({
    title: 'Setujui tamu menginap?',
    message: `${stay}. Warga dan pos jaga akan diberi tahu.`,
    cancelLabel: 'Batal',
    confirmLabel: 'Setujui',
    destructive: false,
    confirmTestID: 'pg_menginap.approve.confirm',
  });
}

/** Go on with this note, stop quietly, or stop because the reason was left empty. */
export type DecisionAnswer = { readonly note: string } | 'stopped' | 'no_reason';

export async function askMenginapDecision(m: Menginap, approve: boolean): Promise<DecisionAnswer> {
  if (approve) return (await askMenginapApproval(m)) ? { note: '' } : 'stopped';
  const note = await askMenginapRejectNote();
  if (note === null) return 'stopped';
  return note === '' ? 'no_reason' : { note };
}

export const decidedText = (approve: boolean): string =>
  approve ? 'Disetujui. Warga dan pos jaga sudah diberi tahu.' : 'Ditolak. Warga sudah diberi tahu.';
