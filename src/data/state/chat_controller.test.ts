// The chat visit over a scripted backend and a stream the test plays, for what the development
// backend cannot be made to say (a summary without the user's standing, a mute ending at any
// time) and for the checks that send nothing.

import { GroupChatController, sendBlockedReason } from './chat_controller';
import { chatWaktuLengkap } from './chat_labels';
import { ChatRepository } from '../repositories/chat_repository';
import type { ChatStream } from '../repositories/chat_stream';
import { gatewayOver, scriptedBackend, type Reply } from '../testing/backend';
import { ApiClient } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';
import type { ChatMe, ChatStreamEvent, GroupChatSummary } from '../../models/chat';

/**
 * `Date.UTC` counts months from zero, so the 2 means March. The clock starts here in each test,
 * which lets expected times be written as offsets from it.
 */
const NOW = Date.UTC(2026, 2, 10, 3, 0);
const HOUR = 3_600_000;

/**
 * The defaults describe a member who may send and has read everything up to `m2`. Nothing is
 * unread, so no read mark is waiting unless a test raises `unread_count`.
 */
const meWire = (changes: object = {}) => ({
  person_id: 'usr_budi',
  can_send: true,
  is_muted: false,
  is_moderator: false,
  can_post_poll: false,
  unread_count: 0,
  unread_mention_count: 0,
  last_read_message_id: 'm2',
  ...changes,
});
/**
 * Passing `null` leaves the user without a standing; a default parameter replaces only
 * `undefined`, so the null reaches the reply.
 */
const summaryReply = (me: object | null = meWire(), enabled = true): Reply => ({
  body: { data: { enabled, group: { name: 'Grup', mode: 'open', member_count: 3 }, me } },
});
/**
 * `minute` counts from one hour before `NOW`, so a higher one is a later message: 2 lies 58
 * minutes back.
 */
const messageWire = (id: string, minute: number, changes: object = {}) => ({
  id,
  kind: 'text',
  text: `teks ${id}`,
  sender: { person_id: 'prs_andi', name: 'Andi' },
  created_at: new Date(NOW - (60 - minute) * 60_000).toISOString(),
  ...changes,
});
const pageReply = (messages: object[], hasMore = false): Reply => ({
  body: { data: messages, page: { has_more: hasMore } },
});

