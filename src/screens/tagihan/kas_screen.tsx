/*
 * Lists the published months of the cash book, a card for each with its closing balance, money in
 * and money out. The months come from the billing store and are drawn in the order it holds them,
 * without sorting or fetching here. Tapping a card passes on only the month's id, and the detail
 * page finds the month again from that.
 */
import { StyleSheet, Text } from 'react-native';

import { formatRupiah } from '../../text/format';
import { useBilling } from '../../hooks/use_reads';
import { keluar, masuk } from '../../models/billing';
import { QivColors, qivFont, QivText } from '../../theme';
import { FigureRow } from '../../widgets/figure_row';
import { InfoNote } from '../../widgets/info_note';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { rootNavigator } from '../navigation/navigation';

/**
 * The detail page imports both colours, so money in and money out look the same on the two pages.
 */
export const KAS_IN_COLOR = '#3F7258';
export const KAS_OUT_COLOR = '#B0492F';

/** The months of the estate's cash book as the treasurer published them. */
export function KasScreen() {
  // The position is part of each card's key, so two months with the same id still get separate
  // keys.
  const periods = useBilling((billing) => billing.kasPeriods);
  const navigator = rootNavigator;
  return (
    <QivScreen title="Laporan kas RT" gap={12} testID="kas.screen">
      <InfoNote text="Bendahara mencatat setiap pemasukan dan pengeluaran, lalu tutup buku tiap bulan. Terbuka untuk seluruh warga." />
      {periods.map((period, i) => (
        <QivCard
          key={`${period.id}:${i}`}
          onTap={() => void navigator.push('KasDetailScreen', { periodId: period.id })}
          testID={`kas.rows.${i}`}
        >
          <FigureRow spread>
            <Text style={styles.title}>{`Kas ${period.periodLabel}`}</Text>
            <Text style={QivText.rupiah(15)}>{formatRupiah(period.closingBalance)}</Text>
          </FigureRow>
          <FigureRow spread style={styles.gap}>
            <Text
              style={[styles.figure, { color: KAS_IN_COLOR }]}
            >{`Masuk ${formatRupiah(masuk(period))}`}</Text>
            <Text style={[styles.figure, { color: KAS_OUT_COLOR }]}>
              {`Keluar ${formatRupiah(keluar(period))}`}
            </Text>
          </FigureRow>
          <Text style={[styles.foot, styles.gap]}>
            {`Ditutup buku ${period.publishedDate} · ${period.publisherName}`}
          </Text>
        </QivCard>
      ))}
    </QivScreen>
  );
}

/**
 * `tabular-nums` gives the digits one width, so the amounts line up from card to card.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  figure: { ...qivFont(600), fontSize: 12.5, fontVariant: ['tabular-nums'] },
  foot: { ...qivFont(400), fontSize: 11.5, color: QivColors.hint },
});
