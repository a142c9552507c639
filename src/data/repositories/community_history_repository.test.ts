/*
 * Checks how the history repository keeps its two lists, announcements and polls, and how it
 * answers when a call fails. Loads fill the lists and return null or an error text; results and
 * readers go straight back to the caller in an object with its own error field. The gateway is
 * scripted, so a test can also compare the exact query, body and headers in `sent`. The write
 * tests fix an order too: a cancel reason is checked before the session, and the session before
 * any request.
 */
import {
  CANCEL_REASON_TEXT,
  CANCEL_REASON_TOO_LONG_TEXT,
  CommunityHistoryRepository,
} from './community_history_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

/**
 * The script maps method and path to one reply, or to an array whose replies are used in turn.
 * `sent` is returned beside the repository for checks on the requests.
 */
function setup(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new CommunityHistoryRepository(backend.gateway), ...backend };
}

describe('CommunityHistoryRepository history', () => {
  it('reads both histories in the committee scope, with no limit and no cursor', async () => {
    const { repo, sent } = setup({
      'GET /v1/announcements': listReply([
        { id: 'ann_1', category: 'urgent', status: 'withdrawn', read_count: 3 },
        'not an object',
      ]),
      'GET /v1/polls': listReply([{ id: 'pol_1', status: 'cancelled', participation_percent: 40 }]),
    });
    await expect(repo.loadAnnouncements()).resolves.toBeNull();
    await expect(repo.loadPolls()).resolves.toBeNull();
    // The whole query is compared, so an added limit or cursor would fail here.
    expect(sent.map((call) => call.query)).toEqual(['scope=committee', 'scope=committee']);
    // Matching against an array also fixes its length, so this shows that the entry that is not an
    // object was left out and did not fail the load.
    expect(repo.riwayatPengumuman).toMatchObject([
      { id: 'ann_1', categoryLabel: 'Mendesak', isWithdrawn: true, readCount: 3 },
    ]);
    expect(repo.riwayatVoting).toMatchObject([
      { id: 'pol_1', status: 'cancelled', participationPercent: 40 },
    ]);
  });

  it('keeps the previous history when a load fails, with the failure’s own text', async () => {
    // The polls answer twice, first with a list and then with a refusal, so there is something to
    // keep when the second load fails.
    const { repo } = setup({
      'GET /v1/polls': [
        listReply([{ id: 'pol_1' }]),
        errorReply(403, 'forbidden', 'Anda tidak memiliki akses.'),
      ],
      'GET /v1/announcements': 'unreachable',
    });
    await repo.loadPolls();
    await expect(repo.loadPolls()).resolves.toBe('Anda tidak memiliki akses.');
    // Without a reply there is no backend message to pass on, so a fixed text stands in; the 403
    // above returned the message it carried.
    await expect(repo.loadAnnouncements()).resolves.toBe('Tidak dapat menghubungi server.');
    expect(repo.riwayatVoting.map((p) => p.id)).toEqual(['pol_1']);
  });

  it('answers every operation with the session text when signed out and keeps the lists', async () => {
    const { repo, sent } = setup({}, false);
    // The row is planted directly, since nothing can be loaded without a session. Only its
    // survival matters, so the cast skips the other fields.
    repo.riwayatVoting = [{ id: 'kept' } as never];
    // The cancel needs a valid reason, because a blank one would be refused with its own text
    // before the session check. The last two calls answer with objects, so only their error is
    // taken.
    const answers = await Promise.all([
      repo.loadAnnouncements(),
      repo.loadPolls(),
      repo.withdrawAnnouncement('a'),
      repo.closePoll('p'),
      repo.cancelPoll('p', 'Salah ketik'),
      repo.loadResults('p', false).then((r) => r.error),
      repo.loadReaders('a').then((r) => r.error),
    ]);
    // A set folds equal answers together, so one differing text among the operations would fail
    // the comparison.
    expect(new Set(answers)).toEqual(new Set([SESSION_LOST_TEXT]));
    expect(repo.riwayatVoting).toEqual([{ id: 'kept' }]);
    expect(sent).toEqual([]);
  });

  it('clears both lists', async () => {
    const { repo } = setup({ 'GET /v1/polls': listReply([{ id: 'pol_1' }]) });
    await repo.loadPolls();
    repo.clear();
    expect([repo.riwayatPengumuman, repo.riwayatVoting]).toEqual([[], []]);
  });
});

