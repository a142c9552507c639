import { EndpointGroup, type ApiFile, type ApiResult } from './common';

/** File uploads; the reply's `file_id` is what a later create call carries. */
export class FilesApi extends EndpointGroup {
  uploadReportPhoto(file: ApiFile): Promise<ApiResult> {
    return this.upload('/v1/files/report-photo', file);
  }
}
