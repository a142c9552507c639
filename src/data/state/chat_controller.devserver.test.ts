/** @jest-environment node */
// Chat visits against the development backend run in-process, with its real live stream. The
// controller's clocks (read marks, photo age, background, mute end) run on fake timers; the
// sockets stay real.

import { GroupChatController } from './chat_controller';
import { chatWaktuLengkap } from './chat_labels';
import { ChatRepository } from '../repositories/chat_repository';
import { ChatStream } from '../repositories/chat_stream';
import { gatewayOver } from '../testing/backend';
import { BUDI, SITI, devBackendPerTest } from '../testing/dev_backend';
import { chatArea, type Message } from '../../../devserver/routes/chat_area';
import { ApiClient, type FetchFunction } from '../../api/client';
import { MemoryTokenStore } from '../../api/session_tokens';
import { hostFetch } from '../../api/testing/local_server';
import type { ChatStreamEvent } from '../../models/chat';
import { fetchStreamingClient, type StreamingFetch } from '../../platform/event_stream/fetch_client';

/**
 * A function rather than a value: `control` and the tests call `backend()` while they run, so
 * nothing asks for the backend while the file is still loading.
 */
const backend = devBackendPerTest();
const control = (path: string, body?: unknown) => backend().control(path, body);

// `setImmediate` must stay real because `until` and `settle` yield with it; faked, it would wait
// for a clock that nobody moves and both loops would hang. `Date` is faked along with the timers,
// so advancing them also ages photos and mutes.
beforeEach(() => {
  // Only the timers: the sockets and their callbacks stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Waits (on real I/O) until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The limit counts turns of the event loop and not time, since a timeout set with `setTimeout`
  // would sit on the fake clock. The check runs before the first wait, so a condition that already
  // holds returns at once.
  for (let turn = 0; turn < 20_000; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * One chat visit of a signed-in demo account: its controller, every request it made (method,
 * path and query), the events its stream published, and the uploads' file ids.
 */
async function visit(phone: string, name: string) {
  // The sign-in goes through a client of the backend helper, not through the recording `fetch`
  // below, so `requests` starts empty and tests can compare it from its first entry.
  const signedIn = await backend().signIn(phone);
  // Each request is noted twice: with its query here, for the tests to compare, and without it in
  // `routes`, so that a failure can be planned for a route whatever its query is.
  const requests: string[] = [];
  const routes: string[] = [];
  const uploaded: string[] = [];
  // Maps a route to the ordinal, counted from 1 over the whole visit, of the one request that is
  // to fail.
  const failing = new Map<string, number>();
  let inFlight = 0;
  const fetch: FetchFunction = async (url, init) => {
    const { pathname, search } = new URL(url);
    const route = `${init.method} ${pathname}`;
    requests.push(route + search);
    routes.push(route);
    // The route was pushed just above, so the count includes this request: with 2 planned for the
    // photo route, the first upload passes and the second throws. A failed request therefore still
    // shows in `requests`, though it never reaches the backend. The throw comes before `inFlight`
    // is raised, which keeps that count balanced.
    if (failing.get(route) === routes.filter((r) => r === route).length) throw new TypeError('fetch failed');
    inFlight += 1;
    try {
      const reply = await hostFetch(url, init);
      if (route !== 'POST /v1/chat/photos') return reply;
      const body = await reply.arrayBuffer();
      uploaded.push(JSON.parse(new TextDecoder().decode(body)).data.file_id);
      return { status: reply.status, arrayBuffer: async () => body };
    } finally {
      // In `finally`, because a request that throws must be counted off too; otherwise `settle`
      // would wait forever.
      inFlight -= 1;
    }
  };
  const store = new MemoryTokenStore();
  // The tokens are copied into a store of this visit's own, so its client is signed in while all
  // its requests pass the recording `fetch`.
  store.write(signedIn.client.tokens);
  const client = new ApiClient(() => {}, store, { baseUrl: backend().baseUrl, fetch });
  const events: ChatStreamEvent[] = [];
  const repository = new ChatRepository(gatewayOver(client));
  // The stream connects over `hostFetch` directly, so its connection appears neither in `requests`
  // nor in `inFlight`. Every stream opened reports into the one `events` list, which is why a
  // restart shows as a second `connected` event.
  repository.openStream = () => {
    const stream = new ChatStream(client, () => fetchStreamingClient(hostFetch as unknown as StreamingFetch));
    stream.events.listen((event) => events.push(event));
    return stream;
  };
  const controller = new GroupChatController(name, repository);
  const onRead = jest.fn();
  controller.onRead = onRead;
  const state = () => controller.getSnapshot();
  const ids = () => state().messages.map((m) => m.id);
  /** Waits until every request has its reply and what followed has run. */
  const settle = async () => {
    // Asks for 20 turns in a row without a request in flight; one seen in flight sets the count
    // back to 0. A single quiet turn would not do, because a reply may lead to the next request a
    // few turns later.
    for (let quiet = 0; quiet < 20; quiet = inFlight === 0 ? quiet + 1 : 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Moves the clock by nothing, but runs the timers already due and the promise callbacks behind
    // them.
    await jest.advanceTimersByTimeAsync(0);
  };
  const eventsOf = (type: ChatStreamEvent['type']) => events.filter((e) => e.type === type);
  /** Opens the chat and waits until the stream is up and its first catch-up is in. */
  const opened = async () => {
    await controller.open();
    // Any earlier `connected` event satisfies this, so it suits only a first connection. Tests of
    // a restart wait for the second event themselves.
    await until(() => eventsOf('connected').length > 0, 'the stream connects');
    await settle();
  };
  // Tests note `requests.length` as a mark before a step, and this returns what was sent after it.
  const since = (mark: number) => requests.slice(mark);
  return {
    controller,
    repository,
    requests,
    uploaded,
    events,
    onRead,
    state,
    ids,
    settle,
    eventsOf,
    opened,
    since,
    /** The nth request (from 1) of that "METHOD /path" fails as a lost connection. */
    failNth: (route: string, nth: number) => failing.set(route, nth),
    /** The next request of that "METHOD /path" fails as a lost connection. */
    failNext: (route: string) => failing.set(route, routes.filter((r) => r === route).length + 1),
    find: (id: string) => state().messages.find((m) => m.id === id),
  };
}

/**
 * Both ends are included: 7 to 46 gives the 40 ids `msg_0007` to `msg_0046`.
 */
const seededIds = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `msg_${String(from + i).padStart(4, '0')}`);

// `splice(0)` empties the list while handing over its entries, so the next test starts with none
// and no controller is disposed twice.
afterEach(() => {
  // Nothing of a visit may outlive its test.
  for (const dispose of visits.splice(0)) dispose();
});
const visits: (() => void)[] = [];
/**
 * For visits whose controller is opened. Tests that only send through the repository use `visit`
 * directly, as their controller starts nothing that needs disposing.
 */
async function chatOf(phone: string, name: string) {
  const v = await visit(phone, name);
  visits.push(() => v.controller.dispose());
  return v;
}

describe('opening the chat', () => {
  it('loads the summary, then the newest 40, goes live, catches up and marks the newest read after 700 ms', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    const notified = jest.fn();
    budi.controller.subscribe(notified);
    await budi.opened();

    expect(budi.requests.slice(0, 2)).toEqual(['GET /v1/chat', 'GET /v1/chat/messages?limit=40']);
    expect(budi.requests).toContain('GET /v1/chat/messages?after=msg_0046&limit=100');
    // The backend is seeded with 46 messages, so the newest 40 begin at number 7, and the six
    // before them are why `hasMore` is true.
    expect(budi.ids()).toEqual(seededIds(7, 46));
    expect(budi.state()).toMatchObject({ loading: false, error: null, hasMore: true, reconnecting: false });
    expect(budi.state().summary?.me?.unreadCount).toBeGreaterThan(0);
    // The shared poll on the page is loaded once.
    expect(budi.requests.filter((r) => r === 'GET /v1/polls/pol_cat_pagar')).toHaveLength(1);
    expect(budi.state().polls.has('pol_cat_pagar')).toBe(true);
    expect(budi.state().polls.get('pol_cat_pagar')?.error).toBeNull();

    const mark = budi.requests.length;
    // One millisecond short of the delay nothing may be sent; the next millisecond sends the mark.
    // Together the two steps pin the delay at exactly 700 ms.
    await jest.advanceTimersByTimeAsync(699);
    expect(budi.since(mark)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await budi.settle();
    expect(budi.since(mark)).toEqual(['POST /v1/chat/read']);
    expect(budi.onRead).toHaveBeenCalledWith({
      lastReadMessageId: 'msg_0046',
      unreadCount: 0,
      unreadMentionCount: 0,
    });
    expect(budi.state().summary?.me).toMatchObject({ lastReadMessageId: 'msg_0046', unreadCount: 0 });
    expect(notified).toHaveBeenCalled();
  });

  it('pages back to the first message, then asks no more', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await budi.opened();
    await budi.controller.loadOlder();
    // The older page asks for 40 before `msg_0007` but only six exist, which completes the list
    // and clears `hasMore`; the second call then returns without a request.
    expect(budi.ids()).toEqual(seededIds(1, 46));
    expect(budi.state().hasMore).toBe(false);
    const mark = budi.requests.length;
    await budi.controller.loadOlder();
    expect(budi.since(mark)).toEqual([]);
    expect(budi.requests).toContain('GET /v1/chat/messages?before=msg_0007&limit=40');
  });

  // The faults are functions because this table is built while the file loads, when no test is
  // running yet. Each makes one request fail, so opening the same controller again succeeds.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the summary',
      () => control('/__dev/fail-next', { method: 'GET', path: '/v1/chat', status: 500 }),
      'Kegagalan buatan dari server pengembangan.',
    ],
    [
      'the first page',
      () => control('/__dev/fail-next', { method: 'GET', path: '/v1/chat/messages', status: 500 }),
      'Kegagalan buatan dari server pengembangan.',
    ],
  ])('shows why when %s fails, and opens on retry', async (_name, fault, text) => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await fault();
    await budi.controller.open();
    expect(budi.state()).toMatchObject({ loading: false, error: text });
    expect(budi.eventsOf('connected')).toEqual([]);
    await budi.opened();
    expect(budi.state()).toMatchObject({ loading: false, error: null });
    expect(budi.ids()).toHaveLength(40);
  });

  it('asks for no messages and opens no stream while the chat is switched off', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await control('/__dev/chat/enabled', { enabled: false });
    await budi.controller.open();
    await budi.settle();
    // The summary alone decides this: once it says the chat is off, neither the message page nor
    // the stream is asked for.
    expect(budi.requests).toEqual(['GET /v1/chat']);
    expect(budi.state()).toMatchObject({ loading: false, error: null, messages: [], usable: false });
    expect(budi.events).toEqual([]);
  });
});

