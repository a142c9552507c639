/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** The largest box a picked picture is scaled down to fit, keeping its proportions. */
export type ImageBox = { readonly maxWidth: number; readonly maxHeight: number };

export type ImageRequest = ImageBox & {
  readonly source: ImageSource;
  /** Gallery only: how many pictures may be chosen at once, 1 when absent. The camera takes one. */
  readonly limit?: number;
};

/** One picture as it is uploaded: scaled to the box and saved as JPEG. */
export type PickedImage = {
  readonly bytes: Uint8Array;
  /** The picked file's own name with the extension of what was saved ("IMG_0042.jpg"). */
  readonly fileName: string;
  readonly mediaType: string;
  readonly width: number;
  readonly height: number;
};

/** The camera or gallery could not be opened (no permission, no device), or no picture could be read. */
export type ImagePickFailure = 'unavailable' | 'unreadable';

export type ImagePick =
  | {
      readonly kind: 'picked';
      /** In the order they were chosen; never empty. */
      readonly images: readonly PickedImage[];
      /** Chosen pictures that could not be read and were left out. */
      readonly skipped: number;
    }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly failure: ImagePickFailure };

export type ImagePickerPlatform = {
  /** Opens the camera (rear lens preferred) or the gallery and answers what came of it. */
  pickImages(request: ImageRequest): Promise<ImagePick>;
};

/** The cache folders the picker and the scaler write their copies into, purged when the session ends. */
export const PICKER_CACHE_FOLDERS: readonly string[] = ['ImagePicker', 'ImageManipulator'];

/** Every picture is saved in this form, whatever it was picked as. */
export const SAVED_MEDIA_TYPE = 'image/jpeg';

/** How many pictures the request lets the user choose: one from the camera, at least one otherwise. */
export function selectionLimit(request: ImageRequest): number {
  if (request.source === 'camera') return 1;
  const limit = Math.floor(request.limit ?? 1);
  return Number.isFinite(limit) && limit > 1 ? limit : 1;
}

/**
 * The size that fits the picture into the box, keeping its proportions; null when it fits
 * already (pictures are never enlarged) or its size is unknown.
 */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: ImageBox,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** The last segment of a path or URL, without a query; empty when there is none. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return decodeSegment(clean.split('/').pop() ?? '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The picked file's name as saved: its own stem (or the fallback's) with ".jpg". */
export function savedFileName(original: string | null | undefined, fallback: string): string {
  const name = (original ?? '').trim() || fallback;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'foto'}.jpg`;
}

/** The outcome of the pictures read one by one: those read, or why there are none. */
export function pickOf(read: readonly (PickedImage | null)[]): ImagePick {
  const images = read.filter((image): image is PickedImage => image !== null);
  if (images.length === 0) return { kind: 'failed', failure: 'unreadable' };
  return { kind: 'picked', images, skipped: read.length - images.length };
}
