/*
 * Drives the application state through whole flows, such as reloads, home switches, sign-outs and
 * restores, and checks both the state left behind and the requests that went out. A scripted
 * gateway answers by method and path, and a recording push service notes the order of its calls.
 * Race cases follow one pattern: hold a route, start the operation that needs it, let a sign-out
 * or switch overtake it, then release the reply and check what survived. A held route has to be
 * set up before the call that uses it, and pending reads have to settle before routes or lists are
 * compared.
 */
import { WriteKeys } from '../repositories/write_keys';
// The application state over a scripted backend: reload scope, home switch, sign-out order and the
// guards that keep an earlier session's answers out.

import { AppState, SWITCH_RUNNING_TEXT, type AppPushService } from './app_state';
import { SessionRestore } from '../services/auth_service';
import { contextReply as context } from '../testing/app_state_fixture';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import { SessionTokens } from '../../api/session_tokens';
import { HomeOption } from '../../models/people';
import { Kanal } from '../../models/undangan';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

/**
 * The extra members are spread last, so they replace whole top-level members of the data. With {
 * group: null } the group goes while "me" keeps its unread count, which lets a test tell a
 * suppressed count from one that was zero to begin with.
 */
const chatSummary = (unread: number, extra: Record<string, unknown> = {}): Reply => ({
  body: {
    data: {
      enabled: true,
      group: { id: 'grp', name: 'Warga', mode: 'open' },
      me: { person_id: 'p1', unread_count: unread, unread_mention_count: 0 },
      ...extra,
    },
  },
});

/**
 * Each callback adds its name before its promise resolves, so the list shows the order in which
 * the calls were made, not finished. The returned array is the one the callbacks write to; a test
 * that wants a fresh start empties it in place, since a new array would receive nothing.
 */
function recordingPush() {
  const calls: string[] = [];
  const push: AppPushService = {
    isReady: () => false,
    onSignedIn: async () => {
      calls.push('onSignedIn');
    },
    onSigningOut: async () => {
      calls.push('onSigningOut');
    },
    retryRegistration: async () => {
      calls.push('retryRegistration');
    },
    onHomeSwitched: async () => {
      calls.push('onHomeSwitched');
    },
  };
  return { push, calls };
}

/**
 * Builds a new app over its own backend and push recorder, so no state passes between tests. A
 * route's reply may be a single one or a list taken in order, as with a first bill for the old
 * home and a second for the new. The app counts as signed in unless the options say otherwise.
 */
function appOver(script: Record<string, Reply | Reply[]>, options: { signedIn?: boolean } = {}) {
  const backend = scriptedGateway(script, options);
  const { push, calls } = recordingPush();
  const cleared: number[] = [];
  const app = new AppState({
    gateway: backend.gateway,
    push,
    // One entry per call, so the length of the list is the number of times the image cache was
    // cleared.
    clearImages: () => cleared.push(1),
  });
  return { app, backend, pushCalls: calls, cleared };
}

const COMMITTEE_ROUTES = {
  billing: 'GET /v1/cash-entries',
  facilities: 'GET /v1/facilities/bookings/pending',
};

