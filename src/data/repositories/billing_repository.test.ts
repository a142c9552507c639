/*
 * Checks the billing repository against scripted replies and a fixed clock, both signed in and
 * signed out. The repository helper wires a real API client to the script and logs each request,
 * so a test can assert the routes, queries, bodies and idempotency keys as well as the resulting
 * lists. A new repository starts on demonstration rows: signed out they are changed locally, while
 * signed in the loads replace them and the remote methods write to the backend. The tests
 * therefore look closely at which seed rows survive a failed or empty reply, and at reset, which
 * has to remove them all before a session shows anything.
 */
import { NOT_SYNCED_TEXT } from './repository_support';
import { WriteKeys } from './write_keys';
import {
  BillingRepository,
  QRIS_MISSING_TEXT,
  type DuesPlanInput,
  type PaymentStart,
} from './billing_repository';
import { MockData } from '../services/mock_data';
import { gatewayOver, scriptedBackend, type Reply } from '../testing/backend';
import { ApiClient, type FetchFunction } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';
import type { TunaiUnitOption, Tunggakan } from '../../models/billing';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

// 26 Aug 2026, 20:00 UTC: already the 27th on the business clock.
const NOW = new Date('2026-08-26T20:00:00Z');

/**
 * One logged request. The query is kept apart from the route so that a test can match routes
 * alone, and the key is the value of the idempotency header, undefined when a request carries
 * none.
 */
type Sent = { route: string; query: string; key: string | undefined; body: Record<string, unknown> };

/**
 * Builds a repository over the script, signed in unless told otherwise. The session is nothing
 * more than tokens in the memory store, so leaving them out is enough to take the signed-out path.
 * A request is logged before the script answers, which means that unreachable routes appear in the
 * log as well. The clock is passed in, so dates do not depend on the day the tests run.
 */
function repository(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedBackend(script);
  const sent: Sent[] = [];
  const fetch: FetchFunction = (url, init) => {
    const { pathname, search } = new URL(url);
    sent.push({
      route: `${init.method} ${pathname}`,
      query: search,
      key: init.headers['idempotency-key'],
      body: typeof init.body === 'string' ? JSON.parse(init.body) : {},
    });
    return backend.fetch(url, init);
  };
  const store = new MemoryTokenStore();
  if (signedIn) store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
  const client = new ApiClient(() => {}, store, { baseUrl: 'http://backend.test', fetch });
  const repo = new BillingRepository(gatewayOver(client), () => NOW);
  return { repo, sent, routes: () => sent.map((s) => s.route) };
}

/**
 * The reply shape of a list route; meta sits beside data and is dropped from the JSON when it is
 * undefined.
 */
const list = (data: unknown[], meta?: Record<string, unknown>): Reply => ({ body: { data, meta } });
const one = (data: unknown): Reply => ({ body: { data } });
/**
 * An error reply in the backend's envelope. The message matters most, because the repository hands
 * it on as the text to show; the code stays the same whatever the status.
 */
const refused = (message: string, status = 422): Reply => ({
  status,
  body: { error: { code: 'validation_failed', message } },
});

const bill = (id: string, amount: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'IPL',
  amount,
  recurrence: 'monthly',
  period_label: '2026-08',
  ...extra,
});

/**
 * The order here is the order in which the committee load sends its requests, and one test
 * compares it exactly. The cash summary is missing on purpose, as it is asked only once the
 * entries have arrived.
 */
const COMMITTEE_ROUTES = [
  'GET /v1/cash-entries',
  'GET /v1/arrears/summary',
  'GET /v1/cash-periods/committee',
  'GET /v1/dues-plans',
  'GET /v1/arrears',
  'GET /v1/arrears/cash-targets',
];

/**
 * Answers every route of the committee load with one small row or summary. An override replaces
 * the reply of its route, so a test names only what differs for it.
 */
const committeeScript = (overrides: Record<string, Reply | Reply[]> = {}) => ({
  'GET /v1/cash-entries': list([{ id: 'ke1', direction: 'out', amount: 5000, occurred_on: '2026-08-03' }]),
  'GET /v1/cash-entries/summary': one({
    balance: 900,
    total_in: 100,
    total_out: 50,
    period_label: '2026-08',
  }),
  'GET /v1/arrears/summary': one({ total_units_in_arrears: 2 }),
  'GET /v1/cash-periods/committee': list([{ id: 'kp1', period_label: '2026-07' }]),
  'GET /v1/dues-plans': list([{ id: 'dp1', name: 'IPL' }]),
  'GET /v1/arrears': list([{ unit: { id: 'unt_c7', short_label: 'C7' }, total_outstanding: 175000 }]),
  'GET /v1/arrears/cash-targets': list([{ unit: { id: 'unt_c7' }, bills: [{ bill_id: 'b9', amount: 1 }] }]),
  ...overrides,
});

