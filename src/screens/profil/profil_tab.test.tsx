import { act, fireEvent, screen } from '@testing-library/react-native';

import { residentContext } from '../testing/fixtures';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

describe('ProfilTab', () => {
  it('signs out at once and leaves the sign-in page as the only page', async () => {
    const { app, backend } = testAppState(
      { 'GET /v1/me/context': residentContext, 'GET /v1/auth/providers': 'unreachable' },
      { signedIn: true },
    );
    renderApp(app, 'SessionRestoreScreen');
    await screen.findByTestId('shell.screen');
    fireEvent.press(screen.getByTestId('nav.tab.3'));
    await act(async () => fireEvent.press(screen.getByText('Keluar akun')));
    await screen.findByTestId('login.screen');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(app.signedIn).toBe(false);
    expect(backend.routes()).toContain('POST /v1/auth/sign-out');
  });
});
