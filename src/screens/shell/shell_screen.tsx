import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabStack } from './components/tab_stack';
import { rootNavigator } from '../navigation/navigation';
import { PendingPushContext } from '../navigation/pending_push';
import { shellBadges, TAB_HOME, TAB_KOMUNITAS, TAB_TAGIHAN } from './shell_screen_logic';
import { useAppSelector } from '../../hooks/use_app_selector';
import { useScreenTask } from '../../hooks/use_screen_task';
import { QivColors } from '../../theme';
import { QivBottomNav } from '../../widgets/qiv_bottom_nav';
import { HomeTab } from '../home/home_tab';
import { KomunitasTab } from '../komunitas/komunitas_tab';
import { ProfilTab } from '../profil/profil_tab';
import { TagihanTab } from '../tagihan/tagihan_tab';

// Each tab follows the application state itself; the shell's own redraws need not reach them.
const Home = memo(HomeTab);
const Tagihan = memo(TagihanTab);
const Komunitas = memo(KomunitasTab);
const Profil = memo(ProfilTab);

const selectUnread = (s: { groupChatUnread: number }) => s.groupChatUnread;

/** The signed-in user's main page: four tabs kept alive, the bottom bar and its emergency button. */
export function ShellScreen() {
  const unread = useAppSelector(selectUnread);
  const pendingPush = useContext(PendingPushContext);
  const task = useScreenTask();
  const [current, setCurrent] = useState(TAB_HOME);

  const goTab = useCallback((index: number) => setCurrent(index), []);
  const openTagihan = useCallback(() => goTab(TAB_TAGIHAN), [goTab]);
  const openKomunitas = useCallback(() => goTab(TAB_KOMUNITAS), [goTab]);
  const openDarurat = useCallback(() => void rootNavigator.push('DaruratScreen'), []);

  // A tap that came before the user was ready opens once, after the first frame.
  const released = useRef(false);
  useEffect(() => {
    if (released.current) return;
    released.current = true;
    // Not cancelled on cleanup: the shown check drops it once the shell is gone.
    requestAnimationFrame(() => {
      if (!task.shown() || pendingPush === null) return;
      void Promise.resolve(pendingPush.flushPendingOpen()).catch(() => {});
    });
  }, [task, pendingPush]);

  const tabs = useMemo(
    () => [
      <Home key="home" onOpenTagihan={openTagihan} onOpenKomunitas={openKomunitas} />,
      <Tagihan key="tagihan" />,
      <Komunitas key="komunitas" />,
      <Profil key="profil" />,
    ],
    [openTagihan, openKomunitas],
  );
  const badges = useMemo(() => shellBadges(unread), [unread]);

  return (
    <View style={styles.page} testID="shell.screen">
      <TabStack current={current} tabs={tabs} />
      <QivBottomNav currentIndex={current} onTap={goTab} onEmergency={openDarurat} badges={badges} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
});
