/*
 * Opens pages with a chat key that these tests never lend, once above the shell and once alone on
 * the stack. With a page below, the opened one must leave; without one it must remain, as there is
 * nowhere to step back to.
 */
import { screen } from '@testing-library/react-native';

import { renderStack, settle, stackNames, testAppState } from '../testing/screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page whose lender has left the stack', () => {
  it.each(['GrupInfoScreen', 'ChatReportsScreen'] as const)(
    '%s steps back to the page below, showing nothing',
    async (page) => {
      const { app } = testAppState();
      renderStack(app, [{ name: 'ShellScreen' }, { name: page, params: { chat: 'gone-lender' } }]);
      await settle();
      expect(stackNames()).toEqual(['ShellScreen']);
      expect(screen.getByTestId('stand_in')).toHaveTextContent('ShellScreen');
    },
  );

  it('stays put, drawing nothing, when there is no page to go back to', async () => {
    const { app } = testAppState();
    renderStack(app, [{ name: 'GrupInfoScreen', params: { chat: 'gone-lender' } }]);
    await settle();
    expect(stackNames()).toEqual(['GrupInfoScreen']);
    // The pattern matches any text of at least one character, so an empty result means no text is
    // drawn at all.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});
