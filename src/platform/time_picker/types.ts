/** A time of day on the 24-hour clock. */
export type ClockTime = { readonly hour: number; readonly minute: number };

export type TimePickerPlatform = {
  /**
   * Opens the picker at the given time, always in 24-hour form whatever the device's setting;
   * null when the user closed it without choosing.
   */
  pickTime(initial: ClockTime): Promise<ClockTime | null>;
};

/** The time within the clock's range, so that a picker never rolls a bad start into the next day. */
export function clampTime({ hour, minute }: ClockTime): ClockTime {
  const within = (value: number, max: number) =>
    Number.isInteger(value) ? Math.min(Math.max(value, 0), max) : 0;
  return { hour: within(hour, 23), minute: within(minute, 59) };
}
