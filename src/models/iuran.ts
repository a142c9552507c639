// Dues plans as the committee's dues console edits them, and the answers after saving.

import { blokLabel } from '../text/format';

/** One dues plan. */
export type IuranPlan = {
  readonly id: string;
  readonly name: string;
  /** Billed every month; otherwise billed once. */
  readonly isMonthly: boolean;
  readonly isMandatory: boolean;
  /** "flat", "per_unit_type" or "free". */
  readonly amountMode: string;
  /** Rupiah per unit in flat mode. */
  readonly flatAmount?: number;
  readonly dueDayOfMonth?: number;
  /** Due date of a one-off plan, YYYY-MM-DD. */
  readonly dueDate?: string;
  /** "all_units", "block" or "unit_type". */
  readonly targetScope: string;
  /** Name of the targeted block or unit type. */
  readonly targetName?: string;
  readonly isActive: boolean;
  /** The backend's version, sent back with an edit. */
  readonly version: number;
  /** First billed period, YYYY-MM. */
  readonly effectiveFromPeriod?: string;
  readonly issuedBillCount: number;
  readonly paidBillCount: number;
  readonly amountsByUnitType: readonly IuranTypeAmount[];
};

/** The amount of one unit type. */
export type IuranTypeAmount = {
  readonly unitTypeId: string;
  readonly name: string;
  /** Rupiah per unit per period. */
  readonly amount: number;
  readonly unitCount: number;
};

/** The answer after saving a unit type. */
export type TipeUnitSaved = {
  readonly name: string;
  readonly monthlyDuesAmount: number;
  readonly effectiveFromPeriod?: string;
  /** Dues plans whose amounts changed. */
  readonly affectedPlanCount: number;
  /** Residents told of the change. */
  readonly notifiedResidentCount: number;
};

/** The answer after saving a dues plan. */
export type IuranSaved = {
  readonly plan: IuranPlan;
  readonly notifiedResidentCount: number;
};

export const perTipeUnit = (plan: IuranPlan): boolean => plan.amountMode === 'per_unit_type';
export const nominalSama = (plan: IuranPlan): boolean => plan.amountMode === 'flat';
export const nominalBebas = (plan: IuranPlan): boolean => plan.amountMode === 'free';

/** Who the plan bills, as one phrase. */
export function sasaran(plan: IuranPlan): string {
  switch (plan.targetScope) {
    case 'block':
      return plan.targetName ? blokLabel(plan.targetName) : 'Satu blok';
    case 'unit_type':
      return `Tipe unit ${plan.targetName ?? ''}`.trim();
    default:
      return 'Semua unit';
  }
}
