import { Pressable, Text, type ViewStyle } from 'react-native';

import { qivFont, type QivWeight } from '../theme';
import { useSpacePress } from './a11y';
import { selectionTone } from './selection_tone';

export type SelectionChipProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
  /** The chip's shape and room; the tone's fill and border are laid over it. */
  box: ViewStyle;
  labelSize: number;
  labelWeight: QivWeight;
  /** Shrink a long label to fit the chip's share of its row rather than cut it. */
  fitLabel: boolean;
};

/**
 * The part the choice chips share: one choice of several, announced as a radio with its checked
 * state (the browser allows no selected state on a button), in the selection tone.
 */
export function SelectionChip(props: SelectionChipProps) {
  const { label, selected, onTap, testID, box, labelSize, labelWeight, fitLabel } = props;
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
      style={{ ...box, backgroundColor: tone.fill, borderWidth: 1, borderColor: tone.border }}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit={fitLabel}
        style={{ ...qivFont(labelWeight), fontSize: labelSize, color: tone.text, textAlign: 'center' }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