describe('the full reload', () => {
  it('starts the committee loads only for the modules the profile holds', async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context({ committee: true, modules: ['finance'] }),
    });
    // The profile has to be in before the committee view is asked for, because the toggle is
    // refused without one.
    await app.auth.loadSessionProfile();
    app.setPengurus(true);
    await app.refresh();
    const routes = backend.routes();
    expect(routes).toContain(COMMITTEE_ROUTES.billing);
    // No "overnight_guests": the queue is never asked for.
    expect(routes.filter((r) => r.includes('overnight') && r.includes('queue'))).toEqual([]);
    expect(routes.some((r) => r.startsWith('GET /v1/committee'))).toBe(false);
  });

  it('asks for no committee list while the profile is unknown, whatever the view', async () => {
    const { app, backend } = appOver({ 'GET /v1/me/context': { status: 503, body: {} } });
    // Forced on: the toggle itself is refused without a profile.
    app.committeeView = true;
    await app.refresh();
    expect(backend.routes()).not.toContain(COMMITTEE_ROUTES.billing);
    expect(app.hasModule('finance')).toBe(false);
    expect(app._holdsAny(['finance', 'patrol'])).toBe(false);
  });

  // The first context reply fills the profile, the second is the 503 that the reload meets.
  // Modules gate the committee loads, so a profile dropped on a passing failure would take the
  // "patrol" parts away from someone who still holds them.
  it('keeps the last profile when a later context reload fails', async () => {
    const { app } = appOver({
      'GET /v1/me/context': [context({ committee: true, modules: ['patrol'] }), { status: 503, body: {} }],
    });
    await app.auth.loadSessionProfile();
    await app.refresh();
    expect(app.profile?.grantedModules).toEqual(['patrol']);
    expect(app.hasModule('patrol')).toBe(true);
  });

  it('loads nothing while signed out', async () => {
    const { app, backend } = appOver({}, { signedIn: false });
    let notified = 0;
    app.subscribe(() => (notified += 1));
    await app.refresh();
    expect(backend.routes()).toEqual([]);
    expect(notified).toBe(0);
  });

  it('setPengurus(true) for a resident changes nothing and loads nothing', async () => {
    const { app, backend } = appOver({ 'GET /v1/me/context': context() });
    await app.auth.loadSessionProfile();
    // Counted after the profile load, whose own context request would otherwise look like one
    // caused by the toggle.
    const before = backend.routes().length;
    app.setPengurus(true);
    expect(app.committeeView).toBe(false);
    expect(backend.routes().length).toBe(before);
  });
});

describe('demo rows', () => {
  // No method is called on the app here: building it over stored tokens is enough to empty the
  // lists and clear the images once.
  it('are gone as soon as the state is built over a stored session', () => {
    const { app, cleared } = appOver({});
    expect(app.billing.bills).toEqual([]);
    expect(app.people.wargaUnits).toEqual([]);
    expect(app.security.cameras).toEqual([]);
    expect(cleared.length).toBe(1);
  });

  it('stay for the signed-out demo until a session begins', async () => {
    const { app } = appOver(
      {
        'POST /v1/auth/otp/request': { body: { data: { challenge_id: 'ch' } } },
        'POST /v1/auth/otp/verify': {
          body: { data: { session: { access_token: 'at2', refresh_token: 'rt2' }, active_membership: {} } },
        },
        'GET /v1/me/context': context(),
        'GET /v1/me/bills': { body: { data: [] } },
      },
      { signedIn: false },
    );
    // Shows that demo bills were there before the login. The scripted bills reply is empty, so the
    // empty list further down means the demo rows were dropped, not merely replaced by others.
    expect(app.billing.bills.length).toBeGreaterThan(0);
    expect(await app.requestLoginCode('+6281200000000')).toBeNull();
    expect(await app.verifyLoginCode('123456')).toBeNull();
    expect(app.billing.bills).toEqual([]);
    expect(app.billing.tunggakan).toEqual([]);
  });
});

