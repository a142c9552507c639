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
import { useAppState } from '../../hooks/use_app_state';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { QivColors, qivFont } from '../../theme';
import { HomeSwitcherRow } from '../shell/components/home_switcher';
import { QivScreen } from '../../widgets/qiv_screen';
import { rootNavigator } from '../shell/navigation';

/** Everything but the two notification switches is read from the application state at each draw. */
export function ProfilTab() {
  const app = useAppState();
  const navigator = rootNavigator;
  const mounted = useMountedRef();
  const leaving = useBusyMark();
  const profile = app.profile;
  const unit = app.people.unitProfile;
  const version = appConfig().displayVersion;

  // At once, without a dialog: the session ends and the sign-in page is the only page left.
  const signOut = async () => {
    if (!leaving.begin()) return;
    await app.signOut();
    if (!mounted.current) return;
    void navigator.pushAsOnly('LoginScreen');
  };

  return (
    <QivScreen title="Profil" showBack={false} gap={14} testID="profil.tab">
      <ProfilHeader profile={profile} committeeView={app.committeeView} />
      <UnitCard profile={profile} unit={unit} />
      {(profile?.homes.length ?? 0) >= 2 ? <HomeSwitcherRow /> : null}
      <AkunUnitSection accounts={app.people.akunUnit} />
      <ActiveHomeKeluargaSection />
      {app.signedIn ? <AkunTerhubungSection /> : null}
      <NotifSettings />
      <ProfilMenu
        canToggleCommitteeView={app.canToggleCommitteeView}
        committeeView={app.committeeView}
        onCommitteeView={(on) => app.setPengurus(on)}
        unread={app.community.unreadNotifCount}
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
