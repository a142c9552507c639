// The browser's sheet rises by the CSS animation reanimated would give it (the same keyframes,
// linear), so opening the first sheet needs no reanimated.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SheetRiseProps } from './sheet_rise';

const SHEET_RISE_MS = 250;

export function SheetRise({ style, testID, children }: SheetRiseProps) {
  return (
    <View style={[style, styles.rising]} accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}

// React Native Web's keyframe styles, which React Native's own types do not know.
const styles = StyleSheet.create({
  rising: {
    animationKeyframes: [
      { '0%': { transform: [{ translateY: '100vh' }] }, '100%': { transform: [{ translateY: '0%' }] } },
    ],
    animationDuration: `${SHEET_RISE_MS}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
