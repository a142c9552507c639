/*
 * Follows a question from askConfirm through the mounted host to its settled promise: the dialog
 * opens, one of four ways out closes it, and the promise gives the answer. The first test runs
 * with no host, while the nested group mounts one before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { askConfirm, type ConfirmRequest } from './ask_confirm';
import { ConfirmDialogHost } from './confirm_dialog';
import { flatStyle } from './widget_test_utils';
import { QivColors } from '../theme';

const REQUEST: ConfirmRequest = {
  title: 'Putuskan akun Google?',
  message: 'Anda tidak bisa lagi masuk dengan Google.',
  cancelLabel: 'Batal',
  confirmLabel: 'Putuskan',
  destructive: true,
};

function open(request: ConfirmRequest = REQUEST) {
  // Assigned inside the act callback, which runs synchronously; the `!` tells the compiler so. The
  // promise is returned unawaited because it stays pending until the dialog closes.
  let answer!: Promise<boolean>;
  act(() => {
    answer = askConfirm(request);
  });
  return answer;
}

describe('askConfirm', () => {
  it('answers false at once when no host is mounted', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(askConfirm(REQUEST)).resolves.toBe(false);
  });

  describe('with the host', () => {
    beforeEach(() => {
      render(<ConfirmDialogHost />);
    });

    // Each way out is a function because nothing is rendered yet when this table is built. The
    // outside layer is a sibling of the modal card, so it counts as hidden and needs
    // `includeHiddenElements`.
    it.each<[string, boolean, () => void]>([
      ['the confirming button', true, () => fireEvent.press(screen.getByText('Putuskan'))],
      ['the other button', false, () => fireEvent.press(screen.getByText('Batal'))],
      [
        'a tap outside',
        false,
        () => fireEvent.press(screen.getByTestId('confirm_dialog.outside', { includeHiddenElements: true })),
      ],
      ['the back action', false, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ])('closes on %s, answering %p', async (_, yes, leave) => {
      const answer = open();
      expect(screen.getByText('Putuskan akun Google?')).toBeTruthy();
      expect(screen.getByText('Anda tidak bisa lagi masuk dengan Google.')).toBeTruthy();
      act(leave);
      await expect(answer).resolves.toBe(yes);
      expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    });

    it.each([
      [true, QivColors.danger],
      [false, QivColors.navy],
    ])('draws the confirming word red only for a destructive action (%p)', (destructive, color) => {
      // The answer is ignored, as this case only inspects the open dialog.
      void open({ ...REQUEST, destructive, confirmTestID: 'ask.yes' });
      expect(flatStyle(screen.getByText('Putuskan')).color).toBe(color);
      expect(screen.getByTestId('ask.yes')).toBeTruthy();
    });
  });
});
