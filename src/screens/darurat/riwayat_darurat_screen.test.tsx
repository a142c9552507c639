/*
 * Runs the history page against scripted backend replies and a spied navigator. The openHistory
 * helper builds the app state, renders the page inside AppScope, lets the opening load settle and
 * returns a way to count the history requests sent so far. The page tests then check order,
 * tapping, reloading, retrying and the signed-out case, and a separate table checks how a status
 * becomes a badge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RiwayatDaruratScreen, statusBadgeOf } from './riwayat_darurat_screen';
import { AppScope } from '../../data/state/app_scope';
import { listReply, type Reply } from '../../data/testing/scripted_gateway';
import { rootNavigator } from '../navigation/navigation';
import { deferred, testAppState } from '../testing/screen_harness';

const HISTORY = 'GET /v1/me/emergencies';
/**
 * The send time is 03:00 UTC and the first test expects "10:00", so the displayed time is seven
 * hours ahead of the wire value.
 */
const resolved = {
  id: 'alr_1',
  incident_number: 'DRT-20250101-001',
  type: 'fire',
  status: 'resolved',
  triggered_at: '2025-01-01T03:00:00Z',
  resolution_note: 'Api sudah padam',
};
/**
 * The null send time is what the page shows as a dash, and the status "new" makes this the row
 * that can be tapped.
 */
const running = { id: 'alr_2', incident_number: '', type: 'medical', status: 'new', triggered_at: null };

let push: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // A spy calls the real push until it is given a return value, so a test that taps a running row
  // has to set one first.
  push = jest.spyOn(rootNavigator, 'push');
});
afterEach(() => {
  push.mockRestore();
  jest.useRealTimers();
});

/**
 * Replies are used up in order, one per load, so a test that reloads has to script two.
 */
async function openHistory(replies: Reply[], { signedIn = true } = {}) {
  const { app, backend } = testAppState({ [HISTORY]: replies }, { signedIn });
  render(
    <AppScope state={app}>
      <RiwayatDaruratScreen />
    </AppScope>,
  );
  // The empty async act lets pending promises finish, so the tests look at the page after its
  // first load and not at the loader.
  await act(async () => {});
  return { app, backend, loads: () => backend.sent.filter((c) => c.route === HISTORY) };
}

describe('RiwayatDaruratScreen', () => {
  it('asks for the last 30 alerts and shows each with its outcome in the backend order', async () => {
    const { loads } = await openHistory([listReply([resolved, running])]);
    expect(loads().map((c) => c.query)).toEqual(['limit=30']);
    expect(screen.getByText('DRT-20250101-001 · 1 Jan, 10:00')).toBeTruthy();
    expect(screen.getByText('Api sudah padam')).toBeTruthy();
    expect(screen.getByText('Selesai')).toBeTruthy();
    // A row without an incident number shows its time alone.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Menunggu tanggapan')).toBeTruthy();
    expect(screen.getAllByText('Masih aktif · ketuk untuk melihat status')).toHaveLength(1);
  });

  it('opens only a running alert, and reloads when its status page closes', async () => {
    // Holding the push promise open stands for a status page that is still showing, so the load
    // count can be checked before and after it closes.
    const closed = deferred<void>();
    push.mockReturnValue(closed.promise);
    const { loads } = await openHistory([
      listReply([resolved, running]),
      listReply([resolved, { ...running, status: 'cancelled' }]),
    ]);
    // The resolved alert comes first and must not navigate; only the second press, on the running
    // one, may reach push.
    await act(async () => fireEvent.press(screen.getByText('Kebakaran')));
    expect(push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Kesehatan')));
    expect(push).toHaveBeenCalledWith('DaruratStatusScreen', {
      alertId: 'alr_2',
      countdownSeconds: 60,
      existing: false,
    });
    expect(loads()).toHaveLength(1);
    // Settling the push lets the page go on to its second load, whose reply has the same alert
    // cancelled, so the hint about a running alert must disappear.
    await act(async () => closed.resolve());
    expect(loads()).toHaveLength(2);
    expect(screen.getByText('Dibatalkan')).toBeTruthy();
    expect(screen.queryByText('Masih aktif · ketuk untuk melihat status')).toBeNull();
  });

  it('shows a failed load with "Coba lagi", which loads again', async () => {
    // The first reply fails the opening load and the second, an empty list, answers the retry.
    await openHistory(['unreachable', listReply([])]);
    expect(screen.getByText('Gagal memuat riwayat: Tidak ada koneksi, coba lagi')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByText('Belum ada sinyal darurat yang pernah dikirim.')).toBeTruthy();
  });

  it('fails without a session with the sign-in text and sends nothing', async () => {
    // No reply is scripted, and the last check confirms that no request of any kind went out.
    const { backend } = await openHistory([], { signedIn: false });
    expect(
      screen.getByText(
        'Gagal memuat riwayat: Anda belum masuk. Masuk terlebih dahulu agar sinyal darurat dapat dikirim.',
      ),
    ).toBeTruthy();
    expect(backend.routes()).toEqual([]);
  });
});

describe('statusBadgeOf', () => {
  // The columns are status, label, background and foreground. "escalated" has no entry in the
  // page's table and so gets the dash.
  it.each([
    ['new', 'Menunggu tanggapan', '#F5EDDC', '#8A6420'],
    ['acknowledged', 'Ditanggapi', '#F5EDDC', '#8A6420'],
    ['resolved', 'Selesai', '#E8F0EB', '#3F7258'],
    ['cancelled', 'Dibatalkan', '#EFEDE7', '#66707D'],
    ['escalated', '—', '#EFEDE7', '#66707D'],
  ])('%s: "%s"', (status, label, background, foreground) => {
    expect(statusBadgeOf(status)).toEqual({ label, background, foreground });
  });
});
