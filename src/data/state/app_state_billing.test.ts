/*
 * Runs each money operation on a real application state whose backend answers from replies
 * scripted per route, then compares the routes that were sent with the bills, plans and cash
 * entries the state holds afterwards. Most cases go the same way: script the write's reply and the
 * lists read after it, await the operation, count the reads. Since the lists are checked right
 * after the operation resolves, a reload that was started but not awaited would fail them. The
 * last group repeats the writes without a session, where the outcome can be seen in the local
 * lists alone.
 */
import { WriteKeys } from '../repositories/write_keys';
// The money operations over a scripted backend: what each write reloads, which stay on the
// phone while signed out, and how a cash entry is shown before the backend has it.

import type { AppState } from './app_state';
import { CASH_TARGETS_NOT_LOADED_TEXT, type NewIuran } from './app_state_billing';
import { MockData } from '../services/mock_data';
import { appOver, callsOf, contextReply, FULL_RELOAD_ROUTE, settle } from '../testing/app_state_fixture';
import { dataReply, errorReply, listReply } from '../testing/scripted_gateway';
import type { TunaiBillOption, TunaiUnitOption } from '../../models/billing';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

/**
 * The empty `bills` does no harm: signed in, `recordCash` checks only that the unit and the bill
 * carry ids before it sends.
 */
const unit: TunaiUnitOption = {
  unitId: 'unt_7',
  unitShortLabel: 'C7',
  residentName: 'Rina',
  infoLabel: '1 tagihan',
  bills: [],
};
const bill: TunaiBillOption = { id: 'bil_7', label: 'IPL Agustus', amount: 150000 };

/**
 * `mandatory` decides which reload follows: true takes the wide money reload, and the voluntary
 * case below overrides it to false. `dueLabel` and `firstAmount` matter only to the plan kept
 * locally while signed out.
 */
const plan: NewIuran = {
  description: 'Iuran kebersihan bulanan',
  dueLabel: '10 tiap bulan',
  dueDate: null,
  dueDay: 10,
  name: 'Kebersihan',
  firstAmount: 50000,
  monthly: true,
  showContributors: null,
  suggestedAmount: null,
  targetAmount: null,
  mandatory: true,
};

const PLANS = 'GET /v1/dues-plans';
const OWN_BILLS = 'GET /v1/me/bills';

describe('committee money writes reload what they change, not every list', () => {
  // Each row gives a label, the write's route and a call reduced to its error text. The
  // deactivation answers an object, so its row unwraps `error` to fit the same null check as the
  // others.
  it.each<[string, string, (app: AppState) => Promise<string | null>]>([
    ['a cash payment', 'POST /v1/payments/cash', (app) => app.recordCash(unit, bill, new WriteKeys())],
    [
      'a mandatory dues plan, which bills at once',
      'POST /v1/dues-plans',
      (app) => app.createIuran(plan, new WriteKeys()),
    ],
    [
      'a published cash book',
      'POST /v1/cash-periods/publish',
      (app) => app.publishKasPeriod('2026-08', new WriteKeys()),
    ],
    [
      'a dues plan switched off with its unpaid bills',
      'POST /v1/dues-plans/dpl_1/deactivate',
      async (app) => (await app.deactivateDuesPlan('dpl_1', true)).error,
    ],
  ])('%s reloads the money lists, the own bills included, and waits for them', async (_name, route, run) => {
    // One reply serves all four writes. The count of 3 is there for the deactivation: above zero,
    // it takes the wide money reload instead of reading the plans alone.
    const { app, backend } = await appOver({
      [route]: dataReply({ id: 'x', cancelled_bill_count: 3 }),
      [OWN_BILLS]: listReply([{ id: 'bil_7', amount: 150000, status: 'paid' }]),
    });
    await expect(run(app)).resolves.toBeNull();
    expect(callsOf(backend, route)).toBe(1);
    expect(callsOf(backend, PLANS)).toBe(1);
    expect(callsOf(backend, 'GET /v1/arrears')).toBe(1);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
    // The paid status comes from the scripted own bills, so it can be here only if the operation
    // waited for that read to land.
    expect(app.billing.bills.map((b) => b.isPaid)).toEqual([true]);
  });

  // The same routes as above can call for the small reload: a voluntary plan issues no bills, and
  // a deactivation that cancels none leaves the bills as they were.
  it.each<[string, string, (app: AppState) => Promise<string | null>]>([
    [
      'a voluntary dues plan',
      'POST /v1/dues-plans',
      (app) => app.createIuran({ ...plan, mandatory: false, suggestedAmount: 50000 }, new WriteKeys()),
    ],
    [
      'a changed dues plan',
      'PATCH /v1/dues-plans/dpl_1',
      async (app) => (await app.updateDuesPlan('dpl_1', { version: 7, name: 'IPL' }, false)).error,
    ],
    [
      'a dues plan switched off keeping its bills',
      'POST /v1/dues-plans/dpl_1/deactivate',
      async (app) => (await app.deactivateDuesPlan('dpl_1', false)).error,
    ],
    [
      'a dues plan switched on again',
      'POST /v1/dues-plans/dpl_1/reactivate',
      async (app) => (await app.reactivateDuesPlan('dpl_1')).error,
    ],
  ])('%s reloads the plans list alone, and waits for it', async (_name, route, run) => {
    // With a cancelled count of 0 the deactivation falls to the plans list, where the 3 of the
    // table above reloaded all the money lists.
    const { app, backend } = await appOver({
      [route]: dataReply({ id: 'dpl_1', name: 'IPL', version: 8, cancelled_bill_count: 0 }),
      [PLANS]: listReply([{ id: 'dpl_1', name: 'IPL', is_active: true }]),
    });
    const before = backend.routes().length;
    await expect(run(app)).resolves.toBeNull();
    // Compares the whole sequence, so a read of arrears, bills or the cash book after the write
    // would fail here, and so would a plans read sent before it.
    expect(backend.routes().slice(before)).toEqual([route, PLANS]);
    expect(app.billing.iuranMaster.map((p) => p.name)).toEqual(['IPL']);
  });

  it('a refused write reloads nothing', async () => {
    const { app, backend } = await appOver({
      'POST /v1/cash-periods/publish': errorReply(409, 'already_published', 'Bulan ini sudah diterbitkan.'),
    });
    await expect(app.publishKasPeriod('2026-08', new WriteKeys())).resolves.toBe(
      'Bulan ini sudah diterbitkan.',
    );
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });
});

