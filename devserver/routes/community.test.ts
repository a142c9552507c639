/*
 * Drives the development backend's community routes through requests and checks status codes,
 * error details and stored results for announcements, polls, reports, photos, notifications and
 * overnight guests. Each case calls harness() for its own app and signs in through the real code
 * exchange, as a resident or as the committee. The expected ids and counts are those of the seeded
 * data, so a change to the seed has to be matched here. Within a case the order of calls matters,
 * because later checks build on what earlier requests stored or were refused. Requests run in
 * process, except in the dropped-connection case, which needs a real socket.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { serve } from '@hono/node-server';

import { createDevApp } from '../app';
import { SEED_REPORT_IDS } from './community_seed';

/**
 * Sent with each request. The case that uses fetch directly has to add these itself, since it does
 * not go through send.
 */
const client = { 'x-client': 'warga_app/1.0.0', 'x-client-kind': 'warga_app' };
/**
 * Loose on purpose of brevity in the assertions: a misspelt field is not caught by the compiler
 * and shows up as undefined.
 */
type Json = Record<string, any>;

const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const COMPLEX = 'cpx_griya_asri';

/**
 * Builds a new app per call, so votes, reports and read marks from one case do not disturb the
 * figures another expects. All helpers returned from one call talk to that same app.
 */
