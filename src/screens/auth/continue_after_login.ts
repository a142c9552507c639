// Where every successful sign-in goes next: straight to the shell, through the only home, or to
// the choice between several homes or memberships.

import type { HomeOption, MembershipOption } from '../../models/people';
import type { AppNavigator } from '../navigation/navigation';
import { toPlain } from '../navigation/route_data';

/** What the routing reads of the application state. */
export type SignedInState = {
  readonly signInMemberships: readonly MembershipOption[];
  readonly signInHomes: readonly HomeOption[];
  readonly hasActiveMembership: boolean;
  switchHome(home: HomeOption): Promise<string | null>;
};

/**
 * Opens what follows a sign-in. Answers the error text of a failed switch to the only home (and
 * opens nothing then), else null once the page it opened has been closed; the caller checks that
 * it is still shown before touching its own state.
 */
export async function continueAfterLogin(
  navigator: AppNavigator,
  state: SignedInState,
): Promise<string | null> {
  const { signInMemberships: memberships, signInHomes: homes, hasActiveMembership } = state;
  if (!hasActiveMembership) {
    if (homes.length === 1) {
      const error = await state.switchHome(homes[0]);
      if (error !== null) return error;
    } else if (homes.length > 1 || memberships.length > 1) {
      // The sign-in pages stay below, so the back action returns to them.
      await navigator.push('PilihUnitScreen', { memberships: toPlain(memberships), homes: toPlain(homes) });
      return null;
    }
  }
  await navigator.pushAsOnly('ShellScreen');
  return null;
}
