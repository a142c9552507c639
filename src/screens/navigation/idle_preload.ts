// Once the shell stands and its reads are in, the pages' code loads in idle time, one page per
// idle moment, so that no page's first opening waits for its chunk. The pages one tap from the
// shell's tabs come first, then every other page in the table's order.

import type { RouteName } from './navigation';
import { preloadRoutes, ROUTES } from './root_navigator';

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
  const rest = ROUTES.map((route) => route.name).filter((name) => !ONE_TAP_AWAY.includes(name));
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
      await preloadRoutes([name]).catch(() => {});
    }
  })();
  return started;
}
