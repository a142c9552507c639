// Reads one picture the phone's picker handed over: scaled into its box and read, after which the
// picker's full-size copy (an identity card with its EXIF) and the scaled copy are deleted from
// the cache, whether the read succeeded or not.

import type { FittedImage } from './fit_image';
import { lastSegment, SAVED_MEDIA_TYPE, savedFileName, type ImageBox, type PickedImage } from './types';
import { usedOnce } from '../cache_files/types';

/** One picture as the picker reports it. */
export type PickedAsset = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly fileName?: string | null;
};

/** What reading needs of the device; the adapter passes the real ones. */
export type PickedFileAccess = {
  fit(uri: string, box: ImageBox, known: { width: number; height: number }): Promise<FittedImage>;
  bytes(uri: string): Promise<Uint8Array>;
  /** Deletes a copy in the app's cache; leaves any other file alone. */
  remove(uri: string): void;
};

export async function readPicked(
  asset: PickedAsset,
  box: ImageBox,
  files: PickedFileAccess,
): Promise<PickedImage | null> {
  try {
    const fitted = await files.fit(asset.uri, box, { width: asset.width, height: asset.height });
    const bytes = await usedOnce(fitted.uri, (uri) => files.bytes(uri), files.remove);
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
  } finally {
    files.remove(asset.uri);
  }
}
