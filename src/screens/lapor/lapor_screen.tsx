// The resident's own reports with where each one stands, and the way to a new one.

import { StyleSheet, Text, View } from 'react-native';

import { useCommunity, type CommunityReads } from '../../hooks/use_reads';
import type { Laporan } from '../../models/community';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivButton } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { StatusBadge } from '../../widgets/status_badge';
import { rootNavigator } from '../navigation/navigation';
import { ownRowBadgeLook, ownRowHint } from './laporan_logic';

/**
 * Draws a button for a new report, one card per report from the community state, and a closing
 * note. The screen requests nothing itself; it shows whatever rows `useCommunity` gives it, in
 * that order. Tapping a card pushes the detail screen with both the id and the row, so that the
 * page has something to show while it reads the full report.
 */
const PLUS_ICON = { iconPath: 'M8 3.5v9M3.5 8h9', viewBox: 16, strokeWidth: 1.8 };

/**
 * Defined outside the component so that the hook is given the same function on each render.
 */
const ownReports = (community: CommunityReads) => community.laporan;

/**
 * The index serves the test ids alone; the report is opened by its id. Badge and hint both follow
 * from the row, so they change with its stage.
 */
function LaporanRow({ row, index }: { row: Laporan; index: number }) {
  const badge = ownRowBadgeLook(row.stage);
  const testID = `lapor.row.${index}`;
  return (
    <QivCard
      padding={14}
      onTap={() => void rootNavigator.push('LaporDetailScreen', { reportId: row.id, row })}
      testID={testID}
    >
      <View style={styles.top}>
        <Text style={styles.title}>{row.title}</Text>
        <StatusBadge {...badge} testID={`${testID}.badge`} />
      </View>
      <Text style={styles.line}>{`${row.categoryLabel} · ${row.createdDate}`}</Text>
      <Text style={styles.hint} testID={`${testID}.hint`}>
        {ownRowHint(row)}
      </Text>
    </QivCard>
  );
}

/**
 * With no reports the page is just the button and the note; there is no separate empty state. The
 * index is part of the key, so two rows with the same id would still get different keys.
 */
export function LaporScreen() {
  const rows = useCommunity(ownReports);
  return (
    <QivScreen title="Laporan saya" gap={12} testID="lapor">
      <QivButton
        label="Buat laporan baru"
        icon={<QivIcon {...PLUS_ICON} size={16} color="#FFFFFF" />}
        onTap={() => void rootNavigator.push('LaporBaruScreen')}
        testID="lapor.new"
      />
      {rows.map((row, index) => (
        <LaporanRow key={`${row.id}:${index}`} row={row} index={index} />
      ))}
      <InfoNote text="Anda dinotifikasi setiap status berubah — laporan tidak hilang seperti di grup WhatsApp." />
    </QivScreen>
  );
}

/**
 * The title takes the free width and wraps, which leaves the badge whole at the top right beside a
 * long title.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { ...qivFont(700), flex: 1, fontSize: 14.5, color: QivColors.ink },
  line: { ...qivFont(400), marginTop: 4, fontSize: 12.5, color: QivColors.muted },
  hint: { ...qivFont(600), marginTop: 8, fontSize: 12.5, color: QivColors.navy },
});
