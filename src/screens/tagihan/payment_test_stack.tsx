// The money pages on a real stack for their tests: the registered screens over a test's own
// application state, with a plain stand-in for the shell below them.

import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScope } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import type { Bill, KasPeriod, Receipt } from '../../models/billing';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { ROUTES } from '../root_navigator';
import { navigationRef, type RouteName } from '../shell/navigation';

const Stack = createNativeStackNavigator();
const STAND_INS: readonly RouteName[] = ['ShellScreen'];

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID="stand_in">{route.name}</Text>;
}

export type StackRoute = { name: RouteName; params?: object };

export const shellRoute: StackRoute = { name: 'ShellScreen' };
export const billDetailRoute = (bill: Bill): StackRoute => ({ name: 'BillDetailScreen', params: { bill } });
export const qrisRoute = (bill: Bill): StackRoute => ({ name: 'QrisScreen', params: { bill } });
export const kuitansiRoute = (receipt: Receipt): StackRoute => ({
  name: 'KuitansiScreen',
  params: { receipt },
});
export const kasDetailRoute = (period: KasPeriod): StackRoute => ({
  name: 'KasDetailScreen',
  params: { period },
});

/** Renders the stack holding `routes`, bottom first. */
export function renderStack(app: AppState, routes: StackRoute[]) {
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  return render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={'screen' in entry && !STAND_INS.includes(entry.name) ? entry.screen : StandIn}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <ReasonDialogHost />
    </AppScope>,
  );
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
