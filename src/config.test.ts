/*
 * Runs the base URL check and the settings loader over tables of addresses. Accepted rows compare
 * the exact text returned, while refused rows look for the setting's name in the thrown message.
 * The base URL check runs a second time with React Native's URL class as the global one, where its
 * answers must stay the same. The loader gets plain objects instead of `process.env`, so no case
 * depends on the environment or on a cached result.
 */
import { checkBaseUrl, loadConfig } from './config';

describe('checkBaseUrl', () => {
  it.each<[string, string]>([
    ['https://api.pelandri.id', 'https://api.pelandri.id'],
    ['https://api.pelandri.id///', 'https://api.pelandri.id'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['  HTTPS://API.Pelandri.ID:443/ ', 'https://api.pelandri.id'],
    ['https://api.pelandri.id:08443', 'https://api.pelandri.id:8443'],
  ])('accepts %s', (raw, expected) => {
    // Compares the normal form, not just acceptance: ":443" is dropped as the https default, and
    // ":08443" comes back as ":8443" because the port passes through `Number`.
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  it.each([
    'http://api.pelandri.id',
    'http://127.0.0.2:8787',
    'http://localhost.evil.example',
    'ftp://127.0.0.1',
    'api.pelandri.id',
    'https://user:pw@api.pelandri.id',
    'https://api.pelandri.id?x=1',
    'http://:@127.0.0.1:@api.pelandri.id',
    // Each of these would swallow or misdirect every path appended to it.
    'https://api.pelandri.id#',
    'https://api.pelandri.id?',
    'https://@api.pelandri.id',
    'https://',
    'https:///v1',
    'https://:443',
    'https:api.pelandri.id',
    'https://api.pelandri.id/api',
    'https://api.pelandri.id:99999',
    'https://api pelandri.id',
  ])('refuses %s with a message naming the setting', (raw) => {
    // The refusals carry different messages, so only the setting's name is matched. Port 99999 has
    // five digits and fits the pattern, then fails the 65535 limit.
    expect(() => checkBaseUrl(raw)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('checkBaseUrl under the URL class of the Android runtime', () => {
  const standard = globalThis.URL;
  beforeAll(() => {
    // Swapped in a hook because a describe body runs while tests are being collected, which would
    // change the global for the other suites too.
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = standard;
  });

  it.each([
    'http://127.0.0.1:8787',
    'http://localhost:8787/',
    'http://[::1]:9000',
    'https://api.pelandri.id',
  ])('accepts %s', (raw) => {
    // Cutting one slash gives the normal form here, since these rows are in small letters and have
    // no default port.
    expect(checkBaseUrl(raw)).toBe(raw.replace(/\/$/, ''));
  });

  it.each([
    'http://:@127.0.0.1:@api.pelandri.id',
    'http://127.0.0.1@api.pelandri.id',
    'http://localhost.evil.example',
    'http://api.pelandri.id',
    'https://',
    'https://api.pelandri.id#',
  ])('refuses %s', (raw) => {
    expect(() => checkBaseUrl(raw)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('loadConfig', () => {
  it('falls back to the documented defaults', () => {
    const config = loadConfig({});
    expect(config.baseUrl).toBe('https://api.pelandri.id');
    expect(config.clientKind).toBe('warga_app');
    expect(config.clientVersion).toBe('1.0.0');
    expect(config.downloadSite).toBe('https://pelandri.id');
  });

  it('refuses a download site that is not https', () => {
    // The base URL is left out and takes its valid default, so the error can only come from the
    // download site.
    expect(() => loadConfig({ EXPO_PUBLIC_DOWNLOAD_SITE: 'http://pelandri.id' })).toThrow(
      /EXPO_PUBLIC_DOWNLOAD_SITE/,
    );
  });

  it.each([
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('takes the development backend on loopback, %s, as download site', (site, kept) => {
    expect(loadConfig({ EXPO_PUBLIC_DOWNLOAD_SITE: site }).downloadSite).toBe(kept);
  });

  it.each(['http://127.0.0.1.evil.example', 'http://127.0.0.1:8787/unduh', 'http://10.0.0.2:8787'])(
    'refuses the plain-http download site %s',
    (site) => {
      // After a loopback host only a port may follow, so the extra name and the "/unduh" path both
      // miss that pattern and fall through to the https check, which throws.
      expect(() => loadConfig({ EXPO_PUBLIC_DOWNLOAD_SITE: site })).toThrow(/EXPO_PUBLIC_DOWNLOAD_SITE/);
    },
  );
});
