/*
 * Checks the resident's status page against scripted answers, with time run by fake timers. The
 * page polls once on opening and then every three seconds, so a list of replies plays out as the
 * clock moves, and counting the polls shows whether the page is still asking. The tests follow the
 * alert from countdown through escalation, acknowledgement and resolution, then cover failed polls
 * and cancelling through the reason dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DaruratStatusView, type DaruratStatusProps } from './darurat_status_screen';
import { AppScope } from '../../data/state/app_scope';
import { dataReply, errorReply, type Reply } from '../../data/testing/scripted_gateway';
import { recordUrlOpener } from '../../platform/url_opener/recording';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { onSnackBar } from '../../widgets/snack_bar';
import { testAppState } from '../testing/screen_harness';

const STATUS = 'GET /v1/me/emergencies/alr_1';
const CANCEL = 'POST /v1/me/emergencies/alr_1/cancel';

/** The resident's view of the alert as the backend answers it. */
const alert = (extra: object = {}): Reply =>
  dataReply({ id: 'alr_1', status: 'new', type: 'crime', seconds_to_escalation: 40, ...extra });
/**
 * Spread into an alert to add the responder; tests that leave it out get an answer that names
 * nobody.
 */
const responder = { responder: { name: 'Siti Rahmawati', phone: '+6281200000002' } };
const notFound = errorReply(404, 'not_found', 'Sinyal darurat tidak ditemukan.');

/**
 * Renders the page with the dialog host beside it, because the cancel button's question appears
 * there. The returned release does something only when holdFirstPoll is set.
 */
