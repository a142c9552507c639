import { act, screen, within } from '@testing-library/react-native';

import { renderStack } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';

describe('PengumumanDetailScreen', () => {
  it('shows the whole announcement from the list row and asks the backend nothing', async () => {
    const { app, backend } = testAppState({}, { signedIn: true });
    const pengumuman = {
      categoryLabel: 'Mendesak',
      publishedDate: '3 Jun 2026',
      title: 'Pemadaman air Blok A',
      body: 'Air PDAM di Blok A mati Rabu pukul 09.00–15.00.\nSiapkan tampungan.',
      publisherName: 'Siti Rahmawati',
      readState: 'sudah dibaca',
    };
    renderStack(app, [{ name: 'ShellScreen' }, { name: 'PengumumanDetailScreen', params: { pengumuman } }]);
    await act(async () => {});
    const card = within(screen.getByTestId('pengumuman_detail.card'));
    for (const shown of ['Mendesak', '3 Jun 2026', pengumuman.title, pengumuman.body, 'Siti Rahmawati']) {
      expect(card.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByTestId('pengumuman_detail.read')).toHaveTextContent('Dibaca sudah dibaca');
    expect(screen.getByTestId('pengumuman_detail.screen.bar.back')).toBeTruthy();
    expect(backend.routes()).toEqual([]);
  });
});
