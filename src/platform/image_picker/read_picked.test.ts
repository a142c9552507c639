// Reading a picked picture leaves none of its copies in the cache, whatever becomes of the read.
import { readPicked, type PickedAsset, type PickedFileAccess } from './read_picked';

const CACHE = 'file:///data/user/0/id.pelandri.warga/cache/';
const box = { maxWidth: 1600, maxHeight: 1600 };
const photo: PickedAsset = {
  uri: `${CACHE}ImagePicker/ktp.jpeg`,
  width: 4000,
  height: 3000,
  fileName: 'KTP.HEIC',
};
const SCALED = `${CACHE}ImageManipulator/scaled.jpg`;

/** A cache holding the picker's copy; the scaler adds its own, and `breaks` makes one step fail. */
function deviceFiles(breaks: 'nothing' | 'fit' | 'bytes' | 'empty' = 'nothing') {
  // Whatever is still in this set after a read is a copy that was left behind.
  const cache = new Set([photo.uri]);
  const files: PickedFileAccess = {
    fit: async (_uri, _box, known) => {
      // Throwing before the scaled copy is added leaves only the picker's copy to delete.
      if (breaks === 'fit') throw new Error('cannot decode');
      cache.add(SCALED);
      // The divisor suits this photo alone: 4000 / 2.5 = 1600 and 3000 / 2.5 = 1200; the box is
      // ignored.
      return { uri: SCALED, width: known.width / 2.5, height: known.height / 2.5 };
    },
    bytes: async () => {
      if (breaks === 'bytes') throw new Error('unreadable');
      // An empty file is read without an error, so this case reaches readPicked's length check
      // instead of its catch.
      return breaks === 'empty' ? new Uint8Array(0) : Uint8Array.from([0xff, 0xd8, 0xff]);
    },
    remove: (uri) => {
      cache.delete(uri);
    },
  };
  return { files, cache };
}

it('gives the scaled picture under its own name and deletes both copies', async () => {
  const { files, cache } = deviceFiles();
  // The name comes from the asset's KTP.HEIC, not from ktp.jpeg in its path, and the size is the
  // one the scaler returned.
  await expect(readPicked(photo, box, files)).resolves.toEqual({
    bytes: Uint8Array.from([0xff, 0xd8, 0xff]),
    fileName: 'KTP.jpg',
    mediaType: 'image/jpeg',
    width: 1600,
    height: 1200,
  });
  expect([...cache]).toEqual([]);
});

it.each([
  ['the picture cannot be scaled', 'fit'],
  ['the scaled copy cannot be read', 'bytes'],
  ['the scaled copy is empty', 'empty'],
] as const)('deletes every copy when %s', async (_name, breaks) => {
  const { files, cache } = deviceFiles(breaks);
  // A failed read resolves to null and does not reject, which lets pickOf count it as skipped
  // while the other pictures go on.
  await expect(readPicked(photo, box, files)).resolves.toBeNull();
  expect([...cache]).toEqual([]);
});
