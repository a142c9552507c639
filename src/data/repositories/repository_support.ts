// What every repository of the application state shares: how it reaches the backend, how a load
// reports success, how a write turns a failure into the text a screen shows.

import { ApiGateway } from '../../api/api';
import {
  ApiException,
  ApiTransportException,
  isJsonObject,
  type ApiResult,
  type JsonObject,
} from '../../api/call_values';
import type { SessionLine } from '../../api/session_line';
import type { WireObject } from '../wire/wire';

/** The part of the gateway a repository uses; tests hand in a gateway over a scripted backend. */
export type RepositoryGateway = Pick<ApiGateway, 'api' | 'isAuthenticated'>;

/** What keeps marks or keys for a session: its line is looked up when used, never cached. */
export type SessionOwner = { readonly gateway: RepositoryGateway };

/** The session epoch of the owner's backend; a keeper without an owner counts none. */
export function epochOf(owner: SessionOwner | null): number {
  return owner === null ? 0 : sessionOf(owner.gateway).epoch;
}

export function sessionOf(gateway: RepositoryGateway): SessionLine {
  return gateway.api.client.session;
}

export function defaultGateway(): RepositoryGateway {
  return ApiGateway.instance;
}

/** Said by a signed-in write on a row the backend has never seen (no server id yet). */
export const NOT_SYNCED_TEXT = 'Data ini belum tersimpan di server. Muat ulang lalu coba lagi.';

/**
 * What the application state empties when a session ends, when the home changes and when a
 * session begins (before its first load), so that no row of another session, home or of the
 * demonstration seed is ever shown to a signed-in user.
 */
export interface Resettable {
  reset(): void;
}

/** Said instead of the transport's own message where a screen offers to try again. */
export const OFFLINE_TEXT = 'Tidak ada koneksi, coba lagi';

type ChangeListener = () => void;
const changeListeners = new Set<ChangeListener>();

/**
 * Hears every change of repository data, of the application state's repositories and of those a
 * screen owns alike: `AppState` turns each into its own change notification, which is how a shown
 * screen learns that a list or record it reads was reloaded.
 */
export function onRepositoryChange(listener: ChangeListener): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/**
 * Said after repository data changed. `refill` and every runner below that completed say it
 * themselves; code that changes a list or field outside them says it once it is done.
 */
export function announceChange(): void {
  for (const listener of [...changeListeners]) listener();
}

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

/** The backend's refusals that say the thing is done already (paid, decided): a retry cannot help. */
const ALREADY_DONE_CODES: ReadonlySet<string> = new Set(['already_paid', 'already_decided', 'not_pending']);

export function isAlreadyDone(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 409 && ALREADY_DONE_CODES.has(error.code);
}

/**
 * The refusals that say the record acted on has moved on since the page read it (decided, paid,
 * closed, no longer cancellable): the page reads it again instead of offering the action.
 */
const RECORD_MOVED_CODES: ReadonlySet<string> = new Set([
  ...ALREADY_DONE_CODES,
  'not_cancellable',
  'request_not_pending',
  'transfer_not_pending',
  'already_withdrawn',
  'already_voted',
  'already_answered',
  'poll_not_open',
  'report_closed',
  'report_not_closed',
  'same_stage',
  'alert_not_new',
  'alert_not_live',
  'alert_not_cancellable',
]);

export function saysRecordMoved(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 409 && RECORD_MOVED_CODES.has(error.code);
}

/**
 * `callFailureText` that also notes whether the refusal says the thing is done already, so the
 * caller reads it again instead of offering a retry.
 */
export function doneAwareFailure(): {
  readonly text: (error: unknown) => string;
  readonly done: () => boolean;
} {
  let done = false;
  return {
    text: (error) => {
      done = isAlreadyDone(error);
      return callFailureText(error);
    },
    done: () => done,
  };
}

/** Like `callFailureText`, but a failed exchange reads as `OFFLINE_TEXT`. */
export function offlineFailureText(error: unknown): string {
  if (error instanceof ApiTransportException) return OFFLINE_TEXT;
  return callFailureText(error);
}

