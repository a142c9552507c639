/*
 * Drives `lazyScreen` with a loader whose promise the test settles by hand, so the moments before,
 * at and after the code's arrival can each be looked at. `Counter` stands as the loaded page: its
 * label shows that props pass through, and its tap count shows whether state survives. The mock
 * loader also counts how often the code was asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)} testID="counter">
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/** A page whose code arrives when the test says so. */
function deferredPage() {
  // Both stay empty until `load` is called, since only the promise's executor fills them; settling
  // earlier does nothing.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        arrive = () => resolve(Counter);
        fail = reject;
      }),
  );
  // The wrappers look up `arrive` and `fail` at call time. Returning the variables themselves
  // would hand out the empty functions they start with.
  return { Page: lazyScreen(load), load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('lazyScreen', () => {
  it('shows a blank page until its code is in, then the page with its props; the code loads once', async () => {
    const { Page, load, arrive } = deferredPage();
    function Stack() {
      const [shown, setShown] = useState(false);
      return shown ? <Page label="Taps" /> : <Pressable onPress={() => setShown(true)} testID="open" />;
    }
    render(<Stack />);
    await act(async () => fireEvent.press(screen.getByTestId('open')));
    expect(screen.queryByTestId('counter')).toBeNull();
    // `preload` returns the load that drawing the page began, so awaiting it waits until the
    // component is stored, and the count below stays at 1.
    await act(async () => {
      arrive();
      await Page.preload();
    });
    expect(await screen.findByText('Taps 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once once preloaded, and keeps its state across redraws', async () => {
    const { Page, arrive } = deferredPage();
    const loading = Page.preload();
    arrive();
    await loading;
    const { rerender } = render(<Page label="Taps" />);
    expect(screen.getByText('Taps 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    // Only the label changes, so the one tap must still be there: 'Taps 1' becomes 'Ketuk 1'. A
    // remounted page would show 'Ketuk 0'.
    rerender(<Page label="Ketuk" />);
    expect(screen.getByText('Ketuk 1')).toBeTruthy();
  });

  it('loads again after a load that failed', async () => {
    const { Page, load, fail } = deferredPage();
    const first = Page.preload();
    fail(new Error('chunk missing'));
    // The rejection has to be awaited first, as its handler is what clears the stored promise; a
    // `preload` called before that would get the failed one back.
    await expect(first).rejects.toThrow('chunk missing');
    const second = Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect(second).not.toBe(first);
  });
});