describe('home switch', () => {
  const home = new HomeOption({
    complexId: 'cpx_2',
    complexName: 'Perumahan Dua',
    unitId: 'unt_9',
    isActive: false,
  } as ConstructorParameters<typeof HomeOption>[0]);
  // A switch answers with a new token pair, so the requests that follow it belong to a different
  // session than those before it.
  const switched: Reply = { body: { data: { session: { access_token: 'at3', refresh_token: 'rt3' } } } };

  it('refuses a second switch while one runs, and skips reloads meanwhile', async () => {
    const { app, backend } = appOver({
      'PUT /v1/me/session/complex': switched,
      'GET /v1/me/context': context(),
    });
    // Keeps the first switch unanswered until release() is called; the second switch and the
    // reload below both fall inside that window.
    const release = backend.hold('PUT /v1/me/session/complex');
    const first = app.switchHome(home);
    await expect(app.switchHome(home)).resolves.toBe(SWITCH_RUNNING_TEXT);
    // Taken while the switch is still held, so any request the reload sent would raise the count.
    // The reload returns without waiting for the switch; otherwise this test would hang before
    // reaching release().
    const callsBefore = backend.routes().length;
    await app.refresh();
    expect(backend.routes().length).toBe(callsBefore);
    release();
    await expect(first).resolves.toBeNull();
    expect(app.switchingHome).toBe(false);
    // The switch ran its own reload.
    expect(backend.routes()).toContain('GET /v1/me/bills');
  });

  it('has push drop the old home before it registers for the new one', async () => {
    const { app, pushCalls } = appOver({
      'PUT /v1/me/session/complex': switched,
      'GET /v1/me/context': context(),
    });
    await app.auth.loadSessionProfile();
    // Drops what was recorded so far, so the first two entries checked below come from the switch
    // itself.
    pushCalls.length = 0;
    await expect(app.switchHome(home)).resolves.toBeNull();
    expect(pushCalls.slice(0, 2)).toEqual(['onHomeSwitched', 'onSignedIn']);
    // The recorder defines no activeEstateId, so the answer has to come from a function attached
    // to the push service elsewhere; without one the optional call would give undefined.
    expect(app.push.activeEstateId?.()).toBe(app.profile?.complexId);
  });

  // The bills read of the old home is held while the switch starts. If the session changed at that
  // point, a reply for the old home could land in the lists of the new one. So the switch request
  // may go out only after release() lets the read finish.
  it('waits for the old home reads before changing the session', async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context(),
      'PUT /v1/me/session/complex': switched,
      'GET /v1/me/bills': [
        { body: { data: [{ id: 'b-old', amount: 1000 }] } },
        { body: { data: [{ id: 'b-new', amount: 2000 }] } },
      ],
    });
    const release = backend.hold('GET /v1/me/bills');
    const reload = app.refresh();
    const switching = app.switchHome(home);
    // Gives the switch 20 ms in which it could send its request. Checked at once, the absence of
    // the route would prove nothing, as the switch might simply not have got that far.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.routes()).not.toContain('PUT /v1/me/session/complex');
    release();
    await reload;
    await switching;
    const order = backend.routes();
    expect(order.indexOf('PUT /v1/me/session/complex')).toBeGreaterThan(order.indexOf('GET /v1/me/bills'));
    // The old home's bill is forgotten with the switch; the new home's came with its reload.
    expect(app.billing.bills.map((b) => b.id)).toEqual(['b-new']);
  });

  it('keeps the session the pages were shown in, which a sign-out and a loss move on', async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context(),
      'PUT /v1/me/session/complex': switched,
    });
    await app.restoreSession();
    const shown = [app.shownSession];
    await app.switchHome(home);
    shown.push(app.shownSession);
    await app.signOut();
    shown.push(app.shownSession);
    // Puts new tokens straight into the client, so the next restore finds a session without going
    // through the login code.
    backend.client.tokens = new SessionTokens({ accessToken: 'at4', refreshToken: 'rt4', sessionId: 's4' });
    await app.restoreSession();
    shown.push(app.shownSession);
    backend.client.clearSession();
    await app.onResumed();
    shown.push(app.shownSession);
    // Compared by identity. Entries 0 and 1 (restore, switch) are the same value, the sign-out
    // brings a new one at entry 2, the next restore keeps it at entry 3, and the lost session
    // brings another at entry 4. Five entries thus hold three distinct values, which also rules
    // out that the last one falls back to the first.
    expect(shown[1]).toBe(shown[0]);
    expect(shown[2]).not.toBe(shown[1]);
    expect(shown[3]).toBe(shown[2]);
    expect(new Set(shown).size).toBe(3);
  });

  it('answers "Sesi berakhir" without sending when signed out', async () => {
    const { app, backend } = appOver({}, { signedIn: false });
    await expect(app.switchHome(home)).resolves.toBe(SESSION_ENDED_TEXT);
    await expect(app.selectComplex('cpx_2')).resolves.toBe(SESSION_ENDED_TEXT);
    expect(backend.routes()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('tells push first, then the backend, then forgets everything', async () => {
    const { app, backend, pushCalls } = appOver({ 'GET /v1/me/context': context() });
    await app.auth.loadSessionProfile();
    await app.signOut();
    expect(pushCalls[pushCalls.length - 1]).toBe('onSigningOut');
    expect(backend.routes().pop()).toBe('POST /v1/auth/sign-out');
    expect(app.signedIn).toBe(false);
    expect(app.profile).toBeNull();
    expect(app.committeeView).toBe(false);
  });

  it('empties the lists again once a reload that outlived it has settled', async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context(),
      'GET /v1/me/bills': { body: { data: [{ id: 'b1', amount: 5000 }] } },
    });
    // The sign-out completes while this reply is still held, so it does not wait for running
    // reads. The danger is the reply that arrives afterwards with bill "b1" and would fill a list
    // that has just been emptied.
    const release = backend.hold('GET /v1/me/bills');
    const reload = app.refresh();
    await app.signOut();
    expect(app.billing.bills).toEqual([]);
    release();
    await reload;
    // One turn of the timer queue lets promise callbacks left over from the reload run before the
    // list is checked a second time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.billing.bills).toEqual([]);
  });
});

