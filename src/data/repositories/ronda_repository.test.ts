/*
 * Exercises the patrol editor against a scripted backend, checking both what a call answers and
 * what it put on the wire. The helper `editor` builds a security store and a `RondaRepository`
 * over the same list objects, so a test can seed or read rows through either one. Replies are
 * keyed by route, and an array of replies is used up in request order; `sent` records the requests
 * with their query, headers and JSON body. The cases run from loading and clearing, through shift
 * and checkpoint writes, to reordering the route and reading a QR sticker. Several expect an empty
 * `sent`, which proves that a refusal happened before any request.
 */
import { MAX_LIST_PAGES, NOT_SYNCED_TEXT } from './repository_support';
import { WriteKeys } from './write_keys';
import {
  CHECKPOINTS_CUT_TEXT,
  RONDA_SIGNED_OUT_TEXT,
  RondaRepository,
  SHIFT_TIME_INVALID_TEXT,
  type CheckpointInput,
} from './ronda_repository';
import { shiftDefFromWire } from '../wire/security_mappers';
import { SecurityRepository } from './security_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import type { ShiftDef, TitikRonda } from '../../models/security';

/** The editor over a security store's lists, as the application state builds it. */
function editor(script: Record<string, Reply | Reply[]>, signedIn = true) {
  // One gateway serves both repositories, so the signed-in state and the record of sent requests
  // cover whatever either of them does.
  const backend = scriptedGateway(script, { signedIn });
  const security = new SecurityRepository(backend.gateway);
  // The arrays themselves are handed over, not copies. Replacing one of them instead of refilling
  // it in place would break the link that the load and clear tests rely on.
  const ronda = new RondaRepository(security.patrolPoints, security.shifts, security.guards, backend.gateway);
  return { ronda, security, ...backend };
}

/**
 * `fields` is spread last, so an override wins over a default. The empty `shiftKeys` stands for
 * every shift, and an empty `id` makes a row that the server does not know.
 */
const point = (id: string, order: number, fields: Partial<TitikRonda> = {}): TitikRonda => ({
  id,
  order,
  name: `Titik ${id}`,
  shiftsText: 'Semua shift',
  requiresPhoto: false,
  shiftKeys: [],
  ...fields,
});

/**
 * Goes through the wire mapper, so the row has the shape a loaded one would have. `shift('')`
 * gives a shift without a server id.
 */
const shift = (id: string): ShiftDef => shiftDefFromWire({ id, name: 'malam' });

const LIST_ROUTES = ['GET /v1/checkpoints', 'GET /v1/shifts', 'GET /v1/guards'];

