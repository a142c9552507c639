/*
 * Checks push routing from the pure name functions up to the handlers, mostly against a real
 * navigation stack with simple pages in it. The first group compares payloads with route names,
 * the second dispatches through openPushTarget and reads the stack back, and the third drives
 * pushHandlers with a small fake state. The stack tests share one navigation ref, so each one
 * first renders its own starting routes through stackOf. Navigation runs inside act so that the
 * stack has settled before it is read.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { pushHandlers, type PushRoutingState } from './push_handlers';
import { alreadyShowing, openPushTarget, routeNameForPush, routeNameOf, topRouteName } from './push_router';
import { PushPayload } from '../../data/wire/push_payload';
import type { SessionProfile } from '../../models/people';
import { DaruratRoutes } from '../darurat/darurat_routes';
import { navigationRef, type RouteName } from '../navigation/navigation';
import { renderStack, type StackRoute } from '../testing/screen_harness';

type Route = StackRoute;

// Drawn as stand-ins: the routing is under test, not the pages.
const PAGES: RouteName[] = [
  'ShellScreen',
  'KasScreen',
  '/notifikasi',
  '/grup-chat',
  '/riwayat-darurat',
  'DaruratStatusScreen',
  'DaruratAlarmScreen',
  'DaruratPushScreen',
];

/** The root stack holding the given routes, bottom first. */
function stackOf(routes: Route[]) {
  // The ref is the app's own, shared by the tests, and it answers for whichever stack was rendered
  // last. routesNow reads it afresh on each call and keeps only name and params, because route
  // keys are generated.
  const ref = navigationRef;
  renderStack(null, routes, PAGES);
  const routesNow = () => (ref.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
  return { ref, routesNow };
}

/**
 * These routes carry only the alert id, without the poll interval or ring flag a pushed alarm has.
 * A page is thus recognised by its alert alone.
 */
const alarm = (alertId: string): Route => ({ name: 'DaruratAlarmScreen', params: { alertId } });
const status = (alertId: string): Route => ({ name: 'DaruratStatusScreen', params: { alertId } });
const landing = (alertId: string): Route => ({ name: 'DaruratPushScreen', params: { alertId } });
const shell: Route = { name: 'ShellScreen' };

/**
 * No estate is given, so with the null profile used below these payloads count as the active
 * estate's own.
 */
const push = (type: string, subjectId = '') => new PushPayload({ type, subjectId });
const triggered = (id: string) => push('emergency_triggered', id);
const acknowledged = (id: string) => push('emergency_acknowledged', id);

describe('route names of a push', () => {
  // Columns are type, subject id, whether the user answers alerts, and the expected name. The
  // responder flag changes the result only for a new alert that has an id; an unnamed type falls
  // to the notification list.
  it.each([
    ['announcement_published', '', true, '/notifikasi'],
    ['', '', false, '/notifikasi'],
    ['group_chat', 'msg_1', false, '/grup-chat'],
    ['emergency_triggered', 'A', true, '/darurat/alarm/A'],
    // Someone who does not answer alerts lands where their own alert or their history shows.
    ['emergency_triggered', 'A', false, '/darurat/A'],
    ['emergency_acknowledged', 'A', true, '/darurat/A'],
    ['emergency_triggered', '', true, '/riwayat-darurat'],
    ['emergency_acknowledged', '', false, '/riwayat-darurat'],
  ])('%s with subject %j (responder %s) goes to %s', (type, subjectId, responder, name) => {
    expect(routeNameForPush(push(type, subjectId), responder)).toBe(name);
  });

  it('names an alert page after its alert, with the id as it is', () => {
    expect(routeNameOf(status('a/b c'))).toBe('/darurat/status/a/b c');
    expect(DaruratRoutes.semua('x')).toEqual(['/darurat/status/x', '/darurat/alarm/x', '/darurat/x']);
    // A route that is not an alert page keeps its own name.
    expect(routeNameOf({ name: 'KasScreen', params: { alertId: 'A' } })).toBe('KasScreen');
  });

  // The responder flag is true for each row, so a new alert A would itself open
  // '/darurat/alarm/A'. The rows with its status or landing page on top are true only because any
  // page of the same alert counts. With an empty id that wider match is skipped, and
  // '/darurat/status/' does not count as showing.
  it.each([
    [null, 'emergency_triggered', 'A', false],
    ['', 'bill_issued', '', false],
    ['/notifikasi', 'bill_issued', '', true],
    ['/darurat/status/A', 'emergency_triggered', 'A', true],
    ['/darurat/A', 'emergency_triggered', 'A', true],
    ['/darurat/alarm/A', 'emergency_acknowledged', 'A', true],
    ['/darurat/alarm/A', 'emergency_triggered', 'B', false],
    // A page of another alert whose id starts alike is another page.
    ['/darurat/alarm/AB', 'emergency_triggered', 'A', false],
    ['/darurat/status/', 'emergency_triggered', '', false],
  ])('top %j, %s for %j: showing %s', (top, type, id, showing) => {
    expect(alreadyShowing(top, push(type, id), true)).toBe(showing);
  });
});

describe('openPushTarget', () => {
  it.each<[string, Route[], PushPayload]>([
    ['the list is on top', [shell, { name: '/notifikasi' }], push('bill_issued')],
    ["the alert's alarm is on top", [shell, alarm('A')], triggered('A')],
    ["the alert's status page is on top", [shell, status('A')], triggered('A')],
    ["the alert's landing page is on top", [shell, landing('A')], triggered('A')],
    ['the chat is on top', [shell, { name: '/grup-chat' }], push('group_chat')],
    ['the history is on top', [shell, { name: '/riwayat-darurat' }], acknowledged('')],
  ])('opens nothing when %s', (_, routes, payload) => {
    const { ref, routesNow } = stackOf(routes);
    // Starts at the opposite of the expected answer, so the check fails if openPushTarget never
    // ran.
    let pushed = true;
    act(() => {
      pushed = openPushTarget(ref, payload, true);
    });
    expect(pushed).toBe(false);
    // Routes without params get an explicit undefined, the shape routesNow returns; the spread
    // comes last so that real params win.
    expect(routesNow()).toEqual(routes.map((r) => ({ params: undefined, ...r })));
  });

  // Columns are the case, the starting stack, the payload and the one route expected on top of
  // that stack.
  it.each<[string, Route[], PushPayload, Route]>([
    [
      'the list over another page',
      [shell, { name: 'KasScreen' }],
      push('bill_issued'),
      { name: '/notifikasi' },
    ],
    [
      "another alert's alarm over the first",
      [shell, alarm('A')],
      triggered('B'),
      { name: 'DaruratAlarmScreen', params: { alertId: 'B', pollIntervalMs: 3000, ring: true } },
    ],
    [
      'the landing page of an answered alert',
      [shell],
      acknowledged('A'),
      { name: 'DaruratPushScreen', params: { alertId: 'A' } },
    ],
    ['the history without an alert id', [shell, alarm('A')], triggered(''), { name: '/riwayat-darurat' }],
    ['a chat when none is open', [shell, { name: 'KasScreen' }], push('group_chat'), { name: '/grup-chat' }],
  ])('pushes %s', (_, routes, payload, opened) => {
    const { ref, routesNow } = stackOf(routes);
    let pushed = false;
    act(() => {
      pushed = openPushTarget(ref, payload, true);
    });
    expect(pushed).toBe(true);
    expect(routesNow()).toEqual([...routes, opened].map((r) => ({ params: undefined, ...r })));
    // The page pushed comes from screenForPush, while alreadyShowing compares names from
    // routeNameForPush. The two must agree, or a second delivery would not recognise its own page.
    expect(topRouteName(ref)).toBe(routeNameForPush(payload, true));
  });

  it('pops back to a chat open under other pages instead of opening a second one', () => {
    // The chat is at index 1 of 4 routes, so 4 - 1 - 1 = 2 pages lie above it and pop(2) leaves
    // the shell and the chat.
    const { ref, routesNow } = stackOf([shell, { name: '/grup-chat' }, { name: 'KasScreen' }, alarm('A')]);
    let pushed = true;
    act(() => {
      pushed = openPushTarget(ref, push('group_chat'), true);
    });
    expect(pushed).toBe(false);
    expect(routesNow().map((r) => r.name)).toEqual(['ShellScreen', '/grup-chat']);
  });

  it('opens a page only once for the same push delivered twice', () => {
    const { ref, routesNow } = stackOf([shell]);
    const answers: boolean[] = [];
    act(() => {
      // Both calls run in one act, with no wait between them. The second must already find the
      // first one's page in the root state, or it would push a copy.
      answers.push(openPushTarget(ref, triggered('A'), true), openPushTarget(ref, triggered('A'), true));
    });
    expect(answers).toEqual([true, false]);
    expect(routesNow()).toHaveLength(2);
  });

  it('does nothing before the navigator is up', () => {
    // A fresh ref that no container holds is never ready, unlike the shared one, which an earlier
    // test has attached. The name list is then empty and the top index -1, which topRouteName
    // turns into null.
    const ref = createNavigationContainerRef();
    expect(openPushTarget(ref, push('bill_issued'), true)).toBe(false);
    expect(topRouteName(ref)).toBeNull();
  });
});

describe('push messages at the root', () => {
  // With no committee seat to offer, the handlers take their direct paths and never ask a
  // question. `satisfies` checks the shape yet keeps the jest.fn type, so the tests can read the
  // calls of reloadForPush.
  function routingState(committee: boolean) {
    return {
      reloadForPush: jest.fn(async (_payload: PushPayload) => {}),
      canToggleCommitteeView: committee,
      committeeSeatIn: () => null,
      switchHome: async () => null,
      profile: null,
      signedIn: true,
    } satisfies PushRoutingState;
  }

  it('reloads what a tap is about and opens its page', () => {
    const state = routingState(false);
    const { ref, routesNow } = stackOf([shell]);
    const handlers = pushHandlers(state, ref);
    // Each tap has its own act. The list then opens above the chat, since only a chat payload goes
    // back to a page further down.
    act(() => handlers.onOpen(push('group_chat')));
    act(() => handlers.onOpen(push('bill_issued')));
    expect(state.reloadForPush.mock.calls.map(([payload]) => payload.type)).toEqual([
      'group_chat',
      'bill_issued',
    ]);
    expect(routesNow().map((r) => r.name)).toEqual(['ShellScreen', '/grup-chat', '/notifikasi']);
  });

  it.each<[string, boolean, Route]>([
    [
      'a committee member, the alarm',
      true,
      { name: 'DaruratAlarmScreen', params: { alertId: 'A', pollIntervalMs: 3000, ring: true } },
    ],
    // A resident has no alarm to answer: the entry page shows their own alert's status or the history.
    ['a resident, the emergency entry page', false, { name: 'DaruratPushScreen', params: { alertId: 'A' } }],
  ])('a tap on a new alert opens, for %s', (_, committee, opened) => {
    const { ref, routesNow } = stackOf([shell]);
    act(() => pushHandlers(routingState(committee), ref).onOpen(triggered('A')));
    expect(routesNow()).toEqual([{ name: 'ShellScreen', params: undefined }, opened]);
  });

  // Only the first row opens a page: a foreground message needs a new alert, an id and a committee
  // view together. The others stop at one missing condition, but the reload comes before those
  // checks and so runs once in each row.
  it.each([
    ['a committee member, a new alert', true, triggered('A'), ['ShellScreen', 'DaruratAlarmScreen']],
    ['a resident, a new alert', false, triggered('A'), ['ShellScreen']],
    ['a committee member, an alert without id', true, triggered(''), ['ShellScreen']],
    ['a committee member, an answered alert', true, acknowledged('A'), ['ShellScreen']],
    ['a committee member, a chat message', true, push('group_chat'), ['ShellScreen']],
  ])('a foreground message (%s) leaves the stack as it should', (_, committee, payload, names) => {
    const state = routingState(committee);
    const { ref, routesNow } = stackOf([shell]);
    act(() => pushHandlers(state, ref).onMessage(payload));
    expect(routesNow().map((r) => r.name)).toEqual(names);
    expect(state.reloadForPush).toHaveBeenCalledTimes(1);
  });

  it('a foreground alert of another estate opens no alarm under the active committee seat', () => {
    // The active home is a committee seat in cpx_a and the alert is from cpx_b. No seat is offered
    // there, so the estate comparison alone keeps the alarm shut.
    const state = { ...routingState(true), profile: { complexId: 'cpx_a' } as SessionProfile };
    const { ref, routesNow } = stackOf([shell]);
    act(() =>
      pushHandlers(state, ref).onMessage(
        new PushPayload({ type: 'emergency_triggered', subjectId: 'A', complexId: 'cpx_b' }),
      ),
    );
    expect(routesNow().map((r) => r.name)).toEqual(['ShellScreen']);
  });

  // startReload catches the rejection and does not wait for it, so the page opens in the same
  // call. Without that catch the failure would surface as an unhandled rejection.
  it('keeps going when the reload fails', () => {
    const state = {
      ...routingState(false),
      reloadForPush: jest.fn(() => Promise.reject(new Error('x'))),
    };
    const { ref, routesNow } = stackOf([shell]);
    act(() => pushHandlers(state, ref).onOpen(push('bill_issued')));
    expect(routesNow().map((r) => r.name)).toEqual(['ShellScreen', '/notifikasi']);
  });
});
