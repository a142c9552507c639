// One of the resident's own reports: its head, the four-step tracker, the committee's handling
// note and proof photos, and the history. The list row stands in until the full report arrives,
// unless the backend refuses it; the page reads the report again whenever it may have moved on.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { RecordPending } from '../../widgets/record_pending';
import type { RootStackParamList } from '../navigation/navigation';
import {
  LaporanFotoGrid,
  LaporanHead,
  LaporanMuatGagal,
  laporanRiwayatBlocks,
  LaporanTracker,
} from './laporan_components';
import { catatanBox, detailSubline, type CatatanBox } from './laporan_logic';
import { useLaporanDetail } from './use_laporan_detail';

/**
 * Merges two sources into one page: the list row passed in the route params, which may be absent,
 * and the full report read by `useLaporanDetail`. Where both have a value the full report wins;
 * the row fills in title and stage, and goes along to the helpers that make the subline and the
 * handling box. If there is neither a report nor a usable row, the page gives way to
 * `RecordPending`, which covers loading, failure and a missing report. A read that fails while
 * there is something to draw leaves the content in place and adds a retry under it.
 */
export const LAPORAN_MISSING_TEXT = 'Laporan tidak ditemukan.';

/**
 * The note is left out when empty, and the photo grid hides itself without photos, so the box can
 * shrink to its heading.
 */
function CatatanPanel({ box }: { box: CatatanBox }) {
  return (
    <View style={styles.box} testID="lapor_detail.catatan">
      <Text style={styles.boxHeading}>{box.heading}</Text>
      {box.note !== '' ? <Text style={styles.body}>{box.note}</Text> : null}
      <LaporanFotoGrid title={box.photosTitle} photos={box.photos} />
    </View>
  );
}

export function LaporDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'LaporDetailScreen'>) {
  const { reportId } = route.params;
  const row = route.params.row ?? null;
  const app = useAppActions();
  // An empty id makes the last callback return null, any other id undefined; with an empty id no
  // request is expected to go out.
  const { detail, loadError, loading, refused, load } = useLaporanDetail(
    reportId,
    () => app.loadOwnLaporan(reportId),
    () => (reportId === '' ? null : undefined),
  );
  // Without the report or its row nothing of it is known; one the backend refused is not drawn.
  if (reportId !== '' && detail === null && (row === null || refused)) {
    return (
      <RecordPending
        title="Detail laporan"
        load={{ loading, error: loadError, load }}
        notFound={LAPORAN_MISSING_TEXT}
        testID="lapor_detail.pending"
      />
    );
  }

  // `||` is used so that an empty title also falls through to the next source. The stage below
  // uses `??`, which gives way only to null or undefined, and ends at 1, the first step.
  const title = detail?.title || row?.title || 'Laporan';
  const stage = detail?.stage ?? row?.stage ?? 1;
  const subline = detailSubline(detail, row);
  const box = catatanBox(detail, row);
  // The row's timeline is not used here, so until the report arrives the tracker gets no entries
  // to date its steps by and the history section is absent.
  const timeline = detail?.timeline ?? [];

  // The spinner takes precedence over an old error: during a retry the failure message disappears,
  // and it comes back only if `loadError` is set once loading has ended. Photos wait for the full
  // report, while head and tracker are drawn from the row at once.
  return (
    <QivScreen title="Detail laporan" gap={12} testID="lapor_detail">
      <QivCard padding={16}>
        <LaporanHead title={title} stage={stage} subline={subline} testID="lapor_detail" />
        {detail !== null && detail.body !== '' ? <Text style={styles.body}>{detail.body}</Text> : null}
        {detail !== null ? (
          <View style={styles.block}>
            <LaporanFotoGrid title="Foto dari Anda" photos={detail.photos} testID="lapor_detail.photos" />
          </View>
        ) : null}
        <View style={styles.divider} />
        <LaporanTracker stage={stage} timeline={timeline} testID="lapor_detail.tracker" />
        {box !== null ? <CatatanPanel box={box} /> : null}
      </QivCard>
      {loading ? (
        <ActivityIndicator size="small" color={QivColors.navy} testID="lapor_detail.loading" />
      ) : loadError !== null ? (
        <LaporanMuatGagal message={loadError} onRetry={() => void load()} testID="lapor_detail.load_error" />
      ) : null}
      {laporanRiwayatBlocks('Riwayat penanganan', timeline, 'lapor_detail.riwayat')}
      <InfoNote text="Anda mendapat notifikasi setiap kali status laporan berubah." />
    </QivScreen>
  );
}

/**
 * The line height is written as size times ratio, 13.5 × 1.55 or about 20.9, so both numbers have
 * to change together.
 */
const styles = StyleSheet.create({
  body: { ...qivFont(400), marginTop: 10, fontSize: 13.5, lineHeight: 13.5 * 1.55, color: QivColors.body },
  block: { marginTop: 12 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 14 },
  box: {
    marginTop: 6,
    padding: 13,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: QivColors.border,
    backgroundColor: QivColors.placeholder,
  },
  boxHeading: { ...qivFont(700), fontSize: 13, color: QivColors.ink },
});
