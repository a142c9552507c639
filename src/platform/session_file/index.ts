import { File, Paths } from 'expo-file-system';
// The new API's move with overwrite deletes the target before it renames, which would leave no
// file at all after a crash in between; the legacy move is a plain rename(2) that replaces the
// target in one step.
import { moveAsync } from 'expo-file-system/legacy';

import type { SessionFiles } from './types';

// Android has no separate application-support directory: the app's private files directory
// (what expo-file-system calls the document directory) is the one no other app can read.
export const supportDirectory = ((): string | null => {
  const uri = Paths.document.uri;
  return uri ? uri.replace(/\/+$/, '') : null;
}) satisfies SessionFiles['supportDirectory'];

export const readBytes = (async (path: string): Promise<Uint8Array | null> => {
  const file = new File(path);
  return file.exists ? await file.bytes() : null;
}) satisfies SessionFiles['readBytes'];

export const writeBytes = (async (path: string, bytes: Uint8Array) => {
  new File(path).write(bytes);
}) satisfies SessionFiles['writeBytes'];

export const replace = ((from: string, to: string) =>
  moveAsync({ from, to })) satisfies SessionFiles['replace'];

export const remove = (async (path: string) => {
  const file = new File(path);
  if (file.exists) file.delete();
}) satisfies SessionFiles['remove'];
