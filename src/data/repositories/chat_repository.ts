// The group chat's way to the backend: one request per operation, the reply read into chat
// records, and an error text in place of an exception. It also opens the live stream, makes the
// client ids of outgoing messages and orders every message list.

import { apiErrorText } from './api_error_text';
import {
  chatMemberFromWire,
  chatMessageFromWire,
  chatReadFromWire,
  chatReportGroupFromWire,
  groupChatFromWire,
} from '../wire/chat_mappers';
import { ChatStream } from './chat_stream';
import { votingDetailFromWire, votingFromWire } from '../wire/community_mappers';
import { defaultGateway, isCallFailure, type RepositoryGateway, dataObject } from './repository_support';
import { _raw } from '../wire/wire';
import { ApiException, ApiFile } from '../../api/call_values';
import type {
  ChatMode,
  ChatMuteDuration,
  ChatNotificationLevel,
  ChatReportAction,
  ChatReportReason,
  OutgoingChatMessage,
} from '../../api/generated/chat_api';
import type {
  ChatMember,
  ChatMessage,
  ChatReadState,
  ChatReportGroup,
  GroupChatSummary,
} from '../../models/chat';
import type { Voting, VotingDetail } from '../../models/community';
import { randomBytes } from '../../platform/random';

export const CHAT_OFFLINE_TEXT = 'Tidak tersambung ke server. Masuk dulu lalu coba lagi.';
export const CHAT_EMPTY_TEXT = 'Tulis pesannya dulu.';
export const CHAT_TOO_LONG_TEXT = 'Pesan maksimal 2000 karakter.';
export const CHAT_UPLOAD_FAILED_TEXT = 'Gagal mengunggah foto.';
/** In UTF-16 code units, as the backend counts. */
export const CHAT_TEXT_LIMIT = 2000;

/** The chat's field names as the backend reports them → their labels. */
export const CHAT_FIELD_LABELS: Readonly<Record<string, string>> = {
  text: 'Pesan',
  photo_file_ids: 'Foto',
  reply_to_id: 'Balasan',
  mention_person_ids: 'Sebutan',
  poll_id: 'Voting',
  reason: 'Alasan',
  note: 'Catatan',
  notification_level: 'Notifikasi',
  mode: 'Mode grup',
  duration: 'Durasi',
};

export type SummaryResult = { readonly error: string | null; readonly summary: GroupChatSummary | null };
export type MessagesResult = {
  readonly error: string | null;
  /** More older messages (a newest page or one before an id), or more newer ones (a page after an id). */
  readonly hasMore: boolean;
  readonly messages: readonly ChatMessage[] | null;
};
export type SendResult = { readonly error: string | null; readonly message: ChatMessage | null };
export type UploadResult = {
  readonly error: string | null;
  readonly fileId: string | null;
  readonly url: string | null;
};
export type ReadResult = { readonly error: string | null; readonly read: ChatReadState | null };
export type MembersResult = { readonly error: string | null; readonly members: readonly ChatMember[] | null };
export type MemberResult = { readonly error: string | null; readonly member: ChatMember | null };
export type ReportsResult = {
  readonly error: string | null;
  readonly reports: readonly ChatReportGroup[] | null;
};
export type PollResult = {
  readonly detail: VotingDetail | null;
  readonly error: string | null;
  /** The poll is gone, or not for this user. */
  readonly outside: boolean;
  readonly voting: Voting | null;
};

function errorText(error: unknown): string {
  if (error instanceof ApiException) return apiErrorText(error, CHAT_FIELD_LABELS);
  if (isCallFailure(error)) return error.message;
  throw error;
}

