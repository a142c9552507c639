import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { headingProps } from './a11y';

export type SectionLabelProps = {
  text: string;
  /** Shown at the trailing edge, on the label's baseline. */
  trailing?: ReactNode;
  testID?: string;
};

/** The small upper-case heading over a group of blocks. */
export function SectionLabel({ text, trailing, testID }: SectionLabelProps) {
  const label = (
    <Text style={styles.label} {...headingProps(2)} testID={trailing ? undefined : testID}>
      {text.toUpperCase()}
    </Text>
  );
  if (!trailing) return label;
  return (
    <View style={styles.row} testID={testID}>
      {label}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...qivFont(700), fontSize: 12, letterSpacing: 0.72, color: QivColors.hint },
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
});
