import { QivColors } from '../theme';
import { IconTile } from './icon_tile';
import { QivIcon } from './qiv_icon';
import { StockIcons } from './stock_icons';

export type SuccessCheckProps = { size?: number; testID?: string };

/** The round green check above a finished result; it does not move. */
export function SuccessCheck({ size = 78, testID }: SuccessCheckProps) {
  return (
    <IconTile
      size={size}
      radius={size / 2}
      color={QivColors.successSoft}
      icon={<QivIcon size={size * 0.46} color={QivColors.success} {...StockIcons.check} />}
      testID={testID}
    />
  );
}
