/*
 * Raises a bottom sheet and an image viewer above a pushed page, then leaves that page in
 * different ways: Back, a session ended by the backend, a sign-out and a home switch. Each time
 * both overlays must vanish and their promises must resolve with undefined. The last test covers
 * snack bar notices, which outlive the move that follows them but not the next one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contextReply } from '../../data/testing/app_state_fixture';
import { errorReply, listReply } from '../../data/testing/scripted_gateway';
import { HomeOption } from '../../models/people';
import { showAuthImageViewer } from '../../widgets/auth_image_viewer';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { showSnackBar } from '../../widgets/snack_bar';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';
import { navigationRef, rootNavigator } from './navigation';

/**
 * One turn of the real timer inside `act`, which lets pending promises and the redraws they cause
 * finish.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const home = new HomeOption({
  complexId: 'cpx_2',
  complexName: 'Perumahan Dua',
  unitId: 'unt_9',
  unitLabel: 'Unit 9',
  unitShortLabel: '9',
  isUnitResponsible: true,
  caption: 'Warga · Perumahan Dua',
  isActive: false,
});

/** Signed in with the shell and the notification list above it, a sheet and the QR sticker open. */
async function overlaysOnAPage() {
  // The bills route has a good reply followed by a 401, and the token refresh is refused as well;
  // the test of a session ended by the backend rests on this pair.
  const { app } = testAppState(
    {
      'GET /v1/auth/providers': 'unreachable',
      'GET /v1/me/context': contextReply(),
      'GET /v1/me/bills': [listReply([]), errorReply(401, 'unauthenticated', 'Sesi berakhir.')],
      'POST /v1/auth/refresh': errorReply(401, 'refresh_token_invalid', 'Sesi tidak berlaku.'),
      'POST /v1/auth/logout': { body: { data: null } },
      'PUT /v1/me/session/complex': {
        body: { data: { session: { access_token: 'at3', refresh_token: 'rt3', session_id: 's3' } } },
      },
    },
    { signedIn: true },
  );
  // The sticker itself is not what this is about.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    status: 404,
    headers: { get: () => null },
    arrayBuffer: async () => new ArrayBuffer(0),
  } as unknown as Response);
  renderApp(app, 'LoginScreen');
  await act(async () => void (await app.restoreSession()));
  // `void` instead of `await`, because this promise resolves only when the shell leaves the stack
  // and awaiting it here would hang.
  await act(async () => void rootNavigator.pushAsOnly('ShellScreen'));
  await act(async () => void rootNavigator.push('/notifikasi'));
  await settle();
  // Resolves once both overlays have closed, so a single one left open keeps the tests waiting on
  // it.
  let closed!: Promise<unknown[]>;
  act(() => {
    closed = Promise.all([
      showBottomSheet('Lampirkan foto', () => <Text>Kamera</Text>),
      showAuthImageViewer('/v1/files/fil_qr'),
    ]);
  });
  expect(screen.getByText('Kamera')).toBeTruthy();
  expect(screen.getByTestId('auth_image_viewer.back')).toBeTruthy();
  // `closed` travels inside an object: an async function that returned the promise itself would
  // not resolve until the overlays had closed.
  return { app, closed };
}

const overlaysGone = () => {
  expect(screen.queryByText('Kamera')).toBeNull();
  expect(screen.queryByTestId('auth_image_viewer.back')).toBeNull();
};

afterEach(() => jest.restoreAllMocks());

describe('the overlays a page raised', () => {
  it('close when Back leaves the page', async () => {
    const { closed } = await overlaysOnAPage();
    await act(async () => navigationRef.goBack());
    await expect(closed).resolves.toEqual([undefined, undefined]);
    overlaysGone();
    expect(stackNames()).toEqual(['ShellScreen']);
  });

  it('close when the backend ends the session, leaving only the sign-in page', async () => {
    const { app, closed } = await overlaysOnAPage();
    act(() => void app.refresh().catch(() => {}));
    // The session ends after several asynchronous steps, so this waits turn by turn, for at most
    // 20; if it never ends, the checks below fail instead of the loop running on.
    for (let i = 0; i < 20 && app.signedIn; i += 1) await settle();
    await settle();
    await expect(closed).resolves.toEqual([undefined, undefined]);
    overlaysGone();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByText('Sesi Anda berakhir. Masuk lagi.')).toBeTruthy();
  });

  it.each<[string, (app: Awaited<ReturnType<typeof overlaysOnAPage>>['app']) => Promise<unknown>]>([
    ['a sign-out', (app) => app.signOut()],
    ['a home switch', (app) => app.switchHome(home)],
  ])('close on %s', async (_case, leave) => {
    const { app, closed } = await overlaysOnAPage();
    await act(async () => void (await leave(app)));
    await expect(closed).resolves.toEqual([undefined, undefined]);
    overlaysGone();
  });

  it('keep the outcome a page shows as it leaves itself, and drop a notice left behind', async () => {
    await overlaysOnAPage();
    // The notice is raised before the move, while the page being left is still on top, and must
    // still show on the shell below.
    await act(async () => {
      showSnackBar('Nomor diperbarui.');
      navigationRef.goBack();
    });
    await settle();
    expect(screen.getByText('Nomor diperbarui.')).toBeTruthy();

    // A further move, this time without a new notice, has to take the old one away.
    await act(async () => void rootNavigator.push('/notifikasi'));
    await settle();
    expect(screen.queryByText('Nomor diperbarui.')).toBeNull();
  });
});