describe('the demonstration start', () => {
  it('owes the two unpaid seeded bills and counts no late one, the only late bill being paid', () => {
    const { repo } = repository({}, false);
    expect(repo.unpaid.map((b) => b.id)).toEqual(['bill-1', 'bill-2']);
    // The sum of the two open bills, 175000 for bill-1 and 250000 for bill-2. The paid bill-0 adds
    // nothing, and although it was late it is not counted as late either.
    expect(repo.totalUnpaid).toBe(425000);
    expect(repo.lateCount).toBe(0);
  });

  it('gives every repository its own seed rows, so a paid bill or a lowered row stays in one', () => {
    const first = repository({}, false).repo;
    const second = repository({}, false).repo;
    // Both calls change rows in place of the first repository: one marks a bill paid, the other
    // lowers an arrears row from 525000 to 350000. If the seed rows were shared, the second
    // repository and MockData would show the same changes.
    first.payQris(first.bills[1]);
    first.recordCash(first.tunaiUnits[1], first.tunaiUnits[1].bills[0]);
    expect(second.bills[1].isPaid).toBe(false);
    expect(second.tunggakan[1].outstanding).toBe(525000);
    expect(MockData.bills[1].isPaid).toBe(false);
  });

  it('carries no server id but the bills, so no seeded row can ever reach the backend', () => {
    const ids = [
      ...MockData.receipts,
      ...MockData.kasPeriods,
      ...MockData.kasEntries,
      ...MockData.iuranMaster,
      ...MockData.tipeUnit,
      ...MockData.wargaUnits,
    ].map((row) => row.id);
    const unitIds = [...MockData.tunggakan, ...MockData.tunaiUnits].map((row) => row.unitId);
    const billOptionIds = MockData.tunaiUnits.flatMap((unit) => unit.bills.map((b) => b.id));
    // Comparing the whole set means that a single row with an id of its own adds a second member
    // and fails the test. The bills are the exception and are checked by name below.
    expect(new Set([...ids, ...unitIds, ...billOptionIds])).toEqual(new Set(['']));
    expect(MockData.bills.map((b) => b.id)).toEqual(['bill-0', 'bill-1', 'bill-2']);
  });

  it('keeps each cash-book month in line: opened at the last closing, its lines adding up', () => {
    const periods = MockData.kasPeriods;
    periods.forEach((period, i) => {
      // The items are signed, so their plain sum has to equal the change of the balance over the
      // month.
      const sum = period.items.reduce((total, item) => total + item.amount, 0);
      expect(sum).toBe(period.closingBalance - period.openingBalance);
      // The months run from newest to oldest, so the month before is found at the next index. The
      // last one has no predecessor in the list and its opening balance is left unchecked.
      if (i + 1 < periods.length) expect(period.openingBalance).toBe(periods[i + 1].closingBalance);
    });
  });

  it('names no bank in the method of a demonstration receipt', () => {
    const { repo } = repository({}, false);
    const labels = [...MockData.receipts, repo.payQris(repo.bills[1])].map((r) => r.methodLabel);
    // Five labels are gathered, four from the seeded receipts and one from the new payment. Four
    // of them begin with QRIS, so one seeded receipt was paid by another method and is filtered
    // out here.
    expect(labels.filter((label) => label.startsWith('QRIS'))).toEqual(Array(4).fill('QRIS — m-banking'));
  });
});

describe('signed out', () => {
  it('loads nothing, sends nothing and answers each write as the demonstration does', async () => {
    const { repo, sent } = repository({}, false);
    const row = repo.tunggakan[0];
    expect([await repo.load(), await repo.loadCommittee()]).toEqual([false, false]);
    expect(await repo.initiatePayment(repo.bills[1])).toEqual({ error: SESSION_ENDED_TEXT, payment: null });
    // Null means success for these writes, and signed out they give it without doing anything
    // remote. Only the empty request log below shows that nothing was sent. Starting a payment
    // differs: it answers with the session text, since there is no payment object to give.
    const writes = await Promise.all([
      repo.createCashEntryRemote('Kebersihan', '', false, 1000, new WriteKeys()),
      repo.publishCashPeriodRemote('2026-08', new WriteKeys()),
      repo.sendArrearsReminderRemote(row, new WriteKeys()),
      repo.recordCashPaymentRemote(repo.tunaiUnits[0], repo.tunaiUnits[0].bills[0], new WriteKeys()),
    ]);
    expect(writes).toEqual([null, null, null, null]);
    expect([await repo.loadReceipt('r1'), await repo.paymentStatus('p1')]).toEqual([null, null]);
    await repo.cancelPayment('p1');
    expect(sent).toEqual([]);
    expect(repo.bills).toHaveLength(3);
  });
});

