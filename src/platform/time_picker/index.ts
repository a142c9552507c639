/*
 * Opens Android's time dialog and turns its callbacks into one promise, which gives null for a
 * dismissal, an error or a failed opening.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampTime, type ClockTime, type TimePickerPlatform } from './types';

export const pickTime = ((initial: ClockTime): Promise<ClockTime | null> =>
  new Promise((resolve) => {
    const { hour, minute } = clampTime(initial);
    // The date is only a carrier: hour and minute go in and come back in local time.
    const value = new Date();
    value.setHours(hour, minute, 0, 0);
    try {
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_event, date) => resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        // A picker that cannot be shown chooses nothing; the time box keeps its value.
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  })) satisfies TimePickerPlatform['pickTime'];
