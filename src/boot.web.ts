// The app's start in the browser. The entry chunk holds only the data layer: it opens the stored
// session and sends the restore's first call, and only then loads the code the pages share (the
// build names its chunk in the page, see scripts/lib.ts) and the root, which registers itself.
import { startApp } from './app_start';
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

export function boot(): void {
  if (configProblem() === null) void startApp();
  const shared = sharedChunk();
  const load = (globalThis as unknown as Record<string, BundleLoader | undefined>).__loadBundleAsync;
  const ready = shared !== null && load !== undefined ? load(shared) : Promise.resolve();
  void ready.then(() => import('./web_root')).then(({ registerRoot }) => registerRoot());
}
