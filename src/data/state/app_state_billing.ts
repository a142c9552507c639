// The application state's money operations: the resident's QRIS payment and receipts, and the
// committee's dues plans, cash entries, cash payments and cash-book publishing. Each runs with
// `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import { withdrawRow } from './app_state_support';
import { CASH_ENTRY_WRITE, type DuesPlanInput, type PaymentStart } from '../repositories/billing_repository';
import type { IuranUpdateResult } from '../repositories/iuran_repository';
import type { DuesPlanPatch } from '../wire/iuran_mappers';
import { type WriteText, type WriteValue } from '../repositories/repository_support';
import { WriteKeys } from '../repositories/write_keys';
import type { JsonObject } from '../../api/call_values';
import type { Bill, Receipt, TunaiBillOption, TunaiUnitOption } from '../../models/billing';
import type { IuranPlan, TipeUnitSaved } from '../../models/iuran';

export type { IuranUpdateResult, JsonObject, PaymentStart };

export type { JsonValue } from '../../api/call_values';

export const CASH_TARGETS_NOT_LOADED_TEXT =
  'Daftar tagihan belum termuat dari server. Buka ulang menu Keuangan.';

/** A new dues plan as the committee's form composes it. */
export type NewIuran = DuesPlanInput & {
  /** The due date as shown; only the local plan keeps it. */
  readonly dueLabel: string;
  /** The first positive per-unit-type amount; only the local plan keeps it. */
  readonly firstAmount: number;
};

/**
 * After a committee write on money: the money lists, the resident's own bills included when the
 * session may read them; the rest of the app stays as it is.
 */
async function reloadMoney(app: StateHost): Promise<void> {
  await Promise.allSettled([
    ...(app.auth.ownUnitReadable ? [app.billing.load()] : []),
    app.billing.loadCommittee(),
  ]);
}

