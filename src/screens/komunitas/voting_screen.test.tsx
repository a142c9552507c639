// The voting page on a real stack over a scripted backend: what it asks for, what it shows of
// the unit's standing and the results, and the vote itself.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import type { Voting } from '../../models/community';
import { poll, wirePollResults } from '../home/home_test_fixtures';
import { navigationRef } from '../navigation/navigation';
import { renderStack, stackNames } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';

/**
 * Drives the voting page through scripted replies for three routes: the poll's detail, its results
 * and the vote. Each test picks a row for the route params and wire replies for the backend, opens
 * the page on top of the shell, then checks both the requests sent and the texts drawn. Replies
 * given as a list are used up in order, which is how a poll reads differently after a vote. Where
 * a test must look at the page in mid-request, it holds the route first and releases it later.
 */
const DETAIL = 'GET /v1/polls/pol_1';
const RESULTS = 'GET /v1/polls/pol_1/results';
const VOTE = 'POST /v1/polls/pol_1/votes';

/**
 * The row as the list would pass it to the page. `over` is spread last, so even an explicit `id:
 * undefined` replaces the default id.
 */
const row = (over: Partial<Voting> = {}) =>
  poll({
    id: 'pol_1',
    title: 'Warna cat pagar',
    description: 'Pilih warna pagar depan.',
    closingText: 'Sampai 12 Jun 2026',
    secrecyLabel: 'Terbuka',
    votesText: '3 dari 10 unit',
    participationText: '30%',
    quorumText: 'Kuorum 50% — belum terpenuhi',
    ...over,
  });

/**
 * The second id is the one the vote tests send, and its label is what the voted banner must name.
 */
const OPTIONS = [
  { id: 'opt_hijau', label: 'Hijau', sort_order: 1 },
  { id: 'opt_abu', label: 'Abu-abu', sort_order: 2 },
];

/**
 * By default a poll the unit can still choose in: open, allowed to vote and with no `own_vote`. A
 * test changes just the fields that move the page to another state.
 */
const wireDetail = (over: Record<string, unknown> = {}) =>
  dataReply({ id: 'pol_1', status: 'open', can_vote: true, options: OPTIONS, ...over });

/**
 * The figures agree with each other: 4 + 2 = 6 votes of 10 eligible units is 60%, and the first
 * option's 4 of 6 rounds to the 67% checked below.
 */
const wireResults = (over: Record<string, unknown> = {}) =>
  wirePollResults(4, 2, { status: 'closed', eligible_voter_count: 10, participation_percent: 60, ...over });

/**
 * The shell lies under the page so that a test can go back from it. The empty `act` lets the
 * promises of the first load settle, so callers see the page after its reads, not its loader.
 */
async function openVoting(voting: Voting, script: Record<string, Reply | Reply[]>) {
  const state = testAppState(script, { signedIn: true });
  renderStack(state.app, [{ name: 'ShellScreen' }, { name: 'VotingScreen', params: { voting } }]);
  await act(async () => {});
  return state;
}

