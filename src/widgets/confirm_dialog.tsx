import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { onConfirmRequest, type ConfirmRequest } from './ask_confirm';
import { DialogAction, DialogFrame } from './dialog_frame';
import { useRequestStack } from './use_request_stack';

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
    <DialogFrame
      title={title}
      onDismiss={() => onClose(false)}
      testID="confirm_dialog"
      actions={
        <>
          {/* An empty cancel label leaves a notice with its one button. */}
          {cancelLabel !== '' ? (
            <DialogAction
              label={cancelLabel}
              onPress={() => onClose(false)}
              color={QivColors.navy}
              testID="confirm_dialog.cancel"
            />
          ) : null}
          <DialogAction
            label={confirmLabel}
            onPress={() => onClose(true)}
            color={destructive ? QivColors.danger : QivColors.navy}
            testID={confirmTestID ?? 'confirm_dialog.confirm'}
          />
        </>
      }
    >
      {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      {children}
    </DialogFrame>
  );
}

/** Shows the dialogs of askConfirm over the app; mount it once near the root. */
export function ConfirmDialogHost() {
  const stack = useRequestStack(onConfirmRequest, false);
  const top = stack[stack.length - 1];
  if (!top) return null;
  return <ConfirmDialog key={top.id} {...top.request} onClose={(yes) => top.settle(yes)} />;
}

const styles = StyleSheet.create({
  message: { ...qivFont(400), marginTop: 16, fontSize: 14, lineHeight: 20, color: QivColors.body },
});
