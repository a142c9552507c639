// The browser's setting, read at once the way reanimated reads it, so the first frame needs no
// reanimated: the browser build loads it only with what animates by it.
export function useReducedMotionAtStart(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
