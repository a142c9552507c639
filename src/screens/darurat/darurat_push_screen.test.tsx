/*
 * Mounts the entry that a push for an emergency opens and checks which page it turns into. The
 * reply to the user's own alert route decides: a found alert gives the status page, a 404 or 403
 * gives the alarm to committee members and the history to others, and other failures give an error
 * with a retry. The last test runs on the real navigation stack, to show that the entry and the
 * page inside it close as one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DaruratPushView } from './darurat_push_screen';
import { AppScope } from '../../data/state/app_scope';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { countAlarmPulses } from '../../platform/alarm_pulse/counting';
import { profile } from '../home/home_test_fixtures';
import { rootNavigator } from '../navigation/navigation';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

const OWN = 'GET /v1/me/emergencies/alr_1';
const RESPONDER = 'GET /v1/guard/emergencies/alr_1';
const running = dataReply({ id: 'alr_1', status: 'new', type: 'fire', seconds_to_escalation: 30 });
const notFound = errorReply(404, 'not_found', 'Sinyal darurat tidak ditemukan.');
const forbidden = errorReply(403, 'forbidden', 'Anda tidak memiliki akses.');

/**
 * `script` is spread last, so a test can replace the default replies. The profile is set before
 * the render, because the committee flag decides where a refused alert leads.
 */
function openEntry(script: Record<string, Reply | Reply[]>, { committee = false, signedIn = true } = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/emergencies': listReply([]), [RESPONDER]: running, ...script },
    { signedIn },
  );
  app.auth.profile = profile({ isCommittee: committee });
  render(
    <AppScope state={app}>
      <DaruratPushView alertId="alr_1" />
    </AppScope>,
  );
  return { app, backend };
}

/**
 * With 0 it lets waiting promises and timers already due run without moving the clock on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DaruratPushView', () => {
  it("shows the status page of the user's own alert", async () => {
    openEntry({ [OWN]: running });
    expect(screen.getByTestId('darurat_push')).toBeTruthy();
    await advance(0);
    expect(screen.getByTestId('darurat_status')).toBeTruthy();
    expect(screen.getByText('Sinyal terkirim, menunggu tanggapan…')).toBeTruthy();
  });

  // Both error codes are paired with both roles, which shows that the page depends on the role and
  // not on the code.
  it.each([
    ['not_found', true, 'darurat_alarm', notFound],
    ['forbidden', true, 'darurat_alarm', forbidden],
    ['not_found', false, 'riwayat_darurat', notFound],
    ['forbidden', false, 'riwayat_darurat', forbidden],
  ])("takes someone else's alert (%s, committee %s) to %s", async (_code, committee, page, reply) => {
    // Counting starts before the page is mounted, or the first pulse could be missed.
    const pulses = countAlarmPulses();
    openEntry({ [OWN]: reply }, { committee });
    await advance(0);
    expect(screen.getByTestId(page)).toBeTruthy();
    // Only the alarm rings, and it rings at once.
    expect(pulses.pulses).toBe(committee ? 1 : 0);
  });

  it.each([
    ['without a connection', { [OWN]: 'unreachable' as Reply }, true, 'Tidak ada koneksi, coba lagi'],
    ['signed out', {}, false, 'Anda belum masuk. Masuk terlebih dahulu agar sinyal darurat dapat dikirim.'],
  ])('says it cannot open the alert %s', async (_case, script, signedIn, text) => {
    openEntry(script, { signedIn });
    await advance(0);
    expect(screen.getByTestId('darurat_push.error').props.children).toBe(
      `Sinyal darurat belum dapat dibuka: ${text}`,
    );
    expect(screen.getByText('Coba lagi')).toBeTruthy();
    expect(screen.getByText('Tutup')).toBeTruthy();
  });

  it('goes through the spinner to the right page once "Coba lagi" reaches the backend', async () => {
    const { backend } = openEntry({ [OWN]: ['unreachable', running] });
    await advance(0);
    // Set only after the first try has failed, so it holds the retry's reply. That keeps the
    // waiting state on the screen long enough to check it.
    const release = backend.hold(OWN);
    await act(async () => fireEvent.press(screen.getByTestId('darurat_push.retry')));
    expect(screen.queryByTestId('darurat_push.error')).toBeNull();
    expect(screen.getByTestId('darurat_push')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByTestId('darurat_status')).toBeTruthy();
  });
});

describe('the push entry on the stack', () => {
  it('is closed with the alarm it shows, leaving the page below', async () => {
    const { app } = testAppState(
      { 'GET /v1/auth/providers': 'unreachable', [OWN]: notFound, [RESPONDER]: running },
      { signedIn: true },
    );
    app.auth.profile = profile({ isCommittee: true });
    renderApp(app, 'LoginScreen');
    await act(async () => void rootNavigator.push('DaruratPushScreen', { alertId: 'alr_1' }));
    await advance(0);
    // Two names, not three: the alarm is drawn inside the push entry and has no place of its own
    // on the stack. Closing it therefore removes the entry too, and does not fall back to a
    // spinner.
    expect(stackNames()).toEqual(['LoginScreen', 'DaruratPushScreen']);
    await act(async () => fireEvent.press(screen.getByTestId('darurat_alarm.close')));
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});
