/*
 * Drives the security routes of the dev server in process: cameras, gates, parcels, patrols, guard
 * accounts, emergencies, emergency numbers and guard posts. Apart from the date cases for the
 * night shift, each test builds its own app through harness, which also sends the requests and
 * signs people in. Budi stands for the residents and Siti for the committee. Within a test the
 * order of calls matters, because later checks rest on what earlier ones changed. Where a test
 * needs a code or a passage of time, it goes through the /__dev routes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { createDevApp } from '../app';
import { lastNightEnd } from './security_seed';

/**
 * Sent with every call, the committee's too, so the server sees the same client kind whoever is
 * signed in.
 */
const client = {
  'x-client': 'warga_app/1.0.0',
  'x-client-kind': 'warga_app',
  'content-type': 'application/json',
};
type Json = Record<string, any>;

const BUDI = '+6281234567890';
const SITI = '+6281298765432';

/**
 * Makes a new app for each call, in test mode unless told otherwise. The state is handed out as
 * well, for what a test has to change behind the API.
 */
function harness(mode: 'test' | 'demo' | 'dev' = 'test') {
  const { app, state } = createDevApp({ mode });
  // Leaving body undefined sends no body at all, while {} sends an empty JSON object. Without a
  // token the request goes out unauthenticated, as the sign-in steps and the /__dev calls need.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { ...client };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so the content type decides how. A JSON reply leaves
    // bytes empty, and any other reply, such as a PNG, leaves json as {}.
    const type = res.headers.get('content-type') ?? '';
    const json = type.includes('json');
    return {
      status: res.status,
      type,
      json: (json ? await res.json() : {}) as Json,
      bytes: json ? Buffer.alloc(0) : Buffer.from(await res.arrayBuffer()),
    };
  };
  // Signs in as an app would: ask for a code, then verify it against the challenge. The code
  // itself is fetched from a /__dev route. The phone must be encoded there, since a bare "+" in a
  // query is read as a space.
  const signIn = async (phone: string): Promise<string> => {
    const requested = await call('POST', '/v1/auth/otp/request', { phone });
    const { json } = await call('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/v1/auth/otp/verify', {
      challenge_id: requested.json.data.challenge_id,
      code: json.data.code,
    });
    return verified.json.data.session.access_token;
  };
  /** Budi, resident of A1. */
  const resident = () => signIn(BUDI);
  /** Siti acting for the committee (the primary admin). */
  const committee = async () => {
    // The first token belongs to the session before the switch. Changing the complex hands out a
    // new one, and that is the token to use for committee calls.
    const first = await signIn(SITI);
    const switched = await call('PUT', '/v1/me/session/complex', { complex_id: 'cpx_griya_asri' }, first);
    return switched.json.data.session.access_token as string;
  };
  return { call, resident, committee, state };
}

