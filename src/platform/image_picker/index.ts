import { File } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { fitImage } from './fit_image';
import {
  lastSegment,
  pickOf,
  SAVED_MEDIA_TYPE,
  savedFileName,
  selectionLimit,
  type ImageBox,
  type ImagePick,
  type ImagePickerPlatform,
  type ImageRequest,
  type PickedImage,
} from './types';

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

async function read(asset: ImagePickerAsset, box: ImageBox): Promise<PickedImage | null> {
  try {
    const fitted = await fitImage(asset.uri, box, { width: asset.width, height: asset.height });
    const file = new File(fitted.uri);
    const bytes = await file.bytes();
    try {
      file.delete();
    } catch {
      // A scaled copy left in the cache is cleared by the system in time.
    }
    if (bytes.length === 0) return null;
    return {
      bytes,
      fileName: savedFileName(asset.fileName, lastSegment(asset.uri)),
      mediaType: SAVED_MEDIA_TYPE,
      width: fitted.width,
      height: fitted.height,
    };
  } catch {
    return null;
  }
}

export const pickImages = (async (request: ImageRequest): Promise<ImagePick> => {
  let result: ImagePickerResult;
  try {
    result = await openPicker(request);
  } catch {
    return { kind: 'failed', failure: 'unavailable' };
  }
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const assets = result.assets.slice(0, selectionLimit(request));
  const images: (PickedImage | null)[] = [];
  // One at a time: several full-size photos decoded at once can exhaust the phone's memory.
  for (const asset of assets) images.push(await read(asset, request));
  return pickOf(images);
}) satisfies ImagePickerPlatform['pickImages'];
