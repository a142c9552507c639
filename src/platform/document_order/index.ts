import type { DocumentOrderPlatform } from './types';

// On the phone, the screen reader walks the views by where they are drawn: nothing to keep.

export const rowMark = ((_index: number) => ({})) satisfies DocumentOrderPlatform['rowMark'];

export const keepRowOrder = ((_root: unknown) => () => {}) satisfies DocumentOrderPlatform['keepRowOrder'];
