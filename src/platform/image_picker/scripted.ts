import {
  SAVED_MEDIA_TYPE,
  selectionLimit,
  type ImagePick,
  type ImagePickerPlatform,
  type ImageRequest,
  type PickedImage,
} from './types';

/**
 * What the next pick does: the user chooses these pictures (cut to the request's limit), closes
 * the picker ('cancelled'), the picker cannot open ('unavailable'), no chosen picture can be read
 * ('unreadable'), or the pick waits for the test (a promise of one of these).
 */
export type ImagePickScript =
  | readonly PickedImage[]
  | 'cancelled'
  | 'unavailable'
  | 'unreadable'
  | Promise<readonly PickedImage[] | 'cancelled'>;

/** A picture for a script: a few bytes and the name and size given. */
export function scriptedImage(fileName = 'foto.jpg', bytes: readonly number[] = [0xff, 0xd8, 0xff]) {
  return {
    bytes: Uint8Array.from(bytes),
    fileName,
    mediaType: SAVED_MEDIA_TYPE,
    width: 1600,
    height: 1200,
  } satisfies PickedImage;
}

/** A picker for the unit tests, scripted per test; it keeps every request it was opened with. */
export class ScriptedImagePicker implements ImagePickerPlatform {
  script: ImagePickScript = 'cancelled';
  requests: ImageRequest[] = [];

  async pickImages(request: ImageRequest): Promise<ImagePick> {
    this.requests.push(request);
    const script = await this.script;
    if (script === 'cancelled') return { kind: 'cancelled' };
    if (script === 'unavailable' || script === 'unreadable') return { kind: 'failed', failure: script };
    if (script.length === 0) return { kind: 'cancelled' };
    return { kind: 'picked', images: script.slice(0, selectionLimit(request)), skipped: 0 };
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new ScriptedImagePicker();

export function scriptImagePicker(script: ImagePickScript): ScriptedImagePicker {
  shared.script = script;
  shared.requests = [];
  return shared;
}

export const pickImages = ((request: ImageRequest) =>
  shared.pickImages(request)) satisfies ImagePickerPlatform['pickImages'];
