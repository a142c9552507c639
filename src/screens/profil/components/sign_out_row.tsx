/*
 * Draws the sign-out row and forwards its tap to the caller, without asking or signing out itself.
 */
import { QivColors } from '../../../theme';
import { IconTile } from '../../../widgets/icon_tile';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListRow } from '../../../widgets/qiv_list_row';

/**
 * Drawn on a 24-unit grid, so the icon below passes viewBox 24 and not PROFIL_ICON_BOX.
 */
const exitArrow = 'M10 5H6.5A1.5 1.5 0 0 0 5 6.5v11A1.5 1.5 0 0 0 6.5 19H10M14 8l4 4-4 4M18 12H9.5';

/**
 * ProfilMenu passes undefined here while a sign-out runs.
 */
type Props = { onTap?: () => void };

/** The menu's last row: a red exit arrow and no chevron. */
export function SignOutRow({ onTap }: Props) {
  return (
    <QivListRow
      leading={
        <IconTile
          color={QivColors.dangerSoft}
          icon={
            <QivIcon iconPath={exitArrow} size={19} strokeWidth={1.9} viewBox={24} color={QivColors.danger} />
          }
        />
      }
      label="Keluar akun"
      onTap={onTap}
      testID="profil.menu.sign_out"
    />
  );
}
