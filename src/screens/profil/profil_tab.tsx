import { SignOutRow } from './components/sign_out_row';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { RiwayatDaruratRow } from '../darurat/riwayat_darurat_row';
import { PlaceholderScreen } from '../shell/placeholder_screen';
import { rootNavigator } from '../shell/navigation';

/** The shell's fourth tab; of its menu only sign-out is there yet. */
export function ProfilTab() {
  const app = useAppActions();
  const navigator = rootNavigator;
  const mounted = useMountedRef();
  const leaving = useBusyMark();

  // At once, without a dialog: the session ends and the sign-in page is the only page left.
  const signOut = async () => {
    if (!leaving.begin()) return;
    await app.signOut();
    if (!mounted.current) return;
    void navigator.pushAsOnly('LoginScreen');
  };

  return (
    <PlaceholderScreen title="Profil" showBack={false}>
      <QivListGroup testID="profil.menu">
        <RiwayatDaruratRow />
        <SignOutRow onTap={leaving.busy ? undefined : () => void signOut()} />
      </QivListGroup>
    </PlaceholderScreen>
  );
}
