// Announcements and their readers, polls and votes, the user's notifications, and the photo
// uploads that reports and overnight-guest requests carry; reports and overnight guests have
// their own modules.

import type { Context, Hono } from 'hono';

import type { DevServerOptions } from '../options';
import { actorInComplex, actorInUnit, actorOf, jsonBody, type Actor } from '../access';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import type { DevState } from '../state';
import { postPollToChat, publishChatPollChange } from './chat';
import { registerOvernight } from './community_overnight';
import { registerReports } from './community_reports';
import { reportDisputedCashPayment } from './finance_audit';
import type { Announcement, Notification, Poll, StoredFile, TargetScope } from './community_seed';
import {
  communityContext,
  conflict,
  listed,
  newestFirst,
  newId,
  nowIso,
  text,
  wholeIn,
  type InComplex,
} from './community_support';

/**
 * The accepted values of the category field on a new announcement; anything else is refused before
 * the other fields are looked at.
 */
const ANNOUNCEMENT_CATEGORIES = ['urgent', 'event', 'meeting', 'information'];
/**
 * Works out to 10,485,760 bytes. The upload check uses "greater than", so a photo of exactly this
 * size still passes.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const REASON_MAX = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Registers every route of this area on the app, sharing one context built from the dev state. The
 * helpers below are closures over that context, and records returned by area() are changed in
 * place, so a vote or a read mark shows up in the next request. Handlers follow one order:
 * identify the caller, find the record, validate the body, and only then write. A thrown failure
 * therefore leaves the stored data as it was.
 */