describe('live events', () => {
  it("merges others' messages and deletions, and the user's own send once, though it comes twice", async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    const siti = await chatOf(SITI, 'Siti Rahmawati');
    await budi.opened();
    await siti.opened();

    const fromSiti = await siti.repository.send({ clientId: 'c-siti', kind: 'text', text: 'Rapat jam 8' });
    const sitiId = fromSiti.message!.id;
    await until(() => budi.find(sitiId) !== undefined, "Siti's message reaches Budi");
    expect(budi.state().summary?.lastMessage?.id).toBe(sitiId);

    // Not awaited yet: the pending row has to be in the state as soon as `sendText` returns its
    // promise, with the text already trimmed and the quoted message copied in.
    const sending = budi.controller.sendText('  Siap, Bu  ', [], budi.find(sitiId)!);
    const pending = budi.state().messages.at(-1)!;
    expect(pending).toMatchObject({
      id: `local:${pending.clientId}`,
      text: 'Siap, Bu',
      sendState: 'pending',
      sender: { personId: 'usr_budi', name: 'Budi Santoso' },
      replyTo: { senderName: 'Siti Rahmawati', preview: 'Rapat jam 8', deleted: false },
    });
    expect(await sending).toBeNull();
    // Found by client id, because the row's `local:` id gives way to the backend's id once the
    // message is sent.
    const own = budi.state().messages.find((m) => m.clientId === pending.clientId)!;
    // The reply to the send and the echo on the stream may arrive in either order. Only after both
    // can the checks below show that they were merged into a single row.
    await until(
      () => budi.eventsOf('message').some((e) => e.type === 'message' && e.message.id === own.id),
      'the echo of the own message',
    );
    await budi.settle();
    expect(budi.state().messages.filter((m) => m.clientId === pending.clientId)).toEqual([
      expect.objectContaining({ id: own.id, sendState: 'sent', text: 'Siap, Bu' }),
    ]);
    expect(budi.ids().slice(-2)).toEqual([sitiId, own.id]);
    expect(new Set(budi.ids()).size).toBe(budi.ids().length);

    expect(await siti.repository.delete(sitiId)).toBeNull();
    await until(() => budi.find(sitiId)?.deleted === true, 'the deletion reaches Budi');
    // Siti may moderate, yet this was her own message, so the tombstone does not name a moderator.
    expect(budi.find(sitiId)).toMatchObject({ text: undefined, byModerator: false });
  });

  it('refreshes the summary and catches up on a reconnection, not on the first connection', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await budi.opened();
    const summaries = () => budi.requests.filter((r) => r === 'GET /v1/chat').length;
    expect(summaries()).toBe(1);

    await control('/__dev/chat/stream/drop');
    await until(() => budi.state().reconnecting, 'the loss is shown');
    // Sent while Budi's stream is down, so no live event can bring this message to him; the
    // catch-up after the reconnection has to.
    const siti = await visit(SITI, 'Siti Rahmawati');
    const missed = await siti.repository.send({ clientId: 'c-gap', kind: 'text', text: 'Selama terputus' });
    const mark = budi.requests.length;
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => budi.eventsOf('connected').length === 2, 'the stream reconnects');
    await budi.settle();
    expect(budi.state().reconnecting).toBe(false);
    // The order of the two requests is left open. The summary count below then shows that the
    // first connection asked for no extra one: one from opening, one from reconnecting.
    expect(budi.since(mark)).toEqual(
      expect.arrayContaining(['GET /v1/chat', 'GET /v1/chat/messages?after=msg_0046&limit=100']),
    );
    expect(summaries()).toBe(2);
    expect(budi.ids().at(-1)).toBe(missed.message!.id);
  });

  it('catches up at most 10 pages of 100 after a long absence, and runs once more when asked meanwhile', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await budi.opened();
    budi.controller.pause();
    await budi.settle();
    // The messages go straight into the backend's state, which saves 1050 requests. Their times
    // rise by a millisecond each, so their order is unambiguous.
    const area = chatArea(backend().dev.state);
    const start = Date.now();
    for (let n = 1; n <= 1050; n += 1) {
      area.messages.push({
        id: `msg_gap_${String(n).padStart(4, '0')}`,
        clientId: null,
        kind: 'text',
        text: `Pesan ${n}`,
        photoIds: [],
        replyToId: null,
        mentionIds: [],
        pollId: null,
        senderId: 'usr_andi',
        deleted: false,
        byModerator: false,
        createdAt: start + n,
      } satisfies Message);
    }
    const mark = budi.requests.length;
    budi.controller.resume();
    await until(() => budi.eventsOf('connected').length === 2, 'the stream reconnects');
    await budi.settle();
    const pages = budi.since(mark).filter((r) => r.includes('after='));
    // The first page asks after `msg_0046` and brings 1 to 100; the tenth asks after 900 and
    // brings 901 to 1000. The remaining 50 stay out until the next catch-up.
    expect(pages).toHaveLength(10);
    expect(pages[0]).toBe('GET /v1/chat/messages?after=msg_0046&limit=100');
    expect(pages[9]).toBe('GET /v1/chat/messages?after=msg_gap_0900&limit=100');
    expect(budi.ids()).toHaveLength(40 + 1000);
    expect(budi.ids().at(-1)).toBe('msg_gap_1000');

    // Asked again while it runs: one more request after the current one, and then no more.
    const again = budi.requests.length;
    const first = budi.controller.catchUp();
    void budi.controller.catchUp();
    await first;
    await budi.settle();
    expect(budi.since(again).filter((r) => r.includes('after='))).toEqual([
      'GET /v1/chat/messages?after=msg_gap_1000&limit=100',
      'GET /v1/chat/messages?after=msg_gap_1050&limit=100',
    ]);
    expect(budi.ids()).toHaveLength(40 + 1050);
  });
});

