import type { AppState } from '../data/state/app_state';
import { useAppStateContext } from '../data/state/app_state_context';

/** The application state for calling its operations only: changes never re-render the caller. */
export function useAppActions(): AppState {
  return useAppStateContext();
}
