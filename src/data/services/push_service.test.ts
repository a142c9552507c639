/*
 * Takes the push service through sign-in, sign-out, a lost session and a change of home, and
 * checks which requests reach the backend and what stays on the device. Both ends are scripted,
 * with the real push platform between them: a delivered message passes the service's filter on its
 * way to the screen, and taps come back through the service to onOpen. Registering a token needs
 * both a started platform and a signed-in user, in either order. Some tests hold a backend reply
 * open to see what happens when the user leaves in the meantime.
 */
import type { AppPushService } from '../state/app_state';
import { FirebasePushPlatform, PushProcessState, type PushPlatform } from './push_display';
import { PushPayload } from '../wire/push_payload';
import { DeviceTokenApi, PushService, REVOKE_WAIT_MS, holdChatVisibility } from './push_service';
import { errorReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import { ScriptedPushDevice } from '../../platform/push/scripted';

const REGISTER = 'POST /v1/me/devices';
const accepted: Reply = { status: 201, body: { data: { id: 'dev_1' } } };

/** A service over a scripted backend and a platform over a scripted device, in a process of their own. */
function setUp({ signedIn = true, script = {} as Record<string, Reply | Reply[]> } = {}) {
  // The given script is spread last, so a test can replace a default reply or add a route of its
  // own.
  const backend = scriptedGateway(
    { [REGISTER]: accepted, 'DELETE /v1/me/devices/fcm-token-1': { body: { data: null } }, ...script },
    { signedIn },
  );
  const service = new PushService(new DeviceTokenApi(backend.gateway));
  const device = new ScriptedPushDevice();
  // The filter is a closure over the service, so each foreground message is judged by the state
  // the service has at that moment, not by the state at start.
  const platform = new FirebasePushPlatform(
    (payload) => service.shouldDisplayForeground(payload),
    device,
    new PushProcessState(),
  );
  const opened: PushPayload[] = [];
  const messages: PushPayload[] = [];
  // These two callbacks take the place of the application root: what lands in the lists is what
  // the service chose to hand on.
  service.onOpen = (p) => opened.push(p);
  service.onMessage = (p) => messages.push(p);
  return { backend, service, device, platform, opened, messages };
}

/** A platform whose start the test controls. */
function platformStub(answer: () => Promise<boolean>) {
  // A mock function lets a test count the starts and override the outcome of a single one, while
  // later calls fall back to the given answer.
  const init = jest.fn(answer);
  const platform: PushPlatform = {
    init,
    getToken: async () => 'fcm-token-1',
    onTokenRefresh: () => () => {},
    cancelAll: async () => {},
    deleteToken: async () => {},
  };
  return { platform, init };
}

/**
 * The payload names no estate, so the rules about the active estate do not hold it back.
 */
const tap = (type: string, subjectId = '') => new PushPayload({ type, subjectId });

describe('start', () => {
  // The first two calls overlap and have to share one init; the third comes after the success and
  // must not start the platform again. A second init would replace the subscriptions of the first.
  it('is shared by two callers, and done at once after a success', async () => {
    const { service } = setUp();
    const { platform, init } = platformStub(async () => true);
    await Promise.all([service.start(platform), service.start(platform)]);
    await service.start(platform);
    expect(init).toHaveBeenCalledTimes(1);
    expect(service.platform).toBe(platform);
  });

  // Push stays off both when init answers false and when it rejects, and neither outcome may leave
  // the platform set or block the next attempt. The stub answers false unless a single call is
  // overridden, so the last start succeeds through its own override.
  it('leaves push off when the platform cannot start, and a later start tries again', async () => {
    const { service } = setUp();
    const { platform, init } = platformStub(async () => false);
    await service.start(platform);
    expect(service.platform).toBeNull();
    init.mockRejectedValueOnce(new Error('no Firebase'));
    await service.start(platform);
    expect(service.platform).toBeNull();
    init.mockResolvedValueOnce(true);
    await service.start(platform);
    expect(service.platform).toBe(platform);
  });
});

describe('the device token', () => {
  it('is registered only once someone is signed in, with the platform and label', async () => {
    const { backend, service, platform } = setUp();
    await service.start(platform);
    // Starting alone sends nothing, because there is no user yet to register the device for.
    expect(backend.routes()).toEqual([]);
    await service.onSignedIn();
    expect(backend.sent).toEqual([
      expect.objectContaining({
        route: REGISTER,
        json: { platform: 'android', token: 'fcm-token-1', device_label: 'Pelandri (Android)' },
      }),
    ]);
    expect(service.registeredToken).toBe('fcm-token-1');
  });

  // The reverse order of the test above: the sign-in finds no platform and sends nothing, and the
  // start then has to catch up on the registration.
  it('is registered by a start that comes after the sign-in', async () => {
    const { backend, service, platform } = setUp();
    await service.onSignedIn();
    expect(backend.routes()).toEqual([]);
    await service.start(platform);
    expect(backend.routes()).toEqual([REGISTER]);
  });

  // Without an access token the service does not even count itself as signed in, so the sign-in
  // call has no effect on later steps.
  it('is left alone by a sign-in without an access token', async () => {
    const { backend, service, platform } = setUp({ signedIn: false });
    await service.start(platform);
    await service.onSignedIn();
    expect(service.signedIn).toBe(false);
    expect(backend.routes()).toEqual([]);
  });

  // Overlapping sign-ins share one request. A later one sends the token again although it has not
  // changed, so a sign-in is not skipped merely because a token is already registered.
  it('joins two sign-ins into one registration, and registers again on the next', async () => {
    const { backend, service, platform } = setUp();
    await service.start(platform);
    await Promise.all([service.onSignedIn(), service.onSignedIn()]);
    await service.onSignedIn();
    expect(backend.routes()).toEqual([REGISTER, REGISTER]);
  });

  // The 503 leaves registeredToken null, which is what makes the first retry send. Once the second
  // reply is accepted the next retry sends nothing, unlike a new sign-in, which registers again.
  it('is retried after a refusal, and not once it is registered', async () => {
    const { backend, service, platform } = setUp({
      script: { [REGISTER]: [errorReply(503, 'unavailable', 'Server sibuk.'), accepted] },
    });
    await service.start(platform);
    await service.onSignedIn();
    expect(service.registeredToken).toBeNull();
    await service.retryRegistration();
    await service.retryRegistration();
    expect(backend.routes()).toEqual([REGISTER, REGISTER]);
    expect(service.registeredToken).toBe('fcm-token-1');
  });

  // A missing token, an empty one and a failed read end the same way: no request goes out and the
  // sign-in still resolves.
  it.each<[string, (device: ScriptedPushDevice) => void]>([
    ['no token yet', (d) => (d.currentToken = null)],
    ['an empty token', (d) => (d.currentToken = '')],
    ['a token that cannot be read', (d) => d.failing.set('token', new Error('SERVICE_NOT_AVAILABLE'))],
  ])('registers nothing for %s', async (_name, breakIt) => {
    const { backend, service, device, platform } = setUp();
    breakIt(device);
    await service.start(platform);
    await service.onSignedIn();
    expect(backend.routes()).toEqual([]);
  });

  it('goes to the backend as it is refreshed, only while signed in', async () => {
    const { backend, service, device, platform } = setUp({
      script: { [REGISTER]: [accepted, accepted] },
    });
    await service.start(platform);
    // Nobody is signed in yet, so this refresh is not sent on its own. The sign-in that follows
    // reads the device's current token and registers fcm-token-early.
    device.refreshToken('fcm-token-early');
    await service.onSignedIn();
    device.refreshToken('fcm-token-2');
    // A refresh reaches the service through a listener that returns nothing to await, so the test
    // waits a turn for the request to be answered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.sent.map((call) => (call.json as { token: string }).token)).toEqual([
      'fcm-token-early',
      'fcm-token-2',
    ]);
    expect(service.registeredToken).toBe('fcm-token-2');
  });

  // The reply belongs to a user who has already left, so it must not set registeredToken. The
  // sign-out sends no DELETE either, because no token was registered at that point.
  it('is not kept when the sign-out came while the backend was answering', async () => {
    const { backend, service, platform } = setUp();
    await service.start(platform);
    const release = backend.hold(REGISTER);
    const registering = service.onSignedIn();
    // Gives the registration time to get as far as the held request; otherwise the sign-out could
    // come before anything was sent.
    await new Promise((resolve) => setImmediate(resolve));
    await service.onSigningOut();
    release();
    await registering;
    expect(service.registeredToken).toBeNull();
    expect(backend.routes()).toEqual([REGISTER]);
  });
});

