// The roster, member, new-member and transfer pages on a real stack for their tests, over a
// test's own application state, with the dialog and snack-bar hosts of the root component.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PgAdminBaruScreen } from './pg_admin_baru_screen';
import { PgAdminDetailScreen } from './pg_admin_detail_screen';
import { PgAdminScreen } from './pg_admin_screen';
import { PgTransferScreen } from './pg_transfer_screen';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { scriptedGateway, type Reply } from '../../data/testing/scripted_gateway';
import { SessionProfile } from '../../models/people';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { navigationRef, type RootStackParamList } from '../shell/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The string doubles as the key of a script entry and as the argument of `calls`, so both sides of
 * a test name the route in the same "METHOD path" form.
 */
export const ROSTER = 'GET /v1/committee';

/** A roster row as the backend sends it. */
export function memberWire(id: string, name: string, over: Record<string, unknown> = {}) {
  // `over` is spread last and only one level deep: a `person` given there replaces the whole
  // object, so name and phone must both be given again, as `SITI` does.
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
 * Shares `mbr_siti` with the default of `committeeProfile`, so the signed-in member is also a row
 * of the roster. Keep the two ids equal when changing either.
 */
export const SITI = memberWire('mbr_siti', 'Siti Rahmawati', {
  committee_position: 'ketua_rt',
  is_primary_admin: true,
  granted_modules: [],
  person: { name: 'Siti Rahmawati', phone: '+6281298765432' },
});

export function committeeProfile(over: Partial<ConstructorParameters<typeof SessionProfile>[0]> = {}) {
  // The position here is the display text "Ketua RT", while the roster row carries the wire key
  // `ketua_rt`.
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

type Page = 'PgAdminScreen' | 'PgAdminBaruScreen' | 'PgTransferScreen';

/**
 * Opens one of the pages, signed in, with the profile given (none leaves it unknown). Unscripted
 * routes answer 404.
 */
export async function openPage(
  page: Page,
  script: Record<string, Reply | Reply[]>,
  profile: SessionProfile | null = committeeProfile(),
) {
  const backend = scriptedGateway(script, { signedIn: true });
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  // Set before the render, so the first drawing already has the profile. Passing null leaves it
  // unknown; leaving the argument out gives the default primary admin.
  app.auth.profile = profile;
  render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={page} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="PgAdminScreen" component={PgAdminScreen} />
          <Stack.Screen name="PgAdminDetailScreen" component={PgAdminDetailScreen} />
          <Stack.Screen name="PgAdminBaruScreen" component={PgAdminBaruScreen} />
          <Stack.Screen name="PgTransferScreen" component={PgTransferScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <ConfirmDialogHost />
      <SnackBarHost />
    </AppScope>,
  );
  // Lets the first load's replies arrive before the test looks at the page. It advances Jest's
  // fake timers, so the test must have switched them on before calling `openPage`.
  await settle();
  // Filters the sent calls anew each time, so requests made after opening are included.
  const calls = (route: string) => backend.sent.filter((call) => call.route === route);
  return { app, backend, calls };
}

/**
 * Advancing by zero runs what is already due and flushes pending promises; a timer with a real
 * delay stays pending until the test advances further.
 */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Settles after the press, so a request or page change it starts has had its turn when the test
 * continues.
 */
export const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * Does not settle, unlike `tap`: work the typing puts off needs a `settle()` of its own.
 */
export const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** The names on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
