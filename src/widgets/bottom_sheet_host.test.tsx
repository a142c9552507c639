/*
 * Drives the sheet host through showBottomSheet as a screen would, checking both the promise each
 * caller gets and what remains on screen. The host has to be rendered before `open` is called,
 * because it hears requests only while mounted. `Content` stands for a sheet's content: pressing
 * it closes the sheet with its own name, so a result tells which sheet answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { showBottomSheet, type CloseSheet } from './bottom_sheet';
import { BottomSheetHost } from './bottom_sheet_host';

function Content({ close, name }: { close: CloseSheet<string>; name: string }) {
  return (
    <Pressable onPress={() => close(name)} testID={`pick.${name}`}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function open(name: string) {
  // Assigned inside the act callback, which runs before act returns, so it is set by the time it
  // is returned.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBottomSheet<string>(name, (close) => <Content close={close} name={name} />);
  });
  return result;
}

describe('BottomSheetHost', () => {
  it('completes with what the content closed it with and takes the sheet away', async () => {
    render(<BottomSheetHost />);
    const result = open('satu');
    fireEvent.press(screen.getByTestId('pick.satu'));
    await expect(result).resolves.toBe('satu');
    expect(screen.queryByTestId('bottom_sheet')).toBeNull();
  });

  it.each([
    [
      'a tap on the page above',
      () => fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true })),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it without a result', async (_case, dismiss) => {
    render(<BottomSheetHost />);
    const result = open('satu');
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottom_sheet')).toBeNull();
  });

  it('keeps a sheet opened beneath another until the top one closes', async () => {
    render(<BottomSheetHost />);
    const lower = open('bawah');
    const upper = open('atas');
    // Both sheets stay mounted, so closing the upper one leaves the lower one's content and
    // promise untouched.
    expect(screen.getAllByTestId('bottom_sheet')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('pick.atas'));
    await expect(upper).resolves.toBe('atas');
    expect(screen.getByText('bawah')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick.bawah'));
    await expect(lower).resolves.toBe('bawah');
  });

  it('answers the sheets still open when it goes, and any sheet opened without a host', async () => {
    const { unmount } = render(<BottomSheetHost />);
    const result = open('satu');
    // Unmounting settles the open sheet with undefined, so its caller is not left waiting.
    unmount();
    await expect(result).resolves.toBeUndefined();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(showBottomSheet('dua', () => null)).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
