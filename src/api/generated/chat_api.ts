/*
 * Maps group chat operations to HTTP requests, using the helpers inherited from `EndpointGroup`. A
 * method picks the verb and path, renames camelCase fields to the snake_case wire keys and returns
 * the pending result as it is; it keeps no state between calls. Optional values become null here,
 * and the transport then drops those keys, so callers may pass blank notes or empty lists freely.
 * Ids placed in a path go through `pathSegment` first. The string unions above the class fix the
 * words that may be sent, so changing one changes the wire format.
 */
import { EndpointGroup, pathSegment, type ApiFile, type ApiResult } from './common';
import { unlessBlank, unlessEmpty } from './left_out';

/** The reasons a message can be reported for. */
export type ChatReportReason = 'spam' | 'offensive' | 'hoax' | 'other';

/** Message ids around which a page is asked for; neither gives the newest messages. */
export type ChatPageQuery = {
  readonly before?: string | null;
  readonly after?: string | null;
  readonly limit: number;
};

export type ChatMessageKind = 'text' | 'photo' | 'poll';

export type OutgoingChatMessage = {
  /** The message's own UUID, made when it was queued. */
  readonly clientId: string;
  readonly kind: ChatMessageKind;
  /**
   * Unlike the ids and notes, text made of spaces alone still goes out; just null, undefined and
   * "" count as no text.
   */
  readonly text?: string | null;
  /** The `file_id` values of uploaded chat photos. */
  readonly photoFileIds?: readonly string[] | null;
  readonly replyToId?: string | null;
  readonly mentionPersonIds?: readonly string[] | null;
  readonly pollId?: string | null;
};

export type ChatMuteDuration = '1h' | '24h' | '7d' | 'indefinite';

export type ChatReportAction = 'delete' | 'dismiss';

export type ChatMode = 'open' | 'committee_only';

export type ChatNotificationLevel = 'all' | 'mentions' | 'none';

/** The estate's group chat: messages, photos, read state, members, reports and settings. */
export class ChatApi extends EndpointGroup {
  getGroupChat(): Promise<ApiResult> {
    return this.read('/v1/chat');
  }

  listGroupChatMessages(page: ChatPageQuery): Promise<ApiResult> {
    // Keys are listed in wire order whatever order the caller used: { after: 'm-1', before: 'm-9',
    // limit: 1 } gives "?before=m-9&after=m-1&limit=1".
    return this.read('/v1/chat/messages', { before: page.before, after: page.after, limit: page.limit });
  }

  sendGroupChatMessage(message: OutgoingChatMessage): Promise<ApiResult> {
    return this.write('POST', '/v1/chat/messages', {
      client_id: message.clientId,
      kind: message.kind,
      text: message.text ? message.text : null,
      photo_file_ids: unlessEmpty(message.photoFileIds),
      reply_to_id: unlessBlank(message.replyToId),
      mention_person_ids: unlessEmpty(message.mentionPersonIds),
      poll_id: unlessBlank(message.pollId),
    });
  }

  /** The part goes out under the file's own name. */
  uploadGroupChatPhoto(file: ApiFile): Promise<ApiResult> {
    return this.upload('/v1/chat/photos', file);
  }

  markGroupChatRead(messageId: string): Promise<ApiResult> {
    return this.write('POST', '/v1/chat/read', { message_id: messageId });
  }

  deleteGroupChatMessage(messageId: string): Promise<ApiResult> {
    // Encoding keeps an id with "/" in one segment; unencoded, "a/b" would address a different
    // path.
    return this.write('DELETE', `/v1/chat/messages/${pathSegment(messageId)}`);
  }

  reportGroupChatMessage(
    messageId: string,
    reason: ChatReportReason,
    note?: string | null,
  ): Promise<ApiResult> {
    return this.write('POST', `/v1/chat/messages/${pathSegment(messageId)}/report`, {
      reason,
      note: unlessBlank(note),
    });
  }

  listGroupChatMembers(): Promise<ApiResult> {
    // The null `q` is dropped, so the URL carries no query string.
    return this.read('/v1/chat/members', { q: null });
  }

  muteGroupChatMember(memberId: string, duration: ChatMuteDuration): Promise<ApiResult> {
    // The null `reason` is pruned as well: a mute of '24h' sends {"duration":"24h"}.
    return this.write('POST', `/v1/chat/members/${pathSegment(memberId)}/mute`, { duration, reason: null });
  }

  unmuteGroupChatMember(memberId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/chat/members/${pathSegment(memberId)}/mute`);
  }

  listGroupChatReports(): Promise<ApiResult> {
    return this.read('/v1/chat/reports');
  }

  /** Settles every report of one message. */
  resolveGroupChatReports(messageId: string, action: ChatReportAction): Promise<ApiResult> {
    // The id in the path is that of the reported message, not of a report.
    return this.write('POST', `/v1/chat/reports/${pathSegment(messageId)}/resolve`, { action });
  }

  updateGroupChatSettings(mode: ChatMode): Promise<ApiResult> {
    return this.write('PUT', '/v1/chat/settings', { mode });
  }

  updateGroupChatPreferences(notificationLevel: ChatNotificationLevel): Promise<ApiResult> {
    return this.write('PUT', '/v1/chat/preferences', { notification_level: notificationLevel });
  }
}
