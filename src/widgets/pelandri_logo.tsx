import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  logoWidth,
  markPaths,
  markSide,
  pelandriPalette,
  PelandriTone,
  wordmarkLetters,
} from './pelandri_artwork';

export type PelandriLogoProps = {
  /** In logical pixels; the width follows at 1159.8 to 256. */
  height: number;
  tone: PelandriTone;
  testID?: string;
};

/** The logo's box at a height: the artwork keeps its proportion. */
export function logoSize(height: number): { width: number; height: number } {
  return { width: (height * logoWidth) / markSide, height };
}

/** The static logo: the mark followed by the wordmark. */
export function PelandriLogo({ height, tone, testID }: PelandriLogoProps) {
  const palette = pelandriPalette(tone);
  const box = logoSize(height);
  return (
    <View style={box} accessible accessibilityRole="image" accessibilityLabel="Pelandri" testID={testID}>
      <Svg width={box.width} height={box.height} viewBox={`0 0 ${logoWidth} ${markSide}`}>
        {markPaths().map((s, i) => (
          <Path key={i} d={s.d} fill={palette[i]} />
        ))}
        {wordmarkLetters().map((s, i) => (
          <Path key={`l${i}`} d={s.d} fill={palette[5]} />
        ))}
      </Svg>
    </View>
  );
}
