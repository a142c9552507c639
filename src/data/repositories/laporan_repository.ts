// Every report operation that is not a list: filing a report, uploading its photos, reading one
// report in full (the resident's and the committee's view) and the committee's four writes. The
// lists themselves are the community repository's.

import { apiErrorText } from './api_error_text';
import { laporanDetailFromWire } from '../wire/laporan_mappers';
import { defaultGateway, isCallFailure, type RepositoryGateway, dataObject } from './repository_support';
import { WriteKeys } from './write_keys';
import { _str, REPORT_CATEGORY_LABELS } from '../wire/wire';
import type { ReportCategory, ReportStage } from '../../api/generated/community_api';
import { ApiException, ApiFile, type ApiResult } from '../../api/call_values';
import type { LaporanDetail } from '../../models/laporan_detail';

export const REPORT_SIGNED_OUT_TEXT = 'Tidak tersambung ke server. Masuk dulu lalu coba lagi.';
export const DESCRIPTION_TOO_SHORT_TEXT = 'Deskripsi minimal 10 karakter.';
export const PHOTO_UPLOAD_FAILED_TEXT = 'Gagal mengunggah foto.';
export const RESOLUTION_NOTE_TEXT = 'Isi catatan penyelesaian dulu.';
export const REOPEN_REASON_TEXT = 'Isi alasan dulu.';
const DESCRIPTION_MIN = 10;

/** The report fields as the backend names them in a failed validation → their labels. */
export const REPORT_FIELD_LABELS: Readonly<Record<string, string>> = {
  body: 'Deskripsi',
  category: 'Kategori',
  photo_file_ids: 'Foto',
  note: 'Catatan',
  resolution_note: 'Catatan penyelesaian',
  reason: 'Alasan',
  assigned_to_membership_id: 'Penanggung jawab',
};

const CATEGORY_CODES: ReadonlyMap<string, ReportCategory> = new Map(
  [...REPORT_CATEGORY_LABELS].map(([code, label]) => [label, code as ReportCategory]),
);

/** The wire category of a chosen label; anything else is "other". */
export function reportCategoryToWire(label: string): ReportCategory {
  return CATEGORY_CODES.get(label) ?? 'other';
}

/** The stage a report is moved to: 2 and 3 by name, anything else back to "received". */
function stageToWire(stage: number): ReportStage {
  if (stage === 2) return 'reviewed';
  if (stage === 3) return 'in_progress';
  return 'received';
}

export type CreatedReport = { readonly error: string | null; readonly id: string | null };
export type UploadedPhoto = { readonly error: string | null; readonly fileId: string | null };
export type ReportDetailResult = {
  readonly detail: LaporanDetail | null;
  readonly error: string | null;
  /** The backend said the report is not there, or not the caller's to read. */
  readonly refused?: boolean;
};

/** An error reply that says the record is not there or not the caller's. */
const refusesRecord = (error: unknown) =>
  error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 403);

