import { createElement } from 'react';

import { TimeSheet } from './time_sheet';
import { clampTime, type ClockTime, type TimePickerPlatform } from './types';
import { showBottomSheet } from '../../widgets/bottom_sheet';

// The browser has no system clock dialog that is always 24-hour: our own sheet stands in.
export const pickTime = (async (initial: ClockTime): Promise<ClockTime | null> => {
  const picked = await showBottomSheet<ClockTime>('Pilih jam', (close) =>
    createElement(TimeSheet, { initial: clampTime(initial), close }),
  );
  return picked ?? null;
}) satisfies TimePickerPlatform['pickTime'];
