/*
 * Drives the repository over a scripted gateway: a test names a reply per route, calls the
 * repository, then checks both the answer and the calls recorded in `sent`. A `WriteKeys` stands
 * for one visit to a form, so passing the same object to repeated calls is what lets them share an
 * idempotency key, and a new object rules that out. Script entries with several replies are used
 * up in call order, which makes the order of the calls part of those tests. The last block works
 * on the in-memory lists instead and needs no replies.
 */
import { KTP_FILE_ID_MISSING_TEXT, OvernightRepository, REJECTION_NOTE_TEXT } from './overnight_repository';
import { WriteKeys } from './write_keys';
import { menginapFromWire } from '../wire/menginap_mappers';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

const CREATE = 'POST /v1/me/overnight-guests';

/**
 * Spreading the backend hands the test `sent` beside the repository built over the same gateway,
 * so the recorded calls are those of this repository.
 */
function setup(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new OvernightRepository(backend.gateway), ...backend };
}

/** The seven values of the form, without the visit's keys. */
type Form = [string | null, string, number, string, number, string | null, string | null];
/**
 * Spread into `create`, so the order must follow that method's parameters: index 2 is the guest
 * count, 5 the plate and 6 the photo's file id. The `keys` argument comes after the spread.
 */
const FORM: Form = ['Rina', 'Adik', 2, '2025-07-01', 3, 'B 1234 XY', 'fil_ktp'];
/**
 * Copies the form with one value replaced and leaves FORM untouched for the other tests:
 * changed(2, 3) gives 3 guests and the same six other values. The cast is needed because `map`
 * turns the tuple into a plain array type.
 */
const changed = (index: number, value: Form[number]): Form =>
  FORM.map((v, i) => (i === index ? value : v)) as unknown as Form;

describe('OvernightRepository lists and one request', () => {
  it('asks the queue for every status and the own list by limit, mapping rows in reply order', async () => {
    const { repo, sent } = setup({
      'GET /v1/overnight-guests': listReply([
        { id: 'og_2', status: 'pending' },
        { id: 'og_1', status: 'approved' },
      ]),
      'GET /v1/me/overnight-guests': listReply([
        { id: 'og_3', status: 'cancelled', nights: 0, duration_label: 'Akhir pekan' },
      ]),
    });
    const queue = await repo.queue();
    expect(queue.error).toBeNull();
    expect(queue.rows?.map((m) => [m.id, m.statusBadge])).toEqual([
      ['og_2', 'MENUNGGU'],
      ['og_1', 'BERLANGSUNG'],
    ]);
    // A duration label from the backend is shown as it is, even with nights at 0.
    expect((await repo.listOwn()).rows?.map((m) => m.durationText)).toEqual(['Akhir pekan']);
    // The repository passes no arguments to either list call, so the statuses and both limits are
    // put in below it; a changed default there shows up here.
    expect(sent.map((call) => call.query)).toEqual([
      'status=pending&status=active&status=rejected&status=completed&status=cancelled&limit=100',
      'limit=100',
    ]);
  });

  it('answers exactly one of error and rows', async () => {
    const { repo } = setup({
      'GET /v1/overnight-guests': errorReply(403, 'forbidden', 'Anda tidak memiliki akses ke modul ini.'),
      'GET /v1/overnight-guests/og%201': dataReply('odd'),
    });
    await expect(repo.queue()).resolves.toEqual({
      error: 'Anda tidak memiliki akses ke modul ini.',
      rows: null,
    });
    // The blank in the id must be escaped in the path, or the scripted route would not match. Data
    // that is a string still gives a row, because `dataObject` and the mapper fall back to
    // defaults instead of throwing.
    await expect(repo.detail('og 1')).resolves.toEqual({
      error: null,
      row: expect.objectContaining({ id: '', guestName: 'Tamu', statusBadge: 'MENUNGGU' }),
    });
  });

  it('answers every operation with the session text when signed out, sending nothing', async () => {
    const { repo, sent } = setup({}, false);
    // The rejection has an empty note on purpose: `decide` checks the session before the note, so
    // it answers with the session text and not with the request for a reason.
    const answers = await Promise.all([
      repo.queue().then((r) => r.error),
      repo.listOwn().then((r) => r.error),
      repo.detail('og_1').then((r) => r.error),
      repo.create(...FORM, new WriteKeys()),
      repo.uploadKtp(new Uint8Array([1]), 'ktp.jpg').then((r) => r.error),
      repo.cancel('og_1'),
      repo.decide('og_1', false, '', new WriteKeys()),
    ]);
    // The set folds equal answers together, so one differing answer among the seven would leave a
    // second element and fail.
    expect(new Set(answers)).toEqual(new Set([SESSION_ENDED_TEXT]));
    expect(sent).toEqual([]);
  });
});

