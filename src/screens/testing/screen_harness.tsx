// The one stack the screen tests render: the app's registered pages over a test's own
// application state, with the hosts the root component mounts, and the stack read back. Every
// state the stack takes is checked for route params that are not plain data.

import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppScope } from '../../data/state/app_scope';
import { AppState, type AppPushService } from '../../data/state/app_state';
import { scriptedGateway, type Reply } from '../../data/testing/scripted_gateway';
import { AppHosts } from '../../widgets/app_hosts';
import { preloadRoutes, RootNavigator, ROUTES } from '../navigation/root_navigator';
import { navigationRef, type RouteName } from '../navigation/navigation';
import type { PendingPushOpen } from '../navigation/pending_push';
import { notPlainRoutesIn } from '../navigation/route_data';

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

// The pages load their code on demand; here every page is loaded before the tests draw one.
beforeAll(() => preloadRoutes());

// Params that would not survive a reload fail the test that put them on the stack.
const notPlain: string[] = [];
const checkParams = () => notPlain.push(...notPlainRoutesIn(navigationRef.getRootState()));
afterEach(() => {
  const found = notPlain.splice(0);
  if (found.length > 0) throw new Error(`Route params that are not plain data: ${found.join('; ')}`);
});

function Frame({ app, children }: { app: AppState | null; children: ReactNode }) {
  const content = (
    <>
      {children}
      <AppHosts />
    </>
  );
  return app === null ? content : <AppScope state={app}>{content}</AppScope>;
}

/** The app as the root component starts it, from its first page. */
export function renderApp(
  app: AppState,
  initialRouteName: 'SessionRestoreScreen' | 'LoginScreen',
  pendingPush?: PendingPushOpen,
) {
  return render(
    <Frame app={app}>
      <NavigationContainer ref={navigationRef} onReady={checkParams} onStateChange={checkParams}>
        <RootNavigator initialRouteName={initialRouteName} pendingPush={pendingPush} />
      </NavigationContainer>
    </Frame>,
  );
}

/** A page on the stack as the navigator holds it. */
export type StackRoute = { name: RouteName; params?: object };

const Stack = createNativeStackNavigator();

/** A page drawn as its name only, for the pages below or beside the ones a test is about. */
function StandIn({ route }: { route: { name: string } }) {
  return <Text testID="stand_in">{route.name}</Text>;
}

/**
 * Every registered page with `routes` on the stack, bottom first; the pages named in `standIns`
 * (the shell unless told otherwise) draw only their name. Without an application state the pages
 * get none.
 */
export function renderStack(
  app: AppState | null,
  routes: readonly StackRoute[],
  standIns: readonly RouteName[] = ['ShellScreen'],
) {
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  return render(
    <Frame app={app}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        onReady={checkParams}
        onStateChange={checkParams}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={standIns.includes(entry.name) ? StandIn : entry.screen}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>,
  );
}

/** The shell stand-in with `routes` above it, bottom first, once the first frame has settled. */
export async function renderOverShell(app: AppState, ...routes: StackRoute[]) {
  renderStack(app, [{ name: 'ShellScreen' }, ...routes]);
  await act(async () => {});
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets fake timers and promises run as far as the given time. */
export const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
}

/** Leaves the page on top, as the back button does. */
export async function goBack() {
  await act(async () => navigationRef.goBack());
}

/** The snack bar on screen. */
export const snackText = () => screen.getByTestId('snackbar');

/** A promise the test settles when it wants, to hold an operation mid-way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