describe('sign-out', () => {
  afterEach(() => {
    // Fake timers also replace setImmediate, so leaving them on would stall later tests that wait
    // on it.
    jest.useRealTimers();
  });

  // A colon and a slash in the token become %3A and %2F. An unescaped slash would split the token
  // over two path segments and address a different route.
  it('revokes the registered token, encoded as one path segment', async () => {
    const { backend, service, device, platform } = setUp({
      script: { 'DELETE /v1/me/devices/fcm%3Aab%2Fc': { body: { data: null } } },
    });
    device.currentToken = 'fcm:ab/c';
    await service.start(platform);
    await service.onSignedIn();
    await service.onSigningOut();
    expect(backend.routes()).toEqual([REGISTER, 'DELETE /v1/me/devices/fcm%3Aab%2Fc']);
    expect(service.registeredToken).toBeNull();
  });

  it('goes on after about 5 seconds when the revoke stalls', async () => {
    const { backend, service, platform } = setUp();
    await service.start(platform);
    await service.onSignedIn();
    backend.hold('DELETE /v1/me/devices/fcm-token-1');
    // Switched on after the sign-in, so that the setup runs on the real clock, but before the
    // sign-out, so that its waiting time is created on the fake one.
    jest.useFakeTimers();
    let done = false;
    const signingOut = service.onSigningOut().then(() => (done = true));
    // Stopping one millisecond early and then adding it checks the limit from both sides: the
    // sign-out may neither finish sooner nor wait longer. The async form also lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(REVOKE_WAIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(done).toBe(true);
  });

  // A refused revoke must not reject, or the user could not leave because of an answer about a
  // token.
  it('goes on when the backend refuses the revoke', async () => {
    const { service, platform } = setUp({
      script: { 'DELETE /v1/me/devices/fcm-token-1': errorReply(404, 'not_found', 'Tidak ada.') },
    });
    await service.start(platform);
    await service.onSignedIn();
    await expect(service.onSigningOut()).resolves.toBeUndefined();
  });

  it('sends nothing without a registered token, nor without an access token', async () => {
    const unregistered = setUp();
    await unregistered.service.onSigningOut();
    expect(unregistered.backend.routes()).toEqual([]);

    const { backend, service, platform } = setUp();
    await service.start(platform);
    await service.onSignedIn();
    // Takes away the access token while the service still holds a registered one, which separates
    // this case from the one above. The missing session alone is enough to keep the DELETE from
    // being sent.
    backend.client.clearSession();
    await service.onSigningOut();
    expect(backend.routes()).toEqual([REGISTER]);
  });

  it('is a lost session that forgets the token without a request', async () => {
    const { backend, service, device, platform } = setUp();
    await service.start(platform);
    await service.onSignedIn();
    // Puts a notification on the screen first, so that the empty list further down shows it was
    // removed.
    device.deliver({ data: { type: 'bill_due' }, notification: null });
    service.onSessionLost();
    // Read without waiting: the service's own state has to change within the call itself. Clearing
    // the screen and deleting the token happen on the device afterwards, hence the wait that
    // follows.
    expect([service.signedIn, service.registeredToken]).toEqual([false, null]);
    await new Promise((resolve) => setImmediate(resolve));
    // The backend can no longer be told, so the device forgets the token itself.
    expect(device.displayed).toEqual([]);
    expect(device.deletedTokens).toEqual(['fcm-token-1']);
    // A sign-out after the loss finds no registered token, so it adds no request.
    await service.onSigningOut();
    expect(backend.routes()).toEqual([REGISTER]);
  });
});