describe('the records the committee pages once kept themselves', () => {
  const post = { id: 'gp1', name: 'Pos Depan', version: 1 };

  // Two guard-post replies are scripted: one for the load that succeeds before the sign-out, one
  // for the load that is overtaken by it. The second carries a real post, so an empty list at the
  // end means that the reply was discarded.
  it('are emptied by a sign-out, a guard-post load that outlived it included', async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context({ committee: true, modules: ['residents_units', 'patrol'] }),
      'GET /v1/guard-posts': [listReply([post]), listReply([post])],
      'POST /v1/residents': dataReply({ invitation: { channel: 'email', delivery: { sent: true } } }),
    });
    await app.auth.loadSessionProfile();
    expect(await app.loadGuardPosts()).toBe(true);
    const added = await app.addFamilyMember(
      {
        email: 'sari@contoh.id',
        fullName: 'Sari',
        channel: Kanal.email,
        phone: '',
        unitId: 'unt_1',
      },
      new WriteKeys(),
    );
    // Establishes that there is something to lose: the write gave null, its value for success, and
    // both the post list and the last invitation are filled before the sign-out.
    expect([added, app.guardPostList.map((p) => p.id), app.lastFamilyInvitation?.channel]).toEqual([
      null,
      ['gp1'],
      Kanal.email,
    ]);

    const release = backend.hold('GET /v1/guard-posts');
    const late = app.loadGuardPosts();
    await app.signOut();
    release();
    await late;
    // The overtaken load must leave no error text either, or the next session would open the page
    // with a message about a request it did not make.
    expect([app.guardPostList, app.guardPostsError, app.lastFamilyInvitation]).toEqual([[], null, null]);
  });

  it("a change to a unit's people reloads the people lists, not every list", async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context({ committee: true, modules: ['residents_units'] }),
      'PUT /v1/units/unt_1/responsible': dataReply({}),
    });
    await app.auth.loadSessionProfile();
    app.committeeView = true;
    // The routes are derived from this list, so emptying it makes the PUT below the first entry
    // and hides the earlier context request.
    backend.sent.length = 0;
    expect(await app.setUnitResponsible('unt_1', 'mbr_2', new WriteKeys())).toBeNull();
    // The reloads that a write sets off can still be running when the write returns; waiting for
    // them makes the check for unwanted routes cover the whole reload.
    await app._settleReads();
    const routes = backend.routes();
    expect(routes[0]).toBe('PUT /v1/units/unt_1/responsible');
    expect(routes).toContain('GET /v1/unit-types');
    expect(routes.filter((r) => r.includes('bills') || r.includes('announcements'))).toEqual([]);
  });
});

