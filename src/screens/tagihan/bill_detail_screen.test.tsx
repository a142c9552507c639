// The bill page opened by the bill's id alone, as an address opens it: the state does not hold
// the bill yet and reads the bills again.

import { act, screen } from '@testing-library/react-native';

import { billDetailRoute, renderStack, shellRoute } from './payment_test_stack';
import { listReply } from '../../data/testing/scripted_gateway';
import { bill } from '../home/home_test_fixtures';
import { testAppState } from '../testing/screen_harness';
import { residentContext } from '../testing/fixtures';

/**
 * The id matches the route's bill, so the page can find this one as soon as a list holds it.
 */
const wire = { id: 'bil_9', title: 'IPL Bulanan', amount: 175000, status: 'unpaid' };

/**
 * The two bill lists are scripted in order: the refresh below takes the empty one, and the page's
 * own read gets `secondList`. The refresh has to finish before the render, or the page could take
 * the empty list as its answer.
 */
async function openBill(secondList: unknown[]) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': residentContext, 'GET /v1/me/bills': [listReply([]), listReply(secondList)] },
    { signedIn: true },
  );
  await app.refresh();
  renderStack(app, [shellRoute, billDetailRoute(bill({ id: 'bil_9' }))]);
  // Checked before the `act` that lets the read settle, since the loading state is gone
  // afterwards.
  expect(screen.getByTestId('bill_detail.pending.loading')).toBeTruthy();
  await act(async () => {});
  return backend;
}

describe('BillDetailScreen opened by id', () => {
  it('reads the bills again and shows the bill once it is listed', async () => {
    const backend = await openBill([wire]);
    // One read comes from the refresh and one from the page.
    expect(backend.routes().filter((route) => route === 'GET /v1/me/bills')).toHaveLength(2);
    expect(screen.getByTestId('bill_detail.amount')).toHaveTextContent('Rp 175.000');
    expect(screen.getByText('Bayar dengan QRIS')).toBeTruthy();
  });

  it('says so when the bills do not hold it', async () => {
    await openBill([]);
    expect(screen.getByTestId('bill_detail.pending.missing')).toHaveTextContent('Tagihan tidak ditemukan.');
    expect(screen.queryByText('Bayar dengan QRIS')).toBeNull();
  });
});