describe('CommunityHistoryRepository results and readers', () => {
  it.each<[string, boolean, string]>([
    ['the committee', true, 'scope=committee'],
    ['a resident', false, ''],
  ])('asks the results for %s', async (_, committee, query) => {
    // The id 'pol 1' contains a space, and the script answers only under the encoded path
    // 'pol%201'. An id put into the path as it is would find no reply.
    const { repo, sent } = setup({
      'GET /v1/polls/pol%201/results': dataReply({
        released: true,
        options: [{ label: 'Ya', vote_count: 4 }],
      }),
    });
    const { error, hasil } = await repo.loadResults('pol 1', committee);
    expect(sent[0].query).toBe(query);
    expect(error).toBeNull();
    expect(hasil).toMatchObject({ released: true, options: [{ label: 'Ya', votes: 4 }] });
  });

  it('reads results whose data is no object from defaults, and none when the call fails', async () => {
    // The first reply succeeds but its data is an array, while the second call fails outright. The
    // two must stay distinguishable: defaults with a null error, against a null `hasil` with an
    // error text.
    const { repo } = setup({ 'GET /v1/polls/p/results': [dataReply([1, 2]), 'unreachable'] });
    // The defaults are not all negative: a missing quorum flag reads as met, while a missing
    // release flag reads as not released.
    await expect(repo.loadResults('p', true)).resolves.toEqual({
      error: null,
      hasil: expect.objectContaining({ released: false, options: [], quorumMet: true, voteCount: 0 }),
    });
    await expect(repo.loadResults('p', true)).resolves.toEqual({
      error: 'Tidak dapat menghubungi server.',
      hasil: null,
    });
  });

  it('reads one page of readers with the counts of the meta', async () => {
    // The three rows cover the name fallback. A missing or empty name becomes 'Warga', and an
    // empty unit label drops the separator too, giving 'Warga' for the second row and 'Warga · B2'
    // for the third.
    const { repo, sent } = setup({
      'GET /v1/announcements/ann_1/readers': listReply(
        [{ name: 'Budi Santoso', unit_label: 'A1' }, { unit_label: '' }, { name: '', unit_label: 'B2' }],
        { read_count: 3, eligible_count: 12 },
      ),
    });
    await expect(repo.loadReaders('ann_1')).resolves.toEqual({
      dibaca: 3,
      error: null,
      pembaca: ['Budi Santoso · A1', 'Warga', 'Warga · B2'],
      sasaran: 12,
    });
    expect(sent[0].query).toBe('read=true&limit=100');
  });

  it('gives zero counts and no readers when the readers fail, and when the meta is missing', async () => {
    // The two replies lead to the same zeros for different reasons: the first is an error, the
    // second a successful empty list without a meta. Only the error field tells them apart.
    const { repo } = setup({
      'GET /v1/announcements/a/readers': [
        errorReply(404, 'not_found', 'Pengumuman tidak ditemukan.'),
        listReply([]),
      ],
    });
    await expect(repo.loadReaders('a')).resolves.toEqual({
      dibaca: 0,
      error: 'Pengumuman tidak ditemukan.',
      pembaca: [],
      sasaran: 0,
    });
    await expect(repo.loadReaders('a')).resolves.toEqual({ dibaca: 0, error: null, pembaca: [], sasaran: 0 });
  });
});

describe('CommunityHistoryRepository writes', () => {
  // Each row gives a name, a reason and the text expected for it. The second reason is one
  // character over the limit of 500.
  it.each<[string, string, string]>([
    ['a blank reason', '   ', CANCEL_REASON_TEXT],
    ['501 characters', 'x'.repeat(501), CANCEL_REASON_TOO_LONG_TEXT],
  ])('refuses a cancel with %s before the session check', async (_, reason, text) => {
    // Signed out on purpose: if the session were checked first, the answer would be the session
    // text and not the one about the reason.
    const { repo, sent } = setup({}, false);
    await expect(repo.cancelPoll('p', reason)).resolves.toBe(text);
    expect(sent).toEqual([]);
  });

  it('cancels with a reason of 500 characters once trimmed, sent trimmed', async () => {
    const reason = 'y'.repeat(500);
    const { repo, sent } = setup({ 'POST /v1/polls/p/cancel': dataReply(null) });
    // With two blanks before and a line break after, the raw text has 503 characters. It passes
    // because the length is measured after trimming.
    await expect(repo.cancelPoll('p', `  ${reason}\n`)).resolves.toBeNull();
    expect(sent[0].json).toEqual({ reason });
  });

  it('closes with an empty object and withdraws with no body, neither under a key', async () => {
    const { repo, sent } = setup({
      'POST /v1/polls/p/close': dataReply(null),
      'DELETE /v1/announcements/a': errorReply(409, 'already_withdrawn', 'Pengumuman sudah ditarik.'),
    });
    await expect(repo.closePoll('p')).resolves.toBeNull();
    await expect(repo.withdrawAnnouncement('a')).resolves.toBe('Pengumuman sudah ditarik.');
    // Closing sends `{}` while withdrawing sends nothing, and neither carries an idempotency key,
    // unlike the writes that take a `WriteKeys`.
    expect(sent.map((call) => [call.json, call.headers['idempotency-key']])).toEqual([
      [{}, undefined],
      [undefined, undefined],
    ]);
  });
});
