// The application state's community operations: announcements and polls with the committee's
// history, and the notification list. Each runs with `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import type { WriteText } from '../repositories/repository_support';
import type { WriteKeys } from '../repositories/write_keys';
import type { VotingDetail } from '../../models/community';

/** Said when the backend ended the session on screen. */
export { SESSION_LOST_TEXT } from '../../text/session_texts';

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
};

/** The community operations that only hand their arguments to one repository method. */
export const communityForwards = {
  loadPembacaPengumuman: ['communityHistory', 'loadReaders'],
  loadHasilVoting: ['communityHistory', 'loadResults'],
} as const satisfies ForwardTable;