async function openStatus(
  script: Record<string, Reply | Reply[]>,
  props: Partial<DaruratStatusProps> = {},
  { holdFirstPoll = false } = {},
) {
  const { app, backend } = testAppState(script, { signedIn: true });
  // The hold has to be in place before the render, since the first poll leaves as soon as the page
  // opens.
  const release = holdFirstPoll ? backend.hold(STATUS) : () => {};
  render(
    <AppScope state={app}>
      <DaruratStatusView alertId="alr_1" countdownSeconds={60} {...props} />
      <ReasonDialogHost />
    </AppScope>,
  );
  // The first poll goes out at once.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const polls = () => backend.routes().filter((r) => r === STATUS).length;
  return { app, backend, polls, release };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const title = () => screen.getByTestId('darurat_status.title').props.children;
const text = () => screen.getByTestId('darurat_status.text').props.children;
const line = () => screen.getByTestId('darurat_status.line').props.children;
const timeLeft = () => screen.getByTestId('darurat_status.time_left').props.children;

/**
 * Null answers "Tidak" and leaves the dialog; a string, even an empty one, is typed in and
 * confirmed.
 */
async function cancelWith(reason: string | null) {
  await act(async () => fireEvent.press(screen.getByTestId('darurat_status.cancel')));
  expect(screen.getByText('Batalkan sinyal darurat?')).toBeTruthy();
  if (reason === null) {
    await act(async () => fireEvent.press(screen.getByText('Tidak')));
    return;
  }
  fireEvent.changeText(screen.getByTestId('reason_dialog.input'), reason);
  await act(async () => fireEvent.press(screen.getByText('Ya, batalkan')));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DaruratStatusView', () => {
  it('counts down from the send and follows the seconds of each answer against the opening base', async () => {
    const { polls } = await openStatus(
      { [STATUS]: [alert({ seconds_to_escalation: 45 }), alert({ seconds_to_escalation: 30 })] },
      { countdownSeconds: 45, type: 'Keamanan' },
    );
    expect(timeLeft()).toBe('00:45');
    expect(title()).toBe('Sinyal terkirim, menunggu tanggapan…');
    await advance(2000);
    expect(timeLeft()).toBe('00:43');
    await advance(1000);
    expect(polls()).toBe(2);
    expect(timeLeft()).toBe('00:30');
    const ring = screen.getByTestId('darurat_status.ring');
    // The ring measures against the opening 45, not the latest answer: 30 of 45 seconds are left,
    // so one third of the length is hidden.
    expect(ring.props.strokeDashoffset).toBeCloseTo(Number(ring.props.strokeDasharray[0]) / 3);
    expect(text()).toBe(
      'Alarm pos jaga sedang berbunyi. Jika tidak ditanggapi dalam 00:30, seluruh satpam dan pengurus dihubungi otomatis.',
    );
  });

  it('polls every 3 seconds and drops the ticks that find a poll still running', async () => {
    const { backend, polls } = await openStatus({ [STATUS]: alert() });
    expect(polls()).toBe(1);
    await advance(9000);
    // One poll on opening and one each at 3, 6 and 9 seconds.
    expect(polls()).toBe(4);
    const release = backend.hold(STATUS);
    await advance(3000);
    await advance(6000);
    // The poll at 12 seconds is held, so the ticks at 15 and 18 find it running and are dropped,
    // not queued. After the release the tick at 21 seconds makes the sixth.
    expect(polls()).toBe(5);
    await act(async () => release());
    await advance(3000);
    expect(polls()).toBe(6);
  });

  it.each([
    ['without seconds to escalation', { seconds_to_escalation: undefined }],
    ['with an escalation time even with seconds left', { escalated_at: '2025-01-01T03:00:00Z' }],
  ])('switches to the escalated view at an answer %s', async (_case, extra) => {
    await openStatus({ [STATUS]: alert(extra) });
    expect(title()).toBe('Menghubungi seluruh satpam & pengurus…');
    expect(screen.getByTestId('darurat_status.escalated')).toBeTruthy();
  });

  it('fills in the type and incident number from the first answer when opened without them', async () => {
    const { release } = await openStatus(
      { [STATUS]: alert({ incident_number: 'DRT-20250101-001', type: 'fire' }) },
      {},
      { holdFirstPoll: true },
    );
    // The held poll leaves the page without an answer, which is the only moment this placeholder
    // line can be seen.
    expect(line()).toBe('Jenis: — · tercatat sebagai log insiden');
    await act(async () => release());
    expect(line()).toBe('Jenis: Kebakaran · Insiden DRT-20250101-001');
  });

  it('shows who answered and keeps the responder when a later answer names none', async () => {
    const phone = recordUrlOpener();
    await openStatus({
      [STATUS]: [alert({ status: 'acknowledged', ...responder }), alert({ status: 'acknowledged' })],
    });
    expect(title()).toBe('Sinyal diterima pos jaga');
    expect(text()).toBe('Ditanggapi Siti Rahmawati · petugas menuju unit Anda');
    await advance(3000);
    // The second answer has the same status but no responder; the name, and the number used for
    // the call below, must survive it.
    expect(text()).toBe('Ditanggapi Siti Rahmawati · petugas menuju unit Anda');
    await act(async () => fireEvent.press(screen.getByTestId('darurat_status.phone')));
    expect(phone.opened).toEqual(['tel:+6281200000002']);
  });

  it('says so when the dialler cannot be opened', async () => {
    recordUrlOpener({ opens: false });
    const seen: string[] = [];
    const stop = onSnackBar((m) => seen.push(m.text));
    await openStatus({ [STATUS]: alert({ status: 'acknowledged', ...responder }) });
    await act(async () => fireEvent.press(screen.getByTestId('darurat_status.phone')));
    stop();
    // The number is put in the message so that the user can still dial it by hand.
    expect(seen).toEqual(['Tidak bisa membuka dialer. Nomor: +6281200000002']);
  });

  it('ends with the resolution and its note, and stops both timers', async () => {
    const { polls } = await openStatus({
      [STATUS]: alert({ status: 'resolved', ...responder, resolution_note: 'Pencuri sudah diamankan' }),
    });
    expect(title()).toBe('Kejadian telah ditangani');
    expect(text()).toBe('Diselesaikan oleh Siti Rahmawati');
    expect(screen.getByText('Catatan petugas: Pencuri sudah diamankan')).toBeTruthy();
    expect(screen.queryByTestId('darurat_status.cancel')).toBeNull();
    await advance(9000);
    // Nine seconds would have brought three more polls, so a count of one shows that polling ended
    // with the 'resolved' answer.
    expect(polls()).toBe(1);
  });

  it('shows a failed poll and clears it at the next good one', async () => {
    await openStatus({ [STATUS]: ['unreachable', alert()] });
    expect(screen.getByText('Status belum diperbarui: Tidak ada koneksi, coba lagi')).toBeTruthy();
    // A lost connection says nothing about the alert itself, so it can still be cancelled, unlike
    // after the 'not_found' answer tested below.
    expect(screen.getByTestId('darurat_status.cancel')).toBeTruthy();
    await advance(3000);
    expect(screen.queryByTestId('darurat_status.poll_error')).toBeNull();
  });

  it('freezes at what it showed when the backend no longer knows the alert', async () => {
    const { polls } = await openStatus({ [STATUS]: [alert({ seconds_to_escalation: 20 }), notFound] });
    await advance(3000);
    // Three local seconds off the 20 of the first answer; the failed poll brings no seconds of its
    // own, so 17 stays.
    expect(timeLeft()).toBe('00:17');
    expect(screen.getByText('Status belum diperbarui: Sinyal darurat tidak ditemukan.')).toBeTruthy();
    expect(screen.queryByTestId('darurat_status.cancel')).toBeNull();
    await advance(9000);
    // Still 17 after nine more seconds: the countdown stops along with the polling.
    expect(timeLeft()).toBe('00:17');
    expect(polls()).toBe(2);
  });

  it.each([
    ['without a reason key when the reason is left blank', '   ', {}],
    ['with the reason trimmed', '  Tombol tersenggol ', { reason: 'Tombol tersenggol' }],
  ])('cancels %s, then stops polling', async (_case, typed, body) => {
    const { backend, polls } = await openStatus({
      [STATUS]: alert(),
      [CANCEL]: alert({ status: 'cancelled' }),
    });
    await cancelWith(typed);
    // Blank input must leave the key out altogether, not send an empty string.
    expect(backend.sent.find((c) => c.route === CANCEL)?.json).toEqual(body);
    // The title comes from the cancel's own reply: the status route is still scripted to answer
    // 'new', and it is not asked again.
    expect(title()).toBe('Sinyal darurat dibatalkan');
    await advance(9000);
    expect(polls()).toBe(1);
  });

  it('sends nothing when the dialog is answered "Tidak"', async () => {
    const { backend } = await openStatus({ [STATUS]: alert() });
    await cancelWith(null);
    expect(backend.routes()).not.toContain(CANCEL);
  });

  it('shows a refused cancel, polls at once and keeps "Batalkan" while the alert runs', async () => {
    const { polls } = await openStatus({
      [STATUS]: alert(),
      [CANCEL]: errorReply(409, 'alert_not_cancellable', 'Tidak bisa.'),
    });
    await cancelWith('');
    expect(
      screen.getByText('Sinyal ini sudah selesai atau dibatalkan, tidak bisa dibatalkan lagi.'),
    ).toBeTruthy();
    // No time was advanced after the refusal, so the second poll is the one the page sends at once
    // to learn where the alert really stands.
    expect(polls()).toBe(2);
    expect(screen.getByTestId('darurat_status.cancel')).toBeTruthy();
  });

  it('notes an earlier alert that is still open and shows a dash for its type', async () => {
    // No type is passed and the only answer is a 404, so nothing ever fills in the type, while the
    // incident number given on opening is shown.
    await openStatus({ [STATUS]: [notFound] }, { existing: true, incidentNumber: 'DRT-1' });
    expect(
      screen.getByText('Sinyal darurat Anda sebelumnya masih aktif — tidak ada sinyal baru yang dikirim.'),
    ).toBeTruthy();
    expect(line()).toBe('Jenis: — · Insiden DRT-1');
  });
});
