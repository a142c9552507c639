import { QivColors } from '../theme';
import { ChoiceRowFrame } from './choice_row_frame';
import { QivIcon } from './qiv_icon';
import { StockIcons } from './stock_icons';

export type QivCheckRowProps = {
  label: string;
  sub?: string;
  checked: boolean;
  /** The row never toggles itself: the screen flips `checked`. */
  onTap?: () => void;
  testID?: string;
};

/** An option with an explanation and a check square. */
export function QivCheckRow({ label, sub, checked, onTap, testID }: QivCheckRowProps) {
  return (
    <ChoiceRowFrame
      role="checkbox"
      label={label}
      labelSize={13.5}
      sub={sub}
      subSize={12}
      selected={checked}
      indicatorRadius={7}
      selectedFill={QivColors.navy}
      mark={<QivIcon size={14} color="#FFFFFF" {...StockIcons.check} />}
      onTap={onTap}
      testID={testID}
    />
  );
}
