/*
 * Checks the timing functions of the loader and the intro as plain functions, without rendering
 * anything. It starts with the easing solver, goes on to the looks that the loader and the intro
 * derive from it at a given clock value, and ends with layerStyle, which turns a look into opacity
 * and transform. The loader's clock is a fraction of its cycle, which the helper at computes from
 * milliseconds, while the intro's functions take milliseconds directly.
 */
import { Easing } from 'react-native-reanimated';

import {
  ease,
  emphasizedDecelerate,
  introAccentLook,
  introGlowLook,
  introPartLook,
  layerStyle,
  loaderAccentLook,
  loaderBrightness,
  loaderCycleMs,
  loaderPartLook,
  loaderPhase,
  overshoot,
  segment,
  sineInOut,
  standard,
  type Curve,
} from './pelandri_motion';

// The loader's cycle value at a time into the cycle.
const at = (ms: number) => ms / loaderCycleMs;

describe('ease', () => {
  it.each<[string, Curve]>([
    ['sine-like', sineInOut],
    ['emphasized decelerate', emphasizedDecelerate],
    ['standard', standard],
    ['overshoot', overshoot],
  ])('the %s curve matches an independent Bézier solver', (_name, curve) => {
    // Reanimated's own solver serves as the reference. Four decimals allow for the different ways
    // in which the two approximate the curve.
    const reference = Easing.bezierFn(...curve);
    for (let x = 0; x <= 1; x += 0.05) expect(ease(curve, x)).toBeCloseTo(reference(x), 4);
  });

  it('is 0 and 1 at the ends and clamps outside them', () => {
    // Outside 0..1 and at its ends ease returns before it solves anything, so these values are
    // exact.
    expect([ease(standard, -1), ease(standard, 0), ease(standard, 1), ease(standard, 2)]).toEqual([
      0, 0, 1, 1,
    ]);
    // This curve is symmetric about its middle: x1 + x2 and y1 + y2 are both 1, so progress 0.5
    // gives 0.5.
    expect(ease(sineInOut, 0.5)).toBeCloseTo(0.5, 6);
  });

  it('overshoots past 1 before it settles', () => {
    // The second control value of 1.3 lifts the curve above 1; its peak is about 1.03. The
    // accent's growth past full size depends on this.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => ease(overshoot, i / 100)));
    expect(peak).toBeGreaterThan(1.02);
  });

  it('eases one stretch of a timeline, clamped before and after it', () => {
    expect(segment(standard, 800, 900, 700)).toBe(0);
    expect(segment(standard, 1600, 900, 700)).toBe(1);
    // (1250 - 900) / 700 = 0.5, the middle of the stretch.
    expect(segment(standard, 1250, 900, 700)).toBeCloseTo(ease(standard, 0.5), 9);
  });
});

describe('loader', () => {
  it('at the start of a cycle: part 1 begins to rise, parts 2 and 3 rest, part 4 holds', () => {
    // Each part lags the one before by a quarter of the cycle. For part 1, 0 - 0.25 is negative
    // and wraps to 0.75.
    expect([0, 1, 2, 3].map((i) => loaderPhase(0, i))).toEqual([0, 0.75, 0.5, 0.25]);
    expect(loaderPartLook(0, 0, false)).toMatchObject({ alpha: 0.3, scale: 0.92 });
    expect(loaderPartLook(0, 1, false)).toMatchObject({ alpha: 0.3, scale: 0.92 });
    expect(loaderPartLook(0, 2, false)).toMatchObject({ alpha: 0.3, scale: 0.92 });
    expect(loaderPartLook(0, 3, false)).toMatchObject({ alpha: 1, scale: 1 });
  });

  // Each part rises for 192 ms, holds for 288, falls for 320 and rests for 800; parts start 400 ms apart.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [0, 96, 0.5],
    [0, 192, 1],
    [0, 479, 1],
    [0, 480, 1],
    [0, 640, 0.5],
    [0, 800, 0],
    [0, 1599, 0],
    [1, 399, 0],
    [1, 400, 0],
    [1, 592, 1],
    [1, 1200, 0],
    [2, 800, 0],
    [2, 992, 1],
    [3, 1200, 0],
    [3, 1392, 1],
    [3, 80, 1],
    [3, 240, 0.5],
    [3, 400, 0],
  ])('part %d at %d ms has brightness %d', (i, ms, e) => {
    // For index 3 at 240 ms the phase is 0.15 - 0.75 + 1 = 0.4, halfway through the fall from 0.3
    // to 0.5, hence 0.5.
    expect(loaderBrightness(loaderPhase(at(ms), i))).toBeCloseTo(e, 6);
  });

  it('never gives a negative phase', () => {
    // The % operator keeps the sign of its left operand, so without the wrap a part that has yet
    // to start would get a phase below 0, which ease would read as the start of its rise.
    for (let v = 0; v < 1; v += 0.01)
      for (let i = 0; i < 4; i++) expect(loaderPhase(v, i)).toBeGreaterThanOrEqual(0);
  });

  it('pulses the accent from 1.0 at the start to 1.1 halfway', () => {
    expect(loaderAccentLook(at(0), false).scale).toBeCloseTo(1, 9);
    expect(loaderAccentLook(at(400), false).scale).toBeCloseTo(1.05, 9);
    expect(loaderAccentLook(at(800), false).scale).toBeCloseTo(1.1, 9);
    // The end of the cycle equals its start, so the repeat shows no jump.
    expect(loaderAccentLook(at(1600), false).scale).toBeCloseTo(1, 9);
  });

  it('under reduced motion draws every part and the accent plain, whatever the clock', () => {
    for (const v of [0, 0.3, 0.7]) {
      // The exact comparison needs brightness 1 to give precisely 0.3 + 0.7 = 1 and 0.92 + 0.08 =
      // 1.
      for (let i = 0; i < 4; i++)
        expect(loaderPartLook(v, i, true)).toEqual({ alpha: 1, scale: 1, dx: 0, dy: 0 });
      expect(loaderAccentLook(v, true).scale).toBe(1);
    }
  });
});

