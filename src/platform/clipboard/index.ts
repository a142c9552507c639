import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './types';

async function write(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

export const copyText = write satisfies ClipboardPlatform['copyText'];

// expo-clipboard writes a plain clip without extras, so the Android 13+ flag that hides a clip's
// preview (ClipDescription.EXTRA_IS_SENSITIVE) cannot be set through it; the callers clear the
// clip instead once the secret is of no more use.
export const copySecret = write satisfies ClipboardPlatform['copySecret'];

// Android has no "clear" through the library; an empty clip takes the secret's place.
export const clearIfHolds = (async (text: string): Promise<void> => {
  try {
    if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
  } catch {
    // A clipboard that cannot be read right now (the app is in the background) is left as it is.
  }
}) satisfies ClipboardPlatform['clearIfHolds'];
