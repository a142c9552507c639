/*
 * Draws the list of paid receipts and leads from a row to that receipt's own page. The receipts
 * come from the billing store through a hook, and the list is given them in the store's order,
 * with no sorting here. A tapped row hands on just the receipt's id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../text/format';
import type { Receipt } from '../../models/billing';
import { useBilling } from '../../hooks/use_reads';
import { QivColors, qivFont, QivText } from '../../theme';
import { IconTile } from '../../widgets/icon_tile';
import { InfoNote } from '../../widgets/info_note';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../widgets/qiv_virtual_list';
import { StockIcons } from '../../widgets/stock_icons';
import { rootNavigator } from '../navigation/navigation';

/** The payment history as the billing store holds it, newest receipt of this session first. */
export function RiwayatScreen() {
  const receipts = useBilling((billing) => billing.receipts);
  const navigator = rootNavigator;
  // The index goes into the test id alone, so `riwayat.rows.0` names whichever receipt is on top,
  // not a fixed one.
  const row = (receipt: Receipt, i: number) => (
    <QivCard
      padding={14}
      onTap={() => void navigator.push('KuitansiScreen', { receiptId: receipt.id })}
      testID={`riwayat.rows.${i}`}
    >
      <View style={styles.row}>
        <IconTile
          size={38}
          color={QivColors.successSoft}
          icon={<QivIcon size={18} color={QivColors.success} {...StockIcons.check} />}
        />
        <View style={styles.text}>
          <Text style={styles.title}>{receipt.title}</Text>
          <Text style={styles.sub}>{`${receipt.issuedDate} · ${receipt.methodLabel}`}</Text>
        </View>
        <Text style={QivText.rupiah(14)}>{formatRupiah(receipt.amount)}</Text>
      </View>
    </QivCard>
  );
  // `receiptKey` and `styles` are constants declared further down; that works because they are
  // read when the screen renders, after the whole module has run. A receipt with id `r1` and
  // number `7` gets the key `r1:7`, while one with an empty id in row 2 gets `local:2`, which is
  // tied to its position.
  return (
    <QivScreen title="Riwayat pembayaran" scrolls={false} testID="riwayat.screen">
      <QivVirtualList
        data={receipts}
        keyOf={receiptKey}
        renderRow={row}
        look={QivVirtualLook.cards}
        gap={9}
        footer={<InfoNote text="Riwayat menempel pada akun Anda dan tetap tersimpan meski pindah unit." />}
        testID="riwayat.list"
      />
    </QivScreen>
  );
}

// By id, so a receipt added at the top leaves the keys of the others as they were.
const receiptKey = (receipt: Receipt, i: number) =>
  receipt.id !== '' ? `${receipt.id}:${receipt.number}` : `local:${i}`;

/**
 * `flex: 1` on the text column takes the width left between the icon and the amount, which pushes
 * the amount to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  title: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 2 },
});
