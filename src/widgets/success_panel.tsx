/*
 * Draws a result box without state of its own. The pending flag goes through successTone, which
 * gives one fill for the box and one text colour shared by title and message. Below them comes the
 * caller's action or, without one, a button that stays primary in both tones.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { headingProps } from './a11y';
import { QivButton, QivButtonVariant } from './qiv_button';

export type SuccessPanelProps = {
  title: string;
  message: string;
  /**
   * Required even with an action, though it is then not shown.
   */
  buttonLabel: string;
  onTap?: () => void;
  /** The result still awaits someone else's decision: amber instead of green. */
  pending?: boolean;
  /** Replaces the button. */
  action?: ReactNode;
  /**
   * Also the stem of the button's id: 'lapor.done' gives 'lapor.done.button', and without it the
   * button gets none.
   */
  testID?: string;
};

/** Green (or amber, while pending) tone of a success panel. */
export function successTone(pending: boolean): { fill: string; text: string } {
  return pending
    ? { fill: QivColors.amberSoft, text: QivColors.amber }
    : { fill: QivColors.successSoft, text: QivColors.success };
}

/** What replaces a form after a successful submission. */
export function SuccessPanel({
  title,
  message,
  buttonLabel,
  onTap,
  pending = false,
  action,
  testID,
}: SuccessPanelProps) {
  const tone = successTone(pending);
  // The button appears only for a null or undefined action: passing `ready && <X />` while ready
  // is false shows neither.
  return (
    <View style={[styles.box, { backgroundColor: tone.fill }]} testID={testID}>
      <Text style={[styles.title, { color: tone.text }]} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={[styles.message, { color: tone.text }]}>{message}</Text>
      {action ?? (
        <QivButton
          label={buttonLabel}
          onTap={onTap}
          variant={QivButtonVariant.primary}
          height={48}
          radius={12}
          fontSize={13.5}
          testID={testID ? `${testID}.button` : undefined}
        />
      )}
    </View>
  );
}

/**
 * React Native takes lineHeight as a length, not a factor, hence the product: 13 * 1.6 = 20.8.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', padding: 20, borderRadius: 18 },
  title: { ...qivFont(800), fontSize: 16, textAlign: 'center' },
  message: {
    ...qivFont(400),
    marginTop: 6,
    marginBottom: 14,
    fontSize: 13,
    lineHeight: 13 * 1.6,
    textAlign: 'center',
  },
});
