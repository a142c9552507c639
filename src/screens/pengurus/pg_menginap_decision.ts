// What the committee is asked before an overnight-guest decision reaches the resident: a yes/no
// question for an approval, a required reason for a rejection.

import type { Menginap } from '../../models/menginap';
import { REJECTION_NOTE_TEXT } from '../../data/overnight_repository';
import { askConfirm } from '../../widgets/ask_confirm';
import { askReason } from '../../widgets/ask_reason';

export { REJECTION_NOTE_TEXT };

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

// Which detail visits ended in a decision, so that the queue skips its own reload after them;
// route parameters stay plain data.
const decidedVisits = new Set<number>();
let lastVisit = 0;

/** A fresh number for one visit of the detail page. */
export const nextDetailVisit = (): number => ++lastVisit;

export function markVisitDecided(visit: number | undefined): void {
  if (visit !== undefined) decidedVisits.add(visit);
}

/** Whether the visit ended in a decision; asking forgets it. */
export function takeVisitDecided(visit: number): boolean {
  return decidedVisits.delete(visit);
}
