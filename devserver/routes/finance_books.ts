// The demo estate's books: its bills, payments, receipts, cash entries and published months,
// the business clock they are dated by, and how each reaches the wire. Every figure is derived
// from the bills and cash entries kept here, so the resident's and the committee's views agree.

import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { HttpFailure, ok, type PageBody, validationFailed } from '../envelope';
import { occupantName, type Seed, type Unit } from '../seed';
import { type Booking, businessDate, rentBillId } from './facilities_seed';

export type Recurrence = 'monthly' | 'one_off';
export type Obligation = 'mandatory' | 'voluntary';
export type AmountMode = 'flat' | 'per_unit_type' | 'free';

/**
 * Bills point at a plan through `planId`, and the plan supplies their fallback title, recurrence
 * and obligation. `recurrence` also steers `incomeCategory`, and the id prefix marks rent plans.
 */
export type Plan = {
  id: string;
  complexId: string;
  name: string;
  description: string | null;
  recurrence: Recurrence;
  obligation: Obligation;
  amountMode: AmountMode;
  flatAmount: number | null;
  dueDayOfMonth: number | null;
  dueDate: string | null;
  suggestedAmount: number | null;
  targetAmount: number | null;
  showContributors: boolean | null;
  /** Money given outside the app's bills (voluntary plans). */
  outsideCollected: number;
  isActive: boolean;
  version: number;
};

/**
 * `planId` has to name a plan that is still in `area.plans`, because `planOf` looks it up without
 * a check at run time. The status turns to 'paid' in `addReceipt`.
 */
export type Bill = {
  id: string;
  unitId: string;
  planId: string;
  /** YYYY-MM for a monthly bill. */
  periodLabel: string | null;
  amount: number;
  /** YYYY-MM-DD. */
  dueDate: string;
  status: 'unpaid' | 'paid' | 'cancelled';
  /** What it bills when its plan's name does not say: a rent bill names its facility. */
  title?: string;
};

export type Payment = {
  id: string;
  unitId: string;
  billId: string;
  amount: number;
  status: 'pending' | 'settled' | 'expired' | 'failed' | 'cancelled';
  expiresAt: number;
  qrisPayload: string;
  receiptId: string | null;
};

type Receipt = {
  id: string;
  number: string;
  unitId: string;
  billIds: string[];
  title: string;
  amount: number;
  issuedAt: string;
  method: 'qris' | 'cash';
  methodLabel: string;
};

/**
 * `amount` carries no sign; `direction` decides whether it adds or subtracts. `occurredOn` is
 * compared as text in `monthFigures`, so it has to be YYYY-MM-DD.
 */
export type CashEntry = {
  id: string;
  complexId: string;
  direction: 'in' | 'out';
  category: string;
  amount: number;
  description: string | null;
  occurredOn: string;
  recordedByName: string;
  source: 'manual' | 'qris' | 'cash_payment';
  /** The receipt of the payment that brought the money in, when one payment did. */
  receiptId?: string;
};

/**
 * The balances and totals are stored numbers. An entry added to the month later changes what
 * `monthFigures` returns, but not this row until `publish` runs again.
 */
type PublishedPeriod = {
  id: string;
  complexId: string;
  periodLabel: string;
  openingBalance: number;
  closingBalance: number;
  totalIn: number;
  totalOut: number;
  publishedAt: string;
  publishedByName: string;
  revisionNote: string | null;
  revision: number;
  /** The month's entries as they stood when it was published. */
  entries: CashEntry[];
};

type Reminder = { unitIds: string[]; sentAt: string; byUserId: string };

/**
 * One mutable object shared by the functions below. Plans and receipts are pushed in place, while
 * `publish` assigns a new `periods` array, so a reference to the old array goes stale after it.
 */
export type FinanceArea = {
  plans: Plan[];
  bills: Bill[];
  payments: Payment[];
  receipts: Receipt[];
  entries: CashEntry[];
  periods: PublishedPeriod[];
  reminders: Reminder[];
  /** The estate's cash before the first entry kept here. */
  openingCash: number;
  /**
   * The last sequence number handed out. `addReceipt` raises it before use, and it does not
   * restart with a new month.
   */
  receiptCounter: number;
};