describe('residents’ security', () => {
  it('lists the cameras, the gates and the own unit’s parcels, newest first', async () => {
    const { call, resident } = harness();
    const token = await resident();
    assert.equal((await call('GET', '/v1/cameras', undefined, token)).json.data.length, 3);
    const gates = (await call('GET', '/v1/gates', undefined, token)).json.data;
    assert.deepEqual(
      gates.map((g: Json) => g.id),
      ['gate_utama', 'gate_belakang'],
    );
    // The minus sign asks for descending order. The same field without it must start with pkt_3
    // below, which shows that the parameter is really obeyed; a sort by name is refused with 422.
    const newest = (await call('GET', '/v1/me/parcels?sort=-received_at&limit=50', undefined, token)).json
      .data;
    assert.deepEqual(
      newest.map((p: Json) => p.id),
      ['pkt_1', 'pkt_2', 'pkt_3'],
    );
    assert.deepEqual(
      newest.map((p: Json) => p.status),
      ['waiting', 'waiting', 'collected'],
    );
    assert.equal(newest[0].destination_unit.short_label, 'A1');
    const oldest = (await call('GET', '/v1/me/parcels?sort=received_at', undefined, token)).json.data;
    assert.equal(oldest[0].id, 'pkt_3');
    assert.equal((await call('GET', '/v1/me/parcels?sort=name', undefined, token)).status, 422);
  });

  it('opens the main gate, keeps the back gate shut without proof of nearness', async () => {
    const { call, resident } = harness();
    const token = await resident();
    const opened = await call(
      'POST',
      '/v1/gates/gate_utama/open',
      { gate_id: 'gate_utama', idempotency_key: 'k1' },
      token,
    );
    // Tests get a gate that closes within seconds.
    assert.deepEqual(opened.json.data, { gate_id: 'gate_utama', result: 'success', auto_close_seconds: 4 });
    const far = await call('POST', '/v1/gates/gate_belakang/open', { gate_id: 'gate_belakang' }, token);
    assert.equal(far.status, 422);
    assert.equal(far.json.error.code, 'out_of_range');
    // The gate in the path and the gate in the body differ, and the server refuses rather than
    // choosing one of them.
    const mismatch = await call('POST', '/v1/gates/gate_utama/open', { gate_id: 'gate_belakang' }, token);
    assert.equal(mismatch.status, 422);
    const history = (await call('GET', '/v1/me/gate-events?limit=10', undefined, token)).json.data;
    // Newest first. The top two rows come from this test and the older success was there from the
    // start. The mismatched request leaves no row.
    assert.deepEqual(
      history.map((e: Json) => [e.gate_name, e.result]),
      [
        ['Gerbang Belakang', 'rejected'],
        ['Gerbang Utama', 'success'],
        ['Gerbang Utama', 'success'],
      ],
    );
  });

  it('holds a demo gate open for 30 seconds and answers an offline controller with its result', async () => {
    const { call, resident, state } = harness('demo');
    const token = await resident();
    // The key is null on both presses, and the second one still gets a result of its own instead
    // of a repeat of the first.
    const open = () =>
      call('POST', '/v1/gates/gate_utama/open', { gate_id: 'gate_utama', idempotency_key: null }, token);
    assert.equal((await open()).json.data.auto_close_seconds, 30);
    // Changes the gate object held in the state itself; altering a copy would not reach the route.
    const area = state.areas.get('security') as { gates: { id: string; controllerOnline: boolean }[] };
    area.gates.find((g) => g.id === 'gate_utama')!.controllerOnline = false;
    const offline = await open();
    // An offline controller is a normal answer with status 200, not an error. The strict
    // comparison also proves that auto_close_seconds is left out, since nothing opened.
    assert.equal(offline.status, 200);
    assert.deepEqual(offline.json.data, { gate_id: 'gate_utama', result: 'controller_offline' });
    const history = (await call('GET', '/v1/me/gate-events?limit=10', undefined, token)).json.data;
    assert.equal(history.filter((e: Json) => e.result === 'controller_offline').length, 1);
  });

  it('shows the patrol log and one round’s scans', async () => {
    const { call, resident } = harness();
    const token = await resident();
    const rounds = (await call('GET', '/v1/me/patrol-rounds?limit=10', undefined, token)).json.data;
    assert.deepEqual(
      rounds.map((r: Json) => [r.round_id, r.scanned_checkpoint_count, r.expected_checkpoint_count]),
      [
        ['rnd_2', 1, 4],
        ['rnd_1', 4, 4],
      ],
    );
    assert.equal(rounds[0].shift.name, 'malam');
    const detail = (await call('GET', '/v1/patrol-rounds/rnd_2', undefined, token)).json.data;
    // Checkpoints not yet scanned are listed too, with a null time: one false and three true here
    // match the 1 of 4 in the round's summary.
    assert.deepEqual(
      detail.checkpoints.map((p: Json) => [p.name, p.scanned_at === null]),
      [
        ['Gerbang Utama', false],
        ['Taman Blok B', true],
        ['Masjid Al-Ikhlas', true],
        ['Gerbang Belakang', true],
      ],
    );
    assert.equal((await call('GET', '/v1/patrol-rounds/rnd_9', undefined, token)).status, 404);
  });

  // The seeded rounds hang off the last night that has ended, whatever the hour the server starts.
  for (const [now, end] of [
    ['2026-01-05T22:59:59Z', '2026-01-04T23:00:00Z'], // 05:59 on the 6th: the night is still on
    ['2026-01-05T23:00:00Z', '2026-01-05T23:00:00Z'], // 06:00 on the 6th: it has just ended
    ['2026-01-06T16:30:00Z', '2026-01-05T23:00:00Z'], // 23:30 on the 6th: the next one has begun
    ['2026-01-31T20:00:00Z', '2026-01-30T23:00:00Z'], // 03:00 on 1 February
  ]) {
    it(`ends the last night shift before ${now} at ${end}`, () => {
      // The night ends at 06:00 local time, seven hours ahead of UTC, hence 23:00Z on the day
      // before. toISOString writes milliseconds, so the expected value gets ".000" before the
      // comparison.
      assert.equal(new Date(lastNightEnd(Date.parse(now))).toISOString(), end.replace('Z', '.000Z'));
    });
  }

  it('keeps the committee’s lists from residents', async () => {
    const { call, resident } = harness();
    const token = await resident();
    for (const path of [
      '/v1/shifts',
      '/v1/checkpoints',
      '/v1/guards',
      '/v1/emergency-contacts',
      '/v1/guard-posts',
    ]) {
      // The path is passed as the message, so a failure names the list that was open.
      assert.equal((await call('GET', path, undefined, token)).status, 403, path);
    }
  });
});

