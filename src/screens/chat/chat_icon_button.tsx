import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { CHAT_ICON_BOX } from './chat_icons';
import { QivColors } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';

export type ChatIconButtonProps = {
  icon: string;
  /** What a screen reader names the button by. */
  label: string;
  /** None makes the button inert and says so. */
  onTap?: () => void;
  style: StyleProp<ViewStyle>;
  size?: number;
  strokeWidth?: number;
  color?: string;
  testID: string;
};

/** A button drawn as one of the chat's icons alone. */
export function ChatIconButton({
  icon,
  label,
  onTap,
  style,
  size = 22,
  strokeWidth = 1.9,
  color = QivColors.navy,
  testID,
}: ChatIconButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onTap }}
      style={style}
      testID={testID}
    >
      <QivIcon iconPath={icon} viewBox={CHAT_ICON_BOX} size={size} strokeWidth={strokeWidth} color={color} />
    </Pressable>
  );
}
