// The application state's community operations: announcements and polls with the committee's
// history, the notification list, resident reports and overnight guests. Each runs with `this`
// the application state.

import type { StateHost } from './app_state_host';
import { notSynced } from './app_state_support';
import type { AnnouncementReaders, PollResults } from '../repositories/community_history_repository';
import type { CreatedReport, ReportDetailResult } from '../repositories/laporan_repository';
import {
  REJECTION_NOTE_TEXT,
  type OvernightRow,
  type UploadedKtp,
} from '../repositories/overnight_repository';
import type { WriteKeys, WriteText } from '../repositories/repository_support';
import type { VotingDetail } from '../../models/community';
import type { Menginap } from '../../models/menginap';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export { REJECTION_NOTE_TEXT, type ReportDetailResult };
/** Said when the backend ended the session on screen. */
export { SESSION_LOST_TEXT } from '../../text/session_texts';

const CANCELLED_LABEL = 'DIBATALKAN';
const SECRET_MODE_LABEL = 'Rahasia';
const DEFAULT_DURATION_DAYS = 7;
const DEFAULT_QUORUM_PERCENT = 50;

/** A new poll as the committee's form gives it. */
export type NewVoting = {
  /** Sent as none when empty. */
  readonly description: string;
  /** Days, as typed ("14 hari"). */
  readonly durationText: string;
  /** The question. */
  readonly title: string;
  /** Percent, as typed ("60%"). */
  readonly quorumText: string;
  /** The answer options in display order. */
  readonly optionLabels: readonly string[];
  readonly shareToGroupChat: boolean;
  /** "Rahasia" makes the poll secret; any other label leaves it open. */
  readonly modeLabel: string;
  /** Null for every unit. */
  readonly targetBlockId: string | null;
};

/** A new overnight-guest request as the resident's form gives it. */
export type NewMenginap = {
  readonly guestName: string;
  readonly relationship: string;
  readonly guestCount: number;
  /** YYYY-MM-DD. */
  readonly startsOn: string;
  readonly nights: number;
  readonly vehiclePlate: string | null;
  /** The uploaded identity-card photo. */
  readonly idPhotoFileId: string | null;
};