/** A fresh UUID version 4 from the secure random source, in lower-case hex. */
export function chatClientId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/** Sent messages first, then by creation time, then by id in plain text order. */
export function compareChatMessages(a: ChatMessage, b: ChatMessage): number {
  const aSent = a.sendState === 'sent';
  if (aSent !== (b.sendState === 'sent')) return aSent ? -1 : 1;
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The media type of a picked photo, from its file name. */
export function chatPhotoMediaType(filename: string): string {
  const name = filename.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

export class ChatRepository {
  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  private get api() {
    return this.gateway.api.chat;
  }

  /**
   * Runs one request and reads its reply: the offline text when signed out (nothing sent), the
   * failure's text when it fails.
   */
  private async guarded<T>(
    request: () => Promise<T>,
  ): Promise<{ error: string; value: null } | { error: null; value: T }> {
    if (!this.gateway.isAuthenticated) return { error: CHAT_OFFLINE_TEXT, value: null };
    try {
      return { error: null, value: await request() };
    } catch (error) {
      return { error: errorText(error), value: null };
    }
  }

  private async write(request: () => Promise<unknown>): Promise<string | null> {
    return (await this.guarded(request)).error;
  }

  async loadSummary(): Promise<SummaryResult> {
    const { error, value } = await this.guarded(async () =>
      groupChatFromWire(dataObject(await this.api.getGroupChat())),
    );
    return { error, summary: value };
  }

  /** The newest page without ids; sorted with `compareChatMessages`. */
  async listMessages(limit: number, before?: string | null, after?: string | null): Promise<MessagesResult> {
    const { error, value } = await this.guarded(async () => {
      const result = await this.api.listGroupChatMessages({ before, after, limit });
      const now = new Date();
      return {
        messages: result.list.map((obj) => chatMessageFromWire(obj, now)).sort(compareChatMessages),
        hasMore: result.page?.hasMore ?? false,
      };
    });
    return { error, hasMore: value?.hasMore ?? false, messages: value?.messages ?? null };
  }

  /** Checks the text first: a text message needs one, and no message may be longer than the limit. */
  async send(message: OutgoingChatMessage): Promise<SendResult> {
    const text = (message.text ?? '').trim();
    if (message.kind === 'text' && text === '') return { error: CHAT_EMPTY_TEXT, message: null };
    if (text.length > CHAT_TEXT_LIMIT) return { error: CHAT_TOO_LONG_TEXT, message: null };
    const { error, value } = await this.guarded(async () =>
      chatMessageFromWire(dataObject(await this.api.sendGroupChatMessage({ ...message, text }))),
    );
    return { error, message: value };
  }

  async uploadPhoto(bytes: Uint8Array, filename: string): Promise<UploadResult> {
    const file = new ApiFile(filename, bytes, chatPhotoMediaType(filename));
    const { error, value } = await this.guarded(async () =>
      dataObject(await this.api.uploadGroupChatPhoto(file)),
    );
    if (value === null) return { error, fileId: null, url: null };
    const fileId = _raw(value, 'file_id');
    const url = _raw(value, 'url');
    if (typeof fileId !== 'string' || fileId === '')
      return { error: CHAT_UPLOAD_FAILED_TEXT, fileId: null, url: null };
    return { error: null, fileId, url: typeof url === 'string' ? url : null };
  }

  async markRead(messageId: string): Promise<ReadResult> {
    const { error, value } = await this.guarded(async () =>
      chatReadFromWire(dataObject(await this.api.markGroupChatRead(messageId))),
    );
    return { error, read: value };
  }

  async listMembers(): Promise<MembersResult> {
    const { error, value } = await this.guarded(async () =>
      (await this.api.listGroupChatMembers()).list.map(chatMemberFromWire),
    );
    return { error, members: value };
  }

  async mute(personId: string, duration: ChatMuteDuration): Promise<MemberResult> {
    const { error, value } = await this.guarded(async () =>
      chatMemberFromWire(dataObject(await this.api.muteGroupChatMember(personId, duration))),
    );
    return { error, member: value };
  }

  async unmute(personId: string): Promise<MemberResult> {
    const { error, value } = await this.guarded(async () =>
      chatMemberFromWire(dataObject(await this.api.unmuteGroupChatMember(personId))),
    );
    return { error, member: value };
  }

  /** The note goes trimmed, and only when something is left. */
  report(messageId: string, reason: ChatReportReason, note?: string | null): Promise<string | null> {
    return this.write(() => this.api.reportGroupChatMessage(messageId, reason, note?.trim()));
  }

  delete(messageId: string): Promise<string | null> {
    return this.write(() => this.api.deleteGroupChatMessage(messageId));
  }

  async listReports(): Promise<ReportsResult> {
    const { error, value } = await this.guarded(async () => {
      const now = new Date();
      return (await this.api.listGroupChatReports()).list.map((obj) => chatReportGroupFromWire(obj, now));
    });
    return { error, reports: value };
  }

  resolveReports(messageId: string, action: ChatReportAction): Promise<string | null> {
    return this.write(() => this.api.resolveGroupChatReports(messageId, action));
  }

  async updateMode(mode: ChatMode): Promise<SummaryResult> {
    const { error, value } = await this.guarded(async () =>
      groupChatFromWire(dataObject(await this.api.updateGroupChatSettings(mode))),
    );
    return { error, summary: value };
  }

  updatePreferences(level: ChatNotificationLevel): Promise<string | null> {
    return this.write(() => this.api.updateGroupChatPreferences(level));
  }

  /** A poll shared in the chat; `outside` when it is gone or not for this user. */
  async loadPoll(pollId: string): Promise<PollResult> {
    const failed = (error: string, outside: boolean): PollResult => ({
      detail: null,
      error,
      outside,
      voting: null,
    });
    if (!this.gateway.isAuthenticated) return failed(CHAT_OFFLINE_TEXT, false);
    try {
      const data = dataObject(await this.gateway.api.community.getPoll(pollId));
      return {
        detail: votingDetailFromWire(data),
        error: null,
        outside: false,
        voting: votingFromWire(data),
      };
    } catch (error) {
      const outside =
        error instanceof ApiException && (error.code === 'not_found' || error.code === 'forbidden');
      return failed(errorText(error), outside);
    }
  }

  /** A new stream over the transport; it connects once started. */
  openStream(): ChatStream {
    return new ChatStream(this.gateway.api.client);
  }
}
