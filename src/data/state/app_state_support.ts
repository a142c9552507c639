// What the application state's operation files share, and how the state is built from them: each
// file's operations run with `this` the state host, and its plain forwards are a table.

import type { StateHost } from './app_state_host';
import { NOT_SYNCED_TEXT } from '../repositories/repository_support';

/** Takes a provisional row out of its list again, if it is still there. */
export function withdrawRow<T>(list: T[], row: T): void {
  const index = list.indexOf(row);
  if (index >= 0) list.splice(index, 1);
}

/**
 * Signed in, a row the backend has never seen cannot be changed there: saying so beats reporting
 * a success while nothing was sent. Null when the row may go ahead.
 */
export function notSynced(signedIn: boolean, serverId: string): string | null {
  return signedIn && serverId === '' ? NOT_SYNCED_TEXT : null;
}

type Method = (...args: never[]) => unknown;
type MethodOf<R> = R extends object ? { [K in keyof R]-?: R[K] extends Method ? K : never }[keyof R] : never;

/** An operation that only hands its arguments to one method of a repository or service the host holds. */
type Forward = { [S in keyof StateHost]: readonly [S, MethodOf<StateHost[S]>] }[keyof StateHost];

/** A file's plain forwards: each operation's name, with the held member and method it hands to. */
export type ForwardTable = Readonly<Record<string, Forward>>;

/** A function as a method: its parameters compared both ways, as a class's or an object's method is. */
type AsMethod<F> = F extends (...args: infer A) => infer R ? { method(...args: A): R }['method'] : F;

/** The operations a table forwards, each typed as the method it hands to. */
export type Forwarded<T extends ForwardTable> = {
  readonly [K in keyof T]: T[K] extends readonly [infer S extends keyof StateHost, infer M]
    ? M extends keyof StateHost[S]
      ? AsMethod<StateHost[S][M]>
      : never
    : never;
};

/** The operations as called on the state: `this` is the host they run on. */
export type Unbound<T> = {
  readonly [K in keyof T]: AsMethod<OmitThisParameter<T[K]>>;
};

type Call = (...args: unknown[]) => unknown;

/** The operations of the files, run on the host, and its forwards, which look the repository up at each call. */
export function operationsOn(
  host: StateHost,
  operations: object,
  forwards: ForwardTable,
): PropertyDescriptorMap {
  const descriptors: PropertyDescriptorMap = {};
  for (const [name, operation] of Object.entries(operations) as [string, Call][]) {
    descriptors[name] = { value: operation.bind(host), writable: true, configurable: true };
  }
  for (const [name, [held, method]] of Object.entries(forwards)) {
    // Looked up at each call: some repositories are built on first use.
    const forward = (...args: unknown[]) =>
      (host[held] as unknown as Record<string, Call>)[method as string](...args);
    descriptors[name] = { value: forward, writable: true, configurable: true };
  }
  return descriptors;
}

/** The reads of a getter object, read on the host each time. */
export function readsOn(host: StateHost, reads: object): PropertyDescriptorMap {
  const descriptors: PropertyDescriptorMap = {};
  for (const [name, { get }] of Object.entries(Object.getOwnPropertyDescriptors(reads))) {
    descriptors[name] = { get: () => get?.call(host), configurable: true };
  }
  return descriptors;
}

/**
 * A view of `state` with only the named operations and reads. Each call and read goes to the
 * state at that moment, so what a test stubs on the state is what the view calls.
 */
export function viewOf<V>(state: object, operations: readonly string[], reads: readonly string[]): V {
  const held = state as Record<string, unknown>;
  const descriptors: PropertyDescriptorMap = {};
  for (const name of operations) {
    descriptors[name] = { value: (...args: unknown[]) => (held[name] as Call)(...args), enumerable: true };
  }
  for (const name of reads) descriptors[name] = { get: () => held[name], enumerable: true };
  return Object.freeze(Object.defineProperties({}, descriptors)) as V;
}
