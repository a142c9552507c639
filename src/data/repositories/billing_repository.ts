// Everything about money that the screens show: the unit's bills and receipts, the published cash
// book, and the committee's cash book, dues plans, arrears and cash-payment targets.

import {
  arrearsSummaryFromWire,
  billFromWire,
  iuranDefFromWire,
  kasEntryFromWire,
  kasPeriodFromWire,
  receiptFromWire,
  tunaiUnitFromWire,
  tunggakanFromWire,
} from '../wire/billing_mappers';
import { periodeBisnisBulanIni, periodeLabelIndo, tanggalBisnisHariIni } from '../../text/format';
import { MockData } from '../services/mock_data';
import {
  announceChange,
  dataObject,
  defaultGateway,
  doneAwareFailure,
  filledData,
  Generation,
  isCallFailure,
  runAttempts,
  runLoad,
  runSyncedWrite,
  runWrite,
  runWriteValue,
  wholeFigure,
  type ReadMark,
  type RepositoryGateway,
  type Resettable,
  type WriteText,
} from './repository_support';
import { withFreshKey, WriteKeys } from './write_keys';
import { cashCategoryToWire, tanggalPendek } from '../wire/wire';
import type { ApiResult, JsonObject } from '../../api/call_values';
import type { CashCategory, FinanceApi } from '../../api/generated/finance_api';
import type {
  ArrearsSummary,
  Bill,
  IuranDef,
  KasEntry,
  KasPeriod,
  Receipt,
  TunaiBillOption,
  TunaiUnitOption,
  Tunggakan,
} from '../../models/billing';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';
import type { DuesPlanInput, LocalDuesPlan, PaymentStart } from './billing_inputs';

export type { DuesPlanInput, LocalDuesPlan, PaymentStart } from './billing_inputs';

export const QRIS_MISSING_TEXT = 'Kode QRIS tidak diterima dari server.';
/** The cash entry's name among its intent's writes. */
export const CASH_ENTRY_WRITE = 'cashEntry';

/** Who signs the rows recorded without a session. */
const DEMO_RECORDER = 'Dewi Lestari';
/** The demonstration payment path and its fixed moment. */
const DEMO_DAY = '26 Agu';
const DEMO_UNIT = 'Blok C7 No. 12';

/** A text of at least one character, else null. */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text.length > 0 ? text : null;
}

export class BillingRepository implements Resettable {
  // Started from the demonstration seed for use without a session; `reset` empties them for good.
  bills: Bill[] = MockData.bills;
  receipts: Receipt[] = MockData.receipts;
  kasPeriods: KasPeriod[] = MockData.kasPeriods;
  kasEntries: KasEntry[] = MockData.kasEntries;
  iuranMaster: IuranDef[] = MockData.iuranMaster;
  tunggakan: Tunggakan[] = MockData.tunggakan;
  tunaiUnits: TunaiUnitOption[] = MockData.tunaiUnits;
  /** Numbers the simulated receipts; never reset, so a number is never given twice. */
  demoReceiptCounter = 457;
  serverTotalUnpaid: number | null = null;
  serverLateCount: number | null = null;
  /** The cash balance as of today. */
  kasSaldo: number | null = null;
  kasMasukBulanIni: number | null = null;
  kasKeluarBulanIni: number | null = null;
  /** The summary's month, YYYY-MM. */
  kasPeriodeLabel: string | null = null;
  arrearsSummary: ArrearsSummary | null = null;
  private readonly generation = new Generation([], this);
  /** Bills settled on this phone; a reload takes them off the list, a page still showing one does not. */
  private readonly paidBillIds = new Set<string>();
  /** Bills an earlier load listed: a page opened on one still reads it once a reload dropped it. */
  private readonly earlierBills = new Map<string, Bill>();

