// The new-poll form's rules: its starting values, its checks in the order the committee meets
// them, and whether the new poll can be shared to the group chat.

import { chatUsable } from '../../../data/state/chat_controller';
import type { GroupChatSummary } from '../../../models/chat';

export const VOTING_EXAMPLE_OPTIONS = ['Setuju', 'Tidak setuju', 'Abstain'] as const;
export const VOTING_MAX_OPTIONS = 8;
export const VOTING_QUESTION_MAX = 160;
export const VOTING_OPTION_MAX = 80;
export const VOTING_DEFAULT_DAYS = '7';
export const VOTING_DEFAULT_QUORUM = '50';
export const VOTING_MODES = ['Rahasia', 'Terbuka'] as const;
export type VotingMode = (typeof VOTING_MODES)[number];

export type VotingForm = {
  readonly question: string;
  readonly options: readonly string[];
  readonly daysText: string;
  readonly quorumText: string;
  readonly allUnits: boolean;
  readonly blockId: string | null;
};

export type CheckedVoting = {
  readonly question: string;
  readonly options: readonly string[];
  readonly days: number;
  readonly quorum: number;
};

/** A whole number typed with digits only, within the range; null otherwise. */
function wholeIn(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : null;
}

/** The first failing check's text, or the poll as it is sent. */
export function checkVotingForm(form: VotingForm): { error: string } | CheckedVoting {
  const question = form.question.trim();
  if (question === '') return { error: 'Isi pertanyaan voting dulu.' };
  if (question.length > VOTING_QUESTION_MAX) return { error: 'Pertanyaan maksimal 160 karakter.' };
  const options = form.options.map((o) => o.trim()).filter((o) => o !== '');
  if (options.length < 2) return { error: 'Isi minimal 2 pilihan jawaban.' };
  if (new Set(options).size !== options.length) return { error: 'Pilihan jawaban tidak boleh sama.' };
  if (options.some((o) => o.length > VOTING_OPTION_MAX)) {
    return { error: 'Pilihan jawaban maksimal 80 karakter.' };
  }
  const days = wholeIn(form.daysText, 1, 90);
  if (days === null) return { error: 'Periode voting 1–90 hari.' };
  const quorum = wholeIn(form.quorumText, 0, 100);
  if (quorum === null) return { error: 'Kuorum 0–100%.' };
  if (!form.allUnits && form.blockId === null) return { error: 'Pilih blok peserta voting dulu.' };
  return { question, options, days, quorum };
}

/** From the chat always; elsewhere only while the user belongs to an enabled group chat. */
export function canShareVoting(fromChat: boolean, summary: GroupChatSummary | null): boolean {
  return fromChat || chatUsable(summary);
}

export function votingDoneText(allUnits: boolean, shared: boolean): string {
  const text = allUnits
    ? 'Semua unit dan seluruh pengurus, termasuk Anda, menerima notifikasi. Satu unit satu suara.'
    : 'Unit di blok terpilih dan seluruh pengurus, termasuk Anda, menerima notifikasi. Satu unit satu suara.';
  return shared ? `${text} Kartu voting juga dibagikan ke grup chat.` : text;
}
