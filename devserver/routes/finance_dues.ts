// The committee's dues plans: list, create (issuing this month's bills at once when asked), read,
// change under an optimistic version, switch off and on. A plan that follows unit types bills each
// unit with its type's monthly dues as the people area keeps them.

import type { Context, Hono } from 'hono';

import { jsonBody, type Actor } from '../access';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { duesOf } from '../seed';
import type { DevState } from '../state';
import { filtered } from '../filters';
import { notifyUnit, rupiah } from './community_support';
import { type PeopleArea, seedFor } from './people_seed';
import {
  isRentPlan,
  type AmountMode,
  type Bill,
  type FinanceArea,
  isDate,
  listReply,
  newId,
  type Obligation,
  pad2,
  type Plan,
  planWire,
  type Recurrence,
  thisMonth,
  wholeAmount,
} from './finance_books';

/** The month after a YYYY-MM month. */
function followingMonth(month: string): string {
  // Month 12 has to be handled apart, since adding 1 would give month 13: 2025-12 becomes 2026-01,
  // while 2025-09 becomes 2025-10.
  const [year, m] = month.split('-').map(Number);
  return m === 12 ? `${year + 1}-01` : `${year}-${pad2(m + 1)}`;
}

/**
 * The first month whose bills a change still reaches: this month until its bills are out, then
 * the next. Only an active monthly plan bills again.
 */
export function effectiveFromPeriod(area: FinanceArea, plan: Plan): string | null {
  if (!plan.isActive || plan.recurrence !== 'monthly') return null;
  const month = thisMonth();
  // The bill's status is not looked at, so a cancelled bill still marks this month as issued.
  // Bills of one-off plans carry a null period and never match.
  const issued = area.bills.some((b) => b.planId === plan.id && b.periodLabel === month);
  return issued ? followingMonth(month) : month;
}

/**
 * Opens the same 'people' area that the unit type routes change, so dues patched there are what
 * the next issued bills and plan details show.
 */
export const peopleArea = (state: DevState) => state.area<PeopleArea>('people', () => seedFor(state.seed));

/**
 * Every handler calls committee first and uses the complexId it returns to limit which plans and
 * units it touches. The books come through the area function, called at each use instead of being
 * held in a variable.
 */
