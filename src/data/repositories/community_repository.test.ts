/*
 * Drives CommunityRepository against a scripted backend: each test names the routes it expects
 * with their replies, calls the repository, then compares the requests recorded in `sent` with the
 * lists and counters left behind. A route given an array answers its calls in turn, so one script
 * can describe a success followed by a failure. Rows pushed straight into the repository's lists
 * are partial model objects, cast with `as never`, and hold only the fields the tested path reads.
 * Much of what is checked is what survives: old rows after a failed call, and state that a late
 * reply must not overwrite.
 */
import { WriteKeys } from './write_keys';
import {
  BLOCK_SIGNED_OUT_TEXT,
  CommunityRepository,
  DISPUTE_NOTE_TEXT,
  NOTIF_NOT_SYNCED_TEXT,
  VOTE_SIGNED_OUT_TEXT,
} from './community_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

/**
 * These strings serve both as script keys and as the values compared with `routes()`. They carry
 * no query, since the limit is recorded separately as `query`.
 */
const ANNOUNCEMENTS = 'GET /v1/announcements';
const POLLS = 'GET /v1/polls';
const OWN_REPORTS = 'GET /v1/me/reports';
const COUNT = 'GET /v1/me/notifications/count';
const NOTIFICATIONS = 'GET /v1/me/notifications';
const READ_ALL = 'POST /v1/me/notifications/read-all';

/**
 * Spreading the backend hands the test `sent`, `routes` and `hold` of the very gateway the
 * repository uses. Passing false for `signedIn` checks the paths that must stop before any
 * request.
 */
function setup(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new CommunityRepository(backend.gateway), ...backend };
}

/**
 * A row in wire form, with `read_at` null while unread, so it has to pass through the mapper. Rows
 * that tests push into `notifikasi` are already in model form and use `isUnread` instead.
 */
