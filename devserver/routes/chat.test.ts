/*
 * Tests the group chat routes end to end: reading and paging, sending, polls shared as cards, read
 * marks, moderation, the live event stream and the option for a long history. Each test that needs
 * a signed-in user starts from chat(), which builds a new backend and signs in a resident and a
 * committee member who moderates. Expected ids and counts, such as the 46 messages, come from the
 * seeded data. Stream tests open the stream before making the change they watch for and read it
 * with readUntil.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { historyOption } from './chat_area';
import { BUDI, harness, SITI, type Json } from './testing';

/**
 * Sample the photo route has to accept as an image and later serve as image/png.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Gives the harness helpers plus two tokens: budi for an ordinary resident and siti for the
 * moderator. The client_id stays in the body passed to send, so tests can repeat one on purpose.
 */
async function chat() {
  const h = harness();
  const budi = await h.signIn(BUDI);
  const siti = await h.signIn(SITI);
  const send = (token: string, body: Json) => h.call('POST', '/v1/chat/messages', body, token);
  return { ...h, budi, siti, send };
}

/** Reads a stream body until its text matches, giving all that was read. */
async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, pattern: RegExp): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  // Each call starts with empty text, and whatever arrived in the same chunk after the match is
  // not kept for the next call. If nothing matches while the stream stays open, the read goes on
  // waiting.
  while (!pattern.test(text)) {
    const { done, value } = await reader.read();
    // The marker lets a test tell a stream that was closed from one that matched.
    if (done) return `${text}<end>`;
    // The stream flag holds back a character whose bytes are split between two chunks until the
    // rest arrives.
    text += decoder.decode(value, { stream: true });
  }
  return text;
}

describe('summary and pages', () => {
  it('gives the summary with the unread count, and pages back and forth by message id', async () => {
    const { call, budi } = await chat();
    const summary = (await call('GET', '/v1/chat', undefined, budi)).json.data;
    assert.equal(summary.enabled, true);
    assert.equal(summary.group.name, 'Grup Warga Griya Asri');
    assert.equal(summary.group.member_count, 7);
    assert.equal(summary.me.is_moderator, false);
    assert.deepEqual([summary.me.unread_count, summary.me.unread_mention_count], [2, 1]);

    const newest = (await call('GET', '/v1/chat/messages?limit=40', undefined, budi)).json;
    assert.equal(newest.data.length, 40);
    assert.equal(newest.page.has_more, true);
    // Pages run from oldest to newest, so the last entry of the newest page is the message the
    // summary names.
    assert.equal(newest.data.at(-1).id, summary.last_message.id);
    // The message named by before is not repeated: 46 seeded messages split into 40 here and the 6
    // older ones.
    const older = (
      await call('GET', `/v1/chat/messages?before=${newest.data[0].id}&limit=40`, undefined, budi)
    ).json;
    assert.deepEqual([older.data.length, older.page.has_more], [6, false]);
    assert.equal(older.data[0].kind, 'system');
    // Index 5 is the last of the six older messages, so reading after it gives the 40 of the
    // newest page again.
    const newer = (
      await call('GET', `/v1/chat/messages?after=${older.data[5].id}&limit=100`, undefined, budi)
    ).json;
    assert.deepEqual([newer.data.length, newer.page.has_more], [40, false]);

    const deleted = newest.data.find((m: Json) => m.deleted);
    // A deleted message keeps its place in the page, with its text replaced by null.
    assert.deepEqual([deleted.text, deleted.deleted_by_moderator], [null, true]);
    const reply = newest.data.at(-1);
    assert.equal(reply.reply_to.preview, 'Selamat pagi, warga Griya Asri.');
    assert.deepEqual(reply.mentions, [{ person_id: 'usr_budi', name: 'Budi Santoso' }]);
  });

  it('refuses an unknown id, a bad limit and both directions at once', async () => {
    const { call, budi } = await chat();
    const statuses = await Promise.all(
      ['?before=msg_x', '?limit=0', '?limit=101', '?before=msg_0002&after=msg_0003'].map(
        async (query) => (await call('GET', `/v1/chat/messages${query}`, undefined, budi)).status,
      ),
    );
    // An unknown message id is 404, while a limit outside 1 to 100 or a mix of both directions is
    // a 422.
    assert.deepEqual(statuses, [404, 422, 422, 422]);
  });
});

