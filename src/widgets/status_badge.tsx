import { Text, View } from 'react-native';

import { qivFont } from '../theme';
import { kategoriTone } from './badge_tones';

export type StatusBadgeProps = {
  /** Shown exactly as passed (screens pass most states in capitals). */
  label: string;
  background: string;
  foreground: string;
  testID?: string;
};

/** The coloured word that tells an item's state. */
export function StatusBadge({ label, background, foreground, testID }: StatusBadgeProps) {
  return (
    <View
      testID={testID}
      style={{ backgroundColor: background, borderRadius: 7, paddingHorizontal: 9, paddingVertical: 4 }}
    >
      <Text style={{ ...qivFont(700), fontSize: 12, color: foreground }}>{label}</Text>
    </View>
  );
}

/** The badge of an announcement's category: its text, in the category's tone. */
StatusBadge.kategori = function kategori(category: string, testID?: string) {
  return <StatusBadge label={category} {...kategoriTone(category)} testID={testID} />;
};
