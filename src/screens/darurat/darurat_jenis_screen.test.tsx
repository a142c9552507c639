/*
 * Renders the emergency type page on an app state whose backend answers from a script, then
 * presses its buttons by test ID. Results are read from three places: the requests the backend
 * received, the texts on the screen, and the spied call that would open the status page. Fake
 * timers and a scripted location are set up before each test, so retries, held replies and the
 * location wait move on only when a test advances the clock. Many tests compare the idempotency
 * keys of successive sends, because the key tells a repeat of one alert from a new alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DaruratJenisScreen } from './darurat_jenis_screen';
import { AppScope } from '../../data/state/app_scope';
import { HomeOption } from '../../models/people';
import { dataReply, errorReply, type Reply } from '../../data/testing/scripted_gateway';
import { scriptLocation } from '../../platform/location/scripted';
import { rootNavigator } from '../navigation/navigation';
import { testAppState } from '../testing/screen_harness';

const TRIGGER = 'POST /v1/me/emergencies';
/**
 * `extra` is spread last, so a test can override a default field: `made({ expected_ack_seconds:
 * undefined })` takes the 45 away again.
 */
const made = (extra: object = {}): Reply =>
  dataReply({ alert_id: 'alr_9', incident_number: 'DRT-20250101-009', expected_ack_seconds: 45, ...extra });

// A minute and more of retries runs on fake timers, which a busy machine takes longer than the
// default five seconds to step through.
jest.setTimeout(30_000);

let replace: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scriptLocation();
  replace = jest.spyOn(rootNavigator, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  replace.mockRestore();
  jest.useRealTimers();
});

/**
 * The trigger replies are set after `script`, so they win over an entry for the same route there.
 * `sends` and `keys` are functions because they must read the backend's list anew at each call; an
 * array taken here would miss later retries.
 */
async function openTypes(
  replies: Reply[],
  { signedIn = true, script = {} as Record<string, Reply | Reply[]> } = {},
) {
  const { app, backend } = testAppState({ ...script, [TRIGGER]: replies }, { signedIn });
  render(
    <AppScope state={app}>
      <DaruratJenisScreen />
    </AppScope>,
  );
  const sends = () => backend.sent.filter((c) => c.route === TRIGGER);
  return { app, backend, sends, keys: () => sends().map((c) => c.headers['idempotency-key']) };
}

