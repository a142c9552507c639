// What the chat room works out from the controller's state: the rows of the message list with
// their day separators and sender lines, the actions a message offers, how far the list is
// scrolled, and the poll page opened from a card that is not loaded yet.

import {
  isMine,
  isSystem,
  type ChatMessage,
  type ChatMuteDuration,
  type ChatPollCard,
} from '../../models/chat';
import { chatHari, chatWaktuLengkap } from '../../data/state/chat_labels';
import type { Voting } from '../../models/community';
import type { ChatMessageAction } from './chat_sheets';
import { CHAT_MUTE_DURATIONS } from './chat_texts';

/** One row of the message list, oldest first. */
export type ChatListItem =
  | { readonly kind: 'top'; readonly key: 'top' }
  | { readonly kind: 'date'; readonly key: string; readonly day: Date }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: ChatMessage;
      readonly showSender: boolean;
    };

const TOP_ITEM: ChatListItem = Object.freeze({ kind: 'top', key: 'top' });

/** A new sender line is drawn when the same sender writes again this many minutes later. */
export const SENDER_GAP_MINUTES = 10;

/** The bubble's key stays the same when the backend's copy replaces a message being sent. */
export const bubbleKey = (message: ChatMessage): string => `m:${message.clientId ?? message.id}`;

/** The older-history row first, then every message after its day separator where a day begins. */
export function chatListItems(messages: readonly ChatMessage[]): ChatListItem[] {
  const items: ChatListItem[] = [TOP_ITEM];
  let previous: ChatMessage | null = null;
  for (const message of messages) {
    const key = bubbleKey(message);
    const newDay =
      previous === null || chatHari(message.createdAt).getTime() !== chatHari(previous.createdAt).getTime();
    if (newDay) items.push({ kind: 'date', key: `d:${key}`, day: message.createdAt });
    items.push({ kind: 'message', key, message, showSender: newDay || senderLineAfter(previous!, message) });
    previous = message;
  }
  return items;
}

/** One row of the drawn list: a message, and the day separator below it where the next day begins. */
export type ChatListRow = {
  readonly key: string;
  readonly message: ChatMessage;
  readonly showSender: boolean;
  readonly nextDay: Date | null;
};

/**
 * The rows as the virtualised list draws them: the first day's separator goes with the
 * older-history row above the messages, every other one below the message before it. Each row
 * is then keyed by its message alone, so the message in view keeps its place when older
 * messages come in above it.
 */
export function chatListRows(items: readonly ChatListItem[]): {
  readonly firstDay: Date | null;
  readonly rows: ChatListRow[];
} {
  let firstDay: Date | null = null;
  const rows: ChatListRow[] = [];
  for (const item of items) {
    if (item.kind === 'date') {
      const last = rows.at(-1);
      if (last) rows[rows.length - 1] = { ...last, nextDay: item.day };
      else firstDay = item.day;
    } else if (item.kind === 'message') {
      rows.push({ key: item.key, message: item.message, showSender: item.showSender, nextDay: null });
    }
  }
  return { firstDay, rows };
}

function senderLineAfter(previous: ChatMessage, message: ChatMessage): boolean {
  if (isSystem(previous)) return true;
  if ((previous.sender?.personId ?? null) !== (message.sender?.personId ?? null)) return true;
  const minutes = Math.trunc((message.createdAt.getTime() - previous.createdAt.getTime()) / 60_000);
  return minutes >= SENDER_GAP_MINUTES;
}

/** A message not yet sent is the user's own, even before the user's person id is known. */
export function chatMine(message: ChatMessage, myPersonId: string | null): boolean {
  return message.sendState !== 'sent' || isMine(message, myPersonId ?? undefined);
}

export type ChatRights = { readonly canSend: boolean; readonly isModerator: boolean };

/** What a long press on the message offers; the sheet puts them in its own order. */
export function chatMessageActions(
  message: ChatMessage,
  mine: boolean,
  { canSend, isModerator }: ChatRights,
): Set<ChatMessageAction> {
  const actions = new Set<ChatMessageAction>();
  const hasText = !message.deleted && (message.text ?? '') !== '';
  switch (message.sendState) {
    case 'failed':
      actions.add('retry').add('discard');
      if (hasText) actions.add('copy');
      return actions;
    case 'pending':
      if (hasText) actions.add('copy');
      return actions;
    case 'sent':
      if (message.deleted) return actions;
      if (canSend) actions.add('reply');
      if (hasText) actions.add('copy');
      if (!mine && message.sender) {
        actions.add('report');
        if (isModerator) actions.add('mute');
      }
      if (mine || isModerator) actions.add('delete');
      return actions;
  }
}

/** "1 jam", "24 jam", "7 hari", or "Sampai dibuka pengurus" for anything else. */
export function muteDurationLabel(duration: ChatMuteDuration | string): string {
  return CHAT_MUTE_DURATIONS.find((d) => d.value === duration)?.label ?? 'Sampai dibuka pengurus';
}

/** "Andi dibisukan (24 jam)."; a sender without a name is "anggota". */
export function mutedText(senderName: string | undefined, duration: ChatMuteDuration | string): string {
  return `${senderName || 'anggota'} dibisukan (${muteDurationLabel(duration).toLowerCase()}).`;
}

/** The poll page's record while the poll itself is not loaded: what its card tells. */
export function votingFromCard(card: ChatPollCard): Voting {
  return {
    id: card.id,
    title: card.title,
    description: '',
    closingText: card.closesAt ? `Sampai ${chatWaktuLengkap(card.closesAt)}` : '',
    secrecyLabel: card.isSecret ? 'Rahasia' : 'Terbuka',
    statusBadge: card.status === 'open' ? 'BERJALAN' : card.status === 'cancelled' ? 'DIBATALKAN' : 'SELESAI',
    votesText: '—',
    participationText: '—',
    quorumText: '',
    hasVoted: false,
    closesAt: card.closesAt,
  };
}

/** At or within this distance of the newest message, the list counts as read to the bottom. */
export const AT_BOTTOM_PX = 60;
/** Further than this from the newest message, the jump button shows. */
export const JUMP_AFTER_PX = 600;
/** Within this distance of the oldest loaded message, the page before it is loaded. */
export const LOAD_OLDER_WITHIN_PX = 400;
export const JUMP_DURATION_MS = 250;

/** Where the list stands, measured from its newest end. */
export type ChatScrollReading = {
  readonly atBottom: boolean;
  readonly nearOldest: boolean;
  readonly showJump: boolean;
};

export function chatScrollReading(fromNewest: number, maxExtent: number): ChatScrollReading {
  return {
    atBottom: fromNewest <= AT_BOTTOM_PX,
    nearOldest: fromNewest >= maxExtent - LOAD_OLDER_WITHIN_PX,
    showJump: fromNewest > JUMP_AFTER_PX,
  };
}

/** The position of the jump's ease-out glide at this time since its start. */
export function jumpPosition(from: number, to: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / JUMP_DURATION_MS));
  const eased = 1 - (1 - t) ** 3;
  return from + (to - from) * eased;
}