/** The digits of a typed figure as one whole number; null when it holds none. */
export function typedWholeNumber(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

/** After an announcement or poll write: the resident lists, notifications and the committee's history. */
async function communityReload(app: StateHost): Promise<void> {
  await Promise.all([
    app.community.load(),
    app.community.loadNotifications(),
    app.communityHistory.loadAnnouncements(),
    app.communityHistory.loadPolls(),
  ]);
  app.notify();
}

async function thenCommunityReload(app: StateHost, write: Promise<WriteText>): Promise<WriteText> {
  const error = await write;
  if (error === null) await communityReload(app);
  return error;
}

export const communityOperations = {
  // Announcements and polls.

  publishPengumuman(
    this: StateHost,
    body: string,
    title: string,
    categoryLabel: string,
    targetBlockId: string | null,
    keys: WriteKeys,
  ): Promise<WriteText> {
    return thenCommunityReload(
      this,
      this.community.publishAnnouncementRemote(body, title, categoryLabel, targetBlockId, keys),
    );
  },

  tarikPengumuman(this: StateHost, announcementId: string): Promise<WriteText> {
    return thenCommunityReload(this, this.communityHistory.withdrawAnnouncement(announcementId));
  },

  openVoting(this: StateHost, poll: NewVoting, keys: WriteKeys): Promise<WriteText> {
    return thenCommunityReload(
      this,
      this.community.createPollRemote(
        poll.description,
        typedWholeNumber(poll.durationText) ?? DEFAULT_DURATION_DAYS,
        poll.title,
        typedWholeNumber(poll.quorumText) ?? DEFAULT_QUORUM_PERCENT,
        poll.optionLabels,
        poll.modeLabel === SECRET_MODE_LABEL,
        poll.shareToGroupChat,
        poll.targetBlockId,
        keys,
      ),
    );
  },

  tutupVoting(this: StateHost, pollId: string): Promise<WriteText> {
    return thenCommunityReload(this, this.communityHistory.closePoll(pollId));
  },

  batalkanVoting(this: StateHost, pollId: string, reason: string): Promise<WriteText> {
    return thenCommunityReload(this, this.communityHistory.cancelPoll(pollId, reason));
  },

  async castVote(this: StateHost, pollId: string, optionId: string, keys: WriteKeys): Promise<WriteText> {
    const error = await this.community.castVoteRemote(pollId, optionId, keys);
    // The polls as listed; the poll's own page reads its results again itself.
    if (error === null) await this.community.load();
    return error;
  },

  /** An announcement the state does not hold yet (a page opened from an address): the list read again. */
  async loadAnnouncement(this: StateHost, announcementId: string): Promise<void> {
    const held = () => this.community.pengumuman.some((row) => row.id === announcementId);
    if (announcementId === '' || held() || !this.signedIn || !this.auth.estateReadable) return;
    await this._tracked(this.community.loadAnnouncements());
    this.notify();
  },

  async loadRiwayatPengumuman(this: StateHost): Promise<WriteText> {
    const error = await this.communityHistory.loadAnnouncements();
    this.notify();
    return error;
  },

  async loadRiwayatVoting(this: StateHost): Promise<WriteText> {
    const error = await this.communityHistory.loadPolls();
    this.notify();
    return error;
  },

  loadPembacaPengumuman(this: StateHost, announcementId: string): Promise<AnnouncementReaders> {
    return this.communityHistory.loadReaders(announcementId);
  },

  loadHasilVoting(this: StateHost, pollId: string, committee: boolean): Promise<PollResults> {
    return this.communityHistory.loadResults(pollId, committee);
  },

  async loadPollDetail(this: StateHost, pollId: string): Promise<VotingDetail | null> {
    return (await this.community.loadPollDetail(pollId)) ?? null;
  },

  // Notifications.

  async markNotificationsSeen(this: StateHost): Promise<void> {
    await this.community.markAllNotificationsRead();
    this.notify();
  },

  /** `matches` answers that the recorded cash payment is right; a dispute needs its note. */
  async respondToCashPaymentAudit(
    this: StateHost,
    notificationId: string,
    matches: boolean,
    note: string | null,
  ): Promise<WriteText> {
    const error = await this.community.respondToAudit(notificationId, matches, note);
    this.notify();
    return error;
  },

  // Reports.

  /**
   * One of the resident's own reports. When it has moved on from what the list shows, the list is
   * read again, so going back shows the report as its page did.
   */
  async loadOwnLaporan(this: StateHost, reportId: string): Promise<ReportDetailResult> {
    const answer = await this.laporan.loadOwn(reportId);
    const listed = this.community.laporan.find((row) => row.id === reportId);
    if (answer.detail !== null && listed !== undefined && listed.stage !== answer.detail.stage) {
      void this.community.loadOwnReports().catch(() => {});
    }
    return answer;
  },

  /** Answers once the report is filed; the full reload that shows it runs on by itself. */
  async submitLaporan(
    this: StateHost,
    description: string,
    categoryLabel: string,
    photoFileIds: readonly string[],
    keys: WriteKeys,
  ): Promise<CreatedReport> {
    if (!this.signedIn) return { error: SESSION_ENDED_TEXT, id: null };
    const created = await this.laporan.create(description, categoryLabel, photoFileIds, keys);
    // The own reports, and the committee's queue for a member who handles reports.
    if (created.error === null) {
      const reloads = [
        this.community.load(),
        ...(this._holdsAny(['resident_reports']) ? [this.community.loadCommittee()] : []),
      ];
      void this._tracked(Promise.all(reloads)).catch(() => {});
    }
    return created;
  },

  // Overnight guests.

  async addMenginap(this: StateHost, request: NewMenginap, keys: WriteKeys): Promise<WriteText> {
    const error = await this.overnight.create(
      request.guestName,
      request.relationship,
      request.guestCount,
      request.startsOn,
      request.nights,
      request.vehiclePlate,
      request.idPhotoFileId,
      keys,
    );
    if (error === null) await this.reloadMenginapSaya();
    return error;
  },

  /** `fileName` is the last part of the picked file's path. */
  uploadKtpTamu(this: StateHost, bytes: Uint8Array, fileName: string): Promise<UploadedKtp> {
    return this.overnight.uploadKtp(bytes, fileName);
  },

  /** A failed reload keeps the list; its text is the answer. */
  async reloadMenginapSaya(this: StateHost): Promise<WriteText> {
    const error = await this.loadOwnOvernight();
    this.notify();
    return error;
  },

  async reloadMenginapQueue(this: StateHost): Promise<WriteText> {
    const error = await this.loadOvernightQueue();
    this.notify();
    return error;
  },

  /** A request only in memory is withdrawn here, and only without a session. */
  async cancelMenginap(this: StateHost, row: Menginap): Promise<WriteText> {
    if (row.id !== '') {
      const error = await this.overnight.cancel(row.id);
      if (error === null) await this.reloadMenginapSaya();
      return error;
    }
    const unsynced = notSynced(this.signedIn, row.id);
    if (unsynced !== null) return unsynced;
    row.statusBadge = CANCELLED_LABEL;
    this.notify();
    return null;
  },

  /**
   * A request only in memory is decided here, and only without a session. One decided meanwhile
   * (from another phone) is read again, so the queue shows the decision with the backend's text.
   */
  async decideMenginap(
    this: StateHost,
    row: Menginap,
    approve: boolean,
    note: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    if (row.id !== '') {
      let decidedElsewhere = false;
      const error = await this.overnight.decide(row.id, approve, note, keys, {
        onAlreadyDecided: () => (decidedElsewhere = true),
      });
      if (error === null || decidedElsewhere) await this.reloadMenginapQueue();
      return error;
    }
    if (!approve && note.trim() === '') return REJECTION_NOTE_TEXT;
    const unsynced = notSynced(this.signedIn, row.id);
    if (unsynced !== null) return unsynced;
    this.facility.decideMenginap(row, approve);
    this.notify();
    return null;
  },

  async loadMenginapDetail(this: StateHost, row: Menginap): Promise<OvernightRow> {
    if (row.id === '') return { error: null, row };
    return this.overnight.detail(row.id);
  },

  /** One request of the committee's queue in full, by its id; a row without one is the queue's. */
  async loadOvernightRequest(this: StateHost, id: string): Promise<OvernightRow> {
    if (id === '') return { error: null, row: this.facility.menginapQueue.find((r) => r.id === '') ?? null };
    return this.overnight.detail(id);
  },
};

export type CommunityOperations = typeof communityOperations;
