/*
 * Exercises sign-in by code, session handling and Google linking through requests made straight to
 * the app, with no network port. Each test builds its own harness, which holds one app plus
 * helpers to call it and to sign a user in. The signIn helper asks for a code, reads it from the
 * development lookup and verifies it, and its reply carries the session tokens that later calls
 * pass as bearer. The session tests then check that tokens replaced or signed out stop working.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevApp } from '../app';

const client = {
  'x-client': 'warga_app/1.0.0',
  'x-client-kind': 'warga_app',
  'content-type': 'application/json',
};
type Json = Record<string, any>;

/**
 * The mode is fixed when the app is built, so a test that compares modes needs one harness per
 * mode.
 */
function harness(mode: 'test' | 'demo' | 'dev' = 'test') {
  const { app } = createDevApp({ mode });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { ...client };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Json };
  };
  // Works in test and demo mode only, because the code lookup it relies on is not registered in
  // dev mode.
  const signIn = async (phone: string) => {
    const requested = await call('POST', '/v1/auth/otp/request', { phone });
    // The plus sign has to be encoded, since a bare one in a query string decodes to a space.
    const { json } = await call('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/v1/auth/otp/verify', {
      challenge_id: requested.json.data.challenge_id,
      code: json.data.code,
    });
    return verified.json.data;
  };
  return { app, call, signIn };
}

/**
 * Decodes the middle, payload part of the token and does not check its signature, which is enough
 * to look at the claims.
 */
function claimsOf(jwt: string): Json {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
}

describe('sign-in by code', () => {
  it('sends six random digits and signs a one-home resident straight in', async () => {
    const { call, signIn } = harness();
    const requested = await call('POST', '/v1/auth/otp/request', { phone: '+6281234567890' });
    assert.equal(requested.json.data.resend_after_seconds, 60);
    const first = (await call('GET', '/__dev/otp?to=%2B6281234567890')).json.data.code;
    // This request falls inside the one-minute wait, so the first challenge stays in place. The
    // checks below ask for the six-digit form, not for two different codes.
    await call('POST', '/v1/auth/otp/request', { phone: '+6281234567890' });
    const second = (await call('GET', '/__dev/otp?to=%2B6281234567890')).json.data.code;
    assert.match(first, /^\d{6}$/);
    assert.match(second, /^\d{6}$/);

    const login = await signIn('+6281234567890');
    assert.equal(login.active_membership.kind, 'resident');
    assert.equal(login.homes.length, 1);
    const context = await call('GET', '/v1/me/context', undefined, login.session.access_token);
    assert.equal(context.json.data.person.full_name, 'Budi Santoso');
    assert.equal(context.json.data.active_unit.short_label, 'A1');
  });

  it('keeps the code sent less than a minute ago and names what is left of the wait', async () => {
    const { call } = harness();
    const first = (await call('POST', '/v1/auth/otp/request', { phone: '+6281234567890' })).json.data;
    const code = (await call('GET', '/__dev/otp?to=%2B6281234567890')).json.data.code;
    const again = (await call('POST', '/v1/auth/otp/request', { phone: '+6281234567890' })).json.data;
    assert.equal(again.challenge_id, first.challenge_id);
    // The wait left is rounded down to whole seconds: 200 ms after the first request 59.8 seconds
    // remain, and the reply says 59.
    assert.ok(again.resend_after_seconds >= 1 && again.resend_after_seconds < 60);
    assert.equal((await call('GET', '/__dev/otp?to=%2B6281234567890')).json.data.code, code);
    // Another destination is not held up.
    const other = (await call('POST', '/v1/auth/otp/request', { phone: '+6281298765432' })).json.data;
    assert.equal(other.resend_after_seconds, 60);
  });

  it('refuses a wrong code, then locks the challenge after five tries', async () => {
    const { call } = harness();
    const { json } = await call('POST', '/v1/auth/otp/request', { email: 'siti@contoh.id' });
    // Five wrong codes are each answered 422 and counted. The sixth try meets the limit before its
    // code is compared, so it gets 429.
    const statuses = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push(
        (await call('POST', '/v1/auth/otp/verify', { challenge_id: json.data.challenge_id, code: 'x' }))
          .status,
      );
    }
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 429]);
  });

  for (const [mode, status] of [
    ['test', 200],
    ['demo', 200],
    ['dev', 422],
  ] as const) {
    it(`${status === 200 ? 'takes' : 'refuses'} the development code 123456 in ${mode} mode`, async () => {
      const { call } = harness(mode);
      const { json } = await call('POST', '/v1/auth/otp/request', { phone: '+6281322334455' });
      const res = await call('POST', '/v1/auth/otp/verify', {
        challenge_id: json.data.challenge_id,
        code: '123456',
      });
      assert.equal(res.status, status);
      // This account has a single membership, so the sign-in binds it at once and the reply
      // already carries the committee position.
      if (status === 200) assert.equal(res.json.data.active_membership.committee_position, 'sekretaris');
    });
  }

  it('answers an unknown number with an Indonesian refusal', async () => {
    const { call } = harness();
    const res = await call('POST', '/v1/auth/otp/request', { phone: '+6280000000000' });
    assert.equal(res.status, 404);
    assert.match(res.json.error.message, /belum terdaftar/);
  });

  it('has no code lookup outside test and demo mode', async () => {
    const { app } = createDevApp({ mode: 'dev' });
    // The route is not registered in this mode, so the 404 comes from the missing path and not
    // from an unknown destination.
    assert.equal((await app.request('/__dev/otp?to=x')).status, 404);
  });
});

