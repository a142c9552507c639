import type { ClipboardPlatform } from './types';

// The browser's asynchronous clipboard: writing needs a focused page, reading a granted
// permission; either may be refused, and nothing is then changed.
const clipboard = () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard);

async function write(text: string): Promise<boolean> {
  const board = clipboard();
  if (!board) return false;
  try {
    await board.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const copyText = write satisfies ClipboardPlatform['copyText'];

export const copySecret = write satisfies ClipboardPlatform['copySecret'];

export const clearIfHolds = (async (text: string): Promise<void> => {
  const board = clipboard();
  if (!board) return;
  try {
    if ((await board.readText()) === text) await board.writeText('');
  } catch {
    // Not allowed to read it: leave it.
  }
}) satisfies ClipboardPlatform['clearIfHolds'];
