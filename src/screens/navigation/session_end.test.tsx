/*
 * Runs the app against scripted backend replies and checks which pages are left after a session
 * ends or the home changes. Each test restores a stored session first, and those that need the
 * shell put it up themselves. The app's own refresh or switchHome then fires the session events,
 * and the listeners mounted with the navigator replace the stack.
 */
import { act, screen } from '@testing-library/react-native';

import { contextReply } from '../../data/testing/app_state_fixture';
import { errorReply, listReply } from '../../data/testing/scripted_gateway';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';
import { navigationRef, rootNavigator } from './navigation';

/**
 * Waits one timer turn inside act, so that pending promise callbacks and the renders they cause
 * finish before the stack is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a session the backend ends while it is shown', () => {
  it('leaves only the sign-in page, says why and shows nothing of the old session', async () => {
    // The bills list answers once and then with a 401, and the token refresh is refused too, so
    // the later app.refresh() has no way to renew the session.
    const { app } = testAppState(
      {
        'GET /v1/auth/providers': 'unreachable',
        'GET /v1/me/context': contextReply(),
        'GET /v1/me/bills': [
          listReply([{ id: 'b1', amount: 390000, status: 'unpaid' }]),
          errorReply(401, 'unauthenticated', 'Sesi berakhir.'),
        ],
        'POST /v1/auth/refresh': errorReply(401, 'refresh_token_invalid', 'Sesi tidak berlaku.'),
      },
      { signedIn: true },
    );
    renderApp(app, 'LoginScreen');
    await act(async () => void (await app.restoreSession()));
    await act(async () => void rootNavigator.pushAsOnly('ShellScreen'));
    await settle();
    expect(stackNames()).toEqual(['ShellScreen']);
    // Proves the old session's text was on screen, without which its absence at the end would
    // prove nothing.
    expect(screen.queryAllByText(/Uji/).length).toBeGreaterThan(0);

    await act(async () => void (await app.refresh()));
    await settle();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByText('Sesi Anda berakhir. Masuk lagi.')).toBeTruthy();
    expect(screen.queryAllByText(/Uji/)).toEqual([]);
    expect(app.signedIn).toBe(false);
    expect(app.profile).toBeNull();
    expect(app.billing.bills).toEqual([]);
  });
});

describe('a home switch', () => {
  const script = {
    'GET /v1/auth/providers': 'unreachable',
    'GET /v1/me/context': contextReply({ homes: [{ unitId: 'unt_1', active: true }, { unitId: 'unt_9' }] }),
    'PUT /v1/me/session/complex': {
      body: { data: { session: { access_token: 'at3', refresh_token: 'rt3' } } },
    },
  } as const;

  it('leaves the new home shell as the only page, a fresh one', async () => {
    const { app } = testAppState(script, { signedIn: true });
    renderApp(app, 'LoginScreen');
    await act(async () => void (await app.restoreSession()));
    await act(async () => void rootNavigator.pushAsOnly('ShellScreen'));
    // Both shells share a route name, so only the route key can show that the old one was replaced
    // and not kept.
    const oldShell = navigationRef.getRootState()?.routes[0]?.key;
    await act(async () => void rootNavigator.push('GerbangScreen'));
    await settle();
    expect(stackNames()).toEqual(['ShellScreen', 'GerbangScreen']);

    // The script gives two homes, unt_1 active and unt_9 not, so this picks unt_9.
    const other = app.profile!.homes.find((home) => !home.isActive)!;
    await act(async () => expect(await app.switchHome(other)).toBeNull());
    await settle();
    expect(stackNames()).toEqual(['ShellScreen']);
    expect(navigationRef.getRootState()?.routes[0]?.key).not.toBe(oldShell);
  });

  // Only the sign-in page is in the stack here, so the listener finds no shell among the routes
  // and pushes nothing, although a switch is running.
  it('on the way in (the unit choice) leaves the pages to the sign-in', async () => {
    const { app } = testAppState(script, { signedIn: true });
    renderApp(app, 'LoginScreen');
    await act(async () => void (await app.restoreSession()));
    await settle();
    const other = app.profile!.homes.find((home) => !home.isActive)!;
    await act(async () => expect(await app.switchHome(other)).toBeNull());
    await settle();
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});
