// The committee's resident and approval pages on a real stack for their tests, over a scripted
// backend, with the hosts the root component mounts for dialogs and snack bars.

import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PgPersetujuanDetailScreen } from './pg_persetujuan_detail_screen';
import { PgPersetujuanScreen } from './pg_persetujuan_screen';
import { PgUnitKeluargaScreen, TambahKeluargaScreen } from './pg_unit_keluarga_screen';
import { PgWargaBaruScreen } from './pg_warga_baru_screen';
import { PgWargaScreen } from './pg_warga_screen';
import { AppScope } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { BottomSheetHost } from '../../widgets/bottom_sheet_host';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { navigationRef, type RootStackParamList } from '../shell/navigation';

/**
 * Typed with the app's own parameter list, so a misspelt screen name or a component expecting
 * other parameters fails at compile time.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the stack a bottom page, so that a page under test has something to go back to without
 * loading the real shell.
 */
function ShellStandIn() {
  return <Text testID="stand_in">ShellScreen</Text>;
}

/**
 * Splits the start pages by whether they need parameters, so a test cannot open a detail page
 * without them. The add-family page is registered below but is not a start page; tests reach it by
 * navigating.
 */
export type PeopleRoute =
  | { name: 'PgWargaScreen' | 'PgPersetujuanScreen' | 'PgWargaBaruScreen' }
  | { name: 'PgPersetujuanDetailScreen'; params: RootStackParamList['PgPersetujuanDetailScreen'] }
  | { name: 'PgUnitKeluargaScreen'; params: RootStackParamList['PgUnitKeluargaScreen'] };

/** Renders the shell stand-in with `route` on top of it. */
export async function renderPeopleStack(app: AppState, route: PeopleRoute) {
  const initialState = {
    index: 1,
    routes: [{ name: 'ShellScreen' }, route],
  } as PartialState<NavigationState>;
  // The hosts sit outside the navigator but inside AppScope, so dialogs, sheets and snack bars
  // outlive page changes. The navigation ref is a shared module object, so mount one such tree at
  // a time.
  render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ShellScreen" component={ShellStandIn} />
          <Stack.Screen name="PgWargaScreen" component={PgWargaScreen} />
          <Stack.Screen name="PgPersetujuanScreen" component={PgPersetujuanScreen} />
          <Stack.Screen name="PgWargaBaruScreen" component={PgWargaBaruScreen} />
          <Stack.Screen name="PgUnitKeluargaScreen" component={PgUnitKeluargaScreen} />
          <Stack.Screen name="PgTambahKeluargaScreen" component={TambahKeluargaScreen} />
          <Stack.Screen name="PgPersetujuanDetailScreen" component={PgPersetujuanDetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <ConfirmDialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </AppScope>,
  );
  // Runs timers that are already due and lets pending promises settle inside act, so first loads
  // can reach the screen. Jest's fake timers must be on before this is called.
  await act(() => jest.advanceTimersByTimeAsync(0));
}
