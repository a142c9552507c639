/*
 * Checks the patrol log, where each round is a card that fetches its checkpoints when opened. The
 * list of rounds is loaded before rendering, while the details are requested by tapping a round's
 * header. Counting those detail requests shows when the page uses what it kept and when it asks
 * again. The wording of a checkpoint's task is tested separately as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { checkpointTask, NO_POINTS_TEXT, PatroliScreen, POINTS_FAILED_TEXT } from './patroli_screen';
import type { AppState } from '../../data/state/app_state';
import { AppScope } from '../../data/state/app_scope';
import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { BadgeTones } from '../../widgets/badge_tones';
import { testAppState } from '../testing/screen_harness';

/**
 * The defaults feed the texts expected below: 7 of 9 checkpoints become '7/9 TITIK', the shift
 * times lose their seconds and read '22.00–06.00', and the two names are joined with '&'.
 */
const round = (id: string, extra: object = {}) => ({
  round_id: id,
  shift: { name: 'Malam', starts_at_local: '22:00:00', ends_at_local: '06:00:00' },
  guard_names: ['Joko', 'Agus'],
  round_number: 2,
  scanned_checkpoint_count: 7,
  expected_checkpoint_count: 9,
  status: 'completed',
  ...extra,
});
/**
 * One point scanned without a photo, one with its proof photo stored, and one not scanned at all.
 * The first scan, 15:05 UTC, is expected on screen as 22:05, seven hours ahead.
 */
const checkpoints = dataReply({
  checkpoints: [
    { name: 'Gerbang Utama', requires_photo: false, scanned_at: '2025-01-01T15:05:00Z' },
    { name: 'Taman Blok B', requires_photo: true, has_proof_photo: true, scanned_at: '2025-01-01T15:20:00Z' },
    { name: 'Pos Belakang', requires_photo: true },
  ],
});

/**
 * The detail routes are spread after the list route, so a test can also replace the list's own
 * reply, as the reload test does.
 */
async function openLog(rounds: unknown[], detail: Record<string, Reply | Reply[]> = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/patrol-rounds': listReply(rounds), ...detail },
    { signedIn: true },
  );
  await app.security.loadPatrolHistory();
  render(
    <AppScope state={app}>
      <PatroliScreen />
    </AppScope>,
  );
  return {
    app: app as AppState,
    // The closing slash in the filter leaves out the list request, whose path ends in
    // 'patrol-rounds', and keeps only those for a single round.
    detailCalls: () => backend.routes().filter((r) => r.includes('/v1/patrol-rounds/')),
  };
}

/**
 * The header toggles the card, so successive taps on the same round open it, close it and open it
 * again.
 */
const tapRound = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`patroli.${id}.header`)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PatroliScreen', () => {
  it('says so when no round is recorded', async () => {
    await openLog([]);
    expect(screen.getByText('Belum ada riwayat ronda untuk ditampilkan.')).toBeTruthy();
  });

  // The status sets only the badge's colours; the title, the count and the shift line stay the
  // same in all three cases.
  it.each([
    ['completed', BadgeTones.success],
    ['abandoned', BadgeTones.danger],
    ['in_progress', BadgeTones.warning],
  ])('draws a %s round with its count badge and shift line', async (status, tone) => {
    await openLog([round('rnd_1', { status })]);
    expect(screen.getByText('Ronda · Malam #2')).toBeTruthy();
    expect(screen.getByText('Shift 22.00–06.00 · Joko & Agus')).toBeTruthy();
    const badge = screen.getByTestId('patroli.rnd_1.badge');
    expect(badge.props.style).toMatchObject({ backgroundColor: tone.background });
    expect(screen.getByText('7/9 TITIK').props.style).toMatchObject({ color: tone.foreground });
  });

  it('fetches a round once: opening, closing and reopening shows the kept checkpoints', async () => {
    const { detailCalls } = await openLog([round('rnd_1')], { 'GET /v1/patrol-rounds/rnd_1': checkpoints });
    await tapRound('rnd_1');
    expect(screen.getByText('Gerbang Utama')).toBeTruthy();
    expect(screen.getByText('22:05')).toBeTruthy();
    await tapRound('rnd_1');
    expect(screen.queryByText('Gerbang Utama')).toBeNull();
    await tapRound('rnd_1');
    expect(screen.getByText('Pos Belakang')).toBeTruthy();
    // Three taps include two openings, yet one request is expected: the second opening must use
    // the checkpoints already fetched.
    expect(detailCalls()).toEqual(['GET /v1/patrol-rounds/rnd_1']);
  });

  // Unlike an answer, a failure must not be kept. The first tap fails, the second closes the card,
  // and the third opens it and uses up the second scripted reply.
  it('tells a failed fetch from an empty round, and asks again on the next opening', async () => {
    const { detailCalls } = await openLog([round('rnd_1')], {
      'GET /v1/patrol-rounds/rnd_1': [errorReply(503, 'unavailable', 'Sibuk.'), checkpoints],
    });
    await tapRound('rnd_1');
    expect(screen.getByText(POINTS_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NO_POINTS_TEXT)).toBeNull();
    await tapRound('rnd_1');
    await tapRound('rnd_1');
    expect(screen.getByText('Taman Blok B')).toBeTruthy();
    expect(detailCalls()).toHaveLength(2);
  });

  // A reply that succeeds but has no checkpoints field must not be shown as a failed fetch.
  it('shows an answer without a checkpoint list as a round without details', async () => {
    await openLog([round('rnd_1')], { 'GET /v1/patrol-rounds/rnd_1': dataReply({ round_id: 'rnd_1' }) });
    await tapRound('rnd_1');
    expect(screen.getByText(NO_POINTS_TEXT)).toBeTruthy();
  });

  it('shows the new rounds as soon as a reload brings them', async () => {
    // The first reply is used up by openLog before rendering, the second by the reload below.
    const { app } = await openLog([round('rnd_1')], {
      'GET /v1/me/patrol-rounds': [listReply([round('rnd_1')]), listReply([round('rnd_1'), round('rnd_2')])],
    });
    await act(async () => {
      await app.security.loadPatrolHistory();
      // Notifying comes after the load has finished, so the render it causes finds both rounds in
      // the list.
      app.notify();
    });
    expect(screen.getByTestId('patroli.rnd_2')).toBeTruthy();
  });
});

describe('checkpointTask', () => {
  // The text grows with the photo's state: the scan alone, the scan with a photo still owed, and
  // the scan with the photo stored.
  it.each([
    [false, false, 'Scan QR'],
    [true, false, 'Scan QR + foto bukti'],
    [true, true, 'Scan QR + foto bukti tersimpan'],
  ])('photo required %s, stored %s: "%s"', (requiresPhoto, hasProofPhoto, text) => {
    expect(checkpointTask({ name: 'Titik', requiresPhoto, hasProofPhoto })).toBe(text);
  });
});