const DAY_MS = 86_400_000;
const BUSINESS_OFFSET_MS = 7 * 3_600_000;
export const PAYMENT_TTL_MS = 15 * 60_000;
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
export const IN_CATEGORIES = ['dues_ipl', 'dues_ad_hoc', 'donation', 'facility_rent', 'other_in'];
export const OUT_CATEGORIES = [
  'staff_honorarium',
  'utilities',
  'cleaning',
  'repairs',
  'refreshments',
  'other_out',
];
/**
 * Keys match the codes in the two category lists above. A code without a label here still goes
 * out, labelled 'Lainnya' by `entryWire`.
 */
const CATEGORY_LABELS: Record<string, string> = {
  dues_ipl: 'Iuran IPL',
  dues_ad_hoc: 'Iuran insidental',
  donation: 'Donasi',
  facility_rent: 'Sewa fasilitas',
  other_in: 'Pemasukan lain',
  staff_honorarium: 'Honor petugas',
  utilities: 'Listrik & air',
  cleaning: 'Kebersihan',
  repairs: 'Perbaikan',
  refreshments: 'Konsumsi',
  other_out: 'Pengeluaran lain',
};
// The business clock: the estate's dates are those of UTC+7.
const business = (ms = Date.now()) => new Date(ms + BUSINESS_OFFSET_MS);
export const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Expects a date already shifted by `business`, hence the UTC getters: local getters would add the
 * host's own time zone on top of the shift.
 */
const dateOf = (b: Date) => `${b.getUTCFullYear()}-${pad2(b.getUTCMonth() + 1)}-${pad2(b.getUTCDate())}`;
/**
 * At 18:30 UTC on 1 March the shifted clock reads 01:30 on 2 March, so this gives the 2nd.
 */
export const today = () => dateOf(business());
export const thisMonth = () => today().slice(0, 7);
/** A seeded date, moved back to today when the month has not got that far yet. */
export const notAfterToday = (date: string) => (date > today() ? today() : date);
/**
 * Takes a real instant, not a shifted one. 2026-12-31 20:15 UTC becomes 2027-01-01T03:15:00+07:00,
 * and the written offset makes it parse back to the same instant, less the milliseconds.
 */
export const stamp = (ms = Date.now()) => {
  const b = business(ms);
  return `${dateOf(b)}T${pad2(b.getUTCHours())}:${pad2(b.getUTCMinutes())}:${pad2(b.getUTCSeconds())}+07:00`;
};

export function addMonths(month: string, n: number): string {
  const [year, m] = month.split('-').map(Number);
  // Counts months from year 0 so that year ends need no special case. 2026-11 plus 3 is 24312 + 10
  // + 3 = 24325, which splits into year 2027 and remainder 1, giving 2027-02. A negative `n` works
  // too: 2026-01 minus 1 gives 2025-12.
  const index = year * 12 + (m - 1) + n;
  return `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}`;
}

