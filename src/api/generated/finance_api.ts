import { EndpointGroup, pathSegment, type ApiResult, type Body, type RequestOptions } from './common';
import { unlessBlank } from './left_out';

export type CashDirection = 'in' | 'out';

export type CashCategory =
  | 'dues_ipl'
  | 'dues_ad_hoc'
  | 'donation'
  | 'facility_rent'
  | 'other_in'
  | 'staff_honorarium'
  | 'utilities'
  | 'cleaning'
  | 'repairs'
  | 'refreshments'
  | 'other_out';

export type DuesRecurrence = 'monthly' | 'one_off';

export type DuesObligation = 'mandatory' | 'voluntary';

export type DuesAmountMode = 'flat' | 'per_unit_type' | 'free';

export type NewCashEntry = {
  readonly direction: CashDirection;
  readonly category: CashCategory;
  /** Whole Rupiah. */
  readonly amount: number;
  /** Left out when blank. */
  readonly description?: string | null;
  /** The business day of saving, YYYY-MM-DD. */
  readonly occurredOn: string;
};

export type CashPayment = {
  readonly unitId: string;
  readonly billIds: readonly string[];
  /** Whole Rupiah. */
  readonly amount: number;
};

export type NewDuesPlan = {
  readonly name: string;
  /** Left out when blank. */
  readonly description?: string | null;
  readonly recurrence: DuesRecurrence;
  readonly obligation: DuesObligation;
  readonly amountMode: DuesAmountMode;
  /** Whole Rupiah; left out unless at least 1. */
  readonly suggestedAmount?: number | null;
  /** Whole Rupiah; left out unless at least 1. */
  readonly targetAmount?: number | null;
  readonly showContributors?: boolean | null;
  /** For a monthly plan. */
  readonly dueDayOfMonth?: number | null;
  /** For a one-off plan, YYYY-MM-DD. */
  readonly dueDate?: string | null;
  readonly issueNow?: boolean | null;
};

/** Only the changed values, besides the two that always go. */
export type DuesPlanChanges = {
  /** The plan's version as last read; a stale one is refused with "precondition_failed". */
  readonly version: number;
  readonly name?: string | null;
  readonly amountMode?: DuesAmountMode | null;
  readonly flatAmount?: number | null;
  readonly dueDayOfMonth?: number | null;
  readonly notifyResidents: boolean;
};

// An amount of nothing means no amount was asked for.
function positiveAmount(amount: number | null | undefined): number | null {
  return amount != null && amount >= 1 ? amount : null;
}

/**
 * Money: the resident's bills, payments and receipts, the published cash book, and the committee's
 * cash book, arrears, reminders, cash payments and dues plans. Amounts are whole Rupiah.
 */
export class FinanceApi extends EndpointGroup {
  // Resident side

  listOwnBills(): Promise<ApiResult> {
    return this.read('/v1/me/bills', {
      limit: 50,
      recurrence: null,
      status: null,
      period_label: null,
      cursor: null,
      sort: null,
    });
  }

  listOwnPaymentHistory(): Promise<ApiResult> {
    return this.read('/v1/me/payments', { limit: 30, method: null, from: null, to: null, cursor: null });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  initiateBillPayment(
    billId: string,
    amount: number,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/me/bills/${pathSegment(billId)}/payments`,
      { amount, idempotency_key: idempotencyKey, channel_hint: null },
      options,
    );
  }

  getPaymentStatus(paymentId: string): Promise<ApiResult> {
    return this.read(`/v1/me/payments/${pathSegment(paymentId)}`);
  }

  cancelPayment(paymentId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/me/payments/${pathSegment(paymentId)}/cancel`);
  }

  getReceipt(receiptId: string): Promise<ApiResult> {
    return this.read(`/v1/me/receipts/${pathSegment(receiptId)}`);
  }

  listPublishedCashPeriods(): Promise<ApiResult> {
    return this.read('/v1/cash-periods', { limit: 12, year: null, cursor: null });
  }

  getPublishedCashPeriod(periodId: string): Promise<ApiResult> {
    return this.read(`/v1/cash-periods/${pathSegment(periodId)}`);
  }

  // The committee's cash book, arrears and cash payments

  listCashPeriodsForCommittee(): Promise<ApiResult> {
    return this.read('/v1/cash-periods/committee', { limit: 12, year: null, published: null, cursor: null });
  }

