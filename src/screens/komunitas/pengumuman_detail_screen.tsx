// One announcement in full, as the list already holds it: opening it asks the backend nothing,
// unless the page was opened (from an address) before the list was in.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useAnnouncement } from '../../hooks/use_reads';
import type { Pengumuman } from '../../models/community';
import { QivColors, qivFont } from '../../theme';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { ListRecordGate } from '../../widgets/record_pending';
import { StatusBadge } from '../../widgets/status_badge';
import type { RootStackParamList } from '../navigation/navigation';

/**
 * Turns the id in the route into a page for one announcement. The screen looks the record up by
 * that id and hands it, with a way to read it and the texts to use, to a gate; the gate calls its
 * child function with the record, and only then is the card drawn. The view below it holds no
 * state and asks for nothing, so a change of the record reaches the card through its `item` prop
 * alone.
 */
export const ANNOUNCEMENT_MISSING_TEXT = 'Pengumuman tidak ditemukan.';

/**
 * `useAnnouncement` is called inside the JSX but on each render, so hook order holds; moving it
 * behind a condition would break that. `read` resolves to null whatever `loadAnnouncement`
 * resolved to, while a rejection still passes through to the gate.
 */
export function PengumumanDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PengumumanDetailScreen'>) {
  const { pengumumanId } = route.params;
  const app = useAppActions();
  return (
    <ListRecordGate
      record={useAnnouncement(pengumumanId)}
      read={() => app.loadAnnouncement(pengumumanId).then(() => null)}
      follow={{ kind: 'announcement', id: pengumumanId }}
      title="Pengumuman"
      notFound={ANNOUNCEMENT_MISSING_TEXT}
      testID="pengumuman_detail.pending"
    >
      {(item) => <AnnouncementView item={item} />}
    </ListRecordGate>
  );
}

/**
 * Needs a loaded record, as it has no empty state of its own. `StatusBadge.kategori` is called as
 * a plain function that returns the badge, not mounted as a component.
 */
function AnnouncementView({ item }: { item: Pengumuman }) {
  return (
    <QivScreen title="Pengumuman" testID="pengumuman_detail.screen">
      <QivCard padding={18} testID="pengumuman_detail.card">
        <View style={styles.meta}>
          {StatusBadge.kategori(item.categoryLabel)}
          <Text style={styles.date}>{item.publishedDate}</Text>
        </View>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.body}>{item.body}</Text>
        <View style={styles.divider} />
        <View style={styles.footer}>
          <Text style={styles.publisher}>{item.publisherName}</Text>
          <Text style={styles.read} testID="pengumuman_detail.read">{`Dibaca ${item.readState}`}</Text>
        </View>
      </QivCard>
    </QivScreen>
  );
}

/**
 * Line heights are the font size times a factor, 20 * 1.3 = 26 for the title, so both must change
 * together. `flexShrink` makes a long publisher name give way to the read figure beside it.
 */
const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { ...qivFont(400), fontSize: 12, color: QivColors.hint },
  title: { ...qivFont(800), fontSize: 20, lineHeight: 20 * 1.3, color: QivColors.ink, marginTop: 12 },
  body: { ...qivFont(400), fontSize: 14, lineHeight: 14 * 1.6, color: QivColors.body, marginTop: 10 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  publisher: { ...qivFont(600), flexShrink: 1, fontSize: 12.5, color: QivColors.muted },
  read: { ...qivFont(400), fontSize: 12.5, color: QivColors.hint },
});
