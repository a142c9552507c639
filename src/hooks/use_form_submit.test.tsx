import { act, renderHook } from '@testing-library/react-native';

import { useFormSubmit } from './use_form_submit';

/** One submission through a form with its own error line; what it told, sent and ended as. */
async function submitted(problem: string | null, reply: string | null, closes: boolean) {
  const told: (string | null)[] = [];
  const hook = renderHook(() => useFormSubmit((error) => told.push(error)));
  const send = jest.fn(async () => reply);
  let closed = false;
  await act(() => hook.result.current.submit(problem, send, closes ? () => (closed = true) : undefined));
  const { done, submitting } = hook.result.current;
  return { told, sent: send.mock.calls.length, closed, done, submitting };
}

describe('useFormSubmit', () => {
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