/** Raised by `ReadMark.reply` for a reply that the session outlived; the runners drop it quietly. */
export class StaleReply extends Error {
  constructor() {
    super('The session changed while the read was on its way.');
    this.name = 'StaleReply';
  }
}

/** A read's note of the generation it started in. */
export class ReadMark {
  constructor(
    private readonly generation: Generation,
    private readonly at: number,
  ) {}

  /** True while nothing was forgotten since the read began. */
  get current(): boolean {
    return this.generation.value === this.at;
  }

  /**
   * The reply, or `StaleReply` once the generation moved on, a failed call included: what a
   * session or home that is gone answered must change nothing, not even an error field.
   */
  async reply<T>(request: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await request;
    } catch (error) {
      if (!this.current) throw new StaleReply();
      throw error;
    }
    if (!this.current) throw new StaleReply();
    return value;
  }
}

/** Which generation last claimed a list object, for the other repositories that fill it too. */
const listOwners = new WeakMap<object, Generation>();

/**
 * Counts how often a repository forgot its data, on top of the session epoch. Its forget method
 * advances it; a read takes a mark before its first request and applies its replies only while
 * the mark is current, so a reply to a read started before a sign-out, a new session or a home
 * switch never refills a list afterwards.
 */
export class Generation {
  private own = 0;

  constructor(
    /** Also end this generation's reads when they advance. */
    private readonly followed: readonly Generation[] = [],
    /** Whose session epoch ends the reads too. */
    private readonly owner: SessionOwner | null = null,
  ) {}

  /** A generation that also follows whoever claimed any of these shared list objects. */
  static over(owner: SessionOwner, ...lists: readonly object[]): Generation {
    const owners = lists.map((list) => listOwners.get(list)).filter((claimed) => claimed !== undefined);
    return new Generation([...new Set(owners)], owner);
  }

  /** Grows with every advance, of its own, of a followed one or of the session epoch. */
  get value(): number {
    return this.followed.reduce((sum, generation) => sum + generation.value, this.own + epochOf(this.owner));
  }

  /** Ends every read started before now. */
  advance(): void {
    this.own += 1;
  }

  mark(): ReadMark {
    return new ReadMark(this, this.value);
  }

  /** Lets another repository filling these list objects follow this generation (`over`). */
  claim(...lists: readonly object[]): void {
    for (const list of lists) listOwners.set(list, this);
  }
}

/**
 * Runs a load. False when signed out (nothing sent), when the call failed or when its reply came
 * too late (`StaleReply`); anything else goes up to the caller.
 */
export async function runLoad(gateway: RepositoryGateway, load: () => Promise<void>): Promise<boolean> {
  if (!gateway.isAuthenticated) return false;
  try {
    await load();
  } catch (error) {
    if (isCallFailure(error) || error instanceof StaleReply) return false;
    throw error;
  }
  announceChange();
  return true;
}

/** Runs a write; the signed-out answer is the caller's (`signedOut`), sent nothing. */
export async function runWrite(
  gateway: RepositoryGateway,
  write: () => Promise<unknown>,
  signedOut: WriteText = null,
  failureText: (error: unknown) => string = callFailureText,
): Promise<WriteText> {
  if (!gateway.isAuthenticated) return signedOut;
  try {
    await write();
  } catch (error) {
    // A load run this way that the session outlived has nothing left to report.
    if (error instanceof StaleReply) return null;
    return failureText(error);
  }
  announceChange();
  return null;
}

/**
 * A repository's write runners, bound once to its gateway, the answer it gives when signed out and
 * how a failure reads, so that each write names only what it sends.
 */
export class Writes {
  constructor(
    private readonly owner: SessionOwner,
    private readonly signedOut: string,
    private readonly failureText: (error: unknown) => string = callFailureText,
  ) {}

  /** A write answered by its error text, or null on success. */
  text(write: () => Promise<unknown>): Promise<WriteText> {
    return runWrite(this.owner.gateway, write, this.signedOut, this.failureText);
  }

