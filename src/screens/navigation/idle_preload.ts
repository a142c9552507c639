// Once the shell stands and its reads are in, the pages' code loads in idle time, one page per
// idle moment, so that no page's first opening waits for its chunk. The pages one tap from the
// shell's tabs come first, then every other page in the table's order.

import { useEffect } from 'react';

import { useAppActions } from '../../hooks/use_app_actions';
import { navigationRef, type RouteName } from './navigation';
import { PAGES } from './page_table';

/** The pages the tabs and the bottom bar open directly, the likeliest first taps first. */
const ONE_TAP_AWAY: readonly RouteName[] = [
  '/grup-chat',
  '/notifikasi',
  'DaruratScreen',
  'BillDetailScreen',
  'QrisScreen',
  'RiwayatScreen',
  'KasScreen',
  'PengumumanDetailScreen',
  'VotingScreen',
  'LaporScreen',
  'BookingScreen',
  'MenginapScreen',
  'GerbangScreen',
  'PaketScreen',
  'CctvScreen',
  'PatroliScreen',
  'PgHubScreen',
  'PembaruanScreen',
];

/** Every page, in the order it is loaded ahead. */
export function preloadOrder(): RouteName[] {
  const rest = (Object.keys(PAGES) as RouteName[]).filter((name) => !ONE_TAP_AWAY.includes(name));
  return [...ONE_TAP_AWAY, ...rest];
}

type IdleHost = {
  requestIdleCallback?: (run: () => void) => number;
};

/** The next idle moment; where the runtime has no idle callbacks, the next task. */
function idle(): Promise<void> {
  const host = globalThis as IdleHost;
  return new Promise((resolve) => {
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

let started: Promise<void> | null = null;

/** Loads every page's code ahead, once per page life; a page that fails to load is left to its opening. */
export function preloadPagesWhenIdle(): Promise<void> {
  started ??= (async () => {
    for (const name of preloadOrder()) {
      await idle();
      await PAGES[name].screen.preload().catch(() => {});
    }
  })();
  return started;
}

/** Starts the loading ahead once the shell is the page shown and the reads it started are in. */
export function usePreloadAfterShell(): void {
  const app = useAppActions();
  useEffect(() => {
    const look = () => {
      if (navigationRef.getCurrentRoute()?.name !== 'ShellScreen') return;
      stop();
      void app.readsSettled().then(() => preloadPagesWhenIdle());
    };
    const stop = navigationRef.addListener('state', look);
    return stop;
  }, [app]);
}
