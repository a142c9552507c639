import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Every named route of the root stack with its parameters: the page table (`page_table.ts`) fills
 * React Navigation's global param list, so screens read it without importing the table.
 */
// Mapped, as an interface has no index signature and React Navigation's types ask for one.
export type RootStackParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type RouteName = keyof RootStackParamList;

/** The first route when a stored session exists. */
export const SESSION_RESTORE_ROUTE = 'SessionRestoreScreen' satisfies RouteName;
/** The first route without a stored session, and where sign-out leads. */
export const LOGIN_ROUTE = 'LoginScreen' satisfies RouteName;

/** A route name with its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

// The root navigator is reachable from outside any screen (push taps, session loss).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigateTo<Name extends RouteName>(...args: RouteArgs<Name>): boolean {
  if (!navigationRef.isReady()) return false;
  // The spread keeps the typed pairing of name and params.
  (navigationRef.navigate as (...a: unknown[]) => void)(...args);
  return true;
}

/** How screens move between pages of the root stack. */
export interface AppNavigator {
  /** Pushes a page on top; resolves once that page has left the stack. */
  push<Name extends RouteName>(...args: RouteArgs<Name>): Promise<void>;
  /** Pushes a page and removes every page below it; resolves once that page has left the stack. */
  pushAsOnly<Name extends RouteName>(...args: RouteArgs<Name>): Promise<void>;
  /** Puts a page in place of the top one. */
  replace<Name extends RouteName>(...args: RouteArgs<Name>): void;
}

function routeKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

/** The key of the page on top of the root stack; none before the container is up. */
export function topKey(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** Resolves once the route with this key is no longer on the stack. */
function untilGone(key: string | undefined): Promise<void> {
  if (key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (routeKeys().includes(key)) return;
      stop();
      resolve();
    });
  });
}

/** Dispatches the action and follows the page it put on top; nothing to follow before the container is up. */
function openAndFollow(action: Parameters<typeof navigationRef.dispatch>[0]): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = topKey();
  navigationRef.dispatch(action);
  const after = topKey();
  return untilGone(after === before ? undefined : after);
}

/** The navigator over the app's one root stack. */
export const rootNavigator: AppNavigator = {
  push: (...[name, params]) => openAndFollow(StackActions.push(name, params)),
  pushAsOnly: (...[name, params]) =>
    openAndFollow(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
  replace: (...[name, params]) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
};

/** Removes every page above the first one (the shell, while signed in). */
export function popToTop(): void {
  if (navigationRef.isReady() && (navigationRef.getRootState()?.routes.length ?? 0) > 1) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
