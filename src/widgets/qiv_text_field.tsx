import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { FieldLabel } from './field_label';
import { keyboardFor, lengthCounter, limitLength, type QivKeyboard } from './text_limits';

export type QivTextFieldProps = {
  /** The text; the screen owns it. */
  value: string;
  /** None makes the field read-only. */
  onChangeText?: (text: string) => void;
  hint?: string;
  label?: string;
  /** 1 for a one-line field; more lock the field to that many lines. */
  maxLines?: number;
  keyboardType?: QivKeyboard;
  centered?: boolean;
  bold?: boolean;
  fillColor?: string;
  /** Input beyond this many characters is refused, and a counter shows under the field. */
  maxLength?: number;
  /** Takes the focus as soon as it is shown (the one field of a dialog). */
  autoFocus?: boolean;
  /** What a screen reader calls the field; its label or else its hint when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

const contentPadding = 14;
const fontSize = 14;
const multiLineHeight = 1.6;

/** The outlined text input of every form, with an optional caption above it. */
export function QivTextField({
  value,
  onChangeText,
  hint,
  label,
  maxLines = 1,
  keyboardType,
  centered = false,
  bold = false,
  fillColor = QivColors.card,
  maxLength,
  autoFocus,
  accessibilityLabel,
  testID,
}: QivTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const keyboard = keyboardFor(keyboardType, maxLines);
  // The border is drawn over the padding, so the text stays put when it thickens on focus.
  const borderWidth = focused ? 2 : 1.5;
  const lineHeight = maxLines > 1 ? fontSize * multiLineHeight : undefined;
  // The hint takes the input's own font, and the hint is always regular: bold only with text.
  const weight = bold && value !== '' ? 700 : 400;
  const field = (
    <TextInput
      value={value}
      onChangeText={onChangeText ? (t) => onChangeText(limitLength(t, maxLength)) : undefined}
      editable={onChangeText != null}
      placeholder={hint}
      placeholderTextColor={QivColors.hint}
      maxLength={maxLength}
      autoFocus={autoFocus}
      keyboardType={keyboard.keyboardType}
      multiline={keyboard.multiline}
      numberOfLines={maxLines > 1 ? maxLines : undefined}
      autoCapitalize="none"
      // Addresses are typed as they are; a corrected one would reach nobody.
      autoCorrect={keyboardType !== 'email'}
      cursorColor={QivColors.navy}
      selectionColor={QivColors.navy}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityLabel={accessibilityLabel ?? label ?? hint}
      testID={testID}
      style={[
        styles.input,
        {
          ...qivFont(weight),
          lineHeight,
          height: lineHeight ? maxLines * lineHeight + 2 * contentPadding : undefined,
          textAlign: centered ? 'center' : 'left',
          textAlignVertical: maxLines > 1 ? 'top' : 'center',
          backgroundColor: fillColor,
          borderWidth,
          borderColor: focused ? QivColors.navy : QivColors.border,
          padding: contentPadding - borderWidth,
        },
      ]}
    />
  );
  if (!label && maxLength == null) return field;
  return (
    <View style={styles.column}>
      {label ? (
        <View style={styles.label}>
          <FieldLabel text={label} />
        </View>
      ) : null}
      {field}
      {maxLength != null ? (
        <Text style={styles.counter} testID={testID ? `${testID}.counter` : undefined}>
          {lengthCounter(value, maxLength)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginBottom: 8, alignItems: 'flex-start' },
  input: {
    alignSelf: 'stretch',
    fontSize,
    color: QivColors.ink,
    borderRadius: 14,
    // The browser's focus ring would double the navy focus border.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  counter: { ...qivFont(400), alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: QivColors.hint },
});
