/*
 * Covers the path code in the order text passes through it: tokenizeSvgPath splits it,
 * parseSvgPath turns the tokens into absolute segments, and svgPathData writes those back as text.
 * The parse cases are tables of path text and expected segments, checked by expectPath. They dwell
 * on the state carried between commands: the current point, the subpath's start and the last
 * control point.
 */
import { parseSvgPath, svgPathData, tokenizeSvgPath, type PathSegment } from './svg_path';

/**
 * These builders are named after the path letters, so an expected list reads like absolute path
 * text.
 */
const M = (x: number, y: number): PathSegment => ({ kind: 'moveTo', x, y });
const L = (x: number, y: number): PathSegment => ({ kind: 'lineTo', x, y });
const C = (x1: number, y1: number, x2: number, y2: number, x: number, y: number): PathSegment => ({
  kind: 'cubicTo',
  x1,
  y1,
  x2,
  y2,
  x,
  y,
});
/**
 * The order differs from path text: the end point comes before the flags and the rotation, so that
 * the half circles of round icons can leave those out. A(3, 3, 11, 8) is the arc "3 3 0 1 0"
 * ending at 11 8.
 */
const A = (
  rx: number,
  ry: number,
  x: number,
  y: number,
  largeArc = true,
  clockwise = false,
  rotation = 0,
): PathSegment => ({
  kind: 'arcTo',
  rx,
  ry,
  rotation,
  largeArc,
  clockwise,
  x,
  y,
});
const Z: PathSegment = { kind: 'close' };

// Floating sums (4.5 + 6.5) need a tolerance, so compare numbers to 9 places.
function expectPath(text: string, expected: PathSegment[]) {
  const got = parseSvgPath(text);
  // Comparing the kinds first also settles the length, so expected[i] exists for every segment
  // below.
  expect(got.map((s) => s.kind)).toEqual(expected.map((s) => s.kind));
  got.forEach((seg, i) => {
    for (const [key, value] of Object.entries(expected[i])) {
      const actual = (seg as Record<string, unknown>)[key];
      if (typeof value === 'number') expect(actual).toBeCloseTo(value, 9);
      else expect(actual).toEqual(value);
    }
  });
}

describe('tokenizeSvgPath', () => {
  // What is not a command letter or part of a number only separates: "1e2" gives 1 and 2, and "+3"
  // loses its sign. A second point starts a new number, as in "1.5.5".
  it.each<[string, (string | number)[]]>([
    ['1.5.5', [1.5, 0.5]],
    ['2-2', [2, -2]],
    ['v.3', ['v', 0.3]],
    ['M10,3.5 5.5 8', ['M', 10, 3.5, 5.5, 8]],
    ['c.7-3.4 3.2-5.3', ['c', 0.7, -3.4, 3.2, -5.3]],
    ['+3', [3]],
    ['1e2', [1, 2]],
    ['Q1 2T3', [1, 2, 3]],
    ['-.5', [-0.5]],
    ['7.', [7]],
  ])('%s', (text, tokens) => {
    expect(tokenizeSvgPath(text)).toEqual(tokens);
  });
});

