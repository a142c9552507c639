import { clampTime, type ClockTime, type TimePickerPlatform } from './types';

/** What the next pick does: the user chooses this time, or closes the picker ('cancelled'). */
export type TimePickScript = ClockTime | 'cancelled';

/** A picker for the unit tests, scripted per test; it keeps the time it was opened with. */
export class ScriptedTimePicker implements TimePickerPlatform {
  script: TimePickScript = 'cancelled';
  /** The times the picker was opened at, in order. */
  opened: ClockTime[] = [];

  async pickTime(initial: ClockTime): Promise<ClockTime | null> {
    this.opened.push(clampTime(initial));
    return this.script === 'cancelled' ? null : this.script;
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new ScriptedTimePicker();

export function scriptTimePicker(script: TimePickScript): ScriptedTimePicker {
  shared.script = script;
  shared.opened = [];
  return shared;
}

export const pickTime = ((initial: ClockTime) =>
  shared.pickTime(initial)) satisfies TimePickerPlatform['pickTime'];
