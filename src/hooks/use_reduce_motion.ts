import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotionAtStart } from './reduced_motion_at_start';

// One process-wide subscription to the system setting, shared by every animated component.
let known: boolean | null = null;
let subscribed = false;
const listeners = new Set<() => void>();

function update(on: boolean) {
  if (on === known) return;
  known = on;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscribed) {
    subscribed = true;
    AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
    AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  }
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Whether the system asks apps to leave out animations. The value known at start-up is there
 * on the first frame, so no frame of movement slips through; later changes of the setting
 * follow while the component is shown.
 */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotionAtStart();
  return useSyncExternalStore(subscribe, () => known ?? atStart);
}
