/*
 * Confirms a paid bill in one sentence and offers two ways on. The route brings the bill's id and
 * the whole receipt: the bill supplies the wording while the state still knows it, and the receipt
 * fills in otherwise. One button replaces this page with the receipt page, the other goes down to
 * the bottom of the stack.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRupiah } from '../../text/format';
import { useBill } from '../../hooks/use_reads';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { SuccessCheck } from '../../widgets/success_check';
import { popToTop, rootNavigator, type RootStackParamList } from '../navigation/navigation';

type Props = { route: { params: RootStackParamList['PaymentSuccessScreen'] } };

/** The confirmation that takes the place of the QRIS page once the money has arrived. */
export function PaymentSuccessScreen({ route }: Props) {
  const { billId, receipt } = route.params;
  // The paid bill stays known to the state after the reload that took it off the list.
  const bill = useBill(billId);
  // Left by the session's end, the bill is gone: the receipt names the payment.
  const paid = bill === undefined ? receipt.title : `${bill.title} ${bill.period}`;
  // Used with replace() below, so the receipt page takes this page's place and Back from it leads
  // to whatever lay under the confirmation.
  const navigator = rootNavigator;
  // The page draws its own full-screen View, so it adds the system insets itself: a top inset of
  // 47 gives a padding of 71.
  const insets = useSafeAreaInsets();
  // The amount follows the same preference as the name, the bill's first and then the receipt's,
  // so the sentence does not mix two sources.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      testID="payment_success.screen"
    >
      <SuccessCheck />
      <Text style={styles.title} {...headingProps(1)}>
        Pembayaran berhasil
      </Text>
      <Text style={styles.sentence}>
        {`${paid} sebesar ${formatRupiah(bill?.amount ?? receipt.amount)} tercatat. Kuitansi digital tersimpan di riwayat.`}
      </Text>
      <View style={styles.actions}>
        <QivButton
          label="Lihat kuitansi"
          height={52}
          onTap={() => navigator.replace('KuitansiScreen', { receiptId: receipt.id })}
          testID="payment_success.receipt"
        />
        <QivButton
          label="Kembali ke tagihan"
          variant={QivButtonVariant.outline}
          height={52}
          onTap={() => popToTop()}
          testID="payment_success.back"
        />
      </View>
    </View>
  );
}

/**
 * The page centres its children, which would shrink the buttons to their labels; alignSelf
 * 'stretch' on actions gives them the full width back.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: QivColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { ...qivFont(800), fontSize: 22, color: QivColors.ink, textAlign: 'center', marginTop: 20 },
  sentence: {
    ...qivFont(400),
    fontSize: 14,
    lineHeight: 21,
    color: QivColors.muted,
    textAlign: 'center',
    maxWidth: 270,
    marginTop: 8,
  },
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 28 },
});
