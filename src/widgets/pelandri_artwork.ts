import { mapOutline, outlineBounds, outlineData, parseOutline, type Bounds, type Outline } from './outline';

/** The palette of the brand drawing: `color` on light backgrounds, `reverse` on navy. */
export enum PelandriTone {
  color = 'color',
  reverse = 'reverse',
}

/** The intro's glow and its accent keep this amber whatever the tone. */
export const pelandriAmber = '#E0A33A';

// Parts 1 to 4 (upper left, upper right, lower right, lower left), the accent, the wordmark.
const palettes: Record<PelandriTone, readonly string[]> = {
  [PelandriTone.color]: ['#2F4A6D', '#6F8CB0', '#2F4A6D', '#6F8CB0', pelandriAmber, '#2F4A6D'],
  [PelandriTone.reverse]: ['#FFFFFF', '#AFC0D6', '#FFFFFF', '#AFC0D6', pelandriAmber, '#FFFFFF'],
};

/** Six colours: the four parts, the accent and the wordmark. */
export function pelandriPalette(tone: PelandriTone): readonly string[] {
  return palettes[tone];
}

/** The artwork's unit is 1/256 of its height; the mark is the square from 0 to 256. */
export const markSide = 256;
/** The whole logo, mark and wordmark, in the same units. */
export const logoWidth = 1159.8;

/** One filled outline, ready to draw, with its bounding box for scaling about a point. */
export type Shape = { readonly d: string; readonly bounds: Bounds };

// The upper-left part of the large drawing: rounded outer corner, inner corner hollowed
// around the accent. The other three are its mirror images.
const partLarge =
  'M0 36 A36 36 0 0 1 36 0 L108 0 Q120 0 120 12 L120 88.81 A40 40 0 0 0 88.81 120 L12 120 Q0 120 0 108 Z';
const accentLarge =
  'M122 106 Q128 100 134 106 L150 122 Q156 128 150 134 L134 150 Q128 156 122 150 L106 134 Q100 128 106 122 Z';

// Below 32 px the gaps of the large drawing close up: wider gaps, a plain cut corner and a
// larger accent keep the four parts apart.
const partSmall = 'M0 30 A30 30 0 0 1 30 0 L106 0 Q116 0 116 10 L116 78 L78 116 L10 116 Q0 116 0 106 Z';
const accentSmall =
  'M123 103 Q128 98 133 103 L153 123 Q158 128 153 133 L133 153 Q128 158 123 153 L103 133 Q98 128 103 123 Z';

// The letters of "Pelandri" in their own boxes (x from 0), on the baseline 212 with the
// x-height at 96 and the ascenders at 40. Counters run against their letter's outer contour.
const glyphs: readonly { width: number; text: string }[] = [
  {
    width: 110,
    text: 'M0 40 L60 40 Q110 40 110 95 Q110 150 60 150 L30 150 L30 212 L0 212 Z M30 68 L30 122 L58 122 Q80 122 80 95 Q80 68 58 68 Z',
  },
  {
    width: 112,
    text: 'M56 96 Q112 96 112 154 L112 164 L30 164 Q34 186 58 186 Q76 186 86 174 L108 190 Q90 212 56 212 Q0 212 0 154 Q0 96 56 96 Z M32 138 L80 138 Q76 124 56 124 Q36 124 32 138 Z',
  },
  { width: 30, text: 'M0 40 L30 40 L30 212 L0 212 Z' },
  {
    width: 108,
    text: 'M52 96 Q70 96 80 106 L80 98 L108 98 L108 212 L80 212 L80 202 Q70 212 52 212 Q0 212 0 154 Q0 96 52 96 Z M56 124 Q30 124 30 154 Q30 184 56 184 Q80 184 80 154 Q80 124 56 124 Z',
  },
  {
    width: 104,
    text: 'M0 98 L28 98 L29 110 Q42 96 62 96 Q104 96 104 140 L104 212 L74 212 L74 144 Q74 124 56 124 Q30 124 30 148 L30 212 L0 212 Z',
  },
  {
    width: 112,
    text: 'M52 96 Q70 96 82 106 L82 40 L112 40 L112 212 L82 212 L82 202 Q72 212 52 212 Q0 212 0 154 Q0 96 52 96 Z M56 124 Q30 124 30 154 Q30 184 56 184 Q82 184 82 154 Q82 124 56 124 Z',
  },
  { width: 68, text: 'M0 98 L28 98 L29 112 Q42 96 68 96 L68 126 Q30 124 30 156 L30 212 L0 212 Z' },
  { width: 30, text: 'M0 98 L30 98 L30 212 L0 212 Z M0 44 L30 44 L30 74 L0 74 Z' },
];
const letterGap = 26;

function shape(outline: Outline): Shape {
  return { d: outlineData(outline), bounds: outlineBounds(outline) };
}

// Upper left as drawn; upper right, lower right and lower left mirrored from it.
function markShapes(part: string, accent: string): readonly Shape[] {
  const base = parseOutline(part);
  const flipX = mapOutline(base, (p) => ({ x: markSide - p.x, y: p.y }), true);
  const flipXY = mapOutline(flipX, (p) => ({ x: p.x, y: markSide - p.y }), true);
  const flipY = mapOutline(base, (p) => ({ x: p.x, y: markSide - p.y }), true);
  return [base, flipX, flipXY, flipY, parseOutline(accent)].map(shape);
}

// The wordmark is set flush right, so that its last letter ends at the logo's width.
function letterShapes(): readonly Shape[] {
  const setWidth = glyphs.reduce((sum, g) => sum + g.width, 0) + letterGap * (glyphs.length - 1);
  let x = logoWidth - setWidth;
  return glyphs.map((g) => {
    const dx = x;
    x += g.width + letterGap;
    return shape(mapOutline(parseOutline(g.text), (p) => ({ x: p.x + dx, y: p.y })));
  });
}

function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

/** The mark's four parts and its accent, for drawings of 32 px and more. */
export const markPaths = once(() => markShapes(partLarge, accentLarge));
/** The same five outlines drawn for small loaders. */
export const markPathsSmall = once(() => markShapes(partSmall, accentSmall));
/** The eight letters of the wordmark, left to right. */
export const wordmarkLetters = once(letterShapes);

/** The loader draws its second drawing below this size. */
export const smallMarkBelow = 32;

/** Which drawing of the mark a loader of a size uses. */
export function markFor(size: number): readonly Shape[] {
  return size < smallMarkBelow ? markPathsSmall() : markPaths();
}
