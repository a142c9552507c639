/*
 * Tests asking for a reason at two levels: the plain rules for what may be confirmed and what text
 * results, and the dialog as a user meets it. `open` calls askReason while ReasonDialogHost is
 * mounted and returns the pending promise; a test then types, presses or closes, and only
 * afterwards awaits the answer. Confirming gives the trimmed text, while leaving the dialog in
 * other ways gives null. The last test calls askReason with no host mounted.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { askReason, type ReasonOptions } from './ask_reason';
import { reasonConfirmable, reasonResult } from './reason_dialog';
import { ReasonDialogHost } from './reason_dialog_host';
import { flatStyle } from './widget_test_utils';

// Opens a dialog through the mounted host and hands back its pending result.
function open(options: ReasonOptions = {}, confirmLabel = 'Tolak', title = 'Tolak tamu menginap?') {
  // Assigned inside the callback, which act runs before it returns; the exclamation mark tells the
  // compiler so.
  let result!: Promise<string | null>;
  act(() => {
    result = askReason(confirmLabel, title, options);
  });
  // Still unanswered at this point: a test that awaited it before pressing a button would wait
  // until its timeout.
  return result;
}

describe('reason rules', () => {
  // Spaces, line breaks and tabs alone count as blank. `required` decides only whether a blank
  // text may be confirmed; the trimming is the same either way.
  it.each<[boolean, string, boolean, string]>([
    [true, '', false, ''],
    [true, '   ', false, ''],
    [true, ' \n\t', false, ''],
    [true, 'a', true, 'a'],
    [true, '  Renovasi\n', true, 'Renovasi'],
    [false, '', true, ''],
    [false, '   ', true, ''],
    [false, ' Sudah lewat ', true, 'Sudah lewat'],
  ])('required %p, typed %j: confirmable %p, gives %j', (required, typed, confirmable, result) => {
    expect(reasonConfirmable(typed, required)).toBe(confirmable);
    expect(reasonResult(typed)).toBe(result);
  });
});

describe('askReason', () => {
  beforeEach(() => {
    render(<ReasonDialogHost />);
  });

  // A null in the last column marks the case that has to be cancelled, which is not the same
  // answer as the empty text of an optional reason.
  it.each<[string, ReasonOptions, string, string | null]>([
    ['required and blank: cannot be confirmed, so cancel gives none', {}, '   ', null],
    ['required and padded: gives the word alone', {}, '  Kamar penuh\n', 'Kamar penuh'],
    ['required, 501 characters pasted: keeps 500', {}, 'x'.repeat(501), 'x'.repeat(500)],
    ['optional and empty: gives the empty text', { required: false }, '', ''],
    ['optional and blank: gives the empty text', { required: false }, '   ', ''],
    ['optional and padded: gives it trimmed', { required: false }, ' Pindah rumah ', 'Pindah rumah'],
  ])('%s', async (_case, options, typed, expected) => {
    const result = open(options);
    // The event goes straight to the input's handler, past the native length limit, so the 501
    // characters are cut to 500 by the dialog's own code.
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), typed);
    const confirm = screen.getByTestId('reason_dialog.confirm');
    // Pressed in the blank case as well, to show that the press has no effect there.
    fireEvent.press(confirm);
    if (expected == null) {
      // A blank required reason cannot be confirmed: the dialog stays until it is cancelled.
      expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getByTestId('reason_dialog')).toBeTruthy();
      fireEvent.press(screen.getByTestId('reason_dialog.cancel'));
    }
    await expect(result).resolves.toBe(expected);
    // The dialog must be gone once the answer is given, whether it was confirmed or cancelled.
    expect(screen.queryByTestId('reason_dialog')).toBeNull();
  });

  // An optional reason may be confirmed empty, so the caller can tell "no reason given" from
  // "changed their mind" only if leaving gives null.
  it.each([
    ['cancel', 'reason_dialog.cancel'],
    ['a tap outside', 'reason_dialog.outside'],
  ])('%s gives none, not the empty text, even for an optional reason', async (_case, id) => {
    const result = open({ required: false });
    // The area outside is no element for a screen reader, only a tap target.
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
    await expect(result).resolves.toBeNull();
  });

  it('the back action gives none', async () => {
    const result = open();
    // The Modal asks to be closed through this event, which the Android back button triggers.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await expect(result).resolves.toBeNull();
  });

  it('refuses the 501st typed character and counts against 500', async () => {
    const user = userEvent.setup();
    open({ maxLines: 1 });
    const input = screen.getByTestId('reason_dialog.input');
    // Puts 499 characters in at once, so only the two around the limit have to be typed.
    fireEvent.changeText(input, 'y'.repeat(499));
    // Typed one at a time: the first z makes 500 and stays, the second would make 501 and is
    // dropped.
    await user.type(input, 'zz');
    expect(screen.getByTestId('reason_dialog.input').props.value).toBe(`${'y'.repeat(499)}z`);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it('turns the confirm caption from grey to red as soon as a letter is typed', () => {
    open({ label: 'Alasan penolakan (wajib)', hint: 'Contoh: Kamar tamu sedang direnovasi' });
    // Looks the caption up anew on each call to get its present colour. The text has to match in
    // full, so the title, which also begins with "Tolak", is not found.
    const caption = () => flatStyle(screen.getByText('Tolak')).color;
    // Two spaces are still blank, so the caption stays grey; the letter added next is what turns
    // it red.
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), '  ');
    expect(caption()).toBe('#98A1AC');
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), '  a');
    expect(caption()).toBe('#B0492F');
  });

  it('uses "Batal", up to three lines and a required reason when the caller gives none', () => {
    open({ label: 'Alasan penolakan (wajib)', hint: 'Contoh: Kamar tamu sedang direnovasi' });
    expect(screen.getByText('Tolak tamu menginap?')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    const input = screen.getByTestId('reason_dialog.input');
    expect(input.props).toMatchObject({ multiline: true, autoFocus: true, maxLength: 500 });
    // One line is 22 high, and the input starts at that height until its content reports a size.
    expect(flatStyle(input).height).toBe(22);
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 200 } } });
    // The content asks for 200, but the height stops at three lines: 3 × 22 = 66.
    expect(flatStyle(screen.getByTestId('reason_dialog.input')).height).toBe(66);
    expect(screen.getByTestId('reason_dialog.confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('shows the body above a two-line input and still requires a reason', () => {
    open(
      { body: 'Semua suara yang masuk akan dibatalkan.', maxLines: 2, cancel: 'Kembali' },
      'Batalkan voting',
      'Batalkan voting?',
    );
    expect(screen.getByText('Semua suara yang masuk akan dibatalkan.')).toBeTruthy();
    expect(screen.getByText('Kembali')).toBeTruthy();
    const input = screen.getByTestId('reason_dialog.input');
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 200 } } });
    // The same 200 high content now stops at the caller's two lines: 2 × 22 = 44.
    expect(flatStyle(screen.getByTestId('reason_dialog.input')).height).toBe(44);
    expect(screen.getByTestId('reason_dialog.confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('opens each call with an empty input', async () => {
    const first = open();
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), 'Kamar penuh');
    fireEvent.press(screen.getByTestId('reason_dialog.confirm'));
    // The first call has to be answered before the second, so that the new dialog follows a closed
    // one that held text.
    await expect(first).resolves.toBe('Kamar penuh');
    open();
    expect(screen.getByTestId('reason_dialog.input').props.value).toBe('');
  });
});

describe('askReason without a host', () => {
  // The host is mounted only by the other group's beforeEach, so nobody is there to show the
  // dialog. A promise left pending would hold its caller up for ever.
  it('gives none at once rather than waiting for good', async () => {
    // Keeps warnings made during the call out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(askReason('Tolak', 'Tolak?')).resolves.toBeNull();
    warn.mockRestore();
  });
});
