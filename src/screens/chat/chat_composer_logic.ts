// The composer's text rules: where the cursor is, the "@" query before it, the members the
// picker offers, putting a picked name in, and which mentions still stand when sending.

import { isMine, previewText, type ChatMember, type ChatMention, type ChatMessage } from '../../models/chat';

export const COMPOSER_PHOTO_LIMIT = 4;
export const COMPOSER_TEXT_LIMIT = 2000;
export const MENTION_PICKER_ROWS = 5;
/** The picked photos are scaled to fit this box. */
export const CHAT_PHOTO_BOX = { maxWidth: 2048, maxHeight: 2048 } as const;

/** An "@" at the start or after white space, then up to 30 characters that are neither, up to the cursor. */
const MENTION_QUERY = /(?:^|\s)@([^\s@]{0,30})$/;

export type TextSelection = { readonly start: number; readonly end: number };

/** The selection's start within the text; the end of the text without a usable selection. */
export function cursorIn(text: string, selection: TextSelection | null): number {
  const base = selection?.start;
  if (base === undefined || !Number.isInteger(base) || base < 0) return text.length;
  return Math.min(base, text.length);
}

/**
 * Where the cursor has gone after the text changed without a selection report yet: it moves by
 * what was typed or deleted before it.
 */
export function cursorAfterEdit(before: string, after: string, cursorBefore: number): number {
  return Math.min(after.length, Math.max(0, cursorBefore + after.length - before.length));
}

/** What is typed after the "@" at the cursor, possibly empty; null when the cursor is at no mention. */
export function mentionQueryAt(text: string, cursor: number): string | null {
  const match = MENTION_QUERY.exec(text.slice(0, cursor));
  return match ? match[1] : null;
}

/** The first five members other than the user whose name or unit contains the query. */
export function mentionCandidates(
  members: readonly ChatMember[],
  myPersonId: string | null,
  query: string,
): ChatMember[] {
  const wanted = query.toLowerCase();
  return members
    .filter((m) => m.personId !== myPersonId)
    .filter(
      (m) =>
        wanted === '' ||
        m.name.toLowerCase().includes(wanted) ||
        (m.unitLabel ?? '').toLowerCase().includes(wanted),
    )
    .slice(0, MENTION_PICKER_ROWS);
}

/** The text with "@Name " in place of the query before the cursor, and the cursor after it. */
export function insertMention(
  text: string,
  cursor: number,
  name: string,
): { readonly text: string; readonly cursor: number } | null {
  if (cursor <= 0) return null;
  const at = text.lastIndexOf('@', cursor - 1);
  if (at < 0) return null;
  const inserted = `@${name} `;
  return { text: text.slice(0, at) + inserted + text.slice(cursor), cursor: at + inserted.length };
}

/** The mentions with this member added, once per person. */
export function withMention(mentions: readonly ChatMention[], member: ChatMember): ChatMention[] {
  if (mentions.some((m) => m.personId === member.personId)) return [...mentions];
  return [...mentions, { personId: member.personId, name: member.name }];
}

/** Only mentions whose "@Name" is still in the text are sent. */
export function keptMentions(text: string, mentions: readonly ChatMention[]): ChatMention[] {
  return mentions.filter((m) => text.includes(`@${m.name}`));
}

export function canSendDraft(text: string, photoCount: number): boolean {
  return text.trim() !== '' || photoCount > 0;
}

/** "Membalas pesan Anda", "Membalas Andi Wijaya", or "Membalas pesan" without a sender name. */
export function replyHeading(message: ChatMessage, myPersonId: string | null): string {
  if (isMine(message, myPersonId ?? undefined)) return 'Membalas pesan Anda';
  return `Membalas ${message.sender?.name || 'pesan'}`;
}

export function replyPreview(message: ChatMessage): string {
  return previewText(message) || '—';
}

/** The member's row in the picker: the name, and " · " with the unit when there is one. */
export const mentionRowLabel = (member: ChatMember): string =>
  member.unitLabel ? `${member.name} · ${member.unitLabel}` : member.name;
