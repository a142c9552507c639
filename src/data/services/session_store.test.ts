import {
  PersistentTokenStore,
  SESSION_FILE_NAME,
  SESSION_KEY_NAME,
  SESSION_SEALED_NAME,
  type SessionPlatform,
} from './session_store';
import { SessionTokens } from '../../api/session_tokens';
import { MemorySecureKeys } from '../../platform/secure_key/memory';
import { MemorySessionFiles } from '../../platform/session_file/memory';

const DIR = '/data/app/files';
const PATH = `${DIR}/${SESSION_FILE_NAME}`;
const TMP = `${PATH}.tmp`;

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c3JfYnVkaSJ9.c2lnbmF0dXJl';
const session = (over: Partial<ConstructorParameters<typeof SessionTokens>[0]> = {}) =>
  new SessionTokens({
    accessToken: ACCESS,
    refreshToken: 'rt_first',
    sessionId: 'ses_1',
    expiresAt: new Date(1767600000123.75),
    ...over,
  });

/** One simulated device: its files and its key store, kept across "restarts". */
function device() {
  const files = new MemorySessionFiles(DIR);
  const keys = new MemorySecureKeys();
  const platform: SessionPlatform = { files, keys };
  return { files, keys, platform, open: () => PersistentTokenStore.open(platform) };
}

const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('latin1');
const plain = (value: string) => new TextEncoder().encode(value);
const PLANTED = plain('{"accessToken":"planted-at","refreshToken":"planted-rt","sessionId":"ses_x"}');

/** Signs in once, so the device holds an encrypted file. */
async function signedInOnce(phone: ReturnType<typeof device>) {
  const store = await phone.open();
  store.write(session());
  await store.writeChain;
}

