// Patrol rows as the backend sends them, and the patrol console opened on the app's own stack
// over a scripted backend.

import { act } from '@testing-library/react-native';

import { listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { rootNavigator } from '../../navigation/navigation';
import { renderApp, testAppState } from '../../testing/screen_harness';

type Row = Record<string, unknown>;

const HOURS: Record<string, [string, string]> = {
  pagi: ['06:00:00', '14:00:00'],
  siang: ['14:00:00', '22:00:00'],
  malam: ['22:00:00', '06:00:00'],
};

/** A shift of the slot with the guards (id and name) on its roster. */
export function shiftRow(key: string, guards: [string, string][] = [], extra: Row = {}): Row {
  const [start, end] = HOURS[key] ?? ['08:00:00', '16:00:00'];
  return {
    id: `shf_${key}`,
    name: key,
    starts_at_local: start,
    ends_at_local: end,
    rounds_per_shift: key === 'malam' ? 4 : 2,
    assigned_guards: guards.map(([membership_id, name]) => ({ membership_id, name })),
    ...extra,
  };
}

export function pointRow(id: string, order: number, name: string, extra: Row = {}): Row {
  return {
    id,
    name,
    sort_order: order,
    requires_photo: false,
    applicable_shifts: [],
    location_note: null,
    ...extra,
  };
}

export function guardRow(id: string, name: string, status = 'active', shift = 'malam'): Row {
  return { membership_id: id, person: { name, phone: '+6281300000000' }, shift: { name: shift }, status };
}

export const SHIFTS = 'GET /v1/shifts';
export const CHECKPOINTS = 'GET /v1/checkpoints';
export const GUARDS = 'GET /v1/guards';

/** The backend's patrol lists; a single reply answers every load, a list answers one load each. */
export type PatrolScript = {
  shifts?: Reply | Reply[];
  checkpoints?: Reply | Reply[];
  guards?: Reply | Reply[];
  [route: string]: Reply | Reply[] | undefined;
};

/** The console as the only page of the stack, after its first load. */
export function openRonda(script: PatrolScript = {}) {
  return openPatrolPage(script, () => rootNavigator.pushAsOnly('PgRondaScreen'));
}

/** A patrol page as the only page of the stack, as an address opens it. */
export async function openPatrolPage(
  { shifts, checkpoints, guards, ...routes }: PatrolScript,
  open: () => Promise<void>,
) {
  const script: Record<string, Reply | Reply[]> = {
    'GET /v1/auth/providers': 'unreachable',
    [SHIFTS]: shifts ?? listReply([]),
    [CHECKPOINTS]: checkpoints ?? listReply([]),
    [GUARDS]: guards ?? listReply([]),
  };
  for (const [route, reply] of Object.entries(routes)) if (reply !== undefined) script[route] = reply;
  const { app, backend } = testAppState(script, { signedIn: true });
  renderApp(app, 'LoginScreen');
  await act(async () => {
    void open();
  });
  return { app, backend, writes: () => backend.routes().filter((r) => !r.startsWith('GET ')) };
}