describe('the resident load', () => {
  it('asks the first page with the fixed limits and nothing else', async () => {
    const { repo, sent } = repository({
      'GET /v1/me/bills': list([]),
      'GET /v1/me/payments': list([]),
      'GET /v1/cash-periods': list([]),
    });
    expect(await repo.load()).toBe(true);
    expect(sent.map((s) => `${s.route}${s.query}`)).toEqual([
      'GET /v1/me/bills?limit=50',
      'GET /v1/me/payments?limit=30',
      'GET /v1/cash-periods?limit=12',
    ]);
  });

  // Paid and nine days late, so it must count neither as owed nor as late. With the other two
  // bills the fallback figures are 30000 + 20000 = 50000 owed and one late bill.
  const paidLate = bill('b1', 100000, { status: 'paid', days_late: 9 });
  const openLate = bill('b2', 30000, { days_late: 2 });
  const openOnTime = bill('b3', 20000, { days_late: 0 });

  // The server's figures win whenever they are numbers, and zero is a number: a fallback that
  // tested for truthiness would show 50000 in place of 0. Fractions are cut, so 777.9 becomes 777,
  // while a string or a boolean is ignored and the sums over the bills are used.
  it.each<[string, Record<string, unknown> | undefined, number, number]>([
    ['no meta', undefined, 50000, 1],
    ['meta without the figures', { other: 1 }, 50000, 1],
    ['figures of null', { total_unpaid: null, late_count: null }, 50000, 1],
    ['zero figures, which win over the sums', { total_unpaid: 0, late_count: 0 }, 0, 0],
    ['figures of the server', { total_unpaid: 777.9, late_count: 4 }, 777, 4],
    ['figures that are no numbers', { total_unpaid: '9000', late_count: true }, 50000, 1],
  ])('with %s owes and counts late accordingly', async (_, meta, total, late) => {
    const { repo } = repository({
      'GET /v1/me/bills': list([paidLate, openLate, openOnTime], meta),
      'GET /v1/me/payments': list([]),
      'GET /v1/cash-periods': list([]),
    });
    await repo.load();
    expect([repo.totalUnpaid, repo.lateCount]).toEqual([total, late]);
  });

  it('reports failure when the payments fail, keeping the bills it already replaced', async () => {
    const { repo, routes } = repository({
      'GET /v1/me/bills': list([bill('b1', 5000)], { total_unpaid: 5000 }),
      'GET /v1/me/payments': 'unreachable',
    });
    // The load is not all or nothing. The bills and their total are replaced as soon as they
    // arrive, so a false result can leave new bills beside old receipts, here the four seeded
    // ones.
    expect(await repo.load()).toBe(false);
    expect(repo.bills.map((b) => b.id)).toEqual(['b1']);
    expect(repo.serverTotalUnpaid).toBe(5000);
    expect(repo.receipts).toHaveLength(4);
    // The published months went out beside the two, not after them.
    expect(routes()).toEqual(['GET /v1/me/bills', 'GET /v1/me/payments', 'GET /v1/cash-periods']);
  });

  // The published months are optional for the resident: neither a failed nor an empty answer makes
  // the load fail or clears the months shown. The committee load treats an empty list differently
  // and does clear them.
  it.each<[string, Reply, string[]]>([
    ['an empty month list keeps the months shown', list([]), ['Juli 2026', 'Juni 2026', 'Mei 2026']],
    ['a failed month list is ignored', refused('Gagal.', 500), ['Juli 2026', 'Juni 2026', 'Mei 2026']],
    ['published months replace them', list([{ id: 'kp', period_label: '2026-08' }]), ['Agustus 2026']],
  ])('succeeds when %s', async (_, periods, labels) => {
    const { repo } = repository({
      'GET /v1/me/bills': list([]),
      'GET /v1/me/payments': list([{ number: 'R-1' }]),
      'GET /v1/cash-periods': periods,
    });
    expect(await repo.load()).toBe(true);
    expect(repo.kasPeriods.map((p) => p.periodLabel)).toEqual(labels);
    expect(repo.receipts.map((r) => r.number)).toEqual(['R-1']);
  });
});

