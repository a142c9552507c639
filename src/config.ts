// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each
// value is fixed when the app is built; the defaults below are what a plain build gets.

export type AppConfig = {
  /** The backend's origin; paths beginning with "/v1/" are appended to it. */
  readonly baseUrl: string;
  /** Announced as "x-client-kind" and, joined with the version, as "x-client". */
  readonly clientKind: string;
  readonly clientVersion: string;
  /** The version and build number shown on the profile and update pages. */
  readonly displayVersion: string;
  readonly buildNumber: number;
  /** Site of "/downloads/versions.json" and the "/unduh" download page. */
  readonly downloadSite: string;
  /** The guard-post web page that paired screens open. */
  readonly guardPostWebUrl: string;
};

export const DEFAULTS = {
  baseUrl: 'https://api.pelandri.id',
  downloadSite: 'https://pelandri.id',
  guardPostWebUrl: 'https://pos.pelandri.id',
} as const;

// Read from the text itself, not from URL: Android's URL class finds the host with a loose
// pattern that a crafted user part fools ("http://:@127.0.0.1:@example.com" reads as 127.0.0.1),
// takes "https://" as an address and keeps a bare "#" or "?", which would then swallow every path
// appended to the base.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DNS_NAME = /^[a-z\d](?:[a-z\d-]*[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]*[a-z\d])?)*$/;
const IPV6 = /^\[[\da-f:.]+\]$/;
const DEFAULT_PORTS: Readonly<Record<string, number>> = { https: 443, http: 80 };

/**
 * Checks the backend base URL: an origin only, https everywhere, plain http only on a loopback
 * host (the development backend). Returns the origin in its normal form (small letters, no
 * default port, no trailing slash), or throws with a message that names the setting.
 */
export function checkBaseUrl(raw: string): string {
  const value = raw.trim();
  const invalid = () => new Error(`EXPO_PUBLIC_API_BASE_URL bukan alamat yang sah: "${value}"`);
  const parts = /^([a-z][a-z\d+.-]*):\/\/([^/]*)(.*)$/i.exec(value);
  if (!parts) throw invalid();
  const scheme = parts[1].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') throw notHttps(value);
  if (/[@?#]/.test(value)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL tidak boleh memuat kredensial, query atau fragmen: "${value}"`);
  }
  if (!/^\/*$/.test(parts[3])) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL hanya boleh berisi skema, host dan port, tanpa path: "${value}"`,
    );
  }
  const authority = /^(.*?)(?::(\d{1,5}))?$/.exec(parts[2].toLowerCase());
  const host = authority?.[1] ?? '';
  const port = authority?.[2] === undefined ? undefined : Number(authority[2]);
  if (!(DNS_NAME.test(host) || IPV6.test(host)) || (port !== undefined && port > 65535)) throw invalid();
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) throw notHttps(value);
  return port === undefined || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

function notHttps(value: string): Error {
  return new Error(
    `EXPO_PUBLIC_API_BASE_URL harus memakai https (http hanya untuk 127.0.0.1, localhost atau [::1]): "${value}"`,
  );
}

function httpsSetting(name: string, raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  if (!/^https:\/\/[^/\s]+/.test(value)) {
    throw new Error(`${name} harus berupa alamat https: "${raw}"`);
  }
  return value;
}

// The development backend serves the demo's versions manifest over plain http on loopback.
const LOOPBACK_SITE = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

function downloadSiteSetting(raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  return LOOPBACK_SITE.test(value) ? value : httpsSetting('EXPO_PUBLIC_DOWNLOAD_SITE', raw);
}

export function loadConfig(env: Record<string, string | undefined>): AppConfig {
  return {
    baseUrl: checkBaseUrl(env.EXPO_PUBLIC_API_BASE_URL || DEFAULTS.baseUrl),
    clientKind: 'warga_app',
    clientVersion: '1.0.0',
    displayVersion: '1.3.0',
    buildNumber: 4,
    downloadSite: downloadSiteSetting(env.EXPO_PUBLIC_DOWNLOAD_SITE || DEFAULTS.downloadSite),
    guardPostWebUrl: httpsSetting(
      'EXPO_PUBLIC_GUARD_POST_URL',
      env.EXPO_PUBLIC_GUARD_POST_URL || DEFAULTS.guardPostWebUrl,
    ),
  };
}

/**
 * Whether the development tools (accepting an invitation on the invitee's behalf) are built in:
 * in development builds, and in a release build only when it is made with EXPO_PUBLIC_DEV_TOOLS=1
 * (the demo and end-to-end builds). A store build leaves them out.
 */
export const DEV_TOOLS_BUILD: boolean =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

/**
 * The confirmation code of a primary-admin transfer that the development backend takes while its
 * WhatsApp channel is off. Only builds with the development tools carry it: the condition is
 * spelled out, not read from DEV_TOOLS_BUILD, so that the minifier drops the code from the others.
 */
export const DEV_ADMIN_TRANSFER_CODE: string | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_TOOLS === '1' ? '918273' : null;

/**
 * The sign-in code that the backend takes in its development mode, quoted on the invitation pages
 * so an invitee can sign in while the messages do not go out. Like the transfer code above, only
 * builds with the development tools carry it.
 */
export const DEV_LOGIN_CODE: string | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_TOOLS === '1' ? '123456' : null;

let cached: AppConfig | undefined;

/** The build's settings; throws when one of them is unusable (see `configProblem`). */
export function appConfig(): AppConfig {
  // Expo only inlines EXPO_PUBLIC_* values written out as member accesses of process.env.
  cached ??= loadConfig({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_DOWNLOAD_SITE: process.env.EXPO_PUBLIC_DOWNLOAD_SITE,
    EXPO_PUBLIC_GUARD_POST_URL: process.env.EXPO_PUBLIC_GUARD_POST_URL,
  });
  return cached;
}

/** Why the build's settings are unusable, or null; start-up shows it instead of the app. */
export function configProblem(): string | null {
  try {
    appConfig();
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
