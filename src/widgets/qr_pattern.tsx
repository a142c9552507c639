import { useMemo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type QrPatternProps = {
  /** The generator's starting value; the same seed always gives the same picture. */
  seed: number;
  /** Modules per side. */
  modules: number;
  testID?: string;
};

const dark = '#2B3440';
const finderSide = 7;
// Neighbouring dark squares overlap by this much, so no seams show between them.
const overlap = 0.3;

// Distance of a cell from the centre of the finder square it lies in (the larger of the row
// and column distances), or null outside the three finder squares.
function finderDistance(r: number, c: number, modules: number): number | null {
  const far = modules - finderSide;
  const top = r < finderSide ? 0 : r >= far ? far : -1;
  const left = c < finderSide ? 0 : c >= far ? far : -1;
  if (top < 0 || left < 0 || (top === far && left === far && far > 0)) return null;
  return Math.max(Math.abs(r - top - 3), Math.abs(c - left - 3));
}

/** The generator's next state: a × 1103515245 + 12345, its low 31 bits, multiplied without loss. */
export function nextQrState(a: number): number {
  return (Math.imul(a, 1103515245) + 12345) & 0x7fffffff;
}

/**
 * Which modules are dark, row by row from the top left. The three finder squares show a dark
 * ring, a light ring and a dark 3 × 3 core and leave the generator alone; every other cell
 * takes the generator's next value and is dark above 0.52 of its range.
 */
export function qrPatternModules(seed: number, modules: number): boolean[][] {
  let a = seed;
  const rows: boolean[][] = [];
  for (let r = 0; r < modules; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules; c++) {
      const d = finderDistance(r, c, modules);
      if (d != null) {
        row.push(d === 3 || d <= 1);
      } else {
        a = nextQrState(a);
        row.push(a / 2147483647 > 0.52);
      }
    }
    rows.push(row);
  }
  return rows;
}

/** The dark modules as one path, at a module size in logical pixels. */
export function qrPatternPath(grid: readonly (readonly boolean[])[], moduleSize: number): string {
  const side = moduleSize + overlap;
  const parts: string[] = [];
  grid.forEach((row, r) =>
    row.forEach((isDark, c) => {
      if (isDark) parts.push(`M${c * moduleSize} ${r * moduleSize}h${side}v${side}h${-side}z`);
    }),
  );
  return parts.join('');
}

/**
 * A square that looks like a QR code and encodes nothing: the stand-in picture of the payment
 * code in demonstration mode. As wide as the space it is given; only dark modules are drawn.
 */
export function QrPattern({ seed, modules, testID }: QrPatternProps) {
  const [width, setWidth] = useState(0);
  const grid = useMemo(() => qrPatternModules(seed, modules), [seed, modules]);
  const d = useMemo(() => (width > 0 ? qrPatternPath(grid, width / modules) : ''), [grid, width, modules]);
  return (
    <View
      style={{ alignSelf: 'stretch', aspectRatio: 1 }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {width > 0 ? (
        <Svg width={width} height={width}>
          <Path d={d} fill={dark} />
        </Svg>
      ) : null}
    </View>
  );
}