describe('leaving a session or a home', () => {
  const REVOKE_FIRST = 'DELETE /v1/me/devices/fcm-token-1';
  const bill = { data: { type: 'bill_due', complex_id: 'cpx_1' }, notification: null };

  /** Signed in to estate cpx_1 with one notification shown. */
  async function signedInWithNotification(script: Record<string, Reply | Reply[]> = {}) {
    // Two accepted replies are scripted, because several of these tests register a second time
    // with the fresh token.
    const set = setUp({ script: { [REGISTER]: [accepted, accepted], ...script } });
    // The bill names cpx_1 and would be filtered out if that estate were not the active one.
    set.service.activeEstateId = () => 'cpx_1';
    await set.service.start(set.platform);
    await set.service.onSignedIn();
    set.device.deliver(bill);
    // Checked here so that an empty screen at the end of a test means the notification was
    // removed, not that it never appeared.
    expect(set.device.displayed).toHaveLength(1);
    return set;
  }

  // The backend is told first and the device forgets the token afterwards, since the revoke has to
  // name the token that was registered.
  it('on sign-out removes what is shown and deletes the device token after revoking it', async () => {
    const { backend, service, device } = await signedInWithNotification();
    await service.onSigningOut();
    expect(device.displayed).toEqual([]);
    expect(device.deletedTokens).toEqual(['fcm-token-1']);
    expect(backend.routes()).toEqual([REGISTER, REVOKE_FIRST]);
    // The next sign-in registers the fresh token the device was given.
    await service.onSignedIn();
    // The undefined in the middle is the DELETE, which has no JSON body. The entries around it
    // show fcm-token-1 registered before the sign-out and fcm-token-2 after it.
    expect(backend.sent.map((call) => (call.json as { token?: string } | undefined)?.token)).toEqual([
      'fcm-token-1',
      undefined,
      'fcm-token-2',
    ]);
  });

  it('deletes the device token even when the revoke stalls', async () => {
    const { backend, service, device } = await signedInWithNotification();
    const release = backend.hold(REVOKE_FIRST);
    jest.useFakeTimers();
    try {
      const signingOut = service.onSigningOut();
      await jest.advanceTimersByTimeAsync(REVOKE_WAIT_MS);
      await signingOut;
      // The screen is emptied by the time the sign-out resolves, even with the revoke still
      // unanswered, so the next person at the device does not see the old messages.
      expect(device.displayed).toEqual([]);
    } finally {
      // The real clock must be back before the next wait, which uses setImmediate. Doing it in
      // finally also protects later tests if an expectation above fails.
      jest.useRealTimers();
    }
    release();
    await new Promise((resolve) => setImmediate(resolve));
    // Checked after the held reply is let go: the token is deleted once, not a second time when
    // the late answer comes in.
    expect(device.deletedTokens).toEqual(['fcm-token-1']);
  });

  it('on a home switch drops the old home and registers a fresh token, staying signed in', async () => {
    const { backend, service, device } = await signedInWithNotification();
    // Deliberately not awaited, so the sign-in below arrives while the switch is still at work.
    const switched = service.onHomeSwitched();
    // As the application state does after the switch.
    const registered = service.onSignedIn();
    await Promise.all([switched, registered]);
    expect(device.displayed).toEqual([]);
    // The second registration comes after the revoke, so it waited for the switch. Had it gone
    // ahead, it could have sent fcm-token-1, the token about to be deleted, and the device would
    // have received nothing for the new home.
    expect(backend.routes()).toEqual([REGISTER, REVOKE_FIRST, REGISTER]);
    expect(service.registeredToken).toBe('fcm-token-2');
    expect(service.signedIn).toBe(true);
  });

  // No token has been registered yet, so there is no old home to leave behind. Deleting the token
  // here would only throw away one that was never used.
  it('leaves the device token alone for the first home chosen after a sign-in', async () => {
    const { backend, service, device, platform } = setUp();
    await service.start(platform);
    await service.onHomeSwitched();
    expect(device.deletedTokens).toEqual([]);
    expect(backend.routes()).toEqual([]);
  });

  // The first request carries fcm-token-1 and is answered after the switch has begun. Its late
  // reply must not be recorded, because that token belongs to the home just left; the registration
  // that follows ends with fcm-token-2.
  it('keeps no token of a registration that was on its way when the home was left', async () => {
    const { backend, service, platform } = setUp({ script: { [REGISTER]: [accepted, accepted] } });
    await service.start(platform);
    const release = backend.hold(REGISTER);
    const first = service.onSignedIn();
    await new Promise((resolve) => setImmediate(resolve));
    const switched = service.onHomeSwitched();
    release();
    await Promise.all([first, switched, service.onSignedIn()]);
    expect(service.registeredToken).toBe('fcm-token-2');
  });
});

