/*
 * Drives `FasilitasRepository` over scripted replies and checks the calls it sends, the state it
 * keeps and the text it returns. `setup` maps a route to one reply or to several that are used up
 * in call order, so a script has to match the order of loads, including the reloads that follow a
 * successful write. Routes carry no query, which means the residents' and the committee's lists
 * draw on the same script entry. Tests of repeated writes pass one `WriteKeys` to several calls,
 * since the idempotency keys are kept there from call to call.
 */
import { FASILITAS_OFFLINE_TEXT, FasilitasRepository, type FacilityDraft } from './fasilitas_repository';
import { facilityBookingFromWire, fasilitasFromWire } from '../wire/fasilitas_mappers';
import { WriteKeys } from './write_keys';
import type { Reply } from '../testing/backend';
import { scriptedGateway, type SentCall } from '../testing/scripted_gateway';

/** A repository over a scripted backend that keeps each call's query, headers and body. */
function setup(script: Record<string, Reply | Reply[]>, { signedIn = true } = {}) {
  const backend = scriptedGateway(script, { signedIn });
  const repo = new FasilitasRepository(backend.gateway);
  const changes = jest.fn();
  // Registered before any call, so the mock counts each notification the repository sends, a
  // failed load's included.
  repo.addListener(changes);
  return { repo, changes, sent: backend.sent, routes: backend.routes };
}

const keyOf = (call: SentCall) => call.headers['idempotency-key'];

const list = (...rows: object[]): Reply => ({ body: { data: rows } });
/**
 * Cancellable by default; pass false for a booking that `bookingAktif` must leave out whatever its
 * status.
 */
const booking = (id: string, status: string, canCancel = true) => ({
  id,
  status,
  can_cancel: canCancel,
  facility: { name: 'Aula' },
  starts_at_local: '08:00',
  ends_at_local: '10:00',
  date: '2026-03-02',
});
const refused = (code: string, message: string, status = 409): Reply => ({
  status,
  body: { error: { code, message } },
});
const AULA = fasilitasFromWire({ id: 'fac_aula', name: 'Aula', version: 3 });
/**
 * The first five arguments of `createBooking`, with a null slot key, so the booking goes by its
 * two instants. `as const` keeps it a tuple, which TypeScript needs to spread it into fixed
 * parameters.
 */
const BOOK = [
  'fac_aula',
  '2026-03-02',
  null,
  '2026-03-02T08:00:00+07:00',
  '2026-03-02T10:00:00+07:00',
] as const;

