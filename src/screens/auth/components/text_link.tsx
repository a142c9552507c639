import { Pressable, Text } from 'react-native';

import { qivFont } from '../../../theme';

type Props = {
  label: string;
  /** None makes the link inert. */
  onTap?: () => void;
  color: string;
  testID?: string;
};

/** A bare tappable line of text for the sign-in pages' secondary actions. */
export function TextLink({ label, onTap, color, testID }: Props) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={{ alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 8 }}
    >
      <Text style={{ ...qivFont(700), fontSize: 14, color, opacity: onTap ? 1 : 0.6 }}>{label}</Text>
    </Pressable>
  );
}
