// The loader's and the intro's frames as plain functions of time. They run on the UI thread
// inside animated styles, hence the worklet directives; under test they are ordinary functions.
import type { Bounds, Point } from './outline';

/** A cubic Bézier easing from (0, 0) to (1, 1): x1, y1, x2, y2. */
export type Curve = readonly [number, number, number, number];

export const sineInOut: Curve = [0.37, 0, 0.63, 1];
export const emphasizedDecelerate: Curve = [0.05, 0.7, 0.1, 1.0];
export const standard: Curve = [0.2, 0.0, 0.0, 1.0];
export const overshoot: Curve = [0.34, 1.3, 0.64, 1.0];

/** One loader cycle and the whole intro, in milliseconds. */
export const loaderCycleMs = 1600;
export const introTotalMs = 1600;

function bezier(a: number, b: number, t: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

function bezierSlope(a: number, b: number, t: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * a + 6 * u * t * (b - a) + 3 * t * t * (1 - b);
}

/** The curve's value at progress x (0..1): x(t) solved for t, then y(t). */
export function ease(curve: Curve, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = curve;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const err = bezier(x1, x2, t) - x;
    if (Math.abs(err) < 1e-7) return bezier(y1, y2, t);
    const slope = bezierSlope(x1, x2, t);
    if (Math.abs(slope) < 1e-6) break;
    t -= err / slope;
  }
  // Newton did not settle (a flat stretch of x): bisect, x(t) rises on 0..1.
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    if (bezier(x1, x2, t) < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezier(y1, y2, t);
}

export const clamp01 = (v: number): number => {
  'worklet';
  return Math.min(1, Math.max(0, v));
};

/** Eased progress of one stretch of a timeline: the curve at (elapsed - start) / length. */
export function segment(curve: Curve, elapsed: number, start: number, length: number): number {
  'worklet';
  return ease(curve, clamp01((elapsed - start) / length));
}

/** How one outline is drawn: opacity, scale about its anchor, and shift, in artwork units. */
export type Look = { alpha: number; scale: number; dx: number; dy: number };

/** Where part i (0..3) stands in the loader's cycle at v (0..1): never negative. */
export function loaderPhase(v: number, i: number): number {
  'worklet';
  const p = (v - i / 4) % 1;
  return p < 0 ? p + 1 : p;
}

/** A part's brightness at phase p: rise to 0.12, hold to 0.3, fall to 0.5, then rest. */
export function loaderBrightness(p: number): number {
  'worklet';
  if (p < 0.12) return ease(sineInOut, p / 0.12);
  if (p < 0.3) return 1;
  if (p < 0.5) return 1 - ease(sineInOut, (p - 0.3) / 0.2);
  return 0;
}

export function loaderPartLook(v: number, i: number, reduced: boolean): Look {
  'worklet';
  const e = reduced ? 1 : loaderBrightness(loaderPhase(v, i));
  return { alpha: 0.3 + 0.7 * e, scale: 0.92 + 0.08 * e, dx: 0, dy: 0 };
}

/** The accent breathes once per cycle: 1.0 at the start, 1.1 halfway. */
export function loaderAccentLook(v: number, reduced: boolean): Look {
  'worklet';
  const pulse = reduced ? 0 : 0.5 + 0.5 * Math.sin(2 * Math.PI * v - Math.PI / 2);
  return { alpha: 1, scale: 1 + 0.1 * pulse, dx: 0, dy: 0 };
}

// The corner each part of the intro flies in from.
const corners: readonly (readonly [number, number])[] = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
];

/** Part i of the intro at t ms: moves in from its corner between 80 i and 80 i + 520 ms. */
export function introPartLook(t: number, i: number): Look {
  'worklet';
  const e = ease(emphasizedDecelerate, clamp01((t - 80 * i) / 520));
  const shift = 18 * (1 - e);
  return { alpha: e, scale: 0.92 + 0.08 * e, dx: shift * corners[i][0], dy: shift * corners[i][1] };
}

/** The glow's centre, just above the square's. */
export const glowCentre: Point = { x: 128, y: 127 };
/** The glow disc's radius at scale 1. */
export const glowRadius = 22;

/** The glow from 900 to 1600 ms: swells from 0.6 to 1.7 times its radius and fades; absent otherwise. */
export function introGlowLook(t: number): Look {
  'worklet';
  const g = segment(standard, t, 900, 700);
  if (g <= 0 || g >= 1) return { alpha: 0, scale: 1, dx: 0, dy: 0 };
  return { alpha: 0.45 * (1 - g), scale: 0.6 + 1.1 * g, dx: 0, dy: 0 };
}

/** The accent drops in between 620 and 1040 ms, growing from 40 % with a slight overshoot. */
export function introAccentLook(t: number): Look {
  'worklet';
  const q = clamp01((t - 620) / 420);
  const e = ease(overshoot, q);
  return { alpha: q, scale: 0.4 + 0.6 * e, dx: 0, dy: -10 * (1 - e) };
}

/** Which look a layer of the loader or the intro takes from its clock. */
export type LayerMotion =
  | { kind: 'loaderPart'; index: number; reduced: boolean }
  | { kind: 'loaderAccent'; reduced: boolean }
  | { kind: 'introPart'; index: number }
  | { kind: 'introGlow' }
  | { kind: 'introAccent' };

/** The look of a layer at a clock value (the loader's cycle 0..1, the intro's milliseconds). */
export function layerLook(motion: LayerMotion, clock: number): Look {
  'worklet';
  switch (motion.kind) {
    case 'loaderPart':
      return loaderPartLook(clock, motion.index, motion.reduced);
    case 'loaderAccent':
      return loaderAccentLook(clock, motion.reduced);
    case 'introPart':
      return introPartLook(clock, motion.index);
    case 'introGlow':
      return introGlowLook(clock);
    case 'introAccent':
      return introAccentLook(clock);
  }
}

export const boundsCentre = (b: Bounds): Point => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });
export const boundsBottomCentre = (b: Bounds): Point => ({ x: (b.left + b.right) / 2, y: b.bottom });

export type LayerStyle = {
  opacity: number;
  transform: [{ translateX: number }, { translateY: number }, { scale: number }];
};

/**
 * The style of a layer as large as the whole mark box that draws an outline with a look:
 * scaled about the anchor and shifted, with its opacity clamped to 0..1 (0 draws nothing).
 * A view scales about its own centre, so the anchor's offset from the centre is made up by
 * a translation of (anchor - centre)(1 - scale), all times pixels per artwork unit.
 */
export function layerStyle(look: Look, anchor: Point, pxPerUnit: number): LayerStyle {
  'worklet';
  const centre = 128;
  return {
    opacity: clamp01(look.alpha),
    transform: [
      { translateX: ((anchor.x - centre) * (1 - look.scale) + look.dx) * pxPerUnit },
      { translateY: ((anchor.y - centre) * (1 - look.scale) + look.dy) * pxPerUnit },
      { scale: look.scale },
    ],
  };
}
