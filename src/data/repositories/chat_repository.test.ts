/*
 * Runs the chat repository over an API client whose network is a scripted backend, so a check can
 * look at the error text or record the caller gets and also at the request bodies and routes that
 * went out. Tests that need a repository build their own with `setup`, giving replies keyed by
 * method and path; a list of replies is used up in order, one for each call. Signed-out cases also
 * assert that nothing was sent. The media type, client id and message order helpers are pure and
 * are called directly.
 */
import {
  CHAT_OFFLINE_TEXT,
  chatClientId,
  chatPhotoMediaType,
  ChatRepository,
  compareChatMessages,
} from './chat_repository';
import { chatMessageFromWire } from '../wire/chat_mappers';
import { gatewayOver, scriptedBackend, type Reply } from '../testing/backend';
import { ApiClient } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';
import type { ChatMessage } from '../../models/chat';

/**
 * The session is just the token pair in the memory store: with `signedIn` false the store stays
 * empty, and the repository answers with the offline text before any request. The backend's own
 * helpers, such as `seen` and `routes`, are returned beside the repository, so each test reads
 * only its own traffic.
 */
function setup(script: Record<string, Reply | Reply[]> = {}, { signedIn = true } = {}) {
  const backend = scriptedBackend(script);
  const store = new MemoryTokenStore();
  if (signedIn) store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
  const client = new ApiClient(() => {}, store, { baseUrl: 'http://backend.test', fetch: backend.fetch });
  return { repo: new ChatRepository(gatewayOver(client)), ...backend };
}

const created = (id: string): Reply => ({ status: 201, body: { data: { id, kind: 'text' } } });
/**
 * Two spaces on each side make `text(2000)` 2004 characters long before trimming, so the row at
 * the limit passes only if the length is measured after the trim.
 */
const text = (length: number) => `  ${'a'.repeat(length)}  `;

describe('sending', () => {
  // The columns are the message, the expected error and the expected request body, where a null
  // body means nothing may be sent. Blank text is refused only for kind `text`: a photo with a
  // blank caption goes out with no `text` key at all, and an empty photo list is left out in the
  // same way.
  it.each<[string, Parameters<ChatRepository['send']>[0], string | null, object | null]>([
    ['a text of spaces', { clientId: 'c1', kind: 'text', text: '   ' }, 'Tulis pesannya dulu.', null],
    [
      'a photo with a caption of spaces',
      { clientId: 'c1', kind: 'photo', text: '   ', photoFileIds: ['f1'] },
      null,
      { client_id: 'c1', kind: 'photo', photo_file_ids: ['f1'] },
    ],
    [
      'exactly 2000 characters after trimming',
      { clientId: 'c1', kind: 'text', text: text(2000) },
      null,
      { client_id: 'c1', kind: 'text', text: 'a'.repeat(2000) },
    ],
    [
      '2001 characters',
      { clientId: 'c1', kind: 'text', text: text(2001) },
      'Pesan maksimal 2000 karakter.',
      null,
    ],
    [
      'a photo caption of 2001 characters',
      { clientId: 'c1', kind: 'photo', text: text(2001), photoFileIds: ['f1'] },
      'Pesan maksimal 2000 karakter.',
      null,
    ],
    [
      'a reply with a mention',
      {
        clientId: 'c1',
        kind: 'text',
        text: 'Siap',
        mentionPersonIds: ['usr_siti'],
        replyToId: 'm9',
        photoFileIds: [],
      },
      null,
      { client_id: 'c1', kind: 'text', text: 'Siap', reply_to_id: 'm9', mention_person_ids: ['usr_siti'] },
    ],
  ])('%s', async (_name, message, error, body) => {
    // A success reply is scripted even for the rows that must be refused, so a refused message
    // that was sent after all would show up in `seen`.
    const { repo, seen } = setup({ 'POST /v1/chat/messages': created('m10') });
    const result = await repo.send(message);
    expect(result.error).toBe(error);
    // Comparing the whole list also checks the number of requests: exactly one for an accepted
    // message, none for a refused one.
    expect(seen.map((s) => s.body)).toEqual(body === null ? [] : [body]);
    if (error === null) expect(result.message?.id).toBe('m10');
  });

  it('checks the text before the session, then sends nothing signed out', async () => {
    const { repo, seen } = setup({}, { signedIn: false });
    // Signed out, an empty text still gets the text error, which shows that check runs first; the
    // valid text after it gets as far as the session check.
    expect((await repo.send({ clientId: 'c1', kind: 'text', text: '' })).error).toBe('Tulis pesannya dulu.');
    expect((await repo.send({ clientId: 'c1', kind: 'text', text: 'Halo' })).error).toBe(CHAT_OFFLINE_TEXT);
    expect(seen).toEqual([]);
  });

  it("names the field of a generic validation failure, else gives the backend's own text", async () => {
    const { repo } = setup({
      'POST /v1/chat/messages': [
        {
          status: 422,
          body: {
            error: {
              code: 'validation_failed',
              message: 'x',
              details: { reply_to_id: 'Isian ini tidak valid.' },
            },
          },
        },
        { status: 403, body: { error: { code: 'muted', message: 'Anda sedang dibisukan di grup ini.' } } },
      ],
    });
    const message = { clientId: 'c1', kind: 'text', text: 'Halo', replyToId: 'mx' } as const;
    // The first reply's message `x` is not shown. Its detail on `reply_to_id` is, with the label
    // `Balasan` from the field labels in place of the generic opening words.
    expect((await repo.send(message)).error).toBe('Balasan tidak valid.');
    expect((await repo.send(message)).error).toBe('Anda sedang dibisukan di grup ini.');
  });
});

