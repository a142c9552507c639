/*
 * Renders the whole app on a signed-in test state and checks the shell through what is on screen:
 * the chat badge, the mounted tabs, the emergency page and the release of a held push tap. Tests
 * start on the sign-in page and then make the shell the only page, as openShell does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rootNavigator } from '../navigation/navigation';
import type { AppState } from '../../data/state/app_state';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * The navigation promise is left unawaited; the async act is what lets the shell's effects and
 * updates settle before the test goes on.
 */
async function openShell(pendingPush?: { flushPendingOpen: jest.Mock }) {
  const { app } = testAppState({ 'GET /v1/auth/providers': 'unreachable' }, { signedIn: true });
  renderApp(app, 'LoginScreen', pendingPush);
  await act(async () => {
    void rootNavigator.pushAsOnly('ShellScreen');
  });
  return app;
}

/**
 * The summary is assigned before notify, and both run inside act, so the redraw is finished when
 * this returns.
 */
function setUnread(app: AppState, count: number) {
  act(() => {
    app.groupChatSummary = {
      enabled: true,
      group: { name: 'Warga', mode: 'open' },
      me: { unreadCount: count, unreadMentionCount: 0 },
    } as AppState['groupChatSummary'];
    app.notify();
  });
}

describe('ShellScreen', () => {
  // No badge for 0, the plain number for 7, and the capped text for 150.
  it.each([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('draws %d unread chat messages over "Komunitas" as %s', async (count, badge) => {
    const app = await openShell();
    setUnread(app, count);
    const tab = screen.getByTestId('nav.tab.2');
    if (badge === null) expect(within(tab).queryByTestId('nav-badge-2')).toBeNull();
    else expect(within(tab).getByTestId('nav-badge-2')).toHaveTextContent(badge);
  });

  it('keeps every tab mounted and shows only the current one', async () => {
    await openShell();
    // The profile tab reads its household again as it comes to the front.
    await act(async () => fireEvent.press(screen.getByTestId('nav.tab.3')));
    // Lets the query reach tabs that are aria-hidden and not displayed.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('shell.tabs.3')).not.toHaveStyle({ display: 'none' });
    expect(within(screen.getByTestId('shell.tabs.3')).getByText('Keluar akun')).toBeTruthy();
    for (const i of [0, 1, 2]) {
      const tab = screen.getByTestId(`shell.tabs.${i}`, hidden);
      expect(tab).toHaveStyle({ display: 'none' });
      // An empty wrapper would pass the style check too; having children shows that the tab's
      // content is still mounted.
      expect(tab.children.length).toBeGreaterThan(0);
    }
  });

  it('opens the emergency page over the shell', async () => {
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('nav.emergency')));
    // The shell stays underneath, so leaving the emergency page returns to it.
    expect(stackNames()).toEqual(['ShellScreen', 'DaruratScreen']);
    expect(screen.getByText('TAHAN 2 DETIK')).toBeTruthy();
  });

  it('releases a held push tap once, after its first frame', async () => {
    // Installed before rendering so that the frame the shell requests waits for the test's clock.
    jest.useFakeTimers();
    try {
      const pendingPush = { flushPendingOpen: jest.fn() };
      const { app } = testAppState({ 'GET /v1/auth/providers': 'unreachable' }, { signedIn: true });
      renderApp(app, 'LoginScreen', pendingPush);
      // A synchronous act runs the effects without advancing the clock, so the frame is requested
      // but has not fired at the next check.
      act(() => {
        void rootNavigator.pushAsOnly('ShellScreen');
      });
      expect(pendingPush.flushPendingOpen).not.toHaveBeenCalled();
      // 50 ms is longer than one frame of about 16 ms.
      await act(async () => jest.advanceTimersByTime(50));
      expect(pendingPush.flushPendingOpen).toHaveBeenCalledTimes(1);

      // A redraw and a tab change must not release the tap again, so the count stays at 1.
      setUnread(app, 3);
      fireEvent.press(screen.getByTestId('nav.tab.1'));
      await act(async () => jest.advanceTimersByTime(50));
      expect(pendingPush.flushPendingOpen).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});
