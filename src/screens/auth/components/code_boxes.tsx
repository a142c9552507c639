/*
 * Draws a one-time code as a row of boxes while a single transparent text field on top does the
 * real input. The parent owns the code: typed text passes through codeFieldText to onChange, and
 * the new value comes back as a prop that both the boxes and the field show. The parent also holds
 * the ref, so it can focus the field itself.
 */
import type { Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { activeBox, CODE_LENGTH, codeFieldText } from '../otp_screen_logic';

type Props = {
  code: string;
  onChange: (code: string) => void;
  inputRef: Ref<TextInput>;
  testID?: string;
};

/**
 * Box positions 0 to CODE_LENGTH - 1, built once because the number of boxes never changes; that
 * also makes the index a stable key.
 */
const boxes = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * Six boxes showing the digits typed so far, under one invisible field that takes the input, so
 * a tap anywhere on the boxes focuses it.
 */
export function CodeBoxes({ code, onChange, inputRef, testID }: Props) {
  // The box at this index gets the navy border, which stands in for the caret that the field
  // hides.
  const next = activeBox(code);
  return (
    <View style={styles.row}>
      {boxes.map((i) => (
        <View
          key={i}
          style={[styles.box, i === next ? styles.activeBox : null]}
          testID={testID ? `${testID}.box${i}` : undefined}
          aria-hidden
        >
          <Text style={styles.digit}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={(typed) => onChange(codeFieldText(typed))}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        accessibilityLabel="Kode 6 digit"
        testID={testID ? `${testID}.input` : undefined}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The input's absolute edges fill the row, and as the row's last child it lies above the boxes and
 * receives their taps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: QivColors.border,
    backgroundColor: QivColors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderColor: QivColors.navy },
  digit: { ...qivFont(800), fontSize: 22, color: QivColors.ink },
  // Over the boxes and unseen; the boxes draw what it holds.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    color: 'transparent',
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
});
