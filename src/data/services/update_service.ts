// The two ways the app gets newer: an over-the-air patch of its code, applied at the next start,
// and a new version to install again, listed in the download site's versions manifest. One check
// asks both at once and never fails.

import { appConfig } from '../../config';
import * as platformUpdates from '../../platform/updates';
import type { UpdatesPlatform } from '../../platform/updates/types';

export enum PatchState {
  upToDate = 'upToDate',
  restartRequired = 'restartRequired',
  unavailable = 'unavailable',
  failed = 'failed',
}

/** A newer installable version from the manifest. */
export type ApkRelease = {
  /** May be empty. */
  readonly version: string;
  /** Never empty; an https address on the download site's host. */
  readonly url: string;
  readonly sizeLabel: string | null;
};

export type UpdateCheck = { readonly patch: PatchState; readonly apk: ApkRelease | null };

/** The one GET of the manifest; a plain request, without the backend's headers or token. */
export type ManifestFetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export type UpdateServiceOptions = {
  updater?: UpdatesPlatform;
  /** The download site, as the build's settings give it. */
  downloadSite?: string;
  /** This app's build number; only a greater one in the manifest is newer. */
  buildNumber?: number;
  appKey?: string;
  fetch?: ManifestFetch;
};

export const MANIFEST_TIMEOUT_MS = 10_000;

const SITE = /^(https?):\/\/([^/?#\s]+)/i;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const CONTROL_OR_SPACE = /[\s\u0000-\u001f\u007f]/;

type Origin = { scheme: string; host: string; authority: string };

/** The scheme, host and host-with-port of an address, read from its text; null when it has none. */
function originOf(address: string): Origin | null {
  const parts = SITE.exec(address);
  if (!parts || parts[2].includes('@') || parts[2].includes('\\')) return null;
  const scheme = parts[1].toLowerCase();
  const authority = parts[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  const host = authority.replace(/:\d+$/, '');
  return { scheme, host, authority };
}

/** The download page as users see it in the page's texts: the site's host and "/unduh". */
export function downloadShortAddress(downloadSite: string): string {
  const origin = originOf(downloadSite);
  return `${origin?.authority ?? downloadSite.replace(/^[a-z]+:\/\//i, '')}/unduh`;
}

/**
 * Whether a release address from the manifest may be offered: https on the download site's own
 * host, so that the manifest cannot send users to another site. A plain-http loopback site (the
 * development backend) allows its own origin.
 */
export function releaseUrlAllowed(url: string, downloadSite: string): boolean {
  if (CONTROL_OR_SPACE.test(url)) return false;
  const target = originOf(url);
  const site = originOf(downloadSite);
  if (target === null || site === null) return false;
  if (target.scheme === 'https') return target.authority === site.authority;
  return (
    site.scheme === 'http' &&
    LOOPBACK_HOSTS.has(site.host) &&
    target.scheme === 'http' &&
    target.authority === site.authority
  );
}

const defaultFetch: ManifestFetch = (url, init) => fetch(url, init);

export class UpdateService {
  readonly updater: UpdatesPlatform;
  readonly appKey: string;
  readonly manifestUrl: string;
  readonly downloadPageUrl: string;
  readonly downloadShortAddress: string;
  private readonly downloadSite: string;
  private readonly buildNumber: number;
  private readonly fetchManifest: ManifestFetch;

  constructor(options: UpdateServiceOptions = {}) {
    const site = options.downloadSite ?? appConfig().downloadSite;
    this.updater = options.updater ?? platformUpdates;
    this.appKey = options.appKey ?? 'warga';
    this.downloadSite = site;
    this.manifestUrl = `${site}/downloads/versions.json`;
    this.downloadPageUrl = `${site}/unduh`;
    this.downloadShortAddress = downloadShortAddress(site);
    this.buildNumber = options.buildNumber ?? appConfig().buildNumber;
    this.fetchManifest = options.fetch ?? defaultFetch;
  }

  async check(): Promise<UpdateCheck> {
    const [patch, apk] = await Promise.all([this.checkPatch(), this.checkApk()]);
    return { patch, apk };
  }

  /** The number of the patch now running, or null: none installed, no updater, or a failed read. */
  async currentPatch(): Promise<number | null> {
    try {
      if (!this.updater.isAvailable()) return null;
      return await this.updater.currentPatchNumber();
    } catch {
      return null;
    }
  }

  /** Opens the download page or an offered release in the browser; any other address is refused. */
  open(url: string): Promise<boolean> {
    if (url !== this.downloadPageUrl && !releaseUrlAllowed(url, this.downloadSite)) {
      return Promise.resolve(false);
    }
    return this.updater.openInBrowser(url);
  }

  private async checkPatch(): Promise<PatchState> {
    try {
      if (!this.updater.isAvailable()) return PatchState.unavailable;
      switch (await this.updater.checkForPatch()) {
        case 'upToDate':
          return PatchState.upToDate;
        case 'newer':
          await this.updater.downloadPatch();
          return PatchState.restartRequired;
        case 'waitingRestart':
          return PatchState.restartRequired;
        case 'unavailable':
          return PatchState.unavailable;
      }
    } catch {
      return PatchState.failed;
    }
  }

  private async checkApk(): Promise<ApkRelease | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the whole answer, body included, even from a fetch that ignores the signal.
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), MANIFEST_TIMEOUT_MS);
    });
    const read = async (): Promise<ApkRelease | null> => {
      const reply = await this.fetchManifest(this.manifestUrl, { method: 'GET', signal: controller.signal });
      if (reply.status !== 200) return null;
      return this.releaseFrom(JSON.parse(await reply.text()));
    };
    try {
      return await Promise.race([read().catch(() => null), timedOut]);
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  private releaseFrom(body: unknown): ApkRelease | null {
    const entry = isObject(body) ? body[this.appKey] : undefined;
    if (!isObject(entry)) return null;
    const { build = 0, url, version, size_label: sizeLabel } = entry;
    if (typeof build !== 'number' || !Number.isFinite(build)) return null;
    if (typeof url !== 'string' || url === '') return null;
    if (Math.trunc(build) <= this.buildNumber) return null;
    if (!releaseUrlAllowed(url, this.downloadSite)) return null;
    return {
      version: version === undefined || version === null ? '' : String(version),
      url,
      sizeLabel: sizeLabel === undefined || sizeLabel === null ? null : String(sizeLabel),
    };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
