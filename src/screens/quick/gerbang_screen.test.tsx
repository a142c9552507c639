/*
 * Renders the gate page over a scripted backend and follows it from the first load through a
 * command to the gate's return to idle. Each test scripts replies per route, either one reply or a
 * list used up in order, and then presses chips or BUKA. Time is faked, so replies and the
 * auto-close timer advance only when a test moves the clock inside act. The checks compare what is
 * on screen with the requests the backend saw and the snack bar texts collected since the page
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GerbangScreen } from './gerbang_screen';
import { AppScope } from '../../data/state/app_scope';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { QivColors } from '../../theme';
import { onSnackBar } from '../../widgets/snack_bar';
import { testAppState } from '../testing/screen_harness';

const GATES = 'GET /v1/gates';
const HISTORY = 'GET /v1/me/gate-events';
/**
 * Serves both as the key that scripts a command's reply and as the name by which its calls are
 * found and counted: 'g_utama' gives 'POST /v1/gates/g_utama/open'.
 */
const openRoute = (id: string) => `POST /v1/gates/${id}/open`;

/**
 * A gate as the backend sends it, online and open to residents unless told otherwise. The extra
 * fields are spread last, so they replace these defaults.
 */
const gate = (id: string, name: string, extra: object = {}) => ({
  id,
  name,
  controller_online: true,
  resident_may_open: true,
  ...extra,
});
const utama = gate('g_utama', 'Gerbang Utama');
const event = (result: string, gateName = 'Gerbang Utama') => ({
  gate_name: gateName,
  action: 'open',
  result,
  occurred_at: '2026-01-04T18:30:00Z',
});

/**
 * Signs in, renders the page and waits for its first load, so a test starts with the gates and
 * history already answered. The snack bar listener is attached before rendering so that no early
 * message is missed; the returned stop ends it.
 */
async function openGatePage(script: Record<string, Reply | Reply[]>) {
  const { app, backend } = testAppState(script, { signedIn: true });
  const snacks: string[] = [];
  const stop = onSnackBar((m) => snacks.push(m.text));
  const view = render(
    <AppScope state={app}>
      <GerbangScreen />
    </AppScope>,
  );
  // Moving the clock by 0 ms still runs whatever is due and lets pending promises settle, which
  // brings in the replies of the first load.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const calls = (route: string) => backend.routes().filter((r) => r === route).length;
  return { backend, snacks, stop, view, calls };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The async act also waits for the promise steps that follow the press, not just for the press
 * handler itself.
 */
const tapBuka = () => act(async () => fireEvent.press(screen.getByTestId('gerbang.buka')));
/**
 * The button's style is an array of a shared style and a colour object; flattening merges them so
 * the background can be read directly.
 */
const bukaColour = () => StyleSheet.flatten(screen.getByTestId('gerbang.buka').props.style).backgroundColor;

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test has handed
 * over no listener to stop.
 */
let stopSnacks = () => {};
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  stopSnacks();
  jest.useRealTimers();
});

