// The signed-in session kept across restarts: one small file in the app's private directory,
// encrypted with AES-256-GCM under a key that the platform's key store holds.

import { gcm } from '@noble/ciphers/aes.js';

import { SessionTokens, type TokenStore } from '../../api/session_tokens';
import { randomBytes } from '../../platform/random';
import * as deviceKeys from '../../platform/secure_key';
import type { SecureKeyStore } from '../../platform/secure_key/types';
import * as deviceFiles from '../../platform/session_file';
import type { SessionFiles } from '../../platform/session_file/types';

export const SESSION_FILE_NAME = 'qiv_session.json';
export const SESSION_KEY_NAME = 'qiv_session_key';
/**
 * Kept in the key store once a plain file can no longer be a migration: when `open` finds no file
 * or an encrypted one, or before the first write. From then on a plain file is refused.
 */
export const SESSION_SEALED_NAME = 'qiv_session_sealed';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
// Marks an encrypted file and its layout; also bound into the tag, so it cannot be swapped.
const HEADER = Uint8Array.of(0x51, 0x49, 0x56, 0x01);

/** Where the store keeps its file and its key; tests give their own. */
export type SessionPlatform = { readonly files: SessionFiles; readonly keys: SecureKeyStore };

const DEVICE: SessionPlatform = { files: deviceFiles, keys: deviceKeys };

export type SessionTokensJson = {
  accessToken: string;
  refreshToken: string | null;
  sessionId: string | null;
  /** Whole milliseconds since the epoch. */
  expiresAt: number | null;
};

export function sessionTokensToJson(tokens: SessionTokens): SessionTokensJson {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    sessionId: tokens.sessionId,
    expiresAt: tokens.expiresAt === null ? null : Math.floor(tokens.expiresAt.getTime()),
  };
}

/** Throws on a member of the wrong type or an expiry that is no date. */
export function sessionTokensFromJson(json: Readonly<Record<string, unknown>>): SessionTokens {
  const expiresAt = json.expiresAt;
  let expiry: Date | null = null;
  if (expiresAt !== undefined && expiresAt !== null) {
    if (typeof expiresAt !== 'number' || !Number.isInteger(expiresAt)) throw new TypeError('expiresAt');
    expiry = new Date(expiresAt);
    if (Number.isNaN(expiry.getTime())) throw new RangeError('expiresAt');
  }
  return new SessionTokens({
    accessToken: optionalText(json.accessToken, 'accessToken') ?? '',
    refreshToken: optionalText(json.refreshToken, 'refreshToken'),
    sessionId: optionalText(json.sessionId, 'sessionId'),
    expiresAt: expiry,
  });
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(name);
  return value;
}

/** Only a session that can be renewed is worth keeping on disk. */
function renewable(tokens: SessionTokens | null): tokens is SessionTokens {
  return tokens !== null && tokens.accessToken !== '' && (tokens.refreshToken ?? '') !== '';
}

/** The session file with its key. */
class SessionFile {
  readonly tmpPath: string;

  constructor(
    private readonly files: SessionFiles,
    private readonly keys: SecureKeyStore,
    readonly path: string,
    private readonly key: Uint8Array,
    /** Whether a plain file can no longer be one written before encryption. */
    private sealed: boolean,
  ) {
    this.tmpPath = `${path}.tmp`;
  }

  /**
   * The renewable tokens in the file, or null. A file that cannot be read, decrypted or parsed
   * (a key store reset leaves exactly that) counts as no session; the next write replaces it.
   */
  async load(): Promise<SessionTokens | null> {
    try {
      const bytes = await this.files.readBytes(this.path);
      const encrypted = bytes !== null && startsWithHeader(bytes);
      // Only a plain file found now is one to migrate; any that appears later was put in place.
      if (!this.sealed && (bytes === null || encrypted)) await this.markSealed().catch(() => {});
      if (bytes === null) return null;
      if (!encrypted && this.sealed) return null;
      const json: unknown = JSON.parse(utf8(encrypted ? this.decrypt(bytes) : bytes));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const tokens = sessionTokensFromJson(json as Record<string, unknown>);
      return renewable(tokens) ? tokens : null;
    } catch {
      return null;
    }
  }

