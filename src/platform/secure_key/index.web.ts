import type { SecureKeyStore } from './types';

// The browser has no key store: the secret sits in the page's local storage, readable by any
// script of the origin and next to the data it protects. Far weaker than the Android key store;
// the web build is for demonstrations and tests only.

const PREFIX = 'qiv_secret:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no local storage');
  return localStorage;
}

export const readSecret = (async (name: string) =>
  storage().getItem(PREFIX + name)) satisfies SecureKeyStore['readSecret'];

export const writeSecret = (async (name: string, value: string) => {
  storage().setItem(PREFIX + name, value);
}) satisfies SecureKeyStore['writeSecret'];
