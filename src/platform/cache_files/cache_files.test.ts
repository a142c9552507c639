// Which files the app may delete from its cache, and deleting one once it has been used.
import { isInsideCache, usedOnce } from './types';

/**
 * Ends with a slash, so a sibling folder such as "cache-other" does not share the prefix.
 */
const CACHE = 'file:///data/user/0/id.pelandri.warga/cache/';

describe('isInsideCache', () => {
  it.each<[string, string, boolean]>([
    ["the picker's copy", `${CACHE}ImagePicker/a1.jpeg`, true],
    ['a receipt PDF', `${CACHE}Print/9f2c.pdf`, true],
    ['a name with an escaped space', `${CACHE}Print/kuitansi%20A1.pdf`, true],
    ['a photo in the gallery', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg', false],
    ['a content address', 'content://media/external/images/media/42', false],
    ['the cache folder itself', CACHE, false],
    ['a path that climbs out', `${CACHE}ImagePicker/../../files/session.json`, false],
    ['a climb written escaped', `${CACHE}ImagePicker/%2E%2E/%2e%2e/files/session.json`, false],
    ['an escaped slash', `${CACHE}ImagePicker/..%2F..%2Ffiles`, false],
    [
      'another app whose folder starts alike',
      'file:///data/user/0/id.pelandri.warga/cache-other/a.jpg',
      false,
    ],
  ])('%s: %s', (_name, uri, inside) => {
    // Segments are compared after decoding: "%2E%2E" becomes ".." and "..%2F..%2Ffiles" gains a
    // slash, so both rows are refused although the raw text holds no plain climb.
    expect(isInsideCache(uri, CACHE)).toBe(inside);
  });

  // Without its slash the folder would also be a prefix of "cache-other"; the function adds the
  // slash back before it compares.
  it('takes the cache folder written without its closing slash', () => {
    expect(isInsideCache(`${CACHE}Print/a.pdf`, CACHE.slice(0, -1))).toBe(true);
  });
});

describe('usedOnce', () => {
  it.each<[string, () => Promise<string>]>([
    ['the use succeeds', async () => 'dibagikan'],
    ['the use fails', async () => Promise.reject(new Error('share sheet closed'))],
  ])('deletes the file when %s', async (_name, consume) => {
    const removed: string[] = [];
    const outcome = usedOnce(`${CACHE}Print/a.pdf`, consume, (uri) => removed.push(uri));
    // Swallows the rejection of the failing row so that the check below runs for both rows. The
    // removal sits in a finally block, so it has happened by the time the outcome settles.
    await outcome.catch(() => {});
    // Comparing the whole list also proves that the file was removed exactly once.
    expect(removed).toEqual([`${CACHE}Print/a.pdf`]);
  });
});
