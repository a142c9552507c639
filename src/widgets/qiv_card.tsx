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
};

/**
 * The white bordered container of every card on every screen. A tappable card is named by the
 * texts it shows, in reading order, so a screen reader says what the eye sees; it takes no label
 * of its own that could hide them.
 */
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
    <TapArea onTap={onTap} style={style} testID={testID}>
      {children}
    </TapArea>
  );
}
