import { SelectionChip } from './selection_chip';

export type QivPillChipProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** Share the row's width with the other expanded chips. */
  expand?: boolean;
  testID?: string;
};

const PILL = { borderRadius: 999, paddingHorizontal: 15, paddingVertical: 10 } as const;
const EXPANDED_PILL = { ...PILL, flex: 1, alignItems: 'center' } as const;

/** A fully rounded filter chip, one choice of several. */
export function QivPillChip({ expand = false, ...props }: QivPillChipProps) {
  // Sharing a row, a large system font shrinks the label to fit rather than cut it.
  return (
    <SelectionChip
      {...props}
      box={expand ? EXPANDED_PILL : PILL}
      labelSize={13}
      labelWeight={props.selected ? 700 : 600}
      fitLabel={expand}
    />
  );
}
