import { createElement } from 'react';

import { DaySheet } from './day_sheet';
import { clampDay, type CalendarDay, type DatePickerPlatform, type DayRange } from './types';
import { showBottomSheet } from '../../widgets/bottom_sheet';

// The browser's own date input looks different in every browser: our own month sheet stands in.
export const pickDay = (async ({ first, initial, last }: DayRange): Promise<CalendarDay | null> => {
  const picked = await showBottomSheet<CalendarDay>('Pilih tanggal', (close) =>
    createElement(DaySheet, { first, initial: clampDay(initial, first, last), last, close }),
  );
  return picked ?? null;
}) satisfies DatePickerPlatform['pickDay'];