describe('patrol shifts and checkpoints', () => {
  it('keeps one shift of a kind, checks the hours and takes a roster of known guards once each', async () => {
    const { call, committee } = harness();
    const token = await committee();
    const shifts = (await call('GET', '/v1/shifts', undefined, token)).json.data;
    assert.deepEqual(
      shifts.map((s: Json) => [s.name, s.starts_at_local]),
      [
        ['pagi', '06:00:00'],
        ['siang', '14:00:00'],
        ['malam', '22:00:00'],
      ],
    );
    const hours = { starts_at_local: '06:00', ends_at_local: '14:00', rounds_per_shift: 2 };
    // An active shift of this kind exists, hence 409. Once it is deactivated on the next line, the
    // same name is free and the create succeeds.
    assert.equal((await call('POST', '/v1/shifts', { name: 'pagi', ...hours }, token)).status, 409);
    await call('POST', '/v1/shifts/shf_pagi/deactivate', { reason: 'x' }, token);
    const created = await call('POST', '/v1/shifts', { name: 'pagi', ...hours, rounds_per_shift: 4 }, token);
    assert.equal(created.status, 201);
    const id = created.json.data.id;
    // Hours stop at 23:59, so midnight written as 24:00 is refused.
    assert.equal((await call('PATCH', `/v1/shifts/${id}`, { starts_at_local: '24:00' }, token)).status, 422);
    // Budi is a resident, and a roster takes guards only.
    assert.equal(
      (await call('PUT', `/v1/shifts/${id}/roster`, { membership_ids: ['mbr_budi'] }, token)).status,
      422,
    );
    // Joko is sent twice and kept once, at his first place; otherwise the order sent is the order
    // returned.
    const roster = await call(
      'PUT',
      `/v1/shifts/${id}/roster`,
      { membership_ids: ['mbr_guard_joko', 'mbr_guard_agus', 'mbr_guard_joko'] },
      token,
    );
    assert.deepEqual(
      roster.json.data.assigned_guards.map((g: Json) => g.name),
      ['Joko Susilo', 'Agus Pratama'],
    );
  });

  it('pages the route, places a new checkpoint and takes only a complete reorder', async () => {
    const { call, committee } = harness();
    const token = await committee();
    // The estate has four active checkpoints, so a limit of 3 leaves a second page with one. The
    // cursor o3 stands for the three rows already given.
    const first = await call('GET', '/v1/checkpoints?limit=3', undefined, token);
    assert.deepEqual(first.json.page, { cursor: 'o3', has_more: true, limit: 3 });
    const second = await call('GET', '/v1/checkpoints?limit=3&cursor=o3', undefined, token);
    assert.deepEqual(
      [...first.json.data, ...second.json.data].map((p: Json) => p.id),
      ['chk_gerbang', 'chk_taman', 'chk_masjid', 'chk_belakang'],
    );
    // chk_lapangan did not show up in the pages above: the list leaves out inactive checkpoints
    // unless they are asked for.
    const inactive = (await call('GET', '/v1/checkpoints?is_active=false', undefined, token)).json.data;
    assert.deepEqual(
      inactive.map((p: Json) => p.id),
      ['chk_lapangan'],
    );

    // Asks for place 2, which is taken. The new checkpoint is inserted there and Taman Blok B
    // moves from 2 to 3.
    const created = await call(
      'POST',
      '/v1/checkpoints',
      { name: 'Pos Satpam', sort_order: 2, requires_photo: true, applicable_shifts: ['malam', 'pagi'] },
      token,
    );
    // Sent as night, then morning, and returned in the order of the day.
    assert.deepEqual(created.json.data.applicable_shifts, ['pagi', 'malam']);
    const route = async () =>
      (await call('GET', '/v1/checkpoints', undefined, token)).json.data.map((p: Json) => [
        p.name,
        p.sort_order,
      ]);
    assert.deepEqual((await route()).slice(0, 3), [
      ['Gerbang Utama', 1],
      ['Pos Satpam', 2],
      ['Taman Blok B', 3],
    ]);

    // Names one of five active checkpoints. A partial order is refused, as it would leave the
    // places of the others open.
    const part = { order: [{ checkpoint_id: 'chk_taman', sort_order: 1 }] };
    assert.equal((await call('PUT', '/v1/checkpoints/order', part, token)).status, 422);
    const ids = ['chk_masjid', 'chk_gerbang', created.json.data.id, 'chk_taman', 'chk_belakang'];
    const whole = { order: ids.map((id, i) => ({ checkpoint_id: id, sort_order: i + 1 })) };
    assert.equal((await call('PUT', '/v1/checkpoints/order', whole, token)).status, 200);
    assert.equal((await route())[0][0], 'Masjid Al-Ikhlas');

    await call('POST', '/v1/checkpoints/chk_masjid/deactivate', { reason: 'x' }, token);
    await call('POST', '/v1/checkpoints/chk_lapangan/reactivate', {}, token);
    // After the reorder the route was Masjid 1, Gerbang Utama 2, Pos Satpam 3, Taman 4, Gerbang
    // Belakang 5. Switching Masjid off closes the gap, so the rest become 1 to 4, and the
    // reactivated checkpoint joins at the end as 5.
    assert.deepEqual(await route(), [
      ['Gerbang Utama', 1],
      ['Pos Satpam', 2],
      ['Taman Blok B', 3],
      ['Gerbang Belakang', 4],
      ['Lapangan Lama', 5],
    ]);
  });

  it('edits only what is sent and makes a new QR code on rotation', async () => {
    const { call, committee } = harness();
    const token = await committee();
    // Only one field is sent; the name and the note must come back as they were.
    const edited = await call('PATCH', '/v1/checkpoints/chk_taman', { requires_photo: false }, token);
    assert.deepEqual(
      [edited.json.data.name, edited.json.data.location_note, edited.json.data.requires_photo],
      ['Taman Blok B', 'Dekat ayunan', false],
    );
    // Without rotate the current code is returned, so this payload is the one to compare with
    // after the rotation.
    const plain = (await call('POST', '/v1/checkpoints/chk_taman/qr', { format: 'png' }, token)).json.data;
    const rotated = (
      await call('POST', '/v1/checkpoints/chk_taman/qr', { rotate: true, format: 'png' }, token)
    ).json.data;
    assert.notEqual(plain.qr_payload, rotated.qr_payload);
    // The app is called in process, so only the path of the absolute image URL is used.
    const image = await call('GET', new URL(rotated.image_url).pathname, undefined, token);
    assert.deepEqual([image.status, image.type], [200, 'image/png']);
    // The printed sticker is what a guard's camera reads: the new token, not the old one.
    const png = PNG.sync.read(image.bytes);
    assert.ok(png.width >= 200, `a sticker of ${png.width} pixels`);
    // pngjs decodes to RGBA, four bytes a pixel, which is the layout jsQR reads. It returns null
    // when it finds no code, so the optional chaining turns that into a failed comparison instead
    // of a crash.
    assert.equal(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data, rotated.qr_payload);
  });
});

