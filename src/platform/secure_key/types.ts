export type SecureKeyStore = {
  /** The secret kept under `name`, or null when none is kept; fails when the key store cannot give it. */
  readSecret(name: string): Promise<string | null>;
  /** Keeps `value` under `name`, replacing what was there. */
  writeSecret(name: string, value: string): Promise<void>;
};
