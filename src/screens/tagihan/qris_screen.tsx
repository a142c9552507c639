/*
 * Shows the payment of one bill by QRIS. BillPage supplies the bill, and QrisPayment creates a
 * single QrisController that holds the phase, payload and countdown outside React state. The
 * controller asks for a redraw when something changes and leaves the page through the exits it is
 * given. An effect starts it on mount and disposes of it on unmount, and QrBox picks the picture
 * for its phase.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { QrisController, type QrisExits } from './qris_screen_logic';
import { formatRupiah } from '../../text/format';
import { useAppActions } from '../../hooks/use_app_actions';
import { useAppSelector } from '../../hooks/use_app_selector';
import type { Bill } from '../../models/billing';
import { QivColors, qivFont, QivText } from '../../theme';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { QivButton } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { showSnackBar } from '../../widgets/snack_bar';
import { popToTop, rootNavigator, type RootStackParamList } from '../navigation/navigation';
import { BillPage } from './bill_detail_screen';

const BOX = 210;
const BOX_PADDING = 12;
/**
 * What is left inside the box: 210 less 12 of padding and 1 of border on both sides makes 184.
 */
const INNER = BOX - 2 * BOX_PADDING - 2;

const qrIcon = {
  iconPath: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2v2h-2zM14 18h2v2h-2zM18 18h2v2h-2z',
  viewBox: 24,
  strokeWidth: 1.6,
};

type Props = { route: { params: RootStackParamList['QrisScreen'] } };

/** Pays one bill by QRIS: the code, its countdown, and the wait for the bank's confirmation. */
export function QrisScreen({ route }: Props) {
  return (
    <BillPage billId={route.params.billId} title="Bayar dengan QRIS" testID="qris.pending">
      {(bill) => <QrisPayment bill={bill} />}
    </BillPage>
  );
}

/** The payment of the bill as the page opened on it: one payment per page. */
function QrisPayment({ bill }: { bill: Bill }) {
  const navigation = useNavigation();
  const app = useAppActions();
  // An empty name, also used when there is no profile, selects the general footnote without a
  // complex name.
  const complexName = useAppSelector((state) => state.profile?.complexName ?? '');
  // The controller changes its own fields, which React does not notice. Counting up gives a new
  // state value each time and so forces a render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One payment per page: the controller lives as long as the page.
  const [qris] = useState(() => {
    const navigator = rootNavigator;
    const exits: QrisExits = {
      // Replacing the page means Back from the confirmation cannot return to a code that is
      // already paid.
      toSuccess: (receipt) => navigator.replace('PaymentSuccessScreen', { billId: bill.id, receipt }),
      // The message is shown before the pages are dropped, so the user reads on the shell why the
      // payment page closed.
      toShell: (text) => {
        showSnackBar(text);
        popToTop();
      },
      // goBack() runs only when there is a page to go back to; the message shows either way.
      toBill: (text) => {
        showSnackBar(text);
        if (navigation.canGoBack()) navigation.goBack();
      },
    };
    // The bill is the one from the first render. A later change of the prop does not reach the
    // controller, so the payment stays tied to the bill it was opened for.
    return new QrisController(bill, app, exits, redraw);
  });

  useEffect(() => {
    qris.start();
    // Stops the timers and gives back a code still on show when the user leaves.
    return () => qris.dispose();
  }, [qris]);

  // After expiry the button speaks of a new code, after a failure of trying again, but both call
  // the same issue(). When canRetry is false there is no button at all.
  return (
    <QivScreen title="Bayar dengan QRIS" gap={14} testID="qris.screen">
      <QivCard padding={20}>
        <View style={styles.card}>
          <Text style={styles.title}>{bill.title}</Text>
          <Text style={QivText.rupiah(22)}>{formatRupiah(bill.amount)}</Text>
          <View style={styles.box} testID="qris.box">
            <QrBox controller={qris} />
          </View>
          <Text style={styles.caption} testID="qris.caption">
            {qris.caption()}
          </Text>
        </View>
      </QivCard>
      {qris.canRetry ? (
        <QivButton
          label={qris.phase === 'expired' ? 'Buat kode baru' : 'Coba lagi'}
          onTap={() => void qris.issue()}
          testID="qris.retry"
        />
      ) : null}
      <Text style={styles.footnote}>
        {complexName !== ''
          ? `Dana masuk langsung ke rekening kas ${complexName}`
          : 'Dana masuk langsung ke rekening kas pengelola'}
      </Text>
    </QivScreen>
  );
}

function QrBox({ controller }: { controller: QrisController }) {
  const { phase, payload } = controller;
  // The phase alone does not tell the compiler that a payload exists; the null check does, and
  // QRCode needs a string.
  if (phase === 'waiting' && payload !== null) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="Kode QRIS" testID="qris.code">
        <QRCode
          value={payload}
          size={INNER}
          quietZone={0}
          ecl="M"
          color="#000000"
          backgroundColor="#FFFFFF"
        />
      </View>
    );
  }
  // Settling shows the loader too, so a code that has just been paid cannot be scanned again while
  // the receipt loads.
  if (phase === 'loading' || phase === 'settling') {
    return (
      <View style={styles.square}>
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  }
  // What remains, such as an expired or failed code, gets a pale icon in a square of the same
  // size, so the card does not jump when the code goes.
  return (
    <View style={styles.square} testID="qris.no_code">
      <QivIcon size={72} color={QivColors.hint} {...qrIcon} />
    </View>
  );
}

/**
 * The box is plain white and not a theme colour, matching the background of the code drawn without
 * a quiet zone: its padding serves as the light margin around it.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink, textAlign: 'center', marginBottom: 4 },
  box: {
    width: BOX,
    marginTop: 16,
    padding: BOX_PADDING,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: QivColors.border,
    borderRadius: 14,
  },
  square: { width: INNER, height: INNER, alignItems: 'center', justifyContent: 'center' },
  caption: {
    ...qivFont(400),
    fontSize: 13,
    lineHeight: 19,
    color: QivColors.muted,
    textAlign: 'center',
    marginTop: 14,
  },
  footnote: { ...qivFont(400), fontSize: 12, color: QivColors.hint, textAlign: 'center' },
});