describe('sending', () => {
  it('stores a message once per client id and marks it read for its sender', async () => {
    const { call, send, budi } = await chat();
    const first = await send(budi, { client_id: 'c-1', kind: 'text', text: '  Halo semua  ' });
    // A repeated client_id answers 200 with the stored message, where the first send got 201. A
    // client can thus retry a send without posting twice.
    const again = await send(budi, { client_id: 'c-1', kind: 'text', text: 'Halo semua' });
    assert.deepEqual([first.status, again.status], [201, 200]);
    assert.equal(again.json.data.id, first.json.data.id);
    assert.equal(first.json.data.text, 'Halo semua');
    const page = (await call('GET', '/v1/chat/messages', undefined, budi)).json.data;
    assert.equal(page.filter((m: Json) => m.client_id === 'c-1').length, 1);
    const me = (await call('GET', '/v1/chat', undefined, budi)).json.data.me;
    // Sending moves the sender's own read mark to the new message, which clears the two unread
    // ones seeded for this user.
    assert.deepEqual([me.unread_count, me.last_read_message_id], [0, first.json.data.id]);
  });

  // Each body breaks one rule, and the third entry is the key expected in the error details. The
  // long text has 2001 characters, one above the limit.
  for (const [name, body, field] of [
    ['an empty text', { client_id: 'c', kind: 'text', text: '   ' }, 'text'],
    ['a text over 2000 characters', { client_id: 'c', kind: 'text', text: 'x'.repeat(2001) }, 'text'],
    ['no client id', { kind: 'text', text: 'Halo' }, 'client_id'],
    ['an unknown kind', { client_id: 'c', kind: 'audio', text: 'Halo' }, 'kind'],
    [
      'a photo never uploaded',
      { client_id: 'c', kind: 'photo', photo_file_ids: ['fil_taman'] },
      'photo_file_ids',
    ],
    [
      'a stranger mentioned',
      { client_id: 'c', kind: 'text', text: 'Hai', mention_person_ids: ['usr_x'] },
      'mention_person_ids',
    ],
    ['an unknown reply', { client_id: 'c', kind: 'text', text: 'Hai', reply_to_id: 'msg_x' }, 'reply_to_id'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { send, budi } = await chat();
      const res = await send(budi, body);
      assert.equal(res.status, 422);
      // The details are passed as the failure message, so a wrong key shows up at once in the test
      // output.
      assert.ok(field in res.json.error.details, JSON.stringify(res.json.error.details));
    });
  }

  it('takes uploaded photos of the sender only, and images only', async () => {
    const { send, upload, call, budi, siti } = await chat();
    // The name ends in .jpg but the bytes are plain text, so the refusal has to come from the
    // content.
    const notImage = await upload('/v1/chat/photos', new TextEncoder().encode('<html>'), 'x.jpg', budi);
    assert.equal(notImage.status, 422);
    const uploaded = await upload('/v1/chat/photos', PNG, 'IMG_1.png', budi);
    assert.equal(uploaded.status, 201);
    const { file_id: fileId, url } = uploaded.json.data;
    // Another member can load the picture, although the next step shows that only the uploader can
    // send it.
    const photo = await call('GET', url, undefined, siti);
    assert.equal(photo.res.headers.get('content-type'), 'image/png');

    const byOther = await send(siti, { client_id: 's-1', kind: 'photo', photo_file_ids: [fileId] });
    assert.equal(byOther.status, 422);
    // The other member's refused send did not use the file up, so its owner can still post it.
    const sent = await send(budi, { client_id: 'b-1', kind: 'photo', photo_file_ids: [fileId] });
    assert.equal(sent.status, 201);
    assert.deepEqual(sent.json.data.photos, [{ file_id: fileId, url }]);
    // A photo without a caption carries null as its text, not an empty string.
    assert.equal(sent.json.data.text, null);
  });

  it('lets only a committee member with the polls module share a poll', async () => {
    const { send, budi, siti } = await chat();
    const poll = { client_id: 'p-1', kind: 'poll', poll_id: 'pol_cat_pagar' };
    assert.equal((await send(budi, poll)).status, 403);
    const shared = await send(siti, poll);
    assert.equal(shared.status, 201);
    // closes_at is copied from the reply itself, so the remaining fields can be compared as a
    // whole without fixing the closing time.
    assert.deepEqual(shared.json.data.poll, {
      id: 'pol_cat_pagar',
      title: 'Warna cat pagar depan',
      status: 'open',
      closes_at: shared.json.data.poll.closes_at,
      is_secret: false,
      target_label: 'Semua unit',
    });
    for (const [pollId, status] of [
      ['pol_x', 422],
      ['pol_satpam_malam', 409],
    ] as const) {
      // Each try has a client_id of its own. Reusing p-1 would return the message already stored
      // instead of checking the poll.
      assert.equal((await send(siti, { ...poll, client_id: `p-${pollId}`, poll_id: pollId })).status, status);
    }
  });
});