describe('the committee load', () => {
  it('starts the six requests together and asks the cash summary only after the entries', async () => {
    const { repo, sent } = repository(committeeScript());
    expect(await repo.loadCommittee()).toBe(true);
    // Six routes in this order, logged ahead of the summary, show that the requests do not wait
    // for one another. The seventh depends on the entries and therefore comes last.
    expect(sent.slice(0, 6).map((s) => s.route)).toEqual(COMMITTEE_ROUTES);
    expect(sent[6].route).toBe('GET /v1/cash-entries/summary');
    expect(sent.map((s) => s.query)).toEqual([
      '?limit=60',
      '',
      '?limit=12',
      '?limit=40',
      '?limit=100',
      '?limit=60',
      '',
    ]);
    expect(repo).toMatchObject({
      kasSaldo: 900,
      kasMasukBulanIni: 100,
      kasKeluarBulanIni: 50,
      kasPeriodeLabel: '2026-08',
      arrearsSummary: { unitsInArrears: 2 },
    });
    // The backend sends a positive amount with a direction; the repository keeps one signed
    // amount, so 5000 going out is stored as -5000.
    expect(repo.kasEntries.map((e) => e.amount)).toEqual([-5000]);
    expect(repo.tunggakan.map((t) => t.unitId)).toEqual(['unt_c7']);
    expect(repo.tunaiUnits[0].bills[0].id).toBe('b9');
    expect(repo.iuranMaster.map((p) => p.id)).toEqual(['dp1']);
  });

  it('leaves the summary unasked and its figures absent when the entries fail', async () => {
    const { repo, routes } = repository(committeeScript({ 'GET /v1/cash-entries': 'unreachable' }));
    // A figure from earlier, set by hand to show that it does not survive. When the entries fail
    // the summary figures become null, while the seven entry rows stay and the other five requests
    // still take effect.
    repo.kasSaldo = 1;
    expect(await repo.loadCommittee()).toBe(true);
    expect(routes()).not.toContain('GET /v1/cash-entries/summary');
    expect([repo.kasSaldo, repo.kasMasukBulanIni, repo.kasPeriodeLabel]).toEqual([null, null, null]);
    expect(repo.kasEntries).toHaveLength(7);
    expect(repo.iuranMaster.map((p) => p.id)).toEqual(['dp1']);
  });

  it('reads odd summaries as absent figures and zero counts, and empties the months on an empty list', async () => {
    // Each odd value tests its own rule: a number sent as a string is no figure, a blank period
    // label becomes null, and an array where an object is expected gives zero counts with no
    // collection rate.
    const { repo } = repository(
      committeeScript({
        'GET /v1/cash-entries/summary': one({ balance: '900', total_in: null, period_label: '' }),
        'GET /v1/arrears/summary': one([1, 2]),
        'GET /v1/cash-periods/committee': list([]),
      }),
    );
    await repo.loadCommittee();
    expect([repo.kasSaldo, repo.kasMasukBulanIni, repo.kasKeluarBulanIni, repo.kasPeriodeLabel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(repo.arrearsSummary).toEqual({
      unitsPerTier: [0, 0, 0],
      unitsInArrears: 0,
      collectionRatePercent: undefined,
    });
    // Unlike the resident load, an empty answer is taken at its word here and clears the months.
    expect(repo.kasPeriods).toEqual([]);
  });

  it('fails only when every request failed, leaving every list as it was', async () => {
    // All six first requests have to fail before the load reports false; one success is enough for
    // true. The lengths 7, 5 and 3 below are those of the seed, so nothing was cleared on the way.
    const down = Object.fromEntries(COMMITTEE_ROUTES.map((route) => [route, 'unreachable' as Reply]));
    const { repo } = repository(down);
    expect(await repo.loadCommittee()).toBe(false);
    expect([repo.kasEntries.length, repo.tunggakan.length, repo.tunaiUnits.length]).toEqual([7, 5, 3]);
    expect(repo.arrearsSummary).toBeNull();
  });
});

describe('detail reads', () => {
  it('puts a loaded receipt at the top in place of the one with its number', async () => {
    // The id contains a slash, which has to be percent-encoded or it would split the path and ask
    // another route.
    const { repo } = repository({
      'GET /v1/me/receipts/r%2F1': one({ id: 'r/1', number: 'QIV-2606-0412', amount: 175000 }),
    });
    const receipt = await repo.loadReceipt('r/1');
    expect(receipt?.id).toBe('r/1');
    // The loaded receipt takes the place of the seeded one with the same number, so the list stays
    // at four. The match goes by number, as the ids of the seeded receipts cannot tell them apart.
    expect(repo.receipts.map((r) => r.number)).toEqual([
      'QIV-2606-0412',
      'QIV-2607-0431',
      'QIV-2605-0388',
      'QIV-2604-0351',
    ]);
    expect(repo.receipts[0]).toBe(receipt);
  });

  // All four replies have to end in null for each of the three reads, so a caller needs only one
  // check and cannot tell a missing record from a lost connection.
  it.each<[string, Reply]>([
    ['empty data', one({})],
    ['data that is no object', one([{ number: 'x' }])],
    ['an error reply', refused('Tidak ada.', 404)],
    ['no connection', 'unreachable'],
  ])('gives nothing for %s and keeps the list', async (_, reply) => {
    const { repo } = repository({
      'GET /v1/me/receipts/r1': reply,
      'GET /v1/me/payments/p1': reply,
      'GET /v1/cash-periods/kp1': reply,
    });
    expect(await repo.loadReceipt('r1')).toBeNull();
    expect(await repo.paymentStatus('p1')).toBeNull();
    expect(await repo.loadCashPeriodDetail('kp1')).toBeNull();
    expect(repo.receipts).toHaveLength(4);
  });

  it('reads a detail without touching the lists, and asks nothing for an empty receipt id', async () => {
    const { repo, routes } = repository({
      'GET /v1/me/receipts/r2': one({ number: 'R-2' }),
      'GET /v1/cash-periods/kp1': one({ id: 'kp1', period_label: '2026-07', entries: [{ amount: 5 }] }),
      'GET /v1/me/payments/p1': one({ status: 'settled', receipt: { id: 'r2' } }),
    });
    expect((await repo.loadReceiptDetail('r2'))?.number).toBe('R-2');
    expect((await repo.loadCashPeriodDetail('kp1'))?.items).toHaveLength(1);
    expect(await repo.paymentStatus('p1')).toEqual({ status: 'settled', receipt: { id: 'r2' } });
    expect(await repo.loadReceipt('')).toBeNull();
    // Three requests for four reads: the call without an id returns null before anything is sent.
    expect(routes()).toHaveLength(3);
    expect([repo.receipts.length, repo.kasPeriods.length]).toEqual([4, 3]);
  });
});

describe('starting and cancelling a payment', () => {
  // Exactly one of error and payment is set in each result. An accepted request without usable
  // data still counts as an error and gets the text for a missing QRIS code, so a caller never
  // receives an empty payment object.
  it.each<[string, Reply, PaymentStart]>([
    [
      'a payment object',
      one({ payment_id: 'pay1', qris_payload: '000201' }),
      { error: null, payment: { payment_id: 'pay1', qris_payload: '000201' } },
    ],
    ['empty data', one({}), { error: QRIS_MISSING_TEXT, payment: null }],
    ['no data at all', one(null), { error: QRIS_MISSING_TEXT, payment: null }],
    ['a refusal', refused('Tagihan sudah lunas.', 409), { error: 'Tagihan sudah lunas.', payment: null }],
    ['no connection', 'unreachable', { error: 'Tidak dapat menghubungi server.', payment: null }],
  ])('answers %s', async (_, reply, expected) => {
    const { repo, sent } = repository({ 'POST /v1/me/bills/bill-1/payments': reply });
    expect(await repo.initiatePayment(repo.bills[1])).toEqual(expected);
    // The same key travels in the header and in the body. The amount is that of the bill, taken
    // from the row passed in.
    expect(sent[0].body).toEqual({ amount: 175000, idempotency_key: sent[0].key });
  });

  it('starts every payment with a fresh key', async () => {
    const payment = one({ payment_id: 'p' });
    // Two replies in an array serve two calls to the same route. Each start is a new payment and
    // takes a new key, unlike the committee writes, whose WriteKeys come from the caller.
    const { repo, sent } = repository({ 'POST /v1/me/bills/bill-1/payments': [payment, payment] });
    await repo.initiatePayment(repo.bills[1]);
    await repo.initiatePayment(repo.bills[1]);
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1].key).not.toBe(sent[0].key);
  });

  it('cancels quietly, and not at all without an id', async () => {
    const { repo, routes } = repository({ 'POST /v1/me/payments/p1/cancel': 'unreachable' });
    // A failed cancel is swallowed: the promise resolves although the backend cannot be reached,
    // so the caller learns nothing of the failure.
    await expect(repo.cancelPayment('p1')).resolves.toBeUndefined();
    await repo.cancelPayment('');
    expect(routes()).toEqual(['POST /v1/me/payments/p1/cancel']);
  });
});