describe("a resident's payment reloads everything", () => {
  // `loadPaidReceipt` notes the bill as paid, reads the receipt and then awaits the full refresh,
  // so the caller gets the receipt after the lists have settled.
  it('a QRIS settlement gives its receipt only once the bills show it paid', async () => {
    const { app, backend } = await appOver({
      'GET /v1/me/receipts/rcp_1': dataReply({ id: 'rcp_1', number: 'KW-1', amount: 150000 }),
      'GET /v1/me/bills': listReply([{ id: 'bil_7', amount: 150000, status: 'paid' }]),
    });
    app.billing.bills = [{ ...MockData.bills[0], id: 'bil_7', isPaid: false }];
    const receipt = await app.loadPaidReceipt('rcp_1', 'bil_7');
    expect(receipt?.number).toBe('KW-1');
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(1);
    expect(app.billing.unpaid).toEqual([]);
  });

  // The bill is noted as paid while the list still holds it. The refresh then empties the list,
  // yet `billById` goes on finding the noted bill, and `reset` drops that memory with the session.
  it('keeps a bill the reload took off the list, read by its id as paid, until the session ends', async () => {
    const { app } = await appOver({
      'GET /v1/me/receipts/rcp_1': dataReply({ id: 'rcp_1', number: 'KW-1', amount: 150000 }),
      'GET /v1/me/bills': listReply([]),
    });
    app.billing.bills = [{ ...MockData.bills[1], id: 'bil_7', isPaid: false }];
    await app.loadPaidReceipt('rcp_1', 'bil_7');
    expect(app.billing.bills).toEqual([]);
    expect(app.billing.billById('bil_7')).toMatchObject({ id: 'bil_7', isPaid: true });
    expect(app.billing.billById('bil_8')).toBeUndefined();
    app.billing.reset();
    expect(app.billing.billById('bil_7')).toBeUndefined();
  });

  it('a receipt that cannot be read still reloads while signed in', async () => {
    const { app, backend } = await appOver({});
    // This copy never enters the state's list; it stands for a bill that a page already holds,
    // which `billNow` corrects by its id.
    const opened = { ...MockData.bills[1], id: 'bil_8', isPaid: false };
    await expect(app.loadPaidReceipt('rcp_missing', 'bil_8')).resolves.toBeNull();
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(1);
    // Off the reloaded list, the bill still reads as paid wherever it is shown.
    expect(app.billing.billNow(opened).isPaid).toBe(true);
  });
});

describe('a cash payment for a unit the backend has not listed', () => {
  // An empty id marks a row that did not come from the server. The operation answers before both
  // the request and the notification, hence the two zero checks.
  it.each([
    ['the unit', { ...unit, unitId: '' }, bill],
    ['the bill', unit, { ...bill, id: '' }],
  ])('without a server id for %s says the list is not loaded and sends nothing', async (_name, u, b) => {
    const { app, backend, notifications } = await appOver({});
    await expect(app.recordCash(u, b, new WriteKeys())).resolves.toBe(CASH_TARGETS_NOT_LOADED_TEXT);
    expect(backend.routes()).toEqual([]);
    expect(notifications()).toBe(0);
  });
});

