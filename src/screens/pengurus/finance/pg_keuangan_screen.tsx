// The committee's finance console: the cash book, the dues plans, the arrears and the cash
// payments, each tab shown only to a member holding its module. It loads nothing itself: it draws
// what the application state last loaded and redraws on every change.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KasTab, useCloseBooks } from './keuangan_kas_tab';
import { IuranTab, PLUS_ICON } from './keuangan_iuran_tab';
import { TunaiTab, useCashPayment } from './keuangan_tunai_tab';
import { TunggakanTab, useArrears } from './keuangan_tunggakan_tab';
import { KEUANGAN_TABS, tabInForce, visibleTabs } from './pg_keuangan_logic';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useBilling } from '../../../hooks/use_reads';
import { QivColors, qivFont } from '../../../theme';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { rootNavigator } from '../../navigation/navigation';

type Props = { route: { params?: { initialTab?: number } } };

export function PgKeuanganScreen({ route }: Props) {
  const profile = useAppSelector((state) => state.profile);
  const plans = useBilling((billing) => billing.iuranMaster);
  const cashUnits = useBilling((billing) => billing.tunaiUnits);
  const visible = visibleTabs(profile);
  const [asked, setAsked] = useState(route.params?.initialTab ?? 0);
  const tab = tabInForce(asked, visible);
  // A tab the member may not see gives way for good, as if the first visible one had been tapped.
  if (tab !== asked) setAsked(tab);
  const books = useCloseBooks();
  const arrears = useArrears();
  const cash = useCashPayment();
  const navigator = rootNavigator;

  const pills = (
    <View style={styles.pills} role="tablist">
      {visible.map((index) => (
        <TabPill
          key={index}
          label={KEUANGAN_TABS[index].label}
          selected={index === tab}
          onTap={() => setAsked(index)}
          testID={`keuangan.tabs.${index}`}
        />
      ))}
    </View>
  );
  const fab =
    tab === 0 && visible.includes(0) ? (
      <Pressable
        onPress={() => void navigator.push('PgKasEntryScreen')}
        accessibilityRole="button"
        accessibilityLabel="Catat transaksi kas"
        style={styles.fab}
        testID="keuangan.kas.add"
      >
        <QivIcon size={24} color="#FFFFFF" {...PLUS_ICON} />
      </Pressable>
    ) : undefined;

  const recorder = profile?.recorderLabel ?? 'Anda';
  let content = null;
  if (visible.includes(tab as 0 | 1 | 2 | 3)) {
    if (tab === 0) content = <KasTab closing={books.closing} onClose={books.close} />;
    else if (tab === 1) content = <IuranTab plans={plans} />;
    else if (tab === 2) content = <TunggakanTab controls={arrears} />;
    else content = <TunaiTab units={cashUnits} recorder={recorder} controls={cash} />;
  }

  return (
    <QivScreen
      title="Keuangan"
      header={pills}
      floating={fab}
      // The cash book and the arrears are long lists that scroll by themselves.
      scrolls={!(content !== null && (tab === 0 || tab === 2))}
      testID="keuangan.screen"
    >
      {content}
    </QivScreen>
  );
}

type PillProps = { label: string; selected: boolean; onTap: () => void; testID: string };

function TabPill({ label, selected, onTap, testID }: PillProps) {
  return (
    <Pressable
      onPress={onTap}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      style={[styles.pill, selected ? styles.pillOn : null]}
      testID={testID}
    >
      {/* A large system font shrinks the label to fit its quarter of the row rather than cut it. */}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.pillText, selected ? styles.pillTextOn : null]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: 6, paddingHorizontal: 18, paddingTop: 12 },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#E5E2D9',
    backgroundColor: '#FFFFFF',
  },
  pillOn: { backgroundColor: '#E8EDF4', borderColor: QivColors.navy },
  pillText: { ...qivFont(600), fontSize: 12.5, color: QivColors.muted },
  pillTextOn: { ...qivFont(700), color: QivColors.navy },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: QivColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
