// The group info and reports pages on a real stack over one chat visit, with the snack-bar and
// dialog hosts of the root component.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { GroupChatController } from '../../data/chat_controller';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { navigationRef, type RootStackParamList } from '../shell/navigation';
import { ChatReportsScreen } from './chat_reports_screen';
import { GrupInfoScreen } from './grup_info_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderChatPage(
  controller: GroupChatController,
  first: 'GrupInfoScreen' | 'ChatReportsScreen',
) {
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="GrupInfoScreen" component={GrupInfoScreen} initialParams={{ controller }} />
          <Stack.Screen
            name="ChatReportsScreen"
            component={ChatReportsScreen}
            initialParams={{ controller }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <ConfirmDialogHost />
    </>,
  );
}

/** The names on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