  constructor(
    readonly gateway: RepositoryGateway = defaultGateway(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get finance(): FinanceApi {
    return this.gateway.api.finance;
  }

  /** The bill as known now: the list's own copy when it is there, marked paid once settled here. */
  billNow(bill: Bill): Bill {
    const listed = (bill.id !== '' && this.bills.find((row) => row.id === bill.id)) || bill;
    return this.paidBillIds.has(bill.id) && !listed.isPaid ? { ...listed, isPaid: true } : listed;
  }

  /** The bill with this id as known now, listed or listed earlier in the session; undefined when never seen. */
  billById(billId: string): Bill | undefined {
    if (billId === '') return undefined;
    const known = this.bills.find((row) => row.id === billId) ?? this.earlierBills.get(billId);
    return known && this.billNow(known);
  }

  /** A payment of the bill was settled. */
  notePaid(billId: string): void {
    if (billId === '') return;
    this.paidBillIds.add(billId);
    announceChange();
  }

  get unpaid(): Bill[] {
    return this.bills.filter((bill) => !bill.isPaid);
  }

  get totalUnpaid(): number {
    return this.serverTotalUnpaid ?? this.unpaid.reduce((sum, bill) => sum + bill.amount, 0);
  }

  get lateCount(): number {
    return this.serverLateCount ?? this.unpaid.filter((bill) => bill.daysLate >= 1).length;
  }

  /** The resident's bills and payments, and the published cash book (whose failure is ignored). */
  async load(): Promise<boolean> {
    const mark = this.generation.mark();
    // None of the three reads uses another's reply: they go out together.
    const own = runLoad(this.gateway, async () => {
      const billsAsked = mark.reply(this.finance.listOwnBills());
      const receipts = mark.reply(this.finance.listOwnPaymentHistory());
      // Failed bills end the load before the payments are awaited: their failure is no news then.
      receipts.catch(() => {});
      const bills = await billsAsked;
      for (const bill of this.bills) if (bill.id !== '') this.earlierBills.set(bill.id, bill);
      this.bills = bills.list.map(billFromWire);
      this.serverTotalUnpaid = wholeFigure(bills.meta?.total_unpaid);
      this.serverLateCount = wholeFigure(bills.meta?.late_count);
      this.receipts = (await receipts).list.map(receiptFromWire);
    });
    const published = runLoad(this.gateway, async () => {
      const periods = (await mark.reply(this.finance.listPublishedCashPeriods())).list;
      // No month published yet keeps what is shown.
      if (periods.length > 0) this.kasPeriods = periods.map(kasPeriodFromWire);
    });
    const [done] = await Promise.all([own, published]);
    return done && mark.current;
  }

  /** The committee's money; true when at least one of its six requests came back. */
  async loadCommittee(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const finance = this.finance;
    const mark = this.generation.mark();
    const done = await runAttempts([
      async () => {
        this.kasSaldo = this.kasMasukBulanIni = this.kasKeluarBulanIni = this.kasPeriodeLabel = null;
        this.kasEntries = (await mark.reply(finance.listCashEntries())).list.map(kasEntryFromWire);
        // The summary is asked only once the entries it sums are in.
        const summary = dataObject(
          await mark.reply(this.gateway.api.client.inBackground(() => finance.getCashBalanceSummary())),
        );
        this.kasSaldo = wholeFigure(summary.balance);
        this.kasMasukBulanIni = wholeFigure(summary.total_in);
        this.kasKeluarBulanIni = wholeFigure(summary.total_out);
        this.kasPeriodeLabel = textOrNull(summary.period_label);
      },
      async () => {
        this.arrearsSummary = null;
        this.arrearsSummary = arrearsSummaryFromWire(
          dataObject(await mark.reply(finance.getArrearsSummary())),
        );
      },
      async () => {
        this.kasPeriods = (await mark.reply(finance.listCashPeriodsForCommittee())).list.map(
          kasPeriodFromWire,
        );
      },
      () => this.readDuesPlans(mark),
      async () => {
        this.tunggakan = (await mark.reply(finance.listArrearsByBlock())).list.map(tunggakanFromWire);
      },
      async () => {
        this.tunaiUnits = (await mark.reply(finance.listCashPaymentTargets())).list.map(tunaiUnitFromWire);
      },
    ]);
    return done && mark.current;
  }

  /** The committee's dues plans alone: what a write on one plan changes. */
  async loadDuesPlans(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const mark = this.generation.mark();
    return (await runAttempts([() => this.readDuesPlans(mark)])) && mark.current;
  }

  private async readDuesPlans(mark: ReadMark): Promise<void> {
    this.iuranMaster = (await mark.reply(this.finance.listDuesPlans())).list.map(iuranDefFromWire);
  }

  async loadCashPeriodDetail(periodId: string): Promise<KasPeriod | null> {
    const data = await this.readObject(() => this.finance.getPublishedCashPeriod(periodId));
    return data && kasPeriodFromWire(data);
  }

  /** The receipt of a settled payment, put at the top of `receipts` in place of any with its number. */
  async loadReceipt(receiptId: string): Promise<Receipt | null> {
    const mark = this.generation.mark();
    const receipt = await this.loadReceiptDetail(receiptId);
    if (!mark.current) return null;
    if (receipt) this.receipts = [receipt, ...this.receipts.filter((r) => r.number !== receipt.number)];
    return receipt;
  }

  async loadReceiptDetail(receiptId: string): Promise<Receipt | null> {
    if (receiptId === '') return null;
    const data = await this.readObject(() => this.finance.getReceipt(receiptId));
    return data && receiptFromWire(data);
  }

  /** The payment's data object (status, expiry, receipt), or null. */
  paymentStatus(paymentId: string): Promise<JsonObject | null> {
    return this.readObject(() => this.finance.getPaymentStatus(paymentId));
  }

  /** A bill paid meanwhile (in cash, on another phone) is read again and marked paid. */
  async initiatePayment(bill: Bill): Promise<PaymentStart> {
    const failure = doneAwareFailure();
    const started = await runWriteValue(
      this.gateway,
      // A fresh key each time: the backend cancels the payment a new start supersedes.
      () =>
        withFreshKey(async (key, options) =>
          filledData(await this.finance.initiateBillPayment(bill.id, bill.amount, key, options)),
        ),
      SESSION_ENDED_TEXT,
      failure.text,
    );
    if (started.error !== null && failure.done()) {
      this.notePaid(bill.id);
      await this.load();
      return { error: started.error, payment: null, alreadyPaid: true };
    }
    if (started.error !== null) return { error: started.error, payment: null };
    if (started.value === null) return { error: QRIS_MISSING_TEXT, payment: null };
    return { error: null, payment: started.value };
  }

  /** Best effort: the payment runs out by itself when the cancellation never arrives. */
  async cancelPayment(paymentId: string): Promise<void> {
    if (!this.gateway.isAuthenticated || paymentId === '') return;
    try {
      await this.finance.cancelPayment(paymentId);
    } catch (error) {
      if (!isCallFailure(error)) throw error;
    }
  }

  createDuesPlanRemote(plan: DuesPlanInput, keys: WriteKeys): Promise<WriteText> {
    const { mandatory, monthly } = plan;
    return runWrite(this.gateway, () =>
      keys.send('duesPlan', plan, (key, options) =>
        this.finance.createDuesPlan(
          {
            name: plan.name,
            description: plan.description,
            recurrence: monthly ? 'monthly' : 'one_off',
            obligation: mandatory ? 'mandatory' : 'voluntary',
            amountMode: mandatory ? 'per_unit_type' : 'free',
            dueDayOfMonth: monthly ? plan.dueDay : null,
            dueDate: monthly ? null : plan.dueDate,
            suggestedAmount: mandatory ? null : plan.suggestedAmount,
            targetAmount: mandatory ? null : plan.targetAmount,
            showContributors: mandatory ? null : plan.showContributors,
            issueNow: mandatory ? true : null,
          },
          key,
          options,
        ),
      ),
    );
  }

  /** The local dues plan, and for a mandatory one with an amount its bill. */
  createIuran(plan: LocalDuesPlan): void {
    const { mandatory, monthly } = plan;
    const [badge, tone] = !mandatory
      ? ['SUKARELA', 'donasi']
      : monthly
        ? ['RUTIN', 'rutin']
        : ['WAJIB', 'wajib'];
    this.iuranMaster.unshift({
      id: '',
      isActive: true,
      name: plan.name,
      summary: plan.description,
      badge,
      tone,
      collectedText: mandatory ? '' : 'Rp 0',
      collectedPercent: 0,
    });
    if (!mandatory || plan.amount < 1) return;
    this.bills.push({
      id: `lokal-${this.bills.length}`,
      title: plan.name,
      period: monthly ? periodeLabelIndo(periodeBisnisBulanIni(this.now())) : 'Insidental · Wajib',
      amount: plan.amount,
      dueDate: plan.dueLabel,
      kindLabel: monthly ? 'Rutin' : 'Insidental',
      daysLate: 0,
      isPaid: false,
    });
  }

  createCashEntryRemote(
    categoryLabel: string,
    description: string,
    moneyIn: boolean,
    amount: number,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const entry = {
      direction: moneyIn ? ('in' as const) : ('out' as const),
      category: cashCategoryToWire(categoryLabel, moneyIn) as CashCategory,
      amount,
      description,
      occurredOn: tanggalBisnisHariIni(this.now()),
    };
    // The whole body, the date too: a repeat on another day is another entry.
    return runWrite(this.gateway, () =>
      keys.send(CASH_ENTRY_WRITE, entry, (key, options) => this.finance.createCashEntry(entry, key, options)),
    );
  }

  /**
   * Shows a new cash entry at once, dated today on the business clock. `recorder` is the signed-in
   * member's label (the demonstration recorder without a session); `hasDocument` only when a
   * document was really attached.
   */
  addKasEntry(
    categoryLabel: string,
    description: string,
    moneyIn: boolean,
    amount: number,
    hasDocument: boolean,
    recorder: string | null = null,
  ): void {
    this.kasEntries.unshift({
      id: '',
      isIn: moneyIn,
      categoryLabel,
      description: description === '' ? categoryLabel : description,
      dateText: tanggalPendek(tanggalBisnisHariIni(this.now())),
      amount: moneyIn ? amount : -amount,
      recorderName: recorder ?? DEMO_RECORDER,
      hasDocument,
    });
  }

  recordCashPaymentRemote(unit: TunaiUnitOption, bill: TunaiBillOption, keys: WriteKeys): Promise<WriteText> {
    return runSyncedWrite(this.gateway, [unit.unitId, bill.id], () =>
      keys.send('cashPayment', [unit.unitId, bill.id, bill.amount], (key, options) =>
        this.finance.recordCashPayment(
          { unitId: unit.unitId, billIds: [bill.id], amount: bill.amount },
          key,
          options,
        ),
      ),
    );
  }

  /** The local cash payment: a cash-book row, and the unit's arrears lowered or gone. */
  recordCash(unit: TunaiUnitOption, bill: TunaiBillOption): void {
    this.kasEntries.unshift({
      id: '',
      isIn: true,
      categoryLabel: 'Iuran IPL',
      description: `Tunai ${bill.label} — ${unit.unitShortLabel}`,
      dateText: DEMO_DAY,
      amount: bill.amount,
      recorderName: `${DEMO_RECORDER} — Pengurus RT 04`,
      hasDocument: false,
    });
    const index = this.tunggakan.findIndex((row) => row.unitShortLabel === unit.unitShortLabel);
    if (index < 0) return;
    const row = this.tunggakan[index];
    row.outstanding -= bill.amount;
    if (row.outstanding < 1) this.tunggakan.splice(index, 1);
  }

  /** `periodLabel` is the month, YYYY-MM. */
  publishCashPeriodRemote(periodLabel: string, keys: WriteKeys): Promise<WriteText> {
    return runWrite(this.gateway, () =>
      keys.send(`publishCashPeriod:${periodLabel}`, periodLabel, (key, options) =>
        this.finance.publishCashPeriod(periodLabel, key, options),
      ),
    );
  }

  sendArrearsReminderRemote(row: Tunggakan, keys: WriteKeys): Promise<WriteText> {
    return runSyncedWrite(this.gateway, [row.unitId], () =>
      keys.send(`arrearsReminder:${row.unitId}`, row.unitId, (key, options) =>
        this.finance.sendArrearsReminder({ unit_ids: [row.unitId] }, key, options),
      ),
    );
  }

  /** The simulated payment of the demonstration: the bill paid, its receipt and cash-book row. */
  payQris(bill: Bill): Receipt {
    bill.isPaid = true;
    const number = `QIV-2608-0${this.demoReceiptCounter}`;
    this.demoReceiptCounter += 1;
    const receipt: Receipt = {
      number,
      title: `${bill.title} ${bill.period.split(' · ')[0]}`,
      amount: bill.amount,
      issuedDate: `${DEMO_DAY} 2026, 10:26`,
      methodLabel: 'QRIS — m-banking',
      isCash: false,
      unitLabel: '',
      id: '',
    };
    this.receipts.unshift(receipt);
    this.kasEntries.unshift({
      id: '',
      isIn: true,
      categoryLabel: 'Iuran IPL',
      description: `${bill.title} — ${DEMO_UNIT}`,
      dateText: DEMO_DAY,
      amount: bill.amount,
      recorderName: 'Sistem — QRIS',
      hasDocument: false,
    });
    return receipt;
  }

  /**
   * Forgets the session: every list empty, every kept server figure gone. The demonstration seed
   * never comes back. The application state calls it on sign-out, on a home switch and when a
   * session begins (signed in or restored) before the first load, so that a signed-in user never
   * sees a seeded row, not even in a list that no load of theirs reaches. A load still on its way
   * changes nothing when it lands.
   */
  reset(): void {
    this.generation.advance();
    this.paidBillIds.clear();
    this.earlierBills.clear();
    this.clearServerSummaries();
    this.serverTotalUnpaid = null;
    this.serverLateCount = null;
    this.bills = [];
    this.receipts = [];
    this.kasPeriods = [];
    this.kasEntries = [];
    this.iuranMaster = [];
    this.tunggakan = [];
    this.tunaiUnits = [];
  }

  clearServerSummaries(): void {
    this.kasSaldo = null;
    this.kasMasukBulanIni = null;
    this.kasKeluarBulanIni = null;
    this.kasPeriodeLabel = null;
    this.arrearsSummary = null;
  }

  /** A detail read: its data object, or null when signed out, failed or empty. */
  private async readObject(read: () => Promise<ApiResult>): Promise<JsonObject | null> {
    let data: JsonObject | null = null;
    const done = await runLoad(this.gateway, async () => {
      data = filledData(await read());
    });
    return done ? data : null;
  }
}