describe('RondaRepository.load', () => {
  it('refills the shared lists, so the security store sees them too', async () => {
    // The two checkpoint replies are taken in order: the active list is requested first, the
    // inactive one second. Both arrive unsorted on purpose, as active rows are sorted by
    // `sort_order` and inactive ones by name.
    const { ronda, security, sent } = editor({
      'GET /v1/checkpoints': [
        listReply([
          { id: 'c2', sort_order: 2, name: 'Taman' },
          { id: 'c1', sort_order: 1, name: 'Gerbang' },
        ]),
        listReply([
          { id: 'c9', name: 'Pos lama' },
          { id: 'c8', name: 'Lapangan' },
        ]),
      ],
      'GET /v1/shifts': listReply([{ id: 's1', name: 'malam' }]),
      'GET /v1/guards': listReply([{ membership_id: 'mbr_g1' }]),
    });
    expect(await ronda.load(true)).toBe(true);
    expect(security.patrolPoints.map((p) => p.id)).toEqual(['c1', 'c2']);
    expect(ronda.inactiveCheckpoints.map((p) => p.name)).toEqual(['Lapangan', 'Pos lama']);
    expect([ronda.lastError, ronda.guardsError, ronda.showInactive]).toEqual([null, null, true]);
    // The active request carries no `is_active` at all, because an omitted filter is passed on as
    // null; only the inactive request names it.
    expect(sent.filter((s) => s.route === 'GET /v1/checkpoints').map((s) => s.query)).toEqual([
      'limit=100',
      'is_active=false&limit=100',
    ]);
    // The guards are asked after the patrol lists.
    expect(sent.at(-1)?.route).toBe('GET /v1/guards');
  });

  it('keeps what failed, minus the rows the server does not know, and reports the first error', async () => {
    const { ronda, security } = editor({
      'GET /v1/checkpoints': listReply([{ id: 'c1', sort_order: 1 }]),
      'GET /v1/shifts': 'unreachable',
      'GET /v1/guards': listReply([]),
    });
    // These rows are in the list before the load. The shift request fails, so its refill never
    // runs and both would stay; the pass after a failed load then drops the one with the empty id.
    // The checkpoint fetch is independent and still refills its list.
    security.shifts.push(shift('s1'), shift(''));
    expect(await ronda.load(false)).toBe(false);
    expect(security.patrolPoints.map((p) => p.id)).toEqual(['c1']);
    expect(security.shifts.map((s) => s.id)).toEqual(['s1']);
    expect(ronda.lastError).toBe('Tidak ada koneksi, coba lagi');
  });

  it('counts a failed guard list only in guardsError', async () => {
    const { ronda } = editor({
      'GET /v1/checkpoints': listReply([]),
      'GET /v1/shifts': listReply([]),
      'GET /v1/guards': errorReply(403, 'forbidden', 'Tidak ada akses akun satpam.'),
    });
    // Only the patrol fetches add to the list of errors that decides the result, so a refused
    // guard list leaves the answer true and `lastError` null.
    expect(await ronda.load(false)).toBe(true);
    expect([ronda.lastError, ronda.guardsError]).toEqual([null, 'Tidak ada akses akun satpam.']);
  });

  it('signed out: false, no error note, lists untouched, nothing sent', async () => {
    const { ronda, security, sent } = editor({}, false);
    // A row without a server id would be dropped after a failed load. It survives here because the
    // signed-out path returns before that pass, while still clearing the old `lastError`.
    security.shifts.push(shift(''));
    ronda.lastError = 'lama';
    expect(await ronda.load(true)).toBe(false);
    expect([ronda.lastError, security.shifts.length, sent.length]).toEqual([null, 1, 0]);
  });

  it('clears its own state and leaves the shared lists to the security store', async () => {
    const { ronda, security } = editor({});
    security.patrolPoints.push(point('c1', 1));
    ronda.inactiveCheckpoints.push(point('c9', 0));
    Object.assign(ronda, { lastError: 'x', guardsError: 'y', showInactive: true });
    ronda.clear();
    expect([ronda.inactiveCheckpoints, ronda.lastError, ronda.guardsError, ronda.showInactive]).toEqual([
      [],
      null,
      null,
      false,
    ]);
    expect(security.patrolPoints.length).toBe(1);
    // The security store empties the same array that `ronda.checkpoints` refers to, so its reset
    // reaches the editor without a call to it.
    security.reset();
    expect(ronda.checkpoints).toEqual([]);
  });
});

