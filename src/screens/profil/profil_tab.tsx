// The shell's fourth tab: who is signed in and for which home, the unit's accounts and family,
// the linked sign-in accounts, the notification switches, committee mode and the menu.

import { StyleSheet, Text } from 'react-native';

import { AkunTerhubungSection } from './akun_terhubung_section';
import { AkunUnitSection } from './components/akun_unit_section';
import { NotifSettings } from './components/notif_settings';
import { ProfilHeader, UnitCard } from './components/profil_header';
import { ProfilMenu } from './components/profil_menu';
import { ActiveHomeKeluargaSection } from './keluarga_section';
import { estateLine, footerText } from './profil_tab_logic';
import { appConfig } from '../../config';
import { useAppActions } from '../../hooks/use_app_actions';
import { useAppSelector } from '../../hooks/use_app_selector';
import { useCommunity, usePeople } from '../../hooks/use_reads';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import { QivColors, qivFont } from '../../theme';
import { HomeSwitcherRow } from '../shell/components/home_switcher';
import { QivScreen } from '../../widgets/qiv_screen';
import { rootNavigator } from '../navigation/navigation';

/** Everything but the two notification switches is read from the application state at each draw. */
export function ProfilTab() {
  const app = useAppActions();
  const navigator = rootNavigator;
  const task = useScreenTask();
  const leaving = useBusyMark();
  const profile = useAppSelector((state) => state.profile);
  const committeeView = useAppSelector((state) => state.committeeView);
  const signedIn = useAppSelector((state) => state.signedIn);
  const canToggleCommitteeView = useAppSelector((state) => state.canToggleCommitteeView);
  const unit = usePeople((people) => people.unitProfile);
  const accounts = usePeople((people) => people.akunUnit);
  const unread = useCommunity((community) => community.unreadNotifCount);
  const version = appConfig().displayVersion;

  // At once, without a dialog: the session ends and the sign-in page is the only page left.
  const signOut = async () => {
    if (!leaving.begin()) return;
    await task.whileShown(() => app.signOut());
    void navigator.pushAsOnly('LoginScreen');
  };

  return (
    <QivScreen title="Profil" showBack={false} gap={14} testID="profil.tab">
      <ProfilHeader profile={profile} committeeView={committeeView} />
      <UnitCard profile={profile} unit={unit} />
      {(profile?.homes.length ?? 0) >= 2 ? <HomeSwitcherRow /> : null}
      <AkunUnitSection accounts={accounts} />
      <ActiveHomeKeluargaSection />
      {signedIn ? <AkunTerhubungSection /> : null}
      <NotifSettings />
      <ProfilMenu
        canToggleCommitteeView={canToggleCommitteeView}
        committeeView={committeeView}
        onCommitteeView={(on) => app.setPengurus(on)}
        unread={unread}
        version={version}
        onSignOut={leaving.busy ? undefined : () => void signOut()}
      />
      <Text style={styles.footer} testID="profil.footer">
        {footerText(version, estateLine(profile, unit))}
      </Text>
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  footer: { ...qivFont(400), fontSize: 11.5, color: QivColors.hint, textAlign: 'center' },
});
