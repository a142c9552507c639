import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { QivColors } from '../theme';
import { paddingStyle, type Insets } from './insets';
import { TapArea } from './tap_area';

export type QivCardProps = {
  children: ReactNode;
  padding?: Insets;
  radius?: number;
  color?: string;
  borderColor?: string;
  borderWidth?: number;
  /** Makes the whole card, its padding included, one tap area. */
  onTap?: () => void;
  /** Clip the content to the rounded shape (list groups). */
  clip?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/** The white bordered container of every card on every screen. */
export function QivCard({
  children,
  padding = 16,
  radius = 16,
  color = QivColors.card,
  borderColor = QivColors.border,
  borderWidth = 1,
  onTap,
  clip = false,
  testID,
  accessibilityLabel,
}: QivCardProps) {
  const style: ViewStyle = {
    ...paddingStyle(padding),
    alignSelf: 'stretch',
    backgroundColor: color,
    borderColor,
    borderWidth,
    borderRadius: radius,
    overflow: clip ? 'hidden' : 'visible',
  };
  return (
    <TapArea onTap={onTap} style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      {children}
    </TapArea>
  );
}
