/*
 * Draws a caption as bold, ink-coloured text at size 13, with no line limit, so long text wraps.
 */
import { Text } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type FieldLabelProps = { text: string; testID?: string };

/** The caption above an input. */
export function FieldLabel({ text, testID }: FieldLabelProps) {
  return (
    <Text testID={testID} style={{ ...qivFont(700), fontSize: 13, color: QivColors.ink }}>
      {text}
    </Text>
  );
}
