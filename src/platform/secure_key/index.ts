import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureKeyStore } from './types';

// On Android the values are encrypted with a key that never leaves the Android key store.

export const readSecret = ((name: string) => getItemAsync(name)) satisfies SecureKeyStore['readSecret'];

export const writeSecret = ((name: string, value: string) =>
  setItemAsync(name, value)) satisfies SecureKeyStore['writeSecret'];
