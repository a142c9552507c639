import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type DetailRowProps = {
  label: string;
  value: string;
  /** The label column's width, the same for every row of a card. */
  labelWidth: number;
  /** The value's testID. */
  testID?: string;
};

/** One fact of a record: its muted label in a fixed column, its value beside it. */
export function DetailRow({ label, value, labelWidth, testID }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 5 },
  label: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  value: { ...qivFont(600), flex: 1, fontSize: 13, color: QivColors.ink },
});
