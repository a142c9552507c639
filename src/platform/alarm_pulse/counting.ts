import type { AlarmPulsePlatform } from './types';

/** An alarm without sound or vibrator: it counts the pulses and stops it was given. */
export class CountingAlarmPulse implements AlarmPulsePlatform {
  pulses = 0;
  stops = 0;

  pulse(): void {
    this.pulses += 1;
  }

  stop(): void {
    this.stops += 1;
  }
}

// The process-wide stand-in that jest (and the browser build) map the adapter to.
let shared = new CountingAlarmPulse();

/** A fresh count for the next test. */
export function countAlarmPulses(): CountingAlarmPulse {
  shared = new CountingAlarmPulse();
  return shared;
}

/** The stand-in the operations reach now. */
export function currentAlarmPulse(): CountingAlarmPulse {
  return shared;
}

export const pulse = (() => shared.pulse()) satisfies AlarmPulsePlatform['pulse'];
export const stop = (() => shared.stop()) satisfies AlarmPulsePlatform['stop'];
