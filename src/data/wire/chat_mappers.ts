// Backend JSON of the group chat → its records and stream events. Every key is read leniently;
// only a stream event without the id it needs is dropped whole.

import {
  CHAT_REPORT_REASONS,
  chatHeartbeatEvent,
  type ChatGroupInfo,
  type ChatMe,
  type ChatMember,
  type ChatMention,
  type ChatMessage,
  type ChatPhoto,
  type ChatPollCard,
  type ChatReadState,
  type ChatReplyRef,
  type ChatReportGroup,
  type ChatReportReason,
  type ChatSender,
  type ChatStreamEvent,
  type GroupChatSummary,
} from '../../models/chat';
import {
  _dateOf,
  _has,
  _intOf,
  _isObject,
  _obj,
  _objects,
  _objOrAbsent,
  _raw,
  _textForm,
  type WireObject,
} from './wire';

// The chat's own text rule: an empty text stays empty, a number or flag is taken in its text form.
function text(obj: WireObject, key: string, fallback = ''): string {
  const value = _raw(obj, key);
  return value === undefined || value === null ? fallback : _textForm(value);
}

/** A non-empty text as it is; anything else, numbers included, is absent. */
function textOrAbsent(obj: WireObject, key: string): string | undefined {
  const value = _raw(obj, key);
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

const int = (obj: WireObject, key: string) => _intOf(_raw(obj, key), 0);
const flag = (obj: WireObject, key: string) => _raw(obj, key) === true;
const time = (obj: WireObject, key: string) => _dateOf(_raw(obj, key));

/** The group chat summary ("GET /v1/chat" and the settings reply). */
export function groupChatFromWire(obj: WireObject, now: Date = new Date()): GroupChatSummary {
  const group = _objOrAbsent(obj, 'group');
  const me = _objOrAbsent(obj, 'me');
  const last = _objOrAbsent(obj, 'last_message');
  return {
    enabled: flag(obj, 'enabled'),
    group: group && chatGroupInfoFromWire(group),
    me: me && chatMeFromWire(me),
    lastMessage: last && chatMessageFromWire(last, now),
  };
}

export function chatGroupInfoFromWire(obj: WireObject): ChatGroupInfo {
  return {
    name: text(obj, 'name', 'Grup Perumahan'),
    mode: text(obj, 'mode', 'open'),
    memberCount: int(obj, 'member_count'),
  };
}

export function chatMeFromWire(obj: WireObject): ChatMe {
  return {
    personId: text(obj, 'person_id'),
    canSend: flag(obj, 'can_send'),
    isMuted: flag(obj, 'is_muted'),
    mutedUntil: time(obj, 'muted_until'),
    isModerator: flag(obj, 'is_moderator'),
    canPostPoll: flag(obj, 'can_post_poll'),
    notificationLevel: text(obj, 'notification_level', 'all'),
    unreadCount: int(obj, 'unread_count'),
    unreadMentionCount: int(obj, 'unread_mention_count'),
    lastReadMessageId: textOrAbsent(obj, 'last_read_message_id'),
  };
}

const photoFromWire = (obj: WireObject): ChatPhoto => ({ url: text(obj, 'url') });

const mentionFromWire = (obj: WireObject): ChatMention => ({
  personId: text(obj, 'person_id'),
  name: text(obj, 'name'),
});

const replyFromWire = (obj: WireObject): ChatReplyRef => ({
  senderName: textOrAbsent(obj, 'sender_name'),
  preview: text(obj, 'preview'),
  deleted: flag(obj, 'deleted'),
});

export function chatPollCardFromWire(obj: WireObject): ChatPollCard {
  return {
    id: text(obj, 'id'),
    title: text(obj, 'title'),
    status: text(obj, 'status', 'open'),
    closesAt: time(obj, 'closes_at'),
    isSecret: flag(obj, 'is_secret'),
    targetLabel: text(obj, 'target_label'),
  };
}

export function chatSenderFromWire(obj: WireObject): ChatSender {
  return {
    personId: text(obj, 'person_id'),
    name: text(obj, 'name'),
    unitLabel: textOrAbsent(obj, 'unit_label'),
    role: text(obj, 'role', 'resident'),
  };
}

/** One message; one without a readable creation time is dated `now`, so it sorts after older ones. */
export function chatMessageFromWire(obj: WireObject, now: Date = new Date()): ChatMessage {
  const body = _raw(obj, 'text');
  const replyTo = _objOrAbsent(obj, 'reply_to');
  const poll = _objOrAbsent(obj, 'poll');
  const sender = _objOrAbsent(obj, 'sender');
  return {
    id: text(obj, 'id'),
    clientId: textOrAbsent(obj, 'client_id'),
    kind: text(obj, 'kind', 'text'),
    text: typeof body === 'string' ? body : undefined,
    photos: _objects(_raw(obj, 'photos'), photoFromWire),
    replyTo: replyTo && replyFromWire(replyTo),
    mentions: _objects(_raw(obj, 'mentions'), mentionFromWire),
    poll: poll && chatPollCardFromWire(poll),
    sender: sender && chatSenderFromWire(sender),
    deleted: flag(obj, 'deleted'),
    byModerator: flag(obj, 'deleted_by_moderator'),
    createdAt: time(obj, 'created_at') ?? new Date(now.getTime()),
    sendState: 'sent',
    outgoing: undefined,
  };
}

/** The answer to marking messages read. */
export function chatReadFromWire(obj: WireObject): ChatReadState {
  return {
    lastReadMessageId: textOrAbsent(obj, 'last_read_message_id'),
    unreadCount: int(obj, 'unread_count'),
    unreadMentionCount: int(obj, 'unread_mention_count'),
  };
}

export function chatMemberFromWire(obj: WireObject): ChatMember {
  return {
    personId: text(obj, 'person_id'),
    name: text(obj, 'name'),
    unitLabel: textOrAbsent(obj, 'unit_label'),
    role: text(obj, 'role', 'resident'),
    isMuted: flag(obj, 'is_muted'),
    mutedUntil: time(obj, 'muted_until'),
  };
}

/** A count under a reason: only a number counts, truncated; anything else is 0. */
const reasonCount = (reasons: WireObject, reason: ChatReportReason) => {
  const value = _raw(reasons, reason);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
};

/** One reported message with its reports. */
export function chatReportGroupFromWire(obj: WireObject, now: Date = new Date()): ChatReportGroup {
  const reasons = _obj(obj, 'reasons');
  const notes = _raw(obj, 'notes');
  const reasonCounts = Object.fromEntries(
    CHAT_REPORT_REASONS.map((reason) => [reason, reasonCount(reasons, reason)]),
  ) as Record<ChatReportReason, number>;
  return {
    message: chatMessageFromWire(_obj(obj, 'message'), now),
    reportCount: int(obj, 'report_count'),
    reasonCounts,
    notes: Array.isArray(notes)
      ? notes.filter((note): note is string => typeof note === 'string' && note.trim().length > 0)
      : [],
    firstReportedAt: time(obj, 'first_reported_at'),
  };
}

/** The body of an event: an inner "data" object when the payload is only its wrapper. */
function eventBody(data: unknown): WireObject | undefined {
  if (!_isObject(data)) return undefined;
  const inner = _raw(data, 'data');
  return !_has(data, 'id') && _isObject(inner) ? inner : data;
}

/** One decoded event of the chat stream; undefined for an unknown event or one without its id. */
export function chatStreamEventFromWire(
  name: string,
  data: unknown,
  now: Date = new Date(),
): ChatStreamEvent | undefined {
  const body = eventBody(data);
  const idOf = (key: string) => (body ? text(body, key) : '');
  switch (name) {
    case 'message':
      return body && idOf('id') ? { type: 'message', message: chatMessageFromWire(body, now) } : undefined;
    case 'message_deleted':
      return idOf('id') ? { type: 'messageDeleted', messageId: idOf('id') } : undefined;
    case 'group':
      return { type: 'group' };
    case 'poll':
      return idOf('poll_id') ? { type: 'poll', pollId: idOf('poll_id') } : undefined;
    case 'heartbeat':
      return chatHeartbeatEvent;
    default:
      return undefined;
  }
}
