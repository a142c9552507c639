// The browser's spinner turns by a CSS animation, so the pages that show one need no reanimated.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../hooks/use_reduce_motion';
import type { ProgressSpinnerProps } from './progress_spinner';
import { SpinnerRing } from './spinner_ring';

const turnMs = 1000;

export function ProgressSpinner({ size, strokeWidth, color, testID }: ProgressSpinnerProps) {
  const reduced = useReduceMotion();
  return (
    <View style={[{ width: size, height: size }, !reduced && styles.turning]} testID={testID} aria-hidden>
      <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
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
