// The idempotency keys of the app's writes: one intent's keys, and the keys of writes whose reply
// was lost, kept until a reload shows whether they landed.

import { idempotencyKey, keyOptions, type RequestOptions } from '../../api/call_values';
import { epochOf, mayHaveLanded, type SessionOwner } from './repository_support';

/** What holds keys for a session; the application state also keeps the writes left unsettled. */
export type KeyOwner = SessionOwner & { readonly unsettledWrites?: UnsettledWrites };

type HeldKey = { readonly key: string; readonly input: string; readonly epoch: number };

/**
 * The keys of writes whose reply may have been lost, kept by the application state beyond the
 * screen visit that sent them, until a reload of the write's own list has shown whether it landed:
 * a new visit that sends the same input sends it under the same key, so the backend answers with
 * the first write instead of storing a second. Kept per session and home (its epoch); a success,
 * an error reply or another input under the same write's name ends a kept key as well.
 */
export class UnsettledWrites {
  private readonly kept = new Map<string, HeldKey & { readonly order: number }>();
  private count = 0;
  /** Told of each write kept here, so its list is read again at once: that reload. */
  onLost: (write: string) => Promise<void> = () => Promise.resolve();
  private readonly reloads = new Map<string, Promise<void>>();

  constructor(private readonly owner: SessionOwner) {}

  /** The kept key of this write with this input, in this session and home; null when none. */
  keyFor(write: string, input: string): string | null {
    const kept = this.kept.get(write);
    return kept?.input === input && kept.epoch === epochOf(this.owner) ? kept.key : null;
  }

  lost(write: string, held: HeldKey): void {
    this.count += 1;
    this.kept.set(write, { ...held, order: this.count });
    this.reloads.set(write, this.onLost(write));
  }

  /** Ends once the reload that followed the write's lost reply has, for a caller that shows it. */
  reloaded(write: string): Promise<void> {
    return this.reloads.get(write) ?? Promise.resolve();
  }

  /** The write's outcome is known: its key is not reused. */
  known(write: string, key: string): void {
    if (this.kept.get(write)?.key === key) this.kept.delete(write);
  }

  /** Taken before a reload: what it may settle once it has succeeded (`settle`). */
  mark(): number {
    return this.count;
  }

  /** A reload that began at `mark` succeeded: the writes it covers, lost before it, are known. */
  settle(covers: (write: string) => boolean, mark: number): void {
    for (const [write, kept] of this.kept) {
      if (kept.order <= mark && covers(write)) this.kept.delete(write);
    }
  }

  forget(): void {
    this.kept.clear();
    this.reloads.clear();
  }
}

/**
 * The idempotency keys of one intent: the form visit or the row action the user started, held by
 * the screen that runs it (`useWriteKeys`). A write is named by its kind and, when it acts on one
 * row, that row's id; its input is what it sends. The first attempt makes the key; a repeat of the
 * same input after a reply that may have been lost sends it again, so the backend answers with the
 * first reply instead of doing the write twice. Changing the input, a success and an error reply
 * that says it was not done start a new key; so does a new intent, which holds its own keys, since
 * a later write with the same input is one the user means, unless the owner still keeps the
 * write unsettled (`UnsettledWrites`): then the new intent sends the same input under its key.
 */
export class WriteKeys {
  /**
   * A key is kept within its owner's session epoch only: a write repeated in the next session or
   * home is a new write, never the old session's retry, though the screen that holds it is open.
   */
  constructor(private readonly owner: KeyOwner | null = null) {}

  /** Per write: its key, the input it was made for and the session epoch it was made in. */
  private readonly kept = new Map<string, HeldKey>();

  async send<T>(
    write: string,
    input: unknown,
    send: (key: string, options: RequestOptions) => Promise<T>,
  ): Promise<T> {
    const fingerprint = JSON.stringify(input ?? null);
    const unsettled = this.owner?.unsettledWrites ?? null;
    let held = this.kept.get(write);
    const epoch = epochOf(this.owner);
    if (held?.input !== fingerprint || held.epoch !== epoch) {
      const key = unsettled?.keyFor(write, fingerprint) ?? idempotencyKey();
      held = { key, input: fingerprint, epoch };
      this.kept.set(write, held);
    }
    let value: T;
    try {
      value = await send(held.key, keyOptions(held.key));
    } catch (error) {
      if (mayHaveLanded(error)) {
        unsettled?.lost(write, held);
      } else {
        this.done(write, held);
        unsettled?.known(write, held.key);
      }
      throw error;
    }
    this.done(write, held);
    unsettled?.known(write, held.key);
    return value;
  }

  /** True while the write's last attempt may have landed without its reply reaching us. */
  unsettled(write: string): boolean {
    return this.kept.get(write)?.epoch === epochOf(this.owner);
  }

  private done(write: string, held: { readonly key: string }): void {
    if (this.kept.get(write) === held) this.kept.delete(write);
  }

  /** The intent ended, or a reload showed what its writes did: the next write is a new one. */
  forget(): void {
    this.kept.clear();
  }
}

/**
 * Sends a write with a fresh idempotency key, made after the caller's own checks; only for a
 * write whose repeat must start anew (the backend supersedes the earlier one itself).
 */
export function withFreshKey<T>(send: (key: string, options: RequestOptions) => Promise<T>): Promise<T> {
  const key = idempotencyKey();
  return send(key, keyOptions(key));
}