describe('read marks', () => {
  it('sends a failed mark again at the next chance, and none while away from the bottom', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    const marks = () => budi.requests.filter((r) => r === 'POST /v1/chat/read').length;
    // Planned before opening, because the first read mark falls due 700 ms after it.
    budi.failNth('POST /v1/chat/read', 1);
    await budi.opened();
    await jest.advanceTimersByTimeAsync(700);
    await budi.settle();
    expect(marks()).toBe(1);
    // `onRead` reports only a mark the backend has accepted, so a failed one must leave it
    // uncalled.
    expect(budi.onRead).not.toHaveBeenCalled();

    // Scrolled away and back: the same newest message is marked again.
    budi.controller.setAtBottom(false);
    budi.controller.setAtBottom(true);
    await jest.advanceTimersByTimeAsync(700);
    await budi.settle();
    expect(marks()).toBe(2);
    expect(budi.onRead).toHaveBeenLastCalledWith(expect.objectContaining({ lastReadMessageId: 'msg_0046' }));

    budi.controller.setAtBottom(false);
    const siti = await visit(SITI, 'Siti Rahmawati');
    const sent = await siti.repository.send({ clientId: 'c-away', kind: 'text', text: 'Ada yang lihat?' });
    await until(() => budi.find(sent.message!.id) !== undefined, 'the message arrives');
    // Far longer than the 700 ms delay, so the unchanged count shows that the mark is held back
    // and not merely late.
    await jest.advanceTimersByTimeAsync(5000);
    await budi.settle();
    expect(marks()).toBe(2);

    budi.controller.setAtBottom(true);
    await jest.advanceTimersByTimeAsync(700);
    await budi.settle();
    expect(marks()).toBe(3);
    expect(budi.onRead).toHaveBeenLastCalledWith(
      expect.objectContaining({ lastReadMessageId: sent.message!.id, unreadCount: 0 }),
    );
  });
});

