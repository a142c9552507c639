// One poll of the committee's history on a real stack over a scripted backend: its facts, the
// committee's results, closing after a question, cancelling with a reason, and a vote from here.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { press, type } from '../committee_test_actions';
import { goBack, renderKomStack, stackNames, wirePoll } from './pg_kom_test_stack';
import { LIVE_RESULTS_REFRESH_MS } from './pg_voting_detail_screen';
import { riwayatVotingFromWire } from '../../../data/wire/community_history_mappers';
import { wirePollResults } from '../../home/home_test_fixtures';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';

/**
 * Route keys are written as method and path without the query. The scripted backend is keyed by
 * them, and `calls` compares them with the recorded `route`. The query is recorded apart, which is
 * why the tests check `scope=committee` through `c.query`.
 */
const RESULTS = 'GET /v1/polls/pol_1/results';
const CLOSE = 'POST /v1/polls/pol_1/close';
const CANCEL = 'POST /v1/polls/pol_1/cancel';
const POLLS = 'GET /v1/polls';

/**
 * Two votes against one, so 3 of 12 eligible units have voted, which is the 25 percent given here.
 * `over` is spread last and wins over these defaults, but nothing is worked out again: a test that
 * passes `vote_count: 4` still sends 25 as the percentage.
 */
const results = (over: Record<string, unknown> = {}) =>
  wirePollResults(2, 1, {
    description: 'Pagar depan dicat ulang bulan depan.',
    status: 'open',
    closes_at: '2026-06-12T05:00:00Z',
    eligible_voter_count: 12,
    participation_percent: 25,
    ...over,
  });

/**
 * Resolves with the page rendered over one history row. `row` shapes that row, while `script`
 * holds the replies for the other routes and, under `POLLS`, those for later history reloads.
 */
async function openPoll(script: Record<string, Reply | Reply[]>, row: Record<string, unknown> = {}) {
  // As the console opens it: over the history it has loaded.
  const reloads = script[POLLS] ?? [];
  // The reply holding the opened row is put ahead of the scripted reloads, because the load just
  // below takes the first one. The key comes after the spread, so it replaces the script's own
  // `POLLS` entry instead of losing to it. A single reply is wrapped to let both forms join the
  // same list.
  const state = testAppState(
    { ...script, [POLLS]: [listReply([wirePoll(row)]), ...(Array.isArray(reloads) ? reloads : [reloads])] },
    { signedIn: true },
  );
  // Must finish before rendering: with the row in the history, the page finds it at once and does
  // not have to go through the read for an unlisted poll.
  await state.app.loadRiwayatVoting();
  // Marks where the page's own requests begin. Without it the history load above would count among
  // the `POLLS` calls, and the vote test could not expect exactly one.
  const before = state.backend.sent.length;
  // The id goes through the same mapper as a loaded row, so it has the form the page compares with
  // when it looks the poll up.
  await renderKomStack(state.app, {
    name: 'PgVotingDetailScreen',
    params: { pollId: riwayatVotingFromWire(wirePoll(row)).id },
  });
  // Slices when it is called, not when it is made, so a test can ask again after further steps and
  // see the requests sent since.
  const calls = (route: string) => state.backend.sent.slice(before).filter((c) => c.route === route);
  return { ...state, calls };
}

