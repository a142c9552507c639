// The browser's mark clock, driven frame by frame.
import { renderHook } from '@testing-library/react-native';

import { runClock, setClock, stopClock, useMarkClock, type MarkClock } from './mark_clock.web';
import { layerCss } from './pelandri_layer.web';

/**
 * Callbacks waiting for a frame, by request id. A clock that still runs has one entry here, so the
 * map's size shows whether a run has ended.
 */
let frames: Map<number, (now: number) => void>;
let nextFrame: number;

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  globalThis.requestAnimationFrame = (run: (now: number) => void) => {
    frames.set(nextFrame, run);
    return nextFrame++;
  };
  globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
    if (id != null) frames.delete(id);
  };
});

/** Runs the frames asked for, at `now`. */
function frameAt(now: number) {
  // Copied and cleared before running: a tick may ask for its next frame, which has to wait for
  // the next call.
  const due = [...frames.values()];
  frames.clear();
  due.forEach((run) => run(now));
}

function clockAt(value: number): MarkClock {
  return renderHook(() => useMarkClock(value)).result.current;
}

// The frame at 1000 only fixes the run's start, so the listed times count from there. In the fifth
// row 2000 / 1600 is 1.25 laps; the remainder 0.25 gives 0.25 + 1 * 0.25 = 0.5. The third row
// overshoots and still lands exactly on 1600.
test.each([
  // [from, to, ms, repeat, frame times after the first, value after them]
  [0, 1600, 1600, false, [400], 400],
  [0, 1600, 1600, false, [1600], 1600],
  [0, 1600, 1600, false, [5000], 1600],
  [0.25, 1.25, 1600, true, [800], 0.75],
  [0.25, 1.25, 1600, true, [1600 + 400], 0.5],
  [0, 1, 1600, true, [3200 + 800], 0.5],
])('from %p to %p in %p ms (repeat %p): after %p ms it reads %p', (from, to, ms, repeat, after, value) => {
  const clock = clockAt(from);
  runClock(clock, to, ms, repeat);
  frameAt(1000);
  for (const t of after) frameAt(1000 + t);
  expect(clock.value).toBeCloseTo(value);
});

test('a run that reached its end asks for no more frames; a repeating one keeps on', () => {
  const once = clockAt(0);
  runClock(once, 10, 100);
  frameAt(0);
  frameAt(100);
  expect(frames.size).toBe(0);
  const looping = clockAt(0);
  runClock(looping, 1, 100, true);
  frameAt(0);
  frameAt(250);
  expect(frames.size).toBe(1);
});

// The first frame reports 0 and the second 50. Stopping moves nothing and drops the pending frame,
// so the call at 100 finds no callback; setting then reports 7.
test('stopping and setting end the run; listeners hear every move', () => {
  const clock = clockAt(0);
  const heard: number[] = [];
  clock.listeners.add(() => heard.push(clock.value));
  runClock(clock, 100, 100);
  frameAt(0);
  frameAt(50);
  stopClock(clock);
  frameAt(100);
  expect(clock.value).toBe(50);
  setClock(clock, 7);
  expect(heard).toEqual([0, 50, 7]);
  expect(frames.size).toBe(0);
});

// The translations come before the scale, so their pixel offsets are not scaled with the layer.
test('a layer look becomes CSS in its own order', () => {
  expect(
    layerCss({ opacity: 0.5, transform: [{ translateX: 3 }, { translateY: -2 }, { scale: 1.5 }] }),
  ).toEqual({
    opacity: '0.5',
    transform: 'translateX(3px) translateY(-2px) scale(1.5)',
  });
});
