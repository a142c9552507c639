// The device's position as the short text an emergency alert carries. Every problem, a slow fix
// included, gives no text: the alert goes out without a place rather than late.

import * as deviceLocation from '../../platform/location';
import type { DevicePosition, LocationPlatform } from '../../platform/location/types';

/** The longest wait for a position; a permission dialog waits for the user, not for this. */
export const POSITION_WAIT_MS = 4000;

/** Halves away from zero, as the accuracy is written. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** "-6.402484,106.794243 (±8m)"; without the accuracy when the platform gives none. */
export function locationHintText({ latitude, longitude, accuracy }: DevicePosition): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const place = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  return accuracy !== null && Number.isFinite(accuracy) ? `${place} (±${roundHalfAway(accuracy)}m)` : place;
}

function within<T>(ms: number, pending: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position timed out')), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class LocationService {
  constructor(private readonly platform: LocationPlatform = deviceLocation) {}

  /** The hint for an alert, or null when the position cannot be had within the wait. */
  async currentLocationHint(): Promise<string | null> {
    try {
      if (!(await this.platform.servicesEnabled())) return null;
      let permission = await this.platform.checkPermission();
      if (permission === 'denied') permission = await this.platform.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return null;
      return locationHintText(await within(POSITION_WAIT_MS, this.platform.currentPosition()));
    } catch {
      return null;
    }
  }
}
