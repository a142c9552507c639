/*
 * Renders the app over an in-memory store that already holds a session and waits for the restore
 * page.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiGateway } from './api/api';
import { MemoryTokenStore, SessionTokens } from './api/session_tokens';
import { QivApp } from './main';

// A start over a stored session: the restore page comes first, whatever the backend answers.
describe('QivApp', () => {
  it('opens on the restore page when a session is stored', async () => {
    const store = new MemoryTokenStore();
    store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
    // Must precede the render: `QivApp` picks its first route once, from `isAuthenticated`, and a
    // store set later would not change it.
    ApiGateway.instance.tokenStore = store;
    render(
      <SafeAreaProvider>
        <QivApp />
      </SafeAreaProvider>,
    );
    expect(await screen.findByTestId('restore.screen')).toBeTruthy();
    screen.unmount();
  });
});