describe('a session the backend ends', () => {
  const unauthenticated = errorReply(401, 'unauthenticated', 'Sesi berakhir.');
  const revoked = errorReply(401, 'session_revoked', 'Sesi dicabut.');
  const bill = { body: { data: [{ id: 'b1', amount: 5000 }] } };

  // Stored tokens from before session ids were kept: they cannot be renewed at all.
  const withoutSessionId = new SessionTokens({ accessToken: 'at', refreshToken: 'rt' });

  // Three ways to the same end. A plain 401 first leads to a renewal, and the session ends when
  // that is refused too. The code "session_revoked" ends it at the first reply. Tokens without a
  // session id cannot be renewed, so their first 401 is final. The last column replaces the
  // client's tokens before the restore, or is null to keep those of the fixture.
  it.each<[string, Reply, Record<string, Reply>, SessionTokens | null]>([
    ['a refused renewal', unauthenticated, { 'POST /v1/auth/refresh': unauthenticated }, null],
    ['a first reply "session_revoked"', revoked, {}, null],
    ['a refusal of tokens without a session id', unauthenticated, {}, withoutSessionId],
  ])('after %s wipes the session once and tells the root', async (_case, refusal, more, stored) => {
    // The first bills reply serves the restore and the second is the refusal, so the session ends
    // in the middle of a reload, with a bill, a profile and a module present to be wiped.
    const { app, backend } = appOver({
      'GET /v1/me/context': context({ primaryAdmin: true, modules: ['finance'] }),
      'GET /v1/me/bills': [bill, refusal],
      ...more,
    });
    if (stored !== null) backend.client.tokens = stored;
    await expect(app.restoreSession()).resolves.toBe(SessionRestore.restored);
    expect(app.billing.bills).toHaveLength(1);
    const ended = jest.fn();
    app.onSessionEnded(ended);

    await app.refresh();
    expect(app.signedIn).toBe(false);
    expect(app.profile).toBeNull();
    expect(app.hasModule('finance')).toBe(false);
    expect(app.committeeView).toBe(false);
    expect(app.billing.bills).toEqual([]);
    // A reload sends several requests, yet the root may be told only once, however many of them
    // notice the end of the session.
    expect(ended).toHaveBeenCalledTimes(1);
    // Nothing more goes out for the ended session.
    const sent = backend.routes().length;
    await app.refresh();
    expect(backend.routes()).toHaveLength(sent);
  });

  it('tells the root once of tokens gone without a word, found on the return to the front', async () => {
    const { app, backend } = appOver({ 'GET /v1/me/context': context() });
    await app.restoreSession();
    const ended = jest.fn();
    const left = jest.fn();
    app.onSessionEnded(ended);
    app.onSessionLeft(left);
    // Removes the tokens behind the app's back: no reply reports the loss, so it is noticed only
    // when the app returns to the front. The second return must stay silent, because the loss has
    // already been told.
    backend.client.clearSession();
    await app.onResumed();
    await app.onResumed();
    expect([ended.mock.calls.length, left.mock.calls.length]).toEqual([1, 1]);
    expect(app.profile).toBeNull();
  });

  // The sign-out request is itself answered with a 401, the same reply that ends a session
  // elsewhere. Since the user asked to leave, it must not be reported as a session that ended, and
  // the app still ends up signed out.
  it('is not told of a sign-out the user asked for', async () => {
    const { app } = appOver({ 'GET /v1/me/context': context(), 'POST /v1/auth/sign-out': unauthenticated });
    await app.restoreSession();
    const ended = jest.fn();
    app.onSessionEnded(ended);
    await app.signOut();
    expect(ended).not.toHaveBeenCalled();
    expect(app.signedIn).toBe(false);
  });

  // The held reply grants primary admin rights and "finance". Accepted after the sign-out, it
  // would bring back the profile and the modules of a session that is over.
  it('drops a context reply that was on its way across a sign-out', async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': context({ primaryAdmin: true, committee: true, modules: ['finance'] }),
    });
    const release = backend.hold('GET /v1/me/context');
    const reload = app.refresh();
    await app.signOut();
    release();
    await reload;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.signedIn).toBe(false);
    expect(app.profile).toBeNull();
    expect(app.hasModule('finance')).toBe(false);
  });
});

