// The facility pages' tests on the one screen-test stack, and the rows they share.

export {
  goBack,
  renderOverShell as renderFacilityStack,
  snackText,
  stackNames,
  tap,
  type,
  type StackRoute,
} from '../../testing/screen_harness';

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
