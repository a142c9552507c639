// Backend JSON of dues plans → their records. Texts take the text form of any non-null value;
// numbers are whole numbers or numeric texts; nothing here throws.

import type { IuranPlan, IuranSaved, IuranTypeAmount, TipeUnitSaved } from '../../models/iuran';
import { _isObject, _objects, _parseWhole, _raw, _textForm, type WireObject } from './wire';

/** The text form of a non-null value, else the fallback. */
function s(obj: unknown, key: string, fallback = ''): string {
  const value = _raw(obj, key);
  return value === undefined || value === null ? fallback : _textForm(value);
}

/** Like `s`, but an empty text is absent. */
function optS(obj: unknown, key: string): string | undefined {
  const text = s(obj, key);
  return text.length > 0 ? text : undefined;
}

/** A number truncated, or a whole-number text; undefined otherwise (also for "150.000"). */
function intOrAbsent(obj: unknown, key: string): number | undefined {
  const value = _raw(obj, key);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  return typeof value === 'string' ? _parseWhole(value) : undefined;
}

const i = (obj: unknown, key: string) => intOrAbsent(obj, key) ?? 0;

const typeAmountFromWire = (obj: WireObject): IuranTypeAmount => ({
  unitTypeId: s(obj, 'unit_type_id'),
  name: s(obj, 'name'),
  amount: i(obj, 'amount'),
  unitCount: i(obj, 'unit_count'),
});

/** The name of the targeted block or unit type; absent for another scope or without a target object. */
function targetName(obj: WireObject, scope: string): string | undefined {
  const key = scope === 'block' ? 'target_block' : scope === 'unit_type' ? 'target_unit_type' : undefined;
  if (key === undefined) return undefined;
  const target = _raw(obj, key);
  return _isObject(target) ? s(target, 'name') : undefined;
}

export function iuranPlanFromWire(obj: WireObject): IuranPlan {
  const targetScope = s(obj, 'target_scope') || 'all_units';
  return {
    id: s(obj, 'id'),
    name: s(obj, 'name'),
    isMonthly: s(obj, 'recurrence') === 'monthly',
    isMandatory: s(obj, 'obligation') !== 'voluntary',
    amountMode: s(obj, 'amount_mode') || 'per_unit_type',
    flatAmount: intOrAbsent(obj, 'flat_amount'),
    dueDayOfMonth: intOrAbsent(obj, 'due_day_of_month'),
    dueDate: optS(obj, 'due_date'),
    targetScope,
    targetName: targetName(obj, targetScope),
    isActive: _raw(obj, 'is_active') !== false,
    version: i(obj, 'version'),
    effectiveFromPeriod: optS(obj, 'effective_from_period'),
    issuedBillCount: i(obj, 'issued_bill_count'),
    paidBillCount: i(obj, 'paid_bill_count'),
    amountsByUnitType: _objects(_raw(obj, 'amounts_by_unit_type'), typeAmountFromWire),
  };
}

/** The answer to an edit: the saved plan and how many residents were told, from the same object. */
export function iuranSavedFromWire(obj: WireObject): IuranSaved {
  return { plan: iuranPlanFromWire(obj), notifiedResidentCount: i(obj, 'notified_resident_count') };
}

export function tipeUnitSavedFromWire(obj: WireObject): TipeUnitSaved {
  return {
    name: s(obj, 'name'),
    monthlyDuesAmount: i(obj, 'monthly_dues_amount'),
    effectiveFromPeriod: optS(obj, 'effective_from_period'),
    affectedPlanCount: i(obj, 'affected_plan_count'),
    notifiedResidentCount: i(obj, 'notified_resident_count'),
  };
}

/** What the dues-plan form would now save. */
export type DuesPlanEdit = {
  readonly name: string;
  readonly amountMode: string;
  readonly flatAmount: number | null;
  readonly dueDayOfMonth: number | null;
};

/** The change set of an edit in wire keys: "version" first, then only what changed. */
export type DuesPlanPatch = {
  readonly version: number;
  readonly name?: string;
  readonly amount_mode?: string;
  readonly flat_amount?: number;
  readonly due_day_of_month?: number;
};

/** The changes an edit sends, or null when nothing changed and there is nothing to save. */
export function duesPlanPatch(plan: IuranPlan, edit: DuesPlanEdit): DuesPlanPatch | null {
  const changes: { -readonly [K in keyof DuesPlanPatch]?: DuesPlanPatch[K] } = {};
  if (edit.name !== plan.name) changes.name = edit.name;
  const modeChanges = edit.amountMode !== plan.amountMode;
  if (modeChanges) changes.amount_mode = edit.amountMode;
  // Switching back to a flat amount always states the amount, even the stored one.
  if (edit.amountMode === 'flat' && edit.flatAmount !== null) {
    if (edit.flatAmount !== plan.flatAmount || modeChanges) changes.flat_amount = edit.flatAmount;
  }
  if (plan.isMonthly && edit.dueDayOfMonth !== null && edit.dueDayOfMonth !== plan.dueDayOfMonth) {
    changes.due_day_of_month = edit.dueDayOfMonth;
  }
  if (Object.keys(changes).length === 0) return null;
  return { version: plan.version, ...changes };
}
