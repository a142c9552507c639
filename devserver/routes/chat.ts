// The estate's group chat: its summary, messages with paging, sending by client id, photos,
// polls, read marks, moderation and members; every change goes out on the live stream.

import { randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { actorInComplex, jsonBody, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { fail, HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { pushTo } from '../push';
import type { DevState } from '../state';
import {
  chatActor,
  chatArea,
  HOUR_MS,
  type ChatArea,
  type Message,
  type Person,
  type Standing,
} from './chat_area';
import { publish, registerChatStream, watching } from './chat_events';
import { pollCard, pollOf } from './chat_polls';

/**
 * Counted in UTF-16 units after trimming, and applied to the text of every kind of message, photo
 * captions included.
 */
const TEXT_LIMIT = 2000;
const NOTE_LIMIT = 500;
const PHOTO_LIMIT = 4;
const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
const DEFAULT_PAGE = 40;
const MAX_PAGE = 100;

const REASONS = ['spam', 'offensive', 'hoax', 'other'] as const;
/**
 * A null span means the mute has no end date. The mute route turns it into mutedUntil null, which
 * mutedNow reads as still running.
 */
const MUTE_DURATIONS: Record<string, number | null> = {
  '1h': HOUR_MS,
  '24h': 24 * HOUR_MS,
  '7d': 7 * 24 * HOUR_MS,
  indefinite: null,
};

// Members and standing.

function unitShortLabel(state: DevState, unitId: string | null): string | null {
  return state.seed.units.find((u) => u.id === unitId)?.number ?? null;
}

/**
 * Yields one Person per user however many memberships they hold here: any committee seat makes the
 * role committee, and the label comes from the first seat that has a unit. The extra members are
 * added whatever complexId is asked for, and they have no entry in seed.users to match a push
 * against.
 */
function membersOf(state: DevState, complexId: string): Person[] {
  const people: Person[] = [];
  for (const user of state.seed.users) {
    const seats = state.seed.memberships.filter((m) => m.userId === user.id && m.complexId === complexId);
    if (seats.length === 0) continue;
    const home = seats.find((m) => m.unitId !== null);
    people.push({
      id: user.id,
      name: user.name,
      unitLabel: unitShortLabel(state, home?.unitId ?? null),
      role: seats.some((m) => m.kind === 'committee') ? 'committee' : 'resident',
    });
  }
  return [...people, ...chatArea(state).extraMembers].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Hands back the stored object, not a copy, so callers change a member's state by assigning to it.
 * The first lookup of a person creates the entry, even when the caller only reads.
 */
function standingOf(area: ChatArea, personId: string): Standing {
  let standing = area.standings.get(personId);
  if (!standing) {
    standing = { lastReadId: null, notificationLevel: 'all', muted: false, mutedUntil: null };
    area.standings.set(personId, standing);
  }
  return standing;
}

/**
 * Expiry is worked out at each read. No timer clears the flag, so standing.muted can still be true
 * after a timed mute has run out; ask this function rather than reading the field.
 */
function mutedNow(standing: Standing): boolean {
  return standing.muted && (standing.mutedUntil === null || standing.mutedUntil > Date.now());
}

const isModerator = (actor: Actor) => actor.membership?.kind === 'committee';
/**
 * A committee seat alone is not enough: the actor must also be primary admin or hold the
 * announcements_polls module.
 */
const canPostPoll = (actor: Actor) =>
  isModerator(actor) && (actor.primaryAdmin || actor.modules.includes('announcements_polls'));

/**
 * A null muted_until covers both "not muted" and "muted with no end", so a reader needs is_muted
 * to tell them apart.
 */
function memberWire(area: ChatArea, person: Person) {
  const standing = standingOf(area, person.id);
  const muted = mutedNow(standing);
  return {
    person_id: person.id,
    name: person.name,
    unit_label: person.unitLabel,
    role: person.role,
    is_muted: muted,
    muted_until: muted && standing.mutedUntil !== null ? new Date(standing.mutedUntil).toISOString() : null,
  };
}

// Messages.

function previewOf(state: DevState, message: Message): string {
  // Tested before anything else, because replies to a deleted message also show this preview and
  // would otherwise still quote its text.
  if (message.deleted) return 'Pesan ini dihapus';
  const text = (message.text ?? '').trim();
  if (message.kind === 'photo') return text ? `Foto · ${text}` : 'Foto';
  if (message.kind === 'poll') {
    const title = pollOf(state, message.pollId)?.title ?? '';
    return title ? `Voting: ${title}` : 'Voting';
  }
  // Only the first line is shown. A line of exactly 80 units passes whole, while one of 100 is cut
  // to 79 plus the ellipsis, so the result is never longer than 80.
  const line = text.split('\n')[0];
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

/**
 * Takes no viewer, so the same object serves the caller's reply and the live stream; nothing that
 * differs per reader belongs in it. Text, photos and mentions of a deleted message are blanked
 * here on the way out, while the stored message keeps them.
 */
function messageWire(state: DevState, complexId: string, message: Message) {
  const area = chatArea(state);
  const people = membersOf(state, complexId);
  const person = (id: string | null) => people.find((p) => p.id === id);
  // Names are looked up at the time of the call, so a sender who is not among the current members
  // comes out as null.
  const sender = person(message.senderId);
  // A reply to a since deleted message still finds its target, because deletion sets a flag and
  // leaves the entry in the list.
  const reply = area.messages.find((m) => m.id === message.replyToId);
  const poll = pollCard(state, message.pollId);
  const gone = message.deleted;
  return {
    id: message.id,
    client_id: message.clientId,
    kind: message.kind,
    text: gone ? null : message.text,
    photos: gone ? [] : message.photoIds.map((id) => ({ file_id: id, url: `/v1/chat/photos/${id}` })),
    reply_to: reply
      ? {
          id: reply.id,
          sender_name: person(reply.senderId)?.name ?? null,
          preview: previewOf(state, reply),
          kind: reply.kind,
          deleted: reply.deleted,
        }
      : null,
    mentions: gone
      ? []
      : message.mentionIds.map((id) => ({ person_id: id, name: person(id)?.name ?? 'Warga' })),
    poll: poll ?? null,
    sender: sender
      ? { person_id: sender.id, name: sender.name, unit_label: sender.unitLabel, role: sender.role }
      : null,
    deleted: gone,
    deleted_by_moderator: message.byModerator,
    created_at: new Date(message.createdAt).toISOString(),
  };
}

/**
 * Counts by position in the message list, so it depends on that list staying in sending order.
 * With seven messages and the mark on index 4, slice(5) leaves two; if one of them is the reader's
 * own, unread_count is 1.
 */
function readState(area: ChatArea, personId: string) {
  const standing = standingOf(area, personId);
  // With no mark yet findIndex gives -1, and the slice from 0 then treats the whole history as
  // unread.
  const readIndex = area.messages.findIndex((m) => m.id === standing.lastReadId);
  const unread = area.messages
    .slice(readIndex + 1)
    .filter((m) => !m.deleted && m.senderId !== personId && m.kind !== 'system');
  return {
    last_read_message_id: standing.lastReadId,
    unread_count: unread.length,
    unread_mention_count: unread.filter((m) => m.mentionIds.includes(personId)).length,
  };
}

/**
 * The member's own view of the group. can_send combines the same two conditions the send route
 * enforces, mute and mode, so a change to one must be made in both.
 */
function summaryWire(state: DevState, actor: Actor & { complexId: string }) {
  const area = chatArea(state);
  if (!area.enabled) return { enabled: false, group: null, me: null, last_message: null };
  const standing = standingOf(area, actor.user.id);
  const muted = mutedNow(standing);
  // The newest entry even if it was deleted, in which case the summary carries its blanked form;
  // undefined in an empty chat.
  const last = area.messages[area.messages.length - 1];
  return {
    enabled: true,
    group: {
      id: `grp_${actor.complexId}`,
      name: area.name,
      mode: area.mode,
      member_count: membersOf(state, actor.complexId).length,
    },
    me: {
      person_id: actor.user.id,
      can_send: !muted && (area.mode === 'open' || isModerator(actor)),
      is_muted: muted,
      muted_until: muted && standing.mutedUntil !== null ? new Date(standing.mutedUntil).toISOString() : null,
      is_moderator: isModerator(actor),
      can_post_poll: canPostPoll(actor),
      notification_level: standing.notificationLevel,
      ...readState(area, actor.user.id),
    },
    last_message: last ? messageWire(state, actor.complexId, last) : null,
  };
}

function publishMessage(state: DevState, complexId: string, message: Message): void {
  // Wrapped as a reply envelope is; the app reads the inner object.
  publish(state, complexId, 'message', { data: messageWire(state, complexId, message) });
}

/** For the polls area: a poll shared in the chat changed (a vote, its closing). */
export function publishChatPollChange(state: DevState, complexId: string, pollId: string): void {
  // A poll never shared here, or whose messages were all deleted, causes no event. The event holds
  // only the poll's id, not its new figures.
  if (chatArea(state).messages.some((m) => m.pollId === pollId && !m.deleted)) {
    publish(state, complexId, 'poll', { poll_id: pollId });
  }
}

/** For the polls area: a poll made for the chat appears there as the author's poll message. */
export function postPollToChat(state: DevState, complexId: string, senderId: string, pollId: string): void {
  const area = chatArea(state);
  // With the chat switched off the poll is simply not posted, and the caller gets no error.
  if (!area.enabled) return;
  // The null client id can never match the resend lookup, which searches for a non-empty one. Mute
  // and group mode are not consulted on this path.
  addMessage(state, complexId, {
    clientId: null,
    kind: 'poll',
    text: null,
    photoIds: [],
    replyToId: null,
    mentionIds: [],
    pollId,
    senderId,
  });
}

/**
 * The single way into the message list, used by the send route and by postPollToChat. It validates
 * nothing, so callers must have checked the fields first.
 */
function addMessage(
  state: DevState,
  complexId: string,
  fields: Omit<Message, 'id' | 'deleted' | 'byModerator' | 'createdAt'>,
): Message {
  const area = chatArea(state);
  const last = area.messages[area.messages.length - 1];
  // The time is strictly later than the newest message's, even if the clock steps back: with the
  // newest at 5000 and the clock at 4990, the new one gets 5001.
  const message: Message = {
    id: `msg_${randomUUID().replace(/-/g, '').slice(0, 12)}`,
    ...fields,
    deleted: false,
    byModerator: false,
    // Never before the newest, so the order of ids and times agrees.
    createdAt: Math.max(Date.now(), (last?.createdAt ?? 0) + 1),
  };
  // Appending keeps the array in time order, which paging, unread counts and read marks all rely
  // on through their use of indexes.
  area.messages.push(message);
  // Sending also marks everything before the new message as read for the sender, and this is done
  // before any event goes out.
  if (fields.senderId) standingOf(area, fields.senderId).lastReadId = message.id;
  publishMessage(state, complexId, message);
  pushMessage(state, complexId, message);
  return message;
}

/** Tells the members who do not have the chat open, as far as each one's level asks for it. */
function pushMessage(state: DevState, complexId: string, message: Message): void {
  // Goes through the seeded users in this complex, leaving out the sender and whoever is watching.
  // A mute plays no part: it stops a member from sending, not from being notified.
  const area = chatArea(state);
  const sender = membersOf(state, complexId).find((p) => p.id === message.senderId);
  // Without a known sender there is no name to put in the notification, so nobody is pushed.
  if (!sender) return;
  const open = watching(state, complexId);
  const preview = previewOf(state, message);
  for (const user of state.seed.users) {
    if (user.id === sender.id || open.has(user.id)) continue;
    if (!state.seed.memberships.some((m) => m.userId === user.id && m.complexId === complexId)) continue;
    const mentioned = message.mentionIds.includes(user.id);
    const level = standingOf(area, user.id).notificationLevel;
    if (level === 'none' || (level === 'mentions' && !mentioned)) continue;
    // One call per user, because the wording differs between those mentioned and the rest.
    pushTo(
      state,
      [user.id],
      { type: 'group_chat', complexId, subjectKind: 'chat_message', subjectId: message.id },
      area.name,
      mentioned ? `${sender.name} menyebut Anda: ${preview}` : `${sender.name}: ${preview}`,
    );
  }
}

// Checks.

function requireModerator(actor: Actor): void {
  if (!isModerator(actor)) {
    throw new HttpFailure(403, { code: 'forbidden', message: 'Hanya pengurus yang dapat melakukan ini.' });
  }
}

/**
 * Finds deleted messages too; callers for whom that matters test the deleted flag themselves.
 */
function messageOf(area: ChatArea, id: string): Message {
  const message = area.messages.find((m) => m.id === id);
  if (!message) throw notFound('Pesan');
  return message;
}

/**
 * Anything that is not a string becomes '', so a missing field and one of the wrong type meet the
 * same "empty" check.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Three outcomes: absent gives an empty list, an array of strings gives its distinct ids in
 * first-seen order (a, a, b becomes a, b), and anything else gives null, which callers must report
 * as invalid.
 */
const idList = (value: unknown): string[] | null =>
  value === undefined || value === null
    ? []
    : Array.isArray(value) && value.every((id) => typeof id === 'string')
      ? [...new Set(value as string[])]
      : null;

/**
 * Judges by the leading bytes, not by the file name or the type the client declares. In a file
 * shorter than the signature the missing bytes are undefined and fail to match.
 */
function sniffImage(bytes: Uint8Array): string | null {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  // RIFF is a container shared with other formats such as WAV, so the four bytes at offset 8 must
  // also say WEBP.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  return null;
}

type OutgoingFields = {
  clientId: string;
  kind: 'text' | 'photo' | 'poll';
  text: string | null;
  photoIds: string[];
  replyToId: string | null;
  mentionIds: string[];
  pollId: string | null;
};

/**
 * Gathers all field errors first and throws them together, so one reply can name several fields.
 * Permission to share a poll and the poll's status are tested only once the fields are in order.
 */
function checkOutgoing(
  state: DevState,
  actor: Actor & { complexId: string },
  body: Record<string, unknown>,
): OutgoingFields {
  const area = chatArea(state);
  const details: Record<string, string> = {};
  const clientId = textOf(body.client_id);
  if (clientId === '' || clientId.length > 64) details.client_id = 'client_id wajib diisi.';
  const kind = body.kind;
  if (kind !== 'text' && kind !== 'photo' && kind !== 'poll') details.kind = 'Jenis pesan tidak dikenal.';
  const text = textOf(body.text);
  if (kind === 'text' && text === '') details.text = 'Tulis pesannya dulu.';
  if (text.length > TEXT_LIMIT) details.text = `Pesan maksimal ${TEXT_LIMIT} karakter.`;
  // The list is checked whatever the kind, and the first matching fault is the one reported. The
  // limit applies after duplicates are dropped. An unknown photo id and one uploaded by somebody
  // else give the same message.
  const photoIds = idList(body.photo_file_ids);
  if (photoIds === null) details.photo_file_ids = 'Foto tidak sah.';
  else if (kind === 'photo' && photoIds.length === 0) details.photo_file_ids = 'Pilih foto dulu.';
  else if (photoIds.length > PHOTO_LIMIT) details.photo_file_ids = `Maksimal ${PHOTO_LIMIT} foto.`;
  else if (photoIds.some((id) => area.photos.get(id)?.ownerId !== actor.user.id)) {
    details.photo_file_ids = 'Foto belum diunggah.';
  }
  const replyToId = textOf(body.reply_to_id) || null;
  if (replyToId && !area.messages.some((m) => m.id === replyToId))
    details.reply_to_id = 'Pesan yang dibalas tidak ada.';
  const members = new Set(membersOf(state, actor.complexId).map((p) => p.id));
  const mentionIds = idList(body.mention_person_ids);
  if (mentionIds === null || mentionIds.some((id) => !members.has(id))) {
    details.mention_person_ids = 'Anggota yang disebut tidak ada di grup.';
  }
  const pollId = textOf(body.poll_id) || null;
  // Stays undefined for other kinds, which is what lets them skip the open-poll check further
  // down.
  const poll = kind === 'poll' ? pollOf(state, pollId) : undefined;
  // A poll that does not exist and one from another complex end in the same error, since both fail
  // the comparison with the actor's complexId.
  if (kind === 'poll' && poll?.complexId !== actor.complexId) details.poll_id = 'Voting tidak ditemukan.';
  if (Object.keys(details).length > 0) throw validationFailed(details);
  if (kind === 'poll' && !canPostPoll(actor)) {
    throw new HttpFailure(403, {
      code: 'forbidden',
      message: 'Hanya pengurus yang dapat membagikan voting.',
    });
  }
  // Only a running poll is shared: one already decided has nothing left to vote on.
  if (poll && pollCard(state, poll.id)?.status !== 'open') {
    throw new HttpFailure(409, { code: 'poll_not_open', message: 'Voting ini sudah tidak berjalan.' });
  }
  // Keeps only what suits the kind: a text message sent with valid photo ids is stored without
  // them, and a stray poll id is dropped. Empty text is stored as null.
  return {
    clientId,
    kind: kind as OutgoingFields['kind'],
    text: text === '' ? null : text,
    photoIds: kind === 'photo' ? (photoIds ?? []) : [],
    replyToId,
    mentionIds: mentionIds ?? [],
    pollId: kind === 'poll' ? pollId : null,
  };
}

export function registerChat(app: Hono, state: DevState, options: DevServerOptions): void {
  // Uses actorInComplex where the other chat routes use chatActor; summaryWire answers for a
  // switched-off chat itself.
  app.get('/v1/chat', (c) => ok(c, summaryWire(state, actorInComplex(c, state))));

  registerChatStream(app, state, options);

  app.get('/v1/chat/messages', (c) => {
    const actor = chatActor(c, state);
    const area = chatArea(state);
    const before = c.req.query('before');
    const after = c.req.query('after');
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? DEFAULT_PAGE : Number(limitText);
    // Out-of-range values are refused, not clamped. An empty limit becomes 0 through Number and
    // fails here too.
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
      throw validationFailed({ limit: `limit harus 1 sampai ${MAX_PAGE}.` });
    }
    if (before && after) throw validationFailed({ before: 'Pilih before atau after saja.' });
    let rows: Message[];
    let hasMore: boolean;
    // Pages forward from the oldest message not yet seen, so has_more means newer ones remain. An
    // unknown cursor id is thrown out by messageOf, so the index is never -1.
    if (after) {
      const index = area.messages.indexOf(messageOf(area, after));
      const newer = area.messages.slice(index + 1);
      rows = newer.slice(0, limit);
      hasMore = newer.length > limit;
    } else {
      // Without a cursor this ends at the newest message. With before at index 50 and a limit of
      // 40 the page is indexes 10 to 49, still oldest first, and has_more is true because start is
      // 10.
      const end = before ? area.messages.indexOf(messageOf(area, before)) : area.messages.length;
      const start = Math.max(0, end - limit);
      rows = area.messages.slice(start, end);
      hasMore = start > 0;
    }
    return ok(
      c,
      rows.map((m) => messageWire(state, actor.complexId, m)),
      { page: { cursor: null, has_more: hasMore, limit } },
    );
  });

  app.post('/v1/chat/messages', async (c) => {
    const actor = chatActor(c, state);
    const area = chatArea(state);
    // Tested before the body is read, so a muted member gets this answer whatever they send.
    if (mutedNow(standingOf(area, actor.user.id))) {
      throw new HttpFailure(403, { code: 'muted', message: 'Anda sedang dibisukan di grup ini.' });
    }
    if (area.mode === 'committee_only' && !isModerator(actor)) {
      throw new HttpFailure(403, {
        code: 'forbidden',
        message: 'Saat ini hanya pengurus yang bisa mengirim pesan.',
      });
    }
    const fields = checkOutgoing(state, actor, await jsonBody(c));
    // A message sent again (a lost reply, a retry) is the one already stored.
    const known = area.messages.find((m) => m.clientId === fields.clientId && m.senderId === actor.user.id);
    // The match needs both client id and sender, so two people may use the same id. Nothing is
    // awaited between the lookup and addMessage, so two copies arriving together cannot both be
    // stored; an await added there would break that. Status 200 marks a repeat, 201 a new message.
    if (known) return ok(c, messageWire(state, actor.complexId, known));
    const message = addMessage(state, actor.complexId, { ...fields, senderId: actor.user.id });
    return ok(c, messageWire(state, actor.complexId, message), { status: 201 });
  });

  app.delete('/v1/chat/messages/:id', (c) => {
    const actor = chatActor(c, state);
    const area = chatArea(state);
    const message = messageOf(area, c.req.param('id'));
    const own = message.senderId === actor.user.id;
    if (!own && !isModerator(actor)) {
      throw new HttpFailure(403, {
        code: 'forbidden',
        message: 'Hanya pengirim atau pengurus yang dapat menghapus pesan ini.',
      });
    }
    // A repeated delete changes nothing and sends no event, yet still succeeds. The first deletion
    // therefore decides byModerator, which stays false when moderators remove their own message.
    if (!message.deleted) {
      message.deleted = true;
      message.byModerator = !own;
      // Open reports go with the message, so it leaves the moderators' list.
      area.reports.delete(message.id);
      publish(state, actor.complexId, 'message_deleted', { id: message.id });
    }
    return ok(c, messageWire(state, actor.complexId, message));
  });

  app.post('/v1/chat/messages/:id/report', async (c) => {
    const actor = chatActor(c, state);
    const area = chatArea(state);
    const message = messageOf(area, c.req.param('id'));
    const body = await jsonBody(c);
    const reason = body.reason;
    const note = textOf(body.note);
    if (!REASONS.includes(reason as (typeof REASONS)[number]))
      throw validationFailed({ reason: 'Pilih alasan laporan.' });
    if (note.length > NOTE_LIMIT)
      throw validationFailed({ note: `Catatan maksimal ${NOTE_LIMIT} karakter.` });
    // A deleted message can no longer be reported and answers like an unknown one.
    if (message.deleted) throw notFound('Pesan');
    if (message.senderId === actor.user.id) {
      throw new HttpFailure(409, { code: 'own_message', message: 'Pesan sendiri tidak bisa dilaporkan.' });
    }
    // One report per person and message: a second one replaces the first.
    const reports = (area.reports.get(message.id) ?? []).filter((r) => r.reporterId !== actor.user.id);
    // The filter made a new array, so the report counts only once it is set back on the map. A
    // replacement carries a fresh time, which can move the message's first_reported_at later.
    reports.push({ reporterId: actor.user.id, reason: reason as string, note: note || null, at: Date.now() });
    area.reports.set(message.id, reports);
    return ok(c, { reported: true });
  });

  app.post('/v1/chat/photos', async (c) => {
    const actor = chatActor(c, state);
    // A body that cannot be parsed becomes an empty form and ends in the missing-file error below.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const file = (form as Record<string, unknown>).file;
    if (!(file instanceof Blob)) throw validationFailed({ file: 'Pilih foto dulu.' });
    // Checked before the contents are copied into memory as a byte array; a file of exactly the
    // limit passes.
    if (file.size > PHOTO_MAX_BYTES) {
      return fail(c, 413, { code: 'file_too_large', message: 'Foto terlalu besar (maksimal 10 MB).' });
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffImage(bytes);
    if (!type) throw validationFailed({ file: 'Berkas harus berupa foto JPEG, PNG atau WebP.' });
    const id = `fil_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
    // Upload comes first: the returned id is then listed in a photo message, where checkOutgoing
    // compares this ownerId with the sender.
    chatArea(state).photos.set(id, { id, ownerId: actor.user.id, bytes, type });
    return ok(c, { file_id: id, url: `/v1/chat/photos/${id}`, content_type: type }, { status: 201 });
  });

  app.get('/v1/chat/photos/:id', (c) => {
    // Called for its check alone; the photo is served to members other than its owner as well.
    chatActor(c, state);
    const photo = chatArea(state).photos.get(c.req.param('id'));
    if (!photo) throw notFound('Foto');
    // The slice makes a copy whose buffer holds exactly the photo's bytes and leaves the stored
    // array out of the response.
    return c.body(photo.bytes.slice().buffer, 200, {
      'content-type': photo.type,
      'cache-control': 'private',
    });
  });

  app.post('/v1/chat/read', async (c) => {
    const actor = chatActor(c, state);
    const area = chatArea(state);
    const message = messageOf(area, textOf((await jsonBody(c)).message_id));
    const standing = standingOf(area, actor.user.id);
    // This is -1 when nothing has been read, so even the first message moves the mark. With the
    // mark at index 5, a request for index 3 leaves it there and the reply reports the unchanged
    // state.
    const current = area.messages.findIndex((m) => m.id === standing.lastReadId);
    // A read mark only ever moves forward.
    if (area.messages.indexOf(message) > current) standing.lastReadId = message.id;
    return ok(c, readState(area, actor.user.id));
  });

  app.get('/v1/chat/members', (c) => {
    const actor = chatActor(c, state);
    const area = chatArea(state);
    // A missing q becomes an empty string, which every name includes, so the full list is
    // returned.
    const q = textOf(c.req.query('q')).toLowerCase();
    const members = membersOf(state, actor.complexId).filter((p) => p.name.toLowerCase().includes(q));
    return ok(
      c,
      members.map((p) => memberWire(area, p)),
    );
  });

  // Shared by the mute and unmute routes. The moderator check precedes the lookup, so others get
  // 403 whether or not the member exists.
  const memberFor = (c: Context) => {
    const actor = chatActor(c, state);
    requireModerator(actor);
    const person = membersOf(state, actor.complexId).find((p) => p.id === c.req.param('id'));
    if (!person) throw notFound('Anggota');
    return { actor, person };
  };

  app.post('/v1/chat/members/:id/mute', async (c) => {
    const { actor, person } = memberFor(c);
    const duration = (await jsonBody(c)).duration;
    if (typeof duration !== 'string' || !(duration in MUTE_DURATIONS)) {
      throw validationFailed({ duration: 'Pilih lama bisu: 1h, 24h, 7d atau indefinite.' });
    }
    // The role comes from membersOf, where one committee seat among several is enough to rule out
    // a mute.
    if (person.role === 'committee' || person.id === actor.user.id) {
      throw new HttpFailure(409, { code: 'cannot_mute', message: 'Pengurus tidak bisa dibisukan.' });
    }
    const area = chatArea(state);
    const standing = standingOf(area, person.id);
    const span = MUTE_DURATIONS[duration];
    standing.muted = true;
    // Counted from now and replacing any earlier end: choosing 24h with five hours left gives 24
    // hours, not 29.
    standing.mutedUntil = span === null ? null : Date.now() + span;
    publish(state, actor.complexId, 'group', { person_id: person.id });
    return ok(c, memberWire(area, person));
  });

  app.delete('/v1/chat/members/:id/mute', (c) => {
    const { actor, person } = memberFor(c);
    const area = chatArea(state);
    const standing = standingOf(area, person.id);
    // Both fields are cleared together, so no old end time stays behind. Lifting a mute that is
    // not there is accepted and still published.
    standing.muted = false;
    standing.mutedUntil = null;
    publish(state, actor.complexId, 'group', { person_id: person.id });
    return ok(c, memberWire(area, person));
  });

  app.get('/v1/chat/reports', (c) => {
    const actor = chatActor(c, state);
    requireModerator(actor);
    const area = chatArea(state);
    // One entry per reported message, the most recently first-reported on top; ISO times sort
    // correctly as text. Notes are passed on without saying who wrote them.
    const groups = [...area.reports.entries()]
      .filter(([, reports]) => reports.length > 0)
      .map(([messageId, reports]) => {
        // Starts from REASONS, so unused reasons appear as 0: two spam reports and one other give
        // spam 2, offensive 0, hoax 0, other 1.
        const reasons = Object.fromEntries(
          REASONS.map((r) => [r, reports.filter((x) => x.reason === r).length]),
        );
        const first = Math.min(...reports.map((r) => r.at));
        return {
          message: messageWire(state, actor.complexId, messageOf(area, messageId)),
          report_count: reports.length,
          reasons,
          notes: reports.flatMap((r) => (r.note ? [r.note] : [])),
          first_reported_at: new Date(first).toISOString(),
        };
      })
      .sort((a, b) => b.first_reported_at.localeCompare(a.first_reported_at));
    return ok(c, groups);
  });

  // The id is the message's, not a report's, so one call settles all reports on that message.
  app.post('/v1/chat/reports/:id/resolve', async (c) => {
    const actor = chatActor(c, state);
    requireModerator(actor);
    const area = chatArea(state);
    const action = (await jsonBody(c)).action;
    if (action !== 'delete' && action !== 'dismiss')
      throw validationFailed({ action: 'Pilih delete atau dismiss.' });
    const message = messageOf(area, c.req.param('id'));
    // Also the answer to a second resolve, since the first one removed the reports.
    if ((area.reports.get(message.id) ?? []).length === 0) throw notFound('Laporan');
    // Cleared for both actions. After a dismissal the message stays and can be reported anew.
    area.reports.delete(message.id);
    if (action === 'delete' && !message.deleted) {
      message.deleted = true;
      message.byModerator = true;
      publish(state, actor.complexId, 'message_deleted', { id: message.id });
    }
    return ok(c, { resolved: true, action });
  });

  app.put('/v1/chat/settings', async (c) => {
    const actor = chatActor(c, state);
    requireModerator(actor);
    const mode = (await jsonBody(c)).mode;
    if (mode !== 'open' && mode !== 'committee_only')
      throw validationFailed({ mode: 'Pilih open atau committee_only.' });
    const area = chatArea(state);
    // Saving the mode already in force sends no event but still returns the summary.
    if (area.mode !== mode) {
      area.mode = mode;
      publish(state, actor.complexId, 'group', { mode });
    }
    return ok(c, summaryWire(state, actor));
  });

  app.put('/v1/chat/preferences', async (c) => {
    const actor = chatActor(c, state);
    const level = (await jsonBody(c)).notification_level;
    if (level !== 'all' && level !== 'mentions' && level !== 'none') {
      throw validationFailed({ notification_level: 'Pilih all, mentions atau none.' });
    }
    // Affects pushes only; unread and mention counts are worked out regardless of the level.
    standingOf(chatArea(state), actor.user.id).notificationLevel = level;
    return ok(c, { notification_level: level });
  });

  // Whatever is registered below this return does not exist in dev mode, so ordinary routes must
  // stay above it.
  if (options.mode === 'dev') return;

  // The control surface: switch the chat off for the estate.
  app.post('/__dev/chat/enabled', async (c) => {
    const area = chatArea(state);
    // Only an explicit false switches the chat off; a missing or any other value switches it on.
    area.enabled = (await jsonBody(c)).enabled !== false;
    return ok(c, { enabled: area.enabled });
  });
}
