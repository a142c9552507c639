// The context that carries the one application state; `AppScope` provides it.

import { createContext, useContext } from 'react';

import type { AppState } from './app_state';

export const AppStateContext = createContext<AppState | null>(null);

/** The state without a subscription; a lookup outside `AppScope` is a programming error. */
export function useAppStateContext(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('AppScope is missing above this component');
  return state;
}
