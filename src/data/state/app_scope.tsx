// Holds the one application state above the whole tree; screens reach it through the hooks.

import { useCallback, type ReactNode } from 'react';

import type { AppState } from './app_state';
import { AppStateContext, useAppStateContext } from './app_state_context';

export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** Wraps what a screen shows outside the tree (a bottom sheet) in the scope the screen is in. */
export type ScopeCarrier = (children: ReactNode) => ReactNode;

export function useScopeCarrier(): ScopeCarrier {
  const state = useAppStateContext();
  return useCallback((children: ReactNode) => <AppScope state={state}>{children}</AppScope>, [state]);
}