export function registerCommunity(app: Hono, state: DevState, options: DevServerOptions): void {
  void options;
  const ctx = communityContext(state);
  const { area, committee, userName, unitLabel, blockOf, targetUnits, reaches, notify } = ctx;

  // Reads whom an announcement or poll is for. The result keeps a rule the rest relies on: blockId
  // is null for all_units, even when the body also sent a block, and is a block of the caller's
  // own estate otherwise.
  const readTarget = (
    body: Record<string, unknown>,
    complexId: string,
  ): { scope: TargetScope; blockId: string | null } => {
    const scope = body.target_scope;
    if (scope !== 'all_units' && scope !== 'block') {
      throw validationFailed({ target_scope: 'Pilih sasaran: seluruh unit atau satu blok.' });
    }
    if (scope === 'all_units') return { scope, blockId: null };
    const block = blockOf(text(body.target_block_id));
    // A block of another estate gets the same answer as one that does not exist.
    if (!block || block.complexId !== complexId) {
      throw validationFailed({ target_block_id: 'Blok tidak dikenal.' });
    }
    return { scope, blockId: block.id };
  };

  // Files

  const storeUpload = (kind: StoredFile['kind']) => async (c: Context) => {
    const actor = actorInComplex(c, state);
    // A body that cannot be parsed becomes an empty form, so it ends in the same "file is
    // required" answer as a form without the field.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const part = (form as Record<string, unknown>).file;
    // The field may also arrive as plain text, which is not a File; an empty file is refused along
    // with it.
    if (!(part instanceof File) || part.size === 0) {
      throw validationFailed({ file: 'Berkas foto wajib dikirim.' });
    }
    if (part.size > MAX_FILE_BYTES) {
      throw new HttpFailure(413, { code: 'file_too_large', message: 'Foto terlalu besar. Maksimal 10 MB.' });
    }
    // The bytes are held in memory together with the uploader and the estate, the two facts the
    // download route checks before it shows the file.
    const stored: StoredFile = {
      id: newId('fil'),
      kind,
      ownerUserId: actor.user.id,
      complexId: actor.complexId,
      name: part.name || 'foto.jpg',
      bytes: new Uint8Array(await part.arrayBuffer()),
    };
    area().files.set(stored.id, stored);
    return ok(c, { file_id: stored.id, file_name: stored.name, size: stored.bytes.length }, { status: 201 });
  };
  app.post('/v1/files/report-photo', storeUpload('report-photo'));
  app.post('/v1/files/guest-id-photo', storeUpload('guest-id-photo'));

  // The app shows only what is served as a picture: JPEG and PNG are told by their first bytes.
  const pictureType = (bytes: Uint8Array) => {
    // Two bytes are enough to tell the formats apart here. A file shorter than that reads
    // undefined, matches neither and falls through to the generic type.
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
    return 'application/octet-stream';
  };

  /** A photo shown to the reporter on their own report: the committee's proof among them. */
  const onOwnReport = (userId: string, fileId: string) =>
    area().reports.some(
      (r) =>
        r.userId === userId &&
        (r.resolutionPhotoIds.includes(fileId) ||
          r.timeline.some((s) => !s.internal && s.photoIds.includes(fileId))),
    );

  // Whoever uploaded a photo sees it, and so does the estate's committee and the reporter whose
  // report shows it.
  app.get('/v1/files/:id', (c) => {
    const actor = actorOf(c, state);
    const file = area().files.get(c.req.param('id'));
    // Committee rights count only within the estate the file was stored under, not across estates.
    const committeeHere = actor.membership?.kind === 'committee' && actor.complexId === file?.complexId;
    const shown =
      file && (file.ownerUserId === actor.user.id || committeeHere || onOwnReport(actor.user.id, file.id));
    // An unknown id and a file the caller may not see give the same answer, so the reply does not
    // reveal that the file exists.
    if (!file || !shown) throw notFound('Berkas');
    // The slice makes a copy whose buffer holds exactly the file's bytes. The stored array is
    // neither handed out nor sent with surplus bytes from a larger buffer.
    return new Response(file.bytes.slice().buffer as ArrayBuffer, {
      headers: { 'content-type': pictureType(file.bytes) },
    });
  });

  /** Who hears of an announcement or a poll: the residents it reaches and every committee member. */
  const audience = (complexId: string, scope: TargetScope, blockId: string | null) => {
    // Collecting unit ids in a set makes each membership check a lookup. The result is a set too,
    // so someone who is both a resident and on the committee gets one notice rather than two.
    const reached = new Set(targetUnits(complexId, scope, blockId).map((u) => u.id));
    return new Set(
      state.seed.memberships
        .filter(
          (m) =>
            m.complexId === complexId &&
            (m.kind === 'committee' || (m.unitId !== null && reached.has(m.unitId))),
        )
        .map((m) => m.userId),
    );
  };

  /** Whether the user lives in a unit the announcement reaches: the readers it counts. */
  const readsAsResident = (userId: string, a: Announcement) => {
    // Narrower than the audience: a committee member who does not live in a reached unit is
    // notified, but never enters the reader list.
    const reached = new Set(targetUnits(a.complexId, a.targetScope, a.targetBlockId).map((u) => u.id));
    return state.seed.memberships.some(
      (m) => m.userId === userId && m.kind === 'resident' && m.unitId !== null && reached.has(m.unitId),
    );
  };

  // Announcements

  /** The target block as the lists name it: "A" for "Blok A". */
  const targetBlockWire = (blockId: string | null) => {
    // Only a leading "Blok " is cut, so a name without it stays whole. With no block, as for
    // all_units, the result is null.
    const block = blockOf(blockId);
    return block ? { id: block.id, name: block.name.replace(/^Blok /, '') } : null;
  };

  // The answer depends on who asks: read_at is the caller's own reading time, or null, while the
  // counts are the same for everyone. Withdrawn announcements keep their text and readers and
  // differ by status and withdrawn_at.
  const announcementWire = (a: Announcement, actor: Actor) => ({
    id: a.id,
    category: a.category,
    title: a.title,
    body: a.body,
    target_scope: a.targetScope,
    target_block_id: a.targetBlockId,
    target_block: targetBlockWire(a.targetBlockId),
    published_at: a.publishedAt,
    published_by_name: a.publishedByName,
    status: a.status,
    withdrawn_at: a.withdrawnAt,
    read_at: a.readBy.get(actor.user.id) ?? null,
    read_count: a.readBy.size,
    eligible_count: targetUnits(a.complexId, a.targetScope, a.targetBlockId).length,
  });
  // Looks up the id in the path within the caller's estate only, so an id from another estate is
  // simply not found.
  const announcementIn = (c: Context, actor: InComplex) => {
    const found = area().announcements.find(
      (a) => a.id === c.req.param('id') && a.complexId === actor.complexId,
    );
    if (!found) throw notFound('Pengumuman');
    return found;
  };

  app.get('/v1/announcements', (c) => {
    const forCommittee = c.req.query('scope') === 'committee';
    const actor = forCommittee ? committee(c, 'announcements_polls') : actorInComplex(c, state);
    // Committee scope lists the whole estate, withdrawn items and every block included. Without
    // it, even a committee member gets the resident's view: published items that reach them.
    const rows = area().announcements.filter(
      (a) =>
        a.complexId === actor.complexId &&
        (forCommittee || (a.status === 'published' && reaches(actor, a.targetScope, a.targetBlockId))),
    );
    return listed(
      c,
      newestFirst(rows, (a) => a.publishedAt).map((a) => announcementWire(a, actor)),
    );
  });

  app.post('/v1/announcements', async (c) => {
    const actor = committee(c, 'announcements_polls');
    const body = await jsonBody(c);
    const category = text(body.category);
    if (!ANNOUNCEMENT_CATEGORIES.includes(category)) {
      throw validationFailed({ category: 'Kategori tidak dikenal.' });
    }
    const title = text(body.title);
    if (title === '') throw validationFailed({ title: 'Judul wajib diisi.' });
    const content = text(body.body);
    if (content === '') throw validationFailed({ body: 'Isi pengumuman wajib diisi.' });
    // The last check that can refuse the request. It runs before the record is built, so a wrong
    // target leaves no announcement and sends no notice.
    const target = readTarget(body, actor.complexId);
    const announcement: Announcement = {
      id: newId('ann'),
      complexId: actor.complexId,
      category,
      title,
      body: content,
      targetScope: target.scope,
      targetBlockId: target.blockId,
      publishedAt: nowIso(),
      publishedByName: actor.user.name,
      status: 'published',
      withdrawnAt: null,
      readBy: new Map(),
    };
    // Stored before the notices go out, because each notice carries this id as its subject and
    // reading it later looks the announcement up by that id.
    area().announcements.push(announcement);
    for (const userId of audience(actor.complexId, target.scope, target.blockId)) {
      notify(userId, 'announcement', 'Pengumuman baru', title, {
        complexId: actor.complexId,
        subjectKind: 'announcement',
        subjectId: announcement.id,
      });
    }
    return ok(c, announcementWire(announcement, actor), { status: 201 });
  });

  app.delete('/v1/announcements/:id', (c) => {
    const actor = committee(c, 'announcements_polls');
    const announcement = announcementIn(c, actor);
    // Refusing a second withdrawal keeps withdrawnAt at the time of the first. The record stays in
    // the list, so the committee can still see it and who had read it.
    if (announcement.status === 'withdrawn') throw conflict('already_withdrawn', 'Pengumuman sudah ditarik.');
    announcement.status = 'withdrawn';
    announcement.withdrawnAt = nowIso();
    return ok(c, announcementWire(announcement, actor));
  });

  // "read" true lists who has read it; false, the residents it reached who have not yet.
  app.get('/v1/announcements/:id/readers', (c) => {
    const actor = committee(c, 'announcements_polls');
    const announcement = announcementIn(c, actor);
    // The reached units serve twice: to pick the resident memberships below and, by their number,
    // as the eligible count in the meta.
    const units = new Set(
      targetUnits(announcement.complexId, announcement.targetScope, announcement.targetBlockId).map(
        (u) => u.id,
      ),
    );
    // Only the exact text "false" asks for those who have not read; a missing or different value
    // lists the readers.
    const wantRead = c.req.query('read') !== 'false';
    const rows = state.seed.memberships
      .filter((m) => m.kind === 'resident' && m.unitId !== null && units.has(m.unitId))
      .filter((m) => announcement.readBy.has(m.userId) === wantRead)
      .map((m) => ({
        user_id: m.userId,
        name: userName(m.userId),
        unit_label: unitLabel(m.unitId),
        read_at: announcement.readBy.get(m.userId) ?? null,
      }));
    return listed(c, rows, { meta: { read_count: announcement.readBy.size, eligible_count: units.size } });
  });

  // Polls

  /** A poll whose closing time has passed counts as closed from then on. */
  const settled = (poll: Poll) => {
    // No timer closes polls; it happens when one is next looked up. A poll due at 10:00 and first
    // opened at 12:00 gets 10:00 as its closing time, not 12:00. Cancelled and already closed
    // polls pass through unchanged.
    if (poll.status === 'open' && Date.parse(poll.closesAt) <= Date.now()) {
      poll.status = 'closed';
      poll.closedAt = poll.closesAt;
    }
    return poll;
  };
  // Votes are stored per unit, so both sides of the ratio count units. With 3 votes from 8 units,
  // 37.5 rounds to 38, and a quorum of 38 is met because the rounded figure is compared. With no
  // eligible units participation is 0, which avoids a division by zero and still meets a quorum of
  // 0.
  const pollFigures = (poll: Poll) => {
    const eligible = targetUnits(poll.complexId, poll.targetScope, poll.targetBlockId).length;
    const votes = poll.votes.size;
    const participation = eligible === 0 ? 0 : Math.round((votes * 100) / eligible);
    return {
      vote_count: votes,
      eligible_voter_count: eligible,
      participation_percent: participation,
      quorum_percent: poll.quorumPercent,
      quorum_met: participation >= poll.quorumPercent,
    };
  };
  // The vote belongs to the unit, so once one member of a household has voted, the others also see
  // has_voted and the chosen option. A caller without a unit can never vote.
  const voteState = (poll: Poll, actor: InComplex) => {
    const ownVote = actor.unitId ? poll.votes.get(actor.unitId) : undefined;
    const eligible =
      actor.unitId !== null &&
      targetUnits(poll.complexId, poll.targetScope, poll.targetBlockId).some((u) => u.id === actor.unitId);
    return {
      has_voted: ownVote !== undefined,
      can_vote: poll.status === 'open' && eligible && ownVote === undefined,
      own_vote: ownVote === undefined ? null : { option_id: ownVote },
    };
  };
  // Reads the status as stored, so the poll should have gone through settled first, unless it was
  // only just created or changed. The release time stays null for a cancelled poll.
  const pollWire = (poll: Poll, actor: InComplex) => ({
    id: poll.id,
    title: poll.title,
    description: poll.description,
    is_secret: poll.isSecret,
    status: poll.status,
    created_at: poll.createdAt,
    closes_at: poll.closesAt,
    results_released_at: poll.status === 'closed' ? poll.closedAt : null,
    cancel_reason: poll.cancelReason,
    target_scope: poll.targetScope,
    target_block_id: poll.targetBlockId,
    target_block: targetBlockWire(poll.targetBlockId),
    created_by_name: poll.createdByName,
    options: poll.options.map((o) => ({ id: o.id, label: o.label, sort_order: o.sortOrder })),
    ...pollFigures(poll),
    ...voteState(poll, actor),
  });
  const pollIn = (c: Context, actor: InComplex) => {
    const poll = area().polls.find((p) => p.id === c.req.param('id') && p.complexId === actor.complexId);
    // A poll that does not reach the caller is reported as missing, just like one of another
    // estate.
    if (!poll || !reaches(actor, poll.targetScope, poll.targetBlockId)) throw notFound('Voting');
    return settled(poll);
  };
  // Goes through pollIn, so a poll whose time has run out is closed first and then refused here.
  // Voting, cancelling and closing all start with this check.
  const openPollIn = (c: Context, actor: InComplex) => {
    const poll = pollIn(c, actor);
    if (poll.status !== 'open') throw conflict('poll_not_open', 'Voting ini sudah tidak berjalan.');
    return poll;
  };

  app.get('/v1/polls', (c) => {
    const forCommittee = c.req.query('scope') === 'committee';
    const actor = forCommittee ? committee(c, 'announcements_polls') : actorInComplex(c, state);
    // Settling changes the stored polls themselves, and it runs before they are put on the wire,
    // so an expired poll is never listed as open.
    const rows = area()
      .polls.filter(
        (p) =>
          p.complexId === actor.complexId && (forCommittee || reaches(actor, p.targetScope, p.targetBlockId)),
      )
      .map(settled);
    return listed(
      c,
      newestFirst(rows, (p) => p.createdAt).map((p) => pollWire(p, actor)),
    );
  });

  app.get('/v1/polls/:id', (c) => {
    const actor = actorInComplex(c, state);
    return ok(c, pollWire(pollIn(c, actor), actor));
  });

  // Residents see the counts once the poll has closed; the committee sees them all along.
  app.get('/v1/polls/:id/results', (c) => {
    const forCommittee = c.req.query('scope') === 'committee';
    const actor = forCommittee ? committee(c, 'announcements_polls') : actorInComplex(c, state);
    const poll = pollIn(c, actor);
    // A cancelled poll is not released: its counts stay hidden from residents and visible to the
    // committee.
    const released = poll.status === 'closed' || forCommittee;
    // One count for each option, in the order of poll.options; the answer below pairs them by
    // index, so both must walk the options in the same order.
    const counts = poll.options.map((o) => [...poll.votes.values()].filter((v) => v === o.id).length);
    // Percentages are shares of the votes cast, not of eligible units, and are rounded one by one.
    // Three options with one vote each give 33, 33 and 33, so the sum need not be 100.
    const total = poll.votes.size;
    const { has_voted, can_vote } = voteState(poll, actor);
    return ok(c, {
      poll_id: poll.id,
      description: poll.description,
      status: poll.status,
      closes_at: poll.closesAt,
      released,
      ...pollFigures(poll),
      has_voted,
      can_vote,
      options: poll.options.map((o, i) => ({
        option_id: o.id,
        label: o.label,
        vote_count: released ? counts[i] : null,
        percent: released ? (total === 0 ? 0 : Math.round((counts[i] * 100) / total)) : null,
      })),
    });
  });

  app.post('/v1/polls/:id/votes', async (c) => {
    const actor = actorInUnit(c, state);
    const poll = openPollIn(c, actor);
    const body = await jsonBody(c);
    const option = poll.options.find((o) => o.id === text(body.poll_option_id));
    if (!option) throw validationFailed({ poll_option_id: 'Pilihan tidak dikenal.' });
    // Passing the lookup above is not enough to vote: the caller's own unit must be among the
    // targets.
    if (
      !targetUnits(poll.complexId, poll.targetScope, poll.targetBlockId).some((u) => u.id === actor.unitId)
    ) {
      throw new HttpFailure(403, {
        code: 'not_eligible',
        message: 'Unit Anda tidak termasuk sasaran voting ini.',
      });
    }
    // One vote for each unit, and no changing it afterwards. Nothing is awaited between this check
    // and the write below, so two requests from one household cannot both get through.
    if (poll.votes.has(actor.unitId)) throw conflict('already_voted', 'Unit Anda sudah memberikan suara.');
    poll.votes.set(actor.unitId, option.id);
    publishChatPollChange(state, poll.complexId, poll.id);
    return ok(c, { poll_id: poll.id, poll_option_id: option.id }, { status: 201 });
  });

  app.post('/v1/polls', async (c) => {
    const actor = committee(c, 'announcements_polls');
    const body = await jsonBody(c);
    const title = text(body.title);
    if (title === '') throw validationFailed({ title: 'Pertanyaan voting wajib diisi.' });
    // Anything but a list becomes an empty one, and a null entry yields an undefined label instead
    // of throwing, so malformed input reaches the check on the number and content of options.
    const labels = Array.isArray(body.options)
      ? body.options.map((o: unknown) => text((o as Record<string, unknown> | null)?.label))
      : [];
    if (labels.length < 2 || labels.length > 10 || labels.some((l) => l === '')) {
      throw validationFailed({ options: 'Isi 2 sampai 10 pilihan jawaban.' });
    }
    const days = wholeIn(body.duration_days, 1, 30);
    if (days === null) throw validationFailed({ duration_days: 'Durasi 1 sampai 30 hari.' });
    const quorum = wholeIn(body.quorum_percent, 0, 100);
    if (quorum === null) throw validationFailed({ quorum_percent: 'Kuorum 0 sampai 100 persen.' });
    const target = readTarget(body, actor.complexId);
    // Taken before the poll is built because the option ids are derived from it, as in the poll's
    // id followed by _opt1 and _opt2. That ties each option id to its poll.
    const id = newId('pol');
    // One clock reading serves both times, so they lie exactly the chosen number of days apart: 3
    // days is 259,200,000 ms.
    const created = Date.now();
    const poll: Poll = {
      id,
      complexId: actor.complexId,
      title,
      description: text(body.description) || null,
      isSecret: body.is_secret === true,
      status: 'open',
      createdAt: new Date(created).toISOString(),
      closesAt: new Date(created + days * DAY_MS).toISOString(),
      closedAt: null,
      cancelReason: null,
      quorumPercent: quorum,
      targetScope: target.scope,
      targetBlockId: target.blockId,
      createdByName: actor.user.name,
      options: labels.map((label, i) => ({ id: `${id}_opt${i + 1}`, label, sortOrder: i + 1 })),
      votes: new Map(),
    };
    area().polls.push(poll);
    const about = { complexId: actor.complexId, subjectKind: 'poll', subjectId: poll.id };
    for (const userId of audience(actor.complexId, target.scope, target.blockId)) {
      notify(userId, 'poll', 'Voting baru', title, about);
    }
    // Comes after the poll is stored, since only its id is passed on. Sharing needs a literal
    // true; a text such as "true" does not count.
    if (body.share_to_group_chat === true) postPollToChat(state, actor.complexId, actor.user.id, poll.id);
    return ok(c, pollWire(poll, actor), { status: 201 });
  });

  app.post('/v1/polls/:id/cancel', async (c) => {
    const actor = committee(c, 'announcements_polls');
    const poll = openPollIn(c, actor);
    const reason = text((await jsonBody(c)).reason);
    if (reason === '') throw validationFailed({ reason: 'Tuliskan alasan pembatalan.' });
    // Exactly 500 characters still pass.
    if (reason.length > REASON_MAX) throw validationFailed({ reason: 'Alasan maksimal 500 karakter.' });
    poll.status = 'cancelled';
    poll.cancelReason = reason;
    // The reason goes to everyone the poll was put to.
    const about = { complexId: poll.complexId, subjectKind: 'poll', subjectId: poll.id };
    // The audience is worked out afresh from the current memberships, not remembered from when the
    // poll was created.
    for (const userId of audience(poll.complexId, poll.targetScope, poll.targetBlockId)) {
      notify(userId, 'poll', 'Voting dibatalkan', `${poll.title}: ${reason}`, about);
    }
    // Announced after the status and reason are set, so whoever reads the poll in response finds
    // it cancelled.
    publishChatPollChange(state, poll.complexId, poll.id);
    return ok(c, pollWire(poll, actor));
  });

  app.post('/v1/polls/:id/close', (c) => {
    const actor = committee(c, 'announcements_polls');
    const poll = openPollIn(c, actor);
    poll.status = 'closed';
    // Closing by hand records the actual moment and leaves closesAt alone. A poll due on Friday
    // but closed on Wednesday therefore reports its results as released on Wednesday.
    poll.closedAt = nowIso();
    publishChatPollChange(state, poll.complexId, poll.id);
    return ok(c, pollWire(poll, actor));
  });

  // Notifications

  const notificationWire = (n: Notification) => ({
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    created_at: n.createdAt,
    read_at: n.readAt,
    requires_audit_confirmation: n.requiresAudit,
    audit_response: n.auditResponse,
    subject_kind: n.subjectKind ?? null,
    subject_id: n.subjectId ?? null,
  });
  // The array is new but holds the stored notifications themselves, so the handlers below can mark
  // one as read or answered directly on what they get from here.
  const ownNotifications = (actor: Actor) => area().notifications.filter((n) => n.userId === actor.user.id);

  app.get('/v1/me/notifications', (c) => {
    const actor = actorOf(c, state);
    const unreadOnly = c.req.query('unread_only') === 'true';
    const type = c.req.query('type');
    // Both filters must hold. A missing or empty type puts no limit on the kind of notification.
    const rows = ownNotifications(actor).filter(
      (n) => (!unreadOnly || n.readAt === null) && (!type || n.type === type),
    );
    return listed(c, newestFirst(rows, (n) => n.createdAt).map(notificationWire));
  });

  app.get('/v1/me/notifications/count', (c) =>
    ok(c, { unread_count: ownNotifications(actorOf(c, state)).filter((n) => n.readAt === null).length }),
  );

  app.post('/v1/me/notifications/read-all', async (c) => {
    const actor = actorOf(c, state);
    const before = text((await jsonBody(c)).before);
    // One time for the whole batch: every notice marked in this request, and every announcement
    // reading that follows from it, carries the same value.
    const readAt = nowIso();
    let marked = 0;
    for (const n of ownNotifications(actor)) {
      // The limit is inclusive and compared as text, so it has to come in the same format as
      // createdAt. Without it, all unread notices are marked; those already read keep their time
      // and are not counted.
      if (n.readAt === null && (before === '' || n.createdAt <= before)) {
        n.readAt = readAt;
        marked += 1;
        // The app asks nothing when an announcement is opened; reading its notice is the one sign.
        const announcement = area().announcements.find((a) => a.id === n.subjectId);
        if (n.type === 'announcement' && announcement && readsAsResident(actor.user.id, announcement)) {
          // Keeps the first reading time if another notice about the same announcement is marked
          // later.
          if (!announcement.readBy.has(actor.user.id)) announcement.readBy.set(actor.user.id, readAt);
        }
      }
    }
    return ok(c, { marked_count: marked });
  });

  app.post('/v1/me/notifications/:id/audit-response', async (c) => {
    const actor = actorOf(c, state);
    // Searching only the caller's own notifications means nobody can answer an audit put to
    // someone else.
    const notification = ownNotifications(actor).find((n) => n.id === c.req.param('id'));
    if (!notification) throw notFound('Notifikasi');
    if (!notification.requiresAudit) {
      throw conflict('not_an_audit', 'Notifikasi ini tidak meminta konfirmasi.');
    }
    // An answer is final, so a dispute cannot be reported twice for the same notification.
    if (notification.auditResponse !== null) {
      throw conflict('already_answered', 'Konfirmasi ini sudah dijawab.');
    }
    const body = await jsonBody(c);
    const response = body.response;
    if (response !== 'matches' && response !== 'disputed') {
      throw validationFailed({ response: 'Jawaban tidak dikenal.' });
    }
    const note = text(body.note);
    if (response === 'disputed' && note === '') {
      throw validationFailed({ note: 'Tuliskan apa yang tidak sesuai.' });
    }
    notification.auditResponse = response;
    // A note sent along with "matches" is dropped; only a dispute keeps its explanation.
    notification.auditNote = response === 'disputed' ? note : null;
    // Answering counts as reading, but an earlier reading time is kept.
    notification.readAt ??= nowIso();
    // Runs last, when the notification already holds the answer and the note.
    if (response === 'disputed') reportDisputedCashPayment(state, actor, notification, note);
    return ok(c, notificationWire(notification));
  });

  // Both modules get the same context, so they work on the same stored records as the routes
  // above.
  registerReports(app, state, ctx);
  registerOvernight(app, state, ctx);
}
