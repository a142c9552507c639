// Steps of the report screens' tests, under fake timers: each lets the answers and timers due now
// run before the test looks again.
import { act, fireEvent, screen } from '@testing-library/react-native';

export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

export async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}
