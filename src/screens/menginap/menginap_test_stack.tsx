// The overnight-guest pages on a real stack for their tests, over a test's own application
// state, with every host the root component mounts for dialogs, sheets, pictures and snack bars.

import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MenginapBaruScreen } from './menginap_baru_screen';
import { MenginapScreen } from './menginap_screen';
import { AppScope } from '../../data/app_scope';
import { AppState, type AppPushService } from '../../data/app_state';
import { scriptedGateway, type Reply } from '../../data/testing/scripted_gateway';
import { AuthImageViewerHost } from '../../widgets/auth_image_viewer';
import { BottomSheetHost } from '../../widgets/bottom_sheet_host';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { PgMenginapDetailScreen } from '../pengurus/pg_menginap_detail_screen';
import { PgMenginapScreen } from '../pengurus/pg_menginap_screen';
import { navigationRef, type RootStackParamList } from '../shell/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const quietPush: AppPushService = {
  isReady: () => false,
  onSignedIn: async () => {},
  onSigningOut: async () => {},
  retryRegistration: async () => {},
};

/** A signed-in application state over a scripted backend; unknown routes answer 404. */
export function menginapAppState(script: Record<string, Reply | Reply[]>) {
  const backend = scriptedGateway(script, { signedIn: true });
  return { app: new AppState({ gateway: backend.gateway, push: quietPush }), backend };
}

function ShellStandIn() {
  return <Text testID="stand_in">ShellScreen</Text>;
}

type StackRoute =
  | { name: 'MenginapScreen' | 'MenginapBaruScreen' | 'PgMenginapScreen' }
  | { name: 'PgMenginapDetailScreen'; params: RootStackParamList['PgMenginapDetailScreen'] };

/** Renders the shell stand-in with `route` on top of it. */
export async function renderMenginapStack(app: AppState, route: StackRoute) {
  const initialState = {
    index: 1,
    routes: [{ name: 'ShellScreen' }, route],
  } as PartialState<NavigationState>;
  render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ShellScreen" component={ShellStandIn} />
          <Stack.Screen name="MenginapScreen" component={MenginapScreen} />
          <Stack.Screen name="MenginapBaruScreen" component={MenginapBaruScreen} />
          <Stack.Screen name="PgMenginapScreen" component={PgMenginapScreen} />
          <Stack.Screen name="PgMenginapDetailScreen" component={PgMenginapDetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <ConfirmDialogHost />
      <BottomSheetHost />
      <AuthImageViewerHost />
      <SnackBarHost />
    </AppScope>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The names on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
