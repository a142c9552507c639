export type SessionFiles = {
  /** The app's private directory for its own support files (no trailing "/"), or null when there is none. */
  supportDirectory(): string | null;
  /** The whole content of the file, or null when it does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Creates or truncates the file and writes `bytes` as its whole content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames `from` to `to` in one step, replacing `to` when it exists. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(path: string): Promise<void>;
};
