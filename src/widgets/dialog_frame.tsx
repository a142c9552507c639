// The frame of the app's modal dialogs: the dimmed layer that dismisses on a tap, the card with
// its title, what the dialog asks, and its row of text buttons.

import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { headingProps } from './a11y';

type Props = {
  title: string;
  /** Back, or a tap outside the card. */
  onDismiss: () => void;
  /** "confirm_dialog": the card, and the layer outside it as "confirm_dialog.outside". */
  testID: string;
  children?: ReactNode;
  /** The text buttons, right-aligned. */
  actions: ReactNode;
};

export function DialogFrame({ title, onDismiss, testID, children, actions }: Props) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      // The browser build makes the modal layer the dialog; it takes the title as its name.
      aria-label={title}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          testID={`${testID}.outside`}
        />
        <View style={styles.dialog} accessibilityViewIsModal testID={testID}>
          <Text style={styles.title} {...headingProps(2)}>
            {title}
          </Text>
          {children}
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

type ActionProps = {
  label: string;
  onPress: () => void;
  color: string;
  /** Left out for a button that always takes taps. */
  disabled?: boolean;
  testID: string;
};

/** One of the dialog's text buttons. */
export function DialogAction({ label, onPress, color, disabled, testID }: ActionProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={styles.button}
      accessibilityRole="button"
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: QivColors.card,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 18,
  },
  title: { ...qivFont(700), fontSize: 20, lineHeight: 28, color: QivColors.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 999 },
  buttonText: { ...qivFont(700), fontSize: 14 },
});
