import { clampDay, type CalendarDay, type DatePickerPlatform, type DayRange } from './types';

/** What the next pick does: the user chooses this day, or closes the picker ('cancelled'). */
export type DayPickScript = CalendarDay | 'cancelled';

/** A picker for the unit tests, scripted per test; it keeps every range it was opened with. */
export class ScriptedDatePicker implements DatePickerPlatform {
  script: DayPickScript = 'cancelled';
  opened: DayRange[] = [];

  async pickDay(range: DayRange): Promise<CalendarDay | null> {
    this.opened.push(range);
    // As on a device: a day outside the range cannot be chosen.
    return this.script === 'cancelled' ? null : clampDay(this.script, range.first, range.last);
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new ScriptedDatePicker();

export function scriptDatePicker(script: DayPickScript): ScriptedDatePicker {
  shared.script = script;
  shared.opened = [];
  return shared;
}

export const pickDay = ((range: DayRange) => shared.pickDay(range)) satisfies DatePickerPlatform['pickDay'];