describe('intro', () => {
  it.each([
    [0, -1, -1],
    [1, 1, -1],
    [2, 1, 1],
    [3, -1, 1],
  ])('part %d flies in from its corner between 80 i and 80 i + 520 ms', (i, sx, sy) => {
    const start = introPartLook(80 * i, i);
    // With no progress yet the shift is the full 18 units, signed towards the part's own corner.
    expect(start).toEqual({ alpha: 0, scale: 0.92, dx: 18 * sx, dy: 18 * sy });
    const end = introPartLook(80 * i + 520, i);
    expect(end).toMatchObject({ alpha: 1, scale: 1 });
    // A shift of 0 times -1 is -0, which toBe tells apart from 0. Math.abs removes the sign.
    expect(Math.abs(end.dx) + Math.abs(end.dy)).toBe(0);
    const mid = introPartLook(80 * i + 260, i);
    // Halfway in time the decelerating curve is already past half of its way.
    expect(mid.alpha).toBeGreaterThan(0.5);
    expect(mid.alpha).toBeLessThan(1);
  });

  // The times cover both sides of the stretch and its two ends: at 900 the progress is exactly 0
  // and at 1600 exactly 1, and both count as absent.
  it.each([0, 500, 899, 900, 1600, 2000])('shows no glow at %d ms', (t) => {
    expect(introGlowLook(t).alpha).toBe(0);
  });

  it('swells the glow from 0.6 towards 1.7 of its radius while it fades', () => {
    const early = introGlowLook(950);
    const late = introGlowLook(1500);
    expect(early.alpha).toBeGreaterThan(late.alpha);
    expect(early.alpha).toBeLessThan(0.45);
    expect(early.scale).toBeGreaterThan(0.6);
    expect(late.scale).toBeGreaterThan(early.scale);
    expect(late.scale).toBeLessThan(1.7);
  });

  it('drops the accent from 10 units above between 620 and 1040 ms, growing from 40 %', () => {
    expect(introAccentLook(0)).toEqual({ alpha: 0, scale: 0.4, dx: 0, dy: -10 });
    expect(introAccentLook(620)).toEqual({ alpha: 0, scale: 0.4, dx: 0, dy: -10 });
    // (830 - 620) / 420 = 0.5: opacity rises linearly, and only size and drop follow the overshoot
    // curve.
    expect(introAccentLook(830).alpha).toBeCloseTo(0.5, 9);
    // -10 × (1 - 1) is -0, and toEqual distinguishes it from 0, so the expected value carries the
    // sign too.
    expect(introAccentLook(1040)).toEqual({ alpha: 1, scale: 1, dx: 0, dy: -0 });
    // 43 samples, 10 ms apart, run from 620 to 1040 ms.
    const peak = Math.max(...Array.from({ length: 43 }, (_, k) => introAccentLook(620 + 10 * k).scale));
    expect(peak).toBeGreaterThan(1);
  });

  it('ends on the complete mark: parts and accent in place, no glow', () => {
    // The last part lands at 760 ms, the accent at 1040 and the glow ends at 1600, so at this time
    // everything has settled.
    [0, 1, 2, 3].forEach((i) => expect(introPartLook(1600, i)).toMatchObject({ alpha: 1, scale: 1 }));
    expect(introAccentLook(1600)).toMatchObject({ alpha: 1, scale: 1 });
    expect(introGlowLook(1600).alpha).toBe(0);
  });
});

describe('layerStyle', () => {
  it('scales about the anchor: a view scales about its centre, the shift makes up the rest', () => {
    // 48 px box: 0.1875 px per unit. Anchor (60, 60), scale 0.92.
    const style = layerStyle({ alpha: 0.3, scale: 0.92, dx: 0, dy: 0 }, { x: 60, y: 60 }, 0.1875);
    expect(style.opacity).toBe(0.3);
    expect(style.transform[0].translateX).toBeCloseTo(-68 * 0.08 * 0.1875, 9);
    expect(style.transform[1].translateY).toBeCloseTo(-68 * 0.08 * 0.1875, 9);
    expect(style.transform[2].scale).toBe(0.92);
    // The anchor stays put: centre + shift + scale × (anchor - centre) is the anchor again.
    const px = 128 * 0.1875 + style.transform[0].translateX + 0.92 * (60 - 128) * 0.1875;
    // In numbers: 24 - 1.02 - 11.73 = 11.25 px, which is 60 × 0.1875.
    expect(px).toBeCloseTo(60 * 0.1875, 9);
  });

  it.each([
    [1.7, 1],
    [1, 1],
    [0, 0],
    [-0.4, 0],
  ])('draws alpha %d at opacity %d', (alpha, opacity) => {
    // The anchor is the centre and the scale is 1, so no shift plays a part and only the clamping
    // of alpha shows.
    expect(layerStyle({ alpha, scale: 1, dx: 0, dy: 0 }, { x: 128, y: 128 }, 1).opacity).toBe(opacity);
  });

  it('adds the shift in pixels', () => {
    // At scale 1 the anchor adds nothing, which leaves 18 × 0.5 = 9 and -10 × 0.5 = -5.
    const style = layerStyle({ alpha: 1, scale: 1, dx: 18, dy: -10 }, { x: 128, y: 128 }, 0.5);
    expect([style.transform[0].translateX, style.transform[1].translateY]).toEqual([9, -5]);
  });
});
