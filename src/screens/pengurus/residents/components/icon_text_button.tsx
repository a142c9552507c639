import { Pressable, StyleSheet, Text } from 'react-native';

import { QivColors, qivFont } from '../../../../theme';
import { QivIcon } from '../../../../widgets/qiv_icon';

type Props = {
  label: string;
  /** A 24-unit line path. */
  iconPath: string;
  /** None makes it inert and grey. */
  onTap?: () => void;
  testID?: string;
};

/** A borderless action of a form, aligned to the start: an icon and a navy caption. */
export function IconTextButton({ label, iconPath, onTap, testID }: Props) {
  const color = onTap ? QivColors.navy : QivColors.hint;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onTap }}
      style={styles.button}
      testID={testID}
    >
      <QivIcon iconPath={iconPath} size={18} color={color} strokeWidth={2} viewBox={24} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  label: { ...qivFont(700), fontSize: 13.5 },
});
