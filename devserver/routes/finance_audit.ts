// A unit's answer to a cash payment the committee recorded for it. A dispute goes to whoever keeps
// the books, so the money in question is looked into rather than left with the answer alone.

import type { Actor } from '../access';
import type { DevState } from '../state';
import type { Notification } from './community_seed';
import { communityContext } from './community_support';
import { type FinanceArea, rupiah } from './finance_books';
import { financeSeed } from './finance_seed';

/** A notice and a push to each committee member holding the finance module: unit, payment, note. */
export function reportDisputedCashPayment(
  state: DevState,
  actor: Actor,
  audit: Notification,
  note: string,
): void {
  const finance = state.area<FinanceArea>('finance', () => financeSeed(state.seed));
  const { notify, committeeUsers, unitOf, userName } = communityContext(state);
  const receipt = finance.receipts.find((r) => r.id === audit.subjectId);
  const entry = receipt && finance.entries.find((e) => e.receiptId === receipt.id);
  const unit = unitOf(receipt?.unitId ?? actor.unitId);
  const complexId = unit?.complexId ?? actor.complexId;
  if (!complexId) return;
  const payment = receipt
    ? `pembayaran tunai ${receipt.title} sebesar ${rupiah(receipt.amount)}`
    : 'pembayaran tunai yang dicatat pengurus';
  const body = `${userName(actor.user.id)} (unit ${unit?.number ?? '—'}) menyatakan ${payment} tidak sesuai: "${note}"`;
  // The cash book's line is where the committee corrects it; the receipt when there is no line.
  const subject = entry
    ? { subjectKind: 'cash_entry', subjectId: entry.id }
    : receipt
      ? { subjectKind: 'receipt', subjectId: receipt.id }
      : {};
  for (const userId of new Set(committeeUsers(complexId, 'finance'))) {
    notify(userId, 'cash_payment_disputed', 'Pembayaran tunai disanggah', body, {
      complexId,
      ...subject,
    });
  }
}
