// The facility pages on a real stack for their tests, over a test's own application state, with
// every host the root component mounts for dialogs, sheets and snack bars.

import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScope } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { BottomSheetHost } from '../../widgets/bottom_sheet_host';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { ROUTES } from '../root_navigator';
import { navigationRef, type RouteName } from '../shell/navigation';

const Stack = createNativeStackNavigator();

function ShellStandIn() {
  return <Text testID="stand_in">ShellScreen</Text>;
}

export type StackRoute = { name: RouteName; params?: object };

/** Renders the stack holding the shell stand-in and then `routes`, bottom first. */
export async function renderFacilityStack(app: AppState, ...routes: StackRoute[]) {
  const all = [{ name: 'ShellScreen' }, ...routes];
  const initialState = { index: all.length - 1, routes: all } as PartialState<NavigationState>;
  render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={'screen' in entry && entry.name !== 'ShellScreen' ? entry.screen : ShellStandIn}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <ConfirmDialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </AppScope>,
  );
  await act(async () => {});
}

/** The names on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

export async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
}

export async function goBack() {
  await act(async () => navigationRef.goBack());
}

/** The text of the snack bar on screen. */
export const snackText = () => screen.getByTestId('snackbar');

/** A facility as the backend sends it: the meeting room, bookable by the hour. */
export const wireFacility = (over: Record<string, unknown> = {}) => ({
  id: 'fac_rapat',
  name: 'Ruang Rapat',
  kind: 'room',
  rate: 50_000,
  rate_unit: 'per_hour',
  is_active: true,
  is_bookable: true,
  ...over,
});
