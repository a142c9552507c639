// The app's start in the browser. The entry chunk holds only the data layer: it opens the stored
// session and sends the restore's first call and, on its reply, the reload's first calls; only
// then does it load the code the pages share (the build names its chunk in the page, see
// scripts/lib.ts) and the root, which registers itself.
import { startCallsOut } from './app_start';
import { configProblem } from './config';

// The chunk loader that `import()` uses, on its own: the rest of the expo package waits for the
// root. Required, not imported: its sources are not the app's to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type BundleLoader = (path: string) => Promise<void>;

/** The chunk of modules the pages share, as the build noted it in the page; none in development. */
function sharedChunk(): string | null {
  const mark = document.querySelector('meta[name="pelandri-shared-chunk"]');
  return mark?.getAttribute('content') ?? null;
}

/** Loads the shared chunk, where the build made one. */
function loadShared(): Promise<void> {
  const shared = sharedChunk();
  const load = (globalThis as unknown as Record<string, BundleLoader | undefined>).__loadBundleAsync;
  return shared !== null && load !== undefined ? load(shared) : Promise.resolve();
}

/**
 * How long the pages' code waits for the restore's context reply at most: running it takes the
 * thread for a while, and the reload's first calls should not wait for that.
 */
const CALLS_OUT_LIMIT_MS = 1500;

export function boot(): void {
  const started = configProblem() === null ? startCallsOut(CALLS_OUT_LIMIT_MS) : Promise.resolve();
  void started
    .then(loadShared)
    .then(() => import('./web_root'))
    .then(({ registerRoot }) => registerRoot());
}
