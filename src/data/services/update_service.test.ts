import {
  downloadShortAddress,
  MANIFEST_TIMEOUT_MS,
  PatchState,
  releaseUrlAllowed,
  UpdateService,
  type ManifestFetch,
} from './update_service';
import { ScriptedUpdates } from '../../platform/updates/scripted';

const SITE = 'https://unduh.pelandri.test';
const APK = `${SITE}/files/pelandri-1.4.0.apk`;

type Sent = { url: string; init: Parameters<ManifestFetch>[1] };

/** A manifest server answering one status and body, optionally after a delay. */
function manifestServer(status: number, body: unknown, delayMs = 0) {
  const sent: Sent[] = [];
  const fetch: ManifestFetch = async (url, init) => {
    sent.push({ url, init });
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  };
  return { fetch, sent };
}

function service(fetch: ManifestFetch, updater = new ScriptedUpdates()) {
  return new UpdateService({ updater, fetch, downloadSite: SITE, buildNumber: 4 });
}

const warga = (entry: Record<string, unknown>) => ({ warga: entry, guard: { build: 99, url: APK } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the versions manifest', () => {
  it('reads the app key of the download site manifest with a plain GET', async () => {
    const server = manifestServer(200, warga({ build: 5, url: APK, version: '1.4.0', size_label: '28 MB' }));
    const check = await service(server.fetch).check();

    expect(check.apk).toEqual({ version: '1.4.0', url: APK, sizeLabel: '28 MB' });
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe(`${SITE}/downloads/versions.json`);
    // No backend headers or token: nothing but the method and the time limit.
    expect(Object.keys(server.sent[0].init).sort()).toEqual(['method', 'signal']);
  });

  it.each([
    ['the same build', 200, warga({ build: 4, url: APK, version: '1.3.0' })],
    ['an older build', 200, warga({ build: 3, url: APK })],
    ['the build as text', 200, warga({ build: '5', url: APK })],
    ['no build at all', 200, warga({ url: APK })],
    ['an empty url', 200, warga({ build: 5, url: '' })],
    ['no url', 200, warga({ build: 5 })],
    [
      'a url on another host',
      200,
      warga({ build: 5, url: 'https://unduh.pelandri.test.evil.example/a.apk' }),
    ],
    ['a url over plain http', 200, warga({ build: 5, url: 'http://unduh.pelandri.test/a.apk' })],
    ['a url with credentials', 200, warga({ build: 5, url: 'https://x@evil.example/a.apk' })],
    ['the app key missing', 200, { guard: { build: 9, url: APK } }],
    ['the app key not an object', 200, { warga: [5, APK] }],
    ['a list for a body', 200, [warga({ build: 5, url: APK })]],
    ['a body that is not JSON', 200, '<html>maintenance</html>'],
    ['a status other than 200', 203, warga({ build: 5, url: APK })],
    ['a missing manifest', 404, { error: 'not found' }],
  ])('offers nothing for %s', async (_name, status, body) => {
    expect((await service(manifestServer(status, body).fetch).check()).apk).toBeNull();
  });

  it.each([
    [
      'without a size label the button text has none',
      { build: 5, url: APK, version: '1.4.0' },
      '1.4.0',
      null,
    ],
    ['without a version the version is empty', { build: 5, url: APK }, '', null],
    ['a fractional build counts by its whole part', { build: 5.9, url: APK, version: 2 }, '2', null],
    [
      'a size label stays as sent',
      { build: 6, url: APK, version: 'x', size_label: '31,5 MB' },
      'x',
      '31,5 MB',
    ],
  ])('%s', async (_name, entry, version, sizeLabel) => {
    const { apk } = await service(manifestServer(200, warga(entry)).fetch).check();
    expect(apk).toEqual({ version, url: APK, sizeLabel });
  });

  it('counts an answer slower than ten seconds as no release, and aborts it', async () => {
    const server = manifestServer(200, warga({ build: 5, url: APK }), MANIFEST_TIMEOUT_MS + 1);
    let settled = false;
    const check = service(server.fetch)
      .check()
      .then((answer) => {
        settled = true;
        return answer;
      });

    await jest.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await check).apk).toBeNull();
    expect(server.sent[0].init.signal.aborted).toBe(true);
  });

  it('takes an answer just inside the limit', async () => {
    const server = manifestServer(200, warga({ build: 5, url: APK }), MANIFEST_TIMEOUT_MS - 10);
    const check = service(server.fetch).check();
    await jest.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS);
    expect((await check).apk?.url).toBe(APK);
  });

  it('counts a transport failure as no release', async () => {
    const failing: ManifestFetch = async () => {
      throw new TypeError('Network request failed');
    };
    expect(await service(failing).check()).toEqual({ patch: PatchState.upToDate, apk: null });
  });
});

