import type { AppActions } from '../data/state/app_state';
import { useAppStateContext } from '../data/state/app_state_context';

/** The application state's operations and reads, and nothing else: changes never re-render the caller. */
export function useAppActions(): AppActions {
  return useAppStateContext().actions;
}
