/*
 * Renders the host and sends it messages through showSnackBar, checking how a message looks, how
 * long it stays and what a second message does to the first. Fake timers drive the clock; while
 * the host is mounted, sends and clock advances run inside act, so React has applied the state
 * change and its effects before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showSnackBar } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';
import { flatStyle } from './widget_test_utils';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for its duration, then nothing', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Tersimpan.', 4000));
    expect(flatStyle(screen.getByText('Tersimpan.'))).toMatchObject({
      fontFamily: 'PublicSans_600SemiBold',
      fontSize: 13.5,
      color: '#FFFFFF',
    });
    expect(flatStyle(screen.getByTestId('snackbar'))).toMatchObject({
      backgroundColor: '#2B3440',
      borderRadius: 12,
    });
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Tersimpan.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Tersimpan.')).toBeNull();
  });

  it('replaces the message on screen with a new one, which gets its full time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Pertama', 4000));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Kedua', 4000));
    expect(screen.queryByText('Pertama')).toBeNull();
    // Now 6000 ms after the first message but 3000 ms into the second: had the first one's timer,
    // due at 4000, not been cleared, the bar would be empty.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Kedua')).toBeTruthy();
  });

  it('stops listening when it unmounts', () => {
    const { unmount } = render(<SnackBarHost />);
    unmount();
    expect(() => showSnackBar('Tidak ada yang mendengar')).not.toThrow();
  });
});