describe('group-chat summary', () => {
  it('drops a summary that arrives after sign-out, without a notification', async () => {
    const { app, backend } = appOver({ 'GET /v1/chat': chatSummary(3) });
    const release = backend.hold('GET /v1/chat');
    const loading = app.loadGroupChat();
    await app.signOut();
    let notified = 0;
    // Subscribed only after the sign-out, so that its own notifications are not counted and just
    // the late summary could raise the number.
    app.subscribe(() => (notified += 1));
    release();
    await loading;
    expect(app.groupChatSummary).toBeNull();
    expect(notified).toBe(0);
  });

  // All three summaries carry an unread count of 7. The two zeros therefore come from the disabled
  // flag and from the missing group, not from the count.
  it.each<[string, Reply, number]>([
    ['an unread count', chatSummary(7), 7],
    ['a disabled chat', chatSummary(7, { enabled: false }), 0],
    ['no group', chatSummary(7, { group: null }), 0],
  ])('groupChatUnread with %s', async (_name, reply, unread) => {
    const { app } = appOver({ 'GET /v1/chat': reply });
    await app.loadGroupChat();
    expect(app.groupChatUnread).toBe(unread);
  });

  it('takes a read mark into the summary', async () => {
    const { app } = appOver({ 'GET /v1/chat': chatSummary(7) });
    await app.loadGroupChat();
    app.applyGroupChatRead({ unreadCount: 0, unreadMentionCount: 0, lastReadMessageId: 'm9' });
    expect(app.groupChatUnread).toBe(0);
    expect(app.groupChatSummary?.me?.lastReadMessageId).toBe('m9');
  });
});

describe('restore', () => {
  // No answer is not a refusal: the tokens stay, so the user remains signed in and a later restore
  // can succeed. Without a profile there is nothing to set the view from or to register push for.
  it('offline touches neither the committee view, push nor data', async () => {
    const { app, pushCalls } = appOver({ 'GET /v1/me/context': 'unreachable' });
    await expect(app.restoreSession()).resolves.toBe(SessionRestore.offline);
    expect(app.committeeView).toBe(false);
    expect(pushCalls).toEqual([]);
    expect(app.signedIn).toBe(true);
  });

  it('restored: sets the view from the profile, registers push and reloads', async () => {
    const { app, backend, pushCalls } = appOver({ 'GET /v1/me/context': context({ committee: true }) });
    await expect(app.restoreSession()).resolves.toBe(SessionRestore.restored);
    expect(app.committeeView).toBe(true);
    expect(pushCalls).toContain('onSignedIn');
    // The full reload; a seat without a unit asks nothing of one.
    expect(backend.routes()).toContain('GET /v1/cameras');
    expect(backend.routes()).not.toContain('GET /v1/me/bills');
  });
});

