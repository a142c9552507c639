// Scales one picked picture into its box and saves it as JPEG, on the phone and in the browser
// alike; the caller reads the saved file's bytes in its own way.

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type ImageBox } from './types';

// High enough that an identity card stays legible, low enough to keep uploads short.
const JPEG_QUALITY = 0.85;

export type FittedImage = { readonly uri: string; readonly width: number; readonly height: number };

/** `known` is the size the picker reported; without it the picture is measured first. */
export async function fitImage(
  uri: string,
  box: ImageBox,
  known?: { width: number; height: number },
): Promise<FittedImage> {
  const context = ImageManipulator.manipulate(uri);
  const refs: { release(): void }[] = [context];
  try {
    let size = known && known.width > 0 && known.height > 0 ? known : null;
    if (size === null) {
      const measured = await context.renderAsync();
      refs.push(measured);
      size = { width: measured.width, height: measured.height };
    }
    const target = fitWithin(size.width, size.height, box);
    if (target !== null) context.resize(target);
    const image = await context.renderAsync();
    refs.push(image);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    for (const ref of refs) {
      try {
        ref.release();
      } catch {
        // Already released: nothing is held.
      }
    }
  }
}
