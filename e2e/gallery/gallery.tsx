/*
 * Lays out the entries of gallerySections in array order on one scrolling page, each under its own
 * heading and inside a SectionFrame that is given the section's name.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { gallerySections } from './sections';
import { SectionFrame } from './sections/parts';

/** Every design-system component in its states, for screenshots and review; not part of the app. */
export function Gallery() {
  // The title serves as React key, heading, frame name and the tail of the testID, so titles must
  // be unique and renaming one also renames its test id.
  return (
    <SafeAreaProvider>
      <ScrollView contentContainerStyle={styles.page} testID="gallery.page">
        <Text style={styles.title}>Galeri komponen</Text>
        {gallerySections.map(({ title, render: Section }) => (
          <View key={title} style={styles.section} testID={`gallery.${title}`}>
            <Text style={styles.heading}>{title}</Text>
            <SectionFrame name={title}>
              <Section />
            </SectionFrame>
          </View>
        ))}
      </ScrollView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 24, backgroundColor: '#F8FAFC' },
  title: { fontSize: 20, fontWeight: '700' },
  section: { gap: 12 },
  heading: { fontSize: 13, fontWeight: '700', color: '#64748B', textTransform: 'uppercase' },
});