/**
 * Moves the fake clock by nothing, which still runs pending promises and timers that are already
 * due. `act` lets the state changes they cause render before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const value = (label: string) => screen.getByTestId(`pg_voting_detail.${label}`);
const snack = () => screen.getByTestId('snackbar');

// The fixed time is 36 hours before the fixture's closing time, and the texts about remaining days
// depend on that gap. Faking starts before the page mounts, so its refresh interval is created on
// the fake clock and can be advanced by hand.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-10T17:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the poll’s facts and results', () => {
  it('reads the committee’s results and shows the facts on the estate clock', async () => {
    const { calls } = await openPoll({ [RESULTS]: results() });
    expect(calls(RESULTS).map((c) => c.query)).toEqual(['scope=committee']);
    expect(screen.getByTestId('pg_voting_detail.status')).toHaveTextContent('BERJALAN');
    expect(screen.getByText('TERBUKA')).toBeTruthy();
    expect(screen.getByText('Pagar depan dicat ulang bulan depan.')).toBeTruthy();
    // 05:00 UTC is shown as 12:00, seven hours ahead, whatever time zone the test machine has.
    expect(value('Ditutup')).toHaveTextContent('12 Jun 2026, 12:00');
    // 36 hours left: one whole day.
    expect(value('Sisa')).toHaveTextContent('sisa 1 hari');
    expect(value('Peserta')).toHaveTextContent('Seluruh cluster');
    expect(value('Dibuat oleh')).toHaveTextContent('Siti Rahmawati');
    // 2 of 3 votes is 66.7 percent, rounded to 67. The option's name and its figures are separate
    // texts that are joined without a blank when the element's content is compared.
    expect(screen.getByTestId('pg_voting_detail.hasil.option.0')).toHaveTextContent('Hijau67% · 2 suara');
  });

  // The three replies are used in order: the read on opening, the first tick and the second tick.
  // The third one says closed, which ends the interval.
  it('follows new votes while the poll runs, and asks no more once it is closed or left', async () => {
    const { calls } = await openPoll({
      [RESULTS]: [results(), results({ vote_count: 4 }), results({ vote_count: 4, status: 'closed' })],
    });
    const participation = () => screen.getByTestId('pg_voting_detail.hasil.participation');
    expect(participation()).toHaveTextContent('Partisipasi 3 dari 12 unit');
    await act(() => jest.advanceTimersByTimeAsync(LIVE_RESULTS_REFRESH_MS));
    expect(participation()).toHaveTextContent('Partisipasi 4 dari 12 unit');
    await act(() => jest.advanceTimersByTimeAsync(LIVE_RESULTS_REFRESH_MS));
    expect(screen.getByTestId('pg_voting_detail.status')).toHaveTextContent('SELESAI');
    // Three more periods would have brought three more reads if the timer still ran, so a total of
    // 3 shows that it was cleared when the status changed.
    await act(() => jest.advanceTimersByTimeAsync(3 * LIVE_RESULTS_REFRESH_MS));
    expect(calls(RESULTS)).toHaveLength(3);
  });

  // The poll is still open here, so it is unmounting that has to clear the interval. The one call
  // counted is the read on opening.
  it('stops following the votes when the page is left', async () => {
    const { calls } = await openPoll({ [RESULTS]: results() });
    await goBack();
    await act(() => jest.advanceTimersByTimeAsync(3 * LIVE_RESULTS_REFRESH_MS));
    expect(calls(RESULTS)).toHaveLength(1);
  });

  // From 17:00 UTC on the 10th to 13:00 UTC on the 11th is 20 hours. No whole day is left, and the
  // row says so in words instead of counting zero days.
  it('has less than a day left 20 hours before closing', async () => {
    await openPoll({ [RESULTS]: results({ closes_at: '2026-06-11T13:00:00Z' }) });
    expect(value('Sisa')).toHaveTextContent('sisa kurang dari 1 hari');
  });

  // The row was listed as closed, and that decides the whole page: the date's label changes from
  // "Ditutup" to "Periode s.d.", and the remaining time and both actions go away.
  it('keeps the history row’s status when the results carry none', async () => {
    await openPoll({ [RESULTS]: results({ status: '' }) }, { status: 'closed' });
    expect(screen.getByTestId('pg_voting_detail.status')).toHaveTextContent('SELESAI');
    expect(value('Periode s.d.')).toHaveTextContent('12 Jun 2026, 12:00');
    expect(screen.queryByTestId('pg_voting_detail.Sisa')).toBeNull();
    expect(screen.queryByTestId('pg_voting_detail.close')).toBeNull();
    expect(screen.queryByTestId('pg_voting_detail.cancel')).toBeNull();
  });

  it.each([
    [
      'its error text',
      errorReply(403, 'forbidden', 'Anda tidak memiliki akses.'),
      'Anda tidak memiliki akses.',
    ],
    ['the connection’s text', 'unreachable' as const, 'Tidak dapat menghubungi server.'],
  ])('shows a failed results read with %s', async (_, reply, expected) => {
    // No results were ever loaded, so the warning takes the place of the results card. Its title
    // and text are two elements, hence no blank after "memuat" in the expected string.
    await openPoll({ [RESULTS]: reply });
    expect(screen.getByTestId('pg_voting_detail.error')).toHaveTextContent(`Gagal memuat${expected}`);
  });

  // The reply still carries vote figures. The page has to test for a cancelled poll before it
  // looks at loaded results, or the card would show them.
  it('shows a cancelled poll’s note, no results and no actions', async () => {
    await openPoll({ [RESULTS]: results({ status: 'cancelled' }) });
    expect(screen.getByTestId('pg_voting_detail.status')).toHaveTextContent('DIBATALKAN');
    expect(screen.getByTestId('pg_voting_detail.cancelled')).toHaveTextContent(
      'DibatalkanVoting dibatalkan. Suara yang sudah masuk dihapus dan hasil tidak diumumkan.',
    );
    expect(screen.queryByText('HASIL VOTING')).toBeNull();
    expect(screen.queryByTestId('pg_voting_detail.hasil')).toBeNull();
    expect(screen.queryByTestId('pg_voting_detail.close')).toBeNull();
  });
});

describe('closing the poll', () => {
  // Follows the whole path: question, request, snack bar, second results read. The new status on
  // the page comes from that second read, scripted as closed.
  it('asks first, sends an empty object, announces it and drops the actions once closed', async () => {
    const { calls } = await openPoll({
      [RESULTS]: [results(), results({ status: 'closed' })],
      [CLOSE]: dataReply({ id: 'pol_1', status: 'closed' }),
    });
    await press('pg_voting_detail.close');
    expect(screen.getByText('Tutup voting sekarang?')).toBeTruthy();
    // Checked while the dialog is open: the tap alone must not reach the backend.
    expect(calls(CLOSE)).toEqual([]);
    await press('confirm_dialog.confirm');
    await settle();
    expect(calls(CLOSE).map((c) => c.json)).toEqual([{}]);
    expect(snack()).toHaveTextContent('Voting ditutup. Hasil sudah diumumkan.');
    // The community lists and both histories reload, then the results.
    expect(calls(POLLS).map((c) => c.query)).toEqual(expect.arrayContaining(['scope=committee']));
    expect(calls(RESULTS)).toHaveLength(2);
    expect(screen.getByTestId('pg_voting_detail.status')).toHaveTextContent('SELESAI');
    expect(screen.queryByTestId('pg_voting_detail.close')).toBeNull();
  });

  // Both presses are fired without awaiting anything between them, so the second arrives before
  // the first dialog has been answered. Awaiting `settle` in between would no longer test two
  // quick taps.
  it('does nothing on "Batal", and opens one dialog for two quick taps', async () => {
    const { calls } = await openPoll({ [RESULTS]: results() });
    fireEvent.press(screen.getByTestId('pg_voting_detail.close'));
    fireEvent.press(screen.getByTestId('pg_voting_detail.close'));
    await settle();
    expect(screen.getAllByText('Tutup voting sekarang?')).toHaveLength(1);
    await press('confirm_dialog.cancel');
    await settle();
    expect(screen.queryByText('Tutup voting sekarang?')).toBeNull();
    expect(calls(CLOSE)).toEqual([]);
    // The button is still there, since answering "Batal" changes nothing about the poll.
    expect(screen.getByTestId('pg_voting_detail.close')).toBeTruthy();
  });

  // The backend's own text reaches the snack bar in place of the success text, and the status
  // stays at the one loaded on opening.
  it('shows a refusal in a snack bar and keeps the poll as it was', async () => {
    await openPoll({
      [RESULTS]: results(),
      [CLOSE]: errorReply(409, 'poll_not_open', 'Voting ini sudah tidak berjalan.'),
    });
    await press('pg_voting_detail.close');
    await press('confirm_dialog.confirm');
    await settle();
    expect(snack()).toHaveTextContent('Voting ini sudah tidak berjalan.');
    expect(screen.getByTestId('pg_voting_detail.status')).toHaveTextContent('BERJALAN');
    // The label is back from "Memproses…", so the busy mark was released after the refusal. The
    // dialog's confirm button has the same label, and `getByText` fails on two matches, so this
    // also needs the dialog to be gone.
    expect(screen.getByText('Tutup voting')).toBeTruthy();
  });
});

describe('cancelling the poll', () => {
  // The first confirm is pressed with no reason and must leave the dialog open, because the reason
  // is then typed into that same dialog.
  it('needs a reason, sends it trimmed and shows the cancelled note after the reload', async () => {
    const { calls } = await openPoll({
      [RESULTS]: [results(), results({ status: 'cancelled' })],
      [CANCEL]: dataReply({ id: 'pol_1', status: 'cancelled' }),
    });
    await press('pg_voting_detail.cancel');
    expect(screen.getByText('Batalkan voting?')).toBeTruthy();
    // Confirming stays inert without a reason.
    await press('reason_dialog.confirm');
    expect(calls(CANCEL)).toEqual([]);
    // Blanks on both sides, to show that they do not reach the request. The page hands the
    // dialog's answer on unchanged, so the trimming is done outside it.
    await type('reason_dialog.input', '  Pertanyaan salah ketik  ');
    await press('reason_dialog.confirm');
    await settle();
    expect(calls(CANCEL).map((c) => c.json)).toEqual([{ reason: 'Pertanyaan salah ketik' }]);
    expect(snack()).toHaveTextContent('Voting dibatalkan.');
    expect(screen.getByTestId('pg_voting_detail.cancelled')).toBeTruthy();
    expect(screen.queryByTestId('pg_voting_detail.cancel')).toBeNull();
  });

  // Dismissing gives no reason at all, which the page treats as a change of mind: no request, and
  // the button remains for another try.
  it('sends nothing when the reason dialog is dismissed', async () => {
    const { calls } = await openPoll({ [RESULTS]: results() });
    await press('pg_voting_detail.cancel');
    await press('reason_dialog.cancel');
    await settle();
    expect(calls(CANCEL)).toEqual([]);
    expect(screen.getByTestId('pg_voting_detail.cancel')).toBeTruthy();
  });
});

describe('voting from the committee’s page', () => {
  // The history and the results each get a second reply that says the unit has voted. Both take
  // part in the page's facts, so the fixtures are changed together.
  it('opens the voting page, then reloads the history and the results, which name the vote', async () => {
    const { calls } = await openPoll(
      {
        [RESULTS]: [results({ can_vote: true }), results({ has_voted: true })],
        [POLLS]: listReply([wirePoll({ has_voted: true })]),
      },
      { can_vote: true },
    );
    await press('pg_voting_detail.vote');
    // The voting page is pushed on top and the detail page stays mounted beneath it, waiting to
    // reload.
    expect(stackNames()).toEqual(['ShellScreen', 'PgVotingDetailScreen', 'VotingScreen']);
    await goBack();
    await settle();
    // Exactly one history read since opening, made after the return from the voting page. The load
    // done by `openPoll` falls outside the slice.
    expect(calls(POLLS).map((c) => c.query)).toEqual(['scope=committee']);
    expect(calls(RESULTS)).toHaveLength(2);
    expect(screen.queryByTestId('pg_voting_detail.vote')).toBeNull();
    expect(screen.getByTestId('pg_voting_detail.voted')).toHaveTextContent(
      'Unit Anda sudah memberikan suara di voting ini.',
    );
  });

  // The second results read fails with 503. The card from the first read stays and no warning
  // replaces it, and the vote button remains because the facts still come from the earlier
  // replies.
  it('keeps the results shown when a reload after voting fails, with the old facts', async () => {
    await openPoll(
      { [RESULTS]: [results({ can_vote: true }), errorReply(503, 'unavailable', 'Sibuk.')] },
      { can_vote: true },
    );
    await press('pg_voting_detail.vote');
    await goBack();
    await settle();
    expect(screen.getByTestId('pg_voting_detail.hasil')).toBeTruthy();
    expect(screen.queryByTestId('pg_voting_detail.error')).toBeNull();
    expect(screen.getByTestId('pg_voting_detail.vote')).toBeTruthy();
  });
});

describe('opened from an address', () => {
  // The address gives only the id: the page reads the history itself.
  it.each<[string, Reply, string]>([
    ['the poll once listed', listReply([wirePoll()]), 'BERJALAN'],
    ['that it is gone', listReply([]), 'Voting tidak ditemukan.'],
  ])('shows %s', async (_, reply, text) => {
    // `openPoll` is passed over on purpose, as it would load the history first. Here the page
    // starts with none, so the single `POLLS` reply answers its own read, and an empty list leads
    // to the not-found text.
    const state = testAppState({ [POLLS]: reply, [RESULTS]: results() }, { signedIn: true });
    await renderKomStack(state.app, { name: 'PgVotingDetailScreen', params: { pollId: 'pol_1' } });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
