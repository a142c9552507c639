import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../data/format';
import { useAppSelector } from '../../hooks/use_app_selector';
import { QivColors, qivFont, QivText } from '../../theme';
import { IconTile } from '../../widgets/icon_tile';
import { InfoNote } from '../../widgets/info_note';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { StockIcons } from '../../widgets/stock_icons';
import { rootNavigator } from '../shell/navigation';

/** The payment history as the billing store holds it, newest receipt of this session first. */
export function RiwayatScreen() {
  const receipts = useAppSelector((state) => state.billing.receipts);
  const navigator = rootNavigator;
  return (
    <QivScreen title="Riwayat pembayaran" gap={9} testID="riwayat.screen">
      {receipts.map((receipt, i) => (
        <QivCard
          key={`${receipt.id}:${receipt.number}:${i}`}
          padding={14}
          onTap={() => void navigator.push('KuitansiScreen', { receipt })}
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
      ))}
      <InfoNote text="Riwayat menempel pada akun Anda dan tetap tersimpan meski pindah unit." />
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  title: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 2 },
});