describe('committee writes', () => {
  // The form fills every field, but only those that fit the kind of plan are sent. The monthly
  // mandatory plan keeps the due day, drops the due date, the amounts and the contributor switch,
  // and asks to be issued now. The one-off voluntary plan keeps the due date and the target, and a
  // suggested amount of 0 turns its amount mode to free.
  it.each<[string, DuesPlanInput, Record<string, unknown>]>([
    [
      'a mandatory monthly plan',
      {
        description: '',
        dueDate: '2026-09-01',
        dueDay: 10,
        name: 'IPL',
        monthly: true,
        showContributors: true,
        suggestedAmount: 5,
        targetAmount: 5,
        mandatory: true,
      },
      {
        name: 'IPL',
        recurrence: 'monthly',
        obligation: 'mandatory',
        amount_mode: 'per_unit_type',
        target_scope: 'all_units',
        due_day_of_month: 10,
        issue_now: true,
      },
    ],
    [
      'a voluntary one-off plan without a suggestion',
      {
        description: 'Untuk 17-an',
        dueDate: '2026-08-17',
        dueDay: 10,
        name: 'Iuran 17 Agustus',
        monthly: false,
        showContributors: false,
        suggestedAmount: 0,
        targetAmount: 12000000,
        mandatory: false,
      },
      {
        name: 'Iuran 17 Agustus',
        description: 'Untuk 17-an',
        recurrence: 'one_off',
        obligation: 'voluntary',
        amount_mode: 'free',
        target_amount: 12000000,
        show_contributors: false,
        target_scope: 'all_units',
        due_date: '2026-08-17',
      },
    ],
  ])('sends %s with only its own keys', async (_, plan, body) => {
    const { repo, sent } = repository({ 'POST /v1/dues-plans': one(null) });
    expect(await repo.createDuesPlanRemote(plan, new WriteKeys())).toBeNull();
    expect(sent[0].body).toEqual({ ...body, idempotency_key: sent[0].key });
    // toEqual ignores the order of keys, so this line checks it separately; the idempotency key is
    // appended last.
    expect(Object.keys(sent[0].body)).toEqual([...Object.keys(body), 'idempotency_key']);
  });

  it('records a cash entry on the business day, with the category of its label', async () => {
    const { repo, sent } = repository({ 'POST /v1/cash-entries': one(null) });
    expect(await repo.createCashEntryRemote('Kebersihan', '', false, 150000, new WriteKeys())).toBeNull();
    // The amount stays positive and the direction carries the sign. The label is translated to the
    // category the backend knows, and the blank description is left out of the body.
    expect(sent[0].body).toEqual({
      direction: 'out',
      category: 'cleaning',
      amount: 150000,
      occurred_on: '2026-08-27',
      idempotency_key: sent[0].key,
    });
  });

  it('sends a reminder for the one unit and publishes a month, each under its own key', async () => {
    const { repo, sent } = repository({
      'POST /v1/arrears/reminders': one(null),
      'POST /v1/cash-periods/publish': one(null),
    });
    // Seeded rows have no unit id the backend would know, so the row is copied with one; otherwise
    // the reminder would be refused before any request.
    const row: Tunggakan = { ...MockData.tunggakan[0], unitId: 'unt_d5' };
    expect(await repo.sendArrearsReminderRemote(row, new WriteKeys())).toBeNull();
    expect(await repo.publishCashPeriodRemote('2026-08', new WriteKeys())).toBeNull();
    expect(sent.map((s) => s.body)).toEqual([
      { unit_ids: ['unt_d5'], idempotency_key: sent[0].key },
      { period_label: '2026-08', idempotency_key: sent[1].key },
    ]);
    expect(sent[0].key).not.toBe(sent[1].key);
  });

  it('records a cash payment of one bill for its unit', async () => {
    const { repo, sent } = repository({ 'POST /v1/payments/cash': one(null) });
    const unit: TunaiUnitOption = { ...MockData.tunaiUnits[0], unitId: 'unt_c2' };
    expect(
      await repo.recordCashPaymentRemote(
        unit,
        { id: 'b7', label: 'IPL Juni', amount: 175000 },
        new WriteKeys(),
      ),
    ).toBeNull();
    expect(sent[0].body).toEqual({
      unit_id: 'unt_c2',
      bill_ids: ['b7'],
      amount: 175000,
      idempotency_key: sent[0].key,
    });
  });

  // Being signed in is not enough: the unit and, for cash, the bill must both have come from the
  // server. The third call has a valid unit and fails on the bill alone. The refusal happens
  // locally, so the log stays empty.
  it('refuses, signed in, a reminder or cash payment for a row the server has never seen', async () => {
    const { repo, sent } = repository({});
    const unit = repo.tunaiUnits[0];
    expect(await repo.sendArrearsReminderRemote(repo.tunggakan[0], new WriteKeys())).toBe(NOT_SYNCED_TEXT);
    expect(await repo.recordCashPaymentRemote(unit, unit.bills[0], new WriteKeys())).toBe(NOT_SYNCED_TEXT);
    expect(
      await repo.recordCashPaymentRemote(
        { ...unit, unitId: 'unt_c2' },
        { ...unit.bills[0], id: '' },
        new WriteKeys(),
      ),
    ).toBe(NOT_SYNCED_TEXT);
    expect(sent).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', refused('Bulan ini sudah diterbitkan.', 409), 'Bulan ini sudah diterbitkan.'],
    ['no connection', 'unreachable', 'Tidak dapat menghubungi server.'],
  ])('answers %s with its text', async (_, reply, text) => {
    const { repo } = repository({ 'POST /v1/cash-periods/publish': reply });
    expect(await repo.publishCashPeriodRemote('2026-08', new WriteKeys())).toBe(text);
  });
});

