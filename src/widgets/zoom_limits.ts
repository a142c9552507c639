/** How far a picture zooms in; it never shrinks below its fitted size. */
export const MAX_ZOOM = 5;

/** A zoom factor kept between the fitted size and `MAX_ZOOM`. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}
