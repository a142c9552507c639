/*
 * Checks that a selector returning a list notices new contents behind an unchanged array, and
 * stays quiet when another field changes. A small hand-made state reaches the hook through
 * `AppScope`, and a counter in the component's render shows whether a notification made it draw
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppSelector } from './use_app_selector';
import { AppScope } from '../data/state/app_scope';
import type { AppState } from '../data/state/app_state';

// Just what the hook reads of the state: a version, listeners and one list kept in place.
function fakeState() {
  const listeners = new Set<() => void>();
  const state = {
    version: 0,
    rows: ['a'],
    other: 1,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      state.version += 1;
      for (const listener of [...listeners]) listener();
    },
  };
  return state;
}

describe('useAppSelector', () => {
  it('re-renders for a list refilled in place, and not for a change elsewhere', () => {
    const state = fakeState();
    let renders = 0;
    function Rows() {
      const rows = useAppSelector((s) => (s as unknown as typeof state).rows);
      renders += 1;
      return <Text>{rows.join(',')}</Text>;
    }
    render(
      <AppScope state={state as unknown as AppState}>
        <Rows />
      </AppScope>,
    );
    act(() => {
      // The array object stays the same, so comparing references alone would miss the step from
      // `a` to `b,c`.
      state.rows.length = 0;
      state.rows.push('b', 'c');
      state.notify();
    });
    expect(screen.getByText('b,c')).toBeTruthy();
    // Counted after the refill, so only the change of `other` could still raise it.
    const after = renders;
    act(() => {
      state.other = 2;
      state.notify();
    });
    expect(renders).toBe(after);
  });
});
