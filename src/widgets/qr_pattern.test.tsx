/*
 * Checks the QR-like picture from the inside out: the number generator, the grid of modules built
 * from it, the path drawn from the grid, and the component that measures its width first. The
 * expected values are fixed for seed 7191 at 25 modules a side, so a change to the generator or to
 * the order in which cells use it shows up here. A last test covers the text style of EmptyState.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';

import { EmptyState } from './empty_state';
import { nextQrState, QrPattern, qrPatternModules, qrPatternPath } from './qr_pattern';
import { flatStyle, layoutEvent } from './widget_test_utils';

/**
 * Run lengths of a row, d for dark and l for light: true, true, false gives "2d 1l". The inner
 * loop passes at least one cell, so the outer one always moves on.
 */
const runs = (row: readonly boolean[]) => {
  const out: string[] = [];
  let i = 0;
  while (i < row.length) {
    let j = i;
    while (j < row.length && row[j] === row[i]) j++;
    out.push(`${j - i}${row[i] ? 'd' : 'l'}`);
    i = j;
  }
  return out.join(' ');
};

describe('qrPatternModules', () => {
  const grid = qrPatternModules(7191, 25);

  it('starts the generator at 426059780 for seed 7191, 0.198 of its range', () => {
    expect(nextQrState(7191)).toBe(426059780);
    expect(426059780 / 2147483647).toBeCloseTo(0.198, 3);
  });

  it('keeps only the low 31 bits of the full product', () => {
    // BigInt gives the exact product to compare with.
    for (const a of [0, 1, 7191, 426059780, 0x7fffffff]) {
      // The product can reach about 2^61, past the 2^53 up to which a plain number is exact, so
      // ordinary multiplication would lose the very low bits that are kept.
      const exact = Number((BigInt(a) * 1103515245n + 12345n) & 0x7fffffffn);
      expect(nextQrState(a)).toBe(exact);
    }
  });

  it('is 25 by 25 and its top row runs 7 dark, 2 light, 4 dark, 2 light, 1 dark, 1 light, 8 dark', () => {
    expect(grid).toHaveLength(25);
    grid.forEach((row) => expect(row).toHaveLength(25));
    // The runs add up to 25. The right finder square begins at column 18, so the last run of 8 is
    // its 7 dark cells and a generated one at column 17.
    expect(runs(grid[0])).toBe('7d 2l 4d 2l 1d 1l 8d');
    // Column 7, the first generated cell, is light.
    expect(grid[0][7]).toBe(false);
  });

  // The far squares start at 18, which is 25 - 7.
  it.each([
    ['top left', 0, 0],
    ['top right', 0, 18],
    ['bottom left', 18, 0],
  ])('draws the %s finder square: dark ring, light ring, dark core', (_name, top, left) => {
    const square = grid.slice(top, top + 7).map((row) => row.slice(left, left + 7));
    const expected = ['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######'];
    expect(square.map((row) => row.map((d) => (d ? '#' : '.')).join(''))).toEqual(expected);
  });

  it('fills the bottom-right corner from the generator, so it shows no finder square', () => {
    const square = grid.slice(18).map((row) =>
      row
        .slice(18)
        .map((d) => (d ? '#' : '.'))
        .join(''),
    );
    expect(square).not.toEqual(['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######']);
  });

  it('gives the same modules on every call', () => {
    expect(qrPatternModules(7191, 25)).toEqual(grid);
  });
});

describe('QrPattern', () => {
  it('draws one square of side m + 0.3 per dark module at any width', () => {
    const path = qrPatternPath(
      [
        [true, false],
        [false, true],
      ],
      10,
    );
    expect(path).toBe('M0 0h10.3v10.3h-10.3zM10 10h10.3v10.3h-10.3z');
  });

  it('takes the width it is given and stays square', () => {
    render(<QrPattern seed={7191} modules={25} testID="qris.qr" />);
    const box = screen.getByTestId('qris.qr');
    expect(flatStyle(box).aspectRatio).toBe(1);
    // Nothing is drawn until a width is known, so the test has to send the layout itself.
    fireEvent(box, 'layout', layoutEvent(250, 250));
    const darkCount = qrPatternModules(7191, 25).flat().filter(Boolean).length;
    const d = String(screen.UNSAFE_getByProps({ fill: '#2B3440' }).props.d);
    // A dark module adds one "M" to the path, so the pieces after splitting are one more than the
    // modules.
    expect(d.split('M').length - 1).toBe(darkCount);
  });
});

describe('EmptyState', () => {
  it('shows the message centred in the hint grey at 13', () => {
    render(<EmptyState message="Belum ada notifikasi." testID="notif.empty" />);
    const text = screen.getByTestId('notif.empty');
    expect(text.props.children).toBe('Belum ada notifikasi.');
    expect(flatStyle(text)).toMatchObject({ textAlign: 'center', fontSize: 13, color: '#98A1AC' });
  });
});
