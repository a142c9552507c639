// What the billing repository takes and answers: a started QRIS payment, and the dues plans the
// committee's form composes, with a session and without one.

import type { JsonObject } from '../../api/call_values';

/** A started QRIS payment: the payment object as received, or the text why there is none. */
export type PaymentStart =
  | { readonly error: string; readonly payment: null; readonly alreadyPaid?: boolean }
  | { readonly error: null; readonly payment: JsonObject };

/** A new dues plan as the committee's form gives it. */
export type DuesPlanInput = {
  readonly description: string;
  /** YYYY-MM-DD, for a one-off plan. */
  readonly dueDate: string | null;
  /** 1 to 28, for a monthly plan. */
  readonly dueDay: number | null;
  readonly name: string;
  readonly monthly: boolean;
  readonly showContributors: boolean | null;
  readonly suggestedAmount: number | null;
  readonly targetAmount: number | null;
  readonly mandatory: boolean;
};

/** A dues plan made without a session. */
export type LocalDuesPlan = {
  readonly description: string;
  /** The due date as shown. */
  readonly dueLabel: string;
  readonly name: string;
  readonly amount: number;
  readonly monthly: boolean;
  readonly mandatory: boolean;
};