export const monthName = (month: string) => `${MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
export const isMonth = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text);

export function isDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  // The pattern alone would let 2026-02-30 through. Such a day either fails to parse or rolls into
  // March, and the round trip catches the second case. The NaN test has to come first because
  // `toISOString` throws on an invalid date.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/**
 * Both dates are read as UTC midnight, so the difference is a whole number of days. It is negative
 * when `to` is the earlier one.
 */
const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

export const newId = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

export function residentName(seed: Seed, unitId: string): string {
  return occupantName(seed, unitId) ?? '—';
}

export function unitWire(seed: Seed, unit: Unit) {
  const block = seed.blocks.find((b) => b.id === unit.blockId);
  // The label drops the first character of the unit number, so "A12" reads "No. 12" after the
  // block's name, while `short_label` keeps it whole.
  return {
    unit: {
      id: unit.id,
      label: `${block?.name ?? ''} No. ${unit.number.slice(1)}`,
      short_label: unit.number,
    },
    block: { id: block?.id ?? '', name: block?.name ?? '' },
  };
}

/** Whole Rupiah as the app writes them: "Rp 150.000". */
export const rupiah = (amount: number) => `Rp ${String(amount).replace(/\B(?=(\d{3})+$)/g, '.')}`;

/** What a unit is asked to confirm about a cash payment the committee recorded for it. */
export const cashAuditBody = (title: string, amount: number, unitNumber: string) =>
  `Pengurus mencatat pembayaran tunai ${title} sebesar ${rupiah(amount)} untuk unit ${unitNumber}. Apakah ini sesuai?`;

/**
 * The prefix has to stay the same as the one `rentPlan` builds its ids with, or rent income would
 * be booked as 'dues_ad_hoc'.
 */
export const isRentPlan = (plan: Plan) => plan.id.startsWith('dpl_sewa_');

const planOf = (area: FinanceArea, bill: Bill) => area.plans.find((p) => p.id === bill.planId)!;

/** The bill's heading: its own title, else its plan's name. */
export const billName = (area: FinanceArea, bill: Bill) => bill.title ?? planOf(area, bill).name;

/** The bill as named on its own: "IPL Bulanan Desember 2026", "Sewa Aula Serbaguna". */
export const billLabel = (area: FinanceArea, bill: Bill) =>
  `${billName(area, bill)}${bill.periodLabel ? ` ${monthName(bill.periodLabel)}` : ''}`;

/** What one payment paid: the bill's label, or "3 tagihan". */
export const paidTitle = (area: FinanceArea, bills: Bill[]) =>
  bills.length === 1 ? billLabel(area, bills[0]) : `${bills.length} tagihan`;

/** The cash book category of the money a payment of these bills brought in. */
export function incomeCategory(area: FinanceArea, bills: Bill[]): string {
  const plans = bills.map((b) => planOf(area, b));
  // A category applies only when all the bills share it. One monthly bill paid together with one
  // rent bill fails both tests and lands in 'dues_ad_hoc'. An empty list passes this first test.
  if (plans.every((p) => p.recurrence === 'monthly')) return 'dues_ipl';
  if (plans.every(isRentPlan)) return 'facility_rent';
  return 'dues_ad_hoc';
}

/** The estate's plan that rent bills are raised under; made with the first one. */
function rentPlan(area: FinanceArea, complexId: string): Plan {
  // The id is derived from the estate rather than random, so later calls find the same plan
  // instead of making another.
  const id = `dpl_sewa_${complexId}`;
  let plan = area.plans.find((p) => p.id === id);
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
    // The plan has to be in the list before a bill refers to it, since `planOf` searches there.
    area.plans.push(plan);
  }
  return plan;
}

/** A bill of a booking's charge to the requester's unit, due on the day of use. */
export function rentBill(area: FinanceArea, b: Booking, complexId: string): Bill {
  // The bill is only built here; adding it to `area.bills` is left to the caller, although the
  // plan may already have been added. A booking with no charge amount gives a bill of 0.
  return {
    id: rentBillId(b),
    unitId: b.unitId,
    planId: rentPlan(area, complexId).id,
    periodLabel: null,
    amount: b.chargeAmount ?? 0,
    dueDate: businessDate(b.startsAt),
    status: 'unpaid',
    title: `Sewa ${b.facilityName}`,
  };
}

export function addReceipt(
  area: FinanceArea,
  bills: Bill[],
  title: string,
  issuedAt: string,
  cash: boolean,
  by = 'Bendahara',
  id = newId('rcp'),
) {
  area.receiptCounter += 1;
  // The number joins the year and month of `issuedAt` with the counter: issued in December 2026 as
  // the 7th receipt, it is QIV-2612-0007. The unit is taken from the first bill, so `bills` must
  // not be empty and should belong to one unit.
  const receipt: Receipt = {
    id,
    number: `QIV-${issuedAt.slice(2, 4)}${issuedAt.slice(5, 7)}-${String(area.receiptCounter).padStart(4, '0')}`,
    unitId: bills[0].unitId,
    billIds: bills.map((b) => b.id),
    title,
    amount: bills.reduce((sum, b) => sum + b.amount, 0),
    issuedAt,
    method: cash ? 'cash' : 'qris',
    methodLabel: cash ? `Tunai — dicatat ${by}` : 'QRIS',
  };
  area.receipts.push(receipt);
  // Changes the bills in place, which is what moves them out of arrears and into the plan's
  // collected amount. No cash entry is written here.
  for (const bill of bills) bill.status = 'paid';
  return receipt;
}

export const signedAmount = (e: CashEntry) => (e.direction === 'in' ? e.amount : -e.amount);

/** Opening and closing balance, money in and out of one month, from the entries. */
export function monthFigures(area: FinanceArea, complexId: string, month: string) {
  const own = area.entries.filter((e) => e.complexId === complexId);
  // Text comparison does the date work: "2026-02-28" sorts before "2026-03", but "2026-03-01"
  // sorts after it because it is longer. Entries of the month itself are therefore left out of the
  // opening balance.
  const opening =
    area.openingCash + own.filter((e) => e.occurredOn < month).reduce((s, e) => s + signedAmount(e), 0);
  const inMonth = own.filter((e) => e.occurredOn.startsWith(month));
  const totalIn = inMonth.filter((e) => e.direction === 'in').reduce((s, e) => s + e.amount, 0);
  const totalOut = inMonth.filter((e) => e.direction === 'out').reduce((s, e) => s + e.amount, 0);
  // With 1,000,000 at the start, 300,000 in and 120,000 out, the month closes at 1,180,000, which
  // is also the next month's opening.
  return { opening, closing: opening + totalIn - totalOut, totalIn, totalOut, inMonth };
}

export function publish(area: FinanceArea, complexId: string, month: string, byName: string, at = stamp()) {
  const figures = monthFigures(area, complexId, month);
  const earlier = area.periods.find((p) => p.complexId === complexId && p.periodLabel === month);
  // The first publication is revision 0 and has no note; publishing the same month again gives 1
  // and "Revisi 1", under the id it had before.
  const revision = earlier ? earlier.revision + 1 : 0;
  const period: PublishedPeriod = {
    id: earlier?.id ?? `kp_${month.replace('-', '')}`,
    complexId,
    periodLabel: month,
    openingBalance: figures.opening,
    closingBalance: figures.closing,
    totalIn: figures.totalIn,
    totalOut: figures.totalOut,
    publishedAt: at,
    publishedByName: byName,
    revisionNote: revision > 0 ? `Revisi ${revision}` : null,
    revision,
    entries: [...figures.inMonth].sort((a, b) => a.occurredOn.localeCompare(b.occurredOn)),
  };
  // Replaces the earlier row instead of adding beside it, so a republished month keeps a single
  // row, now at the end of the list. With no earlier row the filter removes nothing.
  area.periods = [...area.periods.filter((p) => p !== earlier), period];
  return period;
}

export const entryWire = (e: CashEntry) => ({
  id: e.id,
  direction: e.direction,
  category: e.category,
  category_label: CATEGORY_LABELS[e.category] ?? 'Lainnya',
  amount: e.amount,
  description: e.description,
  occurred_on: e.occurredOn,
  recorded_by_name: e.recordedByName,
  document_file_id: null,
  source: e.source,
});

/**
 * Without `withEntries` the `entries` key is absent altogether, not an empty list.
 */
export function periodWire(p: PublishedPeriod, withEntries: boolean) {
  return {
    id: p.id,
    period_label: p.periodLabel,
    opening_balance: p.openingBalance,
    closing_balance: p.closingBalance,
    total_in: p.totalIn,
    total_out: p.totalOut,
    is_published: true,
    published_at: p.publishedAt,
    published_by_name: p.publishedByName,
    revision_note: p.revisionNote,
    ...(withEntries ? { entries: p.entries.map(entryWire) } : {}),
  };
}

export function billWire(area: FinanceArea, bill: Bill) {
  const plan = planOf(area, bill);
  // Only unpaid bills can be late. Due 2026-03-10 and seen on 2026-03-14 gives 4; a bill due today
  // or later gives 0 rather than a negative count.
  const late = bill.status === 'unpaid' ? Math.max(0, daysBetween(bill.dueDate, today())) : 0;
  return {
    id: bill.id,
    title: billName(area, bill),
    dues_plan: { id: plan.id, name: plan.name },
    recurrence: plan.recurrence,
    obligation: plan.obligation,
    period_label: bill.periodLabel,
    amount: bill.amount,
    due_date: bill.dueDate,
    days_late: late,
    status: bill.status,
  };
}

export const receiptWire = (seed: Seed, r: Receipt) => {
  const unit = seed.units.find((u) => u.id === r.unitId);
  return {
    receipt_id: r.id,
    id: r.id,
    number: r.number,
    title: r.title,
    amount: r.amount,
    issued_at: r.issuedAt,
    method: r.method,
    method_label: r.methodLabel,
    is_cash: r.method === 'cash',
    unit_label: unit ? unitWire(seed, unit).unit.label : '',
    bill_ids: r.billIds,
  };
};

export function planWire(area: FinanceArea, plan: Plan) {
  // Cancelled bills count neither as paid nor as owed, so cancelling one raises a mandatory plan's
  // progress if others are paid.
  const bills = area.bills.filter((b) => b.planId === plan.id && b.status !== 'cancelled');
  const paid = bills.filter((b) => b.status === 'paid');
  const collected = plan.outsideCollected + paid.reduce((s, b) => s + b.amount, 0);
  // Voluntary plans are measured in money against the target, capped at 100: 300,000 of 400,000 is
  // 75. With no target they show 100. Mandatory plans are measured by number of bills, whatever
  // the amounts: 7 paid of 9 is 78, and no bills is 0.
  const progress =
    plan.obligation === 'voluntary'
      ? plan.targetAmount
        ? Math.min(100, Math.round((collected / plan.targetAmount) * 100))
        : 100
      : bills.length > 0
        ? Math.round((paid.length / bills.length) * 100)
        : 0;
  return {
    id: plan.id,
    name: plan.name,
    description: plan.description,
    recurrence: plan.recurrence,
    obligation: plan.obligation,
    amount_mode: plan.amountMode,
    flat_amount: plan.flatAmount,
    due_day_of_month: plan.dueDayOfMonth,
    due_date: plan.dueDate,
    suggested_amount: plan.suggestedAmount,
    target_amount: plan.targetAmount,
    show_contributors: plan.showContributors,
    target_scope: 'all_units',
    is_active: plan.isActive,
    collected_amount: collected,
    progress_percent: progress,
    version: plan.version,
  };
}

/** A unit's unpaid bills that are past due, and how many months it is behind. */
export function arrearsOf(area: FinanceArea, unitId: string) {
  // A bill due today is not yet overdue, in step with the 0 days late that `billWire` shows for
  // it.
  const overdue = area.bills.filter(
    (b) => b.unitId === unitId && b.status === 'unpaid' && b.dueDate < today(),
  );
  // Only bills with a period count as months. Two monthly bills and a one-off give 2; a one-off
  // alone is raised to 1 below, so a unit with any overdue bill is never 0 months late.
  const monthly = overdue.filter((b) => b.periodLabel !== null).length;
  return {
    overdue,
    outstanding: overdue.reduce((s, b) => s + b.amount, 0),
    monthsLate: overdue.length > 0 ? Math.max(1, monthly) : 0,
  };
}

/**
 * 0 and 1 months fall in tier_1, 2 to 5 in tier_2, and 6 or more in tier_3.
 */
export const tierOf = (months: number) => (months >= 6 ? 'tier_3' : months >= 2 ? 'tier_2' : 'tier_1');

/** One page of a list, as long as the caller's limit; the cursor is the next row's position. */
function page<T>(c: Context, rows: T[]): { rows: T[]; page: PageBody } {
  const asked = Number(c.req.query('limit') ?? 20);
  // A limit that is not a whole number of at least 1 falls back to 20 without an error, and one
  // above 100 is cut to 100.
  const limit = Number.isInteger(asked) && asked >= 1 ? Math.min(asked, 100) : 20;
  const cursor = c.req.query('cursor');
  // Accepts only the form handed out below, "o" and up to six digits; anything else becomes NaN
  // and is refused, unlike a bad limit. With 45 rows and a limit of 20 the cursors run o20, o40,
  // then null.
  const offset = cursor === undefined ? 0 : Number(/^o(\d{1,6})$/.exec(cursor)?.[1] ?? NaN);
  if (Number.isNaN(offset)) throw validationFailed({ cursor: 'Kursor tidak sah.' });
  const more = offset + limit < rows.length;
  return {
    rows: rows.slice(offset, offset + limit),
    page: { cursor: more ? `o${offset + limit}` : null, has_more: more, limit },
  };
}

/**
 * Pass the full list, already filtered and sorted: the cursor is a position, so the order has to
 * hold from one request to the next.
 */
export const listReply = <T>(c: Context, rows: T[], meta?: Record<string, unknown>) => {
  const first = page(c, rows);
  return ok(c, first.rows, { page: first.page, meta });
};

/**
 * Refuses numeric strings, fractions, zero, negatives and integers too large to be held exactly.
 */
export const wholeAmount = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/**
 * Builds the failure without throwing it, so the caller has to write `throw alreadyPaid()`.
 */
export function alreadyPaid(): HttpFailure {
  return new HttpFailure(409, { code: 'already_paid', message: 'Tagihan ini sudah lunas.' });
}
