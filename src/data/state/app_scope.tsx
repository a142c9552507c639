// Holds the one application state above the whole tree; screens reach it through the hooks.

import type { ReactNode } from 'react';

import type { AppState } from './app_state';
import { AppStateContext } from './app_state_context';

export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}
