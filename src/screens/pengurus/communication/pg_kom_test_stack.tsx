// The committee's announcement and poll pages' tests on the one screen-test stack, with
// stand-ins for the pages they open elsewhere, and the rows they share.

import type { AppState } from '../../../data/state/app_state';
import type { RootStackParamList } from '../../navigation/navigation';
import { goBack as goBackNow, renderStack, settle } from '../../testing/screen_harness';

export { stackNames } from '../../testing/screen_harness';

type KomRoute =
  | { name: 'PgKomScreen' }
  | { name: 'PgVotingDetailScreen'; params: RootStackParamList['PgVotingDetailScreen'] }
  | { name: 'PgPengumumanDetailScreen'; params: RootStackParamList['PgPengumumanDetailScreen'] };

/** Renders the shell stand-in with `route` on top, and lets the first loads answer. */
export async function renderKomStack(app: AppState, route: KomRoute) {
  renderStack(app, [{ name: 'ShellScreen' }, route], ['ShellScreen', 'VotingScreen', 'PgVotingBaruScreen']);
  await settle();
}

/** Leaves the page on top, as the back button does. */
export const goBack = async () => {
  await goBackNow();
  await settle();
};

// Wire rows as the backend sends them, with the fields a test cares about overridden.

export const wireAnnouncement = (over: Record<string, unknown> = {}) => ({
  id: 'ann_1',
  category: 'event',
  title: 'Kerja bakti Minggu pagi',
  body: 'Kumpul di pos satpam pukul 07.00.',
  target_scope: 'all_units',
  published_at: '2026-06-01T01:30:00Z',
  published_by_name: 'Siti Rahmawati',
  status: 'published',
  withdrawn_at: null,
  read_count: 3,
  eligible_count: 12,
  ...over,
});

export const wirePoll = (over: Record<string, unknown> = {}) => ({
  id: 'pol_1',
  title: 'Warna cat pagar depan',
  description: 'Pilih warna pagar.',
  status: 'open',
  is_secret: false,
  closes_at: '2026-06-12T05:00:00Z',
  vote_count: 3,
  eligible_voter_count: 12,
  participation_percent: 25,
  quorum_percent: 50,
  target_scope: 'all_units',
  created_by_name: 'Siti Rahmawati',
  has_voted: false,
  can_vote: false,
  options: [
    { id: 'opt_1', label: 'Hijau', sort_order: 1 },
    { id: 'opt_2', label: 'Abu-abu', sort_order: 2 },
  ],
  ...over,
});
