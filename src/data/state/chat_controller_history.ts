// The reading side of one visit of the group chat: the history and its paging, the live stream
// and the catch-up after each (re)connection, read marks, photo freshness, the polls the messages
// show, and the background pause. The screens read it through subscribe/getSnapshot; once
// disposed it changes nothing and tells nobody. `GroupChatController` adds what the user does.

import {
  CHAT_CATCH_UP_MAX_REQUESTS,
  CHAT_CATCH_UP_PAGE,
  CHAT_MARK_READ_DELAY_MS,
  CHAT_MUTE_GRACE_MS,
  CHAT_MUTE_TIMER_LIMIT_MS,
  CHAT_OPEN_FAILED_TEXT,
  CHAT_PAGE_FAILED_TEXT,
  CHAT_PAGE_SIZE,
  CHAT_PHOTO_AGE_MS,
  CHAT_REFRESH_SPACING_MS,
  CHAT_STALE_AFTER_MS,
  chatUsable,
  sendBlockedReason,
  type GroupChatSnapshot,
} from './chat_controller_support';
import { ChatMessageList } from './chat_message_list';
import type { ChatRepository, PollResult } from '../repositories/chat_repository';
import type { ChatStream } from '../repositories/chat_stream';
import {
  copyMe,
  copySummary,
  tombstone,
  type ChatMember,
  type ChatMessage,
  type ChatReadState,
  type ChatStreamEvent,
  type GroupChatSummary,
} from '../../models/chat';

type Timer = ReturnType<typeof setTimeout>;

export class GroupChatHistory {
  /** Told after every successful read mark; the screen passes the app's unread badge update. */
  onRead: ((read: ChatReadState) => void) | null = null;

  protected summary: GroupChatSummary | null = null;
  private loading = true;
  private error: string | null = null;
  protected readonly list = new ChatMessageList();
  private hasMore = false;
  private loadingOlder = false;
  private olderError: string | null = null;
  private reconnecting = false;
  private streamError: string | null = null;
  protected polls: ReadonlyMap<string, PollResult> = new Map();
  private readonly pollsLoading = new Set<string>();
  protected members: readonly ChatMember[] | null = null;
  protected membersError: string | null = null;

  private stream: ChatStream | null = null;
  private unlisten: (() => void) | null = null;
  /** When each sent message last came from the backend. */
  private readonly fetchedAt = new Map<string, number>();
  private readonly refreshing = new Set<string>();
  private readonly refreshAttemptAt = new Map<string, number>();
  private pausedAt: number | null = null;
  private connectedBefore = false;
  private catchingUp = false;
  private catchUpAgain = false;
  private atBottom = true;
  private foreground = true;
  /** The newest id a read mark was sent, or is being sent, for. */
  private lastMarkedId: string | null = null;
  private markReadTimer: Timer | null = null;
  private muteTimer: Timer | null = null;
  protected disposed = false;

  private readonly listeners = new Set<() => void>();
  private snapshot: GroupChatSnapshot | null = null;

  constructor(
    /** Shown as the sender of the user's messages while they are sent. */
    readonly myName: string,
    protected readonly repository: ChatRepository,
  ) {}

