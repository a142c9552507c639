import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../hooks/use_reduce_motion';
import { SpinnerRing, type SpinnerRingProps } from './spinner_ring';

export type ProgressSpinnerProps = SpinnerRingProps & { testID?: string };

const turnMs = 1000;

/**
 * A small turning arc for a control that is busy. It says nothing to a screen reader: the
 * control it stands in announces itself as busy. Under reduced motion the arc stands still.
 */
export function ProgressSpinner({ size, strokeWidth, color, testID }: ProgressSpinnerProps) {
  const reduced = useReduceMotion();
  const turn = useSharedValue(0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(turn);
      turn.value = 0;
      return;
    }
    turn.value = withRepeat(withTiming(1, { duration: turnMs, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [reduced, turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));

  return (
    <Animated.View style={[{ width: size, height: size }, spin]} testID={testID} aria-hidden>
      <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}
