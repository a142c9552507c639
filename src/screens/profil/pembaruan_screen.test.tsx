/*
 * Drives the update page with a scripted updater in place of the platform's and a mocked `fetch`
 * in place of the manifest, then checks the blocks, wording and counters that result. Every case
 * but the last goes through `openPage`, which sets up both doubles before it renders, because the
 * page starts a check as soon as it opens. Timers are fake in each case, so waiting work moves on
 * when `settle` or `tap` lets it. The updater records the addresses opened, the closes and the
 * checks, and the cases read these back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PembaruanScreen } from './pembaruan_screen';
import { scriptUpdates } from '../../platform/updates/scripted';
import type { PatchCheckOutcome } from '../../platform/updates/types';
import { SnackBarHost } from '../../widgets/snack_bar_host';

const MANIFEST = 'https://pelandri.id/downloads/versions.json';
const APK = 'https://pelandri.id/files/pelandri-1.4.0.apk';
/**
 * Build 5 counts as newer and build 4 as nothing new because the app under test runs build 4, the
 * number the version line cases expect.
 */
const NEWER = { warga: { build: 5, url: APK, version: '1.4.0', size_label: '28 MB' } };
const SAME = { warga: { build: 4, url: APK, version: '1.3.0' } };

let fetchSpy: jest.SpyInstance;

/** The manifest answers each body in turn, the last one from then on. */
function serveManifest(...bodies: unknown[]) {
  const queue = [...bodies];
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    // A mismatch rejects this fetch promise; it does not throw in the body of the test.
    expect(String(input)).toBe(MANIFEST);
    const body = queue.length > 1 ? queue.shift() : queue[0];
    // Only `status` and `text` exist on this reply, so a service that starts to read `ok` or
    // `json` needs them added here.
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  });
}

/**
 * The snack bar host stands beside the page so that a message has somewhere to appear. The page
 * has settled on return, so a caller sees the finished check and not the spinner.
 */
async function openPage(
  outcome: PatchCheckOutcome | Error,
  manifest: unknown = SAME,
  patchNumber: number | null = null,
) {
  const updater = scriptUpdates({ outcome, patchNumber });
  serveManifest(manifest);
  render(
    <>
      <PembaruanScreen />
      <SnackBarHost />
    </>,
  );
  await settle();
  return updater;
}