export const billingOperations = {
  // Resident payments.

  /** A bill the state does not hold yet (a page opened from an address): the bills read again. */
  async loadBill(this: StateHost, billId: string): Promise<Bill | null> {
    if (this.billing.billById(billId) === undefined && this.signedIn && this.auth.ownUnitReadable) {
      await this._tracked(this.billing.load());
      this.notify();
    }
    return this.billing.billById(billId) ?? null;
  },

  /** The receipt of a settled payment of the bill; signed in, only once everything was reloaded. */
  async loadPaidReceipt(this: StateHost, receiptId: string, billId: string): Promise<Receipt | null> {
    this.billing.notePaid(billId);
    const receipt = await this.billing.loadReceipt(receiptId);
    if (this.signedIn) await this.refresh();
    this.notify();
    return receipt;
  },

  /** The demonstration payment only; the live flow goes through `startQrisPayment`. */
  payQris(this: StateHost, bill: Bill): Receipt {
    const receipt = this.billing.payQris(bill);
    this.notify();
    if (this.signedIn) void this.refresh().catch(() => {});
    return receipt;
  },

  // Committee finance.

  async createIuran(this: StateHost, plan: NewIuran, keys: WriteKeys): Promise<WriteText> {
    if (!this.signedIn) {
      this.billing.createIuran({
        description: plan.description,
        dueLabel: plan.dueLabel,
        name: plan.name,
        amount: plan.firstAmount,
        monthly: plan.monthly,
        mandatory: plan.mandatory,
      });
      this.notify();
      return null;
    }
    const error = await this.billing.createDuesPlanRemote(plan, keys);
    // A mandatory plan bills the units at once; any other only joins the list of plans.
    if (error === null) await (plan.mandatory ? reloadMoney(this) : this.billing.loadDuesPlans());
    return error;
  },

  /**
   * Shows the entry at once, signed by the member, and sends it. The answer is the backend's: a
   * refused entry leaves the list again and its text comes back for the form to show, so it never
   * reports an entry that was not stored. An entry whose reply was lost may be stored all the
   * same: its row stays until the reload that follows at once, which shows the entry as the
   * backend holds it, once or not at all. `hasDocument` is set only when a document was really attached; `keys`
   * are the form visit's.
   */
  async addKasEntry(
    this: StateHost,
    category: string,
    description: string,
    isIn: boolean,
    amount: number,
    hasDocument: boolean,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const billing = this.billing;
    billing.addKasEntry(
      category,
      description,
      isIn,
      amount,
      hasDocument,
      this.profile?.recorderLabel ?? null,
    );
    const entry = billing.kasEntries[0];
    this.notify();
    if (!this.signedIn) return null;
    const error = await billing.createCashEntryRemote(category, description, isIn, amount, keys);
    this.lastError = error;
    if (error === null) await reloadMoney(this);
    // The reload that follows a lost reply by itself replaces the row.
    else if (keys.unsettled(CASH_ENTRY_WRITE)) await this.unsettledWrites.reloaded(CASH_ENTRY_WRITE);
    else withdrawRow(billing.kasEntries, entry);
    this.notify();
    return error;
  },

  async recordCash(
    this: StateHost,
    unit: TunaiUnitOption,
    bill: TunaiBillOption,
    keys: WriteKeys,
  ): Promise<WriteText> {
    if (!this.signedIn) {
      this.billing.recordCash(unit, bill);
      this.notify();
      return null;
    }
    if (!unit.unitId || !bill.id) return CASH_TARGETS_NOT_LOADED_TEXT;
    const error = await this.billing.recordCashPaymentRemote(unit, bill, keys);
    if (error === null) await reloadMoney(this);
    this.notify();
    return error;
  },

  /** `periodLabel` is the business month, YYYY-MM. */
  async publishKasPeriod(this: StateHost, periodLabel: string, keys: WriteKeys): Promise<WriteText> {
    const error = await this.billing.publishCashPeriodRemote(periodLabel, keys);
    if (error === null && this.signedIn) await reloadMoney(this);
    return error;
  },

  // Dues plans that exist, and the monthly dues of unit types. A change reloads the list it shows
  // in; the plan's own page reads the plan again itself.

  /** A stale answer leaves the reload of the plan to the caller. */
  async updateDuesPlan(
    this: StateHost,
    planId: string,
    patch: DuesPlanPatch,
    notifyResidents: boolean,
  ): Promise<IuranUpdateResult> {
    const answer = await this.duesPlans.update(planId, patch, notifyResidents);
    // Bills already issued keep their amount: only the plans list changes.
    if (answer.error === null) await this.billing.loadDuesPlans();
    return answer;
  },

  /** The number of unpaid bills cancelled with it. */
  async deactivateDuesPlan(
    this: StateHost,
    planId: string,
    cancelUnpaidBills: boolean,
  ): Promise<WriteValue<number>> {
    const answer = await this.duesPlans.deactivate(planId, cancelUnpaidBills);
    if (answer.error === null) {
      await ((answer.value ?? 0) > 0 ? reloadMoney(this) : this.billing.loadDuesPlans());
    }
    return answer;
  },

  async reactivateDuesPlan(this: StateHost, planId: string): Promise<WriteValue<IuranPlan>> {
    const answer = await this.duesPlans.reactivate(planId);
    // Cancelled bills are not issued again: only the plans list changes.
    if (answer.error === null) await this.billing.loadDuesPlans();
    return answer;
  },

  /** A null amount or name is left as it is; the amount bills from the plans' next month. */
  async updateTipeUnitDues(
    this: StateHost,
    unitTypeId: string,
    monthlyDuesAmount: number | null,
    name: string | null,
    notifyResidents: boolean,
  ): Promise<WriteValue<TipeUnitSaved>> {
    const answer = await this.duesPlans.updateTipeUnit(unitTypeId, monthlyDuesAmount, name, notifyResidents);
    if (answer.error === null) await this.people.loadUnitTypes();
    return answer;
  },
};

/** The money operations that only hand their arguments to one repository method. */
export const billingForwards = {
  startQrisPayment: ['billing', 'initiatePayment'],
  paymentStatus: ['billing', 'paymentStatus'],
  cancelQrisPayment: ['billing', 'cancelPayment'],
  loadReceiptDetail: ['billing', 'loadReceiptDetail'],
  loadCashPeriodDetail: ['billing', 'loadCashPeriodDetail'],
  sendArrearsReminder: ['billing', 'sendArrearsReminderRemote'],
  loadDuesPlan: ['duesPlans', 'detail'],
} as const satisfies ForwardTable;
