/*
 * Checks the list of active alerts, first alone and then on the real navigation stack. Each test
 * scripts the gateway's answers, one per load when given as an array, and moves fake time forward
 * so that the refreshes happen on demand. A held route keeps a load pending until the test
 * releases it, which is how the loader and the skipped ticks are made visible. Counting requests
 * to the one list route tells when a load really took place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PgDaruratView } from './pg_darurat_screen';
import { AppScope } from '../../data/state/app_scope';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { recordUrlOpener } from '../../platform/url_opener/recording';
import { navigationRef, rootNavigator } from '../navigation/navigation';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

const ACTIVE = 'GET /v1/guard/emergencies/active';
/**
 * Expected on the page both while the first load is running and after it has failed.
 */
const INFO =
  'Pengurus menerima notifikasi darurat bila 60 detik tidak ditanggapi pos jaga. Saat itu Anda dapat menanggapinya; penutupan kejadian tetap oleh satpam.';

/**
 * A new alert as the server sends it; `extra` is spread last, so a test can override any field,
 * for example with a null name. The incident number is built from the id, which keeps the rows
 * apart.
 */
const row = (id: string, extra: object = {}) => ({
  id,
  incident_number: `DRT-${id}`,
  type: 'medical',
  status: 'new',
  triggered_at: '2026-01-01T02:05:00Z',
  unit: { label: 'Blok A No. 1', short_label: 'A1' },
  location_hint: 'Teras depan',
  reporter_name: 'Budi Santoso',
  reporter_phone: null,
  seconds_to_escalation: 30,
  ...extra,
});
const active = (...rows: object[]): Reply => listReply(rows);

/**
 * Renders the list alone with a refresh every 5 seconds. The hold has to be placed before the
 * render, because the first load starts as the page opens.
 */
function openList(script: Record<string, Reply | Reply[]>, { holdFirstLoad = false } = {}) {
  const { app, backend } = testAppState(script, { signedIn: true });
  const release = holdFirstLoad ? backend.hold(ACTIVE) : () => {};
  const view = render(
    <AppScope state={app}>
      <PgDaruratView refreshIntervalMs={5000} />
    </AppScope>,
  );
  // Reads the routes again at each call, so it gives the count so far and not the count at
  // opening.
  const loads = () => backend.routes().filter((r) => r === ACTIVE).length;
  return { app, backend, loads, view, release };
}

/**
 * The async form also lets promises settle between timers; `advance(0)` therefore finishes a load
 * without reaching the next refresh.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Limits the search to one row, so that equal texts in another row cannot satisfy a check.
 */
