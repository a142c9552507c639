// The committee's queue of residents' reports, under three filters by stage.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppActions } from '../../../data/state/app_state';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useCommunity, type CommunityReads } from '../../../hooks/use_reads';
import type { LaporWarga } from '../../../models/community';
import { QivColors, qivFont } from '../../../theme';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../../widgets/qiv_virtual_list';
import { StockIcons } from '../../../widgets/stock_icons';
import { laporanBadge } from '../../lapor/laporan_components';
import { clampStage } from '../../lapor/laporan_logic';
import { rootNavigator } from '../../navigation/navigation';
import { QUEUE_FILTERS, queueLine, queueRows, type QueueFilter } from './pg_lapor_logic';

/**
 * Both selectors stand outside the component, so the hooks are handed the same function on every
 * render.
 */
const queueOf = (community: CommunityReads) => community.laporWarga;
const committeeLoading = (app: AppActions) => app.committeeLoading;

/**
 * One report as a card that opens it from anywhere on its surface. The badge gets the clamped
 * stage, while the caption compares the raw one with 4, the same limit at which inFilter puts a
 * row under Selesai. Without a photo an empty view takes the left place, since the foot spreads
 * its children apart and the caption would otherwise slide to the left.
 */
function LaporCard({ row, onOpen, testID }: { row: LaporWarga; onOpen: () => void; testID: string }) {
  const line = queueLine(row);
  return (
    <QivCard padding={14} onTap={onOpen} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.title}>{row.title}</Text>
        {laporanBadge(clampStage(row.stage), `${testID}.badge`)}
      </View>
      {line !== '' ? <Text style={styles.line}>{line}</Text> : null}
      <Text style={styles.body} numberOfLines={3}>
        {row.body}
      </Text>
      <View style={styles.foot}>
        {row.hasPhoto ? (
          <View style={styles.photo}>
            <QivIcon {...StockIcons.camera} size={15} color={QivColors.muted} />
            <Text style={styles.photoText}>Ada foto dari warga</Text>
          </View>
        ) : (
          <View />
        )}
        <View style={styles.more}>
          <Text style={styles.moreText}>{row.stage < 4 ? 'Tindak lanjut' : 'Lihat detail'}</Text>
          <QivIcon {...StockIcons.chevronRight} size={16} color={QivColors.navy} />
        </View>
      </View>
    </QivCard>
  );
}

/**
 * The queue's rows come from the community state and only the chosen filter is kept here, so a
 * newly mounted screen starts at Perlu tindakan. The rows are filtered at each render, in the
 * order they came: a report whose stage goes from 2 to 3 leaves the first filter for Dikerjakan as
 * soon as the reloaded queue arrives.
 */
export function PgLaporScreen() {
  const rows = useCommunity(queueOf);
  const loading = useAppSelector(committeeLoading);
  const [filter, setFilter] = useState<QueueFilter>('Perlu tindakan');
  const shown = queueRows(rows, filter);

  // The report's writes reload the queue themselves: coming back loads nothing.
  const open = (row: LaporWarga) => void rootNavigator.push('PgLaporDetailScreen', { reportId: row.id });

  // The card's test id ends in the report's id, and the badge inside extends it.
  const card = (row: LaporWarga) => (
    <LaporCard row={row} onOpen={() => open(row)} testID={`pg_lapor.row.${row.id}`} />
  );

  // The screen's own scrolling is off because the list scrolls. The loader needs both a running
  // load and an entirely empty queue, counted before filtering: with one received report and
  // Selesai chosen, a reload shows the empty note and no loader.
  return (
    <QivScreen title="Laporan warga" scrolls={false} testID="pg_lapor">
      <QivVirtualList
        data={shown}
        keyOf={reportKey}
        renderRow={card}
        look={QivVirtualLook.cards}
        header={
          <View style={styles.chips} role="radiogroup">
            {QUEUE_FILTERS.map((label, index) => (
              <QivOptionChip
                key={label}
                label={label}
                selected={label === filter}
                onTap={() => setFilter(label)}
                testID={`pg_lapor.filter.${index}`}
              />
            ))}
          </View>
        }
        empty={
          loading && rows.length === 0 ? (
            <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="pg_lapor.loading" />
          ) : (
            <QivCard padding={16} testID="pg_lapor.empty">
              <Text style={styles.empty}>Tidak ada laporan pada status ini.</Text>
            </QivCard>
          )
        }
        footer={
          <InfoNote text="Laporan baru langsung masuk sebagai notifikasi. Warga pelapor mendapat notifikasi setiap kali status berubah." />
        }
        testID="pg_lapor.list"
      />
    </QivScreen>
  );
}

/**
 * Rows without an id would all share the empty key, so they fall back to their position, such as
 * local:0. Like the styles below, this constant is read only when the screen renders, after the
 * whole module has run, so it may stand under the component.
 */
const reportKey = (row: LaporWarga, index: number) => (row.id !== '' ? row.id : `local:${index}`);

/**
 * The title takes the width the badge leaves, so a long one wraps instead of pushing the badge
 * out. The body's line height is 1.5 times its font size, 19.5; change both together.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { ...qivFont(700), flex: 1, fontSize: 14.5, color: QivColors.ink },
  line: { ...qivFont(400), marginTop: 4, fontSize: 12, color: QivColors.muted },
  body: { ...qivFont(400), marginTop: 8, fontSize: 13, lineHeight: 13 * 1.5, color: QivColors.body },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  photo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  photoText: { ...qivFont(600), fontSize: 12, color: QivColors.muted },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  moreText: { ...qivFont(700), fontSize: 12.5, color: QivColors.navy },
  empty: { ...qivFont(400), fontSize: 13, color: QivColors.muted, textAlign: 'center' },
});
