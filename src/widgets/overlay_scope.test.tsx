/*
 * Raises one overlay of each kind through its public call, with the hosts rendered, and checks
 * which remain after a closing pass. The page source is set first, because an overlay belongs to
 * the page on top when it is raised. A closing pass then either takes everything or spares the
 * overlays of one page, and the promises of the closed ones must settle as if the user had
 * dismissed them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHosts } from './app_hosts';
import { askConfirm } from './ask_confirm';
import { askReason } from './ask_reason';
import { showAuthImageViewer } from './auth_image_viewer';
import { showBottomSheet } from './bottom_sheet';
import { closeAllOverlays, closeOverlaysOffPage, setOverlayPageSource } from './overlay_scope';
import { showSnackBar } from './snack_bar';

// The picture itself is not what this is about.
jest.spyOn(globalThis, 'fetch').mockResolvedValue({
  status: 404,
  headers: { get: () => null },
  arrayBuffer: async () => new ArrayBuffer(0),
} as unknown as Response);

const confirm = {
  title: 'Hapus?',
  message: '',
  cancelLabel: 'Batal',
  confirmLabel: 'Hapus',
  destructive: true,
};

/** Every kind of overlay, raised on the page given; the promises answer how each closed. */
function raiseAll(page: string) {
  setOverlayPageSource(() => page);
  // Assigned inside the `act` callback, which runs at once, hence the `!`. The promises stay
  // pending until their overlays close, so they are handed back rather than awaited here.
  let answers!: Promise<unknown[]>;
  act(() => {
    answers = Promise.all([
      askConfirm(confirm),
      askReason('Tolak', 'Alasan'),
      showBottomSheet('Lembar', () => <Text>isi lembar</Text>),
      showAuthImageViewer('/v1/files/fil_qr'),
    ]);
    // Not among the answers: the snack bar is checked only by what is on screen.
    showSnackBar('Tersimpan.');
  });
  return answers;
}

const shown = () => ({
  confirm: screen.queryByTestId('confirm_dialog') !== null,
  reason: screen.queryByText('Alasan') !== null,
  sheet: screen.queryByTestId('bottom_sheet') !== null,
  viewer: screen.queryByTestId('auth_image_viewer.back') !== null,
  snack: screen.queryByTestId('snackbar') !== null,
});

const ALL = { confirm: true, reason: true, sheet: true, viewer: true, snack: true };
const NONE = { confirm: false, reason: false, sheet: false, viewer: false, snack: false };

// The page source is module state that outlives a test, so it goes back to answering null.
afterEach(() => setOverlayPageSource(() => null));

describe('the overlays of the hosts', () => {
  it('all close, answered as dismissed, when the session or home ends', async () => {
    render(<AppHosts />);
    const answers = raiseAll('page-1');
    expect(shown()).toEqual(ALL);
    act(() => closeAllOverlays());
    // In the order raised: confirm answers false, reason null, sheet and viewer undefined.
    await expect(answers).resolves.toEqual([false, null, undefined, undefined]);
    expect(shown()).toEqual(NONE);
  });

  it('stay while their page is on top, and close once navigation leaves it', async () => {
    render(<AppHosts />);
    const answers = raiseAll('page-1');
    // The same page is still on top, so this pass must take nothing.
    act(() => closeOverlaysOffPage('page-1'));
    expect(shown()).toEqual(ALL);
    act(() => closeOverlaysOffPage('page-2'));
    await expect(answers).resolves.toEqual([false, null, undefined, undefined]);
    expect(shown()).toEqual(NONE);
  });

  it('raised on the page navigation arrives at stay, those of the page left go', async () => {
    render(<AppHosts />);
    void raiseAll('page-1');
    // The source moves to the new page before the snack bar is raised, so that one belongs to
    // page-2 while the earlier overlays keep page-1.
    setOverlayPageSource(() => 'page-2');
    act(() => showSnackBar('Titik ronda diperbarui.'));
    act(() => closeOverlaysOffPage('page-2'));
    expect(shown()).toEqual({ ...NONE, snack: true });
    expect(screen.getByText('Titik ronda diperbarui.')).toBeTruthy();
  });
});
