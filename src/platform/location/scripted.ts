import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

/** What the device does, one setting per state a test plays. */
export type LocationScript = {
  readonly servicesEnabled: boolean;
  readonly permission: LocationPermission;
  /** The user's answer to the permission dialog. */
  readonly requestAnswer: LocationPermission;
  /** The position, or the failure of asking for it. */
  readonly position: DevicePosition | Error;
  /** How long the position takes, on the (fake) timers. */
  readonly delayMs: number;
};

const GRANTED_AT_HOME: LocationScript = {
  servicesEnabled: true,
  permission: 'granted',
  requestAnswer: 'granted',
  position: { latitude: -6.402484, longitude: 106.794243, accuracy: 8 },
  delayMs: 0,
};

/** A device for the unit tests, scripted per test; it counts the dialogs it showed. */
export class ScriptedLocation implements LocationPlatform {
  script: LocationScript = GRANTED_AT_HOME;
  permissionDialogs = 0;

  async servicesEnabled(): Promise<boolean> {
    return this.script.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.script.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionDialogs += 1;
    return this.script.requestAnswer;
  }

  currentPosition(): Promise<DevicePosition> {
    const { position, delayMs } = this.script;
    return new Promise((resolve, reject) => {
      const answer = () => (position instanceof Error ? reject(position) : resolve(position));
      if (delayMs > 0) setTimeout(answer, delayMs);
      else answer();
    });
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new ScriptedLocation();

/** Sets what the device does from now on (unnamed settings: on, granted, a position at once). */
export function scriptLocation(script: Partial<LocationScript> = {}): ScriptedLocation {
  shared.script = { ...GRANTED_AT_HOME, ...script };
  shared.permissionDialogs = 0;
  return shared;
}

export const servicesEnabled = (() => shared.servicesEnabled()) satisfies LocationPlatform['servicesEnabled'];

export const checkPermission = (() => shared.checkPermission()) satisfies LocationPlatform['checkPermission'];

export const requestPermission = (() =>
  shared.requestPermission()) satisfies LocationPlatform['requestPermission'];

export const currentPosition = (() => shared.currentPosition()) satisfies LocationPlatform['currentPosition'];
