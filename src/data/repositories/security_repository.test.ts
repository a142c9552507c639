/*
 * Tests SecurityRepository on its own, with the backend's replies written out in each test. A
 * script maps a method and path to one reply or to a list that is used up in order, and the
 * requests made are recorded in sent. Tests can thus check both sides: what the lists hold or a
 * call answers, and what went over the wire, including that nothing did. The groups follow the
 * repository from the demo state through loads and reads to the writes for gates and guard
 * accounts.
 */
import { NOT_SYNCED_TEXT } from './repository_support';
import { WriteKeys } from './write_keys';
import { MockData } from '../services/mock_data';
import { GATE_OUT_OF_RANGE_TEXT, GUARD_NOT_SYNCED_TEXT, SecurityRepository } from './security_repository';
import { shiftDefFromWire } from '../wire/security_mappers';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import type { Satpam } from '../../models/security';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

/**
 * Signed in unless told otherwise. The gateway's own fields are spread beside repo, so a test can
 * pick out sent as well.
 */
function repository(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new SecurityRepository(backend.gateway), ...backend };
}

const camera = (name: string) => ({ name, location: 'Gerbang', status: 'online' });
/**
 * A null cursor marks the last page, and has_more is derived from it so the two can't disagree.
 */
const page = (rows: unknown[], cursor: string | null): Reply => ({
  body: { data: rows, page: { cursor, has_more: cursor !== null } },
});
/**
 * The default guard has a membershipId, so remote writes for it are sent. Tests of the refusal
 * pass an empty one.
 */
const guard = (fields: Partial<Satpam>): Satpam => ({
  membershipId: 'mbr_g1',
  name: 'Joko',
  phone: '0812',
  shiftName: 'malam',
  rightsText: 'Ronda',
  isActive: true,
  isInvited: false,
  ...fields,
});

describe('SecurityRepository without a session', () => {
  // Without a session the list loads answer false and the reads that return rows answer null, and
  // the demo rows stay. After reset the same lists are empty, because it clears them in place and
  // does not refill them from the demo data.
  it('shows the demo estate, sends nothing, and never brings it back after a reset', async () => {
    const { repo, sent } = repository({}, false);
    expect(repo.cameras).toEqual(MockData.cctv);
    expect(repo.parcels).toEqual(MockData.paket);
    expect(repo.checkpointRows).toEqual(MockData.checkpoints);

    expect([await repo.load(), await repo.loadParcels(), await repo.loadCommittee()]).toEqual([
      false,
      false,
      false,
    ]);
    expect([await repo.loadGates(), await repo.loadPatrolRoundDetail('r1')]).toEqual([null, null]);
    expect(sent).toEqual([]);
    expect(repo.cameras).toEqual(MockData.cctv);

    repo.reset();
    expect([repo.cameras, repo.parcels, repo.checkpointRows, repo.guards]).toEqual([[], [], [], []]);
  });
});

describe('SecurityRepository loads', () => {
  it('replaces the cameras on every good reply, an empty one included, and keeps them on a failure', async () => {
    // Three loads take these replies in turn: two cameras, no connection, then an empty list. The
    // failure keeps the two cameras, while the empty reply is a good one and removes them.
    const { repo } = repository({
      'GET /v1/cameras': [listReply([camera('Pos 1'), camera('Taman')]), 'unreachable', listReply([])],
    });
    expect(await repo.load()).toBe(true);
    expect(repo.cameras.map((c) => c.name)).toEqual(['Pos 1', 'Taman']);
    expect(await repo.load()).toBe(false);
    expect(repo.cameras.map((c) => c.name)).toEqual(['Pos 1', 'Taman']);
    expect(await repo.load()).toBe(true);
    expect(repo.cameras).toEqual([]);
  });

  it('asks for the newest parcels first and drops the demo rows on an empty answer', async () => {
    const { repo, sent } = repository({ 'GET /v1/me/parcels': listReply([]) });
    expect(await repo.loadParcels()).toBe(true);
    // The parcels began as demo rows, so an empty list here proves that the empty reply replaced
    // them.
    expect(repo.parcels).toEqual([]);
    // The repository does not sort parcels itself, so newest first depends on this query.
    expect(sent[0].query).toBe('sort=-received_at&limit=50');
  });

  it('keeps the patrol log of a failed load and asks for the last ten rounds', async () => {
    const { repo, sent } = repository({
      'GET /v1/me/patrol-rounds': [
        listReply([{ round_id: 'r1', shift: { name: 'Malam' } }]),
        errorReply(500, 'internal', 'Rusak.'),
      ],
    });
    await repo.loadPatrolHistory();
    // The second reply is an error, so this load answers false and the round r1 from the first one
    // remains.
    expect(await repo.loadPatrolHistory()).toBe(false);
    expect(repo.patrolHistory.map((r) => r.id)).toEqual(['r1']);
    expect(sent[0].query).toBe('limit=10');
  });
});

