/*
 * Checks the opening load, the null case and the silence after unmounting. The tests that wait
 * keep their promise open through `deferred` and resolve it inside `act`, so the state before and
 * after the answer can be asserted separately.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReload } from './use_reload';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useReload', () => {
  it('loads once on opening, waits with loading and hands the answer over', async () => {
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const shown = jest.fn();
    const { result, rerender } = renderHook(() => useReload(load, shown));
    // The hook builds a new `reload` on every render, so this second render shows that the opening
    // load does not run again with it.
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    await act(async () => answer.resolve('Gagal memuat.'));
    expect(result.current.loading).toBe(false);
    expect(shown).toHaveBeenCalledWith('Gagal memuat.');
  });

  it('with nothing to load shows no wait', () => {
    const { result } = renderHook(() => useReload(() => null));
    expect(result.current.loading).toBe(false);
  });

  it('hands nothing over once the page has closed', async () => {
    const answer = deferred<string>();
    const shown = jest.fn();
    const { unmount } = renderHook(() => useReload(() => answer.promise, shown));
    unmount();
    await act(async () => answer.resolve('late'));
    expect(shown).not.toHaveBeenCalled();
  });
});
