// The shell's bills tab: the active unit's unpaid bills, filtered by kind, with the ways to the
// payment history and the estate's cash book.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBilling } from '../../hooks/use_reads';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivAppBar } from '../../widgets/qiv_app_bar';
import { QivPillChip } from '../../widgets/qiv_pill_chip';
import { rootNavigator } from '../navigation/navigation';
import { BillCard, LinkButton } from './components/bill_card';
import { BILL_FILTERS, filterBills, type BillFilter } from './tagihan_logic';

/**
 * Two inputs decide what is drawn: the store's unpaid bills and the filter held here. The visible
 * list is worked out afresh on each render, so a changed bill or a new choice needs no syncing.
 */
export function TagihanTab() {
  const insets = useSafeAreaInsets();
  // Held in the component, so a reload of the bills leaves the choice alone, while a newly mounted
  // tab begins at Semua again.
  const [filter, setFilter] = useState<BillFilter>('Semua');
  // The full unpaid list is kept beside the filtered one because the thanks below must look at
  // this one.
  const unpaid = useBilling((billing) => billing.unpaid);
  // With two Rutin bills and one Insidental unpaid, Semua gives three cards, Rutin two and
  // Insidental one, in the store's order.
  const shown = filterBills(unpaid, filter);

  // Three outcomes for the middle of the page: nothing unpaid shows the thanks, matching bills
  // show cards, and unpaid bills of another kind show neither. Testing `shown` instead of `unpaid`
  // for the thanks would tell a resident who still owes money that all is paid. The filter chips,
  // the two links and the note stay in every case. Cards are keyed by bill id, so the ids in the
  // list must differ from one another.
  return (
    <View style={styles.page} testID="tagihan.tab">
      <QivAppBar title="Tagihan" showBack={false} />
      <View style={styles.filters} role="radiogroup">
        {BILL_FILTERS.map((label) => (
          <QivPillChip
            key={label}
            label={label}
            selected={label === filter}
            expand
            onTap={() => setFilter(label)}
            testID={`tagihan.filter.${label}`}
          />
        ))}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, { paddingBottom: 26 + insets.bottom }]}
      >
        {unpaid.length === 0 ? (
          <View style={styles.paid} testID="tagihan.all_paid">
            <Text style={styles.paidTitle}>Semua tagihan lunas</Text>
            <Text style={styles.paidText}>Terima kasih sudah tertib iuran.</Text>
          </View>
        ) : null}
        {shown.map((bill) => (
          <View key={bill.id} style={styles.card}>
            <BillCard
              bill={bill}
              onTap={() => void rootNavigator.push('BillDetailScreen', { billId: bill.id })}
              testID={`tagihan.bill.${bill.id}`}
            />
          </View>
        ))}
        <View style={styles.links}>
          <View style={styles.link}>
            <LinkButton label="Riwayat bayar" onTap={() => void rootNavigator.push('RiwayatScreen')} />
          </View>
          <View style={styles.link}>
            <LinkButton label="Laporan kas RT" onTap={() => void rootNavigator.push('KasScreen')} />
          </View>
        </View>
        <InfoNote text="Pembayaran langsung masuk ke rekening kas RT. Aplikasi hanya mencatat — tidak menampung dana warga." />
      </ScrollView>
    </View>
  );
}

/**
 * `column` sets no bottom padding, since the render adds it from the device's safe area: an inset
 * of 34 gives 26 + 34 = 60, which keeps the note clear of the bottom edge. `link` has `flex: 1` so
 * the two buttons share the row equally. The gap under a card comes from `card`, so the last card
 * is spaced from the links in the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 18, paddingTop: 14, paddingBottom: 4 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 18, paddingTop: 12 },
  paid: {
    backgroundColor: QivColors.successSoft,
    borderRadius: 16,
    padding: 18,
    alignItems: 'center',
    marginBottom: 12,
  },
  paidTitle: { ...qivFont(700), fontSize: 15, color: QivColors.success },
  paidText: { ...qivFont(400), fontSize: 13, color: QivColors.success, marginTop: 4 },
  card: { marginBottom: 12 },
  links: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  link: { flex: 1 },
});