/**
 * A press may start async work, so the empty `act` afterwards lets it settle before the next
 * expectation. A route on hold stays pending through it.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/**
 * Reads the `children` prop directly, so it fits elements whose only child is a string. Elements
 * with nested texts are checked with `toHaveTextContent` instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// Just one test here switches to fake timers; restoring them after each test keeps them from
// leaking into the next, even when that test fails.
afterEach(() => jest.useRealTimers());

describe('loading a poll', () => {
  // The last column follows `wantsResults`: a release date or a closed status is enough alone,
  // while a cancelled poll without a release gets no request. The results reply is scripted in all
  // four cases, so a missing request is the page's own decision.
  it.each([
    ['open and not released', { status: 'open' }, false],
    ['open with results released', { status: 'open', results_released_at: '2026-06-01T00:00:00Z' }, true],
    ['closed but not released', { status: 'closed', can_vote: false }, true],
    ['cancelled', { status: 'cancelled', can_vote: false }, false],
  ])('asks for the results of a poll %s: %p', async (_, detail, asked) => {
    const { backend } = await openVoting(row(), { [DETAIL]: wireDetail(detail), [RESULTS]: wireResults() });
    expect(backend.routes().includes(RESULTS)).toBe(asked);
    const results = backend.sent.find((call) => call.route === RESULTS);
    // The resident's read, never the committee's.
    if (results) expect(results.query).toBe('');
  });

  // Here the results are fetched, since they are released, but `canChoose` picks the options
  // branch before any results card is considered.
  it('shows the options and no results while the unit can still choose, even once released', async () => {
    await openVoting(row(), {
      [DETAIL]: wireDetail({ results_released_at: '2026-06-01T00:00:00Z' }),
      [RESULTS]: wireResults(),
    });
    expect(text('voting.status')).toBe('Berjalan · Sampai 12 Jun 2026 · Terbuka');
    expect(screen.getByTestId('voting.option.opt_hijau')).toBeTruthy();
    expect(screen.getByTestId('voting.option.opt_abu')).toBeTruthy();
    expect(
      screen.getByText('Voting terbuka — pengurus dapat melihat pilihan tiap unit. Satu unit satu suara.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('hasil_voting')).toBeNull();
    expect(screen.queryByText('HASIL VOTING')).toBeNull();
  });

  // The script is empty and the routes must stay empty too: `load` returns on the missing id
  // before its first request, and the page says so instead of blaming the connection.
  it('asks nothing for a poll without an id', async () => {
    const { backend } = await openVoting(row({ id: undefined }), {});
    expect(text('voting.load_error')).toBe('Voting ini belum tersinkron dengan server.');
    expect(backend.routes()).toEqual([]);
  });

  // Both failures end in the same text. The backend's own message is not shown for a failed detail
  // read, unlike for a refused vote.
  it.each([
    ['an error reply', errorReply(503, 'unavailable', 'Server sedang sibuk.')],
    ['no connection', 'unreachable' as const],
  ])('says the options could not be loaded after %s', async (_, reply) => {
    await openVoting(row(), { [DETAIL]: reply });
    expect(text('voting.load_error')).toBe('Gagal memuat pilihan. Periksa koneksi dan coba lagi.');
    expect(screen.queryByTestId('voting.submit')).toBeNull();
  });

  // Renders by hand because the hold has to be in place before the page mounts; `openVoting` would
  // let the read finish first. Once released, the loader makes way for the options.
  it('shows the loader while the first load runs', async () => {
    const state = testAppState({ [DETAIL]: wireDetail() }, { signedIn: true });
    const release = state.backend.hold(DETAIL);
    renderStack(state.app, [{ name: 'ShellScreen' }, { name: 'VotingScreen', params: { voting: row() } }]);
    await act(async () => {});
    expect(screen.getByTestId('voting.loading')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('voting.loading')).toBeNull();
    expect(screen.getByTestId('voting.submit')).toBeTruthy();
  });
});

describe("the unit's standing when it cannot choose", () => {
  // Results are released and scripted, so they are read, yet the cancelled state must hide both
  // the heading and the card. The status line also drops the secrecy label that an open poll
  // shows.
  it('says a cancelled poll was cancelled and shows no results, also when results came', async () => {
    await openVoting(row({ statusBadge: 'DIBATALKAN' }), {
      [DETAIL]: wireDetail({ status: 'cancelled', can_vote: false, results_released_at: '2026-06-01' }),
      [RESULTS]: wireResults(),
    });
    expect(text('voting.status')).toBe('Dibatalkan pengurus · Sampai 12 Jun 2026');
    expect(within(screen.getByTestId('voting.cancelled')).getByText('Dibatalkan')).toBeTruthy();
    expect(
      screen.getByText(
        'Voting ini dibatalkan pengurus. Suara yang sudah masuk dihapus dan hasil tidak diumumkan.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('HASIL VOTING')).toBeNull();
    expect(screen.queryByTestId('hasil_voting')).toBeNull();
  });

  // `opt_hapus` is not among `OPTIONS`, so the label lookup finds nothing and the banner falls
  // back to a dash. The vote still counts as cast, which is why the submit button is gone in both
  // cases.
  it.each([
    ['an option it holds', 'opt_abu', 'Suara unit Anda tercatat: Abu-abu'],
    ['an option no longer listed', 'opt_hapus', 'Suara unit Anda tercatat: —'],
  ])('names the voted answer for %s', async (_, optionId, banner) => {
    await openVoting(row(), {
      [DETAIL]: wireDetail({ can_vote: false, own_vote: { option_id: optionId } }),
    });
    expect(screen.getByTestId('voting.voted')).toHaveTextContent(banner);
    expect(screen.queryByTestId('voting.submit')).toBeNull();
    // Open and not released: the participation card of the row, without per-option figures.
    expect(
      screen.getByText(
        'Partisipasi 3 dari 10 unit (30%). Hasil per pilihan tampil setelah kuorum terpenuhi atau voting ditutup.',
      ),
    ).toBeTruthy();
  });

  // Open, not voted and `can_vote` false leaves just the outsider note. The options must be gone
  // as well, not merely disabled.
  it('tells a unit outside an open poll that it is not among the voters', async () => {
    await openVoting(row(), { [DETAIL]: wireDetail({ can_vote: false }) });
    expect(
      screen.getByText(
        'Unit Anda tidak termasuk peserta voting ini, atau Anda belum terdaftar sebagai warga sebuah unit.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('voting.option.opt_hijau')).toBeNull();
  });

  // The banner takes its quorum text from the row, so the row is overridden along with the detail.
  // Text of neighbouring elements is joined without a space, hence `Hijau67%`.
  it('shows a closed poll with its quorum and the released results', async () => {
    await openVoting(row({ statusBadge: 'SELESAI', quorumText: 'Kuorum 50% — terpenuhi' }), {
      [DETAIL]: wireDetail({ status: 'closed', can_vote: false, results_released_at: '2026-06-01' }),
      [RESULTS]: wireResults(),
    });
    expect(text('voting.status')).toBe('Selesai · Sampai 12 Jun 2026');
    expect(screen.getByTestId('voting.closed')).toHaveTextContent('Voting ditutup — Kuorum 50% — terpenuhi');
    expect(screen.getByText('HASIL VOTING')).toBeTruthy();
    expect(screen.getByTestId('hasil_voting.option.0')).toHaveTextContent('Hijau67% · 4 suara');
  });

  // A closed poll asks for its results even without a release date. When that read fails the page
  // keeps working with the row's participation figures, and the backend's message stays hidden
  // because the detail itself did load.
  it('falls back to the participation card when the results cannot be read', async () => {
    await openVoting(row({ statusBadge: 'SELESAI' }), {
      [DETAIL]: wireDetail({ status: 'closed', can_vote: false }),
      [RESULTS]: errorReply(503, 'unavailable', 'Server sedang sibuk.'),
    });
    expect(screen.getByTestId('voting.no_results')).toBeTruthy();
    expect(screen.queryByText('Server sedang sibuk.')).toBeNull();
  });
});

describe('casting the vote', () => {
  // Fake timers go in before the page opens, so that the snackbar's timeout can be stepped later.
  // The detail route has two replies: the first serves the opening, the second the reload after
  // the vote, which is what turns the options into the voted banner.
  it('asks for a choice first, then sends it, keeps the button inert and shows the vote', async () => {
    jest.useFakeTimers();
    const { backend } = await openVoting(row(), {
      [DETAIL]: [wireDetail(), wireDetail({ can_vote: false, own_vote: { option_id: 'opt_abu' } })],
      [VOTE]: dataReply({ poll_id: 'pol_1', poll_option_id: 'opt_abu' }),
    });
    await tap('voting.submit');
    expect(text('voting.vote_error')).toBe('Pilih salah satu jawaban dulu.');
    expect(backend.routes()).not.toContain(VOTE);

    await tap('voting.option.opt_abu');
    expect(screen.queryByTestId('voting.vote_error')).toBeNull();

    // With the vote held, the page is caught while sending. The second submit and the tap on the
    // other option must both do nothing, so after the release there is one vote and it still names
    // `opt_abu`.
    const release = backend.hold(VOTE);
    await tap('voting.submit');
    expect(screen.getByTestId('voting.submit')).toHaveTextContent('Mengirim…');
    await tap('voting.submit');
    await tap('voting.option.opt_hijau');
    await act(async () => release());

    const votes = backend.sent.filter((call) => call.route === VOTE);
    expect(votes).toHaveLength(1);
    expect(votes[0].json).toMatchObject({ poll_id: 'pol_1', poll_option_id: 'opt_abu' });
    // Checks the shape of the key only, 36 characters of hex digits and dashes, since its value
    // differs from run to run.
    expect(votes[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByTestId('voting.voted')).toHaveTextContent('Suara unit Anda tercatat: Abu-abu');
    expect(screen.queryByTestId('voting.option.opt_abu')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Suara unit Anda tercatat.');
    // 3,900 ms plus the 100 ms below make the 4,000 ms the page gives the snackbar, so it is still
    // there at the first check and gone at the second.
    await act(async () => jest.advanceTimersByTime(3_900));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The page opens with 3 of 10 in its row. The list is read after the vote and brings 4, and the
  // participation card must follow it to 4 of 10 (40%) although the route params still say 3.
  it('counts its own vote in the participation at once', async () => {
    // With 10 eligible units each vote is worth ten percent, so 4 votes give a participation of
    // 40.
    const polls = (votes: number) =>
      listReply([
        {
          id: 'pol_1',
          status: 'open',
          vote_count: votes,
          eligible_voter_count: 10,
          participation_percent: votes * 10,
        },
      ]);
    await openVoting(row(), {
      [DETAIL]: [wireDetail(), wireDetail({ can_vote: false, own_vote: { option_id: 'opt_abu' } })],
      [VOTE]: dataReply({ poll_id: 'pol_1', poll_option_id: 'opt_abu' }),
      'GET /v1/polls': polls(4),
    });
    await tap('voting.option.opt_abu');
    await tap('voting.submit');
    expect(screen.getByTestId('voting.no_results')).toHaveTextContent(
      'Partisipasi 4 dari 10 unit (40%). Hasil per pilihan tampil setelah kuorum terpenuhi atau voting ditutup.',
    );
  });

  // The list holds 1 vote and the route row 3. A row that was already in the list when the page
  // opened does not replace the opened one, so the card must keep saying 3.
  it('keeps the figures it was opened with over an older read of the list', async () => {
    const state = testAppState(
      {
        'GET /v1/polls': listReply([
          { id: 'pol_1', status: 'open', vote_count: 1, eligible_voter_count: 10 },
        ]),
        [DETAIL]: wireDetail({ can_vote: false, own_vote: { option_id: 'opt_abu' } }),
      },
      { signedIn: true },
    );
    // The list has to be loaded before rendering; loaded later, it would count as a fresh read and
    // its older figure would win.
    await state.app.community.load();
    renderStack(state.app, [{ name: 'ShellScreen' }, { name: 'VotingScreen', params: { voting: row() } }]);
    await act(async () => {});
    expect(screen.getByTestId('voting.no_results')).toHaveTextContent(/^Partisipasi 3 dari 10 unit \(30%\)/);
  });

  // A refusal must leave the page ready for another try: the option is still checked, the button
  // has its normal label back and no success message appears.
  it("keeps the choice and shows the backend's refusal under the options", async () => {
    await openVoting(row(), {
      [DETAIL]: wireDetail(),
      [VOTE]: errorReply(409, 'already_voted', 'Unit Anda sudah memberikan suara.'),
    });
    await tap('voting.option.opt_hijau');
    await tap('voting.submit');
    expect(text('voting.vote_error')).toBe('Unit Anda sudah memberikan suara.');
    expect(screen.getByTestId('voting.option.opt_hijau')).toBeChecked();
    expect(screen.getByTestId('voting.submit')).toHaveTextContent('Kirim suara');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The vote is already on its way when the page is left, and its answer arrives afterwards.
  // Neither the reload nor the snackbar may follow, as the resident is on another screen by then.
  it('drops the answer of a vote whose page was left', async () => {
    const { backend } = await openVoting(row(), {
      [DETAIL]: wireDetail(),
      [VOTE]: dataReply({}),
    });
    await tap('voting.option.opt_hijau');
    const release = backend.hold(VOTE);
    await tap('voting.submit');
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['ShellScreen']);
    await act(async () => release());
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // No reload of the poll after it: only the first read.
    expect(backend.routes().filter((r) => r === DETAIL)).toHaveLength(1);
  });
});
