import { EndpointGroup, pathSegment, type ApiResult, type Query, type RequestOptions } from './common';
import { unlessBlank, unlessEmpty } from './left_out';

export type AnnouncementCategory = 'urgent' | 'event' | 'meeting' | 'information';

/** "block" goes with a target block id; "all_units" reaches the whole estate. */
export type TargetScope = 'block' | 'all_units';

export type NewAnnouncement = {
  readonly category: AnnouncementCategory;
  readonly title: string;
  readonly body: string;
  readonly targetScope: TargetScope;
  readonly targetBlockId?: string | null;
};

export type NewPoll = {
  readonly title: string;
  /** Left out when blank. */
  readonly description?: string | null;
  /** The option texts in the order entered. */
  readonly options: readonly string[];
  readonly isSecret: boolean;
  readonly durationDays: number;
  readonly quorumPercent: number;
  readonly targetScope: TargetScope;
  readonly targetBlockId?: string | null;
  /** Also posts the poll into the group chat. */
  readonly shareToGroupChat?: boolean | null;
};

export type ReportCategory = 'infrastructure' | 'cleanliness' | 'security' | 'noise' | 'other';

/** The stages a report is moved to; the last one, "done", is reached by closing it. */
export type ReportStage = 'received' | 'reviewed' | 'in_progress';

export type NewReport = {
  readonly category: ReportCategory;
  readonly body: string;
  /** The `file_id` values of uploaded report photos. */
  readonly photoFileIds?: readonly string[] | null;
};

/** Announcements and their readers, polls and their votes, and residents' reports. */
export class CommunityApi extends EndpointGroup {
  /** The query is the caller's: `limit` for the residents' list, `scope` for the committee's history. */
  listAnnouncements(query: Query): Promise<ApiResult> {
    return this.read('/v1/announcements', { ...query });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  publishAnnouncement(
    announcement: NewAnnouncement,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/announcements',
      {
        category: announcement.category,
        title: announcement.title,
        body: announcement.body,
        target_scope: announcement.targetScope,
        target_block_id: unlessBlank(announcement.targetBlockId),
        idempotency_key: idempotencyKey,
        attachment_file_ids: null,
        pinned_until: null,
      },
      options,
    );
  }

  withdrawAnnouncement(announcementId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/announcements/${pathSegment(announcementId)}`);
  }

  getAnnouncementReaders(announcementId: string): Promise<ApiResult> {
    return this.read(`/v1/announcements/${pathSegment(announcementId)}/readers`, {
      read: true,
      limit: 100,
      cursor: null,
    });
  }

  /** The query is the caller's, as with announcements. */
  listPolls(query: Query): Promise<ApiResult> {
    return this.read('/v1/polls', { ...query });
  }

  getPoll(pollId: string): Promise<ApiResult> {
    return this.read(`/v1/polls/${pathSegment(pollId)}`);
  }

  /** Without a query the URL has none; the committee asks with `scope` "committee". */
  getPollResults(pollId: string, query?: Query | null): Promise<ApiResult> {
    return this.read(`/v1/polls/${pathSegment(pollId)}/results`, query ? { ...query } : undefined);
  }

  /** The caller passes the same poll id twice and the same key in the body and in `options`. */
  castVote(
    pathPollId: string,
    pollId: string,
    optionId: string,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/polls/${pathSegment(pathPollId)}/votes`,
      { poll_id: pollId, poll_option_id: optionId, idempotency_key: idempotencyKey },
      options,
    );
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createPoll(poll: NewPoll, idempotencyKey: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/polls',
      {
        title: poll.title,
        description: unlessBlank(poll.description),
        options: poll.options.map((label, index) => ({ label, sort_order: index + 1 })),
        is_secret: poll.isSecret,
        duration_days: poll.durationDays,
        quorum_percent: poll.quorumPercent,
        target_scope: poll.targetScope,
        target_block_id: unlessBlank(poll.targetBlockId),
        idempotency_key: idempotencyKey,
        // The backend knows only "share"; not sharing is said by leaving the key out.
        share_to_group_chat: poll.shareToGroupChat === true ? true : null,
        closes_at: null,
      },
      options,
    );
  }

  cancelPoll(pollId: string, reason?: string | null): Promise<ApiResult> {
    return this.write('POST', `/v1/polls/${pathSegment(pollId)}/cancel`, { reason: unlessBlank(reason) });
  }

  closePoll(pollId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/polls/${pathSegment(pollId)}/close`, { note: null });
  }

  listOwnReports(): Promise<ApiResult> {
    return this.read('/v1/me/reports', { limit: 30 });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createReport(
    report: NewReport,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/me/reports',
      {
        category: report.category,
        body: report.body,
        photo_file_ids: unlessEmpty(report.photoFileIds),
        idempotency_key: idempotencyKey,
        title: null,
        unit_id: null,
      },
      options,
    );
  }

  getOwnReport(reportId: string): Promise<ApiResult> {
    return this.read(`/v1/me/reports/${pathSegment(reportId)}`, { include: 'timeline' });
  }

  listReportsQueue(): Promise<ApiResult> {
    return this.read('/v1/reports', { limit: 40 });
  }

  getReportForCommittee(reportId: string): Promise<ApiResult> {
    return this.read(`/v1/reports/${pathSegment(reportId)}`);
  }

  /** The key of the report's stage writes, when given, travels in the header only. */
  assignReport(reportId: string, membershipId: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/reports/${pathSegment(reportId)}/assign`,
      { assigned_to_membership_id: membershipId, note: null },
      options,
    );
  }

  advanceReportStage(
    reportId: string,
    stage: ReportStage,
    note?: string | null,
    photoFileIds?: readonly string[] | null,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/reports/${pathSegment(reportId)}/stage`,
      {
        to_stage: stage,
        note: unlessBlank(note),
        photo_file_ids: unlessEmpty(photoFileIds),
        note_visibility: null,
      },
      options,
    );
  }

  reopenReport(reportId: string, reason: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/reports/${pathSegment(reportId)}/reopen`,
      { reason: reason.trim() },
      options,
    );
  }

  closeReport(
    reportId: string,
    resolutionNote: string,
    photoFileIds?: readonly string[] | null,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/reports/${pathSegment(reportId)}/close`,
      { resolution_note: resolutionNote.trim(), photo_file_ids: unlessEmpty(photoFileIds) },
      options,
    );
  }
}
