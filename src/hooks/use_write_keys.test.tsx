/*
 * Sends writes whose reply is lost and compares their keys: the same within one mounted hook, a
 * different one after unmounting and mounting again.
 */
import { renderHook } from '@testing-library/react-native';

import { useWriteKeys } from './use_write_keys';
import { ApiTransportException } from '../api/call_values';

/** Sends the write once, its reply lost; the key it went out with. */
async function lostSend(keys: ReturnType<typeof useWriteKeys>): Promise<string> {
  let sent = '';
  await keys
    .send('entry', 'Sapu', (key) => {
      sent = key;
      return Promise.reject(new ApiTransportException('Tidak dapat menghubungi server.'));
    })
    .catch(() => {});
  return sent;
}

describe('useWriteKeys', () => {
  it('keeps one visit’s key across renders, and a new visit starts its own', async () => {
    const first = renderHook(() => useWriteKeys());
    const lost = await lostSend(first.result.current);
    first.rerender({});
    expect(await lostSend(first.result.current)).toBe(lost);
    first.unmount();
    // `result.current` still holds the last returned object after the unmount, so this asks the
    // same keys that the hook's cleanup told to forget.
    expect(first.result.current.unsettled('entry')).toBe(false);

    const next = renderHook(() => useWriteKeys());
    expect(await lostSend(next.result.current)).not.toBe(lost);
  });
});