describe('taps', () => {
  // No platform is started here: handling a tap depends on the sign-in and readiness, not on push
  // being available.
  it('open at once while the app is ready', async () => {
    const { service, opened } = setUp();
    await service.onSignedIn();
    service.handleOpen(tap('bill_due'));
    expect(opened.map((p) => p.type)).toEqual(['bill_due']);
  });

  // A flush with nobody signed in opens nothing and must keep the held tap. There is room for one,
  // so the alert replaces the bill, and the second flush shows that a tap is let go once opened.
  it('before sign-in are held, and only the latest opens once the shell flushes', async () => {
    const { service, opened } = setUp();
    service.handleOpen(tap('bill_due'));
    service.handleOpen(tap('emergency_triggered', 'alr_1'));
    service.flushPendingOpen();
    expect(opened).toEqual([]);
    await service.onSignedIn();
    service.flushPendingOpen();
    service.flushPendingOpen();
    expect(opened.map((p) => p.emergencyAlertId)).toEqual(['alr_1']);
  });

  it('wait while the profile is still loading', async () => {
    const { service, opened } = setUp();
    let profileLoaded = false;
    // As the application state sets it.
    const asTheStateSeesIt: AppPushService = service;
    asTheStateSeesIt.isReady = () => profileLoaded;
    await service.onSignedIn();
    service.handleOpen(tap('group_chat'));
    // Being signed in is not enough: the flush asks isReady again and leaves the tap held while
    // the answer is false.
    service.flushPendingOpen();
    expect(opened).toEqual([]);
    profileLoaded = true;
    service.flushPendingOpen();
    expect(opened.map((p) => p.type)).toEqual(['group_chat']);
  });

  it('held are dropped by a sign-out and by a lost session; one tapped after the loss waits for the next sign-in', async () => {
    const { service, opened } = setUp();
    // Held before any sign-in, so this also shows that a sign-out drops the tap when there is no
    // session or token to end.
    service.handleOpen(tap('bill_due'));
    await service.onSigningOut();
    await service.onSignedIn();
    service.flushPendingOpen();
    expect(opened).toEqual([]);

    // Held while the profile loads, then the session is lost.
    let profileLoaded = false;
    service.isReady = () => profileLoaded;
    service.handleOpen(tap('group_chat'));
    service.onSessionLost();
    // Comes after the loss, so it is not part of what the loss clears. It must survive the sign-in
    // below, which still finds the profile unloaded, and open on the flush.
    service.handleOpen(tap('parcel_arrived'));
    await service.onSignedIn();
    profileLoaded = true;
    service.flushPendingOpen();
    expect(opened.map((p) => p.type)).toEqual(['parcel_arrived']);
  });

  const forEstate = (type: string, complexId: string, subjectId = '') =>
    new PushPayload({ type, complexId, subjectId });

  // The two flags are whether the user holds a seat in cpx_2 and whether the tap opens. A tap for
  // another estate is dropped, even with a seat there, unless it is an alert that carries its id;
  // an alert without the id is dropped too.
  it.each<[string, PushPayload, boolean, boolean]>([
    ['for the active estate', forEstate('bill_due', 'cpx_1'), false, true],
    ['naming no estate', forEstate('bill_due', ''), false, true],
    ['for another estate', forEstate('bill_due', 'cpx_2'), true, false],
    [
      'of an alert in another estate, without a seat there',
      forEstate('emergency_triggered', 'cpx_2', 'al_1'),
      false,
      false,
    ],
    [
      'of an alert in another estate, with a seat there',
      forEstate('emergency_triggered', 'cpx_2', 'al_1'),
      true,
      true,
    ],
    ['of an alert without its id, with a seat there', forEstate('emergency_triggered', 'cpx_2'), true, false],
  ])('%s: opened at once and after being held (%#)', async (_name, payload, seat, opens) => {
    const { service, opened } = setUp();
    service.activeEstateId = () => 'cpx_1';
    // Answers for cpx_2 alone, so a check made with a wrong estate would count as having no seat.
    service.holdsSeatIn = (estate) => seat && estate === 'cpx_2';
    // The same payload takes both routes: here it is held before the sign-in, and below it is
    // handled while ready. The estate rules must agree on both, which gives two openings or none.
    service.handleOpen(payload);
    await service.onSignedIn();
    service.flushPendingOpen();
    service.handleOpen(payload);
    expect(opened).toHaveLength(opens ? 2 : 0);
    // A refused tap is dropped, not kept, so it cannot open later after a change of estate.
    expect(service.pendingOpen).toBeNull();
  });

  // Covers the whole way round: the message is shown, its stored JSON text comes back with the
  // tap, and the service holds the payload until the profile has loaded. The notification id shows
  // that it is the same message at the end.
  it('from a notification shown by the platform reach the root once ready', async () => {
    const { service, device, platform, opened } = setUp();
    let profileLoaded = false;
    service.isReady = () => profileLoaded;
    await service.start(platform);
    await service.onSignedIn();
    device.deliver({ data: { type: 'bill_due', notification_id: 'ntf_1' }, notification: null });
    // A bill has no tag, so it is looked up with null.
    device.tapShown(null);
    expect(opened).toEqual([]);
    profileLoaded = true;
    service.flushPendingOpen();
    expect(opened.map((p) => p.notificationId)).toEqual(['ntf_1']);
  });
});

