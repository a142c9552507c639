// The app's start in the browser. The entry chunk holds only the data layer: it opens the stored
// session and sends the restore's first call; while that is out it loads the code the pages share
// (the build names its chunk in the page, see scripts/lib.ts). The root's modules run, and the
// root registers itself, once the context's reply has sent the reload's first calls.
import { ApiGateway } from './api/api';
import { startApp, startCallsOut } from './app_start';
import { configProblem } from './config';

declare global {
  /** The bundler's fetch of a module's chunk that does not run it (see metro-runtime's asyncRequire). */
  function __prefetchImport(path: string): void;
}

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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches the root's chunk and the first page's beside the shared one: they only define their
 * modules, and the first frame would otherwise wait for each fetch in turn once the root runs.
 */
function prefetchFirstFrame(): void {
  __prefetchImport('./web_root');
  if (ApiGateway.instance.isAuthenticated) {
    __prefetchImport('./screens/auth/session_restore_screen');
    __prefetchImport('./screens/shell/shell_screen');
  } else {
    __prefetchImport('./screens/auth/login_screen');
  }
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
  const ready = configProblem() === null;
  // The shared chunk only defines its modules: fetched and read while the context call is out,
  // asked for once that call has left (its sending ends in a task of its own).
  const shared = (ready ? startApp() : Promise.resolve()).then(nextTask).then(() => {
    const loading = loadShared();
    if (ready) prefetchFirstFrame();
    return loading;
  });
  // Running the root's modules takes the thread for a while: not before the reload's first calls.
  const callsOut = ready ? startCallsOut(CALLS_OUT_LIMIT_MS) : Promise.resolve();
  void Promise.all([shared, callsOut])
    .then(() => import('./web_root'))
    .then(({ registerRoot }) => registerRoot());
}
