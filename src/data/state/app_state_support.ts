// What the application state's operation files share.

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

type Method = (...args: any[]) => any;
type MethodOf<R> = { [K in keyof R]: R[K] extends Method ? K : never }[keyof R];

/**
 * An operation that only hands its arguments to one method of a repository the state holds, typed
 * as that method.
 */
export function passTo<S extends keyof StateHost, K extends MethodOf<StateHost[S]>>(
  repository: S,
  method: K,
) {
  type Passed = Extract<StateHost[S][K], Method>;
  return function (this: StateHost, ...args: Parameters<Passed>): ReturnType<Passed> {
    const held = this[repository] as unknown as Record<K, Passed>;
    return held[method](...args);
  };
}
