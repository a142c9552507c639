import { Pressable, Text } from 'react-native';

import { qivFont } from '../theme';
import { selectionTone } from './selection_tone';

export type QivPillChipProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** Share the row's width with the other expanded chips. */
  expand?: boolean;
  testID?: string;
};

/** A fully rounded filter chip. */
export function QivPillChip({ label, selected, onTap, expand = false, testID }: QivPillChipProps) {
  const tone = selectionTone(selected);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !onTap }}
      testID={testID}
      style={{
        ...(expand ? { flex: 1, alignItems: 'center' } : null),
        borderRadius: 999,
        paddingHorizontal: 15,
        paddingVertical: 10,
        backgroundColor: tone.fill,
        borderWidth: 1,
        borderColor: tone.border,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ ...qivFont(selected ? 700 : 600), fontSize: 13, color: tone.text, textAlign: 'center' }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
