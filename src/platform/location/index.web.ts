import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

// The browser asks for the permission itself when a position is wanted, so the permission counts
// as undetermined and the request goes straight to the position.

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

export const servicesEnabled = (async () =>
  geolocation() !== undefined) satisfies LocationPlatform['servicesEnabled'];

export const checkPermission = (async (): Promise<LocationPermission> =>
  'undetermined') satisfies LocationPlatform['checkPermission'];

export const requestPermission = (async (): Promise<LocationPermission> =>
  'undetermined') satisfies LocationPlatform['requestPermission'];

export const currentPosition = (() =>
  new Promise<DevicePosition>((resolve, reject) => {
    const source = geolocation();
    if (!source) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    source.getCurrentPosition(
      ({ coords }) =>
        resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true },
    );
  })) satisfies LocationPlatform['currentPosition'];
