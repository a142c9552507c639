import type { ClipboardPlatform } from './types';

/** The clipboard of the unit tests: one text, the record of what was copied, and a refusing mode. */
export class RecordingClipboard implements ClipboardPlatform {
  /** What the clipboard holds now; "" once cleared. */
  text = '';
  /** Every text copied, in order. */
  readonly copied: string[] = [];
  /** Whether the system takes a copy. */
  accepts = true;

  async copyText(text: string): Promise<boolean> {
    return this.copySecret(text);
  }

  async copySecret(text: string): Promise<boolean> {
    if (!this.accepts) return false;
    this.text = text;
    this.copied.push(text);
    return true;
  }

  async clearIfHolds(text: string): Promise<void> {
    if (this.text === text) this.text = '';
  }

  /** Plays the user copying something else meanwhile. */
  userCopies(text: string): void {
    this.text = text;
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new RecordingClipboard();

/** Starts a fresh record with an empty clipboard. */
export function recordClipboard({ accepts = true }: { accepts?: boolean } = {}): RecordingClipboard {
  shared.text = '';
  shared.copied.length = 0;
  shared.accepts = accepts;
  return shared;
}

export const copyText = ((text: string) => shared.copyText(text)) satisfies ClipboardPlatform['copyText'];
export const copySecret = ((text: string) =>
  shared.copySecret(text)) satisfies ClipboardPlatform['copySecret'];
export const clearIfHolds = ((text: string) =>
  shared.clearIfHolds(text)) satisfies ClipboardPlatform['clearIfHolds'];
