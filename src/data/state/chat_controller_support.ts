// What the chat visit's controller is built from: its limits and texts, the snapshot the screens
// read, the gates of the composer, and the local copy of a message being sent.

import { chatWaktuLengkap } from './chat_labels';
import type { PollResult } from '../repositories/chat_repository';
import {
  committeeOnly,
  previewText,
  type ChatMember,
  type ChatMention,
  type ChatMessage,
  type ChatOutgoing,
  type ChatPollCard,
  type GroupChatSummary,
} from '../../models/chat';

export const CHAT_PAGE_SIZE = 40;
export const CHAT_CATCH_UP_PAGE = 100;
export const CHAT_CATCH_UP_MAX_REQUESTS = 10;
export const CHAT_MARK_READ_DELAY_MS = 700;
/** A photo's address is fetched again once the message is this old on the phone. */
export const CHAT_PHOTO_AGE_MS = 720_000;
export const CHAT_REFRESH_SPACING_MS = 30_000;
/** Back from the background after this long, the newest page is loaded again. */
export const CHAT_STALE_AFTER_MS = 720_000;
/** Past the end of the user's own mute, before the summary is asked again. */
export const CHAT_MUTE_GRACE_MS = 2_000;
/** A mute ending later than this sets no timer. */
export const CHAT_MUTE_TIMER_LIMIT_MS = 12 * 3_600_000;
export const CHAT_PHOTO_LIMIT = 4;
export const LOCAL_ID_PREFIX = 'local:';

export const CHAT_OPEN_FAILED_TEXT = 'Grup chat tidak dapat dibuka.';
export const CHAT_PAGE_FAILED_TEXT = 'Pesan tidak dapat dimuat.';
export const CHAT_NO_PHOTO_TEXT = 'Pilih fotonya dulu.';
export const CHAT_TOO_MANY_PHOTOS_TEXT = 'Maksimal 4 foto per pesan.';
export const CHAT_PHOTO_FAILED_TEXT = 'Foto gagal diunggah.';
export const CHAT_SEND_FAILED_TEXT = 'Pesan gagal terkirim.';
export const CHAT_CANNOT_MUTE_TEXT = 'Pengirim pesan ini tidak dapat dibisukan.';

/** A photo as picked, in the order it is to appear. */
export type ChatPickedPhoto = { readonly bytes: Uint8Array; readonly filename: string };

/** One visit's state as the screens read it; a new object after every change. */
export type GroupChatSnapshot = {
  readonly summary: GroupChatSummary | null;
  /** The chat is being opened. */
  readonly loading: boolean;
  /** Why opening failed. */
  readonly error: string | null;
  /** Sent messages oldest first, then the user's unsent ones oldest first. */
  readonly messages: readonly ChatMessage[];
  /** Older messages exist before the oldest loaded one. */
  readonly hasMore: boolean;
  readonly loadingOlder: boolean;
  readonly olderError: string | null;
  /** The live connection was lost and is being retried. */
  readonly reconnecting: boolean;
  /** The backend refused the live connection; no live updates until the app comes back. */
  readonly streamError: string | null;
  /** The last load of each poll the messages show. */
  readonly polls: ReadonlyMap<string, PollResult>;
  readonly members: readonly ChatMember[] | null;
  readonly membersError: string | null;
  readonly usable: boolean;
  readonly myPersonId: string | null;
  readonly canSend: boolean;
  readonly isModerator: boolean;
  readonly canPostPoll: boolean;
  /** Why the composer is closed; null while the user may write. */
  readonly sendBlockedReason: string | null;
};

/** Only an enabled chat with a group and the user's standing loads messages and goes live. */
export function chatUsable(summary: GroupChatSummary | null): boolean {
  return summary !== null && summary.enabled && summary.group !== undefined && summary.me !== undefined;
}

export function sendBlockedReason(summary: GroupChatSummary | null): string | null {
  const me = summary?.me;
  if (!me || me.canSend) return null;
  if (me.isMuted) {
    return me.mutedUntil
      ? `Anda dibisukan pengurus sampai ${chatWaktuLengkap(me.mutedUntil)}.`
      : 'Anda dibisukan pengurus. Anda tetap bisa membaca pesan.';
  }
  if (summary.group && committeeOnly(summary.group)) return 'Hanya pengurus yang bisa mengirim pesan.';
  return 'Anda tidak dapat mengirim pesan di grup ini.';
}

/** Only a message the backend knows can be answered by id; an unsent one is quoted alone. */
export const replyIdOf = (replyTo: ChatMessage | null | undefined): string | undefined =>
  replyTo?.sendState === 'sent' ? replyTo.id : undefined;

/** The user's own copy of a message being sent, shown at the end until the backend has it. */
export function pendingMessage(fields: {
  readonly clientId: string;
  readonly kind: ChatOutgoing['kind'];
  readonly text?: string;
  readonly replyTo?: ChatMessage | null;
  readonly mentions?: readonly ChatMention[];
  readonly poll?: ChatPollCard;
  readonly outgoing: ChatOutgoing;
  readonly myPersonId: string | null;
  readonly myName: string;
  readonly now: Date;
}): ChatMessage {
  const { replyTo } = fields;
  return {
    id: `${LOCAL_ID_PREFIX}${fields.clientId}`,
    clientId: fields.clientId,
    kind: fields.kind,
    text: fields.text,
    photos: [],
    replyTo: replyTo
      ? { senderName: replyTo.sender?.name, preview: previewText(replyTo), deleted: replyTo.deleted }
      : undefined,
    mentions: fields.mentions ?? [],
    poll: fields.poll,
    sender: { personId: fields.myPersonId ?? '', name: fields.myName, role: 'resident' },
    deleted: false,
    byModerator: false,
    createdAt: fields.now,
    sendState: 'pending',
    outgoing: fields.outgoing,
  };
}

/** A running poll as shared by the user, until the backend's card replaces it. */
export const sharedPollCard = (id: string, title: string): ChatPollCard => ({
  id,
  title,
  status: 'open',
  closesAt: undefined,
  isSecret: false,
  targetLabel: '',
});
