// The browser build picks through a file input: the camera where the browser offers one
// (phones), otherwise the file chooser. The input stays in the page while it is open, so a test
// can hand it files.

import { fitImage } from './fit_image';
import { readPicked, type PickedFileAccess } from './read_picked';
import {
  pickOf,
  selectionLimit,
  type ImageBox,
  type ImagePick,
  type ImagePickerPlatform,
  type ImageRequest,
  type PickedImage,
} from './types';

/** The test id of the file input while a pick is open. */
export const IMAGE_INPUT_TEST_ID = 'image_picker.input';

/** The pick still open; a new one ends it as cancelled. */
let open: { input: HTMLInputElement; finish: (files: readonly File[] | null) => void } | null = null;

function chooseFiles(request: ImageRequest): Promise<readonly File[] | null> {
  open?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = selectionLimit(request) > 1;
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', IMAGE_INPUT_TEST_ID);
    input.style.display = 'none';
    const pick = {
      input,
      finish: (files: readonly File[] | null) => {
        if (open === pick) open = null;
        input.remove();
        resolve(files);
      },
    };
    input.addEventListener('change', () => pick.finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => pick.finish(null));
    open = pick;
    document.body.appendChild(input);
    input.click();
  });
}

// Object URLs stand in for the phone's cache files: each is released once read.
const browserFiles: PickedFileAccess = {
  fit: fitImage,
  bytes: async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
  remove: (uri) => URL.revokeObjectURL(uri),
};

function read(file: File, box: ImageBox): Promise<PickedImage | null> {
  // The size is measured as the picture is scaled.
  const asset = { uri: URL.createObjectURL(file), width: 0, height: 0, fileName: file.name.trim() || 'foto' };
  return readPicked(asset, box, browserFiles);
}

export const pickImages = (async (request: ImageRequest): Promise<ImagePick> => {
  if (typeof document === 'undefined') return { kind: 'failed', failure: 'unavailable' };
  let files: readonly File[] | null;
  try {
    files = await chooseFiles(request);
  } catch {
    return { kind: 'failed', failure: 'unavailable' };
  }
  if (files === null || files.length === 0) return { kind: 'cancelled' };
  const images: (PickedImage | null)[] = [];
  for (const file of files.slice(0, selectionLimit(request))) images.push(await read(file, request));
  return pickOf(images);
}) satisfies ImagePickerPlatform['pickImages'];
