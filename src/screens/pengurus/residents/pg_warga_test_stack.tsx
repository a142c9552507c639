// The committee's resident and approval pages' tests on the one screen-test stack.

import type { AppState } from '../../../data/state/app_state';
import type { RootStackParamList } from '../../navigation/navigation';
import { renderStack, settle } from '../../testing/screen_harness';

export type PeopleRoute =
  | { name: 'PgWargaScreen' | 'PgPersetujuanScreen' | 'PgWargaBaruScreen' }
  | { name: 'PgPersetujuanDetailScreen'; params: RootStackParamList['PgPersetujuanDetailScreen'] }
  | { name: 'PgUnitKeluargaScreen'; params: RootStackParamList['PgUnitKeluargaScreen'] };

/** Renders the shell stand-in with `route` on top of it. */
export async function renderPeopleStack(app: AppState, route: PeopleRoute) {
  renderStack(app, [{ name: 'ShellScreen' }, route]);
  await settle();
}