describe('guard accounts', () => {
  it('invites a guard, refuses a second one on the same number, and switches accounts', async () => {
    const { call, committee } = harness();
    const token = await committee();
    assert.equal((await call('GET', '/v1/guards?limit=100', undefined, token)).json.data.length, 2);
    const guard = { full_name: 'Rudi', phone: '+6281399990000', shift_id: 'shf_siang', access_rights: [] };
    // A guard needs at least one access right. The refused request must not hold on to the phone
    // number, because the next one uses it again and succeeds.
    assert.equal((await call('POST', '/v1/guards', guard, token)).status, 422);
    const created = await call('POST', '/v1/guards', { ...guard, access_rights: ['patrol'] }, token);
    assert.deepEqual(
      [created.status, created.json.data.status, created.json.data.shift.name],
      [201, 'invited', 'siang'],
    );
    // The number alone decides here: other access rights do not make it a different guard.
    assert.equal(
      (await call('POST', '/v1/guards', { ...guard, access_rights: ['gates'] }, token)).status,
      409,
    );

    const id = created.json.data.membership_id;
    assert.equal((await call('POST', `/v1/guards/${id}/resend-invitation`, undefined, token)).status, 200);
    await call('POST', `/v1/guards/${id}/deactivate`, { reason: 'x' }, token);
    // An invitation can be sent again while the account is invited, but not once it is switched
    // off.
    assert.equal((await call('POST', `/v1/guards/${id}/resend-invitation`, undefined, token)).status, 409);
    const back = await call('POST', `/v1/guards/${id}/reactivate`, {}, token);
    // Reactivation leads straight to active, even though this guard was still only invited before
    // being switched off.
    assert.equal(back.json.data.status, 'active');
  });

  it('lets an invited guard take up the account at the first sign-in, in tests only', async () => {
    const { call, committee } = harness();
    const token = await committee();
    // Called without a token. It stands in for the guard's own first sign-in, which turns invited
    // into active.
    const signedIn = await call('POST', '/__dev/guards/mbr_guard_agus/first-sign-in');
    assert.deepEqual([signedIn.status, signedIn.json.data.status], [200, 'active']);
    // An account switched off stays off.
    await call('POST', '/v1/guards/mbr_guard_joko/deactivate', { reason: 'x' }, token);
    const off = await call('POST', '/__dev/guards/mbr_guard_joko/first-sign-in');
    assert.equal(off.json.data.status, 'inactive');
    assert.equal((await call('POST', '/__dev/guards/mbr_nobody/first-sign-in')).status, 404);
    // The same guard and path as above, but in dev mode, where the route does not exist.
    assert.equal(
      (await harness('dev').call('POST', '/__dev/guards/mbr_guard_agus/first-sign-in')).status,
      404,
    );
  });
});

