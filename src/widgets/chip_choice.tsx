import { StyleSheet, View } from 'react-native';

import { FieldLabel } from './field_label';
import { QivOptionChip } from './qiv_option_chip';
import { QivPillChip } from './qiv_pill_chip';

export type Choice<T extends string> = { readonly value: T; readonly label: string };

/** Choices whose value is their label. */
export function labelChoices<T extends string>(labels: readonly T[]): Choice<T>[] {
  return labels.map((label) => ({ value: label, label }));
}

export type ChipChoiceProps<T extends string> = {
  caption: string;
  choices: readonly Choice<T>[];
  selected: T | null;
  onSelect: (value: T) => void;
  testID: string;
  /** A chip's testID; `testID.value` unless given. */
  chipTestID?: (value: T, index: number) => string;
  /** Space between the caption and the chips. */
  gap?: number;
  /** The chips share the row's width equally instead of fitting their labels. */
  shared?: boolean;
};

/** A caption over a row of chips, one of which may be chosen. */
export function ChipChoice<T extends string>({
  caption,
  choices,
  selected,
  onSelect,
  testID,
  chipTestID = (value) => `${testID}.${value}`,
  gap = 8,
  shared = false,
}: ChipChoiceProps<T>) {
  const Chip = shared ? QivOptionChip : QivPillChip;
  return (
    <View style={{ gap }}>
      <FieldLabel text={caption} />
      <View style={styles.chips} role="radiogroup" aria-label={caption}>
        {choices.map((choice, index) => (
          <Chip
            key={choice.value}
            label={choice.label}
            selected={choice.value === selected}
            onTap={() => onSelect(choice.value)}
            testID={chipTestID(choice.value, index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
