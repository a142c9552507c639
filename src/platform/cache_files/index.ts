import { Directory, File, Paths } from 'expo-file-system';

import { isInsideCache, type CacheFilesPlatform } from './types';

export const removeCacheFile = ((uri: string) => {
  try {
    if (!isInsideCache(uri, Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Gone already; the purge at sign-out catches anything that stayed.
  }
}) satisfies CacheFilesPlatform['removeCacheFile'];

export const removeCacheFolders = ((names: readonly string[]) => {
  for (const name of names) {
    try {
      const folder = new Directory(Paths.cache, name);
      if (folder.exists) folder.delete();
    } catch {
      // In use or gone; the next purge tries again.
    }
  }
}) satisfies CacheFilesPlatform['removeCacheFolders'];
