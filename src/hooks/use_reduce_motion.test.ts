/*
 * Checks that two components using the hook share one system subscription and both follow the
 * setting, from its first answer to a later change.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './use_reduce_motion';

describe('useReduceMotion', () => {
  it('follows the system setting: first as asked, then as it changes', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    let changed: ((on: boolean) => void) | undefined;
    // Keeps the handler the hook registers, so the test can play the system's change event.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (on: boolean) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const first = renderHook(() => useReduceMotion());
    const second = renderHook(() => useReduceMotion());
    // The setting arrives through a promise, so the value may turn true only after the first
    // render.
    await waitFor(() => expect(first.result.current).toBe(true));
    expect(second.result.current).toBe(true);
    // One call of the single handler must reach both hooks.
    act(() => changed?.(false));
    expect([first.result.current, second.result.current]).toEqual([false, false]);
    // One subscription to the system serves every component.
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