const notif = (id: string, read: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notifikasi ${id}`,
  read_at: read ? '2025-01-06T00:00:00Z' : null,
  ...extra,
});

describe('CommunityRepository loads', () => {
  it('asks for announcements, polls and own reports in turn, and a failure does not stop the next', async () => {
    const { repo, sent } = setup({
      [ANNOUNCEMENTS]: listReply([{ title: 'Kerja bakti', category: 'event' }]),
      [POLLS]: 'unreachable',
      [OWN_REPORTS]: listReply([{ id: 'lap_1', title: 'Lampu mati', stage: 'reviewed' }]),
    });
    // This row must outlive the load: the polls call fails before `refill` is reached, so the list
    // is never emptied.
    repo.voting.push({ title: 'kept' } as never);

    // True although the polls failed: one attempt that succeeds is enough, as long as no reset
    // came in between.
    await expect(repo.load()).resolves.toBe(true);
    // The order follows the `steps` array in `load`. Own reports come last, and are there only
    // because `ownUnitReadable` answers true by default.
    expect(sent.map((call) => `${call.route}?${call.query}`)).toEqual([
      'GET /v1/announcements?limit=30',
      'GET /v1/polls?limit=20',
      'GET /v1/me/reports?limit=30',
    ]);
    expect(repo.pengumuman.map((p) => [p.title, p.categoryLabel])).toEqual([['Kerja bakti', 'Acara']]);
    expect(repo.voting).toEqual([{ title: 'kept' }]);
    expect(repo.laporan.map((l) => [l.id, l.stage])).toEqual([['lap_1', 2]]);
  });

  it('is false when all three fail, and false without a request when signed out', async () => {
    const failing = setup({
      [ANNOUNCEMENTS]: errorReply(500, 'internal', 'Rusak.'),
      [POLLS]: 'unreachable',
      [OWN_REPORTS]: errorReply(403, 'forbidden', 'Tidak boleh.'),
    });
    // Three kinds of failure, a 500, no connection and a 403, all count as a failed attempt and
    // none of them makes `load` throw.
    await expect(failing.repo.load()).resolves.toBe(false);
    expect(failing.routes()).toHaveLength(3);

    const signedOut = setup({}, false);
    await expect(signedOut.repo.load()).resolves.toBe(false);
    await expect(signedOut.repo.loadCommittee()).resolves.toBe(false);
    expect(signedOut.sent).toEqual([]);
  });

  it('refills a list in place, so a screen holding it sees the new rows', async () => {
    const { repo } = setup({
      [ANNOUNCEMENTS]: [listReply([{ title: 'Satu' }, { title: 'Dua' }]), listReply([{ title: 'Tiga' }])],
    });
    // Keeps the array itself, not a copy. The first load fills it with "Satu" and "Dua", the
    // second leaves only "Tiga"; if `refill` assigned a new array, this reference would still show
    // the old rows.
    const held = repo.pengumuman;
    await repo.load();
    await repo.load();
    expect(held.map((p) => p.title)).toEqual(['Tiga']);
  });

  it('loads the committee queue with its limit of 40 and keeps it on a failure', async () => {
    const { repo, sent } = setup({
      'GET /v1/reports': [
        listReply([{ id: 'lap_9', reporter: { name: 'Budi', unit_label: 'A1' }, photo_count: 2 }]),
        errorReply(403, 'forbidden', 'Tidak boleh.'),
      ],
    });
    await expect(repo.loadCommittee()).resolves.toBe(true);
    // The repository passes no limit for the queue, so the 40 comes from the API call's own
    // default.
    expect(sent[0].query).toBe('limit=40');
    await expect(repo.loadCommittee()).resolves.toBe(false);
    expect(repo.laporWarga.map((r) => [r.id, r.reporterText, r.hasPhoto])).toEqual([
      ['lap_9', 'Budi · A1', true],
    ]);
  });

  it('reads a poll detail, also from an empty reply, and gives none when the call fails', async () => {
    // The slash in the id "pol/1" must be escaped as %2F, or it would split the path into another
    // segment. The reply 'odd' is not a JSON object, so the mapper is given an empty one and fills
    // in the defaults expected below.
    const { repo } = setup({
      'GET /v1/polls/pol%2F1': [dataReply('odd'), 'unreachable'],
    });
    await expect(repo.loadPollDetail('pol/1')).resolves.toEqual({
      options: [],
      canVote: true,
      resultsReleased: false,
      status: 'open',
      ownVoteOptionId: undefined,
    });
    // A failed call never assigns `detail`, which is how a caller tells a failure from a poll with
    // default values.
    await expect(repo.loadPollDetail('pol/1')).resolves.toBeUndefined();
  });
});

describe('CommunityRepository notifications', () => {
  it.each<[string, unknown, number]>([
    ['a number, truncated', 3.9, 3],
    ['a numeric text', '4', 0],
    ['missing', undefined, 0],
  ])('reads an unread count that is %s', async (_, count, expected) => {
    const { repo } = setup({ [COUNT]: dataReply({ unread_count: count }), [NOTIFICATIONS]: listReply([]) });
    // Starting from 7 proves that the expected 0 was written by the reply: a count that had merely
    // been left alone would still be 7.
    repo.unreadNotifCount = 7;
    await repo.loadNotifications();
    expect(repo.unreadNotifCount).toBe(expected);
  });

  it('keeps the count when only the count fails, and the list when only the list fails', async () => {
    // The two rounds mirror each other: first the count fails and the list arrives, then the count
    // arrives as 2 and the list fails. Count and list run as separate attempts, so neither failure
    // holds back the other.
    const { repo } = setup({
      [COUNT]: ['unreachable', dataReply({ unread_count: 2 })],
      [NOTIFICATIONS]: [listReply([notif('n1', false)]), errorReply(500, 'internal', 'Rusak.')],
    });
    repo.unreadNotifCount = 5;
    await repo.loadNotifications();
    expect([repo.unreadNotifCount, repo.notifikasi.map((n) => n.id)]).toEqual([5, ['n1']]);
    await repo.loadNotifications();
    expect([repo.unreadNotifCount, repo.notifikasi.map((n) => n.id)]).toEqual([2, ['n1']]);
  });

  it('drops a count that was on its way while everything was marked read', async () => {
    const { repo, hold, routes } = setup({
      [COUNT]: [dataReply({ unread_count: 5 }), dataReply({ unread_count: 0 })],
      [NOTIFICATIONS]: [listReply([notif('n1', false)]), listReply([notif('n1', true)])],
      [READ_ALL]: dataReply(null),
    });
    // The unread row is needed because the count is still 0 here; without it
    // `markAllNotificationsRead` would return before sending anything.
    repo.notifikasi.push({ id: 'n1', isUnread: true } as never);
    const release = hold(COUNT);
    const stale = repo.loadNotifications();
    // Let the held count request go out before marking everything read.
    await new Promise((resolve) => setImmediate(resolve));

    await repo.markAllNotificationsRead();
    // Marking everything read has advanced `notices` and finished its own reload, while the first
    // count, 5, is still held back.
    expect(repo.unreadNotifCount).toBe(0);
    release();
    await stale;
    // The released 5 belongs to a mark taken before the advance, so it is dropped instead of
    // bringing the badge back.
    expect(repo.unreadNotifCount).toBe(0);
    // The last list request comes from the stale load. Its list mark depends on the session alone,
    // which mark-all-read does not advance, so that load still goes on to fetch the list.
    expect(routes()).toEqual([COUNT, READ_ALL, COUNT, NOTIFICATIONS, NOTIFICATIONS]);
  });

  it('drops a count that was on its way across a reset', async () => {
    const { repo, hold } = setup({ [COUNT]: dataReply({ unread_count: 9 }), [NOTIFICATIONS]: listReply([]) });
    const release = hold(COUNT);
    const stale = repo.loadNotifications();
    // Waiting for `setImmediate` lets the pending promise steps run first, so the reset happens
    // while the count request is under way.
    await new Promise((resolve) => setImmediate(resolve));
    // The reset advances the session, and `notices` is built on it, so the count's mark goes stale
    // as well and the 9 is ignored.
    repo.reset();
    release();
    await stale;
    expect(repo.unreadNotifCount).toBe(0);
  });

  // The early return needs both signs to be clear: a count of 0 and no unread row. The middle case
  // guards against trusting the count alone, which can be 0 while the list still holds an unread
  // row.
  it.each<[string, number, boolean, boolean]>([
    ['a count of 0 and all read', 0, false, false],
    ['a count of 0 but one unread in the list', 0, true, true],
    ['a count of 2 and all read', 2, false, true],
  ])('with %s, mark-all-read sends only when something is unread', async (_, count, oneUnread, sends) => {
    const { repo, routes } = setup({
      [READ_ALL]: dataReply(null),
      [COUNT]: dataReply({ unread_count: 0 }),
      [NOTIFICATIONS]: listReply([]),
    });
    repo.unreadNotifCount = count;
    repo.notifikasi.push({ id: 'n1', title: 'x', isUnread: oneUnread } as never);
    await repo.markAllNotificationsRead();
    // Only the presence of this route is compared, because a successful mark-all-read also reloads
    // the count and the list.
    expect(routes().includes(READ_ALL)).toBe(sends);
  });

  it('clears the unread marks in place after mark-all-read, and changes nothing when it fails', async () => {
    const failed = setup({ [READ_ALL]: 'unreachable' });
    failed.repo.unreadNotifCount = 3;
    failed.repo.notifikasi.push({ id: 'n1', title: 'Tagihan', isUnread: true } as never);
    await failed.repo.markAllNotificationsRead();
    // The generation staying 0 matters as much as the count: advancing it on a failure would throw
    // away a count reply that is still valid.
    expect([
      failed.repo.unreadNotifCount,
      failed.repo.generation,
      failed.repo.notifikasi[0].isUnread,
    ]).toEqual([3, 0, true]);

    // Count and list are unreachable so that the reload afterwards cannot supply the expected
    // values; the 0 and the cleared marks must come from the local update.
    const { repo, sent } = setup({
      [READ_ALL]: dataReply(null),
      [COUNT]: 'unreachable',
      [NOTIFICATIONS]: 'unreachable',
    });
    repo.unreadNotifCount = 3;
    repo.notifikasi.push(
      { id: 'n1', title: 'Tagihan', isUnread: true } as never,
      {
        id: 'n2',
        isUnread: false,
      } as never,
    );
    await repo.markAllNotificationsRead();
    expect(sent[0].json).toEqual({});
    expect(repo.unreadNotifCount).toBe(0);
    // Each unread row is replaced by a copy at the same index, so its other fields, such as the
    // title, have to be carried over.
    expect(repo.notifikasi).toEqual([
      { id: 'n1', title: 'Tagihan', isUnread: false },
      { id: 'n2', isUnread: false },
    ]);
  });
});

describe('CommunityRepository audit answers', () => {
  // A note of blanks trims to nothing and counts as missing. The last case agrees with the
  // payment, so it needs no note and gets as far as the check on the id.
  it.each<[string, string, boolean, string | null, string]>([
    ['a dispute with a note of blanks', 'n1', false, '   ', DISPUTE_NOTE_TEXT],
    ['a dispute without a note', 'n1', false, null, DISPUTE_NOTE_TEXT],
    ['an answer to a notification without id', '', true, null, NOTIF_NOT_SYNCED_TEXT],
  ])('refuses %s without a request', async (_, id, matches, note, text) => {
    const { repo, sent } = setup({});
    await expect(repo.respondToAudit(id, matches, note)).resolves.toBe(text);
    expect(sent).toEqual([]);
  });

  it('checks the note before the session', async () => {
    const { repo } = setup({}, false);
    // Signed out and without a note, the dispute is answered with the note's text. The next call
    // agrees, passes both input checks and only then meets the missing session.
    await expect(repo.respondToAudit('n1', false, '')).resolves.toBe(DISPUTE_NOTE_TEXT);
    await expect(repo.respondToAudit('n1', true)).resolves.toBe(SESSION_LOST_TEXT);
  });

  it.each<[string, boolean, string | null, Record<string, unknown>]>([
    ['"matches" without a note', true, ' ignored ', { response: 'matches' }],
    [
      '"disputed" with the trimmed note',
      false,
      '  Saya bayar 150 ribu ',
      {
        response: 'disputed',
        note: 'Saya bayar 150 ribu',
      },
    ],
  ])('sends %s and clears only that notification’s wait', async (_, matches, note, body) => {
    // The reload after the answer is made to fail, so the rows pushed below stay in place and show
    // the change made locally.
    const { repo, sent } = setup({
      'POST /v1/me/notifications/n1/audit-response': dataReply(null),
      [COUNT]: 'unreachable',
      [NOTIFICATIONS]: 'unreachable',
    });
    repo.notifikasi.push(
      { id: 'n1', awaitingConfirmation: true } as never,
      { id: 'n2', awaitingConfirmation: true } as never,
    );
    await expect(repo.respondToAudit('n1', matches, note)).resolves.toBeNull();
    // The note " ignored " must not appear: when the payment matches, the repository passes null
    // whatever the caller gave.
    expect(sent[0].json).toEqual(body);
    // The audit answer takes no `WriteKeys`, unlike the vote, announcement, poll and block writes.
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
    expect(repo.notifikasi.map((n) => n.awaitingConfirmation)).toEqual([false, true]);
  });

  it('gives the backend’s message and keeps the wait when the answer is refused', async () => {
    const { repo } = setup({
      'POST /v1/me/notifications/n1/audit-response': errorReply(409, 'already_answered', 'Sudah dijawab.'),
    });
    repo.notifikasi.push({ id: 'n1', awaitingConfirmation: true } as never);
    await expect(repo.respondToAudit('n1', true)).resolves.toBe('Sudah dijawab.');
    // A refusal returns before the rows are touched, so the resident can still answer.
    expect(repo.notifikasi[0].awaitingConfirmation).toBe(true);
  });
});

describe('CommunityRepository writes', () => {
  it.each<[string, string | null, Record<string, unknown>]>([
    ['an unknown label to the whole estate', null, { category: 'information', target_scope: 'all_units' }],
    [
      '"Rapat" to one block',
      'blk_a',
      { category: 'meeting', target_scope: 'block', target_block_id: 'blk_a' },
    ],
  ])('publishes an announcement with %s', async (_, blockId, expected) => {
    const { repo, sent } = setup({ 'POST /v1/announcements': dataReply({ id: 'ann_1' }) });
    // "Pemberitahuan" is not among the known labels and falls back to `information`, while "Rapat"
    // maps to `meeting`.
    const label = blockId ? 'Rapat' : 'Pemberitahuan';
    await expect(
      repo.publishAnnouncementRemote('Isi', 'Judul', label, blockId, new WriteKeys()),
    ).resolves.toBeNull();
    const body = sent[0].json as Record<string, unknown>;
    expect(body).toMatchObject({ title: 'Judul', body: 'Isi', ...expected });
    // The same key travels in the body and in the header; the two must not drift apart.
    expect(body.idempotency_key).toBe(sent[0].headers['idempotency-key']);
    // Checked separately because `toMatchObject` ignores additional fields.
    expect(Object.keys(body)).not.toContain('attachment_file_ids');
  });

  it('opens a poll with its options in order counted from 1, and shares it only when asked', async () => {
    const { repo, sent } = setup({ 'POST /v1/polls': [dataReply({ id: 'p1' }), dataReply({ id: 'p2' })] });
    await repo.createPollRemote(
      '',
      7,
      'Warna pagar',
      50,
      ['Hijau', 'Abu'],
      true,
      false,
      null,
      new WriteKeys(),
    );
    await repo.createPollRemote(
      'Pilih satu',
      3,
      'Jadwal',
      0,
      ['Sabtu'],
      false,
      true,
      'blk_b',
      new WriteKeys(),
    );
    const [first, second] = sent.map((call) => call.json as Record<string, unknown>);
    // `toEqual` covers the whole body here, so the empty description, the missing block and the
    // unwanted sharing must leave no field with a value.
    expect(first).toEqual({
      title: 'Warna pagar',
      options: [
        { label: 'Hijau', sort_order: 1 },
        { label: 'Abu', sort_order: 2 },
      ],
      is_secret: true,
      duration_days: 7,
      quorum_percent: 50,
      target_scope: 'all_units',
      idempotency_key: sent[0].headers['idempotency-key'],
    });
    expect(second).toMatchObject({
      description: 'Pilih satu',
      target_scope: 'block',
      target_block_id: 'blk_b',
      share_to_group_chat: true,
    });
    expect(second.idempotency_key).not.toBe(first.idempotency_key);
  });

  it('casts a vote with the poll id in the path and the body, under a fresh key each time', async () => {
    const { repo, sent } = setup({
      'POST /v1/polls/pol_1/votes': [
        dataReply(null),
        errorReply(409, 'already_voted', 'Anda sudah memilih.'),
      ],
    });
    // Both calls cast the same vote, but each brings its own `WriteKeys`, which is why the keys
    // compared below differ.
    await expect(repo.castVoteRemote('pol_1', 'opt_2', new WriteKeys())).resolves.toBeNull();
    await expect(repo.castVoteRemote('pol_1', 'opt_2', new WriteKeys())).resolves.toBe('Anda sudah memilih.');
    expect(sent[0].json).toMatchObject({ poll_id: 'pol_1', poll_option_id: 'opt_2' });
    expect(sent[0].headers['idempotency-key']).not.toBe(sent[1].headers['idempotency-key']);
  });

  it('answers each write’s own text when signed out, sending nothing', async () => {
    const { repo, sent } = setup({}, false);
    await expect(repo.castVoteRemote('p', 'o', new WriteKeys())).resolves.toBe(VOTE_SIGNED_OUT_TEXT);
    await expect(repo.publishAnnouncementRemote('b', 't', 'Acara', null, new WriteKeys())).resolves.toBe(
      SESSION_LOST_TEXT,
    );
    await expect(
      repo.createPollRemote('', 7, 't', 50, ['a', 'b'], false, false, null, new WriteKeys()),
    ).resolves.toBe(SESSION_LOST_TEXT);
    // Creating a block resolves to an object with an error and an id, so its signed-out answer has
    // that shape instead of a bare text.
    await expect(repo.createBlockRemote('Blok D', new WriteKeys())).resolves.toEqual({
      error: BLOCK_SIGNED_OUT_TEXT,
      id: null,
    });
    // These three give no text when signed out; the empty `sent` below is the only evidence that
    // they stopped early.
    await repo.loadBlocks();
    await repo.markAllNotificationsRead();
    await repo.loadNotifications();
    expect(sent).toEqual([]);
  });
});

describe('CommunityRepository blocks', () => {
  it('leaves out blocks without an id, names a nameless one "—", and replaces the list', async () => {
    // The second row has no id, so it reads as an empty string and is filtered out; the third
    // lacks only its name and is kept.
    const { repo, sent } = setup({
      'GET /v1/blocks': listReply([{ id: 'blk_a', name: 'Blok A' }, { name: 'Tanpa id' }, { id: 'blk_x' }]),
    });
    const before = repo.blocks;
    await repo.loadBlocks();
    expect(sent[0].query).toBe('limit=50');
    expect(repo.blocks).toEqual([
      { id: 'blk_a', name: 'Blok A' },
      { id: 'blk_x', name: '—' },
    ]);
    // `blocks` is assigned anew on each load, unlike the lists refilled in place, so an array
    // taken earlier keeps its old contents.
    expect(repo.blocks).not.toBe(before);
  });

  it('creates a block and reloads the blocks, also when the reply names no id', async () => {
    // The second reply carries no readable id. The block still counts as created: the error stays
    // null, the id is null too, and the reload happens all the same.
    const { repo, routes, sent } = setup({
      'POST /v1/blocks': [dataReply({ id: 'blk_d' }), dataReply('odd')],
      'GET /v1/blocks': [listReply([{ id: 'blk_d', name: 'Blok D' }]), listReply([])],
    });
    await expect(repo.createBlockRemote('Blok D', new WriteKeys())).resolves.toEqual({
      error: null,
      id: 'blk_d',
    });
    // For blocks the key goes only into the header; the body holds nothing but the name.
    expect(sent[0].json).toEqual({ name: 'Blok D' });
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-/);
    // The reload is awaited before the result is given, so the new block is already in the list
    // once the promise resolves.
    expect(repo.blocks).toEqual([{ id: 'blk_d', name: 'Blok D' }]);
    await expect(repo.createBlockRemote('Blok E', new WriteKeys())).resolves.toEqual({
      error: null,
      id: null,
    });
    expect(routes()).toEqual(['POST /v1/blocks', 'GET /v1/blocks', 'POST /v1/blocks', 'GET /v1/blocks']);
  });

  it('does not reload the blocks when creating one fails', async () => {
    const { repo, routes } = setup({
      'POST /v1/blocks': errorReply(422, 'validation_failed', 'Nama blok sudah dipakai.'),
    });
    await expect(repo.createBlockRemote('Blok A', new WriteKeys())).resolves.toEqual({
      error: 'Nama blok sudah dipakai.',
      id: null,
    });
    // The error is returned before `loadBlocks` is reached, so exactly one request goes out.
    expect(routes()).toEqual(['POST /v1/blocks']);
  });
});

describe('CommunityRepository reset', () => {
  it('empties every list, zeroes the count and raises the generation', () => {
    const repo = new CommunityRepository(scriptedGateway({}).gateway);
    repo.pengumuman.push({} as never);
    repo.laporWarga.push({} as never);
    repo.notifikasi.push({} as never);
    repo.blocks = [{ id: 'b', name: 'B' }];
    repo.unreadNotifCount = 4;
    repo.reset();
    expect([repo.pengumuman, repo.laporWarga, repo.notifikasi, repo.blocks]).toEqual([[], [], [], []]);
    // The generation reads 1 although `reset` advances only the session: `notices` builds on it,
    // so its value rises too.
    expect([repo.unreadNotifCount, repo.generation]).toEqual([0, 1]);
  });
});