describe('PersistentTokenStore', () => {
  it('keeps the session encrypted on disk and gives it back after a restart, to the millisecond', async () => {
    const phone = device();
    const store = await phone.open();
    expect(store.read()).toBeNull();
    store.write(session());
    expect(store.read()?.accessToken).toBe(ACCESS);
    await store.writeChain;

    const onDisk = text(phone.files.files.get(PATH));
    expect(onDisk).not.toContain(ACCESS);
    expect(onDisk).not.toContain('rt_first');
    expect(onDisk).not.toContain('accessToken');
    expect(phone.files.files.has(TMP)).toBe(false);
    expect(phone.keys.secrets.get(SESSION_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);

    const reopened = (await phone.open()).read();
    expect(reopened).toEqual(session({ expiresAt: new Date(1767600000123) }));
  });

  it('writes a fresh nonce each time, so the same session never gives the same bytes', async () => {
    const phone = device();
    const store = await phone.open();
    store.write(session());
    await store.writeChain;
    const first = text(phone.files.files.get(PATH));
    store.write(session());
    await store.writeChain;
    expect(text(phone.files.files.get(PATH))).not.toBe(first);
  });

  it('writes through the temporary file and a rename, and keeps the old file whole when the rename fails', async () => {
    const phone = device();
    const steps: string[] = [];
    let failRename = false;
    const files = {
      supportDirectory: () => phone.files.supportDirectory(),
      readBytes: (path: string) => phone.files.readBytes(path),
      writeBytes: (path: string, bytes: Uint8Array) => {
        steps.push(`write ${path}`);
        return phone.files.writeBytes(path, bytes);
      },
      replace: (from: string, to: string) => {
        steps.push(`rename ${from} ${to}`);
        return failRename ? Promise.reject(new Error('crash')) : phone.files.replace(from, to);
      },
      remove: (path: string) => phone.files.remove(path),
    };
    const store = await PersistentTokenStore.open({ files, keys: phone.keys });
    store.write(session());
    await store.writeChain;
    expect(steps).toEqual([`write ${TMP}`, `rename ${TMP} ${PATH}`]);

    failRename = true;
    store.write(session({ refreshToken: 'rt_second' }));
    await store.writeChain;
    expect(store.read()?.refreshToken).toBe('rt_second');
    expect((await phone.open()).read()?.refreshToken).toBe('rt_first');

    failRename = false;
    store.write(session({ refreshToken: 'rt_third' }));
    await store.writeChain;
    expect((await phone.open()).read()?.refreshToken).toBe('rt_third');
  });

  it('signs out without leaving the tokens of a failed rename in the temporary file', async () => {
    const phone = device();
    const files = {
      ...phone.files,
      supportDirectory: () => DIR,
      readBytes: (path: string) => phone.files.readBytes(path),
      writeBytes: (path: string, bytes: Uint8Array) => phone.files.writeBytes(path, bytes),
      replace: () => Promise.reject(new Error('crash')),
      remove: (path: string) => phone.files.remove(path),
    };
    const store = await PersistentTokenStore.open({ files, keys: phone.keys });
    store.write(session());
    await store.writeChain;
    expect(phone.files.files.has(TMP)).toBe(true);

    store.write(null);
    await store.writeChain;
    expect(phone.files.files.size).toBe(0);
  });

  it('deletes the file once nothing renewable is left, but keeps such tokens in memory', async () => {
    const phone = device();
    const store = await phone.open();
    store.write(session());
    await store.writeChain;
    expect(phone.files.files.has(PATH)).toBe(true);

    const unrenewable = session({ refreshToken: null });
    store.write(unrenewable);
    expect(store.read()).toBe(unrenewable);
    await store.writeChain;
    expect(phone.files.files.has(PATH)).toBe(false);
    expect((await phone.open()).read()).toBeNull();
  });

  it('ends with the last of several quick writes, one at a time in call order', async () => {
    const phone = device();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const files = {
      supportDirectory: () => DIR,
      readBytes: (path: string) => phone.files.readBytes(path),
      writeBytes: async (path: string, bytes: Uint8Array) => {
        order.push('write');
        if (order.length === 1) await gate;
        await phone.files.writeBytes(path, bytes);
      },
      replace: (from: string, to: string) => phone.files.replace(from, to),
      remove: async (path: string) => {
        order.push('remove');
        await phone.files.remove(path);
      },
    };
    const store = await PersistentTokenStore.open({ files, keys: phone.keys });
    store.write(session());
    store.write(session({ refreshToken: 'rt_second' }));
    store.write(null);
    await Promise.resolve();
    expect(order).toEqual(['write']);
    release();
    await store.writeChain;
    expect(order).toEqual(['write', 'write', 'remove', 'remove']);
    expect(phone.files.files.size).toBe(0);
  });

  it('does nothing on disk for a sign-out when there is no file', async () => {
    const phone = device();
    const store = await phone.open();
    store.write(null);
    await store.writeChain;
    expect(phone.files.files.size).toBe(0);
    expect(store.read()).toBeNull();
  });

  it('reads a session file written before encryption and stores it encrypted on the next write', async () => {
    const phone = device();
    const json = '{"accessToken":"plain-at","refreshToken":"rt","sessionId":null,"expiresAt":null}';
    phone.files.files.set(PATH, plain(json));
    const store = await phone.open();
    expect(store.read()).toEqual(new SessionTokens({ accessToken: 'plain-at', refreshToken: 'rt' }));
    store.write(store.read());
    await store.writeChain;
    expect(text(phone.files.files.get(PATH))).not.toContain('plain-at');
    expect(phone.keys.secrets.get(SESSION_SEALED_NAME)).toBe('1');
  });

  type Corrupt = [string, (phone: ReturnType<typeof device>) => Promise<void> | void];
  it.each<Corrupt>([
    ['random bytes', ({ files }) => void files.files.set(PATH, Uint8Array.of(1, 2, 3, 250))],
    [
      'a damaged encrypted file',
      async (phone) => {
        const store = await phone.open();
        store.write(session());
        await store.writeChain;
        phone.files.files.get(PATH)![30] ^= 0xff;
      },
    ],
    [
      'a file whose key the key store lost',
      async (phone) => {
        const store = await phone.open();
        store.write(session());
        await store.writeChain;
        phone.keys.secrets.clear();
      },
    ],
    [
      'a malformed key',
      async (phone) => {
        await signedInOnce(phone);
        phone.keys.secrets.set(SESSION_KEY_NAME, 'not-a-key');
      },
    ],
    [
      'a plain file put in place of an encrypted one',
      async (phone) => {
        await signedInOnce(phone);
        phone.files.files.set(PATH, PLANTED);
      },
    ],
    [
      'a plain file that appeared after a start without one',
      async (phone) => {
        await phone.open();
        phone.files.files.set(PATH, PLANTED);
      },
    ],
    [
      'a plain file after the session was signed out',
      async (phone) => {
        const store = await phone.open();
        store.write(session());
        store.write(null);
        await store.writeChain;
        phone.files.files.set(PATH, PLANTED);
      },
    ],
    [
      'a plain file after an encrypted one from a build that kept no mark was opened',
      async (phone) => {
        await signedInOnce(phone);
        phone.keys.secrets.delete(SESSION_SEALED_NAME);
        expect((await phone.open()).read()?.refreshToken).toBe('rt_first');
        phone.files.files.set(PATH, PLANTED);
      },
    ],
    ['text that is not JSON', ({ files }) => void files.files.set(PATH, plain('{"accessToken":'))],
    ['a JSON list', ({ files }) => void files.files.set(PATH, plain('["at","rt"]'))],
    ['the JSON text null', ({ files }) => void files.files.set(PATH, plain('null'))],
    [
      'a null refresh token',
      ({ files }) => void files.files.set(PATH, plain('{"accessToken":"at","refreshToken":null}')),
    ],
    [
      'an empty refresh token',
      ({ files }) => void files.files.set(PATH, plain('{"accessToken":"at","refreshToken":""}')),
    ],
    [
      'a member of the wrong type',
      ({ files }) => void files.files.set(PATH, plain('{"accessToken":7,"refreshToken":"rt"}')),
    ],
    [
      'an expiry beyond the range of dates',
      ({ files }) =>
        void files.files.set(PATH, plain('{"accessToken":"at","refreshToken":"rt","expiresAt":9e15}')),
    ],
  ])('starts signed out on %s, leaves the file, and lets the next sign-in replace it', async (_, spoil) => {
    const phone = device();
    await spoil(phone);
    const before = text(phone.files.files.get(PATH));

    const store = await phone.open();
    expect(store.read()).toBeNull();
    expect(text(phone.files.files.get(PATH))).toBe(before);

    store.write(session({ refreshToken: 'rt_new' }));
    await store.writeChain;
    expect((await phone.open()).read()?.refreshToken).toBe('rt_new');
  });

  it('keeps the session in memory only when there is no private directory or the key cannot be kept', async () => {
    const noDirectory = new MemorySessionFiles(null);
    const keys = new MemorySecureKeys();
    const brokenKeys = {
      readSecret: async () => null,
      writeSecret: () => Promise.reject(new Error('locked')),
    };
    const files = new MemorySessionFiles(DIR);
    for (const platform of [
      { files: noDirectory, keys },
      { files, keys: brokenKeys },
    ]) {
      const store = await PersistentTokenStore.open(platform);
      store.write(session());
      expect(store.read()?.accessToken).toBe(ACCESS);
      await store.writeChain;
    }
    expect(noDirectory.files.size + files.files.size).toBe(0);
  });

  it('keeps the key and the session through a start on which the key store cannot be read', async () => {
    const phone = device();
    await signedInOnce(phone);
    const key = phone.keys.secrets.get(SESSION_KEY_NAME);
    const onDisk = text(phone.files.files.get(PATH));
    jest.spyOn(phone.keys, 'readSecret').mockRejectedValueOnce(new Error('key store busy'));

    const troubled = await phone.open();
    expect(troubled.read()).toBeNull();
    troubled.write(session({ refreshToken: 'rt_this_run' }));
    await troubled.writeChain;
    expect(phone.keys.secrets.get(SESSION_KEY_NAME)).toBe(key);
    expect(text(phone.files.files.get(PATH))).toBe(onDisk);

    expect((await phone.open()).read()?.refreshToken).toBe('rt_first');
  });

  it('starts signed out when the mark cannot be read, rather than take a plain file', async () => {
    const phone = device();
    phone.files.files.set(PATH, PLANTED);
    const reads = jest.spyOn(phone.keys, 'readSecret');
    reads.mockImplementation(async (name) => {
      if (name === SESSION_SEALED_NAME) throw new Error('key store busy');
      return phone.keys.secrets.get(name) ?? null;
    });
    expect((await phone.open()).read()).toBeNull();
  });
});
