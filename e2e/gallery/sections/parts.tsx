import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont, useQivFonts } from '../../../src/theme';

/** A titled block of one component's states. */
export function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The frame the gallery puts around each section, so a section names itself once, in the list. It
 * waits for the typeface, then shows `gallery.<name>.ready`, which the screenshot test waits for.
 */
export function SectionFrame({ name, children }: { name: string; children: ReactNode }) {
  const fontsReady = useQivFonts();
  if (!fontsReady) return <Text>Memuat huruf…</Text>;
  return (
    <View style={styles.section} testID={`gallery.${name}.ready`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 22, backgroundColor: QivColors.page, padding: 12, borderRadius: 12 },
  group: { gap: 10 },
  groupTitle: { ...qivFont(800), fontSize: 14, color: QivColors.ink },
});