describe('emergencies', () => {
  it('runs an alert from the resident’s press to the committee’s take-over', async () => {
    const { call, resident, committee } = harness();
    const budi = await resident();
    const siti = await committee();
    const raised = await call(
      'POST',
      '/v1/me/emergencies',
      { type: 'fire', location_hint: '-6.4,106.8 (±8m)' },
      budi,
    );
    assert.equal(raised.status, 201);
    const { alert_id: id, expected_ack_seconds: wait, existing } = raised.json.data;
    assert.deepEqual([wait, existing], [60, false]);
    // A second press while the alert is open returns the same alert with existing set to true,
    // instead of raising another.
    const again = await call('POST', '/v1/me/emergencies', {}, budi);
    assert.deepEqual([again.json.data.alert_id, again.json.data.existing], [id, true]);

    const status = (await call('GET', `/v1/me/emergencies/${id}`, undefined, budi)).json.data;
    assert.equal(status.status, 'new');
    // Counts down from 60; the five seconds below that allow for the time the test itself takes.
    assert.ok(status.seconds_to_escalation > 55 && status.seconds_to_escalation <= 60);
    const active = (await call('GET', '/v1/guard/emergencies/active', undefined, siti)).json.data;
    assert.deepEqual(
      active.map((a: Json) => [a.id, a.unit.short_label]),
      [[id, 'A1']],
    );

    // The committee may step in only after the alert has escalated. The /__dev call below brings
    // that about without waiting out the 60 seconds.
    const early = await call('POST', `/v1/emergencies/${id}/acknowledge`, {}, siti);
    assert.equal(early.json.error.code, 'alert_not_escalated');
    await call('POST', `/__dev/emergency/${id}/escalate`);
    const taken = await call('POST', `/v1/emergencies/${id}/acknowledge`, { note: 'Saya ke sana' }, siti);
    assert.deepEqual(
      [taken.json.data.status, taken.json.data.acknowledged_by_me, taken.json.data.acknowledged_by.role],
      ['acknowledged', true, 'committee'],
    );
    // Once taken over, the alert is no longer new, so even the same person cannot acknowledge it
    // again.
    const twice = await call('POST', `/v1/emergencies/${id}/acknowledge`, {}, siti);
    assert.equal(twice.json.error.code, 'alert_not_new');
    const seen = (await call('GET', `/v1/me/emergencies/${id}`, undefined, budi)).json.data;
    // acknowledged_by_me depends on who asks: true for Siti above, false for Budi, who sees her as
    // the responder.
    assert.deepEqual([seen.responder.name, seen.acknowledged_by_me], ['Siti Rahmawati', false]);

    // The resident can still cancel after the take-over, but just once; the second attempt finds
    // an alert that is already cancelled.
    assert.equal(
      (await call('POST', `/v1/me/emergencies/${id}/cancel`, { reason: 'Sudah padam' }, budi)).status,
      200,
    );
    const late = await call('POST', `/v1/me/emergencies/${id}/cancel`, {}, budi);
    assert.equal(late.json.error.code, 'alert_not_cancellable');
    const history = (await call('GET', '/v1/me/emergencies?limit=30', undefined, budi)).json.data;
    // One row proves that the second press raised nothing, and the type is still fire although
    // that press carried none.
    assert.deepEqual(
      history.map((a: Json) => [a.id, a.type, a.status]),
      [[id, 'fire', 'cancelled']],
    );
  });

  it('takes an alert without a type, refuses an unknown one, and lets tests answer for the committee', async () => {
    const { call, resident } = harness();
    const budi = await resident();
    assert.equal((await call('POST', '/v1/me/emergencies', { type: 'flood' }, budi)).status, 422);
    const id = (await call('POST', '/v1/me/emergencies', {}, budi)).json.data.alert_id;
    // Sent without a token: the control route answers in Siti's name, so the test needs no
    // committee session.
    const answered = await call('POST', `/__dev/emergency/${id}/acknowledge`);
    assert.equal(answered.json.data.responder.name, 'Siti Rahmawati');
    const status = (await call('GET', `/v1/me/emergencies/${id}`, undefined, budi)).json.data;
    // The refused "flood" left no open alert behind. Otherwise the second request would have
    // returned that one instead of an alert of unspecified type.
    assert.deepEqual([status.type, status.status], ['unspecified', 'acknowledged']);
  });

  it('has no control routes outside test and demo mode', async () => {
    const { call } = harness('dev');
    assert.equal((await call('POST', '/__dev/emergency/alr_1/acknowledge')).status, 404);
  });
});