function harness() {
  const { app } = createDevApp({ mode: 'test' });
  // The one path for in-process requests; call and upload both end here. `method` and `headers`
  // come after `init` in the request, so they replace whatever it holds under those names.
  const send = async (method: string, path: string, token?: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = { ...client, ...(init.headers as Record<string, string>) };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app.request(path, { ...init, method, headers });
    // A response body can be read only once, so the raw bytes are taken first and the JSON is
    // decoded from them. Photo checks use `bytes`, the others `json`.
    const bytes = new Uint8Array(await res.arrayBuffer());
    const isJson = res.headers.get('content-type')?.includes('json') ?? false;
    // Null for a reply that is not JSON despite the type, so reaching into `json.data` then throws
    // and fails the case.
    const json = (isJson ? JSON.parse(new TextDecoder().decode(bytes)) : null) as Json;
    return { status: res.status, json, bytes, headers: res.headers };
  };
  // Sends JSON. An undefined `body` sends none at all, while `{}` sends an empty object.
  const call = (
    method: string,
    path: string,
    token?: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) =>
    send(method, path, token, {
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Goes to send directly and not through call, because the multipart content type with its
  // boundary must be derived from the form; call would set application/json over it. Null `bytes`
  // posts a form without the file field.
  const upload = (kind: string, token: string, bytes: Uint8Array | null, name = 'foto.jpg') => {
    const form = new FormData();
    if (bytes) form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    return send('POST', `/v1/files/${kind}`, token, { body: form });
  };
  // Asks for a code, reads it back from the `/__dev/otp` control route, then verifies it against
  // the challenge. The token returned belongs to the session as it stands after the optional
  // switch of home.
  const signIn = async (phone: string, home?: { unit_id?: string }) => {
    const requested = await call('POST', '/v1/auth/otp/request', undefined, { phone });
    // The phone number starts with a plus sign, which a query string would decode as a space if it
    // were not encoded.
    const { json } = await call('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/v1/auth/otp/verify', undefined, {
      challenge_id: requested.json.data.challenge_id,
      code: json.data.code,
    });
    // Tests for a missing argument only: an empty object is truthy, so pengurus() goes on to the
    // switch and sends just the complex id.
    if (!home) return verified.json.data.session.access_token as string;
    const switched = await call('PUT', '/v1/me/session/complex', verified.json.data.session.access_token, {
      complex_id: COMPLEX,
      ...home,
    });
    // The switch answers with a token of its own; the one from the verification is used only to
    // ask for it.
    return switched.json.data.session.access_token as string;
  };
  return {
    app,
    call,
    upload,
    // Each of these signs in again when called, so a case that needs the same session for several
    // requests keeps the token in a variable.
    budi: () => signIn(BUDI),
    pengurus: () => signIn(SITI, {}),
    // The same phone number as pengurus(), but switched to a unit, so the session acts as a
    // resident. This pair shows that rights follow the session and not the person.
    sitiWarga: () => signIn(SITI, { unit_id: 'unt_b2' }),
  };
}

// The sign-in code is printed by the backend; keep the test output quiet.
console.log = () => {};

/**
 * Keeps the order of the reply, so comparing its result also checks the sorting.
 */
const ids = (json: Json) => json.data.map((row: Json) => row.id);

describe('announcements', () => {
  it('shows residents what reaches their unit, and the committee the whole history with figures', async () => {
    const { call, budi, sitiWarga, pengurus } = harness();
    const forBudi = (await call('GET', '/v1/announcements?limit=30', await budi())).json;
    // Budi lives in A1 and sees the notice for block A; the session for B2 below gets the other
    // two only.
    assert.deepEqual(ids(forBudi), ['ann_air_blok_a', 'ann_kerja_bakti', 'ann_rapat']);
    // One notice already read and one unread, so both forms of `read_at` are covered.
    assert.ok(forBudi.data[1].read_at);
    assert.equal(forBudi.data[0].read_at, null);
    assert.deepEqual(ids((await call('GET', '/v1/announcements', await sitiWarga())).json), [
      'ann_kerja_bakti',
      'ann_rapat',
    ]);

    const history = (await call('GET', '/v1/announcements?scope=committee', await pengurus())).json.data;
    const byId = new Map(history.map((a: Json) => [a.id, a]));
    // Four, since the committee's history keeps the withdrawn `ann_fogging`, which neither
    // resident list above contains.
    assert.equal(history.length, 4);
    assert.equal((byId.get('ann_fogging') as Json).status, 'withdrawn');
    assert.deepEqual((byId.get('ann_air_blok_a') as Json).target_block, { id: 'blk_a', name: 'A' });
    // Read by 2 of 12; the readers list in a later case must give the same two numbers for this
    // notice.
    assert.deepEqual(
      [(byId.get('ann_rapat') as Json).read_count, (byId.get('ann_rapat') as Json).eligible_count],
      [2, 12],
    );
    // Asking for the committee's view with a resident session is refused outright, not quietly
    // narrowed to the resident's list.
    assert.equal((await call('GET', '/v1/announcements?scope=committee', await budi())).status, 403);
  });

  it('publishes to one block, tells its residents, and withdraws once', async () => {
    const { call, budi, sitiWarga, pengurus } = harness();
    const committee = await pengurus();
    // Everything but the block id is valid, so the single entry in the error details can come only
    // from that field.
    const refused = await call('POST', '/v1/announcements', committee, {
      category: 'urgent',
      title: 'Air mati',
      body: 'Besok pagi.',
      target_scope: 'block',
      target_block_id: 'blk_x',
    });
    assert.deepEqual(
      [refused.status, refused.json.error.details],
      [422, { target_block_id: 'Blok tidak dikenal.' }],
    );

    const created = await call('POST', '/v1/announcements', committee, {
      category: 'urgent',
      title: 'Air mati',
      body: 'Besok pagi.',
      target_scope: 'block',
      target_block_id: 'blk_a',
    });
    assert.equal(created.status, 201);
    const budiToken = await budi();
    // Also fixes the order: the new notice comes first in the list.
    assert.equal((await call('GET', '/v1/announcements', budiToken)).json.data[0].title, 'Air mati');
    assert.ok(
      !ids((await call('GET', '/v1/announcements', await sitiWarga())).json).includes(created.json.data.id),
    );
    // The notification carries the announcement's title as its body and stands at the top of the
    // list.
    const notes = (await call('GET', '/v1/me/notifications', budiToken)).json.data;
    assert.equal(notes[0].body, 'Air mati');

    const path = `/v1/announcements/${created.json.data.id}`;
    assert.equal((await call('DELETE', path, committee)).status, 200);
    // A second withdrawal is a conflict, not a silent success.
    assert.equal((await call('DELETE', path, committee)).status, 409);
    assert.ok(!ids((await call('GET', '/v1/announcements', budiToken)).json).includes(created.json.data.id));
  });

  it('lists who has read an announcement and who has not, with the counts in the meta', async () => {
    const { call, pengurus } = harness();
    const committee = await pengurus();
    // `read=true` and `read=false` pick the two halves of the list. The meta holds the totals, so
    // `eligible_count` is 12 although two rows come back.
    const read = (await call('GET', '/v1/announcements/ann_rapat/readers?read=true&limit=100', committee))
      .json;
    assert.deepEqual(
      read.data.map((r: Json) => `${r.name} · ${r.unit_label}`),
      ['Budi Santoso · A1', 'Siti Rahmawati · B2'],
    );
    assert.deepEqual(read.meta, { read_count: 2, eligible_count: 12 });
    const unread = (await call('GET', '/v1/announcements/ann_air_blok_a/readers?read=false', committee)).json;
    // This notice went to block A only, so the unread list holds its residents and nobody from the
    // other blocks. It agrees with the null `read_at` Budi gets for it in the first case.
    assert.deepEqual(
      unread.data.map((r: Json) => r.name),
      ['Budi Santoso', 'Andi Wijaya'],
    );
  });
});

describe('polls', () => {
  it('has one running poll and one closed with released results', async () => {
    const { call, budi } = harness();
    const token = await budi();
    const polls = (await call('GET', '/v1/polls?limit=20', token)).json.data;
    assert.deepEqual(
      polls.map((p: Json) => [p.id, p.status, p.can_vote]),
      [
        ['pol_cat_pagar', 'open', true],
        ['pol_satpam_malam', 'closed', false],
      ],
    );
    const closed = (await call('GET', '/v1/polls/pol_satpam_malam/results', token)).json.data;
    assert.equal(closed.released, true);
    // Shares are of the votes cast: 6 of 8 is 75 percent and 2 of 8 is 25.
    assert.deepEqual(
      closed.options.map((o: Json) => [o.label, o.vote_count, o.percent]),
      [
        ['Setuju', 6, 75],
        ['Tidak setuju', 2, 25],
      ],
    );
    assert.deepEqual([closed.participation_percent, closed.quorum_met], [67, true]);

    const running = (await call('GET', '/v1/polls/pol_cat_pagar/results', token)).json.data;
    // A resident gets null and not 0 while the poll runs, so hidden counts cannot be mistaken for
    // an option without votes.
    assert.deepEqual([running.released, running.options[0].vote_count], [false, null]);
  });

  it('shows the committee the running counts', async () => {
    const { call, pengurus } = harness();
    // The same running poll as above; with `scope=committee` the figures are filled in, including
    // a true 0 for the third option.
    const results = (await call('GET', '/v1/polls/pol_cat_pagar/results?scope=committee', await pengurus()))
      .json.data;
    assert.deepEqual(
      results.options.map((o: Json) => o.vote_count),
      [2, 1, 0],
    );
  });

  it('takes one vote per unit, only on a running poll and for one of its options', async () => {
    const { call, budi } = harness();
    const token = await budi();
    // The poll id goes into both the path and the body, so the two always agree here.
    const vote = (poll: string, option: string) =>
      call('POST', `/v1/polls/${poll}/votes`, token, { poll_id: poll, poll_option_id: option });
    // This option belongs to the other poll. The refusal must not use up the unit's vote, which
    // the accepted vote on the next line proves.
    assert.equal((await vote('pol_cat_pagar', 'opt_satpam_1')).status, 422);
    assert.equal((await vote('pol_cat_pagar', 'opt_pagar_3')).status, 201);
    // The same choice again is still refused; repeating a vote is not treated as harmless.
    assert.equal((await vote('pol_cat_pagar', 'opt_pagar_3')).json.error.code, 'already_voted');
    assert.equal((await vote('pol_satpam_malam', 'opt_satpam_1')).json.error.code, 'poll_not_open');
    const detail = (await call('GET', '/v1/polls/pol_cat_pagar', token)).json.data;
    // After voting, `can_vote` turns false although the poll is still open, and the voter can see
    // their own choice.
    assert.deepEqual(
      [detail.has_voted, detail.can_vote, detail.own_vote],
      [true, false, { option_id: 'opt_pagar_3' }],
    );
  });

  it('opens a poll with its options in order, then cancels only with a reason, and closes', async () => {
    const { call, pengurus } = harness();
    const committee = await pengurus();
    const poll = {
      title: 'Jadwal ronda',
      options: [
        { label: 'Malam Sabtu', sort_order: 1 },
        { label: 'Malam Minggu', sort_order: 2 },
      ],
      is_secret: false,
      duration_days: 3,
      quorum_percent: 30,
      target_scope: 'all_units',
    };
    // A poll needs more than one option; the rest of the body is the valid one used right after.
    assert.equal(
      (await call('POST', '/v1/polls', committee, { ...poll, options: [poll.options[0]] })).status,
      422,
    );
    const created = (await call('POST', '/v1/polls', committee, poll)).json.data;
    assert.deepEqual(
      created.options.map((o: Json) => [o.label, o.sort_order]),
      [
        ['Malam Sabtu', 1],
        ['Malam Minggu', 2],
      ],
    );
    // Works on the poll created just above, so the blank attempt must leave it open for the next
    // one to succeed.
    const cancel = (reason: string) => call('POST', `/v1/polls/${created.id}/cancel`, committee, { reason });
    // Two spaces count as no reason.
    assert.equal((await cancel('  ')).json.error.details.reason, 'Tuliskan alasan pembatalan.');
    assert.equal((await cancel('Salah tanggal')).json.data.status, 'cancelled');
    // A cancelled poll can no longer be closed, so the closing itself is shown on the seeded
    // running poll instead.
    assert.equal((await call('POST', `/v1/polls/${created.id}/close`, committee, {})).status, 409);
    assert.equal(
      (await call('POST', '/v1/polls/pol_cat_pagar/close', committee, {})).json.data.status,
      'closed',
    );
  });
});

describe('reports', () => {
  it('holds reports in several stages, hiding internal notes from the reporter', async () => {
    const { call, budi, pengurus } = harness();
    const own = (await call('GET', '/v1/me/reports?limit=30', await budi())).json.data;
    // One report each at the start, in the middle and at the end of the stages, in the order the
    // list returns them.
    assert.deepEqual(
      own.map((r: Json) => [r.id, r.stage]),
      [
        [SEED_REPORT_IDS.lampuA1, 'received'],
        [SEED_REPORT_IDS.gotA, 'in_progress'],
        [SEED_REPORT_IDS.bisingC, 'done'],
      ],
    );
    const detail = (
      await call('GET', `/v1/me/reports/${SEED_REPORT_IDS.gotA}?include=timeline`, await budi())
    ).json.data;
    // The reporter gets 3 timeline entries while the committee gets 4 for the same report further
    // down; the difference is the internal note.
    assert.equal(detail.timeline.length, 3);
    assert.equal(detail.photos[0].url, '/v1/files/fil_got_1');
    const queue = (await call('GET', '/v1/reports?limit=40', await pengurus())).json.data;
    // The committee's queue holds one report more than Budi's three.
    assert.equal(queue.length, 4);
    assert.equal(queue.find((r: Json) => r.id === SEED_REPORT_IDS.gotA).timeline.length, 4);
  });

  it('files a report with an uploaded photo and walks it through review, closing and reopening', async () => {
    const { call, upload, budi, pengurus } = harness();
    const token = await budi();
    // The upload comes first, because the report refers to its photo by the file id handed out
    // here.
    const photo = await upload('report-photo', token, new Uint8Array([0xff, 0xd8, 0xff]), 'IMG_1.jpg');
    assert.equal(photo.status, 201);
    const fileId = photo.json.data.file_id;
    const created = await call('POST', '/v1/me/reports', token, {
      category: 'security',
      body: 'Pagar belakang Blok A jebol.',
      photo_file_ids: [fileId],
    });
    assert.deepEqual(
      [created.status, created.json.data.stage, created.json.data.photos[0].file_id],
      [201, 'received', fileId],
    );
    const id = created.json.data.id;

    const committee = await pengurus();
    // Runs one committee action on the report just filed. Each refused step below must leave the
    // stage unchanged, or the accepted step after it would fail.
    const step = (action: string, body: unknown) =>
      call('POST', `/v1/reports/${id}/${action}`, committee, body);
    // `mbr_budi` is turned down as assignee, while the committee membership used next is taken.
    assert.equal((await step('assign', { assigned_to_membership_id: 'mbr_budi' })).status, 422);
    assert.equal(
      (await step('assign', { assigned_to_membership_id: 'mbr_siti_pengurus' })).json.data.assigned_to_name,
      'Siti Rahmawati',
    );
    // The stage route does not finish a report: `done` is reached through close, which asks for a
    // resolution note.
    assert.equal((await step('stage', { to_stage: 'done' })).status, 422);
    assert.equal((await step('stage', { to_stage: 'reviewed' })).json.data.stage, 'reviewed');
    assert.equal((await step('close', { resolution_note: ' ' })).status, 422);
    // The reporter's photo is not the committee's to hand in as proof.
    assert.equal(
      (await step('close', { resolution_note: 'Sudah dilas.', photo_file_ids: [fileId] })).status,
      422,
    );
    // Goes through from `reviewed`, and without a photo, so proof is optional while the note is
    // not.
    const closed = (await step('close', { resolution_note: 'Sudah dilas.' })).json.data;
    assert.deepEqual([closed.stage, closed.resolution_note], ['done', 'Sudah dilas.']);
    assert.equal((await step('reopen', { reason: '' })).status, 422);
    // A reopened report returns to `in_progress`, not to the `received` it began with.
    assert.equal((await step('reopen', { reason: 'Jebol lagi.' })).json.data.stage, 'in_progress');

    const notes = (await call('GET', '/v1/me/notifications', token)).json.data;
    // Checks a lower bound only, so further notifications of this type do not break the case.
    assert.equal(notes.filter((n: Json) => n.type === 'report_stage').length >= 4, true);
  });

  it('refuses a short description and a photo the reporter did not upload', async () => {
    const { call, budi } = harness();
    const token = await budi();
    // "Rusak" has 5 characters, below the minimum of 10.
    const short = await call('POST', '/v1/me/reports', token, { category: 'other', body: 'Rusak' });
    assert.deepEqual(short.json.error.details, { body: 'Deskripsi minimal 10 karakter.' });
    // The description is long enough this time, so the photo is what gets refused. The file id
    // belongs to the seed and was not uploaded by this reporter.
    const foreign = await call('POST', '/v1/me/reports', token, {
      category: 'other',
      body: 'Got tersumbat lagi.',
      photo_file_ids: ['fil_got_selesai'],
    });
    assert.equal(foreign.json.error.details.photo_file_ids, 'Foto tidak ditemukan. Unggah ulang fotonya.');
  });

  it('stores a report once when the connection drops after it was stored and the same key comes again', async () => {
    const { app, call, budi } = harness();
    const token = await budi();
    // A dropped connection needs a real socket. Port 0 lets the system choose a free port; the
    // server shares its app, and so its data and sessions, with the in-process helpers.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    // The address below is known only once the server is listening.
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Arms a single failure for the matching method and path: the report is stored, then the
      // connection is cut before the reply arrives.
      await call('POST', '/__dev/fail-next', undefined, {
        method: 'POST',
        path: '/v1/me/reports',
        drop_after: true,
      });
      const report = {
        category: 'infrastructure',
        body: 'Lampu taman bermain mati.',
        idempotency_key: 'k-1',
      };
      // Sends the identical request on each call, with the same key in header and body; this is
      // what a client does when it repeats after losing the reply.
      const file = () =>
        fetch(`${base}/v1/me/reports`, {
          method: 'POST',
          headers: {
            ...client,
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'idempotency-key': 'k-1',
          },
          body: JSON.stringify(report),
        });
      // Reading the text is part of the expected failure, because the cut may show either when
      // fetch runs or only while the body is read.
      await assert.rejects(file().then((reply) => reply.text()));
      const repeated = await file();
      assert.equal(repeated.status, 201);
      // Tells a replayed answer from a second creation, as the status is 201 in both cases.
      assert.equal(repeated.headers.get('idempotent-replay'), 'true');
      const own = (await call('GET', '/v1/me/reports', token)).json.data;
      // Filters by text because the list also holds the seeded reports; two matches would mean the
      // repeat was stored again.
      assert.equal(own.filter((r: Json) => r.body === report.body).length, 1);
    } finally {
      // In `finally`, since a server left listening after a failed check would keep the test
      // process from ending.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('photo uploads', () => {
  it('takes one multipart file and serves it back to its owner and the committee only', async () => {
    const { call, upload, budi, sitiWarga, pengurus } = harness();
    const token = await budi();
    // A form without a file is refused.
    assert.equal((await upload('guest-id-photo', token, null)).status, 422);
    const stored = await upload('guest-id-photo', token, new Uint8Array([1, 2, 3]), 'ktp.jpg');
    assert.match(stored.json.data.file_id, /^fil_/);
    const path = `/v1/files/${stored.json.data.file_id}`;
    // Spread into a plain array, because a strict comparison tells a Uint8Array from an array even
    // with equal contents.
    assert.deepEqual([...(await call('GET', path, token)).bytes], [1, 2, 3]);
    assert.equal((await call('GET', path, await pengurus())).status, 200);
    // The same person as the committee session above, now acting as a resident, gets 404. That
    // answer does not reveal whether the file exists.
    assert.equal((await call('GET', path, await sitiWarga())).status, 404);
  });

  it("shows the reporter the committee's proof on their own report, and no one else's photo", async () => {
    const { call, upload, budi, sitiWarga } = harness();
    const token = await budi();
    const report = (await call('GET', `/v1/me/reports/${SEED_REPORT_IDS.bisingC}`, token)).json.data;
    // The reporter did not upload this picture; access comes from its being the proof on their own
    // report.
    assert.equal((await call('GET', report.resolution_photos[0].url, token)).status, 200);
    // The counterpart: another resident's upload, tied to no report, stays out of reach.
    const foreign = await upload('report-photo', await sitiWarga(), new Uint8Array([0xff, 0xd8]), 'b2.jpg');
    assert.equal((await call('GET', `/v1/files/${foreign.json.data.file_id}`, token)).status, 404);
  });

  it('serves a JPEG or PNG as a picture and anything else as plain bytes', async () => {
    const { call, upload, budi } = harness();
    const token = await budi();
    // Uploads the bytes and returns the content type they come back with. The file name ends in
    // .jpg each time, so only the contents can account for different results.
    const served = async (bytes: number[]) => {
      const stored = await upload('guest-id-photo', token, Uint8Array.from(bytes), 'ktp.jpg');
      return (await call('GET', `/v1/files/${stored.json.data.file_id}`, token)).headers.get('content-type');
    };
    assert.deepEqual(
      [await served([0xff, 0xd8, 0xff]), await served([0x89, 0x50, 0x4e]), await served([1, 2])],
      ['image/jpeg', 'image/png', 'application/octet-stream'],
    );
  });
});

describe('notifications', () => {
  it('counts the unread, marks all read, and answers an audit once', async () => {
    const { call, budi } = harness();
    const token = await budi();
    assert.equal((await call('GET', '/v1/me/notifications/count', token)).json.data.unread_count, 2);
    const list = (await call('GET', '/v1/me/notifications?limit=30', token)).json.data;
    // Two of the three have a null `read_at`, which matches the unread count just checked.
    assert.deepEqual(
      list.map((n: Json) => [n.id, n.requires_audit_confirmation, n.read_at === null]),
      [
        ['ntf_audit_tunai', true, true],
        ['ntf_lapor_got', false, true],
        ['ntf_kerja_bakti', false, false],
      ],
    );

    const answer = (body: unknown) =>
      call('POST', '/v1/me/notifications/ntf_audit_tunai/audit-response', token, body);
    // A dispute needs a note, and blanks do not count. The audit stays open, so it can still be
    // answered on the next line.
    assert.equal((await answer({ response: 'disputed', note: '  ' })).status, 422);
    assert.equal((await answer({ response: 'matches' })).json.data.audit_response, 'matches');
    assert.equal((await answer({ response: 'matches' })).json.error.code, 'already_answered');

    // Down from 2 to 1: answering the audit also marked its notification as read.
    assert.equal((await call('GET', '/v1/me/notifications/count', token)).json.data.unread_count, 1);
    await call('POST', '/v1/me/notifications/read-all', token, {});
    assert.equal((await call('GET', '/v1/me/notifications/count', token)).json.data.unread_count, 0);
  });
});

describe('overnight guests', () => {
  it('holds a request in each status, and the committee filters its queue by status', async () => {
    const { call, budi, pengurus } = harness();
    const own = (await call('GET', '/v1/me/overnight-guests?limit=100', await budi())).json.data;
    // Sorted before comparing, so the check is about the set of statuses and not the order of the
    // list.
    assert.deepEqual(own.map((r: Json) => r.status).sort(), [
      'active',
      'cancelled',
      'completed',
      'pending',
      'rejected',
    ]);
    const committee = await pengurus();
    // Repeating the `status` parameter widens the filter: a request in either status is returned.
    const pending = (await call('GET', '/v1/overnight-guests?status=pending&status=active', committee)).json
      .data;
    assert.deepEqual(pending.map((r: Json) => r.status).sort(), ['active', 'pending']);
    const rina = (await call('GET', '/v1/overnight-guests/og_rina', committee)).json.data;
    // Here the request says only whether an identity photo exists, as a yes or no.
    assert.deepEqual([rina.unit.label, rina.has_guest_id_photo], ['A1', true]);
    assert.equal((await call('GET', '/v1/overnight-guests', await budi())).status, 403);
  });

  it('sends one night straight on, holds a longer stay for a decision, and decides it once', async () => {
    const { call, upload, budi, pengurus } = harness();
    const token = await budi();
    const ktp = (await upload('guest-id-photo', token, new Uint8Array([9]), 'ktp.jpg')).json.data.file_id;
    // A valid request for one night, with `fields` laid over it so that each call states only what
    // differs. The start lies far ahead, so the check for past dates does not interfere.
    const ask = (fields: Json) =>
      call('POST', '/v1/me/overnight-guests', token, {
        relationship: 'Sepupu',
        guest_count: 1,
        starts_on: '2999-01-01',
        nights: 1,
        ...fields,
      });
    assert.equal(
      (await ask({ starts_on: '2000-01-01' })).json.error.details.starts_on,
      'Tanggal mulai sudah lewat.',
    );
    // As many nights as the form allows, and no more.
    for (const [nights, status] of [
      [0, 422],
      [60, 201],
      [61, 422],
    ] as const) {
      // Tries both sides of the limits, 0 and 61 refused and 60 accepted; the third argument names
      // the failing number of nights.
      assert.equal((await ask({ nights })).status, status, `${nights}`);
    }
    const oneNight = (await ask({})).json.data;
    // One night is active at once without a decision, and a guest name is not required.
    assert.deepEqual([oneNight.status, oneNight.guest_name], ['active', null]);
    // Four nights wait as `pending`, which gives the committee steps below something to decide.
    const stay = (await ask({ guest_name: 'Yanto', nights: 4, guest_id_photo_file_id: ktp })).json.data;
    assert.deepEqual([stay.status, stay.has_guest_id_photo], ['pending', true]);

    const committee = await pengurus();
    const decide = (body: Json) => call('POST', `/v1/overnight-guests/${stay.id}/decision`, committee, body);
    // Rejecting needs a note for the resident. The refused attempt must not count as the decision,
    // or the approval after it would fail.
    assert.equal(
      (await decide({ decision: 'reject' })).json.error.details.note,
      'Tulis alasan penolakan untuk warga.',
    );
    assert.equal((await decide({ decision: 'approve' })).json.data.status, 'active');
    assert.equal((await decide({ decision: 'approve' })).json.error.code, 'already_decided');

    // The resident can still cancel after approval, while the stay is active.
    assert.equal(
      (await call('POST', `/v1/me/overnight-guests/${stay.id}/cancel`, token, {})).json.data.status,
      'cancelled',
    );
    // The seeded `og_ibu` can no longer be cancelled and answers with a conflict.
    assert.equal((await call('POST', '/v1/me/overnight-guests/og_ibu/cancel', token, {})).status, 409);
  });
});