export function registerDuesPlans(
  app: Hono,
  state: DevState,
  area: () => FinanceArea,
  committee: (c: Context, ...modules: string[]) => Actor & { complexId: string },
): void {
  const unitsOf = (complexId: string) => state.seed.units.filter((u) => u.complexId === complexId);

  // Units carry the name of their type and not its id, so the match is by name within one complex.
  // It gives undefined when no type matches, which lets the caller fall back; dues of 0 are a real
  // value and are kept.
  const typeDues = (complexId: string, typeName: string) =>
    peopleArea(state).unitTypes.find((t) => t.complexId === complexId && t.name === typeName)?.monthlyDues;

  /** A plan as its detail shows it: the amounts per unit type and the bills it has issued. */
  const detailWire = (plan: Plan) => {
    // Cancelled bills leave both counts here, although they still count as issued when
    // effectiveFromPeriod looks for this month's bills.
    const bills = area().bills.filter((b) => b.planId === plan.id && b.status !== 'cancelled');
    const units = unitsOf(plan.complexId);
    // These are the types' dues as they stand now, which can differ from the amounts on bills
    // already issued. Types without a unit in the complex are dropped, and flat or free plans get
    // an empty list.
    const amounts =
      plan.amountMode !== 'per_unit_type'
        ? []
        : peopleArea(state)
            .unitTypes.filter((t) => t.complexId === plan.complexId)
            .map((t) => ({
              unit_type_id: t.id,
              name: t.name,
              amount: t.monthlyDues,
              unit_count: units.filter((u) => u.typeName === t.name).length,
            }))
            .filter((row) => row.unit_count > 0);
    return {
      ...planWire(area(), plan),
      effective_from_period: effectiveFromPeriod(area(), plan),
      issued_bill_count: bills.length,
      paid_bill_count: bills.filter((b) => b.status === 'paid').length,
      amounts_by_unit_type: amounts,
    };
  };

  // A plan of another complex gets the same not-found answer as an unknown id. What comes back is
  // the stored object itself, so the handlers that assign to its fields change the books directly.
  const ownPlan = (c: Context, complexId: string) => {
    const plan = area().plans.find((p) => p.id === c.req.param('id') && p.complexId === complexId);
    if (!plan) throw notFound('Program iuran');
    return plan;
  };

  app.get('/v1/dues-plans', (c) => {
    const actor = committee(c, 'dues', 'finance');
    const plans = filtered(
      c,
      // The plan rent bills are raised under belongs to the bookings, not to the dues screens.
      area().plans.filter((p) => p.complexId === actor.complexId && !isRentPlan(p)),
      {
        recurrence: { choices: ['monthly', 'one_off'], keeps: (p, v) => p.recurrence === v },
        obligation: { choices: ['mandatory', 'voluntary'], keeps: (p, v) => p.obligation === v },
        is_active: { choices: ['true', 'false'], keeps: (p, v) => String(p.isActive) === v },
      },
    );
    // New plans are pushed at the end, so reversing puts the newest first. The copy matters
    // because reverse works in place and would reorder the filtered array.
    return listReply(
      c,
      [...plans].reverse().map((p) => planWire(area(), p)),
    );
  });

  app.post('/v1/dues-plans', async (c) => {
    const actor = committee(c, 'dues', 'finance');
    const body = await jsonBody(c);
    // Problems are gathered by field and thrown together further down, before anything is stored,
    // so a refused request leaves no plan or bills behind.
    const problems: Record<string, string> = {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length === 0 || name.length > 80) problems.name = 'Nama wajib diisi, paling banyak 80 karakter.';
    const recurrence = body.recurrence;
    if (recurrence !== 'monthly' && recurrence !== 'one_off')
      problems.recurrence = 'Pilih bulanan atau sekali.';
    const obligation = body.obligation;
    if (obligation !== 'mandatory' && obligation !== 'voluntary')
      problems.obligation = 'Pilih wajib atau sukarela.';
    const mode = body.amount_mode;
    if (mode !== 'flat' && mode !== 'per_unit_type' && mode !== 'free')
      problems.amount_mode = 'Cara nominal tidak dikenal.';
    // Follows the check of the mode itself, so a mandatory plan always ends up flat or per unit
    // type. The bill loop below relies on this to have an amount for each unit.
    if (obligation === 'mandatory' && mode === 'free') problems.amount_mode = 'Iuran wajib perlu nominal.';
    if (mode === 'flat' && !wholeAmount(body.flat_amount)) problems.flat_amount = 'Nominal harus di atas 0.';
    const day = body.due_day_of_month;
    // Every month has a 28th, so a stored day can be joined to any month to make a real date; day
    // 30 would give 2025-02-30.
    if (
      recurrence === 'monthly' &&
      !(Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 28)
    ) {
      problems.due_day_of_month = 'Tanggal jatuh tempo 1 sampai 28.';
    }
    if (recurrence === 'one_off' && !isDate(body.due_date))
      problems.due_date = 'Tanggal jatuh tempo tidak sah.';
    // Both amounts are optional: the loose comparison lets null and absent through, and both are
    // stored as null.
    for (const key of ['suggested_amount', 'target_amount']) {
      if (body[key] != null && !wholeAmount(body[key])) problems[key] = 'Nominal harus di atas 0.';
    }
    if (Object.keys(problems).length > 0) throw validationFailed(problems);
    // The casts hold because every check above has passed. Exactly one of dueDayOfMonth and
    // dueDate is set, and flatAmount is null unless the mode is flat; the due date and amount of
    // each bill are chosen by those nulls.
    const plan: Plan = {
      id: newId('dpl'),
      complexId: actor.complexId,
      name,
      description:
        typeof body.description === 'string' && body.description.trim() ? body.description.trim() : null,
      recurrence: recurrence as Recurrence,
      obligation: obligation as Obligation,
      amountMode: mode as AmountMode,
      flatAmount: mode === 'flat' ? (body.flat_amount as number) : null,
      dueDayOfMonth: recurrence === 'monthly' ? (day as number) : null,
      dueDate: recurrence === 'one_off' ? (body.due_date as string) : null,
      suggestedAmount: (body.suggested_amount as number | undefined) ?? null,
      targetAmount: (body.target_amount as number | undefined) ?? null,
      showContributors: typeof body.show_contributors === 'boolean' ? body.show_contributors : null,
      outsideCollected: 0,
      isActive: true,
      version: 1,
    };
    area().plans.push(plan);
    let issued = 0;
    // A voluntary plan raises no bills here even when issue_now is true, and the answer then
    // reports 0 issued.
    if (body.issue_now === true && plan.obligation === 'mandatory') {
      const month = thisMonth();
      for (const unit of unitsOf(actor.complexId)) {
        // A flat amount comes first, then the type's current dues, then the seed's dues if no type
        // matches. With Tipe 36 at 160000 and due day 15, a plan created in March 2025 bills
        // 160000 due 2025-03-15, under period 2025-03. A one-off plan brings its own date and gets
        // no period.
        const bill: Bill = {
          id: newId('bil'),
          unitId: unit.id,
          planId: plan.id,
          periodLabel: plan.recurrence === 'monthly' ? month : null,
          amount:
            plan.flatAmount ?? typeDues(actor.complexId, unit.typeName) ?? duesOf(state.seed, unit.typeName),
          dueDate: plan.dueDate ?? `${month}-${pad2(plan.dueDayOfMonth!)}`,
          status: 'unpaid',
        };
        area().bills.push(bill);
        notifyUnit(state, unit.id, 'bill_issued', 'Tagihan baru', `${plan.name} ${rupiah(bill.amount)}`, {
          complexId: actor.complexId,
          subjectKind: 'bill',
          subjectId: bill.id,
        });
        issued += 1;
      }
    }
    return ok(c, { ...planWire(area(), plan), issued_bill_count: issued }, { status: 201 });
  });

  app.get('/v1/dues-plans/:id', (c) => {
    const actor = committee(c, 'dues', 'finance');
    return ok(c, detailWire(ownPlan(c, actor.complexId)));
  });

  app.patch('/v1/dues-plans/:id', async (c) => {
    const actor = committee(c, 'dues', 'finance');
    const plan = ownPlan(c, actor.complexId);
    const body = await jsonBody(c);
    // The comparison is strict, so a missing version or the text "1" is refused as well. Nothing
    // is awaited between this check and the increment below, so two edits sent with the same
    // version cannot both pass.
    if (body.version !== plan.version) {
      throw new HttpFailure(412, {
        code: 'precondition_failed',
        message: 'Program iuran sudah diubah orang lain. Muat ulang lalu coba lagi.',
      });
    }
    // A field left out is not checked and keeps its value. A null name, mode or day is not the
    // same as leaving it out and is refused.
    const problems: Record<string, string> = {};
    if (body.name !== undefined && (typeof body.name !== 'string' || body.name.trim() === '')) {
      problems.name = 'Nama wajib diisi.';
    }
    if (
      body.amount_mode !== undefined &&
      !['flat', 'per_unit_type', 'free'].includes(body.amount_mode as string)
    ) {
      problems.amount_mode = 'Cara nominal tidak dikenal.';
    }
    if (body.flat_amount !== undefined && !wholeAmount(body.flat_amount))
      problems.flat_amount = 'Nominal harus di atas 0.';
    const day = body.due_day_of_month;
    if (day !== undefined && !(Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 28)) {
      problems.due_day_of_month = 'Tanggal jatuh tempo 1 sampai 28.';
    }
    // Thrown before the first assignment, so one bad field keeps the whole edit from being
    // applied.
    if (Object.keys(problems).length > 0) throw validationFailed(problems);
    if (typeof body.name === 'string') plan.name = body.name.trim();
    if (body.amount_mode !== undefined) plan.amountMode = body.amount_mode as AmountMode;
    if (body.flat_amount !== undefined) plan.flatAmount = body.flat_amount as number;
    if (day !== undefined) plan.dueDayOfMonth = day as number;
    // Rises on every accepted edit, even one that carries nothing but the version, so the caller
    // has to send the new number next time.
    plan.version += 1;
    // Everyone holding an account on a unit the plan bills hears of the change.
    const told = new Set(
      body.notify_residents === true
        ? area()
            .bills.filter((b) => b.planId === plan.id)
            .map((b) => b.unitId)
        : [],
    );
    // The set holds each unit id once, whatever the status or number of its bills: 12 units with
    // seven monthly bills each make 84 bills but 12 rounds here. It is empty unless
    // notify_residents is exactly true.
    for (const unitId of told) {
      notifyUnit(state, unitId, 'dues_plan_changed', 'Iuran diubah', `${plan.name} diperbarui pengurus.`, {
        complexId: actor.complexId,
        subjectKind: 'dues_plan',
        subjectId: plan.id,
      });
    }
    const notified = told.size;
    return ok(c, { ...detailWire(plan), notified_resident_count: notified });
  });

  app.post('/v1/dues-plans/:id/deactivate', async (c) => {
    const actor = committee(c, 'dues', 'finance');
    const plan = ownPlan(c, actor.complexId);
    const body = await jsonBody(c);
    plan.isActive = false;
    // No version is asked for here, but raising it makes an edit begun before the switch fail with
    // 412.
    plan.version += 1;
    let cancelled = 0;
    if (body.cancel_unpaid_bills === true) {
      for (const bill of area().bills) {
        // Paid bills keep their status, so money already received stays in the plan's paid count.
        // The cancelled ones remain in the list under their new status.
        if (bill.planId === plan.id && bill.status === 'unpaid') {
          bill.status = 'cancelled';
          cancelled += 1;
        }
      }
    }
    return ok(c, { cancelled_bill_count: cancelled });
  });

  app.post('/v1/dues-plans/:id/reactivate', (c) => {
    const actor = committee(c, 'dues', 'finance');
    const plan = ownPlan(c, actor.complexId);
    // Only the flag and the version change: no bills are issued and cancelled ones stay cancelled.
    // If this month already has bills, the detail names the next month.
    plan.isActive = true;
    plan.version += 1;
    return ok(c, detailWire(plan));
  });
}
