/*
 * Opens the announcement page through the app's own route stack, above the shell, and checks where
 * its content comes from. When the state already holds the announcement, the page shows it without
 * a request. When it doesn't, the page shows a loading mark, reads the list, and ends with either
 * the announcement or a message that it wasn't found.
 */
import { act, screen, within } from '@testing-library/react-native';

import { listReply } from '../../data/testing/scripted_gateway';
import { renderStack } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';
import { residentContext } from '../testing/fixtures';

describe('PengumumanDetailScreen', () => {
  it('shows the whole announcement from the list row and asks the backend nothing', async () => {
    const { app, backend } = testAppState({}, { signedIn: true });
    const pengumuman = {
      id: 'ann_1',
      categoryLabel: 'Mendesak',
      publishedDate: '3 Jun 2026',
      title: 'Pemadaman air Blok A',
      body: 'Air PDAM di Blok A mati Rabu pukul 09.00–15.00.\nSiapkan tampungan.',
      publisherName: 'Siti Rahmawati',
      readState: 'sudah dibaca',
    };
    // Put in before the render, so the page finds the id at once and has no reason to load.
    app.community.pengumuman.push(pengumuman);
    renderStack(app, [
      { name: 'ShellScreen' },
      { name: 'PengumumanDetailScreen', params: { pengumumanId: 'ann_1' } },
    ]);
    // Gives any request started on mount time to be logged; otherwise the empty log checked at the
    // end would prove little.
    await act(async () => {});
    const card = within(screen.getByTestId('pengumuman_detail.card'));
    // The body holds a line break and is matched as a whole, so it has to be shown uncut in a
    // single text.
    for (const shown of ['Mendesak', '3 Jun 2026', pengumuman.title, pengumuman.body, 'Siti Rahmawati']) {
      expect(card.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByTestId('pengumuman_detail.read')).toHaveTextContent('Dibaca sudah dibaca');
    expect(screen.getByTestId('pengumuman_detail.screen.bar.back')).toBeTruthy();
    expect(backend.routes()).toEqual([]);
  });

  it.each([
    ['reads the list and shows it once listed', [{ id: 'ann_7', title: 'Kerja bakti' }], 'Kerja bakti'],
    ['says so when the list does not hold it', [], 'Pengumuman tidak ditemukan.'],
  ])('opened by an id the state lacks %s', async (_case, rows, shown) => {
    // The list has two replies in order: `refresh` takes the empty one, which leaves the state
    // without ann_7, and the page's own read takes `rows`.
    const { app, backend } = testAppState(
      { 'GET /v1/me/context': residentContext, 'GET /v1/announcements': [listReply([]), listReply(rows)] },
      { signedIn: true },
    );
    await app.refresh();
    renderStack(app, [
      { name: 'ShellScreen' },
      { name: 'PengumumanDetailScreen', params: { pengumumanId: 'ann_7' } },
    ]);
    // Checked before the pending promises settle; after the next line the mark has given way to
    // the result.
    expect(screen.getByTestId('pengumuman_detail.pending.loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    // One read comes from `refresh` and one from the page, so a list that still lacks the id isn't
    // asked for again.
    expect(backend.routes().filter((route) => route === 'GET /v1/announcements')).toHaveLength(2);
  });
});
