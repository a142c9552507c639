// Renders the app's root stack over a test's own application state, as the root component does,
// with the snack-bar host, and reads the stack back.

import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppScope } from '../../data/app_scope';
import { AppState, type AppPushService } from '../../data/app_state';
import { scriptedGateway, type Reply } from '../../data/testing/scripted_gateway';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { RootNavigator } from '../root_navigator';
import { navigationRef } from '../shell/navigation';
import type { PendingPushOpen } from '../shell/pending_push';

const quietPush: AppPushService = {
  isReady: () => false,
  onSignedIn: async () => {},
  onSigningOut: async () => {},
  retryRegistration: async () => {},
};

/** An application state over a scripted backend; unknown routes answer 404. */
export function testAppState(script: Record<string, Reply | Reply[]> = {}, { signedIn = false } = {}) {
  const backend = scriptedGateway(script, { signedIn });
  const app = new AppState({ gateway: backend.gateway, push: quietPush });
  return { app, backend };
}

export function renderApp(
  app: AppState,
  initialRouteName: 'SessionRestoreScreen' | 'LoginScreen',
  pendingPush?: PendingPushOpen,
) {
  return render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator initialRouteName={initialRouteName} pendingPush={pendingPush} />
      </NavigationContainer>
      <ConfirmDialogHost />
      <SnackBarHost />
    </AppScope>,
  );
}

/** The names on the root stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** A promise the test settles when it wants, to hold an operation mid-way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