describe('the patch check', () => {
  const none = () => manifestServer(404, {}).fetch;

  it.each([
    ['upToDate', PatchState.upToDate, 0],
    ['newer', PatchState.restartRequired, 1],
    ['waitingRestart', PatchState.restartRequired, 0],
    ['unavailable', PatchState.unavailable, 0],
  ] as const)('answers %s as %s', async (outcome, state, downloads) => {
    const updater = Object.assign(new ScriptedUpdates(), { outcome });
    expect((await service(none(), updater).check()).patch).toBe(state);
    expect(updater.downloads).toBe(downloads);
  });

  it.each([
    ['the check', { outcome: new Error('offline') }],
    ['the download', { outcome: 'newer' as const, downloadFailure: new Error('refused signature') }],
  ])('reports a failure of %s as failed', async (_name, setup) => {
    const updater = Object.assign(new ScriptedUpdates(), setup);
    expect((await service(none(), updater).check()).patch).toBe(PatchState.failed);
  });

  it('does not ask an updater that is not in this build', async () => {
    const updater = Object.assign(new ScriptedUpdates(), { available: false });
    expect((await service(none(), updater).check()).patch).toBe(PatchState.unavailable);
    expect(updater.checks).toBe(0);
  });

  it.each([
    ['the running patch number', { patchNumber: 3 }, 3],
    ['none when no patch runs', { patchNumber: null }, null],
    ['none when the read fails', { patchNumber: new Error('storage') }, null],
    ['none without an updater', { available: false, patchNumber: 3 }, null],
  ])('reads %s', async (_name, setup, expected) => {
    const updater = Object.assign(new ScriptedUpdates(), setup);
    expect(await service(none(), updater).currentPatch()).toBe(expected);
  });
});

describe('addresses', () => {
  it.each([
    [SITE, `${SITE}/a.apk`, true],
    [SITE, 'HTTPS://UNDUH.PELANDRI.TEST/a.apk', true],
    [SITE, 'https://unduh.pelandri.test:443/a.apk', true],
    [SITE, 'https://unduh.pelandri.test:8443/a.apk', false],
    [SITE, 'https://pelandri.test/a.apk', false],
    [SITE, 'https://unduh.pelandri.test@evil.example/a.apk', false],
    [SITE, 'https://unduh.pelandri.test/a b.apk', false],
    [SITE, 'javascript:alert(1)//unduh.pelandri.test', false],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/unduh/a.apk', true],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:9999/a.apk', false],
    ['http://127.0.0.1:8787', 'https://127.0.0.1:8787/a.apk', true],
  ])('on %s, %s is offered: %s', (site, url, allowed) => {
    expect(releaseUrlAllowed(url, site)).toBe(allowed);
  });

  it.each([
    ['https://pelandri.id', 'pelandri.id/unduh'],
    ['https://Pelandri.ID:443', 'pelandri.id/unduh'],
    ['http://127.0.0.1:8787', '127.0.0.1:8787/unduh'],
  ])('shows the download page of %s as %s', (site, short) => {
    expect(downloadShortAddress(site)).toBe(short);
  });

  it('opens only the download page or an offered release', async () => {
    const updater = new ScriptedUpdates();
    const updates = service(manifestServer(404, {}).fetch, updater);

    expect(await updates.open(`${SITE}/unduh`)).toBe(true);
    expect(await updates.open(APK)).toBe(true);
    expect(await updates.open('https://evil.example/unduh')).toBe(false);
    expect(updater.opened).toEqual([`${SITE}/unduh`, APK]);
  });
});