describe('parseSvgPath', () => {
  // In the shoulders case the first curve ends at 11 13.2 with its last control point at 7.7 13.2,
  // so the mirrored one is 2 * 11 - 7.7 = 14.3 and 2 * 13.2 - 13.2 = 13.2. The S cases after other
  // commands guard against a stale control point: after the arc to 5 3, mirroring the older 2 2
  // would give 8 4 instead of 5 3.
  it.each<[string, string, PathSegment[]]>([
    [
      'the plus sign: two separate strokes',
      'M8 3.5v9M3.5 8h9',
      [M(8, 3.5), L(8, 12.5), M(3.5, 8), L(12.5, 8)],
    ],
    [
      'the back chevron: implicit line after a move',
      'M10 3.5 5.5 8l4.5 4.5',
      [M(10, 3.5), L(5.5, 8), L(10, 12.5)],
    ],
    ['a repeated m becomes a relative line', 'm1 1 2 2 3 3', [M(1, 1), L(3, 3), L(6, 6)]],
    [
      'the profile shoulders: s mirrors the last control point',
      'M4.5 18.5c.7-3.4 3.2-5.3 6.5-5.3s5.8 1.9 6.5 5.3',
      [M(4.5, 18.5), C(5.2, 15.1, 7.7, 13.2, 11, 13.2), C(14.3, 13.2, 16.8, 15.1, 17.5, 18.5)],
    ],
    ['S after L starts at the current point', 'M0 0L4 0S8 4 8 8', [M(0, 0), L(4, 0), C(4, 0, 8, 4, 8, 8)]],
    ['S after M starts at the current point', 'M2 2S6 6 8 8', [M(2, 2), C(2, 2, 6, 6, 8, 8)]],
    [
      'S after A starts at the current point',
      'M0 0C1 1 2 2 3 3A1 1 0 0 1 5 3S7 7 9 9',
      [M(0, 0), C(1, 1, 2, 2, 3, 3), A(1, 1, 5, 3, false, true), C(5, 3, 7, 7, 9, 9)],
    ],
    [
      'S after Z starts at the subpath start',
      'M1 1C2 2 3 3 4 4ZS6 6 7 7',
      [M(1, 1), C(2, 2, 3, 3, 4, 4), Z, C(1, 1, 6, 6, 7, 7)],
    ],
    [
      'a circle as two half arcs',
      'M5 8a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
      [M(5, 8), A(3, 3, 11, 8), A(3, 3, 5, 8)],
    ],
    [
      'after z a relative command starts at the subpath start',
      'M2 3l5 0l0 5zl1 1',
      [M(2, 3), L(7, 3), L(7, 8), Z, L(3, 4)],
    ],
    [
      'H and V are absolute, h and v relative',
      'M1 1H5V6h-2v.5',
      [M(1, 1), L(5, 1), L(5, 6), L(3, 6), L(3, 6.5)],
    ],
    [
      'a relative arc moves only its end point',
      'M1 1a2 3 45 0 1 4 4',
      [M(1, 1), A(2, 3, 5, 5, false, true, 45)],
    ],
  ])('%s', (_name, text, expected) => {
    expectPath(text, expected);
  });

  it('parses the tab icons without dropping a command', () => {
    const home = parseSvgPath('M4 9.5 11 4l7 5.5V18a1 1 0 0 1-1 1h-4v-4.4H9V19H5a1 1 0 0 1-1-1z');
    expect(home.map((s) => s.kind).join(' ')).toBe(
      'moveTo lineTo lineTo lineTo arcTo lineTo lineTo lineTo lineTo lineTo arcTo close',
    );
    // Segment 9 comes from H5, which sets x to 5 and keeps the y of 19 left by V19.
    expect(home[9]).toEqual(L(5, 19));
  });

  describe('malformed text neither throws nor stalls', () => {
    // A cut-short command ends the whole path, not just itself: in "L2M5 5" the L finds 2 and then
    // a letter, so the later move is lost too. With Q gone from the tokens, "M0 0Q1 1" reads as a
    // move with a second pair, hence the line.
    it.each<[string, string, PathSegment[]]>([
      ['numbers before the first command are skipped', '3 4 M1 2L3 4', [M(1, 2), L(3, 4)]],
      ['numbers after Z are skipped', 'M1 1L2 2Z 5 6 L7 8', [M(1, 1), L(2, 2), Z, L(7, 8)]],
      ['a command cut short at the end ends the path', 'M1 1L2 2C1 2 3', [M(1, 1), L(2, 2)]],
      ['a command cut short by the next command ends the path', 'M1 1L2M5 5', [M(1, 1)]],
      ['Q and T are ignored like separators', 'M0 0Q1 1', [M(0, 0), L(1, 1)]],
      ['empty text is an empty path', '', []],
      ['no commands at all', '1 2 3', []],
    ])('%s', (_name, text, expected) => {
      expectPath(text, expected);
    });
  });
});

describe('svgPathData', () => {
  it('writes absolute commands the renderer reads the same way', () => {
    expect(svgPathData(parseSvgPath('M8 3.5v9M3.5 8h9'))).toBe('M8 3.5L8 12.5M3.5 8L12.5 8');
    // The arc's flags print as 1 and 0, and its relative end 6 0 from 5 8 becomes 11 8.
    expect(svgPathData(parseSvgPath('M5 8a3 3 0 1 0 6 0z'))).toBe('M5 8A3 3 0 1 0 11 8Z');
  });

  it('never prints exponents or float noise', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, and taking 0.3 away leaves about
    // 5.6e-17, which would print with an exponent; rounding gives 0.3 and 0.
    expect(svgPathData(parseSvgPath('M.1 .2l.2 .1l-.3-.3'))).toBe('M0.1 0.2L0.3 0.3L0 0');
  });
});
