import { createNavigationContainerRef } from '@react-navigation/native';

/** Every named route of the root stack with its parameters. */
export type RootStackParamList = {
  Start: undefined;
};

export type RouteName = keyof RootStackParamList;

// The root navigator is reachable from outside any screen (push taps, session loss).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigateTo<Name extends RouteName>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): boolean {
  if (!navigationRef.isReady()) return false;
  // The spread keeps the typed pairing of name and params.
  (navigationRef.navigate as (...a: unknown[]) => void)(...args);
  return true;
}
