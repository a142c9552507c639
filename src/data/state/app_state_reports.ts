// The application state's report operations: the resident's own reports, filed with their photos,
// and the committee's handling of one. Each runs with `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import type {
  CreatedReport,
  LaporanRepository,
  ReportDetailResult,
} from '../repositories/laporan_repository';
import type { WriteKeys } from '../repositories/write_keys';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export type { ReportDetailResult };

type Reports = LaporanRepository;

/**
 * After the committee's write on a report: its queue and the own reports are reloaded behind the
 * answer, which the page shows at once.
 */
async function thenReportsReload(
  app: StateHost,
  write: Promise<ReportDetailResult>,
): Promise<ReportDetailResult> {
  const answer = await write;
  if (answer.error === null) {
    const reloads = Promise.all([app.community.loadCommittee(), app.community.loadOwnReports()]);
    void app._tracked(reloads).catch(() => {});
  }
  return answer;
}

export const reportOperations = {
  // The resident's own reports.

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

  // The committee's handling of a report.

  assignReport(this: StateHost, ...args: Parameters<Reports['assign']>): ReturnType<Reports['assign']> {
    return thenReportsReload(this, this.laporan.assign(...args));
  },

  advanceReport(this: StateHost, ...args: Parameters<Reports['advance']>): ReturnType<Reports['advance']> {
    return thenReportsReload(this, this.laporan.advance(...args));
  },

  reopenReport(this: StateHost, ...args: Parameters<Reports['reopen']>): ReturnType<Reports['reopen']> {
    return thenReportsReload(this, this.laporan.reopen(...args));
  },

  closeReport(this: StateHost, ...args: Parameters<Reports['close']>): ReturnType<Reports['close']> {
    return thenReportsReload(this, this.laporan.close(...args));
  },
};

/** The report operations that only hand their arguments to one repository method. */
export const reportForwards = {
  loadReportForCommittee: ['laporan', 'loadForCommittee'],
  uploadReportPhoto: ['laporan', 'uploadPhoto'],
} as const satisfies ForwardTable;
