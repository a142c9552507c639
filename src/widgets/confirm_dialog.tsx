import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { headingProps, holdFocus } from './a11y';
import { onConfirmRequest, type ConfirmRequest, type PendingConfirm } from './ask_confirm';

export type ConfirmDialogProps = ConfirmRequest & {
  /** Called once: true from the confirming button, false from anything else. */
  onClose: (yes: boolean) => void;
  /** What a screen asks besides yes or no, shown under the question. */
  children?: ReactNode;
};

/** The modal yes-or-no dialog: a title, the question, and two text buttons. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive,
  confirmTestID,
  onClose,
  children,
}: ConfirmDialogProps) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onClose(false)}
      aria-label={title}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(false)}
          accessible={false}
          testID="confirm_dialog.outside"
        />
        <View style={styles.dialog} accessibilityViewIsModal testID="confirm_dialog">
          <Text style={styles.title} {...headingProps(2)}>
            {title}
          </Text>
          {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
          {children}
          <View style={styles.actions}>
            {/* An empty cancel label leaves a notice with its one button. */}
            {cancelLabel !== '' ? (
              <Pressable
                onPress={() => onClose(false)}
                style={styles.button}
                accessibilityRole="button"
                testID="confirm_dialog.cancel"
              >
                <Text style={[styles.buttonText, { color: QivColors.navy }]}>{cancelLabel}</Text>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => onClose(true)}
              style={styles.button}
              accessibilityRole="button"
              testID={confirmTestID ?? 'confirm_dialog.confirm'}
            >
              <Text style={[styles.buttonText, { color: destructive ? QivColors.danger : QivColors.navy }]}>
                {confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type Held = PendingConfirm & { refocus: () => void };

/** Shows the dialogs of askConfirm over the app; mount it once near the root. */
export function ConfirmDialogHost() {
  const [stack, setStack] = useState<Held[]>([]);
  const refocusAfterClose = useRef<(() => void) | null>(null);

  useEffect(() => {
    const open = new Set<Held>();
    const stop = onConfirmRequest((p) => {
      // Asked from the opener's own action, so the opener still has focus.
      const held: Held = { ...p, refocus: holdFocus() };
      open.add(held);
      held.settle = (yes) => {
        if (!open.delete(held)) return;
        p.settle(yes);
        refocusAfterClose.current = held.refocus;
        setStack((s) => s.filter((x) => x.id !== held.id));
      };
      setStack((s) => [...s, held]);
    });
    return () => {
      stop();
      open.forEach((p) => p.settle(false));
    };
  }, []);

  useEffect(() => {
    const refocus = refocusAfterClose.current;
    refocusAfterClose.current = null;
    refocus?.();
  }, [stack]);

  const top = stack[stack.length - 1];
  if (!top) return null;
  return <ConfirmDialog key={top.id} {...top.request} onClose={(yes) => top.settle(yes)} />;
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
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
  message: { ...qivFont(400), marginTop: 16, fontSize: 14, lineHeight: 20, color: QivColors.body },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 999 },
  buttonText: { ...qivFont(700), fontSize: 14 },
});