describe('RondaRepository shift writes', () => {
  it('creates a shift with padded times and one fresh key, answering its id', async () => {
    const { ronda, sent } = editor({ 'POST /v1/shifts': dataReply({ id: 's-new' }) });
    const answer = await ronda.createShift(
      {
        shiftKey: 'malam',
        start: '7.30',
        end: ' 21:05 ',
        roundsPerShift: 3,
      },
      new WriteKeys(),
    );
    expect(answer).toEqual({ error: null, value: 's-new' });
    // The key is generated per write, so the expected value is read from the request header. This
    // also proves that header and body carry the same key.
    expect(sent[0].json).toEqual({
      name: 'malam',
      starts_at_local: '07:30',
      ends_at_local: '21:05',
      rounds_per_shift: 3,
      idempotency_key: sent[0].headers['idempotency-key'],
    });
  });

  it.each<[string, string]>([
    ['an hour above 23', '24.00'],
    ['minutes above 59', '22.60'],
    ['a single minute digit', '22.0'],
    ['a word', 'malam'],
  ])('refuses %s without a request', async (_name, start) => {
    const { ronda, sent } = editor({});
    expect(
      await ronda.createShift({ shiftKey: 'malam', start, end: '06.00', roundsPerShift: 3 }, new WriteKeys()),
    ).toEqual({
      error: SHIFT_TIME_INVALID_TEXT,
      value: null,
    });
    // The bad time is now the end, with a valid start, so the two calls together cover both
    // fields. Times are converted before the write begins, which is why nothing is sent.
    expect(await ronda.updateShift(shift('s1'), { start: '06.00', end: start, roundsPerShift: 3 })).toBe(
      SHIFT_TIME_INVALID_TEXT,
    );
    expect(sent).toEqual([]);
  });

  it('sends a roster with each guard once, and refuses one for an unsaved shift', async () => {
    const { ronda, sent } = editor({ 'PUT /v1/shifts/s1/roster': dataReply({}) });
    // The roster passes through a set, which keeps the first occurrence and its place: m2, m1, m2
    // becomes m2, m1.
    expect(await ronda.setRoster('s1', ['m2', 'm1', 'm2'])).toBeNull();
    expect(sent[0].json).toEqual({ membership_ids: ['m2', 'm1'] });
    expect(await ronda.setRoster('', ['m1'])).toBe(NOT_SYNCED_TEXT);
    expect(await ronda.deactivateShift(shift(''))).toBe(NOT_SYNCED_TEXT);
    expect(sent.length).toBe(1);
  });

  it.each<[string, Reply, string]>([
    [
      'an error reply gives its message',
      errorReply(422, 'validation_failed', 'Shift sudah ada.'),
      'Shift sudah ada.',
    ],
    ['no connection gives the offline text', 'unreachable', 'Tidak ada koneksi, coba lagi'],
  ])('%s', async (_name, reply, error) => {
    const { ronda } = editor({ 'POST /v1/shifts/s1/deactivate': reply });
    expect(await ronda.deactivateShift(shift('s1'))).toBe(error);
  });

  it('signed out: every write answers the sign-in text and sends nothing', async () => {
    const { ronda, sent } = editor({}, false);
    // The times are valid and the ids are filled in, so no earlier check can answer first and the
    // sign-in text is what comes back. The QR call is included because it takes its own path
    // instead of the shared `writes` helper.
    const answers = [
      (
        await ronda.createShift(
          { shiftKey: 'pagi', start: '06.00', end: '14.00', roundsPerShift: 2 },
          new WriteKeys(),
        )
      ).error,
      await ronda.deactivateShift(shift('s1')),
      (await ronda.checkpointQr('c1', false)).error,
      await ronda.setCheckpointPhoto(point('c1', 1), true),
    ];
    expect(answers).toEqual(Array(4).fill(RONDA_SIGNED_OUT_TEXT));
    expect(sent).toEqual([]);
  });
});