  // Reading the state.

  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): GroupChatSnapshot => {
    this.snapshot ??= Object.freeze({
      summary: this.summary,
      loading: this.loading,
      error: this.error,
      messages: this.list.snapshot(),
      hasMore: this.hasMore,
      loadingOlder: this.loadingOlder,
      olderError: this.olderError,
      reconnecting: this.reconnecting,
      streamError: this.streamError,
      polls: this.polls,
      members: this.members,
      membersError: this.membersError,
      usable: this.usable,
      myPersonId: this.myPersonId,
      canSend: this.canSend,
      isModerator: this.isModerator,
      canPostPoll: this.canPostPoll,
      sendBlockedReason: this.sendBlockedReason,
    });
    return this.snapshot;
  };

  get usable(): boolean {
    return chatUsable(this.summary);
  }

  get myPersonId(): string | null {
    return this.summary?.me?.personId ?? null;
  }

  get canSend(): boolean {
    return this.summary?.me?.canSend ?? false;
  }

  get isModerator(): boolean {
    return this.summary?.me?.isModerator ?? false;
  }

  get canPostPoll(): boolean {
    return this.summary?.me?.canPostPoll ?? false;
  }

  get sendBlockedReason(): string | null {
    return sendBlockedReason(this.summary);
  }

  protected notify(): void {
    if (this.disposed) return;
    this.snapshot = null;
    for (const listener of [...this.listeners]) listener();
  }

  // Opening and paging.

  async open(): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    this.error = null;
    this.notify();
    const loaded = await this.repository.loadSummary();
    if (this.disposed) return;
    if (!loaded.summary) {
      this.loading = false;
      this.error = loaded.error ?? CHAT_OPEN_FAILED_TEXT;
      this.notify();
      return;
    }
    this.summary = loaded.summary;
    if (!this.usable) {
      this.loading = false;
      this.notify();
      return;
    }
    const page = await this.repository.listMessages(CHAT_PAGE_SIZE);
    if (this.disposed) return;
    this.loading = false;
    if (!page.messages) {
      this.error = page.error ?? CHAT_PAGE_FAILED_TEXT;
      this.notify();
      return;
    }
    this.merge(page.messages);
    this.hasMore = page.hasMore;
    this.scheduleMuteRefresh();
    this.notify();
    this.startStream();
    this.scheduleMarkRead();
  }

  /** `open` as the retry action of the error view. */
  retryOpen = (): void => {
    void this.open();
  };

  async loadOlder(): Promise<void> {
    const oldest = this.list.oldestSent();
    if (this.disposed || this.loadingOlder || !this.hasMore || !oldest) return;
    this.loadingOlder = true;
    this.olderError = null;
    this.notify();
    const page = await this.repository.listMessages(CHAT_PAGE_SIZE, oldest.id);
    if (this.disposed) return;
    this.loadingOlder = false;
    if (page.messages) {
      this.merge(page.messages);
      this.hasMore = page.hasMore;
    } else {
      this.olderError = page.error;
    }
    this.notify();
  }

  /** The screen clears a failed older page to let the next scroll try again. */
  clearOlderError(): void {
    if (this.olderError === null || this.disposed) return;
    this.olderError = null;
    this.notify();
  }

  /** Loads what came after the newest known message, a bounded number of pages in a row. */
  async catchUp(): Promise<void> {
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = true;
    try {
      for (let requests = 0; !this.disposed && requests < CHAT_CATCH_UP_MAX_REQUESTS; requests += 1) {
        this.catchUpAgain = false;
        const newest = this.list.newestSent();
        const page = newest
          ? await this.repository.listMessages(CHAT_CATCH_UP_PAGE, null, newest.id)
          : await this.repository.listMessages(CHAT_PAGE_SIZE);
        if (this.disposed || !page.messages) break;
        this.merge(page.messages);
        if (!newest) this.hasMore = page.hasMore;
        this.notify();
        if (!((newest && page.hasMore) || this.catchUpAgain)) break;
      }
    } finally {
      this.catchingUp = false;
      this.scheduleMarkRead();
    }
  }

  /**
   * Takes messages from the backend into the list, remembers when each sent one arrived, and
   * starts loading the polls they show that were never loaded.
   */
  protected merge(incoming: readonly ChatMessage[]): void {
    const now = Date.now();
    for (const message of incoming) if (message.sendState === 'sent') this.fetchedAt.set(message.id, now);
    this.list.merge(incoming);
    for (const message of incoming) {
      const pollId = message.poll?.id;
      if (message.sendState === 'sent' && pollId && !this.polls.has(pollId)) void this.loadPoll(pollId);
    }
  }

  // The live stream.

  private startStream(): void {
    if (this.disposed) return;
    this.stream ??= this.repository.openStream();
    this.unlisten ??= this.stream.events.listen((event) => this.handleEvent(event));
    this.stream.start();
  }

  handleEvent(event: ChatStreamEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'connected':
        this.reconnecting = false;
        this.streamError = null;
        this.notify();
        if (this.connectedBefore) void this.refreshSummary();
        this.connectedBefore = true;
        void this.catchUp();
        return;
      case 'heartbeat':
        return;
      case 'disconnected':
        this.reconnecting = true;
        this.notify();
        return;
      case 'streamClosed':
        this.reconnecting = false;
        this.streamError = event.message;
        this.notify();
        if (event.code === 'feature_disabled') void this.refreshSummary();
        return;
      case 'message':
        this.merge([event.message]);
        if (this.summary) this.summary = copySummary(this.summary, { lastMessage: event.message });
        this.notify();
        this.scheduleMarkRead();
        return;
      case 'messageDeleted': {
        const known = this.list.get(event.messageId);
        if (!known || known.deleted) return;
        this.list.replace(tombstone(known));
        this.notify();
        return;
      }
      case 'group':
        void this.refreshSummary();
        return;
      case 'poll': {
        const showing = this.list.sentWhere((message) => message.poll?.id === event.pollId);
        if (showing.length === 0 && !this.polls.has(event.pollId)) return;
        void this.loadPoll(event.pollId, true);
        for (const message of showing) void this.refreshAround(message);
        return;
      }
    }
  }

  private async refreshSummary(): Promise<void> {
    const { summary } = await this.repository.loadSummary();
    if (this.disposed || !summary) return;
    const wasUsable = this.usable;
    this.summary = summary;
    this.scheduleMuteRefresh();
    this.notify();
    if (!wasUsable && this.usable && this.list.length === 0) void this.catchUp();
  }

  // Read marks.

  setAtBottom(value: boolean): void {
    if (value === this.atBottom) return;
    this.atBottom = value;
    this.scheduleMarkRead();
  }

  protected scheduleMarkRead(): void {
    if (this.disposed || !this.atBottom || !this.foreground || !this.usable) return;
    const newest = this.list.newestSent();
    if (!newest || newest.id === this.lastMarkedId) return;
    const me = this.summary?.me;
    if (me?.lastReadMessageId === newest.id && me.unreadCount === 0 && me.unreadMentionCount === 0) return;
    this.cancelMarkRead();
    this.markReadTimer = setTimeout(() => {
      this.markReadTimer = null;
      void this.markNow();
    }, CHAT_MARK_READ_DELAY_MS);
  }

  private cancelMarkRead(): void {
    if (this.markReadTimer !== null) clearTimeout(this.markReadTimer);
    this.markReadTimer = null;
  }

  private async markNow(): Promise<void> {
    const newest = this.list.newestSent();
    if (this.disposed || !newest || newest.id === this.lastMarkedId) return;
    this.lastMarkedId = newest.id;
    const { read } = await this.repository.markRead(newest.id);
    if (this.disposed) return;
    if (!read) {
      // Free for the next scheduling, unless a newer mark has gone out meanwhile.
      if (this.lastMarkedId === newest.id) this.lastMarkedId = null;
      return;
    }
    const me = this.summary?.me;
    if (this.summary && me) {
      this.summary = copySummary(this.summary, {
        me: copyMe(me, {
          lastReadMessageId: read.lastReadMessageId,
          unreadCount: read.unreadCount,
          unreadMentionCount: read.unreadMentionCount,
        }),
      });
    }
    this.onRead?.(read);
    this.notify();
  }

  // Photos and the neighbourhood of a message.

  /** A photo's address may have run out: fetch the message again when it is old on the phone. */
  ensureFreshPhotos(message: ChatMessage): void {
    if (message.sendState !== 'sent' || message.deleted || message.photos.length === 0) return;
    const now = Date.now();
    const fetched = this.fetchedAt.get(message.id);
    const attempted = this.refreshAttemptAt.get(message.id);
    if (fetched !== undefined && now - fetched < CHAT_PHOTO_AGE_MS) return;
    if (attempted !== undefined && now - attempted < CHAT_REFRESH_SPACING_MS) return;
    void this.refreshAround(message);
  }

  private async refreshAround(message: ChatMessage): Promise<void> {
    if (message.sendState !== 'sent' || this.disposed || this.refreshing.has(message.id)) return;
    this.refreshing.add(message.id);
    this.refreshAttemptAt.set(message.id, Date.now());
    try {
      const position = this.list.sentPosition(message.id);
      if (position < 0) return;
      let page;
      if (position > 0) {
        page = await this.repository.listMessages(
          CHAT_CATCH_UP_PAGE,
          null,
          this.list.sentAt(position - 1)!.id,
        );
      } else {
        const second = this.list.sentAt(1);
        page = second
          ? await this.repository.listMessages(1, second.id)
          : await this.repository.listMessages(CHAT_PAGE_SIZE);
      }
      if (this.disposed || !page.messages) return;
      this.merge(page.messages);
      this.notify();
    } finally {
      this.refreshing.delete(message.id);
    }
  }

  // Background and return.

  pause(): void {
    if (this.disposed) return;
    this.foreground = false;
    this.pausedAt = Date.now();
    this.cancelMarkRead();
    this.stream?.stop();
    this.reconnecting = false;
    this.notify();
  }

  resume(): void {
    if (this.disposed) return;
    this.foreground = true;
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (this.usable) {
      this.startStream();
      if (pausedAt !== null && Date.now() - pausedAt >= CHAT_STALE_AFTER_MS) void this.reloadNewest();
    }
    this.scheduleMarkRead();
  }

  private async reloadNewest(): Promise<void> {
    const page = await this.repository.listMessages(CHAT_PAGE_SIZE);
    if (this.disposed || !page.messages) return;
    this.merge(page.messages);
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelMarkRead();
    this.cancelMuteRefresh();
    this.unlisten?.();
    this.unlisten = null;
    this.stream?.dispose();
    this.listeners.clear();
  }

  // Polls.

  async loadPoll(pollId: string, force = false): Promise<void> {
    if (pollId === '' || this.pollsLoading.has(pollId)) return;
    if (!force && this.polls.has(pollId)) return;
    this.pollsLoading.add(pollId);
    const result = await this.repository.loadPoll(pollId);
    this.pollsLoading.delete(pollId);
    if (this.disposed) return;
    this.polls = new Map(this.polls).set(pollId, result);
    this.notify();
  }

  /** Reloads the summary once the user's own mute has ended, when that is within reach. */
  private scheduleMuteRefresh(): void {
    this.cancelMuteRefresh();
    const me = this.summary?.me;
    if (this.disposed || !me?.isMuted || !me.mutedUntil) return;
    const untilEnd = me.mutedUntil.getTime() - Date.now() + CHAT_MUTE_GRACE_MS;
    const delay = untilEnd < 0 ? CHAT_MUTE_GRACE_MS : untilEnd;
    if (delay > CHAT_MUTE_TIMER_LIMIT_MS) return;
    this.muteTimer = setTimeout(() => {
      this.muteTimer = null;
      void this.refreshSummary();
    }, delay);
  }

  private cancelMuteRefresh(): void {
    if (this.muteTimer !== null) clearTimeout(this.muteTimer);
    this.muteTimer = null;
  }
}
