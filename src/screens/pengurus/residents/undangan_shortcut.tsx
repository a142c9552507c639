// A compact row with how many invitations of one kind are still not taken up, leading to their
// list; only the counts are asked for, with a page of one.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { notAcceptedCount, shortcutSubtitle, type UndanganCounts } from './pg_undangan_logic';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import type { InvitationKind } from '../../../models/undangan';
import { QivColors, qivFont } from '../../../theme';
import { CountPill } from '../../../widgets/count_pill';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { StockIcons } from '../../../widgets/stock_icons';
import { rootNavigator } from '../../navigation/navigation';

const BELL = 'M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5h-14zM10 20a2 2 0 0 0 4 0';

/**
 * The counts go from the backend into state, and from there into both the sub-line and the pill.
 * They are null before the first answer, and shortcutSubtitle is given that null too, so the row
 * can be drawn before anything has been read.
 */
export function UndanganShortcut({ kind }: { kind: InvitationKind }) {
  const app = useAppActions();
  const task = useScreenTask();
  const [counts, setCounts] = useState<UndanganCounts | null>(null);

  const loadCounts = async () => {
    const { page } = await task.run(() => app.loadInvitations(kind, { limit: 1 }));
    // A load that brings no page puts the counts back to null instead of keeping the earlier ones,
    // so a number that could no longer be confirmed leaves the row.
    setCounts(page?.counts ?? null);
  };

  // Once, when the row is shown; again only after its list closes.
  useLoadOnOpen(() => {
    void loadCounts();
  });

  const open = async () => {
    // The push is awaited, so the second read starts once the list has closed; read any earlier,
    // the counts would miss what was changed in there.
    await task.run(() => rootNavigator.push('PgUndanganScreen', { kind }));
    void loadCounts();
  };

  // Unread counts are taken as 0, and 0 draws no pill. Three invitations not taken up show a pill
  // with "3".
  const waiting = counts === null ? 0 : notAcceptedCount(counts);
  return (
    <QivCard padding={14} onTap={() => void open()} testID={`undangan-shortcut-${kind}`}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <QivIcon iconPath={BELL} size={20} color={QivColors.navy} strokeWidth={1.8} viewBox={24} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>Undangan</Text>
          <Text style={styles.sub} testID={`undangan-shortcut-${kind}.sub`}>
            {shortcutSubtitle(counts)}
          </Text>
        </View>
        {waiting > 0 ? <CountPill text={String(waiting)} testID={`undangan-shortcut-${kind}.count`} /> : null}
        <QivIcon size={18} color={QivColors.hint} {...StockIcons.chevronRight} />
      </View>
    </QivCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QivColors.infoSoft,
  },
  text: { flex: 1, gap: 2 },
  title: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
});