describe('SecurityRepository.loadCommittee', () => {
  it('refills what answered: two failures still count as a load, an empty guard list empties it', async () => {
    const { repo } = repository({
      'GET /v1/checkpoints': 'unreachable',
      'GET /v1/shifts': errorReply(403, 'forbidden', 'Tidak boleh.'),
      'GET /v1/guards': listReply([]),
    });
    // The committee lists start empty, so rows are put in by hand. Without them a list that was
    // emptied and one that was left alone would look the same.
    repo.guards.push(guard({}));
    repo.patrolPoints.push({
      id: 'c0',
      order: 1,
      name: 'Lama',
      shiftsText: '',
      requiresPhoto: false,
      shiftKeys: [],
    });
    // Each of the three reads succeeds or fails by itself, and one success is enough for true.
    // Guards answered with nothing and are emptied; checkpoints were unreachable and keep Lama.
    expect(await repo.loadCommittee()).toBe(true);
    expect(repo.guards).toEqual([]);
    expect(repo.patrolPoints.map((p) => p.name)).toEqual(['Lama']);
  });

  it('reads every page of checkpoints and keeps them in route order', async () => {
    // The route order is spread over two pages: 3 and 1 on the first, 2 on the second. Sorting has
    // to happen after the pages are joined, as sorting each page alone would give c1, c3, c2.
    const { repo, sent } = repository({
      'GET /v1/checkpoints': [
        page(
          [
            { id: 'c3', sort_order: 3, name: 'Taman' },
            { id: 'c1', sort_order: 1, name: 'Gerbang' },
          ],
          'p2',
        ),
        page([{ id: 'c2', sort_order: 2, name: 'Masjid' }], null),
      ],
      'GET /v1/shifts': listReply([{ id: 's1', name: 'malam' }]),
      'GET /v1/guards': listReply([{ membership_id: 'mbr_g1', person: { name: 'Joko' } }]),
    });
    expect(await repo.loadCommittee()).toBe(true);
    expect(repo.patrolPoints.map((p) => p.id)).toEqual(['c1', 'c2', 'c3']);
    // Filtered by route because sent also holds the shift and guard requests. The second page
    // repeats the limit and adds the cursor, and no third request follows the null cursor.
    expect(sent.filter((s) => s.route === 'GET /v1/checkpoints').map((s) => s.query)).toEqual([
      'limit=100',
      'limit=100&cursor=p2',
    ]);
    expect([repo.shifts.map((s) => s.id), repo.guards.map((g) => g.name)]).toEqual([['s1'], ['Joko']]);
  });

  it('answers false when nothing answered', async () => {
    // Nothing is scripted, so all three reads fail, and the load as a whole counts as failed.
    const { repo } = repository({});
    expect(await repo.loadCommittee()).toBe(false);
  });
});