describe('a new cash entry', () => {
  it('is shown at once, signed by the member, and sent with the document flag as given', async () => {
    const { app, backend } = await appOver(
      { 'GET /v1/me/context': contextReply({ committee: true, modules: ['finance'] }) },
      { profile: true },
    );
    // Not awaited on purpose: the row is added before the operation's first await, so it must be
    // in the list on the very next line.
    app.addKasEntry('Kebersihan', 'Sapu lidi', false, 25000, false, new WriteKeys());
    const [entry] = app.billing.kasEntries;
    // The sign lives only in the local row: 25000 going out is kept as -25000, while the request
    // carries the positive 25000 with direction `out`. The empty id marks the row as not yet
    // stored.
    expect(entry).toMatchObject({
      id: '',
      amount: -25000,
      hasDocument: false,
      recorderName: 'Uji Coba — Sekretaris',
    });
    await settle();
    const post = backend.sent.find((call) => call.route === 'POST /v1/cash-entries');
    expect(post?.json).toMatchObject({ direction: 'out', category: 'cleaning', amount: 25000 });
  });

  it('that the backend refuses leaves the list again and answers its text to the form alone', async () => {
    const { app, backend } = await appOver({
      'POST /v1/cash-entries': errorReply(422, 'validation_failed', 'Nominal tidak sah.'),
    });
    const reported: string[] = [];
    app.onBackgroundError = (text) => reported.push(text);
    // The promise is held back so the list can be checked twice: one row while the reply is
    // pending, none once the refusal has withdrawn it.
    const answer = app.addKasEntry('Donasi', '', true, 1, true, new WriteKeys());
    expect(app.billing.kasEntries).toHaveLength(1);
    await expect(answer).resolves.toBe('Nominal tidak sah.');
    expect(app.billing.kasEntries).toEqual([]);
    // The form shows it; a second snack bar from the root would say it twice.
    expect(reported).toEqual([]);
    expect(app.lastError).toBe('Nominal tidak sah.');
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  // The keys are built with the app so that the lost write is known to it; the operation then
  // waits for the reload that follows instead of withdrawing the row. No cash book is scripted for
  // that read, so the provisional row, still without an id, stays.
  it('whose reply is lost stays listed, with the failure for the form, until a reload reads the book', async () => {
    const { app, backend } = await appOver({ 'POST /v1/cash-entries': 'unreachable' });
    await expect(
      app.addKasEntry('Donasi', 'Kotak amal', true, 10000, false, new WriteKeys(app)),
    ).resolves.toBe('Tidak dapat menghubungi server.');
    expect(callsOf(backend, 'GET /v1/cash-entries')).toBe(1);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
    expect(app.billing.kasEntries.map((entry) => [entry.id, entry.description])).toEqual([
      ['', 'Kotak amal'],
    ]);
  });

  it('that the backend stores answers only once the money lists were reloaded', async () => {
    const { app, backend } = await appOver({ 'POST /v1/cash-entries': dataReply({ id: 'ke_1' }) });
    await expect(
      app.addKasEntry('Donasi', 'Kotak amal', true, 10000, false, new WriteKeys()),
    ).resolves.toBeNull();
    expect(callsOf(backend, 'GET /v1/cash-entries')).toBe(1);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
    expect(app.lastError).toBeNull();
  });
});

describe('signed out', () => {
  it('keeps the committee money on the phone and sends nothing', async () => {
    const { app, backend } = await appOver({}, { signedIn: false });
    const seeded = MockData.tunaiUnits[0];
    await expect(app.createIuran(plan, new WriteKeys())).resolves.toBeNull();
    await expect(
      app.addKasEntry('Donasi', 'Kotak amal', true, 10000, false, new WriteKeys()),
    ).resolves.toBeNull();
    // Signed out, the local branch returns before the check for server ids, and the payment adds
    // its own row to the cash book.
    await expect(app.recordCash(seeded, seeded.bills[0], new WriteKeys())).resolves.toBeNull();
    await expect(app.publishKasPeriod('2026-08', new WriteKeys())).resolves.toBeNull();
    await settle();
    expect(app.billing.iuranMaster[0].name).toBe('Kebersihan');
    // New rows go to the front, so the entry added first has moved to index 1 and the later cash
    // payment stands at 0. With no profile the row is signed with a fallback name.
    expect(app.billing.kasEntries[1]).toMatchObject({
      description: 'Kotak amal',
      recorderName: 'Dewi Lestari',
    });
    expect(app.billing.kasEntries[0].description).toContain(seeded.unitShortLabel);
    expect(await app.startQrisPayment(app.billing.bills[0])).toEqual({
      error: SESSION_ENDED_TEXT,
      payment: null,
    });
    expect(backend.routes()).toEqual([]);
  });
});