export class LaporanRepository {
  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  /** An error reply through the report field labels, a failed exchange as the transport says. */
  private async guard<T>(request: () => Promise<T>, failed: (text: string) => T): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof ApiException) return failed(apiErrorText(error, REPORT_FIELD_LABELS));
      if (isCallFailure(error)) return failed(error.message);
      throw error;
    }
  }

  async create(
    description: string,
    categoryLabel: string,
    photoFileIds: readonly string[],
    keys: WriteKeys,
  ): Promise<CreatedReport> {
    const body = description.trim();
    if (body.length < DESCRIPTION_MIN) return { error: DESCRIPTION_TOO_SHORT_TEXT, id: null };
    if (!this.gateway.isAuthenticated) return { error: REPORT_SIGNED_OUT_TEXT, id: null };
    const category = reportCategoryToWire(categoryLabel);
    const photos = photoFileIds.length > 0 ? [...photoFileIds] : null;
    return this.guard<CreatedReport>(
      async () => {
        const reply = await keys.send('report', [body, category, photos], (key, options) =>
          this.gateway.api.community.createReport({ category, body, photoFileIds: photos }, key, options),
        );
        return { error: null, id: _str(dataObject(reply), 'id') || null };
      },
      (error) => ({ error, id: null }),
    );
  }

  async uploadPhoto(bytes: Uint8Array, fileName: string): Promise<UploadedPhoto> {
    if (!this.gateway.isAuthenticated) return { error: REPORT_SIGNED_OUT_TEXT, fileId: null };
    return this.guard<UploadedPhoto>(
      async () => {
        const reply = await this.gateway.api.files.uploadReportPhoto(new ApiFile(fileName, bytes));
        const fileId = _str(dataObject(reply), 'file_id');
        return fileId === '' ? { error: PHOTO_UPLOAD_FAILED_TEXT, fileId: null } : { error: null, fileId };
      },
      (error) => ({ error, fileId: null }),
    );
  }

  /** Reads or changes one report; every answer is the whole report as it now stands. */
  private async detail(request: () => Promise<ApiResult>, read = false): Promise<ReportDetailResult> {
    if (!this.gateway.isAuthenticated) return { detail: null, error: REPORT_SIGNED_OUT_TEXT };
    let refused = false;
    return this.guard<ReportDetailResult>(
      async () => {
        try {
          return { detail: laporanDetailFromWire(dataObject(await request())), error: null };
        } catch (error) {
          // Only a read says the report is not there; a refused write says the write was.
          refused = read && refusesRecord(error);
          throw error;
        }
      },
      (error) => (refused ? { detail: null, error, refused } : { detail: null, error }),
    );
  }

  loadOwn(reportId: string): Promise<ReportDetailResult> {
    return this.detail(() => this.gateway.api.community.getOwnReport(reportId), true);
  }

  loadForCommittee(reportId: string): Promise<ReportDetailResult> {
    return this.detail(() => this.gateway.api.community.getReportForCommittee(reportId), true);
  }

  assign(reportId: string, membershipId: string, keys: WriteKeys): Promise<ReportDetailResult> {
    return this.detail(() =>
      keys.send(`assign:${reportId}`, membershipId, (_key, options) =>
        this.gateway.api.community.assignReport(reportId, membershipId, options),
      ),
    );
  }

  /** Stages 1 to 3 only: the last one is reached by closing, which needs the note. */
  async advance(reportId: string, stage: number, keys: WriteKeys): Promise<ReportDetailResult> {
    if (stage >= 4) return { detail: null, error: RESOLUTION_NOTE_TEXT };
    return this.detail(() =>
      keys.send(`stage:${reportId}`, stage, (_key, options) =>
        this.gateway.api.community.advanceReportStage(reportId, stageToWire(stage), null, null, options),
      ),
    );
  }

  async reopen(reportId: string, reason: string, keys: WriteKeys): Promise<ReportDetailResult> {
    const trimmed = reason.trim();
    if (trimmed === '') return { detail: null, error: REOPEN_REASON_TEXT };
    return this.detail(() =>
      keys.send(`reopen:${reportId}`, trimmed, (_key, options) =>
        this.gateway.api.community.reopenReport(reportId, trimmed, options),
      ),
    );
  }

  async close(
    reportId: string,
    resolutionNote: string,
    photoFileIds: readonly string[],
    keys: WriteKeys,
  ): Promise<ReportDetailResult> {
    const trimmed = resolutionNote.trim();
    if (trimmed === '') return { detail: null, error: RESOLUTION_NOTE_TEXT };
    // An empty photo list is left out by the endpoint.
    return this.detail(() =>
      keys.send(`close:${reportId}`, [trimmed, photoFileIds], (_key, options) =>
        this.gateway.api.community.closeReport(reportId, trimmed, photoFileIds, options),
      ),
    );
  }
}