describe('photos', () => {
  it.each([
    ['IMG_01.png', 'image/png'],
    ['foto.PNG', 'image/png'],
    ['stiker.webp', 'image/webp'],
    ['IMG_02.jpg', 'image/jpeg'],
    ['IMG_03.heic', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%s goes as %s', (name, type) => {
    expect(chatPhotoMediaType(name)).toBe(type);
  });

  // A file id that isn't a non-empty string turns even a 201 reply into an upload error, while an
  // unusable url only becomes null and the upload still counts.
  it.each<[string, unknown, object]>([
    [
      'the file id and url',
      { file_id: 'f1', url: '/v1/chat/photos/f1' },
      { error: null, fileId: 'f1', url: '/v1/chat/photos/f1' },
    ],
    ['no url', { file_id: 'f1', url: 7 }, { error: null, fileId: 'f1', url: null }],
    [
      'a numeric file id',
      { file_id: 12, url: '/x' },
      { error: 'Gagal mengunggah foto.', fileId: null, url: null },
    ],
    ['an empty file id', { file_id: '' }, { error: 'Gagal mengunggah foto.', fileId: null, url: null }],
  ])('reads an upload reply with %s', async (_name, data, expected) => {
    const { repo, routes } = setup({ 'POST /v1/chat/photos': { status: 201, body: { data } } });
    // A jest spy still calls the real method, so the request reaches the scripted backend; the spy
    // only captures the file object built from the name.
    const upload = jest.spyOn(repo.gateway.api.chat, 'uploadGroupChatPhoto');
    expect(await repo.uploadPhoto(new Uint8Array([0x89, 0x50]), 'IMG_01.png')).toEqual(expected);
    expect(routes()).toEqual(['POST /v1/chat/photos']);
    expect(upload.mock.calls[0][0]).toMatchObject({ filename: 'IMG_01.png', mediaType: 'image/png' });
  });
});

describe('reads and writes', () => {
  it('sorts a page and reads hasMore from the page, false without one', async () => {
    const { repo } = setup({
      'GET /v1/chat/messages': [
        {
          body: {
            data: [
              { id: 'm3', created_at: '2026-03-01T10:00:00Z' },
              { id: 'm2', created_at: '2026-03-01T09:00:00Z' },
              { id: 'm1', created_at: '2026-03-01T10:00:00Z' },
              'x',
            ],
            page: { has_more: true },
          },
        },
        { body: { data: [] } },
      ],
    });
    const page = await repo.listMessages(40);
    // m1 and m3 share 10:00, so their ids decide, after m2 at 09:00. The entry `x` is not an
    // object and yields no message.
    expect(page.messages?.map((m) => m.id)).toEqual(['m2', 'm1', 'm3']);
    expect(page.hasMore).toBe(true);
    // An empty page gives an empty list, not null, which is kept for a failed call.
    expect(await repo.listMessages(100, null, 'm3')).toEqual({ error: null, hasMore: false, messages: [] });
  });

  it('mutes with the duration alone and reports without a blank note', async () => {
    const { repo, seen } = setup({
      'POST /v1/chat/members/usr_budi/mute': { body: { data: { person_id: 'usr_budi', is_muted: true } } },
      'POST /v1/chat/messages/m1/report': [{ body: { data: {} } }, { body: { data: {} } }],
    });
    expect((await repo.mute('usr_budi', 'indefinite')).member).toMatchObject({
      personId: 'usr_budi',
      isMuted: true,
    });
    expect(await repo.report('m1', 'spam', '   ')).toBeNull();
    expect(await repo.report('m1', 'other', ' Iklan ')).toBeNull();
    expect(seen.map((s) => s.body)).toEqual([
      { duration: 'indefinite' },
      { reason: 'spam' },
      { reason: 'other', note: 'Iklan' },
    ]);
  });

  it('answers every call signed out with the offline text and sends nothing', async () => {
    const { repo, seen } = setup({}, { signedIn: false });
    const errors = await Promise.all([
      repo.loadSummary().then((r) => r.error),
      repo.listMessages(40).then((r) => r.error),
      repo.uploadPhoto(new Uint8Array(1), 'a.jpg').then((r) => r.error),
      repo.markRead('m1').then((r) => r.error),
      repo.listMembers().then((r) => r.error),
      repo.unmute('p1').then((r) => r.error),
      repo.listReports().then((r) => r.error),
      repo.delete('m1'),
      repo.resolveReports('m1', 'dismiss'),
      repo.updateMode('open').then((r) => r.error),
      repo.updatePreferences('all'),
      repo.loadPoll('p1').then((r) => r.error),
    ]);
    // Successful calls would add null or another text to the set, so a single member proves that
    // all the answers agree.
    expect(new Set(errors)).toEqual(new Set([CHAT_OFFLINE_TEXT]));
    expect(seen).toEqual([]);
  });

  // The error code decides `outside`, true only for `forbidden` and `not_found`. Other failures
  // keep it false, so a passing fault isn't taken for a poll that is gone.
  it.each<[string, Reply, { error: string; outside: boolean }]>([
    [
      'a poll not for this user',
      { status: 403, body: { error: { code: 'forbidden', message: 'Voting ini bukan untuk unit Anda.' } } },
      { error: 'Voting ini bukan untuk unit Anda.', outside: true },
    ],
    [
      'a poll that is gone',
      { status: 404, body: { error: { code: 'not_found', message: 'Voting tidak ditemukan.' } } },
      { error: 'Voting tidak ditemukan.', outside: true },
    ],
    [
      'a backend fault',
      { status: 500, body: { error: { code: 'internal', message: 'Terjadi kesalahan pada server.' } } },
      { error: 'Terjadi kesalahan pada server.', outside: false },
    ],
    ['no connection', 'unreachable', { error: 'Tidak dapat menghubungi server.', outside: false }],
  ])('tells %s apart when loading a poll', async (_name, reply, expected) => {
    const { repo } = setup({ 'GET /v1/polls/p1': reply });
    expect(await repo.loadPoll('p1')).toEqual({ detail: null, voting: null, ...expected });
  });

  it('reads a poll as its summary and its detail', async () => {
    const { repo } = setup({
      'GET /v1/polls/p1': {
        body: { data: { id: 'p1', title: 'Kerja bakti', options: [{ id: 'o1', label: 'Sabtu' }] } },
      },
    });
    const poll = await repo.loadPoll('p1');
    expect(poll.voting?.title).toBe('Kerja bakti');
    expect(poll.detail?.options.map((o) => o.label)).toEqual(['Sabtu']);
    expect([poll.error, poll.outside]).toEqual([null, false]);
  });
});

describe('client ids and order', () => {
  it('makes UUID version 4 ids, fresh each time', () => {
    const ids = Array.from({ length: 50 }, chatClientId);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(50);
  });

  const message = (id: string, at: string, sendState: ChatMessage['sendState'] = 'sent'): ChatMessage => ({
    ...chatMessageFromWire({ id, created_at: at }),
    sendState,
  });

  it('orders sent messages by time then id, and keeps pending ones after them', () => {
    const list = [
      message('local:x', '2026-03-01T08:00:00Z', 'pending'),
      message('m2', '2026-03-01T09:00:00Z'),
      message('m10', '2026-03-01T09:00:00Z'),
      message('local:y', '2026-03-01T07:00:00Z', 'failed'),
      message('m1', '2026-03-01T08:30:00Z'),
    ];
    // Ids compare as text, so m10 comes before m2 at the same time. The unsent two come last
    // despite being the oldest, 07:00 before 08:00, with pending and failed ranked alike.
    expect(list.sort(compareChatMessages).map((m) => m.id)).toEqual([
      'm1',
      'm10',
      'm2',
      'local:y',
      'local:x',
    ]);
  });
});