describe('loads', () => {
  it('asks each list for 100 rows in its own scope and counts the pending requests', async () => {
    // The first facilities reply goes to `load` and the second to `loadCommittee`. For the
    // bookings, the pending list is asked before the history, so their replies stand in that
    // order.
    const { repo, sent, changes } = setup({
      'GET /v1/facilities': [list({ id: 'fac_aula' }), list({ id: 'fac_aula' }, { id: 'fac_kolam' })],
      'GET /v1/me/bookings': list(booking('b1', 'pending'), booking('b2', 'approved', false)),
      'GET /v1/bookings': [
        list(...[1, 2, 3, 4, 5].map((n) => booking(`p${n}`, 'pending'))),
        list(booking('h1', 'rejected')),
      ],
    });
    await repo.load();
    await repo.loadCommittee();

    // The loads start their requests side by side, so the calls are sorted before they are
    // compared.
    expect(sent.map((s) => `${s.route}?${s.query}`).sort()).toEqual([
      'GET /v1/bookings?limit=100',
      'GET /v1/bookings?scope=history&limit=100',
      'GET /v1/facilities?limit=100',
      'GET /v1/facilities?scope=committee&limit=100',
      'GET /v1/me/bookings?limit=100',
    ]);
    expect(repo.facilities.map((f) => f.id)).toEqual(['fac_aula']);
    expect(repo.committeeFacilities.map((f) => f.id)).toEqual(['fac_aula', 'fac_kolam']);
    expect(repo.history.map((b) => b.id)).toEqual(['h1']);
    // Without a `meta` figure the count falls back to the number of rows, here 5.
    expect(repo.pendingCount).toBe(5);
    // b2 is approved but may not be cancelled, so it is not among the active bookings.
    expect(repo.bookingAktif.map((b) => b.id)).toEqual(['b1']);
    expect([repo.loadError, repo.committeeError, repo.committeeLoaded]).toEqual([null, null, true]);
    // One notification per load: `load` reads the own bookings with `notify: false`, otherwise
    // this would be 3.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // A finite number in `meta` wins and is cut, not rounded, so 7.8 gives 7. The text '7' fails the
  // type check, and the five rows are counted instead.
  it.each<[string, unknown, number]>([
    ['the meta figure over the rows', 7, 7],
    ['the integer part of a fraction', 7.8, 7],
    ['the rows for a figure as text', '7', 5],
  ])('takes the pending count from %s', async (_name, pendingCount, expected) => {
    const rows = [1, 2, 3, 4, 5].map((n) => booking(`p${n}`, 'pending'));
    const { repo } = setup({
      'GET /v1/facilities': list(),
      'GET /v1/bookings': [{ body: { data: rows, meta: { pending_count: pendingCount } } }, list()],
    });
    await repo.loadCommittee();
    expect(repo.pendingCount).toBe(expected);
  });

  it('keeps a list and its count when the load fails, and clears the error after a good load', async () => {
    const { repo } = setup({
      // In call order: the residents' list, the committee's, then the residents' twice more.
      'GET /v1/facilities': [
        list({ id: 'fac_aula' }),
        list(),
        'unreachable',
        list(),
        list({ id: 'fac_aula' }),
      ],
      'GET /v1/me/bookings': [list(), list(), list()],
      'GET /v1/bookings': [
        { body: { data: [], meta: { pending_count: 2 } } },
        list(),
        refused('forbidden', 'Anda tidak memiliki akses ke modul ini.', 403),
        list(),
      ],
    });
    await repo.load();
    await repo.loadCommittee();
    // The rows are empty here, so the 2 can only come from `meta`; that makes it visible below
    // whether a failed load resets the count.
    expect(repo.pendingCount).toBe(2);

    // The facilities call fails while the own bookings succeed; one failure out of the two is
    // enough to set `loadError`.
    await repo.load();
    expect(repo.loadError).toBe('Tidak dapat menghubungi server.');
    expect(repo.facilities.map((f) => f.id)).toEqual(['fac_aula']);
    await repo.loadCommittee();
    expect(repo.committeeError).toBe('Anda tidak memiliki akses ke modul ini.');
    // The list and the count are assigned after the call has answered, so a refusal leaves both as
    // they were.
    expect(repo.pendingCount).toBe(2);

    // `loadError` is overwritten by each completed load, so a good one sets it back to null.
    await repo.load();
    expect(repo.loadError).toBeNull();
  });

  it('sends nothing signed out: the two list loads do nothing, the others answer the offline text', async () => {
    const { repo, sent, changes } = setup({}, { signedIn: false });
    await repo.load();
    await repo.loadCommittee();
    // Both loads return before they touch any state, so there is nothing to tell the listeners,
    // and `committeeLoaded` stays false.
    expect(changes).not.toHaveBeenCalled();
    expect(repo.committeeLoaded).toBe(false);
    expect(await repo.loadDetail('fac_aula')).toEqual({ detail: null, error: FASILITAS_OFFLINE_TEXT });
    // A failed read still has the shape of an availability, so a screen can go through the three
    // lists without a null check and look at `error` separately.
    expect(await repo.loadAvailability('fac_aula', { month: '2026-03' })).toEqual({
      days: [],
      slots: [],
      busy: [],
      error: FASILITAS_OFFLINE_TEXT,
    });
    // `setActive` does its own check for the session because its answer also carries
    // `needsConfirm`, which the shared request runner cannot supply.
    expect(await repo.setActive(AULA, false, null)).toEqual({
      error: FASILITAS_OFFLINE_TEXT,
      needsConfirm: false,
    });
    expect(sent).toEqual([]);
  });

  it('reads single answers and lists, and an object for data that is none', async () => {
    const { repo, sent } = setup({
      'GET /v1/facilities/fac_aula/availability': [
        { body: { data: { days: [{ date: '2026-03-02', state: 'open' }] } } },
        { body: { data: [] } },
      ],
      'GET /v1/facilities/fac_aula/calendar': [list({ date: '2026-03-02', requested_by_label: 'Budi · A1' })],
      'GET /v1/me/bookings/b1': { body: { data: 'x' } },
    });
    expect((await repo.loadAvailability('fac_aula', { month: '2026-03' })).days).toEqual([
      { date: '2026-03-02', state: 'open' },
    ]);
    // An array where an object is expected counts as an object without fields, so the lists come
    // out empty and no error is reported.
    expect(await repo.loadAvailability('fac_aula', { date: '2026-03-02' })).toEqual({
      days: [],
      slots: [],
      busy: [],
    });
    const calendar = await repo.loadCalendar('fac_aula', '2026-03-01', '2026-03-31');
    expect(calendar.items.map((i) => i.requestedByLabel)).toEqual(['Budi · A1']);
    // With no usable data the mapper falls back to a general facility name, so the booking is not
    // null.
    expect((await repo.loadOwnBooking('b1')).booking?.facilityName).toBe('Fasilitas');
    expect(sent.map((s) => s.query)).toEqual([
      'month=2026-03',
      'date=2026-03-02',
      'from=2026-03-01&to=2026-03-31',
      '',
    ]);
  });
});

describe('an own booking read on its page', () => {
  it.each<[string, string, string, number, string]>([
    ['decided since the list was read', 'pending', 'approved', 1, 'approved'],
    ['as the list shows it', 'pending', 'pending', 0, 'pending'],
  ])('%s: the list is read again only then', async (_, listed, read, rereads, shown) => {
    // The second list reply is used only in the first case, where the status read on the page
    // differs from the listed one.
    const { repo, routes } = setup({
      'GET /v1/me/bookings': [list(booking('b1', listed)), list(booking('b1', read))],
      'GET /v1/me/bookings/b1': { body: { data: booking('b1', read) } },
    });
    await repo.loadOwnBookings();
    expect((await repo.loadOwnBooking('b1')).booking?.status).toBe(read);
    // `loadOwnBooking` starts the list reload without waiting for it, so its promise steps need a
    // timer turn to finish before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The 1 is the list load made by the test itself; `rereads` is what the page read adds.
    expect(routes().filter((r) => r === 'GET /v1/me/bookings')).toHaveLength(1 + rereads);
    expect(repo.ownBookings.map((b) => b.status)).toEqual([shown]);
  });
});

describe('booking requests', () => {
  it('repeats a request after a transport failure with its key, and makes a fresh one after a change, a success or a refusal', async () => {
    // One instance for all six calls, standing for a single visit to the form; with a new one per
    // call no key could be repeated.
    const visit = new WriteKeys();
    const { repo, sent } = setup({
      'POST /v1/me/bookings': [
        'unreachable',
        'unreachable',
        'unreachable',
        { status: 201, body: { data: booking('b1', 'pending') } },
        refused('slot_taken', 'Waktu ini sudah dibooking.'),
        { status: 201, body: { data: booking('b2', 'pending') } },
      ],
      'GET /v1/me/bookings': [list(booking('b1', 'pending')), list(booking('b2', 'pending'))],
    });
    // Two sends of the same purpose, two of a changed one, then two more of the same text after an
    // answer has arrived. The second call differs from the first by spaces only.
    const texts = [
      await repo.createBooking(...BOOK, 'Arisan', visit),
      await repo.createBooking(...BOOK, '  Arisan ', visit),
      await repo.createBooking(...BOOK, 'Arisan RT', visit),
      await repo.createBooking(...BOOK, 'Arisan RT', visit),
      await repo.createBooking(...BOOK, 'Arisan RT', visit),
      await repo.createBooking(...BOOK, 'Arisan RT', visit),
    ];
    expect(texts).toEqual([
      'Tidak dapat menghubungi server.',
      'Tidak dapat menghubungi server.',
      'Tidak dapat menghubungi server.',
      null,
      'Waktu ini sudah dibooking.',
      null,
    ]);
    const posts = sent.filter((s) => s.route === 'POST /v1/me/bookings');
    const keys = posts.map((s) => keyOf(s));
    // The key travels in the header and in the body, and the two must agree.
    expect(posts.every((s) => (s.json as Record<string, unknown>).idempotency_key === keyOf(s))).toBe(true);
    // Same, same (trimmed purpose), changed, its repeat, after success, after a refusal.
    expect(keys[1]).toBe(keys[0]);
    // A changed purpose is a different request, so it may not reuse the key of the one that
    // failed.
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    // A set of size 3 means all three keys differ: the success ended the key of the fourth call
    // and the refusal ended that of the fifth.
    expect(new Set([keys[3], keys[4], keys[5]]).size).toBe(3);
    // The day is absent because the booking goes by its instants; `date` is sent only together
    // with a slot key.
    expect(posts[0].json).toEqual({
      facility_id: 'fac_aula',
      starts_at: '2026-03-02T08:00:00+07:00',
      ends_at: '2026-03-02T10:00:00+07:00',
      purpose: 'Arisan',
      idempotency_key: keys[0],
    });
    // Each of the two successes reloaded the own bookings, and the second reply replaced the list
    // instead of adding to it.
    expect(repo.ownBookings.map((b) => b.id)).toEqual(['b2']);
  });

  it('books a session by slot and day, and leaves out a purpose of spaces', async () => {
    const visit = new WriteKeys();
    const { repo, sent } = setup({
      'POST /v1/me/bookings': ['unreachable', 'unreachable'],
    });
    // Neither call gets through, so no reload follows and the script needs no list reply.
    await repo.createBooking('fac_aula', '2026-03-02', 'pagi', null, null, '   ', visit);
    await repo.createBooking('fac_aula', '2026-03-02', 'pagi', null, null, '', visit);
    expect(sent[0].json).toEqual({
      facility_id: 'fac_aula',
      slot_key: 'pagi',
      date: '2026-03-02',
      idempotency_key: keyOf(sent[0]),
    });
    // Spaces and an empty text both become null before the fields are compared, so the second call
    // counts as a repeat of the first.
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
  });

  it('reloads only the own bookings until a committee load has completed, then every list', async () => {
    const { repo, routes } = setup({
      'POST /v1/me/bookings': [
        { status: 201, body: { data: {} } },
        { status: 201, body: { data: {} } },
      ],
      'GET /v1/me/bookings': [list(), list(), list()],
      'GET /v1/facilities': [list(), list(), list()],
      'GET /v1/bookings': [list(), list(), list(), list()],
    });
    await repo.createBooking(...BOOK, 'Arisan', new WriteKeys());
    // With `committeeLoaded` still false, a booking does not ask for the committee's lists, which
    // a plain resident has no use for.
    expect(routes()).toEqual(['POST /v1/me/bookings', 'GET /v1/me/bookings']);
    await repo.loadCommittee();
    // The next call sent is the POST at index `before`, so `before + 1` skips it and leaves just
    // the reloads.
    const before = routes().length;
    await repo.createBooking(...BOOK, 'Rapat', new WriteKeys());
    expect(
      routes()
        .slice(before + 1)
        .sort(),
    ).toEqual([
      'GET /v1/bookings',
      'GET /v1/bookings',
      'GET /v1/facilities',
      'GET /v1/facilities',
      'GET /v1/me/bookings',
    ]);
  });

  it('forgets every list, count and kept key on clear', async () => {
    const { repo, sent, changes } = setup({
      'GET /v1/facilities': [list({ id: 'fac_aula' }), list({ id: 'fac_aula' })],
      'GET /v1/me/bookings': list(booking('b1', 'approved')),
      'GET /v1/bookings': [{ body: { data: [], meta: { pending_count: 3 } } }, list()],
      'POST /v1/me/bookings': ['unreachable', 'unreachable'],
    });
    await repo.load();
    await repo.loadCommittee();
    await repo.createBooking(...BOOK, 'Arisan', new WriteKeys());
    // Drops the notifications of the loads above, so that the single one sent by `clear` can be
    // counted.
    changes.mockClear();
    repo.clear();
    expect(changes).toHaveBeenCalledTimes(1);
    // `clear` is synchronous, so the state can be checked without waiting.
    expect(repo).toMatchObject({
      facilities: [],
      ownBookings: [],
      committeeFacilities: [],
      pendingRequests: [],
      history: [],
      pendingCount: 0,
      committeeLoaded: false,
      loadError: null,
      committeeError: null,
    });
    expect(repo.bookingAktif).toEqual([]);
    await repo.createBooking(...BOOK, 'Arisan', new WriteKeys());
    const keys = sent.filter((s) => s.route === 'POST /v1/me/bookings').map((s) => keyOf(s));
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('cancels an own booking with the reason trimmed, left out when blank', async () => {
    const { repo, sent } = setup({
      'POST /v1/me/bookings/b1/cancel': [{ body: { data: {} } }, { body: { data: {} } }],
      'GET /v1/me/bookings': [list(), list()],
    });
    // The booking is built by hand and never loaded, which is enough because the cancellation uses
    // nothing but its id.
    const b1 = facilityBookingFromWire(booking('b1', 'approved'));
    await repo.cancelOwnBooking(b1, '  batal acara ');
    await repo.cancelOwnBooking(b1, '   ');
    const bodies = sent.filter((s) => s.route.endsWith('/cancel')).map((s) => s.json);
    // The blank reason becomes null and is left out of the body, not sent as an empty text.
    expect(bodies).toEqual([{ reason: 'batal acara' }, {}]);
  });
});

describe('committee writes', () => {
  it('keeps a decision key per booking and per decision', async () => {
    const visit = new WriteKeys();
    const { repo, sent } = setup({
      'POST /v1/bookings/p1/decision': ['unreachable', 'unreachable', 'unreachable'],
      'POST /v1/bookings/p2/decision': ['unreachable'],
    });
    // The scope of a decision key contains the booking id, so equal decisions on p1 and p2 do not
    // share a key.
    const [p1, p2] = ['p1', 'p2'].map((id) => facilityBookingFromWire(booking(id, 'pending')));
    await repo.decide(p1, true, ' ok ', { chargeAmount: 150000 }, visit);
    await repo.decide(p2, true, ' ok ', { chargeAmount: 150000 }, visit);
    // The same decision on p1 as the first call, with p2 decided in between: the trimmed note is
    // what gets compared, so ' ok ' and 'ok' match and the first key returns.
    await repo.decide(p1, true, 'ok', { chargeAmount: 150000 }, visit);
    // Turning the approval into a rejection changes the fields, so the key kept for the approval
    // no longer applies.
    await repo.decide(p1, false, 'Jadwal bentrok', {}, visit);
    const keys = sent.map((s) => keyOf(s));
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
    // The bill is on by default: `issue_bill` is true although the call did not mention it.
    expect(sent[0].json).toEqual({
      decision: 'approve',
      charge_amount: 150000,
      note: 'ok',
      issue_bill: true,
      idempotency_key: keys[0],
    });
    // A rejection carries neither a charge nor a bill flag, even though `issueBill` defaults to
    // true.
    expect(sent[3].json).toEqual({ decision: 'reject', note: 'Jadwal bentrok', idempotency_key: keys[3] });
  });

  it('asks to confirm a deactivation with future bookings, and the repeat cancels them', async () => {
    const { repo, sent, routes } = setup({
      'POST /v1/facilities/fac_aula/active': [
        refused('has_future_bookings', 'Masih ada 2 booking mendatang.'),
        { body: { data: { id: 'fac_aula', is_active: false } } },
      ],
      'GET /v1/facilities': [list(), list()],
      'GET /v1/me/bookings': list(),
      'GET /v1/bookings': [list(), list()],
    });
    expect(await repo.setActive(AULA, false, ' renovasi ')).toEqual({
      error: 'Masih ada 2 booking mendatang.',
      needsConfirm: true,
    });
    // The refusal returns before the reload, so the POST is the only call so far.
    expect(routes()).toEqual(['POST /v1/facilities/fac_aula/active']);
    expect(await repo.setActive(AULA, false, 'renovasi', { cancelFuture: true })).toEqual({
      error: null,
      needsConfirm: false,
    });
    // The flag is left out of the first request, not sent as false; only the confirmed repeat
    // carries it. The slice cuts off the reloads that follow.
    expect(sent.map((s) => s.json).slice(0, 2)).toEqual([
      { is_active: false, reason: 'renovasi' },
      { is_active: false, reason: 'renovasi', cancel_future_bookings: true },
    ]);
    expect(routes()).toContain('GET /v1/bookings');
  });

  it('sends nothing for a facility without an id', async () => {
    const { repo, sent } = setup({});
    // The session is signed in here, so it is the empty id that brings the offline text and stops
    // both calls.
    const local = { ...AULA, id: '' };
    expect(await repo.deleteFacility(local)).toBe(FASILITAS_OFFLINE_TEXT);
    expect(await repo.setActive(local, true, null)).toEqual({
      error: FASILITAS_OFFLINE_TEXT,
      needsConfirm: false,
    });
    expect(sent).toEqual([]);
  });

  // Shared by the create, edit and refusal tests, so a changed value here has to be carried into
  // the bodies they expect.
  const draft: FacilityDraft = {
    name: 'Aula Serbaguna',
    kind: 'room',
    description: 'Untuk rapat warga',
    capacityLabel: '80 orang',
    rate: 150000,
    rateUnit: 'per_session',
    opensAtLocal: '08:00',
    closesAtLocal: '22:00',
    isBookable: true,
  };

  it('creates with a kept key and edits with the version and no key', async () => {
    const visit = new WriteKeys();
    const { repo, sent } = setup({
      'POST /v1/facilities': [
        'unreachable',
        { status: 201, body: { data: { id: 'fac_baru' } } },
        { status: 201, body: { data: { id: 'fac_lagi' } } },
      ],
      'PATCH /v1/facilities/fac_aula': refused('version_conflict', 'Data fasilitas sudah diubah orang lain.'),
      'GET /v1/facilities': [list(), list(), list(), list()],
      'GET /v1/me/bookings': [list(), list()],
      'GET /v1/bookings': [list(), list(), list(), list()],
    });
    // This attempt fails in transport, so its key is kept for the repeat on the next line, which
    // succeeds and ends it.
    await repo.saveFacility(draft, null, visit);
    expect(await repo.saveFacility(draft, null, visit)).toBeNull();
    // A facility on the phone only (no id yet) is created too, with a fresh key.
    expect(await repo.saveFacility(draft, { ...AULA, id: '' }, visit)).toBeNull();
    expect(await repo.saveFacility(draft, AULA, visit)).toBe('Data fasilitas sudah diubah orang lain.');
    // The two successful creates also sent reloads, so the GET calls are removed before the writes
    // are compared by position.
    const writes = sent.filter((s) => !s.route.startsWith('GET'));
    // The first two creates share a key, the third has one of its own, and the edit has none: the
    // version in its body is what exposes a conflicting change.
    expect(writes.map((s) => keyOf(s))).toEqual([
      keyOf(writes[0]),
      keyOf(writes[0]),
      expect.any(String),
      undefined,
    ]);
    expect(keyOf(writes[2])).not.toBe(keyOf(writes[0]));
    expect(writes[0].json).toMatchObject({ kind: 'room', rate: 150000, idempotency_key: keyOf(writes[0]) });
    // `kind` is part of the draft but not of an edit, so it is missing here; the 3 is the version
    // of `AULA` as it was read.
    expect(writes[3].json).toEqual({
      name: 'Aula Serbaguna',
      description: 'Untuk rapat warga',
      capacity_label: '80 orang',
      rate: 150000,
      rate_unit: 'per_session',
      opens_at_local: '08:00',
      closes_at_local: '22:00',
      is_bookable: true,
      version: 3,
    });
  });

  // Three sources of the text, from specific to general: a field's own message, a label joined to
  // a generic message ('Jam buka' for `opens_at_local`), and the message of the error itself. The
  // 'x' in the first two cases would show up if the field details were ignored.
  it.each<[string, Reply, string]>([
    [
      "the backend's own field text",
      {
        status: 422,
        body: {
          error: { code: 'validation_failed', message: 'x', details: { rate: 'Tarif minimal Rp 0.' } },
        },
      },
      'Tarif minimal Rp 0.',
    ],
    [
      'the field label for a generic detail',
      {
        status: 422,
        body: {
          error: {
            code: 'validation_failed',
            message: 'x',
            details: { opens_at_local: 'Isian ini tidak valid.' },
          },
        },
      },
      'Jam buka tidak valid.',
    ],
    [
      'the message of any other refusal',
      refused('forbidden', 'Anda tidak memiliki akses ke modul ini.', 403),
      'Anda tidak memiliki akses ke modul ini.',
    ],
  ])('answers a refusal with %s', async (_name, reply, text) => {
    // One reply is enough: a refused create does not reload the lists.
    const { repo } = setup({ 'POST /v1/facilities': reply });
    expect(await repo.saveFacility(draft, null, new WriteKeys())).toBe(text);
  });
});