  async store(tokens: SessionTokens): Promise<void> {
    const text = new TextEncoder().encode(JSON.stringify(sessionTokensToJson(tokens)));
    // Marked first, so no encrypted file ever exists while a plain one would still be taken.
    if (!this.sealed) await this.markSealed();
    await this.files.writeBytes(this.tmpPath, this.seal(text));
    await this.files.replace(this.tmpPath, this.path);
  }

  async erase(): Promise<void> {
    if (!this.sealed) await this.markSealed().catch(() => {});
    try {
      await this.files.remove(this.path);
    } finally {
      // A write whose rename failed leaves the encrypted tokens in the temporary file.
      await this.files.remove(this.tmpPath);
    }
  }

  private async markSealed(): Promise<void> {
    await this.keys.writeSecret(SESSION_SEALED_NAME, '1');
    this.sealed = true;
  }

  private seal(plain: Uint8Array): Uint8Array {
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce, HEADER).encrypt(plain);
    const out = new Uint8Array(HEADER.length + NONCE_BYTES + sealed.length);
    out.set(HEADER);
    out.set(nonce, HEADER.length);
    out.set(sealed, HEADER.length + NONCE_BYTES);
    return out;
  }

  private decrypt(bytes: Uint8Array): Uint8Array {
    const nonce = bytes.subarray(HEADER.length, HEADER.length + NONCE_BYTES);
    return gcm(this.key, nonce, HEADER).decrypt(bytes.subarray(HEADER.length + NONCE_BYTES));
  }
}

function startsWithHeader(bytes: Uint8Array): boolean {
  return bytes.length >= HEADER.length && HEADER.every((byte, i) => bytes[i] === byte);
}

function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | null {
  if (!/^[0-9a-f]*$/.test(text) || text.length % 2 !== 0) return null;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/**
 * The file's key from the key store; a missing or malformed one is replaced by a fresh key (the
 * old file then no longer decrypts and counts as no session). Fails when the key store cannot be
 * read, which may pass: the stored key is then left alone, and with it the session for a later
 * start. Fails too when a new key cannot be kept.
 */
async function sessionKey(keys: SecureKeyStore): Promise<Uint8Array> {
  const stored = await keys.readSecret(SESSION_KEY_NAME);
  const key = stored === null ? null : fromHex(stored);
  if (key !== null && key.length === KEY_BYTES) return key;
  const fresh = randomBytes(KEY_BYTES);
  await keys.writeSecret(SESSION_KEY_NAME, toHex(fresh));
  return fresh;
}

/** The token store the app gives its transport: the tokens in memory, the renewable ones on disk. */
export class PersistentTokenStore implements TokenStore {
  private current: SessionTokens | null;
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    /** Null for a store that keeps the tokens in memory only. */
    private readonly file: SessionFile | null,
    tokens: SessionTokens | null,
  ) {
    this.current = tokens;
  }

  /** A store without file: the session lasts only as long as the process. */
  static memory(): PersistentTokenStore {
    return new PersistentTokenStore(null, null);
  }

  /**
   * Opens the session file. Without a private directory, or when the key store cannot give or keep
   * the key, the store works in memory only for this run and leaves file and key as they are.
   */
  static async open(platform: SessionPlatform = DEVICE): Promise<PersistentTokenStore> {
    let file: SessionFile;
    try {
      const directory = platform.files.supportDirectory();
      if (!directory) return PersistentTokenStore.memory();
      const key = await sessionKey(platform.keys);
      // When the mark cannot be read, plain files are refused rather than taken.
      const sealed = await platform.keys.readSecret(SESSION_SEALED_NAME).then(
        (mark) => mark !== null,
        () => true,
      );
      file = new SessionFile(platform.files, platform.keys, `${directory}/${SESSION_FILE_NAME}`, key, sealed);
    } catch {
      return PersistentTokenStore.memory();
    }
    return new PersistentTokenStore(file, await file.load());
  }

  /** Settles when every write so far has reached the file (or failed quietly). */
  get writeChain(): Promise<void> {
    return this.chain;
  }

  read(): SessionTokens | null {
    return this.current;
  }

  write(tokens: SessionTokens | null): void {
    this.current = tokens;
    const file = this.file;
    if (file === null) return;
    const kept = renewable(tokens) ? tokens : null;
    // One write at a time, in call order; a failed one leaves the file as it was.
    this.chain = this.chain.then(() => (kept === null ? file.erase() : file.store(kept))).catch(() => {});
  }
}