/**
 * The async `act` lets the promises started by the press run on before the next check; a
 * synchronous one would return while the send still waits for its location.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const KEAMANAN = 'darurat_jenis.S';
const KEBAKARAN = 'darurat_jenis.K';

describe('DaruratJenisScreen', () => {
  // The page remembers one key with its label, not one for each type. Crime makes key A and the
  // retry repeats A; fire replaces it with B; going back to crime finds the label changed and
  // makes a third key, not A again.
  it('repeats the same type with its key, and gives a changed type a key of its own', async () => {
    const busy = errorReply(503, 'unavailable', 'Server sibuk.');
    const { keys, sends } = await openTypes([busy, busy, busy, made()]);
    await tap(KEAMANAN);
    await tap('darurat_jenis.retry');
    await tap(KEBAKARAN);
    await tap(KEAMANAN);
    const [first, again, other, back] = keys();
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(back).not.toBe(first);
    expect(back).not.toBe(other);
    expect(sends().map((c) => (c.json as { type?: string }).type)).toEqual([
      'crime',
      'crime',
      'fire',
      'crime',
    ]);
  });

  it('reuses the key after an error reply too, and shows the backend message in the box', async () => {
    const { keys } = await openTypes([
      errorReply(422, 'validation_failed', 'Lokasi terlalu panjang.'),
      made(),
    ]);
    await tap(KEAMANAN);
    expect(screen.getByText('Sinyal darurat BELUM terkirim')).toBeTruthy();
    expect(screen.getByText('Lokasi terlalu panjang.')).toBeTruthy();
    // The type is unchanged, so the key stays although the backend did answer the first time. The
    // error box goes as soon as the new send starts.
    await tap(KEAMANAN);
    expect(keys()[1]).toBe(keys()[0]);
    expect(screen.queryByTestId('darurat_jenis.error')).toBeNull();
  });

  it('when the trigger gets no reply, says it is still sending and tries again under its key until a repeat gets through', async () => {
    const { keys } = await openTypes(['unreachable', 'unreachable', made()]);
    await tap(KEAMANAN);
    expect(screen.getByText('Mengirim sinyal darurat…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.queryByText('Sinyal darurat BELUM terkirim')).toBeNull();
    // A set of size one means the first try and its repeats carried the same key, so the backend
    // can take them for one alert.
    expect(new Set(keys()).size).toBe(1);
    expect(replace).toHaveBeenCalledWith(
      'DaruratStatusScreen',
      expect.objectContaining({ alertId: 'alr_9' }),
    );
  });

  it('with no connection says within half a minute that it was not sent, then sends only on "Coba lagi", under the same key', async () => {
    const { keys, sends } = await openTypes([...Array<Reply>(100).fill('unreachable'), made()]);
    await tap(KEAMANAN);
    // One millisecond short of the half minute: the failure must already be on the screen by then.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(screen.getByText('Sinyal darurat BELUM terkirim')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi, coba lagi')).toBeTruthy();
    expect(screen.queryByText('Mengirim sinyal darurat…')).toBeNull();
    const tries = sends().length;
    // Two more minutes without a single send show that the retries have ended and not merely
    // slowed down. The tap below starts a new half minute, since the page takes the time of each
    // tap afresh.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(sends()).toHaveLength(tries);
    await tap('darurat_jenis.retry');
    expect(sends().length).toBeGreaterThan(tries);
    expect(new Set(keys())).toEqual(new Set([keys()[0]]));
    expect(screen.getByText('Mengirim sinyal darurat…')).toBeTruthy();
  });

  it('opens the status page on a link whose reply takes 9 seconds', async () => {
    const { backend, sends } = await openTypes([made()]);
    // `hold` returns the function that lets the reply go, so this timer delays the answer to 9
    // seconds on the fake clock. The checks at 8.5 and 9.5 seconds stand on either side of it.
    setTimeout(backend.hold(TRIGGER), 9_000);
    await tap(KEAMANAN);
    await act(() => jest.advanceTimersByTimeAsync(8_500));
    expect(screen.getByText('Mengirim sinyal darurat…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(replace).toHaveBeenCalledWith(
      'DaruratStatusScreen',
      expect.objectContaining({ alertId: 'alr_9' }),
    );
    // The slow request is waited for and not sent a second time.
    expect(sends()).toHaveLength(1);
  });

  it('stops trying again once a home switch starts, says it was not sent, and sends a retry under a new key', async () => {
    const { app, backend, sends, keys } = await openTypes(Array<Reply>(50).fill('unreachable'), {
      script: {
        'PUT /v1/me/session/complex': dataReply({ session: { access_token: 'at-2', refresh_token: 'rt-2' } }),
      },
    });
    await tap(KEAMANAN);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    const tries = sends().length;
    expect(tries).toBeGreaterThan(1);
    // Holding the reply keeps the home switch half done while the clock runs, which is the state
    // in which the retries must stop.
    const release = backend.hold('PUT /v1/me/session/complex');
    const other = new HomeOption({
      complexId: 'cpx_lain',
      complexName: 'Griya Lain',
      unitLabel: 'Blok A No. 1',
      unitShortLabel: 'A1',
      isUnitResponsible: true,
      caption: '',
      isActive: false,
    });
    // Not awaited here: the switch cannot finish before `release` is called, so waiting now would
    // hang the test.
    const switched = app.switchHome(other);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // The bound leaves room for one try that was already due when the switch began.
    expect(sends().length).toBeLessThanOrEqual(tries + 1);
    expect(screen.getByText('Sinyal darurat BELUM terkirim')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi, coba lagi')).toBeTruthy();
    await act(async () => {
      release();
      await switched;
    });
    const before = sends().length;
    await tap('darurat_jenis.retry');
    expect(sends().length).toBeGreaterThan(before);
    // The label is the same, but the key also belongs to a session epoch. With the epoch changed
    // by the switch, the old key no longer fits and a new one is made.
    expect(keys().at(-1)).not.toBe(keys()[0]);
  });

  it('stops trying again when the page is left', async () => {
    const { sends } = await openTypes(Array<Reply>(50).fill('unreachable'));
    await tap(KEAMANAN);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    const tries = sends().length;
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // Without the unmount, 25 seconds would still lie within the half minute of retries, so it is
    // leaving the page that ends them.
    expect(sends().length).toBeLessThanOrEqual(tries + 1);
  });

  it('sends "Kirim tanpa memilih" without a type, with the location hint', async () => {
    const { sends } = await openTypes([made()]);
    await tap('darurat_jenis.send');
    expect(sends()[0].json).toEqual({ location_hint: '-6.402484,106.794243 (±8m)' });
  });

  it('sends without a place when the position takes longer than the wait', async () => {
    // Takes the place of the location set in `beforeEach`. The position would need 10 seconds, but
    // the send goes out within 4, without `location_hint`.
    scriptLocation({ delayMs: 10_000 });
    const { sends } = await openTypes([made()]);
    await tap(KEAMANAN);
    expect(sends()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(sends()[0].json).toEqual({ type: 'crime' });
  });

  // The reply is held, so the first send is still open during the later presses. Each tap lets the
  // page render, so those presses meet disabled buttons; the page's `inFlight` check covers a
  // press that comes before the render.
  it('lets one send run at a time', async () => {
    const { backend, sends } = await openTypes([made()]);
    const release = backend.hold(TRIGGER);
    await tap(KEAMANAN);
    await tap(KEBAKARAN);
    await tap(KEAMANAN);
    await tap('darurat_jenis.send');
    expect(screen.getByText('Mengirim sinyal darurat…')).toBeTruthy();
    await act(async () => release());
    expect(sends()).toHaveLength(1);
  });

  // Each row holds the words for the title, the reply and the expected parameters. An existing
  // alert gets a null type even though Keamanan was tapped, because the earlier alert may be of
  // another kind.
  it.each([
    [
      'a new alert with the chosen type',
      made(),
      { type: 'Keamanan', incidentNumber: 'DRT-20250101-009', countdownSeconds: 45, existing: false },
    ],
    [
      'an earlier open alert without a type',
      made({ existing: true }),
      { type: null, incidentNumber: 'DRT-20250101-009', countdownSeconds: 45, existing: true },
    ],
    [
      'a countdown of 60 seconds when the backend names none',
      made({ expected_ack_seconds: undefined }),
      { type: 'Keamanan', incidentNumber: 'DRT-20250101-009', countdownSeconds: 60, existing: false },
    ],
  ])('gives way to the status page of %s', async (_case, reply, params) => {
    await openTypes([reply]);
    await tap(KEAMANAN);
    expect(replace).toHaveBeenCalledWith('DaruratStatusScreen', { alertId: 'alr_9', ...params });
  });

  // Both messages differ from the page's own fallback text, so they also show that the error kept
  // in the app state takes precedence over it.
  it.each([
    ['an answer that names no alert', { signedIn: true }, 'Sinyal darurat tidak terkonfirmasi. Coba lagi.'],
    [
      'nobody signed in',
      { signedIn: false },
      'Anda belum masuk. Masuk terlebih dahulu agar sinyal darurat dapat dikirim.',
    ],
  ])('stays with the error box after %s', async (_case, options, message) => {
    await openTypes([dataReply({ incident_number: 'X' })], options);
    await tap(KEAMANAN);
    expect(screen.getByText(message)).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });
});