describe('the background and old photos', () => {
  const MINUTE = 60_000;

  // The two rows sit on either side of the limit: 11 minutes away keeps the loaded page, 12
  // minutes reloads it. The stream restarts in both.
  it.each([
    [11, false],
    [12, true],
  ])('back after %i minutes: the stream restarts, the newest page reloaded: %s', async (minutes, reloads) => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await budi.opened();
    budi.controller.pause();
    expect(budi.state().reconnecting).toBe(false);
    await budi.settle();
    const mark = budi.requests.length;
    await jest.advanceTimersByTimeAsync(minutes * MINUTE);
    expect(budi.since(mark)).toEqual([]);
    budi.controller.resume();
    await until(() => budi.eventsOf('connected').length === 2, 'the stream restarts');
    await budi.settle();
    expect(budi.since(mark).includes('GET /v1/chat/messages?limit=40')).toBe(reloads);
  });

  it('fetches a photo message again once it is 12 minutes old, trying at most every 30 seconds', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await budi.opened();
    budi.controller.pause();
    await budi.settle();
    // Looked up at each use, since a refetch may put a new object in the message's place.
    const photo = () => budi.find('msg_0042')!;
    // Messages are fetched by what they follow, so the page holding `msg_0042` is asked for after
    // its predecessor, `msg_0041`.
    const refetch = 'GET /v1/chat/messages?after=msg_0041&limit=100';
    const refetches = () => budi.requests.filter((r) => r === refetch).length;

    budi.controller.ensureFreshPhotos(photo());
    // One second short of 12 minutes, so the photo still counts as fresh.
    await jest.advanceTimersByTimeAsync(11 * MINUTE + 59_000);
    budi.controller.ensureFreshPhotos(photo());
    await budi.settle();
    expect(refetches()).toBe(0);

    await jest.advanceTimersByTimeAsync(1000);
    budi.failNext('GET /v1/chat/messages');
    budi.controller.ensureFreshPhotos(photo());
    await budi.settle();
    // The failed attempt counts as a try: 29 seconds later the message is still old but is not
    // asked for again, and at 30 seconds it is.
    expect(refetches()).toBe(1);
    await jest.advanceTimersByTimeAsync(29_000);
    budi.controller.ensureFreshPhotos(photo());
    await budi.settle();
    expect(refetches()).toBe(1);

    await jest.advanceTimersByTimeAsync(1000);
    budi.controller.ensureFreshPhotos(photo());
    await budi.settle();
    expect(refetches()).toBe(2);
    // Fresh again now: shown once more, it is not fetched.
    await jest.advanceTimersByTimeAsync(60_000);
    // A minute has passed, so the 30-second gap no longer holds anything back; only the renewed
    // age of the message does.
    budi.controller.ensureFreshPhotos(photo());
    await budi.settle();
    expect(refetches()).toBe(2);
  });
});

