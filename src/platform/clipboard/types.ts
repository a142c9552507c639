export type ClipboardPlatform = {
  /** Puts ordinary text (a chat message) on the clipboard. True when it is there. */
  copyText(text: string): Promise<boolean>;
  /**
   * Puts a short-lived secret (a pairing code) on the clipboard as plain text. True when it is
   * there; false when the system refused it.
   */
  copySecret(text: string): Promise<boolean>;
  /**
   * Empties the clipboard when it still holds exactly this text; anything the user copied since
   * is left alone, and so is a clipboard that cannot be read.
   */
  clearIfHolds(text: string): Promise<void>;
};