describe('SecurityRepository reads', () => {
  it('tells a failed gate list from an empty one', async () => {
    // An empty list means the estate returned no gates, null that the read failed. A caller needs
    // the difference to choose between an empty state and an error.
    const { repo } = repository({
      'GET /v1/gates': [
        listReply([{ id: 'g1', name: 'Gerbang Utama', resident_may_open: true }]),
        listReply([]),
        'unreachable',
      ],
    });
    expect((await repo.loadGates())?.map((g) => g.name)).toEqual(['Gerbang Utama']);
    expect(await repo.loadGates()).toEqual([]);
    expect(await repo.loadGates()).toBeNull();
  });

  // None of these replies counts as a failure, so the answer is a list and not null. Elements that
  // are no objects are dropped: of the three in the last case, the two with names remain.
  it.each<[string, unknown, string[]]>([
    ['no checkpoints key', { round_id: 'r1' }, []],
    ['data that is no object', ['x'], []],
    [
      'checkpoints with an odd element',
      { checkpoints: [{ name: 'Gerbang' }, 'x', { name: 'Taman' }] },
      ['Gerbang', 'Taman'],
    ],
  ])('reads a round with %s', async (_name, data, names) => {
    // The id "r 1" must be percent-encoded in the path, so the space becomes %20.
    const { repo } = repository({ 'GET /v1/patrol-rounds/r%201': dataReply(data) });
    expect((await repo.loadPatrolRoundDetail('r 1'))?.map((c) => c.name)).toEqual(names);
  });
});

