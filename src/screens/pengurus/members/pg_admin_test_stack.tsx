// The roster, member, new-member and transfer pages' tests on the one screen-test stack, and
// the rows and profiles they share.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../../../data/state/app_state';
import { listReply, scriptedGateway, type Reply } from '../../../data/testing/scripted_gateway';
import { SessionProfile } from '../../../models/people';
import { renderStack } from '../../testing/screen_harness';

export { stackNames } from '../../testing/screen_harness';

/**
 * Method and path in one string, the form in which scripts are keyed and in which sent calls are
 * compared by route.
 */
export const ROSTER = 'GET /v1/committee';

/** The roster read, answered with these rows. */
export const roster = (...rows: unknown[]) => ({ [ROSTER]: listReply(rows) });

/** A roster row as the backend sends it. */
export function memberWire(id: string, name: string, over: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole keys: { status: 'invited' } keeps the position
  // and modules, but a new person must carry both name and phone, as SITI's does.
  return {
    membership_id: id,
    status: 'active',
    committee_position: 'bendahara',
    granted_modules: ['finance'],
    is_primary_admin: false,
    person: { name, phone: '+6281211112222' },
    ...over,
  };
}

/**
 * Shares the membership id mbr_siti with committeeProfile(), so the signed-in viewer and the
 * roster's primary admin are the same member.
 */
export const SITI = memberWire('mbr_siti', 'Siti Rahmawati', {
  committee_position: 'ketua_rt',
  is_primary_admin: true,
  granted_modules: [],
  person: { name: 'Siti Rahmawati', phone: '+6281298765432' },
});

/**
 * The viewer is the primary admin with development tools off unless a test overrides it.
 */
export function committeeProfile(over: Partial<ConstructorParameters<typeof SessionProfile>[0]> = {}) {
  return new SessionProfile({
    membershipId: 'mbr_siti',
    claimsStale: false,
    devToolsEnabled: false,
    name: 'Siti Rahmawati',
    phoneMasked: '+62812****5432',
    complexName: 'Perumahan Griya Asri',
    unitShortLabel: '',
    complexId: 'cpx_1',
    unitLabel: '',
    homes: [],
    isCommittee: true,
    isPrimaryAdmin: true,
    isUnitResponsible: false,
    grantedModules: [],
    memberships: [],
    committeePosition: 'Ketua RT',
    ...over,
  });
}

type Page =
  | 'PgAdminScreen'
  | 'PgAdminBaruScreen'
  | 'PgTransferScreen'
  | { name: 'PgAdminDetailScreen'; params: { membershipId: string } };

/**
 * Opens one of the pages, signed in, with the profile given (none leaves it unknown). Unscripted
 * routes answer 404.
 */
export async function openPage(
  page: Page,
  script: Record<string, Reply | Reply[]>,
  profile: SessionProfile | null = committeeProfile(),
) {
  // The profile is set before rendering, so the first draw already sees it. Passing undefined
  // gives the default admin profile; only null leaves it unknown.
  const backend = scriptedGateway(script, { signedIn: true });
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  app.auth.profile = profile;
  renderStack(app, [typeof page === 'string' ? { name: page } : page]);
  await settle();
  // Filters at the moment it is called, so the same function counts the requests sent so far at
  // different points of a test.
  const calls = (route: string) => backend.sent.filter((call) => call.route === route);
  return { app, backend, calls };
}

/**
 * Needs jest's fake timers, which the test files switch on before each test. Advancing by 0 ms
 * runs what is already due and lets pending promises continue, inside act so that React applies
 * the updates.
 */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
export const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
export const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
