import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg from 'react-native-svg';

import type { MarkClock } from './mark_clock';
import { markSide } from './pelandri_artwork';
import { layerLook, layerStyle, type LayerMotion } from './pelandri_motion';
import type { Point } from './outline';

/** A layer's props, over the clock of its platform. */
export type PelandriLayerProps<Clock> = {
  /** The loader's cycle value or the intro's elapsed milliseconds. */
  clock: Clock;
  motion: LayerMotion;
  /** The point the outline grows and shrinks about, in artwork units. */
  anchor: Point;
  /** Side of the square box, in logical pixels. */
  size: number;
  testID?: string;
  /** The shape, in artwork units of the 256-unit square. */
  children: ReactNode;
};

type Props = PelandriLayerProps<MarkClock>;

/**
 * One outline of an animated mark on its own layer over the whole box. Moving, scaling and
 * fading a layer is done by the animation thread on each frame; the shape itself is built
 * once and never redrawn.
 */
export function PelandriLayer({ clock, motion, anchor, size, testID, children }: Props) {
  const pxPerUnit = size / markSide;
  const style = useAnimatedStyle(
    () => layerStyle(layerLook(motion, clock.value), anchor, pxPerUnit),
    [motion, anchor, pxPerUnit],
  );
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${markSide} ${markSide}`}>
        {children}
      </Svg>
    </Animated.View>
  );
}