describe('polls in the chat', () => {
  // Shared request body; tests spread it and override just the title or the chat flag. It does not
  // ask for the chat by itself.
  const NEW_POLL = {
    title: 'Jadwal kerja bakti bulan ini',
    options: [
      { label: 'Sabtu pagi', sort_order: 1 },
      { label: 'Minggu pagi', sort_order: 2 },
    ],
    is_secret: false,
    duration_days: 3,
    quorum_percent: 50,
    target_scope: 'all_units',
  };

  it('posts a poll made for the chat as a message, live, and nothing for one made without', async () => {
    const { call, budi, siti } = await chat();
    // The stream is open before either poll is made, so a message posted for the first one would
    // be seen too.
    const res = await call('GET', '/v1/chat/stream', undefined, budi, { accept: 'text/event-stream' });
    const reader = res.res.body!.getReader();
    const quiet = (await call('POST', '/v1/polls', { ...NEW_POLL, title: 'Tanpa chat' }, siti)).json.data;
    const made = (await call('POST', '/v1/polls', { ...NEW_POLL, share_to_group_chat: true }, siti)).json
      .data;
    // This returns at the first message event. Had the poll made without the chat been posted, its
    // id would turn up here instead of the expected one.
    const event = await readUntil(reader, /event: message\ndata: .*\n/);
    // The data line holds JSON with the message inside a further data field.
    const message = JSON.parse(/data: (.*)\n/.exec(event)![1]).data;
    assert.deepEqual(
      [message.kind, message.poll.id, message.poll.title, message.sender.person_id],
      ['poll', made.id, 'Jadwal kerja bakti bulan ini', 'usr_siti'],
    );
    const newest = (await call('GET', '/v1/chat/messages?limit=5', undefined, budi)).json.data;
    assert.equal(newest.at(-1).id, message.id);
    assert.ok(!newest.some((m: Json) => m.poll?.id === quiet.id));
    // Closes the stream this test opened instead of leaving it connected after the test.
    await reader.cancel();
  });

  it('counts a vote from the chat on the community tab, and the card follows the poll', async () => {
    const { call, budi, siti } = await chat();
    const card = (await call('GET', '/v1/chat/messages?limit=100', undefined, budi)).json.data.find(
      (m: Json) => m.kind === 'poll',
    ).poll;
    // The chat's voting screen reads and votes on the poll the card names.
    const poll = (await call('GET', `/v1/polls/${card.id}`, undefined, budi)).json.data;
    assert.equal(poll.can_vote, true);
    // The committee member listens while the resident votes, so the event has to reach someone
    // other than the voter.
    const res = await call('GET', '/v1/chat/stream', undefined, siti, { accept: 'text/event-stream' });
    const reader = res.res.body!.getReader();
    const vote = { poll_option_id: poll.options[1].id };
    assert.equal((await call('POST', `/v1/polls/${card.id}/votes`, vote, budi)).status, 201);
    assert.match(await readUntil(reader, /event: poll\n/), new RegExp(`"poll_id":"${card.id}"`));

    const results = (await call('GET', `/v1/polls/${card.id}/results?scope=committee`, undefined, siti)).json
      .data;
    const listed = (await call('GET', '/v1/polls', undefined, budi)).json.data.find(
      (p: Json) => p.id === card.id,
    );
    // The community list must show the vote as cast and one vote more than the count read before
    // it. The chosen option then stands at 2.
    assert.deepEqual(
      [listed.has_voted, listed.vote_count, results.options[1].vote_count],
      [true, poll.vote_count + 1, 2],
    );

    await call('POST', `/v1/polls/${card.id}/close`, {}, siti);
    const after = (await call('GET', '/v1/chat/messages?limit=100', undefined, budi)).json.data.find(
      (m: Json) => m.poll?.id === card.id,
    );
    // The card's status follows the poll after it was shared: closing the poll changes what the
    // existing message shows.
    assert.equal(after.poll.status, 'closed');
    await reader.cancel();
  });

  // readUntil has no limit of its own, so the ten-second timeout turns a missing event into a
  // failure instead of a hang.
  it('moves the card of a cancelled poll, live', { timeout: 10_000 }, async () => {
    const { call, budi, siti } = await chat();
    const made = (await call('POST', '/v1/polls', { ...NEW_POLL, share_to_group_chat: true }, siti)).json
      .data;
    // Opened after the poll was shared, so the event awaited below comes from the cancellation.
    const res = await call('GET', '/v1/chat/stream', undefined, budi, { accept: 'text/event-stream' });
    const reader = res.res.body!.getReader();
    const cancelled = await call('POST', `/v1/polls/${made.id}/cancel`, { reason: 'Jadwal bentrok.' }, siti);
    assert.equal(cancelled.status, 200);
    assert.match(await readUntil(reader, /event: poll\n.*\n/), new RegExp(`"poll_id":"${made.id}"`));
    const card = (await call('GET', '/v1/chat/messages?limit=100', undefined, budi)).json.data.find(
      (m: Json) => m.poll?.id === made.id,
    ).poll;
    assert.equal(card.status, 'cancelled');
    await reader.cancel();
  });
});

