import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDay, type CalendarDay, type DatePickerPlatform, type DayRange } from './types';

// The system dialog works in the device's zone; a day at local midnight reads back as that day.
const localDate = ({ year, month, day }: CalendarDay) => new Date(year, month - 1, day);
const localDay = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

export const pickDay = (({ first, initial, last }: DayRange): Promise<CalendarDay | null> =>
  new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value: localDate(clampDay(initial, first, last)),
        mode: 'date',
        minimumDate: localDate(first),
        maximumDate: localDate(last),
        onValueChange: (_event, date) => resolve(clampDay(localDay(date), first, last)),
        onDismiss: () => resolve(null),
        // A dialog that cannot be shown chooses nothing; the field keeps its day.
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  })) satisfies DatePickerPlatform['pickDay'];
