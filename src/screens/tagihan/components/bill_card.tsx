/*
 * Draws two tappable boxes: a card for one bill and a plain box around a link label. Both take
 * their tap handler from the caller and keep no state. The bill card asks `isOverdue` once and
 * lets that one answer set the border, the badge tone and the colour of the due line, so the three
 * cannot disagree. The wording of the badge and of the due line comes from the shared bill logic.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../../text/format';
import type { Bill } from '../../../models/billing';
import { QivColors, QivText, qivFont } from '../../../theme';
import { BadgeTones } from '../../../widgets/badge_tones';
import { QivCard } from '../../../widgets/qiv_card';
import { StatusBadge } from '../../../widgets/status_badge';
import { billBadgeText, billDueText, isOverdue } from '../tagihan_logic';

/** One unpaid bill on the bills tab; late ones are marked red. */
export function BillCard({ bill, onTap, testID }: { bill: Bill; onTap: () => void; testID?: string }) {
  const late = isOverdue(bill);
  const tone = late ? BadgeTones.danger : BadgeTones.neutral;
  return (
    <QivCard onTap={onTap} borderColor={late ? QivColors.dangerBorder : QivColors.border} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{bill.title}</Text>
          <Text style={styles.period}>{bill.period}</Text>
        </View>
        <StatusBadge label={billBadgeText(bill)} {...tone} />
      </View>
      <View style={[styles.row, styles.second]}>
        <Text style={[styles.due, late ? styles.late : null]}>{billDueText(bill)}</Text>
        <Text style={QivText.rupiah(16)}>{formatRupiah(bill.amount)}</Text>
      </View>
    </QivCard>
  );
}

/** A white box with its label in navy; the whole box is the tap target. */
export function LinkButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <QivCard onTap={onTap} radius={14} padding={{ vertical: 14, horizontal: 10 }}>
      <Text style={styles.link}>{label}</Text>
    </QivCard>
  );
}

/**
 * `texts` takes the width the badge leaves, so a long title wraps instead of pushing the badge out
 * of the row. `late` sets only a colour and follows `due` in the card's style list, which is why
 * its red wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: 10 },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  period: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 2 },
  second: { marginTop: 12 },
  due: { ...qivFont(600), fontSize: 12.5, color: QivColors.neutral },
  late: { color: QivColors.danger },
  link: { ...qivFont(700), fontSize: 14, color: QivColors.navy, textAlign: 'center' },
});
