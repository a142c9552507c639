// The money pages' tests on the one screen-test stack, with a plain stand-in for the shell below
// them.

import type { AppState } from '../../data/app_state';
import type { Bill, KasPeriod, Receipt } from '../../models/billing';
import { renderStack as renderScreens, type StackRoute } from '../testing/screen_harness';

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