describe('the restore', () => {
  // The has_more flag follows from the cursor: "c2" announces a further page, null marks the last
  // one.
  const unitPage = (ids: string[], cursor: string | null): Reply => ({
    body: { data: ids.map((id) => ({ id, label: id })), page: { cursor, has_more: cursor !== null } },
  });
  const committeeContext = context({ committee: true, modules: ['residents_units'] });

  const contextReads = (routes: string[]) => routes.filter((route) => route === 'GET /v1/me/context');

  it('reads the context once, and callers while it runs share it', async () => {
    const { app, backend } = appOver({ 'GET /v1/me/context': [committeeContext, committeeContext] });
    const [first, second] = [app.restoreSession(), app.restoreSession()];
    // Identity of the promises, not just equal outcomes. An async function returns a new promise
    // on each call, so restoreSession has to hand out the stored one itself. A second context
    // reply is scripted, so a second read would be answered and show up in the count below.
    expect(second).toBe(first);
    await expect(first).resolves.toBe(SessionRestore.restored);
    await app._settleReads();
    expect(contextReads(backend.routes())).toHaveLength(1);
  });

  // The early run takes the "unreachable" reply and finishes before anyone asks. The first
  // restoreSession gets that outcome, still with one context read. The outcome is then used up, so
  // the next call reads the context again, gets the committee reply and brings the count to two.
  it('started early, hands its outcome to the first caller even once it is in; the next runs anew', async () => {
    const { app, backend } = appOver({ 'GET /v1/me/context': ['unreachable', committeeContext] });
    app.startRestore();
    await app._settleReads();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(app.restoreSession()).resolves.toBe(SessionRestore.offline);
    expect(contextReads(backend.routes())).toHaveLength(1);
    await expect(app.restoreSession()).resolves.toBe(SessionRestore.restored);
    expect(contextReads(backend.routes())).toHaveLength(2);
  });

  it('started early, tells once the reload has sent its first calls, before their replies', async () => {
    const { app, backend } = appOver({ 'GET /v1/me/context': context() });
    // With the bills reply held, the await below can return only if startRestore does not wait for
    // the reload's replies; otherwise the test would run into its timeout.
    const bills = backend.hold('GET /v1/me/bills');
    await app.startRestore();
    expect(backend.routes()).toContain('GET /v1/me/bills');
    bills();
    await expect(app.restoreSession()).resolves.toBe(SessionRestore.restored);
  });

  it("shows the shell before the register is in; the register's pages fill in as they land", async () => {
    const { app, backend } = appOver({
      'GET /v1/me/context': committeeContext,
      'GET /v1/units': [unitPage(['A1', 'A2'], 'c2'), unitPage(['B1'], null)],
    });
    const firstPage = backend.hold('GET /v1/units');

    await expect(app.restoreSession()).resolves.toBe(SessionRestore.restored);
    expect(app.committeeView).toBe(true);
    // The restore has already resolved, yet both loading flags are still set and the list is
    // empty, so a screen can tell a register on its way from one without units.
    expect(app.committeeLoading).toBe(true);
    expect(app.people.unitsLoading).toBe(true);
    expect(app.people.wargaUnits).toEqual([]);

    // Set before the first page is released. Otherwise the second page could follow at once, and
    // the state with only A1 and A2 would pass unseen.
    const secondPage = backend.hold('GET /v1/units');
    firstPage();
    await waitFor(() => app.people.wargaUnits.length > 0);
    expect(app.people.wargaUnits.map((u) => u.id)).toEqual(['A1', 'A2']);
    expect(app.people.unitsLoading).toBe(true);

    secondPage();
    await app._settleReads();
    expect(app.people.wargaUnits.map((u) => u.id)).toEqual(['A1', 'A2', 'B1']);
    expect(app.people.unitsLoading).toBe(false);
    expect(app.committeeLoading).toBe(false);
    expect(app.lastError).toBeNull();
  });
});

/** Polls a condition between the microtasks and timers of the replies. */
async function waitFor(condition: () => boolean): Promise<void> {
  // Tests the condition before each wait, so one that already holds costs no turn. After at most
  // 100 turns it gives up, and the expectation that follows fails the test instead of letting it
  // go on with a state that never came.
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}
