// The rules every image picker follows, whichever device picks: the box, the limit, the name.
import { fitWithin, lastSegment, pickOf, savedFileName, selectionLimit, type PickedImage } from './types';

const box = { maxWidth: 2000, maxHeight: 2000 };

describe('fitWithin', () => {
  // The smaller of the two ratios scales both sides. For the panorama that is 2000 / 80000 =
  // 0.025, so its height of 10 becomes 0.25, rounds to 0 and is raised to 1. A photo exactly the
  // box has scale 1, which is not below 1, hence null.
  it.each<[string, number, number, { width: number; height: number } | null]>([
    ['a wide photo by its width', 4000, 3000, { width: 2000, height: 1500 }],
    ['a tall photo by its height', 3000, 4000, { width: 1500, height: 2000 }],
    ['a panorama, never below one pixel', 80_000, 10, { width: 2000, height: 1 }],
    ['a photo exactly the box', 2000, 2000, null],
    ['a small photo, never enlarged', 640, 480, null],
    ['an unknown size', 0, 0, null],
  ])('scales %s', (_name, width, height, fitted) => {
    expect(fitWithin(width, height, box)).toEqual(fitted);
  });

  it('keeps an uneven box on both sides', () => {
    // The ratios are about 0.68 and 0.34; taking the larger would give a height of 2048, twice
    // what this box allows.
    expect(fitWithin(3000, 3000, { maxWidth: 2048, maxHeight: 1024 })).toEqual({ width: 1024, height: 1024 });
  });
});

describe('selectionLimit', () => {
  // NaN passes through Math.floor unchanged and is caught by the finite check, while zero fails
  // the test for more than one; both fall back to 1.
  it.each<[string, Parameters<typeof selectionLimit>[0], number]>([
    ['the camera takes one whatever the limit', { source: 'camera', limit: 5, ...box }, 1],
    ['the gallery takes the limit', { source: 'gallery', limit: 5, ...box }, 5],
    ['the gallery without a limit takes one', { source: 'gallery', ...box }, 1],
    ['a limit of zero takes one', { source: 'gallery', limit: 0, ...box }, 1],
    ['a limit that is no number takes one', { source: 'gallery', limit: Number.NaN, ...box }, 1],
  ])('%s', (_name, request, limit) => {
    expect(selectionLimit(request)).toBe(limit);
  });
});

describe('the saved name', () => {
  // The fallback 'x' must not show up in the first two rows, since a name that is not blank wins
  // over it.
  it.each<[string, string | null, string, string]>([
    ['keeps the stem and saves as JPEG', 'IMG_0042.HEIC', 'x', 'IMG_0042.jpg'],
    ['keeps a name without an extension', 'ktp', 'x', 'ktp.jpg'],
    ['takes the path when the picker names nothing', null, '8a1f.png', '8a1f.jpg'],
    ['takes the path for a blank name', '  ', 'scan.webp', 'scan.jpg'],
  ])('%s', (_name, original, fallback, saved) => {
    expect(savedFileName(original, fallback)).toBe(saved);
  });

  it('reads the last segment of a path or address', () => {
    // The query is cut off before the path is split, and %20 is decoded last, on the segment
    // alone.
    expect(lastSegment('file:///data/cache/ImagePicker/a%20b.jpg?x=1')).toBe('a b.jpg');
    expect(lastSegment('file:///data/cache/')).toBe('');
  });
});

describe('pickOf', () => {
  // The cast is enough because pickOf only compares entries with null and never looks inside a
  // picture.
  const image = { fileName: 'a.jpg' } as PickedImage;
  it('keeps the readable pictures and counts the others', () => {
    expect(pickOf([image, null, image])).toEqual({ kind: 'picked', images: [image, image], skipped: 1 });
  });
  it('fails as unreadable when none could be read', () => {
    expect(pickOf([null])).toEqual({ kind: 'failed', failure: 'unreadable' });
  });
});
