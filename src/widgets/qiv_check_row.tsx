import { ChoiceRowFrame } from './choice_row_frame';

export type QivCheckRowProps = {
  label: string;
  sub?: string;
  checked: boolean;
  /** The row never toggles itself: the screen flips `checked`. */
  onTap?: () => void;
  testID?: string;
};

/** An option with an explanation and a check square. */
export function QivCheckRow({ checked, ...props }: QivCheckRowProps) {
  return <ChoiceRowFrame role="checkbox" selected={checked} {...props} />;
}
