import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, QivText, qivFont } from '../theme';
import { paddingStyle, type Insets } from './insets';
import { TapArea } from './tap_area';

export type QivListRowProps = {
  /** As a rule an IconTile. */
  leading?: ReactNode;
  label: string;
  sub?: string;
  /** An amount already formatted as money. */
  amount?: string;
  amountColor?: string;
  /** As a rule a chevron, a status badge or a compact button. */
  trailing?: ReactNode;
  /** Makes the whole padded row one tap area. */
  onTap?: () => void;
  padding?: Insets;
  testID?: string;
};

const defaultPadding: Insets = { horizontal: 14, vertical: 13 };

/** A row of a list group: leading tile, label and sub line, amount, trailing element. */
export function QivListRow({
  leading,
  label,
  sub,
  amount,
  amountColor = QivColors.ink,
  trailing,
  onTap,
  padding = defaultPadding,
  testID,
}: QivListRowProps) {
  const content = (
    <>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.column}>
        <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      {amount ? <Text style={QivText.rupiah(14, amountColor)}>{amount}</Text> : null}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </>
  );
  // A tappable row is named by its texts, read in order, as shown.
  return (
    <TapArea onTap={onTap} style={[styles.row, paddingStyle(padding)]} testID={testID}>
      {content}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 12 },
  column: { flex: 1 },
  label: { ...qivFont(700), fontSize: 13.5, lineHeight: 13.5 * 1.4, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  trailing: { marginLeft: 8 },
});
