// The browser's spinner turns by a CSS animation, so the pages that show one need no reanimated.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useReduceMotion } from '../hooks/use_reduce_motion';
import type { ProgressSpinnerProps } from './progress_spinner';

const turnMs = 1000;
/** The share of the ring the arc covers. */
const arc = 0.7;

export function ProgressSpinner({ size, strokeWidth, color, testID }: ProgressSpinnerProps) {
  const reduced = useReduceMotion();
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View style={[{ width: size, height: size }, !reduced && styles.turning]} testID={testID} aria-hidden>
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
    </View>
  );
}

// React Native Web's keyframe styles, which React Native's own types do not know.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: `${turnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
