import type { SecureKeyStore } from './types';

/** A key store that lives as long as the object; unit tests make one per simulated device. */
export class MemorySecureKeys implements SecureKeyStore {
  readonly secrets = new Map<string, string>();

  async readSecret(name: string): Promise<string | null> {
    return this.secrets.get(name) ?? null;
  }

  async writeSecret(name: string, value: string): Promise<void> {
    this.secrets.set(name, value);
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new MemorySecureKeys();

export const readSecret = ((name: string) => shared.readSecret(name)) satisfies SecureKeyStore['readSecret'];

export const writeSecret = ((name: string, value: string) =>
  shared.writeSecret(name, value)) satisfies SecureKeyStore['writeSecret'];
