import type { SessionFiles } from './types';

// The browser build keeps its "files" in the page's local storage, base64 encoded, one entry per
// path. Anything on the page can read them; see the key store's stand-in for what that means.

const DIRECTORY = 'local-storage:qiv';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no local storage');
  return localStorage;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export const supportDirectory = ((): string | null =>
  typeof localStorage === 'undefined' ? null : DIRECTORY) satisfies SessionFiles['supportDirectory'];

export const readBytes = (async (path: string): Promise<Uint8Array | null> => {
  const text = storage().getItem(path);
  return text === null ? null : fromBase64(text);
}) satisfies SessionFiles['readBytes'];

export const writeBytes = (async (path: string, bytes: Uint8Array) => {
  storage().setItem(path, toBase64(bytes));
}) satisfies SessionFiles['writeBytes'];

export const replace = (async (from: string, to: string) => {
  const text = storage().getItem(from);
  if (text === null) throw new Error(`no file ${from}`);
  storage().setItem(to, text);
  storage().removeItem(from);
}) satisfies SessionFiles['replace'];

export const remove = (async (path: string) => {
  storage().removeItem(path);
}) satisfies SessionFiles['remove'];