describe('GerbangScreen', () => {
  // Chips appear from two gates on, so a lone gate is named only in the card's line.
  it('names a single gate without chips and invites a tap', async () => {
    await openGatePage({ [GATES]: listReply([utama]), [HISTORY]: listReply([]) });
    expect(screen.queryByTestId('gerbang.chip.g_utama')).toBeNull();
    expect(screen.getByText('Gerbang Utama')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('Tekan BUKA untuk mengirim perintah ke gerbang.')).toBeTruthy();
    expect(screen.getByText('Belum ada riwayat akses.')).toBeTruthy();
    expect(bukaColour()).toBe(QivColors.navy);
  });

  // g_a is listed first, yet g_b is chosen: the first gate open to residents goes before the first
  // in the list.
  it('chooses the gate residents may open, and a chosen gate they may not turns BUKA grey and inert', async () => {
    const { calls } = await openGatePage({
      [GATES]: listReply([
        gate('g_a', 'Gerbang A', { resident_may_open: false, controller_online: false }),
        gate('g_b', 'Gerbang B'),
      ]),
      [HISTORY]: listReply([]),
    });
    expect(screen.getByTestId('gerbang.chip.g_b').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Online')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('gerbang.chip.g_a')));
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Gerbang ini tidak dapat dibuka warga lewat aplikasi.')).toBeTruthy();
    expect(screen.getByText('Hubungi satpam di pos.')).toBeTruthy();
    expect(bukaColour()).toBe(QivColors.chip);
    // The press lands on a disabled button, so the count of commands for g_a has to stay at 0.
    await tapBuka();
    expect(calls(openRoute('g_a'))).toBe(0);
  });

  // Without a gate the line falls back to the plain word 'Gerbang' and shows neither 'Online' nor
  // 'Offline'.
  it('says so when no gate is registered', async () => {
    await openGatePage({ [GATES]: listReply([]), [HISTORY]: listReply([]) });
    expect(screen.getByText('Belum ada gerbang yang terdaftar.')).toBeTruthy();
    expect(screen.getByText('Gerbang')).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
  });

  // The two loads fail in different ways, one with an error reply and one without reaching the
  // backend, and each shows its own text. A single retry repeats both, hence two calls per route.
  it('offers "Coba lagi" after a failed list, which loads the gates and the history again', async () => {
    const { calls } = await openGatePage({
      [GATES]: [errorReply(500, 'internal', 'Rusak.'), listReply([utama])],
      [HISTORY]: ['unreachable', listReply([event('success')])],
    });
    expect(screen.getByText('Daftar gerbang tidak dapat dimuat.')).toBeTruthy();
    expect(screen.getByText('Riwayat belum dapat dimuat.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    await advance(0);
    expect(calls(GATES)).toBe(2);
    expect(calls(HISTORY)).toBe(2);
    expect(screen.getByText('Tekan BUKA untuk mengirim perintah ke gerbang.')).toBeTruthy();
    expect(screen.getByText('Gerbang Utama · buka')).toBeTruthy();
  });

  it.each([
    ['the seconds the backend names', { auto_close_seconds: 5 }, 5_000],
    ['30 seconds when it names none', {}, 30_000],
  ])('holds the gate open for %s, then returns to BUKA', async (_name, extra, openMs) => {
    const { backend, calls } = await openGatePage({
      [GATES]: listReply([utama]),
      [HISTORY]: [listReply([]), listReply([event('success')])],
      [openRoute('g_utama')]: dataReply({ gate_id: 'g_utama', result: 'success', ...extra }),
    });
    await tapBuka();
    await advance(0);
    // The idempotency key travels twice, in the header and in the body, and both must carry the
    // same value.
    const sent = backend.sent.find((c) => c.route === openRoute('g_utama'));
    const body = sent?.json as { gate_id: string; idempotency_key: string };
    expect(body.gate_id).toBe('g_utama');
    expect(sent?.headers['idempotency-key']).toBe(body.idempotency_key);
    expect(screen.getByText('Gerbang terbuka · menutup otomatis')).toBeTruthy();
    // The first history call came from opening the page, the second from the reload after the
    // command.
    expect(calls(HISTORY)).toBe(2);
    expect(screen.getByText('Gerbang Utama · buka')).toBeTruthy();

    // Checks both sides of the limit: with 5 seconds the gate is still open after 4,999 ms and
    // idle again one millisecond later.
    await advance(openMs - 1);
    expect(screen.getByTestId('gerbang.open')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('gerbang.idle')).toBeTruthy();
  });

  // Covers each way a command can fail: the two results with texts of their own, an unlisted or
  // absent result that falls back to the no-answer text, and error replies. 'opened' is there
  // because only the exact word 'success' counts as open. For out_of_range the text shown differs
  // from the backend's message, while the 403 reply shows its message unchanged.
  it.each([
    [
      'controller_offline',
      dataReply({ result: 'controller_offline' }),
      'Pengendali gerbang sedang offline. Hubungi satpam di pos.',
    ],
    ['rejected', dataReply({ result: 'rejected' }), 'Perintah ditolak pengendali gerbang.'],
    ['an unknown result', dataReply({ result: 'opened' }), 'Gerbang tidak merespons. Coba lagi.'],
    ['no result', dataReply({}), 'Gerbang tidak merespons. Coba lagi.'],
    [
      'out_of_range',
      errorReply(422, 'out_of_range', 'Terlalu jauh dari gerbang.'),
      'Anda tidak berada di dekat gerbang.',
    ],
    ['another error reply', errorReply(403, 'forbidden', 'Tidak diizinkan.'), 'Tidak diizinkan.'],
  ])('returns to BUKA after %s with its message, and reloads the history', async (_name, reply, text) => {
    const { snacks, stop, calls } = await openGatePage({
      [GATES]: listReply([utama]),
      [HISTORY]: [listReply([]), listReply([event('rejected')])],
      [openRoute('g_utama')]: reply,
    });
    // Handed over before the first expectation, so afterEach stops the listener even when one of
    // them fails.
    stopSnacks = stop;
    await tapBuka();
    await advance(0);
    expect(snacks).toEqual([text]);
    expect(screen.getByTestId('gerbang.idle')).toBeTruthy();
    expect(calls(HISTORY)).toBe(2);
    // The row's style is an array, so the test looks for the grey of a failed entry among its
    // parts instead of comparing the whole.
    expect(screen.getByText('Gerbang Utama · buka (ditolak)').props.style).toContainEqual({
      color: QivColors.hint,
    });
  });

  it('keeps the chips and BUKA inert while a command is under way', async () => {
    const { backend, calls } = await openGatePage({
      [GATES]: listReply([utama, gate('g_b', 'Gerbang B')]),
      [HISTORY]: listReply([]),
      [openRoute('g_utama')]: dataReply({ result: 'success' }),
    });
    // Holds back the reply to the command, which keeps the page in 'opening' until release is
    // called.
    const release = backend.hold(openRoute('g_utama'));
    await tapBuka();
    expect(screen.getByText('Mengirim perintah ke gerbang…')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('gerbang.chip.g_b')));
    expect(screen.getByTestId('gerbang.chip.g_utama').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // After the release the gate is open, not idle, so the second press on the other chip must be
    // ignored as well.
    release();
    await advance(0);
    await act(async () => fireEvent.press(screen.getByTestId('gerbang.chip.g_b')));
    expect(screen.getByTestId('gerbang.chip.g_utama').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(calls(openRoute('g_utama'))).toBe(1);
  });

  it('stops its auto-close timer when closed while the gate is open', async () => {
    const { view } = await openGatePage({
      [GATES]: listReply([utama]),
      [HISTORY]: listReply([]),
      [openRoute('g_utama')]: dataReply({ result: 'success', auto_close_seconds: 20 }),
    });
    await tapBuka();
    await advance(0);
    // The difference is what counts: other timers may be pending too, and unmounting must remove
    // exactly one, the auto-close timer.
    const before = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(before - 1);
  });
});
