/*
 * Drives the form submission hook through its outcomes: a failed check, a refusal, and a success
 * that shows the panel, stays open or closes the page. Two helpers run one submission each and
 * return what was told, handed on and left as state, which the tables compare whole. The remaining
 * tests hold a write open with a promise they resolve themselves, to see what a second submission
 * does meanwhile.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFormSubmit, type Sent } from './use_form_submit';

/** One submission through a form with its own error line; what it told, sent and ended as. */
async function submitted(problem: string | null, reply: string | null, closes: boolean) {
  const told: (string | null)[] = [];
  const hook = renderHook(() => useFormSubmit((error) => told.push(error)));
  const send = jest.fn(async () => reply);
  let closed = false;
  // A function as the third argument means the page closes, so the hook keeps its mark and
  // `submitting` stays true; with undefined the mark is released and `done` is set.
  await act(() => hook.result.current.submit(problem, send, closes ? () => (closed = true) : undefined));
  const { done, submitting } = hook.result.current;
  return { told, sent: send.mock.calls.length, closed, done, submitting };
}

describe('useFormSubmit', () => {
  // After the name, each row gives the problem, the reply and whether the form closes, then the
  // expected told, sent, closed, done and submitting. A refusal tells `[null, 'Ditolak.']` because
  // the error line is cleared before sending; a failed check returns before that clearing, so it
  // tells one entry and sends nothing.
  it.each([
    [
      'a failed check, unsent',
      'Nama wajib diisi.',
      null,
      false,
      ['Nama wajib diisi.'],
      0,
      false,
      false,
      false,
    ],
    ['a refusal, the form kept', null, 'Ditolak.', false, [null, 'Ditolak.'], 1, false, false, false],
    ['a success, to the panel', null, null, false, [null], 1, false, true, false],
    ['a success of a closing form, still inert', null, null, true, [null], 1, true, false, true],
  ] as const)('%s', async (_case, problem, reply, closes, told, sent, closed, done, submitting) => {
    expect(await submitted(problem, reply, closes)).toEqual({ told, sent, closed, done, submitting });
  });

  it('ignores a second tap while the first submission runs', async () => {
    const hook = renderHook(() => useFormSubmit(() => {}));
    let answer!: (error: string | null) => void;
    const send = jest.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    let first!: Promise<void>;
    // `first` is kept rather than awaited here: it settles only once `answer` is called, so
    // waiting for it now would hang.
    await act(async () => {
      first = hook.result.current.submit(null, send);
    });
    await act(() => hook.result.current.submit(null, send));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(null);
      await first;
    });
    expect(hook.result.current.done).toBe(true);
  });
});

/** One submission whose write answers `reply`; where its success led and with what value. */
async function handedOn(reply: string | null | Sent<string>, lead: 'done' | 'stays' | 'closes') {
  const told: (string | null)[] = [];
  const hook = renderHook(() => useFormSubmit((error) => told.push(error)));
  const handed: (string | null)[] = [];
  const take = (value: string | null) => void handed.push(value);
  // The three shapes of `after`: a bare function closes, `done` leads to the panel, `stays` keeps
  // the form open.
  const after = lead === 'closes' ? take : lead === 'done' ? { done: take } : { stays: take };
  await act(() => hook.result.current.submit(null, async () => reply, after));
  const { done, submitting } = hook.result.current;
  return { told, handed, done, submitting };
}

describe('useFormSubmit with a value', () => {
  // A plain null reply hands on null, hence `[null]`, while a reply with a value hands on `r1`; a
  // refusal never reaches the callback, so its list is empty.
  it.each([
    ['a refusal, nothing handed on', { error: 'Ditolak.' }, 'done', [null, 'Ditolak.'], [], false, false],
    ['a success to the panel', { error: null, value: 'r1' }, 'done', [null], ['r1'], true, false],
    ['a success that stays open', { error: null, value: 'r1' }, 'stays', [null], ['r1'], false, false],
    [
      'a success that closes, still inert',
      { error: null, value: 'r1' },
      'closes',
      [null],
      ['r1'],
      false,
      true,
    ],
    ['a plain success that stays open', null, 'stays', [null], [null], false, false],
    ['a plain refusal', 'Ditolak.', 'stays', [null, 'Ditolak.'], [], false, false],
  ] as const)('%s', async (_case, reply, lead, told, handed, done, submitting) => {
    expect(await handedOn(reply, lead)).toEqual({ told, handed, done, submitting });
  });

  it('keeps a second kind of write out while one runs, and names the one running', async () => {
    const hook = renderHook(() => useFormSubmit<'save' | 'delete'>());
    let answer!: (error: string | null) => void;
    const save = jest.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const remove = jest.fn(async () => null);
    let first!: Promise<void>;
    await act(async () => {
      // With `stays` the mark is released after success; a bare function would leave it held and
      // the last expectation would fail.
      first = hook.result.current.submit(null, save, { stays: () => {} }, 'save');
    });
    expect([hook.result.current.running, hook.result.current.held()]).toEqual(['save', true]);
    // Another kind still meets the same mark, so this returns before calling `remove`.
    await act(() => hook.result.current.submit(null, remove, () => {}, 'delete'));
    expect(remove).not.toHaveBeenCalled();
    await act(async () => {
      answer(null);
      await first;
    });
    expect([hook.result.current.running, hook.result.current.held()]).toEqual([null, false]);
  });
});
