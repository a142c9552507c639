// The rent of an approved booking as a bill in the estate's books, so the requester finds it with
// the other bills, and its waiver when the booking is cancelled before it is paid.

import type { DevState } from '../state';
import type { Booking } from './facilities_seed';
import { arrearsOf, type FinanceArea, rentBill } from './finance_books';
import { financeSeed } from './finance_seed';

export function rentBills(state: DevState) {
  const finance = () => state.area<FinanceArea>('finance', () => financeSeed(state.seed));
  const billOf = (b: Booking) => finance().bills.find((x) => x.id === b.billId);

  return {
    /** A bill of the booking's charge to the requester's unit, due on the day of use; its id. */
    issue(b: Booking, complexId: string): string {
      const bill = rentBill(finance(), b, complexId);
      finance().bills.push(bill);
      return bill.id;
    },
    /** Cancels the booking's bill while it is unpaid. */
    waive(b: Booking): void {
      const bill = billOf(b);
      if (bill?.status === 'unpaid') bill.status = 'cancelled';
    },
    /** What the unit owes past its due dates, read from the books so every screen agrees. */
    arrearsOf(unitId: string): number {
      return arrearsOf(finance(), unitId).outstanding;
    },
    /** The bill's status; a bill the books do not hold reads as unpaid. */
    statusOf(b: Booking): string | null {
      return b.billId ? (billOf(b)?.status ?? 'unpaid') : null;
    },
  };
}
