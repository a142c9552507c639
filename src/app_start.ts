// What the start gets going before the first frame: the session file read, the application state
// built and, with a stored session, its restore under way. Only the data layer is needed for it,
// so in the web build the first call leaves before the pages' code has loaded or run.

import { ApiGateway } from './api/api';
import { AppState } from './data/state/app_state';
import { clearAuthImageCache } from './api/auth_image_cache';
import { PushService } from './data/services/push_service';
import { PersistentTokenStore } from './data/services/session_store';
import { removeCacheFolders } from './platform/cache_files';
import { PICKER_CACHE_FOLDERS } from './platform/image_picker/types';
import { PDF_CACHE_FOLDERS } from './platform/pdf_share/types';

/** Opens the session file; the first frame waits for it, so the stored tokens are known. */
let sessionOpening: Promise<void> | null = null;
export function openSession(): Promise<void> {
  sessionOpening ??= PersistentTokenStore.open().then((store) => {
    ApiGateway.instance.tokenStore = store;
  });
  return sessionOpening;
}

/** What an ended session or a left home leaves on the device: cached pictures, photos and PDFs. */
function forgetSessionFiles(): void {
  clearAuthImageCache();
  removeCacheFolders([...PICKER_CACHE_FOLDERS, ...PDF_CACHE_FOLDERS]);
}

export function createAppState(): AppState {
  return new AppState({ push: PushService.instance, clearImages: forgetSessionFiles });
}

/** The app's one application state, once the session file is read. */
let starting: Promise<AppState> | null = null;
/** Settles once the start's restore has sent what it can before waiting on replies. */
let callsOut: Promise<void> = Promise.resolve();

/**
 * Opens the session and builds the application state; with a stored session the restore starts
 * at once, and the restore page joins it when it shows. An unreadable file counts as no session.
 */
export function startApp(): Promise<AppState> {
  starting ??= openSession()
    .catch(() => {})
    .then(() => {
      const appState = createAppState();
      if (ApiGateway.instance.isAuthenticated) callsOut = appState.startRestore();
      return appState;
    });
  return starting;
}

/**
 * Settles once the start's restore has sent its context call and, on its reply, the reload's
 * first calls (or has ended), or after `limitMs`: the pages' code, loaded and run after that,
 * does not hold up the calls the shell waits for.
 */
export async function startCallsOut(limitMs: number): Promise<void> {
  await startApp();
  await Promise.race([callsOut, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
