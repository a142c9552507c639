/*
 * Renders the poll card from a message's card and an optional loaded poll, and checks the texts,
 * colours and button that come out. Small builders supply a plain open poll, and each case changes
 * only the fields it is about. Most cases hand the loaded state over directly. The last group
 * instead gets it from a real repository and API client over a scripted backend, so the path from
 * an HTTP refusal to the card's note is covered as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiClient } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';
import { ChatRepository, type PollResult } from '../../data/repositories/chat_repository';
import { gatewayOver, scriptedBackend } from '../../data/testing/backend';
import type { Voting, VotingDetail } from '../../models/community';
import type { ChatPollCard } from '../../models/chat';
import { flatStyle } from '../../widgets/widget_test_utils';
import { ChatPollCardView } from './chat_poll_card_view';

/**
 * It has no `closesAt`, so the sub line is the target alone unless a case adds a time.
 */
const card = (changes: Partial<ChatPollCard> = {}): ChatPollCard => ({
  id: 'pl_1',
  title: 'Pengecatan pagar',
  status: 'open',
  isSecret: false,
  targetLabel: 'Blok A',
  ...changes,
});

const detail = (changes: Partial<VotingDetail> = {}): VotingDetail => ({
  options: [],
  canVote: true,
  resultsReleased: false,
  status: 'open',
  ...changes,
});

/**
 * A null `voting` stays null, which leaves the card's own closing time and secrecy in force. Given
 * an object, even an empty one, the poll counts as loaded with the label "Terbuka". The cast lets
 * a case name only the fields the card reads.
 */
const loaded = (d: VotingDetail, voting: Partial<Voting> | null = null): PollResult => ({
  detail: d,
  error: null,
  outside: false,
  voting: voting && ({ title: 'x', secrecyLabel: 'Terbuka', ...voting } as Voting),
});

function show(c: ChatPollCard, state?: PollResult, sharing = false) {
  const onOpen = jest.fn();
  render(<ChatPollCardView card={c} state={state} onOpen={onOpen} sharing={sharing} />);
  return onOpen;
}

