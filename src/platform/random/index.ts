/*
 * Gets its random bytes from expo-crypto's native generator, synchronously.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

export const randomBytes = ((count: number): Uint8Array =>
  getRandomBytes(count)) satisfies RandomSource['randomBytes'];
