/*
 * Draws one text in an amber box, choosing between two layouts by whether a title is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type WarnNoteProps = {
  text: string;
  /** Set before the text, which then wraps beside it. */
  title?: string;
  testID?: string;
};

/** The amber explanation box. */
export function WarnNote({ text, title, testID }: WarnNoteProps) {
  // The checks are for truthiness, so an empty title gives the untitled layout.
  return (
    <View style={[styles.box, title ? styles.row : null]} testID={testID}>
      {title ? (
        <>
          <Text style={styles.title}>{title}</Text>
          <Text style={[styles.text, styles.beside]}>{text}</Text>
        </>
      ) : (
        <Text style={[styles.text, { lineHeight: 12.5 * 1.55 }]}>{text}</Text>
      )}
    </View>
  );
}

/**
 * `text` sets no line height, so each layout must add its own: 19.375 alone, or 18.75 in `beside`,
 * equal to the title's so their lines stay level.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', padding: 13, backgroundColor: QivColors.amberSoft, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...qivFont(800), fontSize: 12.5, lineHeight: 12.5 * 1.5, color: QivColors.amber, marginRight: 10 },
  text: { ...qivFont(400), fontSize: 12.5, color: QivColors.amber },
  beside: { flex: 1, lineHeight: 12.5 * 1.5 },
});
