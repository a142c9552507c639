// The demo estate's books as a fresh server holds them: seven months of dues, two one-off plans,
// the rent of the approved bookings, and four months of cash book, the earlier three published.

import { duesOf, type Seed, signatureOf, treasurerName } from '../seed';
import { seedFacilities } from './facilities_seed';
import {
  addMonths,
  addReceipt,
  type Bill,
  type CashEntry,
  type FinanceArea,
  monthName,
  notAfterToday,
  pad2,
  type Plan,
  publish,
  rentBill,
  stamp,
  thisMonth,
  today,
} from './finance_books';

/** How many of the latest monthly bills each unit still owes; one (this month's) elsewhere. */
const UNPAID_MONTHS: Record<string, number> = {
  unt_a1: 2,
  unt_a3: 2,
  unt_b2: 2,
  unt_b10: 3,
  unt_c3: 4,
  unt_c10: 7,
};
const HISTORY_MONTHS = 7;
const IPL_NAME = 'IPL Bulanan';

/** The cash payment A1's household is asked to confirm: the receipt, its cash book line, what it paid. */
export const SEEDED_CASH_PAYMENT = {
  receiptId: 'rcp_a1_tunai',
  entryId: 'kas_a1_tunai',
  unitId: 'unt_a1',
  /** The month it paid, counted back from this one. */
  monthsBack: UNPAID_MONTHS.unt_a1,
  /** What it paid, as the receipt and the unit's notice name it. */
  title: () => `${IPL_NAME} ${monthName(addMonths(thisMonth(), -UNPAID_MONTHS.unt_a1))}`,
};
/** What each household gave to the voluntary levy this month, in cash to the treasurer. */
const CONTRIBUTIONS: Record<string, number> = {
  unt_a1: 100000,
  unt_a3: 150000,
  unt_a10: 50000,
  unt_b1: 100000,
  unt_b2: 200000,
  unt_b3: 100000,
  unt_c1: 100000,
  unt_c2: 150000,
};

