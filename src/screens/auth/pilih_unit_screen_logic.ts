// The rows of the unit choice: the homes when there are any, else the memberships.

import type { HomeOption, MembershipOption } from '../../models/people';

export type UnitChoice = { readonly title: string; readonly caption: string };

export function unitChoices(
  memberships: readonly MembershipOption[],
  homes: readonly HomeOption[],
): UnitChoice[] {
  if (homes.length > 0) {
    return homes.map((home) => ({ title: home.title, caption: home.caption || home.complexName }));
  }
  return memberships.map((m) => ({ title: m.unitShortLabel || m.complexName, caption: m.caption }));
}
