import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  onTap?: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The name of an area that shows no text, only an icon. An area with texts is named by them,
   * in reading order; a label would replace what the eye sees.
   */
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * A box that is one tap area (transparent parts included) with an action, and a plain box
 * that lets taps through to its content without one. No pressed look either way.
 */
export function TapArea({ onTap, style, testID, accessibilityLabel, children }: Props) {
  if (!onTap) {
    // Not a control: its content is read as it stands.
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}
