// One visit of the group chat with what the user does in it: sending text, photos and shared
// polls through a local queue with retry and discard, the member list, muting, reports,
// deleting, and the group's settings. The reading side is `GroupChatHistory`.

import { GroupChatHistory } from './chat_controller_history';
import {
  CHAT_CANNOT_MUTE_TEXT,
  CHAT_NO_PHOTO_TEXT,
  CHAT_PHOTO_FAILED_TEXT,
  CHAT_PHOTO_LIMIT,
  CHAT_SEND_FAILED_TEXT,
  CHAT_TOO_MANY_PHOTOS_TEXT,
  pendingMessage,
  replyIdOf,
  sharedPollCard,
  type ChatPickedPhoto,
} from './chat_controller_support';
import {
  CHAT_EMPTY_TEXT,
  CHAT_TEXT_LIMIT,
  CHAT_TOO_LONG_TEXT,
  chatClientId,
  type ReportsResult,
} from '../repositories/chat_repository';
import type {
  ChatMode,
  ChatMuteDuration,
  ChatNotificationLevel,
  ChatReportAction,
} from '../../api/generated/chat_api';
import {
  copyMe,
  copySummary,
  isMine,
  tombstone,
  withSendState,
  type ChatMember,
  type ChatMention,
  type ChatMessage,
  type ChatOutgoing,
  type ChatReportReason,
} from '../../models/chat';

export { chatUsable, sendBlockedReason } from './chat_controller_support';
export type { ChatPickedPhoto, GroupChatSnapshot } from './chat_controller_support';
export type { PollResult } from '../repositories/chat_repository';

export class GroupChatController extends GroupChatHistory {
  private membersLoad: Promise<string | null> | null = null;

  // Sending.

  sendText(
    text: string,
    mentions: readonly ChatMention[] = [],
    replyTo: ChatMessage | null = null,
  ): Promise<string | null> {
    const trimmed = text.trim();
    if (trimmed === '') return Promise.resolve(CHAT_EMPTY_TEXT);
    if (trimmed.length > CHAT_TEXT_LIMIT) return Promise.resolve(CHAT_TOO_LONG_TEXT);
    const outgoing: ChatOutgoing = {
      kind: 'text',
      text: trimmed,
      replyToId: replyIdOf(replyTo),
      mentionPersonIds: mentions.map((m) => m.personId),
      photos: [],
    };
    return this.enqueue({ kind: 'text', text: trimmed, replyTo, mentions, outgoing });
  }

  /** The caption's length is the backend's to check, after the photos are up. */
  sendPhotos(
    photos: readonly ChatPickedPhoto[],
    caption: string | null = null,
    mentions: readonly ChatMention[] = [],
    replyTo: ChatMessage | null = null,
  ): Promise<string | null> {
    if (photos.length === 0) return Promise.resolve(CHAT_NO_PHOTO_TEXT);
    if (photos.length > CHAT_PHOTO_LIMIT) return Promise.resolve(CHAT_TOO_MANY_PHOTOS_TEXT);
    const text = caption?.trim() || undefined;
    const outgoing: ChatOutgoing = {
      kind: 'photo',
      text,
      replyToId: replyIdOf(replyTo),
      mentionPersonIds: mentions.map((m) => m.personId),
      photos: photos.map((photo) => ({ bytes: photo.bytes, filename: photo.filename })),
    };
    return this.enqueue({ kind: 'photo', text, replyTo, mentions, outgoing });
  }

  sharePoll(pollId: string, title: string): Promise<string | null> {
    const outgoing: ChatOutgoing = { kind: 'poll', pollId, mentionPersonIds: [], photos: [] };
    return this.enqueue({ kind: 'poll', poll: sharedPollCard(pollId, title), outgoing });
  }

  /** Sends a failed message again, with its client id and the photos already uploaded. */
  retry(message: ChatMessage): Promise<string | null> {
    const current = this.list.get(message.id);
    // A message still being sent is left to its delivery, so nothing goes out twice.
    if (!current || !message.outgoing || current.sendState !== 'failed') return Promise.resolve(null);
    const pending = withSendState(current, 'pending');
    this.list.replace(pending);
    this.notify();
    return this.deliver(pending, message.outgoing);
  }

  /** Takes the user's unsent message away; a delivery in flight still ends in the list. */
  discard(message: ChatMessage): void {
    if (this.list.removeUnsent(message.id)) this.notify();
  }

  private enqueue(
    fields: Omit<Parameters<typeof pendingMessage>[0], 'clientId' | 'myPersonId' | 'myName' | 'now'>,
  ): Promise<string | null> {
    const message = pendingMessage({
      ...fields,
      clientId: chatClientId(),
      myPersonId: this.myPersonId,
      myName: this.myName,
      now: new Date(),
    });
    this.list.insert(message);
    this.notify();
    return this.deliver(message, fields.outgoing);
  }