describe('sending photos', () => {
  // The last byte differs, so each photo has content of its own.
  const png = (n: number) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);

  it('uploads only the photos not up yet on a retry, and sends all three in order under one client id', async () => {
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await budi.opened();
    budi.failNth('POST /v1/chat/photos', 2);
    const photos = [1, 2, 3].map((n) => ({ bytes: png(n), filename: `foto${n}.png` }));

    expect(await budi.controller.sendPhotos(photos, '  Taman  ')).toBe('Tidak dapat menghubungi server.');
    const failed = budi.state().messages.at(-1)!;
    expect(failed).toMatchObject({ kind: 'photo', text: 'Taman', sendState: 'failed', photos: [] });
    expect(failed.outgoing?.photos.map((p) => p.fileId)).toEqual([budi.uploaded[0], undefined, undefined]);

    expect(await budi.controller.retry(failed)).toBeNull();
    // Two requests in the first attempt, of which the second failed, and two in the retry for the
    // second and third photos. Uploading the first again would make five.
    expect(budi.requests.filter((r) => r === 'POST /v1/chat/photos')).toHaveLength(4);
    expect(budi.uploaded).toHaveLength(3);
    const sent = budi.state().messages.find((m) => m.clientId === failed.clientId)!;
    expect(sent).toMatchObject({ sendState: 'sent', text: 'Taman' });
    expect(sent.photos.map((p) => p.url)).toEqual(budi.uploaded.map((id) => `/v1/chat/photos/${id}`));
    expect(budi.find(failed.id)).toBeUndefined();
    expect(budi.state().summary?.lastMessage?.id).toBe(sent.id);
  });
});