describe('local changes', () => {
  // A bill is added only when the plan is mandatory and its amount is above zero. Its id ends in 3
  // with three bills already in the list. A monthly plan takes the current month as its period, a
  // one-off plan a fixed label.
  it.each<[string, boolean, boolean, number, string[]]>([
    ['a voluntary plan', false, true, 100000, []],
    ['a mandatory plan of nothing', true, false, 0, []],
    ['a mandatory one-off plan', true, false, 250000, ['lokal-3 Insidental · Wajib Insidental']],
    ['a mandatory monthly plan', true, true, 175000, ['lokal-3 Agustus 2026 Rutin']],
  ])(
    'adds %s at the top of the plans, and its bill when one is owed',
    (_, mandatory, monthly, amount, added) => {
      const { repo } = repository({}, false);
      repo.createIuran({
        description: 'Ringkas',
        dueLabel: '1 Sep 2026',
        name: 'Baru',
        amount,
        monthly,
        mandatory,
      });
      expect(repo.iuranMaster[0]).toMatchObject({ name: 'Baru', summary: 'Ringkas', isActive: true, id: '' });
      // Only a voluntary plan shows a collected sum, starting at nothing; for a mandatory one the
      // text stays blank.
      expect(repo.iuranMaster[0].collectedText).toBe(mandatory ? '' : 'Rp 0');
      expect(repo.bills.slice(3).map((b) => `${b.id} ${b.period} ${b.kindLabel}`)).toEqual(added);
    },
  );

  // The row starts at 525000. Paying "IPL Mei" takes off 175000 and leaves 350000, while the bill
  // for all the months brings it to nothing, and then the row is removed rather than kept at zero.
  // A null in the table stands for the missing row.
  it.each<[string, number, number | null]>([
    ['"Mei–Juli" pays the whole arrears and removes the row', 1, null],
    ['"IPL Mei" lowers the row', 0, 350000],
  ])('a cash payment of %s', (_, billIndex, left) => {
    const { repo } = repository({}, false);
    const unit = repo.tunaiUnits[1];
    repo.recordCash(unit, unit.bills[billIndex]);
    const row = repo.tunggakan.find((r) => r.unitShortLabel === 'Blok B4 No. 2');
    expect(row?.outstanding ?? null).toBe(left);
    expect(repo.kasEntries[0]).toMatchObject({
      isIn: true,
      description: `Tunai ${unit.bills[billIndex].label} — Blok B4 No. 2`,
      amount: unit.bills[billIndex].amount,
    });
  });

  it('changes only the cash book for a unit without arrears', () => {
    const { repo } = repository({}, false);
    // No arrears row has this label, so none may change, yet the payment is still booked: seven
    // seeded entries become eight.
    repo.recordCash({ ...repo.tunaiUnits[0], unitShortLabel: 'Blok Z1' }, repo.tunaiUnits[0].bills[0]);
    expect(repo.tunggakan.map((r) => r.outstanding)).toEqual(MockData.tunggakan.map((r) => r.outstanding));
    expect(repo.kasEntries).toHaveLength(8);
  });

  it('dates a new cash entry today on the business clock and signs it by the member', () => {
    const { repo } = repository({});
    repo.addKasEntry('Kebersihan', '', false, 150000, false, 'Siti Rahmawati — Ketua RT');
    repo.addKasEntry('Donasi', 'Dari warga', true, 50000, true);
    // The newest entry comes first, so the second call is at the top. Money going out is stored
    // negative, a blank description falls back to the category label, and an entry added without a
    // recorder gets a default name.
    expect(repo.kasEntries.slice(0, 2)).toEqual([
      {
        id: '',
        isIn: true,
        categoryLabel: 'Donasi',
        description: 'Dari warga',
        dateText: '27 Agu',
        amount: 50000,
        recorderName: 'Dewi Lestari',
        hasDocument: true,
      },
      {
        id: '',
        isIn: false,
        categoryLabel: 'Kebersihan',
        description: 'Kebersihan',
        dateText: '27 Agu',
        amount: -150000,
        recorderName: 'Siti Rahmawati — Ketua RT',
        hasDocument: false,
      },
    ]);
  });

  it('pays a bill in the demonstration with numbered receipts that go on after a reset', () => {
    const { repo } = repository({}, false);
    const first = repo.payQris(repo.bills[2]);
    expect(repo.bills[2].isPaid).toBe(true);
    expect(first).toMatchObject({ number: 'QIV-2608-0457', title: 'Perbaikan Jalan Blok C Insidental' });
    expect(repo.receipts[0]).toBe(first);
    expect(repo.kasEntries[0]).toMatchObject({
      description: 'Perbaikan Jalan Blok C — Blok C7 No. 12',
      recorderName: 'Sistem — QRIS',
      amount: 250000,
    });
    repo.reset();
    // The list is empty after the reset, so a seeded bill is passed in, as a copy to keep the
    // payment from marking the shared row as paid. The number moves on from 0457 to 0458, which
    // shows that reset does not restart the receipt counter.
    const next = repo.payQris({ ...MockData.bills[1] });
    expect(next).toMatchObject({ number: 'QIV-2608-0458', title: 'IPL Bulanan Agustus 2026' });
  });
});

