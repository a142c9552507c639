import * as Location from 'expo-location';

import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // Android reports a permission it has never asked for as undetermined; the app asks for it then,
  // as it does after a refusal that may be asked again.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const servicesEnabled = (() =>
  Location.hasServicesEnabledAsync()) satisfies LocationPlatform['servicesEnabled'];

export const checkPermission = (async () =>
  permissionOf(await Location.getForegroundPermissionsAsync())) satisfies LocationPlatform['checkPermission'];

export const requestPermission = (async () =>
  permissionOf(
    await Location.requestForegroundPermissionsAsync(),
  )) satisfies LocationPlatform['requestPermission'];

export const currentPosition = (async (): Promise<DevicePosition> => {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}) satisfies LocationPlatform['currentPosition'];
