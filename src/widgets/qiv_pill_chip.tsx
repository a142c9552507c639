import { Pressable, Text } from 'react-native';

import { qivFont } from '../theme';
import { useSpacePress } from './a11y';
import { selectionTone } from './selection_tone';

export type QivPillChipProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** Share the row's width with the other expanded chips. */
  expand?: boolean;
  testID?: string;
};

/**
 * A fully rounded filter chip. It is one choice of several, announced as a radio with its
 * checked state: the browser allows no selected state on a button.
 */
export function QivPillChip({ label, selected, onTap, expand = false, testID }: QivPillChipProps) {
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
        ...(expand ? { flex: 1, alignItems: 'center' } : null),
        borderRadius: 999,
        paddingHorizontal: 15,
        paddingVertical: 10,
        backgroundColor: tone.fill,
        borderWidth: 1,
        borderColor: tone.border,
      }}
    >
      {/* Sharing a row, a large system font shrinks the label to fit rather than cut it. */}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit={expand}
        style={{ ...qivFont(selected ? 700 : 600), fontSize: 13, color: tone.text, textAlign: 'center' }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
