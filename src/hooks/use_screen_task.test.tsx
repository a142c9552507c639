/*
 * Checks what a screen's task hands on when the screen, session or home changes while a call is
 * open. `shownTask` builds the signed-in state, the mounted hook and a call left unanswered; a
 * test starts the call, may apply one of `leaves`, and then has `settled` answer or refuse it. A
 * dropped outcome is a promise that never settles, so it is reported as the text 'nothing' and not
 * as an error.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useScreenTask, type ScreenTask } from './use_screen_task';
import { AppScope } from '../data/state/app_scope';
import type { AppState } from '../data/state/app_state';
import { contextReply } from '../data/testing/app_state_fixture';
import { testAppState } from '../screens/testing/screen_harness';

const SWITCHED = { body: { data: { session: { access_token: 'at2', refresh_token: 'rt2' } } } };

/** Switches to the user's other home, as the context lists it. */
async function switchToOtherHome(app: AppState): Promise<void> {
  // The homes are read from the profile, so it has to be loaded before the other one can be
  // picked.
  await app.auth.loadSessionProfile();
  const other = app.profile?.homes.find((home) => !home.isActive);
  expect(await app.switchHome(other!)).toBeNull();
}

/** A screen's task over a signed-in state, and a call whose answer the test gives. */
function shownTask() {
  const { app } = testAppState(
    {
      'GET /v1/me/context': contextReply({
        homes: [{ active: true }, { complexId: 'cpx_2', unitId: 'unt_9' }],
      }),
      'PUT /v1/me/session/complex': SWITCHED,
    },
    { signedIn: true },
  );
  const wrapper = ({ children }: { children: ReactNode }) => <AppScope state={app}>{children}</AppScope>;
  const hook = renderHook(() => useScreenTask(), { wrapper });
  // Both are set when `call` runs and replaced by its next run, so a call must be started before
  // it is settled, one at a time.
  let answer!: (value: string) => void;
  let refuse!: (error: Error) => void;
  const call = () =>
    new Promise<string>((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    });
  // The wrappers look the two variables up when used; passing the variables themselves would hand
  // out undefined, since no call has run yet.
  return { app, hook, call, answer: (value: string) => answer(value), refuse: (e: Error) => refuse(e) };
}

/** What reached the screen once the call has settled: its value, its failure, or nothing. */
async function settled(running: Promise<string>, settle: () => void): Promise<string> {
  let seen = 'nothing';
  // Awaiting `running` here would hang the test whenever the outcome is dropped, so the handlers
  // only record it.
  running.then(
    (value) => (seen = `value ${value}`),
    (error: Error) => (seen = `failure ${error.message}`),
  );
  await act(async () => {
    settle();
    // Waits past the queued promise callbacks, so that the task's own awaits and the handlers
    // above have run before `seen` is read.
    await new Promise((resolve) => setImmediate(resolve));
  });
  return seen;
}

type Run = (task: ScreenTask, call: () => Promise<string>) => Promise<string>;
const run: Run = (task, call) => task.run(call);
const whileShown: Run = (task, call) => task.whileShown(call);

const leaves: Record<string, (setup: ReturnType<typeof shownTask>) => Promise<unknown> | void> = {
  'the screen closes': ({ hook }) => hook.unmount(),
  'the session ends': ({ app }) => app.signOut(),
  'the home is switched': ({ app }) => switchToOtherHome(app),
};

describe('useScreenTask', () => {
  it.each([
    ['run', run],
    ['whileShown', whileShown],
  ] as const)('%s hands on the answer and the failure while the screen is shown', async (_name, start) => {
    const setup = shownTask();
    const task = setup.hook.result.current;
    expect(await settled(start(task, setup.call), () => setup.answer('ok'))).toBe('value ok');
    expect(await settled(start(task, setup.call), () => setup.refuse(new Error('ditolak')))).toBe(
      'failure ditolak',
    );
    expect(task.shown()).toBe(true);
  });

  // `run` compares the session epoch at the start with the one at the answer, while `whileShown`
  // looks only at the mount. Ending the session therefore gives 'nothing' for the first and 'value
  // ok' for the second.
  it.each([
    ['run', 'the screen closes', 'nothing', run],
    ['run', 'the session ends', 'nothing', run],
    ['run', 'the home is switched', 'nothing', run],
    ['whileShown', 'the screen closes', 'nothing', whileShown],
    ['whileShown', 'the session ends', 'value ok', whileShown],
    ['whileShown', 'the home is switched', 'value ok', whileShown],
  ] as const)('%s, when %s before the answer, hands on %s', async (_name, leave, expected, start) => {
    const setup = shownTask();
    const task = setup.hook.result.current;
    const running = start(task, setup.call);
    await act(async () => {
      await leaves[leave](setup);
    });
    expect(await settled(running, () => setup.answer('ok'))).toBe(expected);
  });

  it('drops a failure as well once the screen has closed', async () => {
    const setup = shownTask();
    const task = setup.hook.result.current;
    const running = task.run(setup.call);
    setup.hook.unmount();
    expect(await settled(running, () => setup.refuse(new Error('ditolak')))).toBe('nothing');
    expect(task.shown()).toBe(false);
  });

  it('keeps one task across renders, and a call begun after a home switch counts in the new home', async () => {
    const setup = shownTask();
    const task = setup.hook.result.current;
    await act(async () => {
      await switchToOtherHome(setup.app);
    });
    setup.hook.rerender({});
    expect(setup.hook.result.current).toBe(task);
    // The epoch is read when `run` is called, not when the hook mounts, so the earlier switch does
    // not count against this call.
    expect(await settled(task.run(setup.call), () => setup.answer('ok'))).toBe('value ok');
  });
});
