// The clock an animated mark's layers read: on Android a shared value the animation thread runs.
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export type MarkClock = SharedValue<number>;

export function useMarkClock(initial: number): MarkClock {
  return useSharedValue(initial);
}

/** Stops the clock where it is and sets it to `value`. */
export function setClock(clock: MarkClock, value: number): void {
  cancelAnimation(clock);
  clock.value = value;
}

/** Runs the clock linearly from its value to `to` in `ms`; `repeat` starts it over for ever. */
export function runClock(clock: MarkClock, to: number, ms: number, repeat = false): void {
  const timing = withTiming(to, { duration: ms, easing: Easing.linear });
  clock.value = repeat ? withRepeat(timing, -1, false) : timing;
}

export function stopClock(clock: MarkClock): void {
  cancelAnimation(clock);
}
