// The estate's community life as the screens show it: announcements, polls, the resident's own
// reports, the committee's report queue, the notifications with their unread count, and the
// estate's blocks for the pickers. Every list starts empty; there is no demo data here.

import {
  laporanFromWire,
  laporWargaFromWire,
  notifFromWire,
  pengumumanFromWire,
  votingDetailFromWire,
  votingFromWire,
} from '../wire/community_mappers';
import {
  defaultGateway,
  Generation,
  isCallFailure,
  refill,
  runAttempts,
  runLoad,
  runWrite,
  runWriteValue,
  type ReadMark,
  type RepositoryGateway,
  type WriteText,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { _raw, _str, ANNOUNCEMENT_CATEGORY_LABELS } from '../wire/wire';
import type { AnnouncementCategory, TargetScope } from '../../api/generated/community_api';
import { isJsonObject, type RequestOptions } from '../../api/call_values';
import type {
  BlockOption,
  Laporan,
  LaporWarga,
  NotifItem,
  Pengumuman,
  Voting,
  VotingDetail,
} from '../../models/community';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

/** Said by the committee's community writes and the audit answer when no session is active. */
export const VOTE_SIGNED_OUT_TEXT = 'Anda belum masuk. Masuk terlebih dahulu.';
export const BLOCK_SIGNED_OUT_TEXT = 'Tambah blok memerlukan koneksi ke server.';
export const DISPUTE_NOTE_TEXT = 'Tuliskan apa yang tidak sesuai.';
export const NOTIF_NOT_SYNCED_TEXT = 'Notifikasi ini belum tersinkron dengan server.';

export type { BlockOption };

export type CreatedBlock = { readonly error: string | null; readonly id: string | null };

const CATEGORY_CODES: ReadonlyMap<string, AnnouncementCategory> = new Map(
  [...ANNOUNCEMENT_CATEGORY_LABELS].map(([code, label]) => [label, code as AnnouncementCategory]),
);

/** The wire category of a chosen label; anything unknown goes out as plain information. */
export function announcementCategoryToWire(label: string): AnnouncementCategory {
  return CATEGORY_CODES.get(label) ?? 'information';
}

/** Scope and block of a target: one block when an id is given, else every unit. */
function target(blockId: string | null | undefined): { scope: TargetScope; blockId: string | null } {
  const id = blockId?.trim() ? blockId : null;
  return { scope: id === null ? 'all_units' : 'block', blockId: id };
}

/** "unread_count" as a whole number; a text, a missing or an odd value counts as none. */
function unreadCountOf(data: unknown): number {
  const count = _raw(data, 'unread_count');
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) || 0 : 0;
}

export class CommunityRepository {
  /** Whether the session can be asked about the user's own unit; the application state tells. */
  ownUnitReadable: () => boolean = () => true;
  readonly pengumuman: Pengumuman[] = [];
  readonly voting: Voting[] = [];
  readonly laporan: Laporan[] = [];
  readonly laporWarga: LaporWarga[] = [];
  readonly notifikasi: NotifItem[] = [];
  unreadNotifCount = 0;
  blocks: readonly BlockOption[] = [];
  /** Advanced by reset: a load's reply from before it is dropped. */
  private readonly session = new Generation([], this);
  /** Also advanced by mark-all-read, so an unread count from before it is dropped too. */
  private readonly notices = new Generation([this.session]);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  /** Grows with every mark-all-read and reset. */
  get generation(): number {
    return this.notices.value;
  }

  /** A write under its intent's keys, sent only once the session is known to be there. */
  private keyedWrite(
    keys: WriteKeys,
    signedOut: string,
    write: string,
    input: unknown,
    send: (key: string, options: RequestOptions) => Promise<unknown>,
  ): Promise<WriteText> {
    return runWrite(this.gateway, () => keys.send(write, input, send), signedOut);
  }

  /** The resident's own reports alone: a report read newer than its row brings the list along. */
  async loadOwnReports(): Promise<boolean> {
    if (!this.gateway.isAuthenticated || !this.ownUnitReadable()) return false;
    const mark = this.session.mark();
    return (await runAttempts([() => this.fillOwnReports(mark)])) && mark.current;
  }

  private async fillOwnReports(mark: ReadMark): Promise<void> {
    const reply = await mark.reply(this.gateway.api.community.listOwnReports());
    refill(this.laporan, reply.list.map(laporanFromWire));
  }

  /** The announcements alone, as a push about one asks. */
  async loadAnnouncements(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const mark = this.session.mark();
    return (await runAttempts([() => this.fillAnnouncements(mark)])) && mark.current;
  }

  /** The polls alone, as a push about one asks. */
  async loadPolls(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const mark = this.session.mark();
    return (await runAttempts([() => this.fillPolls(mark)])) && mark.current;
  }

  private async fillAnnouncements(mark: ReadMark): Promise<void> {
    const reply = await mark.reply(this.gateway.api.community.listAnnouncements({ limit: 30 }));
    refill(this.pengumuman, reply.list.map(pengumumanFromWire));
  }

  private async fillPolls(mark: ReadMark): Promise<void> {
    const reply = await mark.reply(this.gateway.api.community.listPolls({ limit: 20 }));
    refill(this.voting, reply.list.map(votingFromWire));
  }

  /** Announcements, polls and own reports, all at once; one failure keeps the others. */
  async load(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const mark = this.session.mark();
    const steps = [() => this.fillAnnouncements(mark), () => this.fillPolls(mark)];
    if (this.ownUnitReadable()) steps.push(() => this.fillOwnReports(mark));
    return (await runAttempts(steps)) && mark.current;
  }

