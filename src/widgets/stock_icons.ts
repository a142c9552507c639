/*
 * Holds line shapes as constant icon props, to be spread into an icon as SuccessCheck does with
 * the check.
 */
import type { QivIconProps } from './qiv_icon';

/**
 * Size and colour stay with the caller. Checking with `satisfies` keeps the exact keys, so a
 * misspelt icon name fails to compile.
 */
type StockIcon = Pick<QivIconProps, 'iconPath' | 'viewBox' | 'strokeWidth'>;

/** The few stock line shapes the components draw themselves (24-unit box). */
export const StockIcons = {
  check: { iconPath: 'M5 12.6l4.4 4.4L19 7.4', viewBox: 24, strokeWidth: 2.6 },
  chevronDown: { iconPath: 'M7 10l5 5 5-5', viewBox: 24, strokeWidth: 2.2 },
  chevronRight: { iconPath: 'M10 7l5 5-5 5', viewBox: 24, strokeWidth: 2.2 },
  camera: {
    iconPath:
      'M4 9a2 2 0 0 1 2-2h2.2l1.6-2.2h4.4L15.8 7H18a2 2 0 0 1 2 2v8.2a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM9 12.8a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
    viewBox: 24,
    strokeWidth: 1.8,
  },
} satisfies Record<string, StockIcon>;
