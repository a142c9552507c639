// What a screen gets from `useAppActions` and `useAppSelector`: operations and reads, never a
// repository, a service or a member private by name. The lines marked `@ts-expect-error` are
// checked by the type step: one that type-checks fails it.

import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAppActions } from './use_app_actions';
import { AppScope } from '../data/state/app_scope';
import type { AppActions, AppState } from '../data/state/app_state';
import { testAppState } from '../screens/testing/screen_harness';

type StateMember = keyof AppState;

/** Members of the state that stay in the state layer. */
type PrivateMember =
  | 'auth'
  | 'billing'
  | 'chat'
  | 'committeeAccess'
  | 'community'
  | 'communityHistory'
  | 'contacts'
  | 'daruratPengurus'
  | 'duesPlans'
  | 'emergency'
  | 'emergencyContacts'
  | 'fasilitas'
  | 'gateway'
  | 'google'
  | 'guardPosts'
  | 'households'
  | 'identity'
  | 'invitations'
  | 'laporan'
  | 'overnight'
  | 'people'
  | 'push'
  | 'ronda'
  | 'security'
  | '_tracked'
  | '_holdsAny'
  | '_epochRead'
  | '_settleReads'
  | '_forgetSessionData'
  | 'notify';

const PRIVATE_MEMBERS: readonly PrivateMember[] = [
  'auth',
  'billing',
  'contacts',
  'fasilitas',
  'gateway',
  'push',
  'ronda',
  '_tracked',
  '_holdsAny',
  '_epochRead',
  'notify',
];

/** Each of them is a member of the state (a renamed one would be checked no more). */
const ALL_HELD: [Exclude<PrivateMember, StateMember>] extends [never] ? true : false = true;

/** Fails to compile while any of them is a member of the actions type. */
type Leaked = Extract<keyof AppActions, PrivateMember>;
const NONE_LEAKED: [Leaked] extends [never] ? true : false = true;

export function screenReach(actions: AppActions): void {
  // @ts-expect-error a repository is the state layer's own
  void actions.billing;
  // @ts-expect-error nor may a screen replace one
  actions.billing = null;
  // @ts-expect-error the sign-in service too
  void actions.auth.profile;
  // @ts-expect-error private by name
  void actions._tracked(Promise.resolve());
  // @ts-expect-error private by name
  void actions._holdsAny(['finance']);
  // @ts-expect-error private by name
  void actions._epochRead;
  // The operations and reads are there.
  void actions.createIuran;
  void actions.signedIn;
}

function actionsOver(app: AppState): AppActions {
  const wrapper = ({ children }: { children: ReactNode }) => <AppScope state={app}>{children}</AppScope>;
  return renderHook(() => useAppActions(), { wrapper }).result.current;
}

describe('the actions a screen gets', () => {
  it('hold none of the state layer members, in the type or at run time', () => {
    expect([ALL_HELD, NONE_LEAKED]).toEqual([true, true]);
    const actions = actionsOver(testAppState({}).app);
    expect(PRIVATE_MEMBERS.filter((name) => name in actions)).toEqual([]);
  });

  it('call the state as it stands, and read it live', async () => {
    const { app } = testAppState({});
    const actions = actionsOver(app);
    const load = jest.spyOn(app, 'loadGuardPosts').mockResolvedValue(true);
    await expect(actions.loadGuardPosts()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    jest.spyOn(app, 'committeeLoading', 'get').mockReturnValue(true);
    expect(actions.committeeLoading).toBe(true);
  });
});
