import type { AppActions } from '../data/state/app_state';
import { useStateSelector } from './use_state_selector';

/**
 * One value read from the state's reads (the same door as `useAppActions`, with no repository in
 * it); the caller re-renders only when it changes. Lists and plain records are compared item by
 * item, and handed out as shallow copies, since repositories refill their lists in place.
 */
export function useAppSelector<T>(select: (state: AppActions) => T): T {
  return useStateSelector(select);
}