describe('emergency numbers', () => {
  it('shows residents the active numbers and the committee all of them, in order', async () => {
    const { call, resident, committee } = harness();
    const shown = (await call('GET', '/v1/me/emergency-contacts', undefined, await resident())).json.data;
    assert.ok(shown.some((k: Json) => k.phone === '112' && k.tel_uri === 'tel:112'));
    assert.ok(shown.every((k: Json) => k.is_active));
    const token = await committee();
    const all = (await call('GET', '/v1/emergency-contacts?include_inactive=true', undefined, token)).json
      .data;
    // One of the seeded numbers is switched off; residents do not see it, and the committee does
    // when it asks for inactive ones.
    assert.equal(all.length, shown.length + 1);
    assert.equal(all[0].whatsapp_uri, 'https://wa.me/6281200001111');
  });

  it('adds, edits under its version, reorders completely and deletes', async () => {
    const { call, committee } = harness();
    const token = await committee();
    const created = await call(
      'POST',
      '/v1/emergency-contacts',
      { label: 'Puskesmas', category: 'hospital', phone: '021 777 1234', is_whatsapp: false },
      token,
    );
    // The spaces are taken out of the number, and a new contact starts at version 1.
    assert.deepEqual(
      [created.status, created.json.data.phone, created.json.data.version],
      [201, '0217771234', 1],
    );
    const id = created.json.data.id;
    // Version 0 does not match the stored 1, so the edit is refused. It must also leave the
    // version alone, because the next edit sends 1 and expects 2.
    const stale = await call(
      'PATCH',
      `/v1/emergency-contacts/${id}`,
      { is_active: false, version: 0 },
      token,
    );
    assert.deepEqual([stale.status, stale.json.error.code], [412, 'precondition_failed']);
    const edited = await call(
      'PATCH',
      `/v1/emergency-contacts/${id}`,
      { is_active: false, version: 1 },
      token,
    );
    assert.deepEqual(
      [edited.json.data.is_active, edited.json.data.label, edited.json.data.version],
      [false, 'Puskesmas', 2],
    );

    // Inactive numbers are included, since the contact made above has just been switched off and
    // would drop out otherwise.
    const list = async () =>
      (await call('GET', '/v1/emergency-contacts?include_inactive=true', undefined, token)).json.data.map(
        (k: Json) => k.id,
      );
    const ids: string[] = await list();
    // One id short of the full list, which is refused just like a partial checkpoint order.
    assert.equal(
      (await call('PUT', '/v1/emergency-contacts/order', { ids: ids.slice(1) }, token)).status,
      422,
    );
    // reverse works in place, so a copy is turned round and ids keeps the order it was read in.
    const reversed = [...ids].reverse();
    const reordered = await call('PUT', '/v1/emergency-contacts/order', { ids: reversed }, token);
    assert.deepEqual(
      reordered.json.data.map((k: Json) => [k.id, k.sort_order]),
      reversed.map((k, i) => [k, i + 1]),
    );
    assert.equal((await call('DELETE', `/v1/emergency-contacts/${id}`, undefined, token)).status, 200);
    // A new contact is added at the end, so it comes first in the reversed list, and deleting it
    // leaves everything from the second on.
    assert.deepEqual(await list(), reversed.slice(1));
  });

  it('takes a number written with an area code in brackets and dots', async () => {
    const { call, committee } = harness();
    const created = await call(
      'POST',
      '/v1/emergency-contacts',
      { label: 'Kantor RW', category: 'management', phone: '(021) 555.0123', is_whatsapp: false },
      await committee(),
    );
    // Brackets, dots and the space go, while the leading zero of the area code stays.
    assert.deepEqual([created.status, created.json.data.phone], [201, '0215550123']);
  });
});