describe('foreground messages', () => {
  const chat = {
    data: { type: 'group_chat', complex_id: 'cpx_1' },
    notification: { title: 'Rina', body: 'Halo' },
  };

  // The columns are the active estate, whether someone signs in, the message data, and whether it
  // passes. One outcome covers both the screen and onMessage, so a message for another estate is
  // not handed on silently either. A message that names an estate is also refused while no estate
  // is active.
  it.each<[string, string | null, boolean, Record<string, string>, boolean]>([
    ['nobody is signed in', null, false, { type: 'bill_due', complex_id: 'cpx_1' }, false],
    ['nobody is signed in, whatever the estate', 'cpx_1', false, { type: 'bill_due' }, false],
    ['it is for the active estate', 'cpx_1', true, { type: 'bill_due', complex_id: 'cpx_1' }, true],
    ['it names no estate', 'cpx_1', true, { type: 'bill_due' }, true],
    ['it is for another estate', 'cpx_1', true, { type: 'bill_due', complex_id: 'cpx_2' }, false],
    [
      'it names an estate while none is active',
      null,
      true,
      { type: 'group_chat', complex_id: 'cpx_1' },
      false,
    ],
  ])('when %s: shown and handed on %s', async (_name, estate, signIn, data, passes) => {
    const { service, device, platform, messages } = setUp();
    service.activeEstateId = () => estate;
    await service.start(platform);
    if (signIn) await service.onSignedIn();
    device.deliver({ data, notification: null });
    expect(device.displayed).toHaveLength(passes ? 1 : 0);
    expect(messages).toHaveLength(passes ? 1 : 0);
  });

  // A message that arrives too early is not kept, unlike a tap: after the profile loads the list
  // holds one entry, from the second delivery.
  it('reach the root only once the profile is ready', async () => {
    const { service, device, platform, messages } = setUp();
    let profileLoaded = false;
    service.isReady = () => profileLoaded;
    await service.start(platform);
    await service.onSignedIn();
    device.deliver({ data: { type: 'bill_due' }, notification: null });
    expect(messages).toEqual([]);
    profileLoaded = true;
    device.deliver({ data: { type: 'bill_due' }, notification: null });
    expect(messages).toHaveLength(1);
  });

  it('stop being shown once the user signs out', async () => {
    const { service, device, platform } = setUp();
    await service.start(platform);
    await service.onSignedIn();
    await service.onSigningOut();
    // The message names no estate, so it is the sign-out that keeps it off the screen, not the
    // estate rule.
    device.deliver({ data: { type: 'bill_due' }, notification: { title: 'Tagihan', body: 'Rp 390.000' } });
    expect(device.displayed).toEqual([]);
  });

  it('of the chat are not shown while the chat is read, yet still reach the root', async () => {
    const { service, device, platform, messages } = setUp();
    service.activeEstateId = () => 'cpx_1';
    await service.start(platform);
    await service.onSignedIn();
    let chatOnTop = true;
    // The service receives a function, not a value, so changing chatOnTop below takes effect on
    // the next message without registering again.
    holdChatVisibility(service, () => chatOnTop);
    device.deliver(chat);
    device.deliver({ data: { type: 'bill_due' }, notification: null });
    // The one notification shown is the bill, whose tag is null. Reading the chat holds back chat
    // messages and nothing else.
    expect(device.displayed.map((n) => n.tag)).toEqual([null]);
    chatOnTop = false;
    device.deliver(chat);
    expect(device.displayed.map((n) => n.tag)).toEqual([null, 'group_chat:cpx_1']);
    expect(messages.map((p) => p.type)).toEqual(['group_chat', 'bill_due', 'group_chat']);
  });

  // When one chat screen replaces another, the new one can register before the old one releases.
  it('are decided by the newest chat screen: an older one closing does not take its test away', async () => {
    const { service } = setUp();
    await service.onSignedIn();
    const releaseOld = holdChatVisibility(service, () => true);
    const releaseNew = holdChatVisibility(service, () => true);
    // The old release must notice that its test is no longer the current one. If it cleared the
    // field regardless, the chat message below would be shown over the open chat.
    releaseOld();
    expect(service.shouldDisplayForeground(tap('group_chat'))).toBe(false);
    releaseNew();
    // The newest screen's own release does empty the field, and chat messages are shown again.
    expect(service.chatVisible).toBeNull();
    expect(service.shouldDisplayForeground(tap('group_chat'))).toBe(true);
  });
});

