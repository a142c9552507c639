/** @jest-environment node */
// An emergency push for the committee chair while her resident home is the active one, against
// the development backend run in-process: she is offered her seat, and once there the alarm opens.

import { StackActions } from '@react-navigation/native';

import { AppState } from '../../data/state/app_state';
import { PushPayload } from '../../data/wire/push_payload';
import { BUDI_PHONE, DEMO_COMPLEX, SITI_PHONE, devserverPerTest } from '../../data/testing/devserver';
import { askConfirm } from '../../widgets/ask_confirm';
import { pushHandlers } from './push_handlers';
import type { PushNavigator } from './push_router';

// babel-jest hoists these calls above the imports, so push_handlers.ts itself receives the fakes.
// askConfirm is a bare jest.fn, which gives undefined until a test sets its answer.
jest.mock('../../widgets/ask_confirm', () => ({ askConfirm: jest.fn() }));
// The confirm label expected further down is compared with this fixed text, not with the real
// constant.
jest.mock('../shell/components/home_switcher_sheet', () => ({ HOME_SWITCHER_TITLE: 'Ganti rumah' }));
jest.mock('../../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));

const asked = askConfirm as jest.MockedFunction<typeof askConfirm>;
const server = devserverPerTest();

/**
 * Logs in through the real two steps, in this order because the code can only be read once it has
 * been requested. Each call gives null on success, so a failed step stops the test here and not in
 * a later assertion. `pick` matters only when the login leaves no membership active.
 */
async function signedIn(phone: string, pick: 'seat' | 'unit'): Promise<AppState> {
  const app = new AppState({ gateway: server().gateway().gateway });
  expect(await app.requestLoginCode(phone)).toBeNull();
  expect(await app.verifyLoginCode(await server().codeFor(phone))).toBeNull();
  if (!app.auth.hasActiveMembership) {
    // A committee seat is the home without a unitId. For 'seat' the test is true === (unitId is
    // undefined); for 'unit' it is false === the same, which matches a home that has one.
    const home = app.auth.homes.find((h) => (pick === 'seat') === (h.unitId === undefined));
    expect(await app.switchHome(home!)).toBeNull();
  }
  return app;
}

/** A root stack holding only the shell; the pages pushed on it are kept. */
function shellStack() {
  const pushed: { name: string; params?: object }[] = [];
  const navigator: PushNavigator = {
    isReady: () => true,
    // The state never changes, so ShellScreen stays on top even after a push. Opening the same
    // page twice would therefore be recorded twice and fail the exact comparisons below.
    getRootState: () => ({ routes: [{ key: 's', name: 'ShellScreen' }], index: 0 }) as never,
    dispatch: (action) => {
      // Other actions, such as a pop, are dropped without a trace.
      if (action.type === 'PUSH') pushed.push(action.payload as { name: string; params?: object });
    },
  };
  return { navigator, pushed };
}

/**
 * Budi raises the alert from an AppState of his own, so the state under test takes no part in it.
 * The id is checked to be a string because the reply is read untyped.
 */
async function raiseAlert(): Promise<string> {
  const budi = await signedIn(BUDI_PHONE, 'unit');
  const reply = await budi.triggerEmergency('medical', 'kunci-1', null);
  const id = (reply as { alert_id?: unknown } | null)?.alert_id;
  expect(typeof id).toBe('string');
  return id as string;
}

const alertPush = (alertId: string) =>
  new PushPayload({ type: 'emergency_triggered', complexId: DEMO_COMPLEX, subjectId: alertId });

/**
 * The handlers return nothing to await, so the tests give their background work 50 ms of real
 * time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('an emergency push for a committee seat that is not the active home', () => {
  // mockReset drops the answer as well as the recorded calls; without it the last test would still
  // see the questions of the earlier ones.
  beforeEach(() => asked.mockReset());

  it.each<['onOpen' | 'onMessage']>([['onOpen'], ['onMessage']])(
    'by %s offers the seat and, once switched there, opens the alarm',
    async (way) => {
      const alertId = await raiseAlert();
      const siti = await signedIn(SITI_PHONE, 'unit');
      expect(siti.canToggleCommitteeView).toBe(false);
      asked.mockResolvedValue(true);
      const { navigator, pushed } = shellStack();

      pushHandlers(siti, navigator)[way](alertPush(alertId));
      await settle();
      // Switching homes goes through the backend, so this waits up to 40 more rounds of 50 ms,
      // about 2 seconds, and stops at the first page.
      for (let i = 0; i < 40 && pushed.length === 0; i += 1) await settle();

      expect(asked).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Darurat', confirmLabel: 'Ganti rumah' }),
      );
      expect(siti.profile?.isCommittee).toBe(true);
      expect(siti.canToggleCommitteeView).toBe(true);
      expect(pushed).toEqual([
        StackActions.push('DaruratAlarmScreen', { alertId, pollIntervalMs: 3000, ring: true }).payload,
      ]);
    },
  );

  it('declined, keeps the home and gives a tap the page a resident gets', async () => {
    const alertId = await raiseAlert();
    const siti = await signedIn(SITI_PHONE, 'unit');
    asked.mockResolvedValue(false);
    const { navigator, pushed } = shellStack();

    pushHandlers(siti, navigator).onOpen(alertPush(alertId));
    await settle();

    expect(siti.profile?.isCommittee).toBe(false);
    expect(pushed).toEqual([{ name: 'DaruratPushScreen', params: { alertId } }]);
  });

  it('answered after the session was lost, opens nothing over the sign-in page', async () => {
    const alertId = await raiseAlert();
    const siti = await signedIn(SITI_PHONE, 'unit');
    // The session ends while the question is open; the question closes unanswered.
    asked.mockImplementation(async () => {
      // Signing out completes before the answer is returned, so the fallback already finds
      // `signedIn` false and skips the page.
      await siti.signOut();
      return false;
    });
    const { navigator, pushed } = shellStack();

    pushHandlers(siti, navigator).onOpen(alertPush(alertId));
    await settle();

    expect(asked).toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  it('is not offered to a resident without a seat, nor to the chair already in her seat', async () => {
    const alertId = await raiseAlert();
    const rina = await signedIn('+6281366667777', 'unit');
    const chair = await signedIn(SITI_PHONE, 'seat');
    const resident = shellStack();
    const seated = shellStack();

    pushHandlers(rina, resident.navigator).onOpen(alertPush(alertId));
    pushHandlers(rina, resident.navigator).onMessage(alertPush(alertId));
    pushHandlers(chair, seated.navigator).onMessage(alertPush(alertId));
    await settle();

    // No seat is found for either of them: Rina has none, and the chair's is already active.
    // Rina's two calls leave one page, the tap's, since onMessage opens a page only for a
    // committee view.
    expect(asked).not.toHaveBeenCalled();
    expect(resident.pushed).toEqual([{ name: 'DaruratPushScreen', params: { alertId } }]);
    expect(seated.pushed.map((page) => page.name)).toEqual(['DaruratAlarmScreen']);
  });
});
