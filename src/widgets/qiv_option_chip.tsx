import { Pressable, Text } from 'react-native';

import { qivFont } from '../theme';
import { useSpacePress } from './a11y';
import { selectionTone } from './selection_tone';

export type QivOptionChipProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
};

/** A one-of-n choice that always takes an equal share of its row, whatever its label. */
export function QivOptionChip({ label, selected, onTap, testID }: QivOptionChipProps) {
  const tone = selectionTone(selected);
  const space = useSpacePress(onTap);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      {...space}
      testID={testID}
      style={{
        flexGrow: 1,
        flexShrink: 1,
        flexBasis: 0,
        alignItems: 'center',
        borderRadius: 12,
        paddingHorizontal: 6,
        paddingVertical: 13,
        backgroundColor: tone.fill,
        borderWidth: 1,
        borderColor: tone.border,
      }}
    >
      {/* The chips share their row: a large system font shrinks the label to fit rather than cut it. */}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ ...qivFont(700), fontSize: 12.5, color: tone.text, textAlign: 'center' }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
