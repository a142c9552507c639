/**
 * The location permission as the app acts on it: `denied` may still be asked for, `deniedForever`
 * may not (the system would not show the dialog), `undetermined` is a platform that cannot tell.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export type DevicePosition = {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; null when the platform gives none. */
  readonly accuracy: number | null;
};

export type LocationPlatform = {
  /** Whether the device's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's dialog and answers what the user chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; may take long or fail, the caller bounds the wait. */
  currentPosition(): Promise<DevicePosition>;
};
