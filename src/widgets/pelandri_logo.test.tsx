/*
 * Checks the Pelandri artwork from its path data up to the three widgets that draw it. Path
 * strings are parsed and measured first, then the mark and the letters are held to their layout,
 * and last the logo, the loader and the intro are rendered and their fills and layer styles read
 * back. In the animated tests advance moves a fake clock and layer reads the result, so the times
 * within one test add up. Reduced motion comes from a mocked hook, whose value has to be set
 * before the render or rerender that should see it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { useReduceMotion } from '../hooks/use_reduce_motion';
import { outlineBounds, outlineData, parseOutline } from './outline';
import {
  logoWidth,
  markFor,
  markPaths,
  markPathsSmall,
  PelandriTone,
  wordmarkLetters,
} from './pelandri_artwork';
import { PelandriIntro } from './pelandri_intro';
import { PelandriLoader } from './pelandri_loader';
import { logoSize, PelandriLogo } from './pelandri_logo';
import { flatStyle } from './widget_test_utils';

// Jest hoists this call above the imports, so modules that import the hook receive the mock.
// Motion is on unless a test says otherwise.
jest.mock('../hooks/use_reduce_motion', () => ({ useReduceMotion: jest.fn(() => false) }));
const reduceMotion = jest.mocked(useReduceMotion);

describe('outlines', () => {
  // The y axis points down, so sweep flag 1 runs clockwise on screen. The quadratic reaches y =
  // 0.5 × 20 = 10 at its middle, not the 20 of its control point.
  it.each<[string, string, [number, number, number, number]]>([
    ['a clockwise half circle passes over the top', 'M0 10 A10 10 0 0 1 20 10 Z', [0, 0, 20, 10]],
    ['an anticlockwise one passes under', 'M0 10 A10 10 0 0 0 20 10 Z', [0, 10, 20, 20]],
    ['a large arc goes the long way round', 'M10 0 A10 10 0 1 1 0 10 Z', [0, 0, 20, 20]],
    ['a quadratic bulges to half its control point', 'M0 0 Q10 20 20 0 Z', [0, 0, 20, 10]],
  ])('%s', (_case, text, [left, top, right, bottom]) => {
    const b = outlineBounds(parseOutline(text));
    expect(b.left).toBeCloseTo(left, 6);
    expect(b.top).toBeCloseTo(top, 6);
    expect(b.right).toBeCloseTo(right, 6);
    expect(b.bottom).toBeCloseTo(bottom, 6);
  });

  it('writes back the path data it read', () => {
    // The comparison is by exact string, so the writer has to keep the command letters, the
    // spacing and the number format of this sample, which uses each of M, A, L, Q and Z.
    const text = 'M0 36 A36 36 0 0 1 36 0 L108 0 Q120 0 120 12 Z';
    expect(outlineData(parseOutline(text))).toBe(text);
  });

  it('refuses artwork it cannot draw', () => {
    // One sample holds a cubic segment, the other an arc with two different radii, 10 and 12. The
    // arrow functions let toThrow catch the error.
    expect(() => parseOutline('M0 0 C1 1 2 2 3 3')).toThrow();
    expect(() => parseOutline('M0 0 A10 12 0 0 1 5 5')).toThrow();
  });
});

describe('artwork', () => {
  it.each([
    ['large', markPaths],
    ['small', markPathsSmall],
  ])('puts the %s mark in the 256 square: four quadrant parts and an accent in the middle', (_name, set) => {
    // The order is part of the contract: clockwise from the upper left, then the accent.
    // PelandriLogo picks each fill by this index.
    const [ul, ur, lr, ll, accent] = set().map((s) => s.bounds);
    expect([ul.left, ul.top, ur.right, ur.top, lr.right, lr.bottom, ll.left, ll.bottom]).toEqual([
      0, 0, 256, 0, 256, 256, 0, 256,
    ]);
    // Each part touches its outer corner of the square, so a side under 128 keeps it inside its
    // own quadrant and leaves a gap along the middle lines.
    [ul, ur, lr, ll].forEach((b) => {
      expect(b.right - b.left).toBeLessThan(128);
      expect(b.bottom - b.top).toBeLessThan(128);
    });
    expect((accent.left + accent.right) / 2).toBeCloseTo(128, 6);
    expect((accent.top + accent.bottom) / 2).toBeCloseTo(128, 6);
  });

  it('sets eight letters to the right of the mark, the last ending at the logo width', () => {
    const letters = wordmarkLetters();
    expect(letters).toHaveLength(8);
    expect(letters[0].bounds.left).toBeGreaterThan(256);
    // logoWidth sets the width of the logo's viewBox, so a last letter ending short of it would
    // leave a margin and one ending past it would be cut off.
    expect(letters[7].bounds.right).toBeCloseTo(logoWidth, 6);
    letters.forEach((l) => expect(l.bounds.bottom).toBeLessThanOrEqual(256));
  });

  it('builds each set once and shares it', () => {
    // toBe compares identity: a second call has to return the same array, not an equal copy.
    expect(markPaths()).toBe(markPaths());
    expect(wordmarkLetters()).toBe(wordmarkLetters());
  });

  // 31 and 32 sit on either side of the switch between the two sets. Comparing with toBe works
  // here because each set is built only once.
  it.each([
    [31, markPathsSmall],
    [32, markPaths],
  ])('a loader of size %d draws its own set', (size, set) => {
    expect(markFor(size)).toBe(set());
  });
});

describe('PelandriLogo', () => {
  it('is 199.340625 by 44 at height 44 and keeps 1159.8 to 256 at others', () => {
    // 44 × 1159.8 / 256 = 199.340625.
    expect(logoSize(44)).toEqual({ width: 199.340625, height: 44 });
    expect(logoSize(128).width / 128).toBeCloseTo(1159.8 / 256, 12);
  });

  it('is one image called Pelandri: the five outlines of the mark, then the eight letters', () => {
    render(<PelandriLogo height={44} tone={PelandriTone.reverse} testID="login.logo" />);
    const logo = screen.getByLabelText('Pelandri');
    expect(logo.props.accessibilityRole).toBe('image');
    expect(flatStyle(screen.getByTestId('login.logo'))).toMatchObject({ width: 199.340625, height: 44 });
    // The paths come back in render order, so this list checks the drawing order as well as the
    // colours: five fills for the mark, then one shared fill for the letters.
    const fills = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    expect(fills).toEqual([
      '#FFFFFF',
      '#AFC0D6',
      '#FFFFFF',
      '#AFC0D6',
      '#E0A33A',
      ...Array(8).fill('#FFFFFF'),
    ]);
  });
});

// The style of one drawn layer as the animation last set it.
const layer = (id: string) => {
  const el = screen.getByTestId(id, { includeHiddenElements: true });
  // The animated values are spread last so that they win over the static style. An element without
  // them keeps its plain style.
  const s = { ...flatStyle(el), ...el.props.jestAnimatedStyle?.value };
  // layerStyle puts translateX, translateY and scale in this order, so the scale is read at index
  // 2. Reordering the transform there breaks this helper.
  const t = s.transform as { scale?: number }[];
  return { opacity: s.opacity, scale: t[2].scale };
};

// The animations run on jest's fake clock.
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('PelandriLoader', () => {
  beforeEach(() => {
    // A mocked return value outlasts the test that set it, so each test starts again with motion
    // on.
    reduceMotion.mockReturnValue(false);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('is announced with its label as a live region', () => {
    render(<PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="tagihan.loader" />);
    const loader = screen.getByLabelText('Memuat');
    expect(loader.props.accessibilityLiveRegion).toBe('polite');
  });

  // At clock 0 the parts stand at phases 0, 0.75, 0.5 and 0.25. Only the last lies in the hold
  // from 0.12 to 0.3, so part 4 alone is at full opacity.
  it('starts its cycle with part 1 rising, parts 2 and 3 at rest and part 4 in its hold', () => {
    render(<PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="l" />);
    expect(layer('l.layer1')).toEqual({ opacity: 0.3, scale: 0.92 });
    expect(layer('l.layer2')).toEqual({ opacity: 0.3, scale: 0.92 });
    expect(layer('l.layer3')).toEqual({ opacity: 0.3, scale: 0.92 });
    expect(layer('l.layer4')).toEqual({ opacity: 1, scale: 1 });
    expect(layer('l.layer5')).toEqual({ opacity: 1, scale: 1 });
  });

  it.each([
    [28, markPathsSmall],
    [48, markPaths],
  ])('at size %d draws its set of outlines in the tone', (size, set) => {
    render(<PelandriLoader size={size} tone={PelandriTone.reverse} label="Memulihkan sesi" />);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.d)).toEqual(set().map((s) => s.d));
    expect(paths.map((p) => p.props.fill)).toEqual(['#FFFFFF', '#AFC0D6', '#FFFFFF', '#AFC0D6', '#E0A33A']);
  });

  it('lights part 1 fully 192 ms into the cycle and part 2 from 400 ms', () => {
    render(<PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="l" />);
    // 200 ms is phase 0.125, just past the end of the rise at 0.12 × 1600 = 192 ms.
    advance(200);
    expect(layer('l.layer1').opacity).toBeCloseTo(1, 2);
    // Now 600 ms into the cycle: part 2 is at phase 0.375 - 0.25 = 0.125 and holds, while part 1
    // at 0.375 is already falling.
    advance(400);
    expect(layer('l.layer2').opacity).toBeCloseTo(1, 2);
    expect(layer('l.layer1').opacity).toBeLessThan(1);
  });

  it('shows the still, complete mark under reduced motion and cycles once it is off', () => {
    reduceMotion.mockReturnValue(true);
    const view = render(<PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="l" />);
    advance(500);
    [1, 2, 3, 4, 5].forEach((i) => expect(layer(`l.layer${i}`)).toEqual({ opacity: 1, scale: 1 }));
    reduceMotion.mockReturnValue(false);
    view.rerender(<PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="l" />);
    // One frame later part 1 has to be dim, which shows that the cycle starts from 0. Had the
    // clock run on through the 500 ms above, part 1 would still be near full brightness.
    advance(16);
    expect(layer('l.layer1').opacity).toBeLessThan(0.5);
    advance(200);
    expect(layer('l.layer1').opacity).toBeCloseTo(1, 2);
  });
});

describe('PelandriIntro', () => {
  beforeEach(() => {
    reduceMotion.mockReturnValue(false);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('is one image called Pelandri and starts from an empty box', () => {
    render(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    expect(screen.getByLabelText('Pelandri').props.accessibilityRole).toBe('image');
    [1, 2, 3, 4].forEach((n) => expect(layer(`i.layer${n}`).opacity).toBe(0));
    expect(layer('i.glow').opacity).toBe(0);
    expect(layer('i.accent')).toEqual({ opacity: 0, scale: 0.4 });
  });

  // The end state shared by the tests below: parts and accent at full opacity and size, with the
  // glow gone.
  const finalFrame = () => {
    [1, 2, 3, 4].forEach((n) => expect(layer(`i.layer${n}`)).toEqual({ opacity: 1, scale: 1 }));
    expect(layer('i.glow').opacity).toBe(0);
    expect(layer('i.accent')).toEqual({ opacity: 1, scale: 1 });
  };

  it('glows while it builds up and ends on the complete mark', () => {
    render(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    // At 1200 ms the glow is midway through its stretch from 900 to 1600 ms, and part 4, the last
    // to start, has been in place since 240 + 520 = 760 ms.
    advance(1200);
    expect(layer('i.glow').opacity).toBeGreaterThan(0);
    expect(layer('i.layer4').opacity).toBeCloseTo(1, 3);
    // 1800 ms in all, past the intro's 1600.
    advance(600);
    finalFrame();
  });

  it('under reduced motion shows its final frame at once and stays there when motion returns', () => {
    reduceMotion.mockReturnValue(true);
    const view = render(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    finalFrame();
    reduceMotion.mockReturnValue(false);
    view.rerender(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    // If the intro started now, part 4 would still be invisible after 100 ms, as it sets off at
    // 240 ms. The final frame therefore proves that nothing was replayed.
    advance(100);
    finalFrame();
  });

  it('never plays twice: a change of the setting after it finished leaves the final frame', () => {
    const view = render(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    // 1700 ms lets the 1600 ms intro finish before the setting is switched on and off again.
    advance(1700);
    reduceMotion.mockReturnValue(true);
    view.rerender(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    reduceMotion.mockReturnValue(false);
    view.rerender(<PelandriIntro size={96} tone={PelandriTone.reverse} testID="i" />);
    advance(100);
    finalFrame();
  });
});
