// The three guard-post pages on a real stack for their tests, over a test's own application
// state, with the snack-bar and dialog hosts of the root component.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { AppScope } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { GuardPostRepository } from '../../data/guard_post_repository';
import type { PosJaga } from '../../models/pos_jaga';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { navigationRef, type RootStackParamList } from '../shell/navigation';
import { PgPosJagaDetailScreen } from './pg_pos_jaga_detail_screen';
import { PgPosJagaFormScreen } from './pg_pos_jaga_form_screen';
import { PgPosJagaScreen } from './pg_pos_jaga_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Opens the list page, or with `detail` a post's page over a repository of its own. */
export function renderPosJaga(app: AppState, detail?: PosJaga) {
  const repo = new GuardPostRepository(app.gateway);
  const view = render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={detail ? 'PgPosJagaDetailScreen' : 'PgPosJagaScreen'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="PgPosJagaScreen" component={PgPosJagaScreen} />
          <Stack.Screen name="PgPosJagaFormScreen" component={PgPosJagaFormScreen} />
          <Stack.Screen
            name="PgPosJagaDetailScreen"
            component={PgPosJagaDetailScreen}
            initialParams={detail ? { repo, pos: detail } : undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <ConfirmDialogHost />
    </AppScope>,
  );
  return { view, repo };
}

/** The names on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
