/**
 * Files that the app's libraries write into its cache directory (picked photos with their EXIF,
 * scaled copies, receipt PDFs). They hold personal data, so each is deleted once used, and what is
 * left is purged when the session ends.
 */
export type CacheFilesPlatform = {
  /** Deletes the file when it lies inside the app's cache directory; anything else is left alone. Never fails. */
  removeCacheFile(uri: string): void;
  /** Deletes these folders of the cache directory with all they hold. Never fails. */
  removeCacheFolders(names: readonly string[]): void;
};

/**
 * Whether `uri` names a file below the cache directory `cacheUri`: a picture the user keeps in the
 * gallery, a content address or a path that climbs out with ".." is never the app's to delete.
 */
export function isInsideCache(uri: string, cacheUri: string): boolean {
  const root = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (root === '/' || !uri.startsWith(root) || uri.length === root.length) return false;
  const rest = uri.slice(root.length).split(/[?#]/)[0] ?? '';
  return rest.split('/').every((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return decoded !== '..' && decoded !== '.' && !decoded.includes('/') && !decoded.includes('\\');
  });
}

/** Hands the file to `consume` and deletes it afterwards, whether `consume` succeeded or not. */
export async function usedOnce<T>(
  uri: string,
  consume: (uri: string) => Promise<T>,
  remove: (uri: string) => void,
): Promise<T> {
  try {
    return await consume(uri);
  } finally {
    remove(uri);
  }
}
