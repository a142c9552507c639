// Taps, typing and check states as the committee's page tests read them.

import { act, fireEvent, screen } from '@testing-library/react-native';

export const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

export const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Whether a chip or check row is on, as web and native report it. */
export function checkedOf(testID: string): boolean | undefined {
  const props = screen.getByTestId(testID).props;
  return props['aria-checked'] ?? props.accessibilityState?.checked;
}

export const disabled = (testID: string): boolean | undefined =>
  screen.getByTestId(testID).props.accessibilityState?.disabled;

/**
 * A change asked about first: `opener` shows the question with each of `texts`, "Batal" closes it
 * with `unsent` still holding, and `opener` again with `confirmer` says yes.
 */
export async function confirmAfterBatal(
  question: { opener: string; texts: readonly string[]; confirmer: string },
  unsent: () => void,
): Promise<void> {
  await press(question.opener);
  for (const text of question.texts) expect(screen.getByText(text)).toBeTruthy();
  await press('confirm_dialog.cancel');
  unsent();
  await press(question.opener);
  await press(question.confirmer);
}
