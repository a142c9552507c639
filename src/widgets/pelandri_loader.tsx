import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { cancelAnimation, Easing, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import { useReduceMotion } from '../hooks/use_reduce_motion';
import { markFor, pelandriPalette, PelandriTone } from './pelandri_artwork';
import { PelandriLayer } from './pelandri_layer';
import { boundsCentre, loaderCycleMs, type LayerMotion } from './pelandri_motion';

const liveRegionDelayMs = 100;

export type PelandriLoaderProps = {
  /** Side of the square, in logical pixels; below 32 the mark's small drawing is used. */
  size: number;
  tone: PelandriTone;
  /** What a screen reader says when the loader appears ("Memuat"). */
  label: string;
  /** How far its cycle has already run elsewhere (the web page's own first frame), in ms. */
  playedMs?: number;
  testID?: string;
};

/**
 * The app's one loading indicator: the mark's four parts light up in turn over a repeating
 * 1600 ms cycle while the accent pulses. Under reduced motion it is the still, complete mark.
 */
export function PelandriLoader({ size, tone, label, playedMs = 0, testID }: PelandriLoaderProps) {
  const reduced = useReduceMotion();
  const [from] = useState(() => (Math.max(0, playedMs) % loaderCycleMs) / loaderCycleMs);
  const cycle = useSharedValue(0);
  const running = useRef(false);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(cycle);
      cycle.value = 0;
      running.current = false;
    } else if (!running.current) {
      running.current = true;
      // The cycle's looks repeat every whole unit, so it may run from `from` to one past it.
      cycle.value = from;
      cycle.value = withRepeat(
        withTiming(from + 1, { duration: loaderCycleMs, easing: Easing.linear }),
        -1,
        false,
      );
    }
  }, [reduced, cycle, from]);
  useEffect(() => () => cancelAnimation(cycle), [cycle]);
  // In the browser the label enters the live region a moment after the region is on the
  // page: a region that appears with its text already in it is not always spoken. TalkBack
  // speaks a live region as it appears.
  const web = Platform.OS === 'web';
  const [spoken, setSpoken] = useState(!web);
  useEffect(() => {
    if (spoken) return;
    const timer = setTimeout(() => setSpoken(true), liveRegionDelayMs);
    return () => clearTimeout(timer);
  }, [spoken]);

  const shapes = markFor(size);
  const palette = pelandriPalette(tone);
  const layers = useMemo(
    () =>
      shapes.map((s, i) => ({
        d: s.d,
        anchor: boundsCentre(s.bounds),
        motion: (i < 4
          ? { kind: 'loaderPart', index: i, reduced }
          : { kind: 'loaderAccent', reduced }) satisfies LayerMotion,
      })),
    [shapes, reduced],
  );

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityLiveRegion="polite"
      // TalkBack speaks the label of the region; the browser speaks its text.
      accessible={!web}
      accessibilityLabel={web ? undefined : label}
      testID={testID}
    >
      {layers.map((layer, i) => (
        <PelandriLayer
          key={i}
          clock={cycle}
          motion={layer.motion}
          anchor={layer.anchor}
          size={size}
          testID={testID ? `${testID}.layer${i + 1}` : undefined}
        >
          <Path d={layer.d} fill={palette[i]} />
        </PelandriLayer>
      ))}
      {web && spoken ? <Text style={styles.unseen}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, drawn nowhere.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
