/*
 * Shows one month of the cash book with a running balance beside its lines. The route gives only
 * an id; a gate finds the month in the list or reads it, then hands it to the view together with a
 * flag saying which of the two happened. The view uses that flag to decide whether it still has to
 * fetch lines, and holds the month in its own state so fetched lines can be put in. `kasRows` then
 * turns that state into rows on every render, and each row is drawn with its sign and balance.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KAS_IN_COLOR, KAS_OUT_COLOR } from './kas_screen';
import { formatRupiah } from '../../text/format';
import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useCashPeriod } from '../../hooks/use_reads';
import { copyPeriod, keluar, masuk, type KasItem, type KasPeriod } from '../../models/billing';
import { QivColors, qivFont, QivText } from '../../theme';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { FigureRow } from '../../widgets/figure_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { ListedRecordGate } from '../../widgets/record_pending';
import { WarnNote } from '../../widgets/warn_note';
import type { RootStackParamList } from '../navigation/navigation';

const NAVY = '#2F4A6D';
const IN_TILE = '#E8F0EB';
const OUT_TILE = '#F6E9E4';

type Props = { route: { params: RootStackParamList['KasDetailScreen'] } };

export const KAS_PERIOD_MISSING_TEXT = 'Laporan kas tidak ditemukan.';

/** One line of the month with the balance after it. */
export type KasRow = { readonly item: KasItem; readonly balance: number };

/**
 * The month's lines by day of month, each with the running balance from the opening balance. The
 * balance is the lines' own sum, whatever closing balance the backend states.
 */
export function kasRows(period: KasPeriod): KasRow[] {
  // The list is copied first because `sort` reorders in place and the period's items belong to the
  // caller. Lines of the same day keep their given order, as the sort is stable. Opening at
  // 1,000,000, a day 1 line of 500,000 and a day 2 line of -200,000 give balances of 1,500,000 and
  // 1,300,000.
  let balance = period.openingBalance;
  return [...period.items]
    .sort((a, b) => a.day - b.day)
    .map((item) => {
      // Added before the row is built, so a row carries the balance after its line. This relies on
      // `map` running over the sorted list from first to last.
      balance += item.amount;
      return { item, balance };
    });
}

/** The registered page: the route names the month, the list or the month's own read gives it. */
export function KasDetailScreen({ route }: Props) {
  const { periodId } = route.params;
  const app = useAppActions();
  // Signed out, or with an empty id, the read answers null without a request. `fromRead` tells the
  // view that the month already came from its own read, so an empty list of lines is final there
  // and is not fetched a second time.
  return (
    <ListedRecordGate
      listed={useCashPeriod(periodId)}
      readById={async () => (app.signedIn && periodId !== '' ? app.loadCashPeriodDetail(periodId) : null)}
      title="Laporan kas"
      notFound={KAS_PERIOD_MISSING_TEXT}
      testID="kas_detail.pending"
    >
      {(period, fromRead) => <KasDetailView opened={period} linesRead={fromRead} />}
    </ListedRecordGate>
  );
}

