// Which bills the bills tab lists, and how a bill reads on its card and detail page.

import type { Bill } from '../../models/billing';

export const BILL_FILTERS = ['Semua', 'Rutin', 'Insidental'] as const;
export type BillFilter = (typeof BILL_FILTERS)[number];

/** The bills of the chosen kind, in the order given; "Semua" keeps them all. */
export function filterBills(bills: readonly Bill[], filter: BillFilter): Bill[] {
  return filter === 'Semua' ? [...bills] : bills.filter((b) => b.kindLabel === filter);
}

/** Unpaid and at least a day past its due date. */
export function isOverdue(bill: Bill): boolean {
  return !bill.isPaid && bill.daysLate >= 1;
}

export function billBadgeText(bill: Bill): string {
  return isOverdue(bill) ? 'TUNGGAKAN' : bill.kindLabel.toUpperCase();
}

export function billDueText(bill: Bill): string {
  return isOverdue(bill) ? `Terlambat ${bill.daysLate} hari` : `Jatuh tempo ${bill.dueDate}`;
}

export function billKindHeading(bill: Bill): string {
  return bill.kindLabel === 'Rutin' ? 'Iuran rutin bulanan' : 'Iuran insidental — wajib';
}