  /** Uploads what is not up yet, then sends; the visit may end meanwhile, the sending does not. */
  private async deliver(message: ChatMessage, outgoing: ChatOutgoing): Promise<string | null> {
    const fileIds: string[] = [];
    for (const photo of outgoing.photos) {
      if (photo.fileId === undefined) {
        const upload = await this.repository.uploadPhoto(photo.bytes, photo.filename);
        if (upload.fileId === null) return this.failed(message, upload.error ?? CHAT_PHOTO_FAILED_TEXT);
        photo.fileId = upload.fileId;
      }
      fileIds.push(photo.fileId);
    }
    const sent = await this.repository.send({
      clientId: message.clientId!,
      kind: outgoing.kind,
      mentionPersonIds: outgoing.mentionPersonIds,
      photoFileIds: fileIds,
      pollId: outgoing.pollId,
      replyToId: outgoing.replyToId,
      text: outgoing.text,
    });
    if (this.disposed) return sent.error;
    if (!sent.message) {
      // The live stream brought the message back already, so it reached the backend: the failure
      // was only its reply's.
      if (this.echoed(message.clientId)) return null;
      return this.failed(message, sent.error ?? CHAT_SEND_FAILED_TEXT);
    }
    this.merge([sent.message]);
    if (this.summary) this.summary = copySummary(this.summary, { lastMessage: sent.message });
    this.notify();
    this.scheduleMarkRead();
    return null;
  }

  private echoed(clientId: string | undefined): boolean {
    return clientId !== undefined && this.list.sentWhere((sent) => sent.clientId === clientId).length > 0;
  }

  private failed(message: ChatMessage, error: string): string {
    const current = this.list.get(message.id);
    if (current && !this.disposed) {
      this.list.replace(withSendState(current, 'failed'));
      this.notify();
    }
    return error;
  }

  // Members and moderation.

  /** Callers during a load share it; a loaded list is kept unless forced. */
  loadMembers(force = false): Promise<string | null> {
    if (this.members !== null && !force) return Promise.resolve(null);
    this.membersLoad ??= this.fetchMembers();
    return this.membersLoad;
  }

  private async fetchMembers(): Promise<string | null> {
    const { error, members } = await this.repository.listMembers();
    this.membersLoad = null;
    if (this.disposed) return error;
    if (members) {
      this.members = members;
      this.membersError = null;
    } else {
      this.membersError = error;
    }
    this.notify();
    return error;
  }

  muteSender(message: ChatMessage, duration: ChatMuteDuration): Promise<string | null> {
    const personId = message.sender?.personId ?? '';
    if (personId === '') return Promise.resolve(CHAT_CANNOT_MUTE_TEXT);
    return this.muteMember(personId, duration);
  }

  async muteMember(personId: string, duration: ChatMuteDuration): Promise<string | null> {
    const { error, member } = await this.repository.mute(personId, duration);
    this.putMember(member);
    return error;
  }

  async unmuteMember(personId: string): Promise<string | null> {
    const { error, member } = await this.repository.unmute(personId);
    this.putMember(member);
    return error;
  }

  private putMember(member: ChatMember | null): void {
    if (!member || !this.members || this.disposed) return;
    this.members = this.members.map((m) => (m.personId === member.personId ? member : m));
    this.notify();
  }

  report(message: ChatMessage, reason: ChatReportReason, note: string | null = null): Promise<string | null> {
    return this.repository.report(message.id, reason, note);
  }

  /** The user's own message, or, for a moderator, anyone's: the latter is marked as such. */
  async delete(message: ChatMessage): Promise<string | null> {
    const error = await this.repository.delete(message.id);
    if (error !== null || this.disposed) return error;
    const known = this.list.get(message.id);
    if (known) {
      this.list.replace(tombstone(known, !isMine(message, this.myPersonId ?? undefined)));
      this.notify();
    }
    return null;
  }

  loadReports(): Promise<ReportsResult> {
    return this.repository.listReports();
  }

  async resolveReport(messageId: string, action: ChatReportAction): Promise<string | null> {
    const error = await this.repository.resolveReports(messageId, action);
    if (error !== null || this.disposed) return error;
    const known = this.list.get(messageId);
    if (action === 'delete' && known && !known.deleted) {
      this.list.replace(tombstone(known, true));
      this.notify();
    }
    return null;
  }

  async setMode(mode: ChatMode): Promise<string | null> {
    const { error, summary } = await this.repository.updateMode(mode);
    if (summary && !this.disposed) {
      this.summary = summary;
      this.notify();
    }
    return error;
  }

  async setNotificationLevel(level: ChatNotificationLevel): Promise<string | null> {
    const error = await this.repository.updatePreferences(level);
    if (error !== null || this.disposed) return error;
    const me = this.summary?.me;
    if (this.summary && me) {
      this.summary = copySummary(this.summary, { me: copyMe(me, { notificationLevel: level }) });
    }
    this.notify();
    return null;
  }
}
