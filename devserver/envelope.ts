import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type PageBody = { cursor: string | null; has_more: boolean; limit?: number; total?: number };

/** The success envelope: the payload under "data", with optional "meta" and "page". */
export function ok(
  c: Context,
  data: unknown,
  extra: { meta?: Record<string, unknown>; page?: PageBody; status?: ContentfulStatusCode } = {},
) {
  const body: Record<string, unknown> = { data };
  if (extra.meta) body.meta = extra.meta;
  if (extra.page) body.page = extra.page;
  return c.json(body, extra.status ?? 200);
}

export type ErrorBody = {
  code: string;
  message: string;
  details?: Record<string, string>;
  retryAfterSeconds?: number;
};

let requestCounter = 0;

export function errorEnvelope(err: ErrorBody) {
  requestCounter += 1;
  return {
    error: {
      code: err.code,
      message: err.message,
      details: err.details ?? null,
      request_id: `req_${Date.now().toString(36)}_${requestCounter}`,
      retry_after_seconds: err.retryAfterSeconds ?? null,
    },
  };
}

/** The error envelope: "error" with code, message, details, request_id and retry_after_seconds. */
export function fail(c: Context, status: ContentfulStatusCode, err: ErrorBody) {
  return c.json(errorEnvelope(err), status);
}

/** Thrown by route helpers; the app's error handler turns it into the error envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly body: ErrorBody,
  ) {
    super(body.message);
  }
}

export const unauthenticated = () =>
  new HttpFailure(401, { code: 'unauthenticated', message: 'Sesi Anda telah berakhir. Silakan masuk lagi.' });

export const notFound = (what = 'Data') =>
  new HttpFailure(404, { code: 'not_found', message: `${what} tidak ditemukan.` });

export const validationFailed = (details: Record<string, string>) =>
  new HttpFailure(422, { code: 'validation_failed', message: 'Data belum lengkap atau tidak sah.', details });
