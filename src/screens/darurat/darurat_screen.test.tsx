/*
 * Checks the emergency button page by itself, with navigation replaced by spies and time run by
 * fake timers. The hold tests press and release the button, move the clock and read the percentage
 * from the line under it, which stands in for the ring. The banner tests script the history reply
 * before the page is rendered, because the page loads it on opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bannerText, DaruratScreen } from './darurat_screen';
import { AppScope } from '../../data/state/app_scope';
import { listReply, type Reply } from '../../data/testing/scripted_gateway';
import { rootNavigator } from '../navigation/navigation';
import { testAppState } from '../testing/screen_harness';

const HISTORY = 'GET /v1/me/emergencies';
/**
 * A history row in the backend's field names; the incident number is empty unless a test gives
 * one.
 */
const row = (id: string, status: string, incident = '') => ({
  id,
  status,
  incident_number: incident,
  type: 'fire',
  triggered_at: '2025-01-01T03:00:00Z',
});

let replace: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The spy does nothing, so the button page stays mounted after a full hold and its text and call
  // counts can still be read.
  replace = jest.spyOn(rootNavigator, 'replace').mockImplementation(() => {});
  push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
});
afterEach(() => {
  replace.mockRestore();
  push.mockRestore();
  jest.useRealTimers();
});

async function openButtonPage(history: Reply = listReply([])) {
  const { app, backend } = testAppState({ [HISTORY]: history }, { signedIn: true });
  render(
    <AppScope state={app}>
      <DaruratScreen />
    </AppScope>,
  );
  // An empty async act lets the history load settle, so the banner's presence or absence is
  // already decided when a test begins.
  await act(async () => {});
  return { app, backend };
}

const hold = () => screen.getByTestId('darurat.hold');
const holdText = () => screen.getByTestId('darurat.hold_text').props.children;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the hold', () => {
  it('leads to the type page only once the ring is full', async () => {
    await openButtonPage();
    expect(holdText()).toBe('Tekan dan tahan tombol untuk memanggil bantuan ke unit Anda');
    fireEvent(hold(), 'pressIn');
    await advance(1000);
    // 1000 of 2000 ms is 50 %; one point of slack on either side allows for where the animation
    // frames fall.
    expect(holdText()).toMatch(/^Terus tahan… (49|50|51)%$/);
    expect(replace).not.toHaveBeenCalled();
    await advance(1100);
    expect(replace).toHaveBeenCalledWith('DaruratJenisScreen');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when released early, and runs back at the rate it filled', async () => {
    const { backend } = await openButtonPage();
    fireEvent(hold(), 'pressIn');
    await advance(1000);
    fireEvent(hold(), 'pressOut');
    await advance(500);
    // The hold stopped at 50 %, so running back takes 1000 ms; 500 ms later half of that is left,
    // about 25 %.
    expect(holdText()).toMatch(/^Terus tahan… (24|25|26)%$/);
    // 500 + 600 ms is more than the 1000 ms needed to empty, so the idle line is back.
    await advance(600);
    expect(holdText()).toBe('Tekan dan tahan tombol untuk memanggil bantuan ke unit Anda');
    await advance(5000);
    expect(replace).not.toHaveBeenCalled();
    expect(backend.routes()).not.toContain('POST /v1/me/emergencies');
  });

  it('turns forward again from where it stands when pressed while running back', async () => {
    await openButtonPage();
    fireEvent(hold(), 'pressIn');
    // 1500 ms fills 75 % and 500 ms of running back takes off 25 points, which leaves the 50 % the
    // second press starts from.
    await advance(1500);
    fireEvent(hold(), 'pressOut');
    await advance(500);
    fireEvent(hold(), 'pressIn');
    // From about 50 %, one more second fills it.
    await advance(900);
    expect(replace).not.toHaveBeenCalled();
    expect(holdText()).toMatch(/^Terus tahan… (94|95|96)%$/);
    // 900 + 200 ms passes the 1000 ms that were still needed. Had the second press started from
    // zero, the ring would stand near 55 % here.
    await advance(200);
    expect(replace).toHaveBeenCalledWith('DaruratJenisScreen');
  });
});

describe('the open-alert banner', () => {
  it.each([
    [
      'a new alert with its incident number',
      [row('a1', 'resolved'), row('a2', 'new', 'DRT-7')],
      'DRT-7',
      'a2',
    ],
    ['an acknowledged alert without one', [row('a3', 'acknowledged')], '', 'a3'],
  ])('shows %s and opens its status page', async (_case, rows, incident, id) => {
    // In the first case the resolved row comes first, so the page has to skip it and pick 'a2'
    // rather than simply take the top row.
    await openButtonPage(listReply(rows));
    const text = incident
      ? `Sinyal darurat aktif (${incident}) — lihat status`
      : 'Sinyal darurat aktif — lihat status';
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('darurat.banner')));
    expect(push).toHaveBeenCalledWith('DaruratStatusScreen', {
      alertId: id,
      countdownSeconds: 60,
      existing: false,
    });
  });

  it.each([
    ['only finished alerts', listReply([row('a1', 'resolved'), row('a2', 'cancelled')])],
    ['a failed history', 'unreachable' as const],
  ])('stays away with %s', async (_case, history) => {
    await openButtonPage(history);
    // A failed load must cost the user only the banner; the hold button is still there.
    expect(screen.queryByTestId('darurat.banner')).toBeNull();
    expect(screen.getByTestId('darurat.hold')).toBeTruthy();
  });

  it('puts brackets round the number only when there is one', () => {
    const base = { id: 'a', typeLabel: 'Kebakaran', status: 'new', timeText: '—' };
    expect(bannerText({ ...base, incidentNumber: '' })).toBe('Sinyal darurat aktif — lihat status');
    expect(bannerText({ ...base, incidentNumber: 'DRT-1' })).toBe(
      'Sinyal darurat aktif (DRT-1) — lihat status',
    );
  });
});
