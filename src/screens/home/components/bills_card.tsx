/*
 * Draws the navy bills card purely from its props: a badge, the unpaid total, one line of text and
 * two buttons. The caller decides the badge's tone and wording and gets the taps back through
 * onPay and onHistory, so nothing here loads or works out a bill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../../text/format';
import { QivColors, QivText, qivFont } from '../../../theme';
import { BadgeTones } from '../../../widgets/badge_tones';
import { QivCard } from '../../../widgets/qiv_card';
import { StatusBadge } from '../../../widgets/status_badge';
import { TapArea } from '../../../widgets/tap_area';
import type { BillsBadge } from '../home_tab_logic';

/**
 * White at 16 percent opacity lets the card's navy show through behind the badge.
 */
const onNavy = { background: 'rgba(255, 255, 255, 0.16)', foreground: '#FFFFFF' };
/**
 * Looked up by badge.tone, so a tone added to BillsBadge needs an entry here as well.
 */
const badgeTones = { late: BadgeTones.danger, open: onNavy, paid: BadgeTones.success } as const;

export type BillsCardProps = {
  badge: BillsBadge;
  /**
   * A plain number; it becomes rupiah text only when drawn.
   */
  totalUnpaid: number;
  line: string;
  onPay: () => void;
  onHistory: () => void;
};

/** The unit's running bills on the navy card: state, amount owed, and the ways to pay or look back. */
export function BillsCard({ badge, totalUnpaid, line, onPay, onHistory }: BillsCardProps) {
  // The border takes the same navy as the fill, so no separate outline shows around the card.
  return (
    <QivCard color={QivColors.navy} borderColor={QivColors.navy} padding={18} radius={18} testID="home.bills">
      <View style={styles.head}>
        <Text style={styles.title}>Tagihan berjalan</Text>
        <StatusBadge label={badge.label} {...badgeTones[badge.tone]} testID="home.bills.badge" />
      </View>
      <Text style={styles.amount} testID="home.bills.amount">
        {formatRupiah(totalUnpaid)}
      </Text>
      <Text style={styles.line} testID="home.bills.line">
        {line}
      </Text>
      <View style={styles.actions}>
        <NavyAction label="Lihat & bayar" filled onTap={onPay} testID="home.bills.pay" />
        <NavyAction label="Riwayat" filled={false} onTap={onHistory} testID="home.bills.history" />
      </View>
    </QivCard>
  );
}

type NavyActionProps = { label: string; filled: boolean; onTap: () => void; testID: string };

/** A button on the navy card: white and filled, or outlined in white. */
function NavyAction({ label, filled, onTap, testID }: NavyActionProps) {
  // The filled flag switches the box and the label colour together. They have to change as a pair,
  // since a white label on the white fill could not be read.
  return (
    <TapArea onTap={onTap} style={[styles.action, filled ? styles.filled : styles.outlined]} testID={testID}>
      <Text style={[styles.actionLabel, { color: filled ? QivColors.navy : '#FFFFFF' }]}>{label}</Text>
    </TapArea>
  );
}

/**
 * Both buttons have flex 1 and so share the row equally after the gap of 10: a row 310 wide gives
 * each 150.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...qivFont(600), fontSize: 13, color: 'rgba(255, 255, 255, 0.78)' },
  amount: { ...QivText.rupiah(28, '#FFFFFF'), marginTop: 10 },
  line: { ...qivFont(400), fontSize: 13, color: 'rgba(255, 255, 255, 0.78)', marginTop: 4 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  action: { flex: 1, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#FFFFFF' },
  outlined: { borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.55)' },
  actionLabel: { ...qivFont(700), fontSize: 14 },
});