  /** A write that also yields a value. */
  value<T>(write: () => Promise<T>): Promise<WriteValue<T>> {
    return runWriteValue(this.owner.gateway, write, this.signedOut, this.failureText);
  }
}

/**
 * Runs a write on rows that must already be on the server. Signed out it sends nothing and answers
 * `signedOut`; signed in, a row without its server id is refused with `NOT_SYNCED_TEXT` instead of
 * being skipped as if it had been sent.
 */
export function runSyncedWrite(
  gateway: RepositoryGateway,
  serverIds: readonly string[],
  write: () => Promise<unknown>,
  signedOut: WriteText = null,
): Promise<WriteText> {
  if (!gateway.isAuthenticated) return Promise.resolve(signedOut);
  if (serverIds.some((id) => id === '')) return Promise.resolve(NOT_SYNCED_TEXT);
  return runWrite(gateway, write, signedOut);
}

/** Runs a write that yields a value. */
export async function runWriteValue<T>(
  gateway: RepositoryGateway,
  write: () => Promise<T>,
  signedOut: string,
  failureText: (error: unknown) => string = callFailureText,
): Promise<WriteValue<T>> {
  if (!gateway.isAuthenticated) return { error: signedOut, value: null };
  let value: T;
  try {
    value = await write();
  } catch (error) {
    return { error: failureText(error), value: null };
  }
  announceChange();
  return { error: null, value };
}

/**
 * Starts every request at once; each attempt swallows a backend or transport failure and a stale
 * reply. True when at least one completed. Any other error is raised once every attempt has ended.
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
        if (!isCallFailure(error) && !(error instanceof StaleReply)) unexpected ??= { error };
      }
    }),
  );
  if (anyDone) announceChange();
  if (unexpected) throw (unexpected as { error: unknown }).error;
  return anyDone;
}

/**
 * True when a failed write may still have been applied: no usable reply came back (reset, time-out,
 * unreadable body), or a gateway answered for a backend it could not hear from. Any other error
 * reply is the backend's own word that it did not do it.
 */
export function mayHaveLanded(error: unknown): boolean {
  if (error instanceof ApiTransportException) return true;
  return error instanceof ApiException && (error.statusCode === 502 || error.statusCode === 504);
}

/** The reply's data as an object; anything else reads as an empty object. */
export function dataObject(result: ApiResult): JsonObject {
  return isJsonObject(result.data) ? result.data : {};
}

/** The reply's data when it is an object with at least one key, else null. */
export function filledData(result: ApiResult): JsonObject | null {
  const data = dataObject(result);
  return Object.keys(data).length > 0 ? data : null;
}

/** A figure the backend sends as a number, truncated to whole; null when missing, null or not a number. */
export function wholeFigure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : null;
}

/** Empties the list and refills it in place: screens and repositories that share it see the new rows. */
export function refill<T>(list: T[], rows: readonly T[]): void {
  list.splice(0, list.length, ...rows);
  announceChange();
}

/** The most pages one list read asks for; a backend that always has more is not asked for ever. */
export const MAX_LIST_PAGES = 100;

/**
 * Reads a list page after page through the backend's cursor, pushing each page's rows into `rows`
 * as it lands (and telling `onPage`), so that a caller whose later page failed still holds the
 * pages read before it. A blank or repeated cursor ends the reading: it would ask for a page
 * already read, for ever. False when it stopped at `MAX_LIST_PAGES` while the backend still said
 * there was more.
 */
export async function readAllPages(
  read: (cursor: string | null) => Promise<ApiResult>,
  rows: WireObject[],
  onPage?: (rows: readonly WireObject[]) => void,
): Promise<boolean> {
  const asked = new Set<string>();
  let cursor: string | null = null;
  for (let page = 1; ; page += 1) {
    const reply: ApiResult = await read(cursor);
    rows.push(...reply.list);
    onPage?.(rows);
    const next = reply.page?.hasMore ? reply.page.cursor : null;
    if (next === null || next.trim() === '' || asked.has(next)) return true;
    if (page >= MAX_LIST_PAGES) return false;
    asked.add(next);
    cursor = next;
  }
}
