/*
 * Drives the device, picture and push-control routes through the harness's call and checks
 * statuses, headers and JSON bodies. Each test builds its own harness, signs users in where it
 * needs a session, and reads results back through the same routes. Order matters in the push
 * tests: a push addresses the devices registered at that moment, so registrations come first, and
 * the sequence numbers used with "after" follow the order of the pushes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUDI, SITI, harness } from './testing';

/**
 * Only the token varies. The route takes no platform but 'android', and the token must hold 1 to
 * 4096 characters once trimmed.
 */
const register = (token: string) => ({ platform: 'android', token, device_label: 'Pelandri (Android)' });

describe('push devices', () => {
  it('registers a token for the signed-in user and revokes it by its encoded path segment', async () => {
    const { call, signIn } = harness();
    const budi = await signIn(BUDI);
    // The colon and slash are deliberate: a raw slash would split the token over two path segments
    // on the later DELETE.
    const registered = await call('POST', '/v1/me/devices', register('fcm:ab/c'), budi);
    assert.equal(registered.status, 201);
    assert.equal(registered.json.data.device_label, 'Pelandri (Android)');

    // %3A is ':' and %2F is '/', so the parameter decodes to 'fcm:ab/c', the key the device was
    // stored under.
    const revoked = await call('DELETE', '/v1/me/devices/fcm%3Aab%2Fc', undefined, budi);
    assert.equal(revoked.status, 200);
    // The first call removed the entry, so repeating it finds nothing and answers like an unknown
    // token.
    const again = await call('DELETE', '/v1/me/devices/fcm%3Aab%2Fc', undefined, budi);
    assert.equal(again.status, 404);
  });

  it('refuses a call without a session, a missing token and another platform', async () => {
    const { call, signIn } = harness();
    // The body is valid, so the missing session alone causes the 401; the handler looks up the
    // actor before it reads the body.
    assert.equal((await call('POST', '/v1/me/devices', register('t1'))).status, 401);
    const budi = await signIn(BUDI);
    // Two spaces trim to an empty token. Both faults are gathered before the handler throws, so
    // one answer names both fields.
    const bad = await call('POST', '/v1/me/devices', { platform: 'ios', token: '  ' }, budi);
    assert.equal(bad.status, 422);
    assert.deepEqual(Object.keys(bad.json.error.details).sort(), ['platform', 'token']);
  });

  it("lets nobody revoke another user's token", async () => {
    const { call, signIn } = harness();
    const budi = await signIn(BUDI);
    const siti = await signIn(SITI);
    await call('POST', '/v1/me/devices', register('budi-phone'), budi);
    // Siti gets the same 404 as for a token that does not exist. Budi's 200 afterwards proves her
    // attempt left the entry in place.
    assert.equal((await call('DELETE', '/v1/me/devices/budi-phone', undefined, siti)).status, 404);
    assert.equal((await call('DELETE', '/v1/me/devices/budi-phone', undefined, budi)).status, 200);
  });
});

describe('pictures', () => {
  it('are served only with a valid bearer token, one of them marked no-store', async () => {
    const { call, signIn } = harness();
    assert.equal((await call('GET', '/v1/pictures/sample.png')).status, 401);
    const budi = await signIn(BUDI);
    // headers.get gives null for an absent header, so null here means that no cache-control is
    // sent at all.
    for (const [path, cacheControl] of [
      ['/v1/pictures/sample.png', null],
      ['/v1/pictures/sample-no-store.png', 'private, no-store'],
    ] as const) {
      const { res } = await call('GET', path, undefined, budi);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('cache-control'), cacheControl);
    }
  });
});

