import { SelectionChip } from './selection_chip';

export type QivOptionChipProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
};

const BOX = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  alignItems: 'center',
  borderRadius: 12,
  paddingHorizontal: 6,
  paddingVertical: 13,
} as const;

/** A one-of-n choice that always takes an equal share of its row, whatever its label. */
export function QivOptionChip(props: QivOptionChipProps) {
  // The chips share their row: a large system font shrinks the label to fit rather than cut it.
  return <SelectionChip {...props} box={BOX} labelSize={12.5} labelWeight={700} fitLabel />;
}
