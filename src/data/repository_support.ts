// What every repository of the application state shares: how it reaches the backend, how a load
// reports success, how a write turns a failure into the text a screen shows.

import { ApiGateway } from '../api/api';
import { ApiException, ApiTransportException, idempotencyKey } from '../api/errors';

/** The part of the gateway a repository uses; tests hand in a gateway over a scripted backend. */
export type RepositoryGateway = Pick<ApiGateway, 'api' | 'isAuthenticated'>;

export function defaultGateway(): RepositoryGateway {
  return ApiGateway.instance;
}

/** Said by a signed-in write on a row the backend has never seen (no server id yet). */
export const NOT_SYNCED_TEXT = 'Data ini belum tersimpan di server. Muat ulang lalu coba lagi.';

/** A write's answer: the error text to show, or null on success. */
export type WriteText = string | null;

/** A write that also yields a value: the value is null whenever the error is present. */
export type WriteValue<T> =
  { readonly error: string; readonly value: null } | { readonly error: null; readonly value: T };

export function isCallFailure(error: unknown): error is ApiException | ApiTransportException {
  return error instanceof ApiException || error instanceof ApiTransportException;
}

/** The backend's message for an error reply, the transport's for a failed exchange. */
export function callFailureText(error: unknown): string {
  if (isCallFailure(error)) return error.message;
  throw error;
}

/**
 * Runs a load. False when signed out (nothing sent) or when the call failed; anything that is
 * not a backend or transport failure goes up to the caller.
 */
export async function runLoad(gateway: RepositoryGateway, load: () => Promise<void>): Promise<boolean> {
  if (!gateway.isAuthenticated) return false;
  try {
    await load();
    return true;
  } catch (error) {
    if (isCallFailure(error)) return false;
    throw error;
  }
}

/** Runs a write; the signed-out answer is the caller's (`signedOut`), sent nothing. */
export async function runWrite(
  gateway: RepositoryGateway,
  write: () => Promise<unknown>,
  signedOut: WriteText = null,
): Promise<WriteText> {
  if (!gateway.isAuthenticated) return signedOut;
  try {
    await write();
    return null;
  } catch (error) {
    return callFailureText(error);
  }
}

/** Runs a write that yields a value. */
export async function runWriteValue<T>(
  gateway: RepositoryGateway,
  write: () => Promise<T>,
  signedOut: string,
): Promise<WriteValue<T>> {
  if (!gateway.isAuthenticated) return { error: signedOut, value: null };
  try {
    return { error: null, value: await write() };
  } catch (error) {
    return { error: callFailureText(error), value: null };
  }
}

/**
 * Starts every request at once; each attempt swallows a backend or transport failure. True when
 * at least one completed. Any other error is raised once every attempt has ended.
 */
export async function runAttempts(attempts: readonly (() => Promise<void>)[]): Promise<boolean> {
  let anyDone = false;
  let unexpected: { error: unknown } | null = null;
  await Promise.all(
    attempts.map(async (attempt) => {
      try {
        await attempt();
        anyDone = true;
      } catch (error) {
        if (!isCallFailure(error)) unexpected ??= { error };
      }
    }),
  );
  if (unexpected) throw (unexpected as { error: unknown }).error;
  return anyDone;
}

/**
 * An idempotency key kept for an identical repeat of one create after a transport failure, so a
 * reply lost on the way back never files the thing twice. Any change of the request, a success or
 * an error reply drops it.
 */
export class RetryKey {
  private key: string | null = null;
  private fingerprint: string | null = null;

  /** The key for this request: the kept one when the request is the same as the failed one. */
  take(fingerprint: string): string {
    if (this.key === null || this.fingerprint !== fingerprint) {
      this.key = idempotencyKey();
      this.fingerprint = fingerprint;
    }
    return this.key;
  }

  /** Keeps the key only after a transport failure; anything else ends its use. */
  settle(error: unknown): void {
    if (!(error instanceof ApiTransportException)) this.drop();
  }

  drop(): void {
    this.key = null;
    this.fingerprint = null;
  }
}