describe('RondaRepository checkpoint writes', () => {
  // In the first row the blank note trims to nothing and is left out of the body, place 0 is
  // raised to 1, and three chosen labels collapse to the empty list. In the second, malam and pagi
  // are put back in the order pagi, malam.
  it.each<[string, Parameters<RondaRepository['createCheckpoint']>[0], Record<string, unknown>]>([
    [
      'trimmed, below the first place, for every shift',
      {
        name: ' Taman ',
        note: '   ',
        shiftKeys: ['Pagi', 'Siang', 'Malam'],
        sortOrder: 0,
        requiresPhoto: true,
      },
      { name: 'Taman', sort_order: 1, requires_photo: true, applicable_shifts: [] },
    ],
    [
      'with a note and two shifts in the day’s order',
      { name: 'Masjid', note: ' Depan ', shiftKeys: ['malam', 'pagi'], sortOrder: 4, requiresPhoto: false },
      {
        name: 'Masjid',
        location_note: 'Depan',
        sort_order: 4,
        requires_photo: false,
        applicable_shifts: ['pagi', 'malam'],
      },
    ],
  ])('creates a checkpoint %s', async (_name, input, body) => {
    const { ronda, sent } = editor({ 'POST /v1/checkpoints': dataReply({ id: 'c-new' }) });
    expect(await ronda.createCheckpoint(input, new WriteKeys())).toEqual({ error: null, value: 'c-new' });
    expect(sent[0].json).toEqual({ ...body, idempotency_key: sent[0].headers['idempotency-key'] });
  });

  const taman = point('c1', 1, { name: 'Taman', locationNote: 'Dekat ayunan', shiftKeys: ['malam'] });
  // Matches `taman` value for value, so in the update cases a difference can only come from the
  // override in that row.
  const same: CheckpointInput = {
    name: 'Taman',
    note: 'Dekat ayunan',
    shiftKeys: ['malam'],
    requiresPhoto: false,
  };

  // A null body means that no request is expected. A cleared note must travel as empty text, since
  // null marks a value as unchanged. All three shifts chosen become the empty list, which equals
  // the stored empty `shiftKeys`, so that edit counts as no change.
  it.each<[string, TitikRonda, Partial<CheckpointInput>, Record<string, unknown> | null]>([
    ['nothing changed, blanks around the name', taman, { name: ' Taman ' }, null],
    ['only the photo flag', taman, { requiresPhoto: true }, { requires_photo: true }],
    ['a cleared note', taman, { note: '' }, { location_note: '' }],
    ['another shift', taman, { shiftKeys: ['pagi'] }, { applicable_shifts: ['pagi'] }],
    [
      'every shift on a checkpoint for every shift',
      point('c2', 2, { name: 'Taman' }),
      { note: null, shiftKeys: ['pagi', 'siang', 'malam'] },
      null,
    ],
    ['a new name', taman, { name: 'Taman Bermain' }, { name: 'Taman Bermain' }],
  ])('updates a checkpoint with %s', async (_name, titik, edit, body) => {
    // The route is scripted even where nothing should be sent, so a needless PATCH would show up
    // in `sent`.
    const { ronda, sent } = editor({ [`PATCH /v1/checkpoints/${titik.id}`]: dataReply({}) });
    expect(await ronda.updateCheckpoint(titik, { ...same, ...edit })).toBeNull();
    expect(sent.map((s) => s.json)).toEqual(body === null ? [] : [body]);
  });

  it.each<[string, (r: RondaRepository, t: TitikRonda) => Promise<string | null>]>([
    ['update', (r, t) => r.updateCheckpoint(t, { ...same, name: 'Baru' })],
    ['deactivate', (r, t) => r.deactivateCheckpoint(t)],
    ['reactivate', (r, t) => r.reactivateCheckpoint(t)],
    ['set the photo rule of', (r, t) => r.setCheckpointPhoto(t, true)],
  ])('refuses to %s a checkpoint the server does not know', async (_name, write) => {
    const { ronda, sent } = editor({});
    expect(await write(ronda, point('', 1))).toBe(NOT_SYNCED_TEXT);
    expect(sent).toEqual([]);
  });

  it('reactivates with an empty body and sets the photo rule by PUT', async () => {
    const { ronda, sent } = editor({
      'POST /v1/checkpoints/c1/reactivate': dataReply({}),
      'PUT /v1/checkpoints/c1/requires-photo': dataReply({}),
    });
    await ronda.reactivateCheckpoint(point('c1', 1));
    await ronda.setCheckpointPhoto(point('c1', 1), false);
    expect(sent.map((s) => [s.route, s.json])).toEqual([
      ['POST /v1/checkpoints/c1/reactivate', {}],
      ['PUT /v1/checkpoints/c1/requires-photo', { requires_photo: false }],
    ]);
  });
});

