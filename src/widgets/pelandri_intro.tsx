import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Circle, Path } from 'react-native-svg';

import { useReduceMotion } from '../hooks/use_reduce_motion';
import { markPaths, pelandriAmber, pelandriPalette, PelandriTone } from './pelandri_artwork';
import { PelandriLayer } from './pelandri_layer';
import {
  boundsBottomCentre,
  boundsCentre,
  glowCentre,
  glowRadius,
  introTotalMs,
  type LayerMotion,
} from './pelandri_motion';

export type PelandriIntroProps = {
  /** Side of the square, in logical pixels. */
  size: number;
  tone: PelandriTone;
  /** How far the intro has already played elsewhere (the web page's own first frame), in ms. */
  playedMs?: number;
  testID?: string;
};

const glowMotion: LayerMotion = { kind: 'introGlow' };
const accentMotion: LayerMotion = { kind: 'introAccent' };

/**
 * A one-shot 1600 ms build-up of the mark: the parts fly in from the corners, an amber glow
 * swells and fades and the accent drops into place. It never plays twice; under reduced
 * motion it shows its final frame at once.
 */
export function PelandriIntro({ size, tone, playedMs = 0, testID }: PelandriIntroProps) {
  const reduced = useReduceMotion();
  const total = Math.round(introTotalMs);
  const [from] = useState(() => Math.min(total, Math.max(0, playedMs)));
  // Starts at the end under reduced motion, so not even the first frame is empty.
  const elapsed = useSharedValue(reduced ? total : from);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (reduced) elapsed.value = total;
    else elapsed.value = withTiming(total, { duration: total - from, easing: Easing.linear });
  }, [reduced, elapsed, total, from]);
  useEffect(() => () => cancelAnimation(elapsed), [elapsed]);

  const palette = pelandriPalette(tone);
  const shapes = markPaths();
  const parts = useMemo(
    () =>
      shapes.slice(0, 4).map((s, i) => ({
        d: s.d,
        anchor: boundsCentre(s.bounds),
        motion: { kind: 'introPart', index: i } satisfies LayerMotion,
      })),
    [shapes],
  );
  const accent = shapes[4];
  const accentAnchor = useMemo(() => boundsBottomCentre(accent.bounds), [accent]);
  const layerID = (name: string) => (testID ? `${testID}.${name}` : undefined);

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Pelandri"
      testID={testID}
    >
      {parts.map((part, i) => (
        <PelandriLayer
          key={i}
          clock={elapsed}
          motion={part.motion}
          anchor={part.anchor}
          size={size}
          testID={layerID(`layer${i + 1}`)}
        >
          <Path d={part.d} fill={palette[i]} />
        </PelandriLayer>
      ))}
      <PelandriLayer
        clock={elapsed}
        motion={glowMotion}
        anchor={glowCentre}
        size={size}
        testID={layerID('glow')}
      >
        <Circle cx={glowCentre.x} cy={glowCentre.y} r={glowRadius} fill={pelandriAmber} />
      </PelandriLayer>
      <PelandriLayer
        clock={elapsed}
        motion={accentMotion}
        anchor={accentAnchor}
        size={size}
        testID={layerID('accent')}
      >
        <Path d={accent.d} fill={pelandriAmber} />
      </PelandriLayer>
    </View>
  );
}