describe('read marks and moderation', () => {
  it('moves the read mark forward only', async () => {
    const { call, budi } = await chat();
    const read = (id: string) => call('POST', '/v1/chat/read', { message_id: id }, budi);
    // msg_0046 is the newest seeded message, so marking it leaves nothing unread.
    assert.deepEqual((await read('msg_0046')).json.data, {
      last_read_message_id: 'msg_0046',
      unread_count: 0,
      unread_mention_count: 0,
    });
    // An older id is accepted without an error, but the reply repeats the mark that is already
    // further on.
    assert.equal((await read('msg_0010')).json.data.last_read_message_id, 'msg_0046');
    assert.equal((await read('msg_x')).status, 404);
  });

  it('reports, lists the reports per message and deletes on resolve', async () => {
    const { call, budi, siti } = await chat();
    // Only the four reasons counted in the group below are taken, and this word is not one of
    // them.
    assert.equal(
      (await call('POST', '/v1/chat/messages/msg_0045/report', { reason: 'rude' }, budi)).status,
      422,
    );
    // Budi's second report replaces his seeded one.
    const reported = await call(
      'POST',
      '/v1/chat/messages/msg_0045/report',
      { reason: 'hoax', note: ' Menipu ' },
      budi,
    );
    assert.equal(reported.status, 200);
    assert.equal((await call('GET', '/v1/chat/reports', undefined, budi)).status, 403);
    const [group] = (await call('GET', '/v1/chat/reports', undefined, siti)).json.data;
    assert.equal(group.message.id, 'msg_0045');
    // Two people reported the message, one as spam and one as a hoax. Had the second report been
    // added instead of replacing the first, the count would be 3.
    assert.equal(group.report_count, 2);
    assert.deepEqual(group.reasons, { spam: 1, offensive: 0, hoax: 1, other: 0 });
    // The note comes back without the spaces around it, and reports without a note add no entry.
    assert.deepEqual(group.notes, ['Menipu']);

    const resolved = await call('POST', '/v1/chat/reports/msg_0045/resolve', { action: 'delete' }, siti);
    assert.equal(resolved.status, 200);
    assert.deepEqual((await call('GET', '/v1/chat/reports', undefined, siti)).json.data, []);
    const page = (await call('GET', '/v1/chat/messages', undefined, budi)).json.data;
    const gone = page.find((m: Json) => m.id === 'msg_0045');
    assert.deepEqual([gone.deleted, gone.deleted_by_moderator, gone.text], [true, true, null]);
    // Resolving closed the reports on this message, so a second attempt finds nothing open and
    // gets 404.
    assert.equal(
      (await call('POST', '/v1/chat/reports/msg_0045/resolve', { action: 'dismiss' }, siti)).status,
      404,
    );
  });

  it('lets a sender delete his own message and a moderator any other', async () => {
    const { call, send, budi, siti } = await chat();
    const own = (await send(budi, { client_id: 'd-1', kind: 'text', text: 'Salah kirim' })).json.data;
    // Someone else's message is refused with 403 here, because this user does not moderate.
    assert.equal((await call('DELETE', '/v1/chat/messages/msg_0046', undefined, budi)).status, 403);
    const mine = await call('DELETE', `/v1/chat/messages/${own.id}`, undefined, budi);
    // The flag tells who removed the message: false when the sender did it, true for the
    // moderator's deletion below.
    assert.deepEqual([mine.json.data.deleted, mine.json.data.deleted_by_moderator], [true, false]);
    const theirs = await call('DELETE', '/v1/chat/messages/msg_0002', undefined, siti);
    assert.equal(theirs.json.data.deleted_by_moderator, true);
  });

  it('mutes and unmutes a resident, and closes the group to all but the committee', async () => {
    const { call, send, budi, siti } = await chat();
    assert.equal(
      (await call('POST', '/v1/chat/members/usr_budi/mute', { duration: '1h' }, budi)).status,
      403,
    );
    // The moderator may mute, but not this target, so the answer is a conflict and not a missing
    // right.
    assert.equal(
      (await call('POST', '/v1/chat/members/usr_siti/mute', { duration: '1h' }, siti)).status,
      409,
    );
    // Durations come from a fixed set. 1h and indefinite are accepted in this test, 2h is not.
    assert.equal(
      (await call('POST', '/v1/chat/members/usr_budi/mute', { duration: '2h' }, siti)).status,
      422,
    );
    const muted = (await call('POST', '/v1/chat/members/usr_budi/mute', { duration: '1h' }, siti)).json.data;
    assert.equal(muted.is_muted, true);
    assert.ok(Date.parse(muted.muted_until) > Date.now());
    const refused = await send(budi, { client_id: 'm-1', kind: 'text', text: 'Halo' });
    assert.deepEqual([refused.status, refused.json.error.code], [403, 'muted']);
    assert.equal((await call('GET', '/v1/chat', undefined, budi)).json.data.me.can_send, false);
    // A new mute replaces the running one. With no end, is_muted stays true while muted_until is
    // null, so the date alone does not tell whether someone is muted.
    const forever = (await call('POST', '/v1/chat/members/usr_budi/mute', { duration: 'indefinite' }, siti))
      .json.data;
    assert.deepEqual([forever.is_muted, forever.muted_until], [true, null]);
    const unmuted = (await call('DELETE', '/v1/chat/members/usr_budi/mute', undefined, siti)).json.data;
    assert.equal(unmuted.is_muted, false);

    // The group is closed after the unmute, so the refusal that follows comes from the group mode
    // and not from a leftover mute.
    const closed = await call('PUT', '/v1/chat/settings', { mode: 'committee_only' }, siti);
    assert.equal(closed.json.data.group.mode, 'committee_only');
    assert.equal((await send(budi, { client_id: 'm-2', kind: 'text', text: 'Halo' })).status, 403);
    assert.equal((await send(siti, { client_id: 'm-3', kind: 'text', text: 'Pengumuman' })).status, 201);
    assert.equal((await call('PUT', '/v1/chat/settings', { mode: 'open' }, budi)).status, 403);
  });

  it("lists the members and keeps each one's notification level", async () => {
    const { call, budi } = await chat();
    const members = (await call('GET', '/v1/chat/members', undefined, budi)).json.data;
    // Rows are sorted by name, one per person, and their number matches the member_count of the
    // summary. A committee role can stand beside a unit label, as in the last row.
    assert.deepEqual(
      members.map((m: Json) => [m.name, m.role, m.unit_label]),
      [
        ['Agus Wibowo', 'committee', null],
        ['Andi Wijaya', 'resident', 'A3'],
        ['Budi Santoso', 'resident', 'A1'],
        ['Dewi Lestari', 'committee', null],
        ['Joko Susilo', 'guard', null],
        ['Rina Kusuma', 'resident', 'C2'],
        ['Siti Rahmawati', 'committee', 'B2'],
      ],
    );
    // An unknown level is refused before the valid one is stored and read back through the
    // summary.
    assert.equal(
      (await call('PUT', '/v1/chat/preferences', { notification_level: 'loud' }, budi)).status,
      422,
    );
    await call('PUT', '/v1/chat/preferences', { notification_level: 'mentions' }, budi);
    assert.equal(
      (await call('GET', '/v1/chat', undefined, budi)).json.data.me.notification_level,
      'mentions',
    );
  });
});

