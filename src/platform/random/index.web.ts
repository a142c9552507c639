import type { RandomSource } from './types';

// Browsers and Node both expose Web Crypto; unit tests use this file as the stand-in.
export const randomBytes = ((count: number): Uint8Array => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}) satisfies RandomSource['randomBytes'];
