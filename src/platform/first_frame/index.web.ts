import type { FirstFrame } from './types';

// The page carries the restore page's first frame as markup and CSS (see scripts/first_frame.ts).
const FRAME_ID = 'first-frame';

const frame = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(FRAME_ID);

export const playedMs = ((): number | null => {
  const shown = frame();
  if (shown === null) return null;
  // The loader's animation repeats, so its time is not held at the intro's end.
  const clock = shown.querySelector('.ff-loader1')?.getAnimations?.()[0]?.currentTime;
  return typeof clock === 'number' ? clock : 0;
}) satisfies FirstFrame['playedMs'];

export const release = ((): void => {
  const shown = frame();
  if (shown === null || typeof requestAnimationFrame === 'undefined') {
    shown?.remove();
    return;
  }
  // Two frames on: the app's own frame has been drawn beneath it by then.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      shown.remove();
      document.getElementById(`${FRAME_ID}-style`)?.remove();
    }),
  );
}) satisfies FirstFrame['release'];
