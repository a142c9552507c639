// The browser's clock for an animated mark: a value moved on each animation frame, whose layers
// restyle themselves as it moves. The restore screen's mark runs on it, so the first frame needs
// no reanimated.
import { useState } from 'react';

export type MarkClock = {
  value: number;
  /** Called on each change of the value. */
  readonly listeners: Set<() => void>;
  frame: number | null;
};

export function useMarkClock(initial: number): MarkClock {
  const [clock] = useState<MarkClock>(() => ({ value: initial, listeners: new Set(), frame: null }));
  return clock;
}

function move(clock: MarkClock, value: number): void {
  clock.value = value;
  clock.listeners.forEach((listener) => listener());
}

export function stopClock(clock: MarkClock): void {
  if (clock.frame !== null) cancelAnimationFrame(clock.frame);
  clock.frame = null;
}

/** Stops the clock where it is and sets it to `value`. */
export function setClock(clock: MarkClock, value: number): void {
  stopClock(clock);
  move(clock, value);
}

/** Runs the clock linearly from its value to `to` in `ms`; `repeat` starts it over for ever. */
export function runClock(clock: MarkClock, to: number, ms: number, repeat = false): void {
  stopClock(clock);
  const from = clock.value;
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now;
    const done = ms <= 0 ? 1 : (now - start) / ms;
    if (!repeat && done >= 1) {
      clock.frame = null;
      move(clock, to);
      return;
    }
    move(clock, from + (to - from) * (repeat ? done % 1 : done));
    clock.frame = requestAnimationFrame(tick);
  };
  clock.frame = requestAnimationFrame(tick);
}
