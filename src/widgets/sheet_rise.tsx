// A bottom sheet's panel, rising from below as it opens.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';

export type SheetRiseProps = { style: StyleProp<ViewStyle>; testID: string; children: ReactNode };

// The browser's own (sheet_rise.web.tsx) rises as long.
const SHEET_RISE_MS = 250;

export function SheetRise({ style, testID, children }: SheetRiseProps) {
  return (
    <Animated.View
      entering={SlideInDown.duration(SHEET_RISE_MS)}
      style={style}
      accessibilityViewIsModal
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