/** A stream that connects nowhere; the test publishes its events. */
function playedStream() {
  const listeners = new Set<(event: ChatStreamEvent) => void>();
  const stream = {
    events: {
      listen: (listener: (event: ChatStreamEvent) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    start: jest.fn(),
    stop: jest.fn(),
    dispose: jest.fn(),
  };
  // Calls the listeners synchronously, so a test can read the new state on the line after an
  // `emit`.
  return { stream, emit: (event: ChatStreamEvent) => listeners.forEach((l) => l(event)) };
}

/**
 * The script maps "METHOD /path" to one reply, or to a list that is used up in order.
 */
function setup(script: Record<string, Reply | Reply[]>) {
  const backend = scriptedBackend(script);
  const urls: string[] = [];
  const store = new MemoryTokenStore();
  store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
  const client = new ApiClient(() => {}, store, {
    baseUrl: 'http://backend.test',
    // Script keys carry no query, so the full address is noted here for the tests that check
    // paging.
    fetch: (url, init) => {
      const { pathname, search } = new URL(url);
      urls.push(`${init.method} ${pathname}${search}`);
      return backend.fetch(url, init);
    },
  });
  const repository = new ChatRepository(gatewayOver(client));
  const played = playedStream();
  // A mock, so that a test can also see that no stream was asked for. It has to be in place before
  // the controller opens.
  const openStream = jest.fn(() => played.stream as unknown as ChatStream);
  repository.openStream = openStream;
  const controller = new GroupChatController('Budi Santoso', repository);
  return {
    controller,
    urls,
    seen: backend.seen,
    openStream,
    ...played,
    state: () => controller.getSnapshot(),
  };
}

/**
 * Runs the promise callbacks and the timers already due without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a chat that cannot be used', () => {
  // Each row lacks one half of what a usable chat needs: the first the user's standing, the second
  // the switch. Neither is an error, so `error` stays null.
  it.each<[string, Reply]>([
    ['enabled without the user in it', summaryReply(null)],
    ['switched off', summaryReply(meWire(), false)],
  ])('%s: opens without messages, stream or error', async (_name, summary) => {
    const chat = setup({ 'GET /v1/chat': summary });
    await chat.controller.open();
    expect(chat.urls).toEqual(['GET /v1/chat']);
    expect(chat.openStream).not.toHaveBeenCalled();
    expect(chat.state()).toMatchObject({ loading: false, error: null, messages: [], usable: false });
  });
});

describe("the user's own mute", () => {
  // The summary is due 2 seconds after the mute's end, counted from now: 3 hours ahead gives 3 h 2
  // s, and an end 1 second past leaves 1 second. For an end 10 seconds past that sum would be 8
  // seconds ago, so a full 2 seconds are waited instead. An end 48 hours off gets no timer.
  it.each<[string, string, number, number | null]>([
    ['3 hours ahead', '3 h 2 s later', 3 * HOUR, 3 * HOUR + 2000],
    ['2 days ahead', 'never', 48 * HOUR, null],
    ['10 seconds past', '2 s later', -10_000, 2000],
    ['1 second past', '1 s later', -1000, 1000],
  ])('ending %s: the summary is asked again %s', async (_name, _when, end, delay) => {
    const muted = summaryReply(
      meWire({ can_send: false, is_muted: true, muted_until: new Date(NOW + end).toISOString() }),
    );
    const chat = setup({
      'GET /v1/chat': [muted, summaryReply()],
      'GET /v1/chat/messages': pageReply([messageWire('m2', 2)]),
    });
    await chat.controller.open();
    const summaries = () => chat.urls.filter((u) => u === 'GET /v1/chat').length;
    if (delay === null) {
      // A full day beyond the mute's end, so a late request would show as well.
      await jest.advanceTimersByTimeAsync(72 * HOUR);
      expect(summaries()).toBe(1);
      return;
    }
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(summaries()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(summaries()).toBe(2);
    expect(chat.state().canSend).toBe(true);
  });
});

describe('why the composer is closed', () => {
  const until = new Date(Date.UTC(2025, 4, 5, 0, 7));
  // Starts from a member who may not send for no stated reason; each case adds only what sets it
  // apart. Null becomes a summary without `me`.
  const summary = (me: Partial<ChatMe> | null, mode = 'open'): GroupChatSummary => ({
    enabled: true,
    group: { name: 'Grup', mode, memberCount: 3 },
    me: me
      ? {
          personId: 'p1',
          canSend: false,
          isMuted: false,
          isModerator: false,
          canPostPoll: false,
          notificationLevel: 'all',
          unreadCount: 0,
          unreadMentionCount: 0,
          ...me,
        }
      : undefined,
  });

  // The rows also fix the order of the reasons: permission to send comes first, then a mute, and
  // only then the committee-only mode. No standing gives no reason at all.
  it.each<[string, GroupChatSummary | null, string | null]>([
    ['no summary', null, null],
    ['no standing', summary(null), null],
    ['allowed to send', summary({ canSend: true }), null],
    [
      'muted without end, even in a committee-only group',
      summary({ isMuted: true }, 'committee_only'),
      'Anda dibisukan pengurus. Anda tetap bisa membaca pesan.',
    ],
    [
      'muted with an end',
      summary({ isMuted: true, mutedUntil: until }),
      `Anda dibisukan pengurus sampai ${chatWaktuLengkap(until)}.`,
    ],
    ['a committee-only group', summary({}, 'committee_only'), 'Hanya pengurus yang bisa mengirim pesan.'],
    ['anything else', summary({}), 'Anda tidak dapat mengirim pesan di grup ini.'],
  ])('%s', (_name, given, reason) => {
    expect(sendBlockedReason(given)).toBe(reason);
  });
});

describe('sending', () => {
  // The given script is spread last, so a test can add routes or replace the two defaults.
  const opened = async (script: Record<string, Reply | Reply[]> = {}) => {
    const chat = setup({
      'GET /v1/chat': summaryReply(),
      'GET /v1/chat/messages': pageReply([messageWire('m1', 1), messageWire('m2', 2)]),
      ...script,
    });
    await chat.controller.open();
    return chat;
  };
  const photo = { bytes: new Uint8Array([1]), filename: 'a.jpg' };

  // The long text has 2001 letters and two spaces: trimming does not bring it under the limit, and
  // it is over by exactly one.
  it.each<[string, (c: GroupChatController) => Promise<string | null>, string]>([
    ['an empty text', (c) => c.sendText('   '), 'Tulis pesannya dulu.'],
    [
      'a text over 2000 characters',
      (c) => c.sendText(`${'a'.repeat(2001)}  `),
      'Pesan maksimal 2000 karakter.',
    ],
    ['no photo', (c) => c.sendPhotos([]), 'Pilih fotonya dulu.'],
    ['five photos', (c) => c.sendPhotos(Array(5).fill(photo)), 'Maksimal 4 foto per pesan.'],
  ])('%s is refused before anything is queued or sent', async (_name, send, error) => {
    const chat = await opened();
    const before = chat.state();
    const requests = chat.urls.length;
    expect(await send(chat.controller)).toBe(error);
    // Compared by identity: the snapshot is a new object after each change, so the same one means
    // that no row was queued, not even briefly.
    expect(chat.state()).toBe(before);
    expect(chat.urls).toHaveLength(requests);
  });

  it('quotes an unsent message it answers, but sends no reply id for it; a discarded message is not retried', async () => {
    const chat = await opened({
      'POST /v1/chat/messages': [
        { status: 500, body: { error: { code: 'internal', message: 'Server sibuk.' } } },
        { status: 201, body: { data: messageWire('m3', 3, { client_id: 'x' }) } },
      ],
    });
    expect(await chat.controller.sendText('Pertama')).toBe('Server sibuk.');
    const failed = chat.state().messages.at(-1)!;
    expect(failed.sendState).toBe('failed');

    // The failed message has only a local id, which the backend does not know. The quote is
    // therefore shown from the local copy while the request leaves the reply out.
    const answering = chat.controller.sendText('Kedua', [{ personId: 'prs_andi', name: 'Andi' }], failed);
    expect(chat.state().messages.find((m) => m.text === 'Kedua')).toMatchObject({
      sendState: 'pending',
      replyTo: { senderName: 'Budi Santoso', preview: 'Pertama', deleted: false },
      mentions: [{ personId: 'prs_andi', name: 'Andi' }],
    });
    expect(await answering).toBeNull();
    const second = chat.seen.filter((s) => s.route === 'POST /v1/chat/messages')[1].body;
    // The whole body is compared, so a reply id sent along would fail the test.
    expect(second).toEqual({
      client_id: expect.any(String),
      kind: 'text',
      text: 'Kedua',
      mention_person_ids: ['prs_andi'],
    });

    chat.controller.discard(failed);
    expect(chat.state().messages.find((m) => m.id === failed.id)).toBeUndefined();
    const requests = chat.urls.length;
    // A discarded message is no longer in the list, so the retry finds nothing to send and reports
    // no error.
    expect(await chat.controller.retry(failed)).toBeNull();
    expect(chat.urls).toHaveLength(requests);
  });

  it.each<[string, boolean, string | null, string]>([
    ['brought back by the live stream first is sent', true, null, 'sent'],
    ['never brought back has failed', false, 'Tidak dapat menghubungi server.', 'failed'],
  ])('a message whose reply is lost but %s', async (_name, echoed, error, state) => {
    const chat = await opened({ 'POST /v1/chat/messages': 'unreachable' });
    const sending = chat.controller.sendText('Halo semua');
    const pending = chat.state().messages.at(-1)!;
    // The echo arrives before the send is known to have failed, with the same client id and a
    // backend id. The controller must then take the message as delivered and not offer it for a
    // retry.
    if (echoed) {
      chat.emit({
        type: 'message',
        message: { ...pending, id: 'm3', sendState: 'sent', outgoing: undefined, createdAt: new Date(NOW) },
      });
    }
    expect(await sending).toBe(error);
    // Filtered by client id, so the comparison with a one-entry list also rules out a second row
    // beside the echo.
    const mine = chat.state().messages.filter((m) => m.clientId === pending.clientId);
    expect(mine.map((m) => m.sendState)).toEqual([state]);
  });

  it('shares a poll as a pending card of its own, sending only the poll id', async () => {
    // The backend titles the poll 'Cat' and the caller 'Cat pagar', so the title on the pending
    // card can only come from the caller.
    const chat = await opened({
      'POST /v1/chat/messages': {
        status: 201,
        body: {
          data: messageWire('m3', 3, {
            kind: 'poll',
            client_id: 'placeholder',
            poll: { id: 'pol_1', title: 'Cat' },
          }),
        },
      },
      'GET /v1/polls/pol_1': { body: { data: { id: 'pol_1', title: 'Cat' } } },
    });
    const sharing = chat.controller.sharePoll('pol_1', 'Cat pagar');
    expect(chat.state().messages.at(-1)).toMatchObject({
      kind: 'poll',
      sendState: 'pending',
      poll: { id: 'pol_1', title: 'Cat pagar', status: 'open', isSecret: false, targetLabel: '' },
    });
    expect(await sharing).toBeNull();
    expect(chat.seen.find((s) => s.route === 'POST /v1/chat/messages')?.body).toEqual({
      client_id: expect.any(String),
      kind: 'poll',
      poll_id: 'pol_1',
    });
    // The poll itself is loaded beside the send and not awaited by it, so its reply is let in
    // first.
    await flush();
    expect(chat.state().polls.get('pol_1')?.error).toBeNull();
  });
});

describe('poll events', () => {
  it('ignore a poll nobody shows; a shown one is loaded again with the messages around it', async () => {
    const chat = setup({
      'GET /v1/chat': summaryReply(),
      'GET /v1/chat/messages': pageReply([
        messageWire('m1', 1),
        messageWire('m2', 2, { kind: 'poll', poll: { id: 'pol_1', title: 'Cat' } }),
      ]),
      'GET /v1/polls/pol_1': { body: { data: { id: 'pol_1' } } },
    });
    await chat.controller.open();
    await flush();
    // Taken after the opening has loaded the poll once, so that only requests caused by the events
    // are compared.
    const mark = chat.urls.length;
    chat.emit({ type: 'poll', pollId: 'pol_other' });
    await flush();
    expect(chat.urls.slice(mark)).toEqual([]);

    chat.emit({ type: 'poll', pollId: 'pol_1' });
    await flush();
    // Sorted, because the two requests may go out in either order. The messages are asked for
    // after `m1`, the one before the poll's own message `m2`.
    expect(chat.urls.slice(mark).sort()).toEqual([
      'GET /v1/chat/messages?after=m1&limit=100',
      'GET /v1/polls/pol_1',
    ]);
  });
});

describe('the snapshot and the end of the visit', () => {
  it('is a new object after each change and the same one between changes; after dispose nothing runs', async () => {
    // One unread message and a mute with an hour left set up the two timers that `dispose` has to
    // clear.
    const chat = setup({
      'GET /v1/chat': summaryReply(
        meWire({ unread_count: 1, is_muted: true, muted_until: new Date(NOW + HOUR).toISOString() }),
      ),
      'GET /v1/chat/messages': pageReply([messageWire('m1', 1), messageWire('m2', 2)]),
    });
    const listener = jest.fn();
    chat.controller.subscribe(listener);
    await chat.controller.open();
    const opened = chat.state();
    expect(chat.state()).toBe(opened);
    expect(Object.isFrozen(opened)).toBe(true);
    chat.emit({ type: 'message', message: { ...opened.messages[0], id: 'm3', createdAt: new Date(NOW) } });
    const after = chat.state();
    expect(after).not.toBe(opened);
    // The earlier snapshot keeps its two messages: a change builds a new list and does not alter
    // one already handed out.
    expect(opened.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(after.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);

    // A read mark and the mute's end are both waiting now.
    expect(jest.getTimerCount()).toBe(2);
    chat.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(chat.stream.dispose).toHaveBeenCalled();
    const calls = listener.mock.calls.length;
    const requests = chat.urls.length;
    // The played stream's `dispose` is a mock that removes no listener, so this event reaches the
    // controller unless it unsubscribed or ignores it.
    chat.emit({ type: 'message', message: { ...opened.messages[0], id: 'm4' } });
    // Goes past the mute's end, at which the summary would otherwise have been asked for again.
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(chat.urls).toHaveLength(requests);
    expect(chat.state()).toBe(after);
  });
});