describe('moderation', () => {
  it.each([
    ['their own message', false, SITI],
    ["someone else's message", true, BUDI],
  ])(
    'a moderator deleting %s leaves a tombstone, marked by a moderator: %s',
    async (_name, byModerator, author) => {
      const writer = await visit(author, 'Penulis');
      const { message } = await writer.repository.send({
        clientId: 'c-del',
        kind: 'text',
        text: 'Hapus saya',
      });
      // Opened after the message was sent, so it is already on the first page and the test need
      // not wait for a live event.
      const siti = await chatOf(SITI, 'Siti Rahmawati');
      await siti.opened();
      expect(await siti.controller.delete(siti.find(message!.id)!)).toBeNull();
      expect(siti.find(message!.id)).toMatchObject({ deleted: true, text: undefined, byModerator });
    },
  );

  it("mutes a member for an hour: the member's composer closes, and opens again 2 s after the end", async () => {
    const siti = await chatOf(SITI, 'Siti Rahmawati');
    const budi = await chatOf(BUDI, 'Budi Santoso');
    await siti.opened();
    await budi.opened();

    const [first, second] = [siti.controller.loadMembers(), siti.controller.loadMembers()];
    // Calls made while the members are loading share one promise, and so one request.
    expect(second).toBe(first);
    expect(await first).toBeNull();
    expect(siti.requests.filter((r) => r === 'GET /v1/chat/members')).toHaveLength(1);

    const mutedAt = Date.now();
    expect(await siti.controller.muteMember('usr_budi', '1h')).toBeNull();
    expect(siti.state().members?.find((m) => m.personId === 'usr_budi')?.isMuted).toBe(true);
    await until(() => budi.state().canSend === false, "Budi's summary follows the mute");
    const end = budi.state().summary!.me!.mutedUntil!;
    // Exact to the millisecond, because the fake clock stands still between the two readings.
    expect(end.getTime()).toBe(mutedAt + 3_600_000);
    expect(budi.state().sendBlockedReason).toBe(`Anda dibisukan pengurus sampai ${chatWaktuLengkap(end)}.`);

    // Paused, so that no other traffic mixes with the request at the mute's end. The timer for
    // that end keeps running in the background.
    budi.controller.pause();
    await budi.settle();
    const mark = budi.requests.length;
    // Stops one millisecond before the end plus 2 seconds; the next step crosses it.
    await jest.advanceTimersByTimeAsync(end.getTime() + 2000 - Date.now() - 1);
    expect(budi.since(mark)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await budi.settle();
    // The access token ran out meanwhile: renewed on the way.
    expect(budi.since(mark)).toEqual(['GET /v1/chat', 'POST /v1/auth/refresh', 'GET /v1/chat']);
    expect(budi.state()).toMatchObject({ canSend: true, sendBlockedReason: null });
  });
});
