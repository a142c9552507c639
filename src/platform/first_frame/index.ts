import type { FirstFrame } from './types';

// Android starts under its native splash screen, which the app does not draw.
export const playedMs = ((): number | null => null) satisfies FirstFrame['playedMs'];

export const release = ((): void => {}) satisfies FirstFrame['release'];
