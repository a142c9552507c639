import { useSyncExternalStore } from 'react';

import type { AppState } from '../data/app_state';
import { useAppStateContext } from '../data/app_state_context';

/**
 * The application state; the caller re-renders on every change it announces, every reload or write
 * of any repository included, a repository the caller owns too.
 */
export function useAppState(): AppState {
  const state = useAppStateContext();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
