/*
 * Drives the restore page through a rendered app over a scripted backend and covers three ways a
 * stored session can go: a failure that keeps it, a refusal that ends it, and the resident's own
 * sign-out. Each test scripts the context route, renders the page, waits for the screen that
 * should follow, then checks the stack and the signed-in flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { errorReply } from '../../data/testing/scripted_gateway';
import { residentContext, unavailable } from '../testing/fixtures';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

const CONTEXT = 'GET /v1/me/context';

describe('SessionRestoreScreen', () => {
  it.each([
    ['the backend is unreachable', 'unreachable' as const],
    ['the context answers 503', unavailable],
  ])('stays signed in and offers a retry when %s', async (_, failure) => {
    // The first request gets the failure and the second the resident's context, so only the retry
    // can reach the shell.
    const { app, backend } = testAppState({ [CONTEXT]: [failure, residentContext] }, { signedIn: true });
    renderApp(app, 'SessionRestoreScreen');
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeTruthy();
    expect(app.signedIn).toBe(true);

    // Holding the route keeps the retry unanswered, which gives the loader time to be seen before
    // release lets the answer through.
    const release = backend.hold(CONTEXT);
    fireEvent.press(screen.getByTestId('restore-retry'));
    expect(screen.getByLabelText('Memulihkan sesi')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId('shell.screen');
    expect(stackNames()).toEqual(['ShellScreen']);
  });

  it('goes to the sign-in page when the backend refuses the stored session', async () => {
    const { app } = testAppState(
      { [CONTEXT]: errorReply(403, 'session_revoked', 'Sesi Anda telah berakhir.') },
      { signedIn: true },
    );
    renderApp(app, 'SessionRestoreScreen');
    await screen.findByTestId('login.screen');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(app.signedIn).toBe(false);
  });

  it('signs out and shows the sign-in page alone on "Masuk dengan nomor lain"', async () => {
    const { app, backend } = testAppState({ [CONTEXT]: 'unreachable' }, { signedIn: true });
    renderApp(app, 'SessionRestoreScreen');
    fireEvent.press(await screen.findByText('Masuk dengan nomor lain'));
    await screen.findByTestId('login.screen');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(app.signedIn).toBe(false);
    expect(backend.routes()).toContain('POST /v1/auth/sign-out');
  });
});
