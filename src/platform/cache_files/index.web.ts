import type { CacheFilesPlatform } from './types';

// The browser writes no files: picked pictures and PDFs live in memory and in object URLs, which
// their adapters release themselves.

export const removeCacheFile = ((_uri: string) => {}) satisfies CacheFilesPlatform['removeCacheFile'];

export const removeCacheFolders = ((
  _names: readonly string[],
) => {}) satisfies CacheFilesPlatform['removeCacheFolders'];