const card = (id: string) => within(screen.getByTestId(`pg_darurat.${id}`));

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('PgDaruratView', () => {
  it('shows the loader until the first answer, then the empty state under the info note', async () => {
    // With the answer held back, the loader stays up for as long as the test needs it.
    const { release } = openList({ [ACTIVE]: active() }, { holdFirstLoad: true });
    await advance(0);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.getByText(INFO)).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('pg_darurat.loader')).toBeNull();
    expect(screen.getByText('Tidak ada sinyal darurat aktif saat ini.')).toBeTruthy();
  });

  it('shows the alerts held from before at once, with the first load running behind them', async () => {
    const { app, backend } = testAppState({ [ACTIVE]: active(row('alr_1')) }, { signedIn: true });
    // Fills the app state before anything is rendered; the page must then show the row although
    // its own load is still held.
    await app.daruratPengurus.loadActive();
    const release = backend.hold(ACTIVE);
    render(
      <AppScope state={app}>
        <PgDaruratView refreshIntervalMs={5000} />
      </AppScope>,
    );
    expect(screen.getByTestId('pg_darurat.alr_1')).toBeTruthy();
    expect(screen.queryByTestId('pg_darurat.loader')).toBeNull();
    await act(async () => release());
  });

  // Each row gives the extra fields, the short badge and the longer status line. The escalated
  // case keeps the status 'new' and differs only by its escalation time. An acknowledged alert
  // without a responder falls back to 'petugas'.
  it.each([
    ['waiting', {}, 'Menunggu tanggapan', 'Menunggu tanggapan'],
    ['escalated', { escalated_at: '2026-01-01T02:06:00Z' }, 'Dieskalasi', 'Dieskalasi · belum ditanggapi'],
    [
      'acknowledged',
      { status: 'acknowledged', responder: { name: 'Siti Rahmawati' } },
      'Ditanggapi',
      'Ditanggapi Siti Rahmawati',
    ],
    ['acknowledged without a responder', { status: 'acknowledged' }, 'Ditanggapi', 'Ditanggapi petugas'],
    ['resolved', { status: 'resolved' }, 'Selesai', 'Selesai ditangani'],
    ['cancelled', { status: 'cancelled' }, 'Dibatalkan', 'Dibatalkan pelapor'],
  ])('marks a %s alert with its badge and status line', async (_phase, extra, badge, line) => {
    openList({ [ACTIVE]: active(row('alr_1', extra)) });
    await advance(0);
    expect(card('alr_1').getByTestId('pg_darurat.alr_1.badge')).toHaveTextContent(badge);
    expect(card('alr_1').getByTestId('pg_darurat.alr_1.phase')).toHaveTextContent(line);
    expect(card('alr_1').getByText('Kesehatan · Blok A No. 1 · Teras depan')).toBeTruthy();
    // The time is shown in local time, seven hours ahead of the UTC value: 02:05 becomes 09:05.
    expect(card('alr_1').getByText('DRT-alr_1 · Dikirim 09:05')).toBeTruthy();
  });

  it.each([
    [
      'a phone and no name',
      { reporter_name: null, reporter_phone: '+6281200001111' },
      'Pelapor: — · +6281200001111',
      true,
    ],
    ['a name and no phone', {}, 'Pelapor: Budi Santoso', false],
  ])('shows a reporter with %s', async (_case, extra, text, callable) => {
    const phone = recordUrlOpener();
    openList({ [ACTIVE]: active(row('alr_1', extra)) });
    await advance(0);
    expect(card('alr_1').getByText(text)).toBeTruthy();
    // Queried without throwing, as the button must be absent when the reporter has no phone.
    const call = screen.queryByTestId('pg_darurat.alr_1.call');
    expect(call !== null).toBe(callable);
    if (call) {
      await act(async () => fireEvent.press(call));
      expect(phone.opened).toEqual(['tel:+6281200001111']);
    }
  });

  // Three loads with three answers: one row at 0 seconds, a failure at 5 and two rows at 10. The
  // failure must add the error without removing the row, and the next success must clear it.
  it('keeps the rows through a failed load with the error above them, until a load succeeds', async () => {
    const { loads } = openList({
      [ACTIVE]: [active(row('alr_1')), 'unreachable', active(row('alr_1'), row('alr_2'))],
    });
    await advance(0);
    expect(screen.queryByTestId('pg_darurat.error')).toBeNull();
    expect(screen.queryByText('Tidak ada sinyal darurat aktif saat ini.')).toBeNull();
    await advance(5000);
    expect(screen.getByText('Belum diperbarui: Tidak ada koneksi, coba lagi')).toBeTruthy();
    expect(screen.getByTestId('pg_darurat.alr_1')).toBeTruthy();
    await advance(5000);
    expect(screen.queryByTestId('pg_darurat.error')).toBeNull();
    expect(screen.getByTestId('pg_darurat.alr_2')).toBeTruthy();
    expect(loads()).toBe(3);
  });

  // The four answers are used one per load, at 0, 5, 10 and 15 seconds. The alert leaves simply by
  // being absent from the last list.
  it('follows an alert through the polls: it arrives, escalates and leaves once resolved', async () => {
    openList({
      [ACTIVE]: [
        active(),
        active(row('alr_1')),
        active(row('alr_1', { escalated_at: '2026-01-01T02:06:00Z' })),
        active(),
      ],
    });
    await advance(0);
    expect(screen.getByText('Tidak ada sinyal darurat aktif saat ini.')).toBeTruthy();
    await advance(5000);
    expect(screen.queryByText('Tidak ada sinyal darurat aktif saat ini.')).toBeNull();
    expect(card('alr_1').getByTestId('pg_darurat.alr_1.badge')).toHaveTextContent('Menunggu tanggapan');
    await advance(5000);
    expect(card('alr_1').getByTestId('pg_darurat.alr_1.phase')).toHaveTextContent(
      'Dieskalasi · belum ditanggapi',
    );
    await advance(5000);
    expect(screen.queryByTestId('pg_darurat.alr_1')).toBeNull();
    expect(screen.getByText('Tidak ada sinyal darurat aktif saat ini.')).toBeTruthy();
  });

  // An empty list that comes from a failure says nothing about the alerts, so the text for no
  // active alerts must stay away.
  it('shows a failed first load with the info note and no empty state', async () => {
    openList({ [ACTIVE]: errorReply(500, 'internal', 'Terjadi kesalahan pada server.') });
    await advance(0);
    expect(screen.getByText('Belum diperbarui: Terjadi kesalahan pada server.')).toBeTruthy();
    expect(screen.getByText(INFO)).toBeTruthy();
    expect(screen.queryByText('Tidak ada sinyal darurat aktif saat ini.')).toBeNull();
  });

  it('refreshes every 5 seconds, skipping the ticks that find a load running, and stops when closed', async () => {
    const { backend, loads, view } = openList({ [ACTIVE]: active() });
    // Loads at 0, 5 and 10 seconds make three.
    await advance(10_000);
    expect(loads()).toBe(3);
    const release = backend.hold(ACTIVE);
    // The fourth load starts here and stays pending, so the two ticks in the next 10 seconds are
    // skipped and the count remains 4.
    await advance(5000);
    await advance(10_000);
    expect(loads()).toBe(4);
    await act(async () => release());
    // Once released, the next tick loads again as usual, which makes five.
    await advance(5000);
    expect(loads()).toBe(5);
    view.unmount();
    // Four more intervals pass after the unmount; a timer left running would raise the count.
    await advance(20_000);
    expect(loads()).toBe(5);
  });
});

