import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import type { ReasonRequest } from './ask_reason';
import { DialogAction, DialogFrame } from './dialog_frame';
import { keyboardFor, lengthCounter, limitLength } from './text_limits';

/** A reason is never longer than this; callers cannot change it. */
export const reasonMaxLength = 500;

/** Whether the confirm button takes taps: always for an optional reason, else once it is not blank. */
export function reasonConfirmable(text: string, required: boolean): boolean {
  return !required || text.trim() !== '';
}

/** What confirming gives: the text without its leading and trailing white space. */
export function reasonResult(text: string): string {
  return text.trim();
}

export type ReasonDialogProps = ReasonRequest & {
  /** Called once: with the reason on confirm, with null on cancel, back or a tap outside. */
  onClose: (reason: string | null) => void;
};

const fontSize = 16;
const lineHeight = 22;

/** The modal dialog of askReason: a title, an optional explanation, one input and two buttons. */
export function ReasonDialog({
  title,
  confirmLabel,
  body,
  label,
  hint,
  cancel,
  required,
  maxLines,
  onClose,
}: ReasonDialogProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(lineHeight);
  const enabled = reasonConfirmable(text, required);
  const keyboard = keyboardFor(undefined, maxLines);
  // Starts at one line and grows with the text up to maxLines.
  const height = Math.min(Math.max(contentHeight, lineHeight), maxLines * lineHeight);
  // The label floats above the input while it has focus or text; otherwise it stands in it.
  const floated = label != null && (focused || text !== '');
  const placeholder = floated || label == null ? hint : label;

  return (
    <DialogFrame
      title={title}
      onDismiss={() => onClose(null)}
      testID="reason_dialog"
      actions={
        <>
          <DialogAction
            label={cancel}
            onPress={() => onClose(null)}
            color={QivColors.navy}
            testID="reason_dialog.cancel"
          />
          <DialogAction
            label={confirmLabel}
            onPress={() => onClose(reasonResult(text))}
            color={enabled ? QivColors.danger : QivColors.hint}
            disabled={!enabled}
            testID="reason_dialog.confirm"
          />
        </>
      }
    >
      <View style={styles.content}>
        {body ? <Text style={styles.body}>{body}</Text> : null}
        <View>
          <Text style={[styles.label, { color: focused ? QivColors.navy : QivColors.muted }]}>
            {floated ? label : ' '}
          </Text>
          <TextInput
            value={text}
            onChangeText={(t) => setText(limitLength(t, reasonMaxLength))}
            maxLength={reasonMaxLength}
            autoFocus
            placeholder={placeholder}
            placeholderTextColor={QivColors.hint}
            keyboardType={keyboard.keyboardType}
            multiline={keyboard.multiline}
            onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={QivColors.navy}
            selectionColor={QivColors.navy}
            accessibilityLabel={label ?? hint ?? title}
            testID="reason_dialog.input"
            style={[styles.input, { height }]}
          />
          <View style={[styles.underline, focused && styles.underlineFocused]} />
          <Text style={styles.counter}>{lengthCounter(text, reasonMaxLength)}</Text>
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: 16, alignItems: 'stretch', gap: 12 },
  body: { ...qivFont(400), fontSize: 14, lineHeight: 20, color: QivColors.body },
  label: { ...qivFont(600), fontSize: 12, lineHeight: 16 },
  input: {
    ...qivFont(400),
    fontSize,
    lineHeight,
    color: QivColors.ink,
    padding: 0,
    marginTop: 4,
    marginBottom: 6,
    textAlignVertical: 'top',
    // The browser rings a focused text area on its own; "none" is a value only the web knows.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'none' as unknown as 'solid' } }),
  },
  underline: { height: 1, backgroundColor: QivColors.muted },
  underlineFocused: { height: 2, backgroundColor: QivColors.navy },
  counter: { ...qivFont(400), alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: QivColors.hint },
});