describe('the live stream', () => {
  it('publishes every change to the open streams and ends them on a drop', async () => {
    const { call, send, budi, siti } = await chat();
    const res = await call('GET', '/v1/chat/stream', undefined, budi, { accept: 'text/event-stream' });
    assert.equal(res.status, 200);
    assert.equal(res.res.headers.get('content-type'), 'text/event-stream');
    const reader = res.res.body!.getReader();

    const sent = (await send(siti, { client_id: 'l-1', kind: 'text', text: 'Rapat jam 8' })).json.data;
    const message = await readUntil(reader, /event: message\ndata: .*\n/);
    const data = JSON.parse(/data: (.*)\n/.exec(message)![1]);
    assert.equal(data.data.id, sent.id);

    await call('DELETE', `/v1/chat/messages/${sent.id}`, undefined, siti);
    // The pattern stops at the event name, and the id is then looked for in the text read so far.
    // The name and its data therefore have to arrive in one chunk.
    assert.match(await readUntil(reader, /message_deleted/), new RegExp(`"id":"${sent.id}"`));
    await call('POST', '/v1/chat/members/usr_budi/mute', { duration: '1h' }, siti);
    assert.match(await readUntil(reader, /event: group/), /"person_id":"usr_budi"/);

    const dropped = await call('POST', '/__dev/chat/stream/drop');
    // One stream is open in this test, so exactly one is dropped.
    assert.equal(dropped.json.data.dropped, 1);
    // The pattern (?!) cannot match anything, so the read goes on until the stream closes and the
    // end marker is added.
    assert.match(await readUntil(reader, /(?!)/), /<end>$/);
  });

  it('refuses the next connection as told, then opens again', async () => {
    const { call, budi } = await chat();
    // Refusals are queued: this one answers the next connection and the one below answers the
    // connection after it.
    await call('POST', '/__dev/chat/stream/refuse-next', {
      status: 503,
      code: 'unavailable',
      message: 'Sibuk.',
    });
    await call('POST', '/__dev/chat/stream/refuse-next', { status: 403 });
    const busy = await call('GET', '/v1/chat/stream', undefined, budi);
    assert.deepEqual([busy.status, busy.json.error.code], [503, 'unavailable']);
    const empty = await call('GET', '/v1/chat/stream', undefined, budi);
    // A refusal set with a status alone has an empty object as its body, so a client meets an
    // error without a code.
    assert.deepEqual([empty.status, empty.json], [403, {}]);
    // Both queued refusals are used up, so the third connection opens normally.
    const open = await call('GET', '/v1/chat/stream', undefined, budi);
    assert.equal(open.status, 200);
    await open.res.body!.cancel();
  });

  it('answers 401 without a session and feature_disabled while the chat is off', async () => {
    const { call, budi } = await chat();
    assert.equal((await call('GET', '/v1/chat/stream')).status, 401);
    await call('POST', '/__dev/chat/enabled', { enabled: false });
    const off = await call('GET', '/v1/chat/stream', undefined, budi);
    assert.deepEqual([off.status, off.json.error.code], [403, 'feature_disabled']);
    // The summary still answers while the chat is off, which is how the app can learn that it is
    // disabled.
    assert.equal((await call('GET', '/v1/chat', undefined, budi)).json.data.enabled, false);
  });

  it('has no control surface outside test and demo mode', async () => {
    const { call } = harness('dev');
    assert.equal((await call('POST', '/__dev/chat/stream/drop')).status, 404);
  });
});

