import { File } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { fitImage } from './fit_image';
import { readPicked, type PickedFileAccess } from './read_picked';
import { pickOf, selectionLimit, type ImagePick, type ImagePickerPlatform, type ImageRequest } from './types';
import { removeCacheFile } from '../cache_files';

async function openPicker(request: ImageRequest): Promise<ImagePickerResult> {
  // The picker scales nothing itself; every picture is fitted to the box afterwards.
  const options: ImagePickerOptions = { mediaTypes: 'images', quality: 1, exif: false };
  if (request.source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    return launchCameraAsync({ ...options, cameraType: CameraType.back });
  }
  const limit = selectionLimit(request);
  return launchImageLibraryAsync(
    limit > 1 ? { ...options, allowsMultipleSelection: true, selectionLimit: limit } : options,
  );
}

const deviceFiles: PickedFileAccess = {
  fit: fitImage,
  bytes: (uri) => new File(uri).bytes(),
  remove: removeCacheFile,
};

export const pickImages = (async (request: ImageRequest): Promise<ImagePick> => {
  let result: ImagePickerResult;
  try {
    result = await openPicker(request);
  } catch {
    return { kind: 'failed', failure: 'unavailable' };
  }
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const limit = selectionLimit(request);
  // Pictures beyond the limit are not used, so their copies go at once.
  for (const extra of result.assets.slice(limit)) removeCacheFile(extra.uri);
  const images = [];
  // One at a time: several full-size photos decoded at once can exhaust the phone's memory.
  for (const asset of result.assets.slice(0, limit))
    images.push(await readPicked(asset, request, deviceFiles));
  return pickOf(images);
}) satisfies ImagePickerPlatform['pickImages'];
