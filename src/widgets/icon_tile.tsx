import type { ReactNode } from 'react';
import { View } from 'react-native';

import { QivColors } from '../theme';

export type IconTileProps = {
  /** As a rule a QivIcon, centred in the tile. */
  icon: ReactNode;
  /** Side of the square: 38 in list rows, 44 in larger rows. */
  size?: number;
  radius?: number;
  color?: string;
  testID?: string;
};

/** The small soft-coloured rounded square at the head of list rows and menu entries. */
export function IconTile({
  icon,
  size = 38,
  radius = 11,
  color = QivColors.infoSoft,
  testID,
}: IconTileProps) {
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </View>
  );
}