describe('sessions', () => {
  it('rotates the refresh token and refuses the old one', async () => {
    const { call, signIn } = harness();
    const { session } = await signIn('+6281234567890');
    const renewed = await call('POST', '/v1/auth/refresh', {
      session_id: session.session_id,
      refresh_token: session.refresh_token,
    });
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.json.data.refresh_token, session.refresh_token);
    // Sends the first refresh token again under the same session id. The session now holds a newer
    // token, so the comparison fails.
    const replay = await call('POST', '/v1/auth/refresh', {
      session_id: session.session_id,
      refresh_token: session.refresh_token,
    });
    assert.equal(replay.status, 401);
    // Renewal also ends the access token issued at sign-in, not just the refresh token.
    assert.equal((await call('GET', '/v1/me/context', undefined, session.access_token)).status, 401);
  });

  it('lets a two-home user choose, with the committee grants in the token', async () => {
    const { call, signIn } = harness();
    const login = await signIn('+6281298765432');
    // With two homes the backend does not pick one, so the session starts unbound until the switch
    // below.
    assert.equal(login.active_membership, null);
    assert.equal(login.homes.length, 2);
    // The body has no unit_id, which selects the membership without a unit in that complex: here
    // the committee seat.
    const switched = await call(
      'PUT',
      '/v1/me/session/complex',
      { complex_id: 'cpx_griya_asri' },
      login.session.access_token,
    );
    assert.equal(switched.json.data.active_membership.kind, 'committee');
    // The claims have to come from the token the switch returned, because the sign-in token was
    // issued before any home was chosen.
    const claims = claimsOf(switched.json.data.session.access_token);
    assert.equal(claims.padm, true);
    assert.equal(claims.mods.length, 11);
    // The pre-switch session is gone.
    assert.equal((await call('GET', '/v1/me/context', undefined, login.session.access_token)).status, 401);
  });

  it('signs out for good', async () => {
    const { call, signIn } = harness();
    const { session } = await signIn('+6281234567890');
    assert.equal((await call('POST', '/v1/auth/sign-out', {}, session.access_token)).status, 200);
    // The same access token is refused right after sign-out, without waiting for it to run out.
    assert.equal((await call('GET', '/v1/me/context', undefined, session.access_token)).status, 401);
  });
});

describe('Google', () => {
  it('takes a test token only in test mode, and links and unlinks', async () => {
    const test = harness('test');
    const login = await test.call('POST', '/v1/auth/google', {
      id_token: 'test-google:siti.rahmawati@gmail.com',
    });
    assert.equal(login.status, 200);
    // A second app in demo mode gets the identical token, so the mode alone explains the different
    // answer.
    const demo = harness('demo');
    const refused = await demo.call('POST', '/v1/auth/google', {
      id_token: 'test-google:siti.rahmawati@gmail.com',
    });
    assert.equal(refused.status, 401);

    const { session } = await test.signIn('+6281234567890');
    const linked = await test.call(
      'POST',
      '/v1/me/identities/google',
      { id_token: 'test-google:budi@gmail.com' },
      session.access_token,
    );
    assert.equal(linked.json.data.google.email, 'budi@gmail.com');
    // This address already belongs to another account, as the Google sign-in at the top of the
    // test showed, so linking it here is a conflict.
    const taken = await test.call(
      'POST',
      '/v1/me/identities/google',
      { id_token: 'test-google:siti.rahmawati@gmail.com' },
      session.access_token,
    );
    assert.equal(taken.status, 409);
    const unlinked = await test.call('DELETE', '/v1/me/identities/google', undefined, session.access_token);
    assert.equal(unlinked.json.data.google, null);
  });
});
