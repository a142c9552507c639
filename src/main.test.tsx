import { render, screen } from '@testing-library/react-native';

import { Root } from './main';

// A fresh start with no session file: the sign-in page comes first.
describe('Root', () => {
  it('opens on the sign-in page without a stored session', async () => {
    render(<Root />);
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
  });
});