describe('OvernightRepository create', () => {
  it('sends the form with the key in the header and the body', async () => {
    const { repo, sent } = setup({ [CREATE]: dataReply({ id: 'og_9' }) });
    await expect(repo.create(...FORM, new WriteKeys())).resolves.toBeNull();
    // The key is made inside `create`, so the expected body takes it from the recorded header;
    // this also proves that both places carry the same one.
    expect(sent[0].json).toEqual({
      guest_name: 'Rina',
      relationship: 'Adik',
      guest_count: 2,
      starts_on: '2025-07-01',
      nights: 3,
      vehicle_plate: 'B 1234 XY',
      guest_id_photo_file_id: 'fil_ktp',
      idempotency_key: sent[0].headers['idempotency-key'],
    });
  });

  it('leaves out a missing guest name, plate and photo', async () => {
    const { repo, sent } = setup({ [CREATE]: dataReply(null) });
    // The plate of two blanks is treated like the null name and photo: `unlessBlank` drops it, and
    // the field is absent from the body instead of being sent as null or as blanks.
    await repo.create(null, 'Teman', 1, '2025-07-01', 1, '  ', null, new WriteKeys());
    expect(Object.keys(sent[0].json as object)).toEqual([
      'relationship',
      'guest_count',
      'starts_on',
      'nights',
      'idempotency_key',
    ]);
  });

  it('sends the same form again under the same key after a lost reply, until a reply arrives', async () => {
    const visit = new WriteKeys();
    // One reply for each of the four calls below: two lost exchanges, then two successes.
    const { repo, sent } = setup({
      [CREATE]: ['unreachable', 'unreachable', dataReply(null), dataReply(null)],
    });
    await expect(repo.create(...FORM, visit)).resolves.toBe('Tidak dapat menghubungi server.');
    await repo.create(...FORM, visit);
    await repo.create(...FORM, visit);
    await repo.create(...FORM, visit);
    const keys = sent.map((call) => call.headers['idempotency-key']);
    const bodyKeys = sent.map((call) => (call.json as Record<string, unknown>).idempotency_key);
    expect(bodyKeys).toEqual(keys);
    // Calls one and two got no reply, so the backend may or may not have stored the request; call
    // three must repeat their key to avoid a second one. Its reply ends the key, and call four,
    // though the same form, counts as a new request.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('makes a fresh key after the backend refused the form', async () => {
    const { repo, sent } = setup({
      [CREATE]: [
        errorReply(422, 'validation_failed', 'x', { starts_on: 'Isian ini tidak valid.' }),
        dataReply(null),
      ],
    });
    const visit = new WriteKeys();
    // The text is built from the label of `starts_on` in OVERNIGHT_FIELD_LABELS; the reply's
    // general message "x" does not appear.
    await expect(repo.create(...FORM, visit)).resolves.toBe('Tanggal mulai tidak valid.');
    await repo.create(...FORM, visit);
    // A refusal is a reply too, so it ends the key even though nothing in the form or the visit
    // changed.
    expect(sent[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
  });

  it.each<[string, number, Form[number]]>([
    ['the plate', 5, 'B 9999 ZZ'],
    ['the photo', 6, 'fil_other'],
    ['the guest count', 2, 3],
  ])('makes a fresh key after a lost reply when only %s changes', async (_, index, value) => {
    // The first exchange is lost, which by itself would keep the key. The changed value alone has
    // to force a new one, since the old key may already stand for the earlier form.
    const { repo, sent } = setup({ [CREATE]: ['unreachable', dataReply(null)] });
    const visit = new WriteKeys();
    await repo.create(...FORM, visit);
    await repo.create(...changed(index, value), visit);
    expect(sent[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
  });
});

describe('OvernightRepository KTP upload', () => {
  it.each<[string, string, string]>([
    ['its own name', 'IMG_20250701.jpg', 'IMG_20250701.jpg'],
    ['"ktp.jpg" when the name is empty', '', 'ktp.jpg'],
  ])('sends the photo to the guest identity path under %s', async (_, name, sentName) => {
    const { repo, sent } = setup({ 'POST /v1/files/guest-id-photo': dataReply({ file_id: 'fil_ktp' }) });
    await expect(repo.uploadKtp(new TextEncoder().encode('JPEG'), name)).resolves.toEqual({
      error: null,
      fileId: 'fil_ktp',
    });
    // The multipart body is checked as raw text, because the file name travels in the part's own
    // header and not in a JSON field.
    expect(sent[0].raw).toContain(`name="file"; filename="${sentName}"`);
    // The boundary differs from upload to upload, so just the prefix is matched.
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each<[string, unknown]>([
    ['no file id', {}],
    ['data that is no object', ['fil_ktp']],
  ])('says the server sent no id for a reply with %s', async (_, data) => {
    const { repo } = setup({ 'POST /v1/files/guest-id-photo': dataReply(data) });
    // The upload itself succeeded, but without an id the form has nothing to refer to, so it is
    // answered as an error with a null `fileId`.
    await expect(repo.uploadKtp(new Uint8Array([1]), 'k.jpg')).resolves.toEqual({
      error: KTP_FILE_ID_MISSING_TEXT,
      fileId: null,
    });
  });
});

describe('OvernightRepository cancel and decide', () => {
  it('cancels with an empty object', async () => {
    const { repo, sent } = setup({ 'POST /v1/me/overnight-guests/og_1/cancel': dataReply(null) });
    await expect(repo.cancel('og_1')).resolves.toBeNull();
    expect(sent[0].json).toEqual({});
  });

  it.each<[string, boolean, string | null, Record<string, unknown>]>([
    ['an approval with a note of blanks', true, '   ', { decision: 'approve' }],
    [
      'an approval with a note',
      true,
      ' Tolong lapor pos ',
      { decision: 'approve', note: 'Tolong lapor pos' },
    ],
    ['a rejection with its reason', false, ' Kamar penuh ', { decision: 'reject', note: 'Kamar penuh' }],
  ])('sends %s, trimmed', async (_, approve, note, body) => {
    const { repo, sent } = setup({ 'POST /v1/overnight-guests/og_1/decision': dataReply(null) });
    await expect(repo.decide('og_1', approve, note, new WriteKeys())).resolves.toBeNull();
    // `decide` passes the trimmed note on even when it is empty; the first case shows that an
    // empty note is then left out of the body.
    expect(sent[0].json).toEqual({ ...body, idempotency_key: sent[0].headers['idempotency-key'] });
  });

  it('refuses a rejection without a reason; repeats a lost decision under its key, a changed one under a new key', async () => {
    const visit = new WriteKeys();
    const { repo, sent } = setup({
      'POST /v1/overnight-guests/og_1/decision': [
        'unreachable',
        'unreachable',
        dataReply(null),
        dataReply(null),
      ],
    });
    // The note is checked before `keys.send`, so these two refusals neither reach the backend nor
    // use up a key of the visit.
    await expect(repo.decide('og_1', false, '  ', visit)).resolves.toBe(REJECTION_NOTE_TEXT);
    await expect(repo.decide('og_1', false, null, visit)).resolves.toBe(REJECTION_NOTE_TEXT);
    expect(sent).toEqual([]);
    // The approval is lost, then the decision turns into a rejection, which is lost once, repeated
    // with success and sent once more. With letters for keys the four calls carry A, B, B, C: the
    // change starts B, and the reply to the third call ends it.
    await repo.decide('og_1', true, null, visit);
    await repo.decide('og_1', false, 'Penuh', visit);
    await repo.decide('og_1', false, 'Penuh', visit);
    await repo.decide('og_1', false, 'Penuh', visit);
    const keys = sent.map((call) => call.headers['idempotency-key']);
    expect(keys[2]).toBe(keys[1]);
    expect(new Set([keys[0], keys[1], keys[3]]).size).toBe(3);
  });
});

/**
 * Going through the wire mapper gives the badge the same derivation from `status` as a row read
 * from the backend.
 */
const row = (id: string, status: string) => menginapFromWire({ id, status });

describe('OvernightRepository overnight lists', () => {
  it.each<[string, string[], number]>([
    ['an empty queue', [], 0],
    ['one waiting and one running request', ['pending', 'active'], 1],
    ['requests of every status', ['pending', 'active', 'rejected', 'completed', 'cancelled', 'odd'], 2],
  ])('counts the waiting requests of %s', (_, statuses, pending) => {
    const repo = new OvernightRepository(scriptedGateway({}).gateway);
    // The array reference is readonly but its contents are not, so rows can be pushed in as the
    // application state would. In the last case the unknown status "odd" counts as waiting beside
    // "pending", hence 2.
    repo.menginapQueue.push(...statuses.map((status, i) => row(`m${i}`, status)));
    expect(repo.pendingMenginap).toBe(pending);
  });

  it('decides a local request in place, so the row in the queue changes', () => {
    const repo = new OvernightRepository(scriptedGateway({}).gateway);
    repo.menginapQueue.push(row('', 'pending'), row('', 'pending'));
    // Both rows have an empty id, so an update that looked rows up by id could not tell them
    // apart. The decision has to change the very object that sits in the queue.
    const [first, second] = repo.menginapQueue;
    repo.decideMenginap(first, true);
    repo.decideMenginap(second, false);
    expect(repo.menginapQueue.map((m) => m.statusBadge)).toEqual(['BERLANGSUNG', 'DITOLAK']);
    expect(repo.pendingMenginap).toBe(0);
  });

  it('empties both lists on reset', () => {
    const repo = new OvernightRepository(scriptedGateway({}).gateway);
    repo.menginapQueue.push(row('a', 'pending'));
    repo.menginapSaya.push(row('b', 'active'));
    repo.reset();
    expect([repo.menginapQueue, repo.menginapSaya, repo.pendingMenginap]).toEqual([[], [], 0]);
  });
});
