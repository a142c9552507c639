/*
 * Drives the report repository through a scripted gateway: creating a report, uploading a photo,
 * reading one report and the committee's steps on it. Each test looks at two ends, the result
 * handed to the caller and the request recorded in `sent`. Input checks come before the session
 * check, so some refusals are tested signed out with an empty script. The `WriteKeys` passed in
 * decides whether a repeated write reuses its idempotency key, which is why some tests share one
 * instance across calls.
 */
import {
  DESCRIPTION_TOO_SHORT_TEXT,
  LaporanRepository,
  PHOTO_UPLOAD_FAILED_TEXT,
  REOPEN_REASON_TEXT,
  REPORT_SIGNED_OUT_TEXT,
  RESOLUTION_NOTE_TEXT,
} from './laporan_repository';
import { WriteKeys } from './write_keys';
import { dataReply, errorReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

const CREATE = 'POST /v1/me/reports';
/**
 * The shortest description accepted, so adding blanks to it tests trimming and nothing else.
 */
const TEN = 'Lampu mati'; // exactly ten characters

function setup(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  // A function, not a list, because `sent` is still empty at setup; it reads the headers of the
  // calls made so far, in order.
  const keys = () => backend.sent.map((call) => call.headers['idempotency-key']);
  return { repo: new LaporanRepository(backend.gateway), keys, ...backend };
}

describe('LaporanRepository create', () => {
  // 'Parkir' has no code of its own and goes out as `other`, the same code 'Lainnya' has. The
  // photo ids are listed as f2, f1 to show that they are not sorted.
  it.each<[string, string, string, string[], Record<string, unknown>]>([
    ['no photos and the label "Lainnya"', `  ${TEN}  `, 'Lainnya', [], { category: 'other', body: TEN }],
    ['a label outside the table', TEN, 'Parkir', [], { category: 'other' }],
    [
      'photos in the order given',
      TEN,
      'Kebersihan',
      ['f2', 'f1'],
      { category: 'cleanliness', photo_file_ids: ['f2', 'f1'] },
    ],
  ])('sends %s', async (_, description, label, photos, expected) => {
    const { repo, sent } = setup({ [CREATE]: dataReply({ id: 'lap_1' }) });
    await expect(repo.create(description, label, photos, new WriteKeys())).resolves.toEqual({
      error: null,
      id: 'lap_1',
    });
    const body = sent[0].json as Record<string, unknown>;
    // The comparison is exact, so an empty photo list must leave `photo_file_ids` out of the body.
    // The idempotency key is sent twice, in the header and in the body, and both must match.
    expect(body).toEqual({ ...expected, body: TEN, idempotency_key: sent[0].headers['idempotency-key'] });
  });

  it('refuses a description under ten characters once trimmed, before the session check', async () => {
    const { repo, sent } = setup({}, false);
    // Longer than ten characters as typed, but only three once trimmed. The session is missing
    // here too, so getting the description text proves which check runs first; the next call, with
    // a valid description, reaches the session check.
    await expect(repo.create('          abc', 'Keamanan', [], new WriteKeys())).resolves.toEqual({
      error: DESCRIPTION_TOO_SHORT_TEXT,
      id: null,
    });
    await expect(repo.create(TEN, 'Keamanan', [], new WriteKeys())).resolves.toEqual({
      error: REPORT_SIGNED_OUT_TEXT,
      id: null,
    });
    expect(sent).toEqual([]);
  });

  it('succeeds without an id when the reply names none', async () => {
    // The report was accepted even though the reply holds no data, so `error` stays null and
    // callers cannot take a null id as a failure.
    const { repo } = setup({ [CREATE]: dataReply(null) });
    await expect(repo.create(TEN, 'Keamanan', [], new WriteKeys())).resolves.toEqual({
      error: null,
      id: null,
    });
  });

  it('keeps its key for the same report after a lost reply, until a reply arrives', async () => {
    // One instance for all four calls, since the key to be reused is remembered there.
    const visit = new WriteKeys();
    const { repo, keys } = setup({
      [CREATE]: ['unreachable', 'unreachable', dataReply({ id: 'lap_1' }), dataReply({ id: 'lap_2' })],
    });
    await expect(repo.create(TEN, 'Keamanan', ['f1'], visit)).resolves.toEqual({
      error: 'Tidak dapat menghubungi server.',
      id: null,
    });
    // Blanks around the description do not make it another report.
    await repo.create(`${TEN} `, 'Keamanan', ['f1'], visit);
    await repo.create(TEN, 'Keamanan', ['f1'], visit);
    await repo.create(TEN, 'Keamanan', ['f1'], visit);
    // Calls one and two get no reply, so the key is kept and calls two and three repeat it,
    // letting the backend recognise the same report. The third call is answered, which ends that
    // key: the fourth sends the same content under a new one.
    const [first, second, third, fourth] = keys();
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
  });

  it.each<[string, Reply]>([
    ['an error reply', errorReply(500, 'internal', 'Terjadi kesalahan pada server.')],
    ['a refusal', errorReply(409, 'duplicate', 'Laporan serupa sudah ada.')],
  ])('makes a fresh key after %s', async (_, reply) => {
    const { repo, keys } = setup({ [CREATE]: [reply, dataReply({ id: 'lap_1' })] });
    await repo.create(TEN, 'Keamanan', [], new WriteKeys());
    await repo.create(TEN, 'Keamanan', [], new WriteKeys());
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  // Description, category and photos all belong to what identifies a report. Changing one of them
  // after a lost reply makes it a different write, which must not go out under the old key.
  it.each<[string, [string, string, string[]]]>([
    ['another description', ['Lampu jalan mati', 'Keamanan', []]],
    ['another category', [TEN, 'Infrastruktur', []]],
    ['another photo', [TEN, 'Keamanan', ['f9']]],
  ])('makes a fresh key after a lost reply when the report changes: %s', async (_, changed) => {
    const { repo, keys } = setup({ [CREATE]: ['unreachable', dataReply({ id: 'lap_1' })] });
    const visit = new WriteKeys();
    await repo.create(TEN, 'Keamanan', [], visit);
    await repo.create(...changed, visit);
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  it('names the failing field by its label when the backend gives no text of its own', async () => {
    // The field is named but its message is empty, so the text is built from the label of
    // `photo_file_ids`; the general message of the error is not used.
    const { repo } = setup({
      [CREATE]: errorReply(422, 'validation_failed', 'Data belum lengkap atau tidak sah.', {
        photo_file_ids: '',
      }),
    });
    await expect(repo.create(TEN, 'Keamanan', ['x'], new WriteKeys())).resolves.toEqual({
      error: 'Foto tidak valid.',
      id: null,
    });
  });
});

describe('LaporanRepository photo upload', () => {
  it('sends the bytes as the one file part under the given name, and reads the file id', async () => {
    const { repo, sent } = setup({ 'POST /v1/files/report-photo': dataReply({ file_id: 'fil_1' }) });
    const bytes = new TextEncoder().encode('JPEGDATA');
    await expect(repo.uploadPhoto(bytes, 'IMG_0001.jpg')).resolves.toEqual({ error: null, fileId: 'fil_1' });
    // The multipart body is checked as raw text, because it is not JSON and the part's name and
    // filename appear only in its headers.
    expect(sent[0].raw).toContain('name="file"; filename="IMG_0001.jpg"');
    expect(sent[0].raw).toContain('JPEGDATA');
  });

  // An empty `file_id` in a successful reply counts as a failed upload, so the caller never
  // receives an empty id to attach to a report. The text 'signed out' in the reply column is a
  // marker for the test, not a scripted reply.
  it.each<[string, Reply | 'signed out', string]>([
    ['a reply without a file id', dataReply({ file_id: '' }), PHOTO_UPLOAD_FAILED_TEXT],
    ['a file too large', errorReply(413, 'file_too_large', 'Foto terlalu besar.'), 'Foto terlalu besar.'],
    ['no session', 'signed out', REPORT_SIGNED_OUT_TEXT],
  ])('gives no file id for %s', async (_, reply, text) => {
    const signedIn = reply !== 'signed out';
    const { repo } = setup(signedIn ? { 'POST /v1/files/report-photo': reply } : {}, signedIn);
    await expect(repo.uploadPhoto(new Uint8Array([1]), 'a.jpg')).resolves.toEqual({
      error: text,
      fileId: null,
    });
  });
});

describe('LaporanRepository one report', () => {
  it('reads the resident’s report with its timeline and the committee’s without', async () => {
    // The slash in the id has to be sent as `%2F`; sent plainly, it would split the id into two
    // path segments.
    const { repo, sent } = setup({
      'GET /v1/me/reports/lap%2F1': dataReply({
        id: 'lap/1',
        stage: 'in_progress',
        timeline: [{ to_stage: 'reviewed' }],
      }),
      'GET /v1/reports/lap%2F1': dataReply('odd'),
    });
    const own = await repo.loadOwn('lap/1');
    // The stage `in_progress` becomes 3. The timeline entry names only `to_stage`, so `fromStage`
    // takes the same value, 2.
    expect(own.detail).toMatchObject({ id: 'lap/1', stage: 3, timeline: [{ fromStage: 2, toStage: 2 }] });
    const committee = await repo.loadForCommittee('lap/1');
    // A reply that is no object still gives a report made of defaults, with an empty id and stage
    // 1, and no error.
    expect(committee).toEqual({
      error: null,
      detail: expect.objectContaining({ id: '', title: 'Laporan', stage: 1, photos: [], timeline: [] }),
    });
    expect(sent.map((call) => call.query)).toEqual(['include=timeline', '']);
  });

  // Stage 0 lies below the known range and goes out as `received`, like stage 1. Stage 4 is
  // missing from this table because `advance` refuses it.
  it.each<[number, string]>([
    [1, 'received'],
    [2, 'reviewed'],
    [3, 'in_progress'],
    [0, 'received'],
  ])('moves a report to stage %i as "%s", with nothing else', async (stage, code) => {
    const { repo, sent } = setup({ 'POST /v1/reports/lap_1/stage': dataReply({ id: 'lap_1', stage: code }) });
    await repo.advance('lap_1', stage, new WriteKeys());
    expect(sent[0].json).toEqual({ to_stage: code });
  });

  // Stage 4 cannot be reached through `advance`, as finishing a report needs a resolution note;
  // the refusal uses the same text as closing without one. Blanks and line breaks count as no
  // text.
  it.each<[string, (repo: LaporanRepository) => Promise<unknown>, string]>([
    ['moving to stage 4', (repo) => repo.advance('lap_1', 4, new WriteKeys()), RESOLUTION_NOTE_TEXT],
    [
      'closing without a note',
      (repo) => repo.close('lap_1', '  ', ['f1'], new WriteKeys()),
      RESOLUTION_NOTE_TEXT,
    ],
    [
      'reopening without a reason',
      (repo) => repo.reopen('lap_1', ' \n', new WriteKeys()),
      REOPEN_REASON_TEXT,
    ],
  ])('refuses %s without a request, even signed out', async (_, act, text) => {
    const { repo, sent } = setup({}, false);
    await expect(act(repo)).resolves.toEqual({ detail: null, error: text });
    expect(sent).toEqual([]);
  });

  it('sends the committee’s writes trimmed, each keyed in the header only, and answers with the report after them', async () => {
    const { repo, sent } = setup({
      'POST /v1/reports/lap_1/assign': dataReply({ id: 'lap_1', assigned_to_name: 'Siti Rahmawati' }),
      'POST /v1/reports/lap_1/close': [
        dataReply({ id: 'lap_1', stage: 'done', resolution_note: 'Diganti' }),
        dataReply({}),
      ],
      'POST /v1/reports/lap_1/reopen': dataReply({ id: 'lap_1', stage: 'in_progress' }),
    });
    expect((await repo.assign('lap_1', 'mbr_siti_pengurus', new WriteKeys())).detail?.assigneeName).toBe(
      'Siti Rahmawati',
    );
    expect((await repo.close('lap_1', ' Diganti ', [], new WriteKeys())).detail?.resolutionNote).toBe(
      'Diganti',
    );
    await repo.close('lap_1', 'Diganti', ['f1'], new WriteKeys());
    expect((await repo.reopen('lap_1', ' Masih mati ', new WriteKeys())).detail?.stage).toBe(3);
    // Exact bodies show three things: notes and reasons are trimmed, an empty photo list is left
    // out, and no idempotency key appears, unlike when a report is created.
    expect(sent.map((call) => call.json)).toEqual([
      { assigned_to_membership_id: 'mbr_siti_pengurus' },
      { resolution_note: 'Diganti' },
      { resolution_note: 'Diganti', photo_file_ids: ['f1'] },
      { reason: 'Masih mati' },
    ]);
    const keys = sent.map((call) => call.headers['idempotency-key']);
    expect(keys.every((key) => /^[0-9a-f-]{36}$/.test(key ?? ''))).toBe(true);
    // Four writes, each with its own `WriteKeys`, must give four different keys, including the two
    // closes of the same report.
    expect(new Set(keys).size).toBe(4);
  });

  // Three sources of text: the field's label when its detail is empty, the backend's own message
  // for a refusal, and the transport's text when no reply came.
  it.each<[string, Reply, string]>([
    [
      'an empty detail on the responsible member',
      errorReply(422, 'validation_failed', 'x', { assigned_to_membership_id: '' }),
      'Penanggung jawab tidak valid.',
    ],
    [
      'a refusal',
      errorReply(403, 'forbidden', 'Anda tidak memiliki akses ke modul ini.'),
      'Anda tidak memiliki akses ke modul ini.',
    ],
    ['no connection', 'unreachable', 'Tidak dapat menghubungi server.'],
  ])('turns %s into its text', async (_, reply, text) => {
    const { repo } = setup({ 'POST /v1/reports/lap_1/assign': reply });
    await expect(repo.assign('lap_1', 'mbr_x', new WriteKeys())).resolves.toEqual({
      detail: null,
      error: text,
    });
  });
});
