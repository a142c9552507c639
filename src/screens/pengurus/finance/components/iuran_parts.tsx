// Pieces the dues-plan forms share: a row of option chips, the due-day box and the read-only row.

import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../../theme';
import { QivOptionChip } from '../../../../widgets/qiv_option_chip';
import { QivTextField } from '../../../../widgets/qiv_text_field';

type OptionChipsProps<T extends string> = {
  /** Each choice's value and label, in order. */
  options: readonly (readonly [T, string])[];
  selected: string;
  onSelect: (value: T) => void;
  /** Each chip's id is this and its value in lower case. */
  testID: string;
};

/** One of a few choices as equal chips side by side. */
export function OptionChips<T extends string>({ options, selected, onSelect, testID }: OptionChipsProps<T>) {
  return (
    <View style={styles.chips} role="radiogroup">
      {options.map(([value, label]) => (
        <QivOptionChip
          key={value}
          label={label}
          selected={selected === value}
          onTap={() => onSelect(value)}
          testID={`${testID}.${value.toLowerCase()}`}
        />
      ))}
    </View>
  );
}

type DueDayBoxProps = {
  label: string;
  value: string;
  /** None shows the day as plain text. */
  onChange?: (text: string) => void;
  testID: string;
};

/** The due day in a box: a caption and a small centred bold number field. */
export function DueDayBox({ label, value, onChange, testID }: DueDayBoxProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      {onChange ? (
        <View style={styles.field}>
          <QivTextField
            value={value}
            onChangeText={onChange}
            keyboardType="number"
            centered
            bold
            accessibilityLabel={label}
            testID={testID}
          />
        </View>
      ) : (
        <Text style={styles.value} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

/** A light box with the label at the left in grey and the value at the right in bold. */
export function ReadOnlyRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={[styles.box, styles.readOnly]} testID={testID}>
      <Text style={styles.readLabel}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: QivColors.border,
    backgroundColor: QivColors.card,
  },
  readOnly: { backgroundColor: QivColors.placeholder, paddingVertical: 14 },
  label: { ...qivFont(600), flex: 1, fontSize: 13.5, color: QivColors.ink },
  readLabel: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  field: { width: 64 },
  value: { ...qivFont(700), flexShrink: 1, textAlign: 'right', fontSize: 13.5, color: QivColors.ink },
});