  /** `periodLabel` is a month, YYYY-MM. The caller passes the same key in both places. */
  publishCashPeriod(
    periodLabel: string,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/cash-periods/publish',
      { period_label: periodLabel, idempotency_key: idempotencyKey, note: null },
      options,
    );
  }

  listCashEntries(): Promise<ApiResult> {
    return this.read('/v1/cash-entries', {
      limit: 60,
      period_label: null,
      direction: null,
      category: null,
      source: null,
      q: null,
      cursor: null,
      sort: null,
    });
  }

  getCashBalanceSummary(): Promise<ApiResult> {
    return this.read('/v1/cash-entries/summary', { period_label: null, as_of: null });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createCashEntry(
    entry: NewCashEntry,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/cash-entries',
      {
        direction: entry.direction,
        category: entry.category,
        amount: entry.amount,
        description: unlessBlank(entry.description),
        occurred_on: entry.occurredOn,
        idempotency_key: idempotencyKey,
        document_file_id: null,
      },
      options,
    );
  }

  listArrearsByBlock(): Promise<ApiResult> {
    return this.read('/v1/arrears', {
      limit: 100,
      block_id: null,
      tier: null,
      min_amount: null,
      q: null,
      as_of: null,
      cursor: null,
      sort: null,
    });
  }

  getArrearsSummary(): Promise<ApiResult> {
    return this.read('/v1/arrears/summary', { block_id: null, as_of: null });
  }

  /**
   * The caller's keys are laid over the declared body: a declared key keeps its place with the
   * caller's value, any other key follows `idempotency_key`. The caller passes the same key in
   * `idempotencyKey` and in `options`.
   */
  sendArrearsReminder(
    extra: Body,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    const declared: Body = {
      unit_ids: null,
      filter: null,
      channels: null,
      message: null,
      idempotency_key: idempotencyKey,
    };
    return this.write('POST', '/v1/arrears/reminders', { ...declared, ...extra }, options);
  }

  listCashPaymentTargets(): Promise<ApiResult> {
    return this.read('/v1/arrears/cash-targets', { limit: 60, q: null, block_id: null });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  recordCashPayment(
    payment: CashPayment,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/payments/cash',
      {
        unit_id: payment.unitId,
        bill_ids: [...payment.billIds],
        amount: payment.amount,
        idempotency_key: idempotencyKey,
        received_on: null,
        payer_name: null,
        note: null,
      },
      options,
    );
  }

  // Dues plans

  listDuesPlans(): Promise<ApiResult> {
    return this.read('/v1/dues-plans', {
      limit: 40,
      recurrence: null,
      obligation: null,
      is_active: null,
      cursor: null,
    });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createDuesPlan(
    plan: NewDuesPlan,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/dues-plans',
      {
        name: plan.name,
        description: unlessBlank(plan.description),
        recurrence: plan.recurrence,
        obligation: plan.obligation,
        amount_mode: plan.amountMode,
        suggested_amount: positiveAmount(plan.suggestedAmount),
        target_amount: positiveAmount(plan.targetAmount),
        show_contributors: plan.showContributors,
        target_scope: 'all_units',
        due_day_of_month: plan.dueDayOfMonth,
        due_date: unlessBlank(plan.dueDate),
        issue_now: plan.issueNow,
        idempotency_key: idempotencyKey,
        amounts_by_unit_type: null,
        flat_amount: null,
        target_block_id: null,
        target_unit_type_id: null,
        starts_on: null,
        ends_on: null,
      },
      options,
    );
  }

  getDuesPlan(planId: string): Promise<ApiResult> {
    return this.read(`/v1/dues-plans/${pathSegment(planId)}`);
  }

  updateDuesPlan(planId: string, changes: DuesPlanChanges): Promise<ApiResult> {
    return this.write('PATCH', `/v1/dues-plans/${pathSegment(planId)}`, {
      version: changes.version,
      name: unlessBlank(changes.name),
      amount_mode: changes.amountMode,
      flat_amount: changes.flatAmount,
      due_day_of_month: changes.dueDayOfMonth,
      notify_residents: changes.notifyResidents,
      description: null,
      amounts_by_unit_type: null,
      suggested_amount: null,
      target_amount: null,
      show_contributors: null,
      target_scope: null,
      target_block_id: null,
      target_unit_type_id: null,
      due_date: null,
      starts_on: null,
      ends_on: null,
    });
  }

  /** `cancel_unpaid_bills` always goes, false included. */
  deactivateDuesPlan(planId: string, cancelUnpaidBills: boolean): Promise<ApiResult> {
    return this.write('POST', `/v1/dues-plans/${pathSegment(planId)}/deactivate`, {
      cancel_unpaid_bills: cancelUnpaidBills,
      reason: null,
    });
  }

  reactivateDuesPlan(planId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/dues-plans/${pathSegment(planId)}/reactivate`);
  }
}
