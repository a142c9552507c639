import { StyleSheet, View } from 'react-native';

import { FieldLabel } from '../../../widgets/field_label';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivTextField } from '../../../widgets/qiv_text_field';

type Choice<T extends string> = { readonly value: T; readonly label: string };

/** A caption over a row of chips, one of which may be chosen. */
export function ChipChoice<T extends string>({
  caption,
  choices,
  selected,
  onSelect,
  testID,
}: {
  caption: string;
  choices: readonly Choice<T>[];
  selected: T | null;
  onSelect: (value: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.choice}>
      <FieldLabel text={caption} />
      <View style={styles.chips} role="radiogroup" aria-label={caption}>
        {choices.map((choice) => (
          <QivPillChip
            key={choice.value}
            label={choice.label}
            selected={choice.value === selected}
            onTap={() => onSelect(choice.value)}
            testID={`${testID}.${choice.value}`}
          />
        ))}
      </View>
    </View>
  );
}

/** A WhatsApp number as residents type it. */
export function WhatsAppField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <QivTextField
      label={label}
      hint="0812 3456 7890"
      keyboardType="phone"
      value={value}
      onChangeText={onChange}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  choice: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