describe('the push control route', () => {
  it("records a push to one user's devices with its data as texts, and lists what was sent", async () => {
    const { call, signIn } = harness();
    // Both users need a device, or a push to Budi alone would look the same as one to everybody.
    await call('POST', '/v1/me/devices', register('budi-phone'), await signIn(BUDI));
    await call('POST', '/v1/me/devices', register('siti-phone'), await signIn(SITI));

    const sent = await call('POST', '/__dev/push', {
      to: BUDI,
      data: { type: 'emergency_triggered', subject_id: 'alr_1', notification_id: 7 },
      notification: { title: 'Darurat', body: 'Blok A1' },
    });
    assert.equal(sent.status, 201);
    // With neither "to" nor "token" the push goes to every registered device.
    await call('POST', '/__dev/push', { data: { type: 'bill_due' } });

    const listed = (await call('GET', '/__dev/push')).json.data;
    // Pushes are listed oldest first, and the tokens within one push follow the order of
    // registration.
    assert.deepEqual(
      listed.map((p: { tokens: string[] }) => p.tokens),
      [['budi-phone'], ['budi-phone', 'siti-phone']],
    );
    // The number 7 was sent and comes back as '7', since dataTexts turns values that are not
    // strings into JSON text.
    assert.deepEqual(listed[0].data, {
      type: 'emergency_triggered',
      subject_id: 'alr_1',
      notification_id: '7',
    });
    assert.deepEqual(listed[0].notification, { title: 'Darurat', body: 'Blok A1' });
  });

  it('addresses one device by its token, and gives a device what came to it after a sequence number', async () => {
    const { call, signIn } = harness();
    const siti = await signIn(SITI);
    await call('POST', '/v1/me/devices', register('siti-phone'), siti);
    await call('POST', '/v1/me/devices', register('siti-browser'), siti);

    const one = await call('POST', '/__dev/push', { token: 'siti-browser', data: { type: 'bill_due' } });
    // No user was named in the request; user_id is taken from the owner of the addressed device.
    assert.deepEqual([one.json.data.tokens, one.json.data.user_id], [['siti-browser'], 'usr_siti']);
    await call('POST', '/__dev/push', { to: SITI, data: { type: 'emergency_triggered' } });
    await call('POST', '/__dev/push', { token: 'siti-phone', data: { type: 'group_chat' } });
    // This is refused before anything is recorded, so it uses up no sequence number. The three
    // pushes above hold 1 (browser), 2 (both devices) and 3 (phone).
    const unknown = await call('POST', '/__dev/push', { token: 'nobody', data: { type: 'bill_due' } });
    assert.equal(unknown.status, 404);

    const types = async (query: string) =>
      (await call('GET', `/__dev/push?${query}`)).json.data.map(
        (p: { data: { type: string } }) => p.data.type,
      );
    assert.deepEqual(await types('token=siti-browser'), ['bill_due', 'emergency_triggered']);
    // "after" is exclusive: the browser received pushes 1 and 2, and after=1 leaves only 2.
    assert.deepEqual(await types('token=siti-browser&after=1'), ['emergency_triggered']);
    assert.deepEqual(await types('token=siti-phone&after=2'), ['group_chat']);
    assert.deepEqual(await types('after=3'), []);
  });

  it('refuses a push without a type or for an unknown user, and is gone after a reset', async () => {
    const { call } = harness();
    assert.equal((await call('POST', '/__dev/push', { data: {} })).status, 422);
    assert.equal((await call('POST', '/__dev/push', { to: '+620000', data: { type: 'x' } })).status, 404);
    await call('POST', '/__dev/push', { data: { type: 'bill_due' } });
    // The push just before gives the reset something to clear; without it the empty list would
    // prove nothing.
    await call('POST', '/__dev/reset');
    assert.deepEqual((await call('GET', '/__dev/push')).json.data, []);
  });

  it('does not exist outside test and demo mode', async () => {
    const { call } = harness('dev');
    // The push names no user or device, so the 404 can only come from the route not being
    // registered.
    assert.equal((await call('POST', '/__dev/push', { data: { type: 'bill_due' } })).status, 404);
  });
});
