// The signed-in session kept across restarts: one small file in the app's private directory,
// encrypted with AES-256-GCM under a key that the platform's key store holds.

import { gcm } from '@noble/ciphers/aes.js';

import { SessionTokens, type TokenStore } from '../api/session_tokens';
import { randomBytes } from '../platform/random';
import * as deviceKeys from '../platform/secure_key';
import type { SecureKeyStore } from '../platform/secure_key/types';
import * as deviceFiles from '../platform/session_file';
import type { SessionFiles } from '../platform/session_file/types';

export const SESSION_FILE_NAME = 'qiv_session.json';
export const SESSION_KEY_NAME = 'qiv_session_key';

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
    readonly path: string,
    private readonly key: Uint8Array,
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
      if (bytes === null) return null;
      const json: unknown = JSON.parse(utf8(this.open(bytes)));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const tokens = sessionTokensFromJson(json as Record<string, unknown>);
      return renewable(tokens) ? tokens : null;
    } catch {
      return null;
    }
  }

  async store(tokens: SessionTokens): Promise<void> {
    const text = new TextEncoder().encode(JSON.stringify(sessionTokensToJson(tokens)));
    await this.files.writeBytes(this.tmpPath, this.seal(text));
    await this.files.replace(this.tmpPath, this.path);
  }

  erase(): Promise<void> {
    return this.files.remove(this.path);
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

  /** The plain content: decrypted, or as it is for a file written before encryption. */
  private open(bytes: Uint8Array): Uint8Array {
    if (!startsWithHeader(bytes)) return bytes;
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
 * The file's key from the key store; a missing or unreadable one is replaced by a fresh key (the
 * old file then no longer decrypts and counts as no session). Fails when the new key cannot be kept.
 */
async function sessionKey(keys: SecureKeyStore): Promise<Uint8Array> {
  let stored: string | null = null;
  try {
    stored = await keys.readSecret(SESSION_KEY_NAME);
  } catch {
    stored = null;
  }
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
   * Opens the session file. Without a private directory or a key store that keeps the key, the
   * store works in memory only for this run.
   */
  static async open(platform: SessionPlatform = DEVICE): Promise<PersistentTokenStore> {
    let file: SessionFile;
    try {
      const directory = platform.files.supportDirectory();
      if (!directory) return PersistentTokenStore.memory();
      file = new SessionFile(
        platform.files,
        `${directory}/${SESSION_FILE_NAME}`,
        await sessionKey(platform.keys),
      );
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
