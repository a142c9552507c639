// The emergency pages on the app's own stack: which pages a hold, a send and the way home leave.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dataReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { scriptLocation } from '../../platform/location/scripted';
import { navigationRef, rootNavigator } from '../navigation/navigation';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * Serves both as a row of the history list and, with seconds added, as the single alert's answer,
 * so the two replies agree on id and status.
 */
const live = { id: 'alr_2', incident_number: '', type: 'medical', status: 'new', triggered_at: null };

/**
 * Starts on the login page and then makes the shell the only page, so every expected stack below
 * begins with 'ShellScreen'. The script is spread last and can therefore override the default
 * providers reply.
 */
async function openShell(script: Record<string, Reply | Reply[]> = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/auth/providers': 'unreachable', ...script },
    { signedIn: true },
  );
  renderApp(app, 'LoginScreen');
  await act(async () => {
    void rootNavigator.pushAsOnly('ShellScreen');
  });
  return { app, backend };
}

/**
 * The async form also lets promises settle between timers, so even advance(0) lets pending replies
 * reach the page.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  scriptLocation();
});
afterEach(() => jest.useRealTimers());

describe('the emergency road', () => {
  it('leaves the button page behind after a full hold, so back from the type page is the shell', async () => {
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('nav.emergency')));
    fireEvent(screen.getByTestId('darurat.hold'), 'pressIn');
    // 100 ms more than the 2000 ms hold, so the ring is certainly full.
    await advance(2100);
    expect(stackNames()).toEqual(['ShellScreen', 'DaruratJenisScreen']);
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['ShellScreen']);
  });

  it('puts the status page in place of the type page after a confirmed send', async () => {
    await openShell({
      'POST /v1/me/emergencies': dataReply({ alert_id: 'alr_9', incident_number: 'DRT-9' }),
      'GET /v1/me/emergencies/alr_9': dataReply({
        id: 'alr_9',
        status: 'new',
        type: 'fire',
        seconds_to_escalation: 60,
      }),
    });
    // Opens the type page directly, since the hold that normally leads here has its own test
    // above.
    await act(async () => void rootNavigator.push('DaruratJenisScreen'));
    await act(async () => fireEvent.press(screen.getByTestId('darurat_jenis.K')));
    await advance(0);
    expect(stackNames()).toEqual(['ShellScreen', 'DaruratStatusScreen']);
    // The number can only come from the send's reply: the status answer scripted above has no
    // incident_number, and must not wipe it.
    expect(screen.getByText('Jenis: Kebakaran · Insiden DRT-9')).toBeTruthy();
  });

  it('goes home from a status page opened from the history, closing the history too', async () => {
    await openShell({
      'GET /v1/me/emergencies': listReply([live]),
      'GET /v1/me/emergencies/alr_2': dataReply({ ...live, seconds_to_escalation: 30 }),
    });
    await act(async () => void rootNavigator.push('/riwayat-darurat'));
    await act(async () => fireEvent.press(screen.getByText('Masih aktif · ketuk untuk melihat status')));
    await advance(0);
    expect(stackNames()).toEqual(['ShellScreen', '/riwayat-darurat', 'DaruratStatusScreen']);
    await act(async () => fireEvent.press(screen.getByTestId('darurat_status.home')));
    // Both pages above the shell have to go; a single step back would leave the history on the
    // stack.
    expect(stackNames()).toEqual(['ShellScreen']);
  });
});
