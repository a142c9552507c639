/*
 * Draws one menu row, a danger-coloured icon tile with a label and a chevron, and pushes the alert
 * history route when tapped; it keeps no state and loads nothing itself.
 */
import { QivColors } from '../../theme';
import { IconTile } from '../../widgets/icon_tile';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListRow } from '../../widgets/qiv_list_row';
import { StockIcons } from '../../widgets/stock_icons';
import { rootNavigator } from '../navigation/navigation';
import { DaruratIcons } from './darurat_look';

/** The profile menu's way to the resident's own alert history. */
export function RiwayatDaruratRow() {
  // The push is marked void because nothing in this row depends on when the history page closes.
  return (
    <QivListRow
      leading={
        <IconTile
          color={QivColors.dangerSoft}
          icon={
            <QivIcon
              iconPath={DaruratIcons.exclamation}
              size={19}
              strokeWidth={2.2}
              viewBox={24}
              color={QivColors.danger}
            />
          }
        />
      }
      label="Riwayat sinyal darurat"
      trailing={<QivIcon {...StockIcons.chevronRight} size={18} color={QivColors.hint} />}
      onTap={() => void rootNavigator.push('/riwayat-darurat')}
      testID="profil.menu.riwayat_darurat"
    />
  );
}