describe('SecurityRepository.openGateRemote', () => {
  it('sends one fresh key in header and body and reads the auto-close time', async () => {
    // The slash in the id g/1 is encoded as %2F; left as it is, it would split the path into
    // another route. The body carries the id unencoded.
    const { repo, sent } = repository({
      'POST /v1/gates/g%2F1/open': [
        dataReply({ result: 'opened', auto_close_seconds: 30.7 }),
        dataReply({ result: 'opened' }),
      ],
    });
    // The fraction is cut off, not rounded, so 30.7 seconds become 30. Without the field autoClose
    // is null, and the opening still counts as a success.
    expect(await repo.openGateRemote('g/1')).toEqual({ autoClose: 30, error: null, result: 'opened' });
    expect(await repo.openGateRemote('g/1')).toEqual({ autoClose: null, error: null, result: 'opened' });
    const [first, second] = sent;
    expect(first.json).toEqual({ gate_id: 'g/1', idempotency_key: first.headers['idempotency-key'] });
    // With a repeated key, a second tap could pass for a retry of the first and leave a gate shut
    // that has closed in between.
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  // The code out_of_range is the one case with its own text, which replaces the message sent
  // along. Another refusal passes on the server's message, and a lost connection, which has none,
  // gets a fixed sentence.
  it.each<[string, Reply, string]>([
    ['far from the gate', errorReply(422, 'out_of_range', 'Out of range'), GATE_OUT_OF_RANGE_TEXT],
    [
      'another refusal',
      errorReply(409, 'controller_offline', 'Gerbang sedang offline.'),
      'Gerbang sedang offline.',
    ],
    ['no connection', 'unreachable', 'Tidak dapat menghubungi server.'],
  ])('says why it did not open: %s', async (_name, reply, error) => {
    const { repo } = repository({ 'POST /v1/gates/g1/open': reply });
    expect(await repo.openGateRemote('g1')).toEqual({ autoClose: null, error, result: null });
  });

  it('asks for a sign-in when there is no session', async () => {
    const { repo, sent } = repository({}, false);
    expect((await repo.openGateRemote('g1')).error).toBe(SESSION_ENDED_TEXT);
    expect(sent).toEqual([]);
  });
});

describe('SecurityRepository guard accounts', () => {
  // Built by the real mapper, so its label has the form that createGuardRemote compares with the
  // wanted shift.
  const malam = shiftDefFromWire({ id: 's-malam', name: 'malam' });

  // Shift labels are compared in lower case, so MALAM finds s-malam, while the unknown Subuh
  // leaves shift_id out of the body. Empty rights fall back to patrol. Otherwise the labels are
  // translated in the order given: Gerbang, Ronda becomes gates, patrol.
  it.each<[string, string[], string, Record<string, unknown>]>([
    [
      'no rights and a shift in another case',
      [],
      'MALAM',
      { shift_id: 's-malam', access_rights: ['patrol'] },
    ],
    [
      'two rights in their order and an unknown shift',
      ['Gerbang', 'Ronda'],
      'Subuh',
      { access_rights: ['gates', 'patrol'] },
    ],
  ])('creates a guard with %s', async (_name, rights, shiftLabel, expected) => {
    const { repo, sent } = repository({ 'POST /v1/guards': dataReply({ id: 'mbr_new' }) });
    // The shift id is looked up in the loaded list, so the shift has to be there before the guard
    // is created.
    repo.shifts.push(malam);
    expect(
      await repo.createGuardRemote(rights, '+6281311112222', 'Joko', shiftLabel, new WriteKeys()),
    ).toBeNull();
    // Compares the whole body, so a field too many fails the test as well. The key in the body
    // must equal the one in the header.
    expect(sent[0].json).toEqual({
      full_name: 'Joko',
      phone: '+6281311112222',
      ...expected,
      idempotency_key: sent[0].headers['idempotency-key'],
    });
  });

  it('lists a new guard at the top, known only here', () => {
    const { repo } = repository({});
    repo.guards.push(guard({}));
    repo.addSatpam(['Ronda', 'Gerbang'], '0813 1111 2222', 'Agus', 'Malam');
    repo.addSatpam([], '0813', 'Rudi', 'Pagi');
    // Each new guard goes to the front, so Rudi, added last, comes before Agus. The empty
    // membershipId marks a row the server does not know; the shift name is lowered, and empty
    // rights are shown as Ronda.
    expect(repo.guards.slice(0, 2)).toEqual([
      guard({ membershipId: '', name: 'Rudi', phone: '0813', shiftName: 'pagi', rightsText: 'Ronda' }),
      guard({
        membershipId: '',
        name: 'Agus',
        phone: '0813 1111 2222',
        shiftName: 'malam',
        rightsText: 'Ronda · Gerbang',
      }),
    ]);
  });

  // The flag on the row is the state wanted, already switched by the caller. An active guard
  // therefore leads to reactivate and an inactive one to deactivate.
  it.each<[string, boolean, string, Record<string, unknown> | undefined]>([
    ['reactivates an active one', true, 'POST /v1/guards/mbr_g1/reactivate', {}],
    [
      'deactivates an inactive one with the fixed reason',
      false,
      'POST /v1/guards/mbr_g1/deactivate',
      { reason: 'Dinonaktifkan pengurus dari aplikasi Pelandri.' },
    ],
  ])('switches a guard: %s', async (_name, isActive, route, body) => {
    const { repo, sent } = repository({ [route]: dataReply({}) });
    expect(await repo.setGuardActiveRemote(guard({ isActive }))).toBeNull();
    expect(sent.map((s) => [s.route, s.json])).toEqual([[route, body]]);
    // Unlike creating a guard or opening a gate, these switches carry no idempotency key.
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
  });

  // The session is checked before the id. Signed out, null means there is no error to show, even
  // though nothing was sent; signed in, the missing id is reported.
  it.each<[string, boolean, string | null]>([
    ['signed in, the guard is refused as not yet on the server', true, NOT_SYNCED_TEXT],
    ['signed out, the demo switch stays local', false, null],
  ])('does not send a guard without an id: %s', async (_name, signedIn, answer) => {
    const { repo, sent } = repository({}, signedIn);
    expect(await repo.setGuardActiveRemote(guard({ membershipId: '' }))).toBe(answer);
    expect(sent).toEqual([]);
  });

  it('passes the refusal of a switch on', async () => {
    const { repo } = repository({
      'POST /v1/guards/mbr_g1/deactivate': errorReply(409, 'conflict', 'Masih bertugas.'),
    });
    expect(await repo.setGuardActiveRemote(guard({ isActive: false }))).toBe('Masih bertugas.');
  });

  // Here being signed out is an error with its own text, whereas the active switch above quietly
  // answers null. A guard without an id also gets a different sentence than it does there.
  it.each<[string, boolean, Partial<Satpam>, string | null, number]>([
    ['signed out', false, {}, SESSION_ENDED_TEXT, 0],
    ['a guard without an id', true, { membershipId: '' }, GUARD_NOT_SYNCED_TEXT, 0],
    ['a known guard', true, {}, null, 1],
  ])('resends an invitation: %s', async (_name, signedIn, fields, answer, requests) => {
    // The route is scripted in all three cases, so a count of zero comes from the repository's own
    // checks and not from a missing reply.
    const { repo, sent } = repository(
      { 'POST /v1/guards/mbr_g1/resend-invitation': dataReply({}) },
      signedIn,
    );
    expect(await repo.resendGuardInvitationRemote(guard(fields))).toBe(answer);
    expect(sent.length).toBe(requests);
  });
});
