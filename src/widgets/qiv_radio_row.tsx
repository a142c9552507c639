import { ChoiceRowFrame } from './choice_row_frame';

export type QivRadioRowProps = {
  label: string;
  sub?: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
};

/** One of several options with an explanation and a radio circle. */
export function QivRadioRow(props: QivRadioRowProps) {
  return <ChoiceRowFrame role="radio" {...props} />;
}
