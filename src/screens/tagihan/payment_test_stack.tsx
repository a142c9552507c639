// The money pages' tests on the one screen-test stack, with a plain stand-in for the shell below
// them.

import { act, screen } from '@testing-library/react-native';

import type { AppState } from '../../data/state/app_state';
import type { Reply } from '../../data/testing/scripted_gateway';
import type { Bill, KasPeriod, Receipt } from '../../models/billing';
import { renderStack as renderScreens, type StackRoute, testAppState } from '../testing/screen_harness';

export { stackNames, type StackRoute } from '../testing/screen_harness';

export const shellRoute: StackRoute = { name: 'ShellScreen' };
export const billDetailRoute = (bill: Bill): StackRoute => ({
  name: 'BillDetailScreen',
  params: { billId: bill.id },
});
export const qrisRoute = (bill: Bill): StackRoute => ({ name: 'QrisScreen', params: { billId: bill.id } });
export const kuitansiRoute = (receipt: Receipt): StackRoute => ({
  name: 'KuitansiScreen',
  params: { receiptId: receipt.id },
});
export const kasDetailRoute = (period: KasPeriod): StackRoute => ({
  name: 'KasDetailScreen',
  params: { periodId: period.id },
});

/** Renders the stack holding `routes`, bottom first. */
export function renderStack(app: AppState, routes: StackRoute[]) {
  return renderScreens(app, routes);
}

/**
 * A page opened over the shell with its id alone: it waits on its one read, then shows what each
 * case's reply gives.
 */
export function itOpensByIdAlone(
  page: StackRoute,
  read: string,
  pendingTestID: string,
  cases: [name: string, reply: Reply, shown: string][],
) {
  it.each(cases)('%s', async (_case, reply, shown) => {
    const { app, backend } = testAppState({ [read]: reply }, { signedIn: true });
    renderStack(app, [shellRoute, page]);
    expect(screen.getByTestId(pendingTestID)).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    expect(backend.routes()).toEqual([read]);
  });
}