/** One published month: its balances, then every line with the balance after it. */
function KasDetailView({ opened, linesRead }: { opened: KasPeriod; linesRead: boolean }) {
  const app = useAppActions();
  const task = useScreenTask();
  const [period, setPeriod] = useState(opened);
  // A month listed without its lines fetches them once.
  const needsLines = !linesRead && opened.items.length === 0 && opened.id !== '';
  // Starts as true when lines are needed, so the first render shows the loader and not the text
  // for a month without lines.
  const [loading, setLoading] = useState(needsLines);

  // `needsLines` looks at `opened`, not at the `period` state, so putting the fetched lines in
  // does not change it and the effect does not fetch again. Loading ends before the null check, so
  // a fetch that gives nothing also takes the loader away and leaves the no-lines text.
  useEffect(() => {
    if (!needsLines) return;
    void task
      .run(() => app.loadCashPeriodDetail(opened.id))
      .then((detail) => {
        setLoading(false);
        // Only the lines are taken; every figure stays that of the month as opened.
        if (detail !== null) setPeriod(copyPeriod(opened, detail.items));
      });
  }, [app, task, opened, needsLines]);

  // Worked out from the state, so the rows fill in once the lines arrive. The closing figure in
  // the panel is the published one and may differ from the balance on the last row.
  const rows = kasRows(period);
  const footnote = `Ditutup buku ${period.publishedDate} · ${period.publisherName}`;
  // The revision note only decides whether the warning appears; its own text is not drawn. Lines
  // have no id, so their position serves as the key.
  return (
    <QivScreen title="Laporan kas" gap={12} testID="kas_detail.screen">
      <View style={styles.panel}>
        <Text style={styles.panelLabel}>{`Saldo akhir ${period.periodLabel}`}</Text>
        <Text style={[QivText.rupiah(28, '#FFFFFF'), styles.closing]}>
          {formatRupiah(period.closingBalance)}
        </Text>
        {/* Whole figures: on a narrow phone the three go onto further lines rather than be cut. */}
        <FigureRow gap={14} style={styles.figures} testID="kas_detail.figures">
          {[
            `Awal ${formatRupiah(period.openingBalance)}`,
            `Masuk ${formatRupiah(masuk(period))}`,
            `Keluar ${formatRupiah(keluar(period))}`,
          ].map((text) => (
            <Text key={text} style={styles.figure}>
              {text}
            </Text>
          ))}
        </FigureRow>
      </View>
      {period.revisionNote !== '' ? (
        <WarnNote title="Revisi 1" text="Versi sebelumnya tetap tersimpan dan dapat dilihat." />
      ) : null}
      {loading ? (
        <View style={styles.loader}>
          <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
        </View>
      ) : rows.length > 0 ? (
        <QivListGroup testID="kas_detail.lines">
          {rows.map((row, i) => (
            <KasLine key={i} row={row} testID={`kas_detail.lines.${i}`} />
          ))}
        </QivListGroup>
      ) : (
        <Text style={styles.empty}>Rincian transaksi tidak tersedia.</Text>
      )}
      <Text style={styles.footnote}>{footnote}</Text>
    </QivScreen>
  );
}

function KasLine({ row, testID }: { row: KasRow; testID: string }) {
  const { item, balance } = row;
  // Nothing in counts as money out, a zero line included.
  const isIn = item.amount >= 1;
  const color = isIn ? KAS_IN_COLOR : KAS_OUT_COLOR;
  // The tile carries the sign, so the amount is printed without one: -200,000 shows a minus tile
  // beside "Rp 200.000", both in the money-out colour.
  return (
    <View style={styles.line} testID={testID}>
      <View style={[styles.tile, { backgroundColor: isIn ? IN_TILE : OUT_TILE }]}>
        <Text style={[styles.sign, { color }]}>{isIn ? '+' : '\u2212'}</Text>
      </View>
      <View style={styles.lineText}>
        <Text style={styles.description}>{item.description}</Text>
        <Text style={styles.sub}>{`${item.shortDate} · saldo ${formatRupiah(balance)}`}</Text>
      </View>
      <Text style={QivText.rupiah(14, color)}>{formatRupiah(Math.abs(item.amount))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: NAVY, borderRadius: 18, padding: 18 },
  panelLabel: { ...qivFont(600), fontSize: 13, color: 'rgba(255, 255, 255, 0.72)' },
  closing: { marginTop: 4 },
  figures: { marginTop: 12 },
  figure: { ...qivFont(400), fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' },
  loader: { alignItems: 'center', paddingVertical: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sign: { ...qivFont(800), fontSize: 17 },
  lineText: { flex: 1 },
  description: { ...qivFont(600), fontSize: 13.5, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 2 },
  empty: { ...qivFont(400), fontSize: 13, color: QivColors.hint, textAlign: 'center', paddingVertical: 16 },
  footnote: { ...qivFont(400), fontSize: 11.5, color: QivColors.hint, textAlign: 'center' },
});
