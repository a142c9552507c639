// One bill with its total and the way to pay it by QRIS. The page reads its bill by id, so a bill
// paid meanwhile shows as paid and is never offered for payment; the state keeps a bill a reload
// has taken off the list, so the page still shows it.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../text/format';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBill } from '../../hooks/use_reads';
import type { Bill } from '../../models/billing';
import { QivColors, QivText, qivFont } from '../../theme';
import { BadgeTones } from '../../widgets/badge_tones';
import { InfoNote } from '../../widgets/info_note';
import { QivButton } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { ListRecordGate } from '../../widgets/record_pending';
import { StatusBadge } from '../../widgets/status_badge';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';
import { billKindHeading } from './tagihan_logic';

export const BILL_MISSING_TEXT = 'Tagihan tidak ditemukan.';

export function BillDetailView({ bill }: { bill: Bill }) {
  return (
    <QivScreen title="Rincian tagihan" testID="bill_detail">
      <QivCard padding={18}>
        <View style={styles.head}>
          <Text style={styles.kind}>{billKindHeading(bill)}</Text>
          {bill.isPaid ? (
            <StatusBadge label="Lunas" {...BadgeTones.success} testID="bill_detail.paid" />
          ) : null}
        </View>
        <Text style={styles.title} testID="bill_detail.title">
          {bill.title}
        </Text>
        <Text style={styles.period}>{`${bill.period} · jatuh tempo ${bill.dueDate}`}</Text>
        <View style={styles.divider} />
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total tagihan</Text>
          <Text style={QivText.rupiah(22)} testID="bill_detail.amount">
            {formatRupiah(bill.amount)}
          </Text>
        </View>
      </QivCard>
      {bill.isPaid ? null : (
        <>
          <QivButton
            label="Bayar dengan QRIS"
            height={56}
            onTap={() => void rootNavigator.push('QrisScreen', { billId: bill.id })}
            testID="bill_detail.pay"
          />
          <InfoNote text="Bisa juga bayar tunai ke bendahara — pembayaran akan dicatat dan Anda menerima notifikasi konfirmasi." />
        </>
      )}
    </QivScreen>
  );
}

/**
 * A page of one bill named by its id: it waits while the bills are read again, says when none
 * has that id, and else draws `children` with the bill as it now stands.
 */
export function BillPage({
  billId,
  title,
  testID,
  children,
}: {
  billId: string;
  title: string;
  testID: string;
  children: (bill: Bill) => ReactNode;
}) {
  const app = useAppActions();
  return (
    <ListRecordGate
      record={useBill(billId)}
      read={() => app.loadBill(billId).then(() => null)}
      follow={{ kind: 'bill', id: billId }}
      title={title}
      notFound={BILL_MISSING_TEXT}
      testID={testID}
    >
      {children}
    </ListRecordGate>
  );
}

/** The registered page: the route names the bill. */
export function BillDetailScreen({ route }: NativeStackScreenProps<RootStackParamList, 'BillDetailScreen'>) {
  return (
    <BillPage billId={route.params.billId} title="Rincian tagihan" testID="bill_detail.pending">
      {(bill) => <BillDetailView bill={bill} />}
    </BillPage>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  kind: { ...qivFont(600), fontSize: 12.5, color: QivColors.muted },
  title: { ...qivFont(800), fontSize: 20, color: QivColors.ink, marginTop: 6 },
  period: { ...qivFont(400), fontSize: 13, color: QivColors.muted, marginTop: 4 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 16 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { ...qivFont(600), fontSize: 14, color: QivColors.body },
});