describe('the active alerts on the stack', () => {
  it('opens the ringing alarm with the row and reloads at once when it is closed', async () => {
    // 42 differs from the default of 30, so the '00:42' checked below can only come from this row.
    const alert = row('alr_1', { seconds_to_escalation: 42 });
    const { app, backend } = testAppState(
      {
        'GET /v1/auth/providers': 'unreachable',
        [ACTIVE]: active(alert),
        'GET /v1/guard/emergencies/alr_1': dataReply(alert),
      },
      { signedIn: true },
    );
    renderApp(app, 'LoginScreen');
    await act(async () => void rootNavigator.push('PgDaruratScreen', { refreshIntervalMs: 5000 }));
    await advance(0);
    await act(async () => fireEvent.press(screen.getByTestId('pg_darurat.alr_1')));
    expect(stackNames()).toEqual(['LoginScreen', 'PgDaruratScreen', 'DaruratAlarmScreen']);
    const params = navigationRef.getCurrentRoute()?.params as { alert?: { id: string }; ring?: boolean };
    expect(params.alert?.id).toBe('alr_1');
    expect(params.ring).toBe(true);
    expect(screen.getByText(/dalam 00:42\.$/)).toBeTruthy();

    // Only exact matches of the list route are counted, so requests the alarm page makes for the
    // single alert do not disturb the sum.
    const loadsBefore = backend.routes().filter((r) => r === ACTIVE).length;
    await act(async () => fireEvent.press(screen.getByTestId('darurat_alarm.close')));
    // No time passes here, so the one extra load comes from returning to the list and not from the
    // 5-second refresh.
    await advance(0);
    expect(stackNames()).toEqual(['LoginScreen', 'PgDaruratScreen']);
    expect(backend.routes().filter((r) => r === ACTIVE).length).toBe(loadsBefore + 1);
  });
});
