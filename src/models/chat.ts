// Records of the estate's group chat, the state of a message being sent, and the events of the
// live chat stream. Times are instants; a message without a creation time is dated when read.

import type { ChatReportReason } from '../api/generated/chat_api';

export type {
  ChatMode as ChatWriteMode,
  ChatMuteDuration,
  ChatNotificationLevel,
  ChatReportAction,
  ChatReportReason,
} from '../api/generated/chat_api';

/** What the app knows of the group chat outside the chat screen. */
export type GroupChatSummary = {
  /** The estate has a group chat. */
  readonly enabled: boolean;
  readonly group?: ChatGroupInfo;
  /** The user's standing in the chat. */
  readonly me?: ChatMe;
  readonly lastMessage?: ChatMessage;
};

/** A copy with each given value in place; `enabled` and `group` are always kept. */
export function copySummary(
  summary: GroupChatSummary,
  changes: { readonly me?: ChatMe; readonly lastMessage?: ChatMessage } = {},
): GroupChatSummary {
  return {
    ...summary,
    me: changes.me ?? summary.me,
    lastMessage: changes.lastMessage ?? summary.lastMessage,
  };
}

/** The group's settings. */
export type ChatGroupInfo = {
  readonly name: string;
  /** "open" (everybody may write) or "committee_only". */
  readonly mode: string;
  readonly memberCount: number;
};

export function committeeOnly(group: ChatGroupInfo): boolean {
  return group.mode === 'committee_only';
}

export const ChatMode = {
  /** The words for who may write in the group. */
  label: (mode: string): string =>
    mode === 'committee_only' ? 'Hanya pengurus' : 'Semua anggota bisa kirim',
};

/** The signed-in user in the group chat. */
export type ChatMe = {
  readonly personId: string;
  /** The user may write now. */
  readonly canSend: boolean;
  readonly isMuted: boolean;
  readonly mutedUntil?: Date;
  readonly isModerator: boolean;
  readonly canPostPoll: boolean;
  /** "all", "mentions" or "none". */
  readonly notificationLevel: string;
  readonly unreadCount: number;
  readonly unreadMentionCount: number;
  /** Newest message the user has read. */
  readonly lastReadMessageId?: string;
};

/** A copy with each given value in place; every other field kept. */
export function copyMe(
  me: ChatMe,
  changes: Partial<
    Pick<ChatMe, 'lastReadMessageId' | 'notificationLevel' | 'unreadCount' | 'unreadMentionCount'>
  >,
): ChatMe {
  return {
    ...me,
    lastReadMessageId: changes.lastReadMessageId ?? me.lastReadMessageId,
    notificationLevel: changes.notificationLevel ?? me.notificationLevel,
    unreadCount: changes.unreadCount ?? me.unreadCount,
    unreadMentionCount: changes.unreadMentionCount ?? me.unreadMentionCount,
  };
}

/** The state of a message on this phone: being sent, known to the backend, or failed (may be retried). */
export type ChatSendState = 'pending' | 'sent' | 'failed';

/** One message of the group chat. */
export type ChatMessage = {
  /** The backend's id; while being sent, "local:" followed by the client id. */
  readonly id: string;
  /** The id the sending phone gave it. */
  readonly clientId?: string;
  /** "text", "photo", "poll" or "system". */
  readonly kind: string;
  readonly text?: string;
  readonly photos: readonly ChatPhoto[];
  /** The message answered. */
  readonly replyTo?: ChatReplyRef;
  readonly mentions: readonly ChatMention[];
  /** The poll shared. */
  readonly poll?: ChatPollCard;
  readonly sender?: ChatSender;
  readonly deleted: boolean;
  /** Deleted by a moderator. */
  readonly byModerator: boolean;
  readonly createdAt: Date;
  readonly sendState: ChatSendState;
  /** What is being sent, kept for a retry. */
  readonly outgoing?: ChatOutgoing;
};

/** One line that stands for the message in lists and notifications. */
export function previewText(message: ChatMessage): string {
  if (message.deleted) return 'Pesan ini dihapus';
  const text = (message.text ?? '').trim();
  switch (message.kind) {
    case 'photo':
      return text.length > 0 ? `Foto · ${text}` : 'Foto';
    case 'poll': {
      const title = message.poll?.title ?? '';
      return title.length > 0 ? `Voting: ${title}` : 'Voting';
    }
    default:
      return text;
  }
}

/** Whether the given person wrote the message; never for an absent or empty id. */
export function isMine(message: ChatMessage, personId: string | undefined): boolean {
  if (!personId) return false;
  return message.sender !== undefined && message.sender.personId === personId;
}

export function isSystem(message: ChatMessage): boolean {
  return message.kind === 'system';
}

/** A copy with the given send state. */
export function withSendState(message: ChatMessage, sendState: ChatSendState): ChatMessage {
  return { ...message, sendState };
}

