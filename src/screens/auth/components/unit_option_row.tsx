/*
 * Renders one selectable card with a title and caption, and leaves the selection state to its
 * parent. A tap only calls onTap; the border and check mark change when the parent passes a new
 * selected value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { StockIcons } from '../../../widgets/stock_icons';

/**
 * The row knows nothing of homes or memberships, only the text to show for them.
 */
type Props = {
  title: string;
  caption: string;
  selected: boolean;
  /** None while a choice is being applied. */
  onTap?: () => void;
  /**
   * The check mark's test id is this plus ".check", so a test can tell a chosen row by whether
   * that element exists.
   */
  testID?: string;
};

/** One home or membership to choose: navy border and a round check mark when chosen. */
export function UnitOptionRow({ title, caption, selected, onTap, testID }: Props) {
  // Selection shows twice, by border and by mark, so it doesn't rest on colour alone.
  return (
    <QivCard
      padding={{ horizontal: 16, vertical: 14 }}
      borderColor={selected ? QivColors.navy : QivColors.border}
      borderWidth={selected ? 1.5 : 1}
      onTap={onTap}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.caption}>{caption}</Text>
        </View>
        {selected ? (
          <View style={styles.check} testID={testID ? `${testID}.check` : undefined}>
            <QivIcon {...StockIcons.check} size={14} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    </QivCard>
  );
}

/**
 * texts takes the free width, which keeps the check mark at the right edge; its radius of 12 is
 * half its 24 sides, making it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  caption: { ...qivFont(400), marginTop: 3, fontSize: 12.5, color: QivColors.muted },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginLeft: 12,
    backgroundColor: QivColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