describe('guard posts', () => {
  it('pairs a screen through the one-time code and disconnects screens of a post switched off', async () => {
    const { call, committee } = harness();
    const token = await committee();
    const posts = (await call('GET', '/v1/guard-posts?include_inactive=true', undefined, token)).json.data;
    assert.deepEqual(
      posts.map((p: Json) => [p.id, p.device_count, p.version]),
      [['gpost_depan', 1, 1]],
    );

    const asked = await call(
      'POST',
      '/v1/guard-post/enrol/request-code',
      { guard_post_id: 'gpost_depan' },
      token,
    );
    // The code goes to the phone of the person asking, here Siti, and the reply shows it only in
    // masked form.
    assert.equal(asked.json.data.masked_phone, '+62812****5432');
    // A wrong code does not use up the right one, which still works three lines further on.
    const wrong = await call('POST', '/v1/guard-posts/gpost_depan/pairing-code', { otp_code: 'x' }, token);
    assert.equal(wrong.json.error.code, 'invalid_otp');
    const otp = (await call('GET', '/__dev/guard-post-otp?guard_post_id=gpost_depan')).json.data.code;
    const pairing = (await call('POST', '/v1/guard-posts/gpost_depan/pairing-code', { otp_code: otp }, token))
      .json.data;
    assert.match(pairing.code, /^\d{8}$/);
    // The code lasts ten minutes. The lower bound of 9.9 allows six seconds between the server's
    // clock reading and this one.
    const minutes = (Date.parse(pairing.expires_at) - Date.now()) / 60_000;
    assert.ok(minutes > 9.9 && minutes <= 10);
    // A code works once.
    const reused = await call('POST', '/v1/guard-posts/gpost_depan/pairing-code', { otp_code: otp }, token);
    assert.equal(reused.status, 422);

    const devices = (await call('GET', '/v1/guard-post/devices?guard_post_id=gpost_depan', undefined, token))
      .json.data;
    assert.deepEqual(
      devices.map((d: Json) => d.session_id),
      ['gps_tablet_depan'],
    );
    const stale = await call('PATCH', '/v1/guard-posts/gpost_depan', { is_active: false, version: 0 }, token);
    assert.equal(stale.json.error.code, 'precondition_failed');
    // Switching the post off ends its one session, so one is reported as revoked and none remains.
    const off = await call('PATCH', '/v1/guard-posts/gpost_depan', { is_active: false, version: 1 }, token);
    assert.deepEqual(
      [off.json.data.is_active, off.json.data.revoked_session_count, off.json.data.device_count],
      [false, 1, 0],
    );
    // The screen was already disconnected together with its post, so there is nothing left to
    // remove.
    assert.equal(
      (await call('DELETE', '/v1/guard-post/devices/gps_tablet_depan', { reason: 'x' }, token)).status,
      404,
    );
    const inactive = await call(
      'POST',
      '/v1/guard-post/enrol/request-code',
      { guard_post_id: 'gpost_depan' },
      token,
    );
    assert.equal(inactive.json.error.code, 'guard_post_inactive');
  });

  it('takes the development code in demo mode for a code asked for, and prints the real one', async () => {
    const { call, committee } = harness('demo');
    const token = await committee();
    const pair = (otp: string) =>
      call('POST', '/v1/guard-posts/gpost_depan/pairing-code', { otp_code: otp }, token);
    // Nothing asked for yet: no code opens a pairing.
    assert.equal((await pair('123456')).status, 422);
    const printed: string[] = [];
    const log = console.log;
    // Catches the line the server prints when a code is asked for. The finally block puts the real
    // console.log back even if the request throws, so later output is not swallowed.
    console.log = (line: string) => printed.push(line);
    try {
      await call('POST', '/v1/guard-post/enrol/request-code', { guard_post_id: 'gpost_depan' }, token);
    } finally {
      console.log = log;
    }
    // The pattern is anchored at both ends and the lines are joined, so it also proves that
    // nothing else was printed.
    assert.match(printed.join('\n'), /^\[kode pos jaga\] \+6281298765432: \d{6}$/);
    // The same code was refused before the request; in demo mode it is accepted once a code has
    // been asked for, although the printed one was not used.
    const paired = await pair('123456');
    assert.equal(paired.status, 200);
    assert.match(paired.json.data.code, /^\d{8}$/);
  });

  it('adds a post and renames it under its version', async () => {
    const { call, committee } = harness();
    const token = await committee();
    // A name of spaces alone counts as empty.
    assert.equal((await call('POST', '/v1/guard-posts', { name: '  ' }, token)).status, 422);
    const created = (await call('POST', '/v1/guard-posts', { name: 'Pos Belakang' }, token)).json.data;
    assert.deepEqual([created.location_note, created.device_count], ['', 0]);
    // Sends back the version the post was created with; the 2 afterwards shows that one edit
    // raises it by one.
    const renamed = await call(
      'PATCH',
      `/v1/guard-posts/${created.id}`,
      { name: 'Pos Timur', location_note: '', version: created.version },
      token,
    );
    assert.deepEqual([renamed.json.data.name, renamed.json.data.version], ['Pos Timur', 2]);
  });
});
