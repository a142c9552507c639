import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useReduceMotion } from '../hooks/use_reduce_motion';

export type ProgressSpinnerProps = {
  /** Side of the square. */
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
};

const turnMs = 1000;
/** The share of the ring the arc covers. */
const arc = 0.7;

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

  // The stroke stays inside the square.
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Animated.View style={[{ width: size, height: size }, spin]} testID={testID} aria-hidden>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={[length * arc, length]}
        />
      </Svg>
    </Animated.View>
  );
}
