import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { QivButton } from './qiv_button';

export type SendFooterProps = {
  /** Shown above the button; null shows nothing. */
  error: string | null;
  label: string;
  sending: boolean;
  /** The caption while sending. */
  busyLabel?: string;
  /** None makes the button inert; it is inert while sending regardless. */
  onTap?: () => void;
  height?: number;
  /**
   * Half-faded while the form is not ready yet (never while sending). Leaving it out also
   * leaves out the fading wrapper, so the button stays a direct child of the form.
   */
  dimmed?: boolean;
  testID?: string;
  errorTestID?: string;
};

/** The end of a form: the last send's error, if any, and the send button. */
export function SendFooter({
  error,
  label,
  sending,
  busyLabel = 'Mengirim…',
  onTap,
  height,
  dimmed,
  testID,
  errorTestID,
}: SendFooterProps) {
  const button = (
    <QivButton
      label={sending ? busyLabel : label}
      onTap={sending ? undefined : onTap}
      height={height}
      testID={testID}
    />
  );
  return (
    <>
      {error !== null ? (
        <Text style={styles.error} testID={errorTestID}>
          {error}
        </Text>
      ) : null}
      {dimmed === undefined ? (
        button
      ) : (
        <View style={{ opacity: dimmed && !sending ? 0.5 : 1 }}>{button}</View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
});
