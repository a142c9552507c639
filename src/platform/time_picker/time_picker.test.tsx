// The browser build's picker: our own 24-hour sheet, answering the chosen time or nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ClockTime } from './types';
import { BottomSheetHost } from '../../widgets/bottom_sheet_host';

/**
 * Loaded by its own path, so that the real sheet is tested and not the scripted picker.
 */
const { pickTime } = jest.requireActual<typeof import('./index.web')>('./index.web');

/**
 * Starts the pick inside `act`, so the sheet is rendered before the test presses anything. The
 * promise comes back unawaited, since it settles only once the sheet is closed.
 */
function open(initial: ClockTime) {
  // The `!` is needed because the compiler cannot see that `act` runs its callback at once.
  let answer!: Promise<ClockTime | null>;
  act(() => {
    answer = pickTime(initial);
  });
  return answer;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the browser time picker', () => {
  it('opens at the given time and answers the hour and minute chosen', async () => {
    render(<BottomSheetHost />);
    const answer = open({ hour: 22, minute: 0 });
    expect(screen.getByTestId('time_sheet.value').props.children).toBe('22.00');
    press('time_sheet.hour.06');
    press('time_sheet.minute.45');
    expect(screen.getByTestId('time_sheet.value').props.children).toBe('06.45');
    press('time_sheet.choose');
    await expect(answer).resolves.toEqual({ hour: 6, minute: 45 });
    expect(screen.queryByTestId('time_sheet')).toBeNull();
  });

  it('keeps a minute between the five-minute chips while only the hour changes', async () => {
    render(<BottomSheetHost />);
    // No chip stands for minute 7, so it can reach the answer only from the opening time.
    const answer = open({ hour: 7, minute: 7 });
    press('time_sheet.hour.23');
    press('time_sheet.choose');
    await expect(answer).resolves.toEqual({ hour: 23, minute: 7 });
  });

  it.each([
    ['"Batal"', () => press('time_sheet.cancel')],
    [
      'a tap beside the sheet',
      () => fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true })),
    ],
  ])('answers nothing after %s', async (_how, dismiss) => {
    render(<BottomSheetHost />);
    const answer = open({ hour: 6, minute: 0 });
    // A changed hour first, to show that dismissing drops the selection.
    press('time_sheet.hour.09');
    dismiss();
    await expect(answer).resolves.toBeNull();
  });

  it('opens a time out of range at its nearest hour and minute', async () => {
    render(<BottomSheetHost />);
    // Clamping turns 25 into 23 and -3 into 0, hence "23.00".
    const answer = open({ hour: 25, minute: -3 });
    expect(screen.getByTestId('time_sheet.value').props.children).toBe('23.00');
    // Closes the sheet so that the pending pick settles before the test ends.
    press('time_sheet.cancel');
    await answer;
  });
});