  loadCommittee(): Promise<boolean> {
    const mark = this.session.mark();
    return runLoad(this.gateway, async () => {
      const reply = await mark.reply(this.gateway.api.community.listReportsQueue());
      refill(this.laporWarga, reply.list.map(laporWargaFromWire));
    });
  }

  /** The unread count and the list, each on its own: one failing keeps its old value only. */
  async loadNotifications(): Promise<void> {
    if (!this.gateway.isAuthenticated) return;
    const home = this.gateway.api.home;
    const counted = this.notices.mark();
    const listed = this.session.mark();
    await runAttempts([
      async () => {
        const reply = await counted.reply(home.getUnreadNotificationCount());
        this.unreadNotifCount = unreadCountOf(reply.data);
      },
    ]);
    // Asked only now, so after a mark-all-read the list is already the new one.
    if (!listed.current) return;
    await runAttempts([
      async () => {
        const reply = await listed.reply(home.listNotifications());
        refill(this.notifikasi, reply.list.map(notifFromWire));
      },
    ]);
  }

  async markAllNotificationsRead(): Promise<void> {
    if (!this.gateway.isAuthenticated) return;
    if (this.unreadNotifCount === 0 && !this.notifikasi.some((n) => n.isUnread)) return;
    try {
      await this.gateway.api.home.markAllNotificationsRead();
    } catch (error) {
      if (isCallFailure(error)) return;
      throw error;
    }
    this.notices.advance();
    this.unreadNotifCount = 0;
    this.notifikasi.forEach((notif, index) => {
      if (notif.isUnread) this.notifikasi[index] = { ...notif, isUnread: false };
    });
    await this.loadNotifications();
  }

  /** The resident's answer to whether a cash payment recorded for their unit is right. */
  async respondToAudit(notificationId: string, matches: boolean, note?: string | null): Promise<WriteText> {
    const trimmed = note?.trim() ?? '';
    if (!matches && trimmed === '') return DISPUTE_NOTE_TEXT;
    if (notificationId === '') return NOTIF_NOT_SYNCED_TEXT;
    const error = await runWrite(
      this.gateway,
      () =>
        this.gateway.api.home.respondToCashPaymentAudit(
          notificationId,
          matches ? 'matches' : 'disputed',
          matches ? null : trimmed,
        ),
      SESSION_LOST_TEXT,
    );
    if (error !== null) return error;
    this.notifikasi.forEach((notif, index) => {
      if (notif.id === notificationId && notif.awaitingConfirmation) {
        this.notifikasi[index] = { ...notif, awaitingConfirmation: false };
      }
    });
    await this.loadNotifications();
    return null;
  }

  /** Absent when signed out or when the call failed; an odd reply still gives the defaults. */
  async loadPollDetail(pollId: string): Promise<VotingDetail | undefined> {
    let detail: VotingDetail | undefined;
    await runLoad(this.gateway, async () => {
      const reply = await this.gateway.api.community.getPoll(pollId);
      detail = votingDetailFromWire(isJsonObject(reply.data) ? reply.data : {});
    });
    return detail;
  }

  castVoteRemote(pollId: string, optionId: string, keys: WriteKeys): Promise<WriteText> {
    return this.keyedWrite(keys, VOTE_SIGNED_OUT_TEXT, `vote:${pollId}`, optionId, (key, options) =>
      this.gateway.api.community.castVote(pollId, pollId, optionId, key, options),
    );
  }

  publishAnnouncementRemote(
    body: string,
    title: string,
    categoryLabel: string,
    blockId: string | null,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const to = target(blockId);
    const announcement = {
      category: announcementCategoryToWire(categoryLabel),
      title,
      body,
      targetScope: to.scope,
      targetBlockId: to.blockId,
    };
    return this.keyedWrite(keys, SESSION_LOST_TEXT, 'announcement', announcement, (key, options) =>
      this.gateway.api.community.publishAnnouncement(announcement, key, options),
    );
  }

  createPollRemote(
    description: string,
    durationDays: number,
    title: string,
    quorumPercent: number,
    optionLabels: readonly string[],
    isSecret: boolean,
    shareToGroupChat: boolean,
    blockId: string | null,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const to = target(blockId);
    const poll = {
      title,
      description,
      options: optionLabels,
      isSecret,
      durationDays,
      quorumPercent,
      targetScope: to.scope,
      targetBlockId: to.blockId,
      shareToGroupChat,
    };
    return this.keyedWrite(keys, SESSION_LOST_TEXT, 'poll', poll, (key, options) =>
      this.gateway.api.community.createPoll(poll, key, options),
    );
  }

  /** Blocks without an id are left out; a block without a name shows "—". */
  loadBlocks(): Promise<boolean> {
    const mark = this.session.mark();
    return runLoad(this.gateway, async () => {
      const reply = await mark.reply(this.gateway.api.organisation.listBlocks());
      this.blocks = reply.list
        .map((obj) => ({ id: _str(obj, 'id'), name: _str(obj, 'name', '—') }))
        .filter((block) => block.id !== '');
    });
  }

  async createBlockRemote(name: string, keys: WriteKeys): Promise<CreatedBlock> {
    const created = await runWriteValue(
      this.gateway,
      async () => {
        const reply = await keys.send('block', name, (_key, options) =>
          this.gateway.api.organisation.createBlock(name, options),
        );
        return _str(reply.data, 'id') || null;
      },
      BLOCK_SIGNED_OUT_TEXT,
    );
    if (created.error !== null) return { error: created.error, id: null };
    await this.loadBlocks();
    return { error: null, id: created.value };
  }

  /** Forgets the session's data; every reply still on its way is dropped. */
  reset(): void {
    for (const list of [this.pengumuman, this.voting, this.laporan, this.laporWarga, this.notifikasi]) {
      list.length = 0;
    }
    this.blocks = [];
    this.session.advance();
    this.unreadNotifCount = 0;
  }
}
