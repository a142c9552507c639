// An application state over a scripted backend, with the signed-in context it is given, for the
// tests of its domain operations.

import { scriptedGateway, type Reply } from './scripted_gateway';
import { AppState } from '../state/app_state';

export type WireHome = { complexId?: string; unitId?: string | null; active?: boolean };

export type ContextOptions = {
  committee?: boolean;
  modules?: string[];
  primaryAdmin?: boolean;
  membershipId?: string;
  homes?: WireHome[];
};

export const COMPLEX = { id: 'cpx_1', name: 'Perumahan Uji' };

/** The signed-in context as GET /v1/me/context answers it. */
export function contextReply({
  committee = false,
  modules = [],
  primaryAdmin = false,
  membershipId = committee ? 'mbr_p' : 'mbr_w',
  homes = [],
}: ContextOptions = {}): Reply {
  const membership = {
    membership_id: membershipId,
    kind: committee ? 'committee' : 'resident',
    complex: COMPLEX,
    unit: committee ? null : { id: 'unt_1', label: 'Blok A No. 1', short_label: 'A1' },
    committee_position: committee ? 'sekretaris' : null,
    is_primary_admin: primaryAdmin,
    is_unit_responsible: !committee,
  };
  return {
    body: {
      data: {
        claims_stale: false,
        person: { full_name: 'Uji Coba', phone_masked: '+62812****0000' },
        active_complex: COMPLEX,
        active_membership: membership,
        homes: homes.map(({ complexId = COMPLEX.id, unitId = null, active = false }) => ({
          complex: { id: complexId, name: 'Perumahan' },
          unit: unitId === null ? null : { id: unitId, label: `Unit ${unitId}`, short_label: unitId },
          is_active: active,
        })),
        granted_modules: modules,
        memberships: [membership],
      },
    },
  };
}

/** A state over the script; `profile` loads the context first, as a signed-in session has it. */
export async function appOver(
  script: Record<string, Reply | Reply[]>,
  { signedIn = true, profile = false }: { signedIn?: boolean; profile?: boolean } = {},
) {
  const backend = scriptedGateway(script, { signedIn });
  const app = new AppState({ gateway: backend.gateway });
  if (profile) await app.auth.loadSessionProfile();
  // What the profile load sent is not the operation's.
  backend.sent.length = 0;
  let notified = 0;
  app.subscribe(() => (notified += 1));
  return { app, backend, notifications: () => notified };
}

/** How often the route was called. */
export function callsOf(backend: { routes: () => string[] }, route: string): number {
  return backend.routes().filter((r) => r === route).length;
}

/** A route only the full reload asks, whatever the home: the estate's cameras. */
export const FULL_RELOAD_ROUTE = 'GET /v1/cameras';

/** Lets work that was started and not waited for run to its end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