describe('removing notifications', () => {
  it('silences one alert and clears one estate chat on the notification platform', async () => {
    const { service, device, platform } = setUp();
    await service.start(platform);
    // An empty alert id leaves no cancel behind; otherwise the tag "emergency:" would stand in the
    // list before the other two.
    await service.silenceEmergency('');
    await service.silenceEmergency('alr_1');
    await service.clearGroupChatNotification('cpx_1');
    expect(device.cancelledTags()).toEqual(['emergency:alr_1', 'group_chat:cpx_1']);
  });

  // No start has run, so there is no platform to pass these calls to; they must resolve quietly
  // instead of failing on its absence.
  it('does nothing before push has started', async () => {
    const { service, device } = setUp();
    await service.silenceEmergency('alr_1');
    await service.clearGroupChatNotification('cpx_1');
    expect(device.log).toEqual([]);
  });
});

// Both calls resolve to the message text instead of rejecting, so a caller has to look at the
// returned value to learn that the token was not registered or revoked. The empty route list shows
// that the session is checked before anything is sent.
it('answers "Sesi belum aktif." for a token call without a session, sending nothing', async () => {
  const backend = scriptedGateway({}, { signedIn: false });
  const tokens = new DeviceTokenApi(backend.gateway);
  await expect(tokens.register('t')).resolves.toBe('Sesi belum aktif.');
  await expect(tokens.revoke('t')).resolves.toBe('Sesi belum aktif.');
  expect(backend.routes()).toEqual([]);
});
