// The rent of an approved booking as a bill in the estate's books, so the requester finds it with
// the other bills, and its waiver when the booking is cancelled before it is paid.

import type { DevState } from '../state';
import { businessDate, type Booking } from './facilities_seed';
import { arrearsOf, financeSeed, type FinanceArea, type Plan } from './finance_books';

export function rentBills(state: DevState) {
  const finance = () => state.area<FinanceArea>('finance', () => financeSeed(state.seed));
  const billOf = (b: Booking) => finance().bills.find((x) => x.id === b.billId);

  /** The estate's plan that rent bills are raised under; made with the first one. */
  const rentPlan = (complexId: string): Plan => {
    const id = `dpl_sewa_${complexId}`;
    let plan = finance().plans.find((p) => p.id === id);
    if (!plan) {
      plan = {
        id,
        complexId,
        name: 'Sewa fasilitas',
        description: 'Tagihan sewa fasilitas yang disetujui pengurus',
        recurrence: 'one_off',
        obligation: 'mandatory',
        amountMode: 'free',
        flatAmount: null,
        dueDayOfMonth: null,
        dueDate: null,
        suggestedAmount: null,
        targetAmount: null,
        showContributors: null,
        outsideCollected: 0,
        isActive: true,
        version: 1,
      };
      finance().plans.push(plan);
    }
    return plan;
  };

  return {
    /** A bill of the booking's charge to the requester's unit, due on the day of use; its id. */
    issue(b: Booking, complexId: string): string {
      const id = `bil_${b.id}`;
      finance().bills.push({
        id,
        unitId: b.unitId,
        planId: rentPlan(complexId).id,
        periodLabel: null,
        amount: b.chargeAmount ?? 0,
        dueDate: businessDate(b.startsAt),
        status: 'unpaid',
      });
      return id;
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
