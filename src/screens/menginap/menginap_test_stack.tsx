// The overnight-guest pages' tests on the one screen-test stack.

import type { AppState } from '../../data/state/app_state';
import type { Reply } from '../../data/testing/scripted_gateway';
import type { RootStackParamList } from '../navigation/navigation';
import { renderStack, settle, testAppState } from '../testing/screen_harness';

export { stackNames } from '../testing/screen_harness';

/** A signed-in application state over a scripted backend; unknown routes answer 404. */
export function menginapAppState(script: Record<string, Reply | Reply[]>) {
  return testAppState(script, { signedIn: true });
}

type StackRoute =
  | { name: 'MenginapScreen' | 'MenginapBaruScreen' | 'PgMenginapScreen' }
  | { name: 'PgMenginapDetailScreen'; params: RootStackParamList['PgMenginapDetailScreen'] };

/** Renders the shell stand-in with `route` on top of it. */
export async function renderMenginapStack(app: AppState, route: StackRoute) {
  renderStack(app, [{ name: 'ShellScreen' }, route]);
  await settle();
}
