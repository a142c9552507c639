import type { ReactNode } from 'react';
import { View } from 'react-native';

import { QivColors } from '../theme';
import { QivCard } from './qiv_card';
import { separated } from './separated';

export type QivListGroupProps = {
  /** As a rule QivListRows; a hairline stands between every two. */
  children: ReactNode;
  radius?: number;
  testID?: string;
};

/** Rows stacked in one clipped card with full-width hairlines between them. */
export function QivListGroup({ children, radius = 16, testID }: QivListGroupProps) {
  return (
    <QivCard padding={0} radius={radius} clip testID={testID}>
      {separated(children, () => (
        <View style={{ height: 1, backgroundColor: QivColors.rowDivider }} />
      ))}
    </QivCard>
  );
}