/**
 * Advancing by 0 ms moves no clock but runs the timers already due and the promise callbacks
 * between them; `act` then applies the state they set.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

describe('PembaruanScreen', () => {
  it.each([
    ['no patch installed', null, 'Versi 1.3.0 (build 4)'],
    ['patch 3', 3, 'Versi 1.3.0 (build 4) · pembaruan #3'],
  ])('reads the version line with %s', async (_name, patch, line) => {
    await openPage('upToDate', SAME, patch);
    expect(screen.getByTestId('pembaruan-versi').props.children).toBe(line);
  });

  // The patch outcome and the manifest vary separately: "unavailable" with build 5 must give both
  // the version card and the note. Expected blocks follow the order of `all` below, as `filter`
  // keeps it.
  it.each<[string, PatchCheckOutcome | Error, unknown, string[]]>([
    ['up to date and nothing newer', 'upToDate', SAME, ['pembaruan-terbaru']],
    ['up to date with a newer version', 'upToDate', NEWER, ['pembaruan-apk']],
    ['unavailable with a newer version', 'unavailable', NEWER, ['pembaruan-apk', 'pembaruan-tidak-tersedia']],
    ['a patch waiting for a restart', 'waitingRestart', SAME, ['pembaruan-restart']],
    ['a newer patch, downloaded', 'newer', SAME, ['pembaruan-restart']],
    ['a failed check', new Error('offline'), SAME, ['pembaruan-gagal']],
  ])('shows %s', async (_name, outcome, manifest, blocks) => {
    await openPage(outcome, manifest);
    const all = [
      'pembaruan-apk',
      'pembaruan-restart',
      'pembaruan-terbaru',
      'pembaruan-gagal',
      'pembaruan-tidak-tersedia',
    ];
    // Comparing the whole filtered list also proves that the other blocks are absent.
    expect(all.filter(shown)).toEqual(blocks);
  });

  it.each<[string, PatchCheckOutcome | Error, string]>([
    [
      'unavailable',
      'unavailable',
      'Pembaruan otomatis tidak tersedia di versi ini. Pasang versi terbaru dari pelandri.id/unduh.',
    ],
    ['failed', new Error('offline'), 'Pembaruan gagal diunduh. Periksa koneksi internet lalu coba lagi.'],
    ['up to date', 'upToDate', 'Aplikasi sudah versi terbaru.'],
  ])('words the outcome %s as the page says', async (_name, outcome, text) => {
    await openPage(outcome);
    expect(screen.getByText(text)).toBeTruthy();
    expect(
      screen.getByText(/Versi baru yang perlu dipasang ulang tersedia di pelandri\.id\/unduh\.$/),
    ).toBeTruthy();
  });

  it('offers the newer version and opens its address', async () => {
    const updater = await openPage('upToDate', NEWER);
    const card = within(screen.getByTestId('pembaruan-apk'));
    expect(card.getByText('Versi baru 1.4.0 tersedia')).toBeTruthy();
    expect(card.getByText('Unduh versi 1.4.0 (28 MB)')).toBeTruthy();

    await tap('pembaruan-apk.unduh');
    await tap('pembaruan.unduh');
    // The card opens the address from the manifest entry, the text button below it the general
    // download page.
    expect(updater.opened).toEqual([APK, 'https://pelandri.id/unduh']);
  });

  // The higher build number alone makes an entry an offer, so a missing size label or version
  // shortens the texts but never hides the card.
  it.each([
    [
      'without a size label',
      { build: 5, url: APK, version: '1.4.0' },
      'Versi baru 1.4.0 tersedia',
      'Unduh versi 1.4.0',
    ],
    ['without a version', { build: 5, url: APK }, 'Versi baru  tersedia', 'Unduh versi '],
  ])('names the release %s', async (_name, entry, title, button) => {
    await openPage('upToDate', { warga: entry });
    const card = within(screen.getByTestId('pembaruan-apk'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(button)).toBeTruthy();
  });

  it('says where to go when no browser opens', async () => {
    const updater = await openPage('upToDate');
    updater.opens = false;
    await tap('pembaruan.unduh');
    expect(
      within(screen.getByTestId('snackbar')).getByText('Tidak bisa membuka browser. Buka pelandri.id/unduh.'),
    ).toBeTruthy();
  });

  it('closes the app for a patch that waits for a restart', async () => {
    const updater = await openPage('waitingRestart');
    expect(
      screen.getByText(
        'Pembaruan sudah diunduh. Tutup aplikasi sepenuhnya, lalu buka lagi untuk memakainya.',
      ),
    ).toBeTruthy();
    await tap('pembaruan-restart.tutup');
    expect(updater.closed).toBe(1);
  });

  it('checks once at a time and replaces the answer with each new check', async () => {
    const updater = scriptUpdates({ outcome: 'upToDate' });
    serveManifest(NEWER);
    let answer: (value: Response) => void = () => {};
    // Takes the first fetch only and holds it open until `answer` is called; later fetches fall
    // back to `NEWER`.
    fetchSpy.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(<PembaruanScreen />);
    await settle();

    expect(screen.getByText('Memeriksa pembaruan…')).toBeTruthy();
    await tap('pembaruan-periksa');
    // The press came while the first check was still held, so it must not start a second one.
    expect(updater.checks).toBe(1);

    await act(async () => answer({ status: 200, text: async () => JSON.stringify(SAME) } as Response));
    await settle();
    expect(shown('pembaruan-terbaru')).toBe(true);

    await tap('pembaruan-periksa');
    expect(updater.checks).toBe(2);
    expect([shown('pembaruan-terbaru'), shown('pembaruan-apk')]).toEqual([false, true]);
  });
});