describe('the long-history option', () => {
  it('reads a whole positive count and is off otherwise', () => {
    // Values that are not whole positive counts give 0. They are not rounded or clamped: '2.5'
    // does not become 2, nor '-3' become 3.
    for (const [value, count] of [
      [undefined, 0],
      ['', 0],
      ['lima', 0],
      ['-3', 0],
      ['2.5', 0],
      ['5000', 5000],
    ] as const) {
      assert.equal(historyOption(value), count, String(value));
    }
  });

  it('puts that many older messages before the seeded ones, paged like the rest', async () => {
    // Set before chat() builds its backend, so that the seeding can see the value.
    process.env.DEVSERVER_CHAT_HISTORY = '120';
    try {
      const { call, budi } = await chat();
      let before: string | null = null;
      let seen = 0;
      // Two pages are enough here, 100 messages and then 66. The limit of ten keeps a has_more
      // that stays true from looping for ever.
      for (let page = 0; page < 10; page += 1) {
        const query: string = before ? `before=${before}&limit=100` : 'limit=100';
        const { data, page: more } = (await call('GET', `/v1/chat/messages?${query}`, undefined, budi)).json;
        seen += data.length;
        // Pages start with their oldest message, so its id is the cursor for the next older page.
        before = data[0].id;
        if (!more.has_more) break;
      }
      assert.equal(seen, 46 + 120);
    } finally {
      // Removed even when an assertion fails, because the variable belongs to the whole process
      // and later tests would otherwise get the extra history.
      delete process.env.DEVSERVER_CHAT_HISTORY;
    }
  });
});
