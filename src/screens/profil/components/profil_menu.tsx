/*
 * Builds the list of rows that closes the profile, from props alone: the committee mode, the
 * unread count and the sign-out belong to the caller. Two flags shape it separately, one deciding
 * whether the mode switch exists and the other whether the row to the committee pages does.
 * Flipping the switch only calls back; the list changes when the caller passes the new value in.
 * The rows that open pages push onto rootNavigator and ignore the result.
 */
import { Chevron, MenuTile, SwitchRow } from './profil_parts';
import { SignOutRow } from './sign_out_row';
import { CountPill } from '../../../widgets/count_pill';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivListRow } from '../../../widgets/qiv_list_row';
import { RiwayatDaruratRow } from '../../darurat/riwayat_darurat_row';
import { rootNavigator } from '../../navigation/navigation';
import { ProfilIcons } from '../profil_icons';
import { unreadPill } from '../profil_tab_logic';

/**
 * committeeView is both the switch's position and the condition for the committee row, so passing
 * it true without offering the switch still shows that row.
 */
type Props = {
  canToggleCommitteeView: boolean;
  committeeView: boolean;
  onCommitteeView: (on: boolean) => void;
  unread: number;
  version: string;
  /** None while a sign-out runs. */
  onSignOut?: () => void;
};

/** The menu at the foot of the profile: committee mode, the pages reached from here, sign-out. */
export function ProfilMenu({
  canToggleCommitteeView,
  committeeView,
  onCommitteeView,
  unread,
  version,
  onSignOut,
}: Props) {
  // Null means there is no count to show, and the row then ends in a chevron; otherwise the pill
  // takes the chevron's place.
  const pill = unreadPill(unread);
  return (
    <QivListGroup testID="profil.menu">
      {canToggleCommitteeView ? (
        <SwitchRow
          leading={<MenuTile path={ProfilIcons.shield} tone="amber" />}
          label="Mode pengurus"
          sub={committeeView ? 'Menampilkan menu pengurus' : 'Tampilkan menu pengurus'}
          value={committeeView}
          onChange={onCommitteeView}
          testID="profil.menu.committee_mode"
        />
      ) : null}
      {committeeView ? (
        <QivListRow
          leading={<MenuTile path={ProfilIcons.shieldTick} tone="amber" />}
          label="Menu Pengurus"
          trailing={<Chevron />}
          onTap={() => void rootNavigator.push('PgHubScreen')}
          testID="profil.menu.committee"
        />
      ) : null}
      <QivListRow
        leading={<MenuTile path={ProfilIcons.bell} tone="navy" />}
        label="Notifikasi"
        trailing={pill === null ? <Chevron /> : <CountPill text={pill} testID="profil.menu.unread" />}
        onTap={() => void rootNavigator.push('/notifikasi')}
        testID="profil.menu.notifications"
      />
      <RiwayatDaruratRow />
      <QivListRow
        leading={<MenuTile path={ProfilIcons.download} tone="navy" />}
        label="Pembaruan aplikasi"
        sub={`Versi ${version} · periksa pembaruan`}
        trailing={<Chevron />}
        onTap={() => void rootNavigator.push('PembaruanScreen')}
        testID="profil-pembaruan"
      />
      <SignOutRow onTap={onSignOut} />
    </QivListGroup>
  );
}