describe('RondaRepository.moveCheckpoint', () => {
  // A function, so that a test gets its own rows, listed out of order. A move that trusted the
  // list position instead of `order` would pick the wrong neighbour.
  const route = () => [point('c3', 3), point('c1', 1), point('c4', 4), point('c2', 2)];

  it('moves the second of four up and renumbers the whole route', async () => {
    const { ronda, security, sent } = editor({ 'PUT /v1/checkpoints/order': dataReply({}) });
    security.patrolPoints.push(...route());
    // Sorted, the route is c1, c2, c3, c4. Moving c2 goes from index 1 to 0, giving c2, c1, c3,
    // c4, numbered from 1.
    expect(await ronda.moveCheckpoint(point('c2', 2), true)).toBeNull();
    expect(sent[0].json).toEqual({
      order: [
        { checkpoint_id: 'c2', sort_order: 1 },
        { checkpoint_id: 'c1', sort_order: 2 },
        { checkpoint_id: 'c3', sort_order: 3 },
        { checkpoint_id: 'c4', sort_order: 4 },
      ],
    });
    // The shared list waits for the reload.
    expect(security.patrolPoints.map((p) => p.id)).toEqual(['c3', 'c1', 'c4', 'c2']);
  });

  // The targets are index -1 for the first, and index 4 in a route of four for the last; c9 is not
  // found at all. These count as nothing to do, so the answer is null, not an error.
  it.each<[string, TitikRonda, boolean]>([
    ['the first up', point('c1', 1), true],
    ['the last down', point('c4', 4), false],
    ['one not in the route', point('c9', 9), true],
  ])('sends nothing for %s', async (_name, titik, up) => {
    const { ronda, security, sent } = editor({});
    security.patrolPoints.push(...route());
    expect(await ronda.moveCheckpoint(titik, up)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('reorders after a load of more than one page, never only part of the route', async () => {
    // One row more than a page of 100 holds, so the last checkpoint arrives only if the cursor is
    // followed.
    const rows = Array.from({ length: 101 }, (_, i) => ({ id: `c${i + 1}`, sort_order: i + 1 }));
    const { ronda, sent } = editor({
      'GET /v1/checkpoints': [
        { body: { data: rows.slice(0, 100), page: { cursor: 'p2', has_more: true } } },
        { body: { data: rows.slice(100), page: { cursor: null, has_more: false } } },
      ],
      'GET /v1/shifts': listReply([]),
      'GET /v1/guards': listReply([]),
      'PUT /v1/checkpoints/order': dataReply({}),
    });
    await ronda.load(false);
    // Index 100 is c101. It swaps with c100, so the last two ids of the order come out as c101,
    // c100, a move across the page boundary.
    await ronda.moveCheckpoint(ronda.checkpoints[100], true);
    const order = (sent.at(-1)?.json as { order: { checkpoint_id: string }[] }).order;
    expect(order.length).toBe(101);
    expect(order.slice(99).map((o) => o.checkpoint_id)).toEqual(['c101', 'c100']);
    // Two checkpoint pages, one shift list and one guard list make four; the move itself does not
    // reload anything.
    expect(sent.map((s) => s.route).filter((r) => LIST_ROUTES.includes(r)).length).toBe(4);
  });

  it('loads no route at all when the backend has more pages than the cap, and says so', async () => {
    // One reply more than the cap, and every one promises another page, so reading can stop only
    // because of the cap. The rows read so far are thrown away with the error, before the refill.
    const endless = Array.from({ length: MAX_LIST_PAGES + 1 }, (_, i) => ({
      body: { data: [{ id: `c${i}`, sort_order: i + 1 }], page: { cursor: `p${i + 1}`, has_more: true } },
    }));
    const { ronda, sent } = editor({
      'GET /v1/checkpoints': endless,
      'GET /v1/shifts': listReply([]),
      'GET /v1/guards': listReply([]),
    });
    expect(await ronda.load(false)).toBe(false);
    expect(ronda.checkpoints).toEqual([]);
    expect(ronda.lastError).toBe(CHECKPOINTS_CUT_TEXT);
    expect(sent.filter((s) => s.route === 'GET /v1/checkpoints')).toHaveLength(MAX_LIST_PAGES);
  });
});

describe('RondaRepository.checkpointQr', () => {
  // The `rotate` field is present only when a new code is asked for; a plain read leaves it out
  // instead of sending false.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a plain request', false, { format: 'png' }],
    ['a rotation', true, { rotate: true, format: 'png' }],
  ])('reads the sticker of %s', async (_name, rotate, body) => {
    const { ronda, sent } = editor({
      'POST /v1/checkpoints/c1/qr': dataReply({
        image_url: 'https://backend.test/qr/c1.png',
        qr_payload: 'QIV:c1:7',
      }),
    });
    expect(await ronda.checkpointQr('c1', rotate)).toEqual({
      error: null,
      imageUrl: 'https://backend.test/qr/c1.png',
      payload: 'QIV:c1:7',
    });
    expect(sent[0].json).toEqual(body);
  });

  it('gives neither value on a failure', async () => {
    const { ronda } = editor({
      'POST /v1/checkpoints/c1/qr': errorReply(404, 'not_found', 'Titik tidak ditemukan.'),
    });
    expect(await ronda.checkpointQr('c1', false)).toEqual({
      error: 'Titik tidak ditemukan.',
      imageUrl: null,
      payload: null,
    });
  });
});