describe('ChatPollCardView', () => {
  // The columns are the case name, the card, the loaded state, then the expected badge, note and
  // button label. In the "closed since it was shared" row the card still says open, so it proves
  // that the loaded status wins.
  it.each<[string, ChatPollCard, PollResult | undefined, string, string | null, string]>([
    ['open, the unit may vote', card(), loaded(detail()), 'BERJALAN', null, 'Pilih'],
    [
      'open, the unit has voted',
      card(),
      loaded(detail({ ownVoteOptionId: 'opt_1' })),
      'BERJALAN',
      'Suara unit Anda tercatat.',
      'Lihat',
    ],
    [
      'open, the unit may not vote',
      card(),
      loaded(detail({ canVote: false })),
      'BERJALAN',
      'Unit Anda tidak termasuk peserta voting ini.',
      'Lihat',
    ],
    ['open, not loaded yet', card(), undefined, 'BERJALAN', null, 'Lihat'],
    [
      'closed since it was shared',
      card(),
      loaded(detail({ status: 'closed' })),
      'SELESAI',
      null,
      'Lihat hasil',
    ],
    ['cancelled', card({ status: 'cancelled' }), undefined, 'DIBATALKAN', null, 'Lihat'],
  ])('%s', (_case, c, state, badge, note, button) => {
    const onOpen = show(c, state);
    expect(screen.getByText(badge)).toBeTruthy();
    // With no note expected, the pattern looks for a piece of both sentences this table knows, so
    // either one turning up fails the case.
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/Suara unit|tidak termasuk/)).toBeNull();
    // A string matches the whole text, so "Lihat" does not pass for a button that reads "Lihat
    // hasil".
    fireEvent.press(screen.getByText(button));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('writes a recorded vote in green and marks the navy button only for a vote to cast', () => {
    // The empty option id is deliberate input: it still counts as a vote, since only undefined
    // means none. `canVote` stays true, so the recorded vote alone is what keeps the button from
    // being the navy one.
    show(card(), loaded(detail({ ownVoteOptionId: '' })));
    expect(flatStyle(screen.getByText('Suara unit Anda tercatat.'))).toMatchObject({ color: '#3F7258' });
    expect(flatStyle(screen.getByTestId('poll-card:pl_1.open'))).toMatchObject({
      backgroundColor: '#EFEDE7',
    });
  });

  it('shows "Membagikan voting…" in place of the button while being shared', () => {
    // With neither a target nor a closing time the sub line is empty too. The same card would have
    // a "Lihat" button if it were not being shared.
    show(card({ targetLabel: '' }), undefined, true);
    expect(screen.getByText('Membagikan voting…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, Partial<ChatPollCard>, Partial<Voting> | null, string]>([
    ['target and closing time of a running poll', {}, null, 'Blok A · Ditutup 12 Mar, 17:00'],
    [
      "the loaded poll's closing time over the card's",
      {},
      { closesAt: new Date(Date.UTC(2026, 2, 13, 10)) },
      'Blok A · Ditutup 13 Mar, 17:00',
    ],
    ['an ended poll', { status: 'closed' }, null, 'Blok A · Berakhir 12 Mar, 17:00'],
    ['only the target without a closing time', { closesAt: undefined }, null, 'Blok A'],
  ])('sub line: %s', (_case, changes, voting, sub) => {
    // Month 2 is March, and 10:00 UTC has to read as 17:00, seven hours on. `changes` is spread
    // last, so an explicit `closesAt: undefined` removes the time set here.
    const closing = { closesAt: new Date(Date.UTC(2026, 2, 12, 10)) };
    show(card({ ...closing, ...changes }), voting ? loaded(detail(), voting) : undefined);
    expect(screen.getByText(sub)).toBeTruthy();
  });

  it.each<[string, Partial<ChatPollCard>, Partial<Voting> | null, boolean]>([
    ['the card says secret', { isSecret: true }, null, true],
    ['the loaded poll says open, over the card', { isSecret: true }, { secrecyLabel: 'Terbuka' }, false],
    ['the loaded poll says secret', {}, { secrecyLabel: 'Rahasia' }, true],
  ])('"RAHASIA" when %s', (_case, changes, voting, secret) => {
    show(card(changes), voting ? loaded(detail(), voting) : undefined);
    expect(screen.queryByText('RAHASIA') !== null).toBe(secret);
  });
});

describe('a unit outside the poll', () => {
  // Only `fetch` is scripted. How a refusal becomes `outside` is decided by the real code, and the
  // token store is filled first so that the client has a session.
  function repository(status: number, code: string) {
    const backend = scriptedBackend({
      'GET /v1/polls/pl_1': { status, body: { error: { code, message: 'Tidak boleh.' } } },
    });
    const store = new MemoryTokenStore();
    store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
    const client = new ApiClient(() => {}, store, { baseUrl: 'http://backend.test', fetch: backend.fetch });
    return new ChatRepository(gatewayOver(client));
  }

  // "Khusus …" is expected only for a named target. "Semua unit" and an empty target both fall
  // back to the general sentence, and both status codes must lead to the same outcome.
  it.each([
    [403, 'forbidden', 'Blok A', 'Khusus Blok A'],
    [404, 'not_found', 'Semua unit', 'Unit Anda tidak termasuk peserta voting ini.'],
    [403, 'forbidden', '', 'Unit Anda tidak termasuk peserta voting ini.'],
  ])('refused with %i (%s), target "%s": "%s" and no button', async (status, code, target, note) => {
    // `loadPoll` must resolve with a state even when refused; a rejection would fail the case
    // here.
    const state = await repository(status, code).loadPoll('pl_1');
    show(card({ targetLabel: target }), state);
    expect(screen.getByTestId('poll-outside')).toHaveTextContent(note);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