/** The deleted form of the message: its content dropped, its place in the thread kept. */
export function tombstone(message: ChatMessage, byModerator = false): ChatMessage {
  return {
    id: message.id,
    clientId: message.clientId,
    kind: message.kind,
    text: undefined,
    photos: [],
    replyTo: message.replyTo,
    mentions: [],
    poll: message.poll,
    sender: message.sender,
    deleted: true,
    byModerator: byModerator === true || message.byModerator,
    createdAt: message.createdAt,
    sendState: 'sent',
    outgoing: undefined,
  };
}

/** The author of a message. */
export type ChatSender = {
  readonly personId: string;
  readonly name: string;
  readonly unitLabel?: string;
  /** "resident", "committee" or "guard". */
  readonly role: string;
};

/** The name, with " · " and the unit label when there is one. */
export function displayName(sender: ChatSender): string {
  return sender.unitLabel ? `${sender.name} · ${sender.unitLabel}` : sender.name;
}

/** An attached photo, fetched with the session token. */
export type ChatPhoto = { readonly url: string };

/** The message answered. */
export type ChatReplyRef = {
  readonly senderName?: string;
  /** A one-line preview of the message answered. */
  readonly preview: string;
  /** That message has been deleted. */
  readonly deleted: boolean;
};

export type ChatMention = { readonly personId: string; readonly name: string };

/** A poll shared in the chat. */
export type ChatPollCard = {
  readonly id: string;
  readonly title: string;
  /** "open" for a running poll. */
  readonly status: string;
  readonly closesAt?: Date;
  readonly isSecret: boolean;
  /** Who may vote. */
  readonly targetLabel: string;
};

export function pollOpen(poll: ChatPollCard): boolean {
  return poll.status === 'open';
}

/** The answer to marking messages read. */
export type ChatReadState = {
  readonly lastReadMessageId?: string;
  readonly unreadCount: number;
  readonly unreadMentionCount: number;
};

/** The payload of a message being sent, kept so that a failed message can be sent again. */
export type ChatOutgoing = {
  readonly kind: 'text' | 'photo' | 'poll';
  readonly text?: string;
  readonly replyToId?: string;
  readonly mentionPersonIds: readonly string[];
  readonly pollId?: string;
  readonly photos: readonly ChatOutgoingPhoto[];
};

/** A photo queued with a message. */
export type ChatOutgoingPhoto = {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** Set once the photo is uploaded, so that a retry does not upload it again. */
  fileId?: string;
};

/** One member of the group chat. */
export type ChatMember = {
  readonly personId: string;
  readonly name: string;
  readonly unitLabel?: string;
  readonly role: string;
  readonly isMuted: boolean;
  readonly mutedUntil?: Date;
};

/** The reasons a message can be reported for, in the order they are shown. */
export const CHAT_REPORT_REASONS: readonly ChatReportReason[] = ['spam', 'offensive', 'hoax', 'other'];

/** A reported message with its reports, as the moderators see it. */
export type ChatReportGroup = {
  readonly message: ChatMessage;
  readonly reportCount: number;
  /** Every reason, 0 when not reported for it. */
  readonly reasonCounts: Readonly<Record<ChatReportReason, number>>;
  /** The reporters' notes, blank ones left out. */
  readonly notes: readonly string[];
  readonly firstReportedAt?: Date;
};

// Events of the chat stream.

/** A new or changed message. */
export type ChatMessageEvent = { readonly type: 'message'; readonly message: ChatMessage };

export type ChatMessageDeletedEvent = { readonly type: 'messageDeleted'; readonly messageId: string };

/** The group's settings or a member's standing changed. */
export type ChatGroupEvent = { readonly type: 'group' };

/** A poll shared in the chat changed. */
export type ChatPollEvent = { readonly type: 'poll'; readonly pollId: string };

/** The stream is alive. */
export type ChatHeartbeatEvent = { readonly type: 'heartbeat' };

/** The stream is open: the backend accepted it and events follow. */
export type ChatConnectedEvent = { readonly type: 'connected' };

/** The connection was lost. */
export type ChatDisconnectedEvent = { readonly type: 'disconnected' };

/** The backend closed the stream for good, with its reason. */
export type ChatStreamClosedEvent = {
  readonly type: 'streamClosed';
  readonly message: string;
  readonly code?: string;
};

export type ChatStreamEvent =
  | ChatMessageEvent
  | ChatMessageDeletedEvent
  | ChatGroupEvent
  | ChatPollEvent
  | ChatHeartbeatEvent
  | ChatConnectedEvent
  | ChatDisconnectedEvent
  | ChatStreamClosedEvent;

/** The one heartbeat event, shared by every heartbeat. */
export const chatHeartbeatEvent: ChatHeartbeatEvent = Object.freeze({ type: 'heartbeat' });

/** The one connected event, shared by every connection. */
export const chatConnectedEvent: ChatConnectedEvent = Object.freeze({ type: 'connected' });
