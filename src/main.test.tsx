import { render, screen } from '@testing-library/react-native';

import { Root } from './main';

describe('Root', () => {
  it('renders the brand name', async () => {
    render(<Root />);
    expect(await screen.findByText('Pelandri')).toBeTruthy();
  });
});
