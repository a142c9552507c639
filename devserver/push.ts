// The push messages this backend sends: to the devices its users registered, in the data form
// the app reads. Nothing reaches a real messaging service; every push is recorded, so the tests
// and the browser build's stand-in device can read what went to whom.

import type { DevState } from './state';

export type Device = { token: string; userId: string; platform: string; label: string; registeredAt: string };

export type SentPush = {
  id: string;
  /** Counts up from 1, so a device can ask for what came after the last one it took. */
  seq: number;
  sent_at: string;
  /** The user the push went to; null: every registered device. */
  user_id: string | null;
  tokens: string[];
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
};

export type DevicesArea = { devices: Map<string, Device>; sent: SentPush[] };

/** What a push is about: the five data keys of the payload. */
export type PushAbout = {
  type: string;
  complexId: string;
  subjectKind?: string;
  subjectId?: string;
  notificationId?: string;
};

export const devicesArea = (state: DevState) =>
  state.area<DevicesArea>('devices', () => ({ devices: new Map(), sent: [] }));

/** Records one push to the given devices. */
export function record(
  state: DevState,
  userId: string | null,
  devices: Device[],
  data: Record<string, string>,
  notification: SentPush['notification'],
): SentPush {
  const { sent } = devicesArea(state);
  const push: SentPush = {
    id: `psh_${sent.length + 1}`,
    seq: sent.length + 1,
    sent_at: new Date().toISOString(),
    user_id: userId,
    tokens: devices.map((d) => d.token),
    data,
    notification,
  };
  sent.push(push);
  return push;
}

/** One push per user, to each one's registered devices; a user without a device gets none. */
export function pushTo(
  state: DevState,
  userIds: Iterable<string>,
  about: PushAbout,
  title: string | null,
  body: string | null,
): void {
  const data = {
    type: about.type,
    notification_id: about.notificationId ?? '',
    complex_id: about.complexId,
    subject_kind: about.subjectKind ?? '',
    subject_id: about.subjectId ?? '',
  };
  const devices = [...devicesArea(state).devices.values()];
  for (const userId of new Set(userIds)) {
    const own = devices.filter((d) => d.userId === userId);
    if (own.length > 0) record(state, userId, own, data, { title, body });
  }
}

/** The users who hold an account on a unit. */
export function unitUsers(state: DevState, unitId: string): string[] {
  return state.seed.memberships
    .filter((m) => m.kind === 'resident' && m.unitId === unitId)
    .map((m) => m.userId);
}

/** The estate's committee members, who answer its alerts. */
export function committeeUsers(state: DevState, complexId: string): string[] {
  return state.seed.memberships
    .filter((m) => m.kind === 'committee' && m.complexId === complexId)
    .map((m) => m.userId);
}
