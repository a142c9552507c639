/*
 * Draws a static bordered box around one muted text, stretched across its parent. The line height
 * is 1.55 times the font size, 19.375 for 12.5, so change both numbers together.
 */
import { Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type InfoNoteProps = { text: string; testID?: string };

/** The neutral explanation box of forms and detail pages. */
export function InfoNote({ text, testID }: InfoNoteProps) {
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'stretch',
        padding: 13,
        backgroundColor: QivColors.placeholder,
        borderWidth: 1,
        borderColor: QivColors.border,
        borderRadius: 12,
      }}
    >
      <Text style={{ ...qivFont(400), fontSize: 12.5, lineHeight: 12.5 * 1.55, color: QivColors.muted }}>
        {text}
      </Text>
    </View>
  );
}
