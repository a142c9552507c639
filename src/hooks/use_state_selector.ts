import { useRef, useSyncExternalStore } from 'react';

import type { AppState } from '../data/state/app_state';
import { useAppStateContext } from '../data/state/app_state_context';
import { sameSelection, snapshotOf } from './selection';

type Held<T> = { version: number; select: (state: AppState) => T; value: T; copy: unknown };

/**
 * One value read from the whole application state, repositories included: the read hooks' own
 * door (screens use those, or `useAppSelector`). The caller re-renders only when the value
 * changes. Lists and plain records are compared item by item, and handed out as shallow copies,
 * since repositories refill their lists in place.
 */
export function useStateSelector<T>(select: (state: AppState) => T): T {
  const state = useAppStateContext();
  const held = useRef<Held<T> | null>(null);
  const getSnapshot = (): T => {
    const last = held.current;
    if (last !== null && last.version === state.version && last.select === select) return last.value;
    const value = select(state);
    if (last !== null && sameSelection(last.copy, value)) {
      held.current = { ...last, version: state.version, select };
      return last.value;
    }
    // A list refilled in place keeps its identity: hand out the copy, so the change is seen.
    const copy = snapshotOf(value) as T;
    held.current = { version: state.version, select, value: copy, copy };
    return copy;
  };
  return useSyncExternalStore(state.subscribe, getSnapshot);
}
