// The app's one stack, holding every page of the page table. Each page's code loads when it is
// first shown (or preloaded): the web build splits every page into its own chunk.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePreloadAfterShell } from './idle_preload';
import type { LazyScreen } from './lazy_screen';
import { LOGIN_ROUTE, SESSION_RESTORE_ROUTE, type RootStackParamList, type RouteName } from './navigation';
import { PAGES } from './page_table';
import { PendingPushContext, type PendingPushOpen } from './pending_push';
import { useOverlaysFollowPages } from './overlay_pages';
import { useHomeSwitchShowsShell, useSessionEndShowsSignIn } from './session_end';

export { LOGIN_ROUTE, SESSION_RESTORE_ROUTE };

/** A page of the stack: its name and its screen. */
type RouteEntry = { readonly name: RouteName; readonly screen: LazyScreen };

export const ROUTES: readonly RouteEntry[] = (Object.keys(PAGES) as RouteName[]).map((name) => ({
  name,
  screen: PAGES[name].screen,
}));

/** Loads the code of the named pages, or of every page; resolves once it has run. */
export async function preloadRoutes(names?: readonly RouteName[]): Promise<void> {
  const wanted = ROUTES.filter((route) => names === undefined || names.includes(route.name));
  await Promise.all(wanted.map((route) => route.screen.preload()));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = {
  /** `SESSION_RESTORE_ROUTE` when a session is stored, else `LOGIN_ROUTE`. */
  initialRouteName: typeof SESSION_RESTORE_ROUTE | typeof LOGIN_ROUTE;
  /** Releases a push tap held until the user was ready; the shell calls it after its first frame. */
  pendingPush?: PendingPushOpen;
};

/** The app's one stack of pages; render it inside the navigation container. */
export function RootNavigator({ initialRouteName, pendingPush }: Props) {
  useOverlaysFollowPages();
  useSessionEndShowsSignIn();
  useHomeSwitchShowsShell();
  // Once the shell stands, every page's code loads in idle time ahead of the first taps.
  usePreloadAfterShell();
  return (
    <PendingPushContext.Provider value={pendingPush ?? null}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {ROUTES.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.screen} />
        ))}
      </Stack.Navigator>
    </PendingPushContext.Provider>
  );
}
