import { act, screen } from '@testing-library/react-native';

import { contextReply } from '../../data/testing/app_state_fixture';
import { errorReply, listReply } from '../../data/testing/scripted_gateway';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';
import { rootNavigator } from './navigation';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a session the backend ends while it is shown', () => {
  it('leaves only the sign-in page, says why and shows nothing of the old session', async () => {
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
