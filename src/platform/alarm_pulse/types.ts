/** The responders' alarm: the system's alert sound with one vibration, started once per pulse. */
export type AlarmPulsePlatform = {
  /** One ring: plays the alert sound from its start and vibrates once. Never fails, never waits. */
  pulse(): void;
  /** Stops a sound still playing and the vibration; the next pulse starts afresh. Never fails. */
  stop(): void;
};