describe('a session never shows the seed', () => {
  it('empties every list and figure on reset', async () => {
    const { repo } = repository(committeeScript());
    await repo.loadCommittee();
    // Set by hand, because the committee load does not ask for the resident's bills and would
    // leave this null anyway.
    repo.serverTotalUnpaid = 5;
    repo.reset();
    expect(repo).toMatchObject({
      bills: [],
      receipts: [],
      kasPeriods: [],
      kasEntries: [],
      iuranMaster: [],
      tunggakan: [],
      tunaiUnits: [],
      kasSaldo: null,
      kasPeriodeLabel: null,
      arrearsSummary: null,
      serverTotalUnpaid: null,
      serverLateCount: null,
    });
    // With the server figures gone, both getters fall back to counting the bills, and an empty
    // list gives zero.
    expect([repo.totalUnpaid, repo.lateCount]).toEqual([0, 0]);
  });

  it('stays empty after a reset and a load of empty replies, also where no load reaches', async () => {
    const { repo } = repository({
      'GET /v1/me/bills': list([]),
      'GET /v1/me/payments': list([]),
      'GET /v1/cash-periods': list([]),
    });
    repo.reset();
    expect(await repo.load()).toBe(true);
    const lists = [repo.bills, repo.receipts, repo.kasPeriods, repo.kasEntries, repo.iuranMaster];
    // The resident load does not fetch the last four lists, and an empty month list leaves the
    // months as they were. Their emptiness is thus the work of reset alone; without it the seed
    // would show through in a session.
    expect([...lists, repo.tunggakan, repo.tunaiUnits].map((l) => l.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(repo.totalUnpaid).toBe(0);
  });

  it('stays empty after a reset and a sign-in whose load fails', async () => {
    const { repo } = repository({ 'GET /v1/me/bills': 'unreachable' });
    repo.reset();
    // A failed load must not bring the demonstration rows back; the lists stay as reset left them.
    expect(await repo.load()).toBe(false);
    expect([repo.bills.length, repo.kasPeriods.length, repo.receipts.length]).toEqual([0, 0, 0]);
  });
});