export function financeSeed(seed: Seed): FinanceArea {
  const complexId = seed.complexes[0].id;
  const units = seed.units.filter((u) => u.complexId === complexId);
  const month = thisMonth();
  const treasurer = treasurerName(seed, complexId);
  const ipl: Plan = {
    id: 'dpl_ipl',
    complexId,
    name: IPL_NAME,
    description: 'Iuran pengelolaan lingkungan',
    recurrence: 'monthly',
    obligation: 'mandatory',
    amountMode: 'per_unit_type',
    flatAmount: null,
    dueDayOfMonth: 10,
    dueDate: null,
    suggestedAmount: null,
    targetAmount: null,
    showContributors: null,
    outsideCollected: 0,
    isActive: true,
    version: 1,
  };
  const drain: Plan = {
    ...ipl,
    id: 'dpl_saluran',
    name: 'Perbaikan Saluran Air',
    description: 'Perbaikan saluran air seluruh blok',
    recurrence: 'one_off',
    amountMode: 'flat',
    flatAmount: 100000,
    dueDayOfMonth: null,
    // Due next month, so every unit also owes a bill that is not late yet, whatever the day.
    dueDate: `${addMonths(month, 1)}-20`,
  };
  const independence: Plan = {
    ...ipl,
    id: 'dpl_17an',
    name: 'Iuran 17 Agustus',
    description: 'Lomba dan malam tirakatan',
    recurrence: 'one_off',
    obligation: 'voluntary',
    amountMode: 'free',
    dueDayOfMonth: null,
    dueDate: `${month}-28`,
    suggestedAmount: 100000,
    targetAmount: 2000000,
    showContributors: true,
    outsideCollected: 0,
  };
  const area: FinanceArea = {
    plans: [ipl, drain, independence],
    bills: [],
    payments: [],
    receipts: [],
    entries: [],
    periods: [],
    reminders: [],
    openingCash: 15000000,
    receiptCounter: 400,
  };
  for (const unit of units) {
    const owed = UNPAID_MONTHS[unit.id] ?? 1;
    for (let back = HISTORY_MONTHS - 1; back >= 0; back -= 1) {
      const period = addMonths(month, -back);
      const bill: Bill = {
        id: `bil_${unit.id.slice(4)}_${period.replace('-', '')}`,
        unitId: unit.id,
        planId: ipl.id,
        periodLabel: period,
        amount: duesOf(seed, unit.typeName),
        dueDate: `${period}-10`,
        status: back < owed ? 'unpaid' : 'paid',
      };
      area.bills.push(bill);
      // A1's oldest month still open until three hours ago, when the treasurer took it in cash:
      // the payment its household is asked to confirm.
      const justPaid = unit.id === SEEDED_CASH_PAYMENT.unitId && back === SEEDED_CASH_PAYMENT.monthsBack;
      if (justPaid) {
        const at = stamp(Date.now() - 3 * 3_600_000);
        const title = SEEDED_CASH_PAYMENT.title();
        addReceipt(area, [bill], title, at, true, treasurer, SEEDED_CASH_PAYMENT.receiptId);
        // Recorded at the desk like any cash payment: a line of its own in the cash book.
        area.entries.push({
          id: SEEDED_CASH_PAYMENT.entryId,
          complexId,
          direction: 'in',
          category: 'dues_ipl',
          amount: bill.amount,
          description: `Tunai ${title} — ${unit.number}`,
          occurredOn: at.slice(0, 10),
          recordedByName: treasurer,
          source: 'cash_payment',
          receiptId: SEEDED_CASH_PAYMENT.receiptId,
        });
      } else if (bill.status === 'paid') {
        const cash = (unit.number.length + back) % 3 === 0;
        const at = `${notAfterToday(`${period}-08`)}T09:14:00+07:00`;
        addReceipt(area, [bill], `${ipl.name} ${monthName(period)}`, at, cash, treasurer);
      }
    }
    const drainPaid = unit.id === 'unt_a2' || unit.id === 'unt_b1';
    const drainBill: Bill = {
      id: `bil_${unit.id.slice(4)}_saluran`,
      unitId: unit.id,
      planId: drain.id,
      periodLabel: null,
      amount: 100000,
      dueDate: drain.dueDate!,
      status: drainPaid ? 'paid' : 'unpaid',
    };
    area.bills.push(drainBill);
    if (drainPaid) {
      addReceipt(area, [drainBill], drain.name, `${notAfterToday(`${month}-02`)}T19:40:00+07:00`, false);
    }
    // A gift to the voluntary levy is a bill of the amount given, paid at once.
    const gift = CONTRIBUTIONS[unit.id];
    if (gift) {
      const giftBill: Bill = {
        id: `bil_${unit.id.slice(4)}_17an`,
        unitId: unit.id,
        planId: independence.id,
        periodLabel: null,
        amount: gift,
        dueDate: independence.dueDate!,
        status: 'unpaid',
      };
      area.bills.push(giftBill);
      const at = `${notAfterToday(`${month}-05`)}T20:05:00+07:00`;
      addReceipt(area, [giftBill], independence.name, at, true, treasurer);
    }
  }
  // Four months of cash book: the money the receipts brought in, a line a day per dues plan and
  // way of paying, the usual costs, then the months before this one published.
  const first = addMonths(month, -3);
  const lines = new Map<string, CashEntry>();
  for (const receipt of area.receipts) {
    const day = receipt.issuedAt.slice(0, 10);
    if (day < first || receipt.id === SEEDED_CASH_PAYMENT.receiptId) continue;
    const bill = area.bills.find((b) => b.id === receipt.billIds[0])!;
    const plan = area.plans.find((p) => p.id === bill.planId)!;
    const monthly = plan.recurrence === 'monthly';
    const cash = receipt.method === 'cash';
    const key = `${day}_${plan.id}${bill.periodLabel ?? ''}_${receipt.method}`;
    const line = lines.get(key);
    if (line) {
      line.amount += receipt.amount;
      continue;
    }
    lines.set(key, {
      id: `kas_${key.replace(/-/g, '')}`,
      complexId,
      direction: 'in',
      category: monthly ? 'dues_ipl' : 'dues_ad_hoc',
      amount: receipt.amount,
      description: `${monthly ? `Iuran IPL ${monthName(bill.periodLabel!)}` : plan.name} — ${cash ? 'tunai' : 'QRIS'}`,
      occurredOn: day,
      recordedByName: cash ? treasurer : 'Sistem — QRIS',
      source: cash ? 'cash_payment' : 'qris',
    });
  }
  const dayOfMonth = Number(today().slice(8, 10));
  for (let back = 3; back >= 0; back -= 1) {
    const period = addMonths(month, -back);
    const costs: [number, string, string, number][] = [
      [16, 'repairs', 'Perbaikan lampu jalan', 240000],
      [20, 'utilities', 'Listrik lampu jalan & pompa', 410000],
      [25, 'cleaning', 'Kebersihan & angkut sampah', 150000],
      [28, 'staff_honorarium', 'Honor 2 satpam', 1200000],
    ];
    for (const [d, category, description, amount] of costs) {
      if (back === 0 && d > dayOfMonth) continue;
      lines.set(`${period}_${category}`, {
        id: `kas_${period.replace('-', '')}_${category}`,
        complexId,
        direction: 'out',
        category,
        amount,
        description,
        occurredOn: `${period}-${pad2(d)}`,
        recordedByName: treasurer,
        source: 'manual',
      });
    }
  }
  // The rent of the approved bookings.
  for (const booking of seedFacilities({ seed }).bookings) {
    if (booking.billId) area.bills.push(rentBill(area, booking, complexId));
  }
  area.entries = [...area.entries, ...lines.values()].sort((a, b) =>
    a.occurredOn.localeCompare(b.occurredOn),
  );
  const publisher = signatureOf(treasurer, 'bendahara');
  for (let back = 3; back >= 1; back -= 1) {
    const period = addMonths(month, -back);
    publish(area, complexId, period, publisher, `${addMonths(period, 1)}-03T20:11:00+07:00`);
  }
  return area;
}
