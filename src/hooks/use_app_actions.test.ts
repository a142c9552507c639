// What a screen gets from `useAppActions` and `useAppSelector`: operations and reads, never a
// repository, a service or a member private by name. The lines marked `@ts-expect-error` are
// checked by the type step: one that type-checks fails it.

import type { AppActions, AppState } from '../data/state/app_state';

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
  | 'facility'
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

describe('the actions type', () => {
  it('holds none of the state layer members', () => {
    expect([ALL_HELD, NONE_LEAKED]).toEqual([true, true]);
  });
});
