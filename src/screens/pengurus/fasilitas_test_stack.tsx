// The facility pages' tests on the one screen-test stack, and the rows they share.

import { act } from '@testing-library/react-native';

import type { AppState } from '../../data/app_state';
import { renderStack, type StackRoute } from '../testing/screen_harness';

export { goBack, snackText, stackNames, tap, type, type StackRoute } from '../testing/screen_harness';

/** Renders the stack holding the shell stand-in and then `routes`, bottom first. */
export async function renderFacilityStack(app: AppState, ...routes: StackRoute[]) {
  renderStack(app, [{ name: 'ShellScreen' }, ...routes]);
  await act(async () => {});
}

/** A facility as the backend sends it: the meeting room, bookable by the hour. */
export const wireFacility = (over: Record<string, unknown> = {}) => ({
  id: 'fac_rapat',
  name: 'Ruang Rapat',
  kind: 'room',
  rate: 50_000,
  rate_unit: 'per_hour',
  is_active: true,
  is_bookable: true,
  ...over,
});
