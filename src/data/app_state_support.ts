// What the application state's operation files share.

import { NOT_SYNCED_TEXT } from './repository_support';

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
