// What the group info screen shows of its members: the initials, the search, the lines.

import { chatWaktuLengkap } from '../../data/state/chat_labels';
import type { ChatMember } from '../../models/chat';

/** More than this many matches are cut off, with a line saying so. */
export const MEMBERS_SHOWN = 100;

/** The first letters of the first two words, in capitals; "?" for a name without words. */
export function memberInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

/** Members whose name or unit contains the trimmed query, in any letter case, in list order. */
export function matchingMembers(members: readonly ChatMember[], search: string): readonly ChatMember[] {
  const query = search.trim().toLowerCase();
  if (query === '') return members;
  return members.filter(
    (m) => m.name.toLowerCase().includes(query) || (m.unitLabel ?? '').toLowerCase().includes(query),
  );
}

/** "Unit B-7 · Anda · Dibisukan": the parts that apply; the mute only for a moderator's eyes. */
export function memberLine(member: ChatMember, myPersonId: string | null, isModerator: boolean): string {
  const parts: string[] = [];
  if (member.unitLabel) parts.push(`Unit ${member.unitLabel}`);
  if (myPersonId && member.personId === myPersonId) parts.push('Anda');
  if (member.isMuted && isModerator) parts.push('Dibisukan');
  return parts.join(' · ');
}

export function mutedUntilLine(member: ChatMember): string {
  return member.mutedUntil
    ? `Dibisukan sampai ${chatWaktuLengkap(member.mutedUntil)}`
    : 'Dibisukan sampai dibuka pengurus';
}

export function moreMembersLine(matches: number): string {
  return `Menampilkan ${MEMBERS_SHOWN} dari ${matches} anggota — ketik nama untuk mencari.`;
}
