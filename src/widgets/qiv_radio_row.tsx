import { View } from 'react-native';

import { QivColors } from '../theme';
import { ChoiceRowFrame } from './choice_row_frame';

export type QivRadioRowProps = {
  label: string;
  sub?: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
};

const dot = <View style={{ width: 11, height: 11, borderRadius: 5.5, backgroundColor: QivColors.navy }} />;

/** One of several options with an explanation and a radio circle. */
export function QivRadioRow({ label, sub, selected, onTap, testID }: QivRadioRowProps) {
  return (
    <ChoiceRowFrame
      role="radio"
      label={label}
      labelSize={14}
      sub={sub}
      subSize={12.5}
      selected={selected}
      indicatorRadius={11}
      selectedFill="transparent"
      mark={dot}
      onTap={onTap}
      testID={testID}
    />
  );
}
