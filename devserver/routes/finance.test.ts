/*
 * Exercises the money routes end to end against an app built in the same process, speaking JSON
 * the way a client does. Tests that need a server call harness(), which builds an app and returns
 * helpers to send a request and to sign in; the token they return decides whether the test acts as
 * a resident or as the committee. Tests start from the seeded books and count on no other test
 * having touched them: one expects exactly three published months, while another publishes a
 * fourth. Payments are moved along through the /__dev control routes, which stand in for the bank.
 * One test opens a real socket, because a dropped connection cannot happen in process.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { serve } from '@hono/node-server';

import { createDevApp } from '../app';
import { crc16 } from './qris';

/**
 * Both numbers must belong to seeded accounts, since signing in looks up a code sent to them. The
 * leading plus matters wherever the number goes into a query string.
 */
const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const client = {
  'x-client': 'warga_app/1.0.0',
  'x-client-kind': 'warga_app',
  'content-type': 'application/json',
};
type Json = Record<string, any>;

/**
 * The mode defaults to 'test' because that mode has the /__dev payment controls; 'dev' lacks them,
 * and 'demo' adds printed help.
 */
function harness(mode: 'test' | 'demo' | 'dev' = 'test') {
  const dev = createDevApp({ mode });
  const call = async (method: string, path: string, body?: unknown, token?: string, key?: string) => {
    // Copied for each call, so that a token or key added below does not stay behind in the shared
    // client headers and leak into the next request.
    const headers: Record<string, string> = { ...client };
    if (token) headers.authorization = `Bearer ${token}`;
    if (key) headers['idempotency-key'] = key;
    // app.request runs the handlers directly, without a port. A body of undefined is left out
    // altogether, which is how GET calls and bodiless POST calls are made.
    const res = await dev.app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The reply is parsed whatever its status, so a route called through here has to answer JSON
    // even when it refuses; plain text would make the test fail here, before its own status check.
    return { status: res.status, json: (await res.json()) as Json };
  };
  // Three steps that depend on their order: the request creates the challenge, the control route
  // reveals the code sent for it, and verify exchanges both for a session. No status is checked,
  // so a failed step shows up as a missing property further down.
  const signIn = async (phone: string): Promise<string> => {
    const requested = await call('POST', '/v1/auth/otp/request', { phone });
    // Encoding turns the plus into %2B. Left bare in a query string it would be read as a space
    // and the number would not match.
    const { json } = await call('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/v1/auth/otp/verify', {
      challenge_id: requested.json.data.challenge_id,
      code: json.data.code,
    });
    return verified.json.data.session.access_token;
  };
  /** Siti chooses a home: the committee seat, or her own unit B2. */
  const siti = async (unitId?: string): Promise<string> => {
    const first = await signIn(SITI);
    // When unitId is undefined, JSON.stringify drops the key, so the body names just the complex
    // and the session becomes the committee seat. The switch answers with an access token of its
    // own, and that one is returned instead of the first.
    const switched = await call(
      'PUT',
      '/v1/me/session/complex',
      { complex_id: 'cpx_griya_asri', unit_id: unitId },
      first,
    );
    return switched.json.data.session.access_token;
  };
  return { ...dev, call, signIn, siti };
}

/** Splits an EMV text into its tag-length-value fields; fails on any length that overruns. */
function fields(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (let at = 0; at < text.length;) {
    const tag = text.slice(at, at + 2);
    // In '540515000' the tag is 54, the length 05 and the value 15000, so the next field starts 9
    // characters on. A text that stops right after a tag gives an empty length, which Number turns
    // into 0; the overrun check still catches it, because the four header characters no longer
    // fit.
    const length = Number(text.slice(at + 2, at + 4));
    assert.ok(Number.isInteger(length) && at + 4 + length <= text.length, `field ${tag} overruns`);
    // A tag that occurs twice keeps its last value, since the Map overwrites the earlier one.
    found.set(tag, text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return found;
}

/**
 * Starts from 0, so an empty list sums to 0 instead of throwing.
 */
const sum = (rows: Json[], key: string) => rows.reduce((total, row) => total + row[key], 0);

describe("the residents' money", () => {
  // Each row carries a function rather than a token, because the token has to come from the
  // harness built inside the test. The closing "as const" keeps the pairs as tuples, so that
  // TypeScript knows the second item can be called.
  for (const [who, token] of [
    ['Budi in A1', (h: ReturnType<typeof harness>) => h.signIn(BUDI)],
    ['Siti in B2', (h: ReturnType<typeof harness>) => h.siti('unt_b2')],
  ] as const) {
    it(`shows ${who} unpaid, late and paid bills, receipts and a published cash book`, async () => {
      const h = harness();
      const at = await token(h);
      // The route computes meta from all of the unit's bills, while the checks below add up the
      // rows received. The two agree only if the page is large enough to hold every unpaid bill.
      const bills = await h.call('GET', '/v1/me/bills?limit=50', undefined, at);
      const unpaid = bills.json.data.filter((b: Json) => b.status === 'unpaid');
      assert.ok(unpaid.length >= 2 && bills.json.data.some((b: Json) => b.status === 'paid'));
      assert.ok(unpaid.some((b: Json) => b.days_late >= 1));
      // With at least one late and one not yet late bill among the unpaid, late_count has to
      // differ from the plain number of unpaid bills, so mixing up the two would fail the next
      // check.
      assert.ok(unpaid.some((b: Json) => b.days_late === 0));
      assert.deepEqual(bills.json.meta, {
        total_unpaid: sum(unpaid, 'amount'),
        late_count: unpaid.filter((b: Json) => b.days_late >= 1).length,
      });

      const receipts = (await h.call('GET', '/v1/me/payments?limit=30', undefined, at)).json.data;
      assert.ok(receipts.length >= 1);
      const receipt = await h.call('GET', `/v1/me/receipts/${receipts[0].id}`, undefined, at);
      assert.equal(receipt.json.data.number, receipts[0].number);

      const periods = (await h.call('GET', '/v1/cash-periods?limit=12', undefined, at)).json.data;
      assert.equal(periods.length, 3);
      const detail = (await h.call('GET', `/v1/cash-periods/${periods[0].id}`, undefined, at)).json.data;
      // Amounts are positive in both directions and the sign lives in the direction. Opening at
      // 1,000 with 500 in and 200 out, the signed sum is 300, which must equal a closing balance
      // of 1,300 minus the opening one.
      const signed = detail.entries.map((e: Json) => (e.direction === 'in' ? e.amount : -e.amount));
      assert.equal(
        signed.reduce((a: number, b: number) => a + b, 0),
        detail.closing_balance - detail.opening_balance,
      );
      // Periods come newest first, so index 1 is the earlier month; what it closed with is what
      // the later one opens with.
      assert.equal(periods[1].closing_balance, periods[0].opening_balance);
    });
  }

  it("keeps a resident out of the committee's books and a committee seat out of a unit's bills", async () => {
    const h = harness();
    const budi = await h.signIn(BUDI);
    // Without a unit this is the committee seat, which may read the books but has no bills of its
    // own. That is why asking for /v1/me/bills gives a 409 conflict below and not an empty list.
    const seat = await h.siti();
    assert.equal((await h.call('GET', '/v1/cash-entries', undefined, budi)).status, 403);
    assert.equal((await h.call('GET', '/v1/arrears', undefined, budi)).status, 403);
    assert.equal((await h.call('GET', '/v1/me/bills', undefined, seat)).status, 409);
    // The route looks for a receipt by id and unit together, so an id belonging to another unit
    // gets the same 404 as this unknown one.
    const other = await h.call('GET', '/v1/me/receipts/rcp_unknown', undefined, budi);
    assert.equal(other.status, 404);
  });
});

describe("the committee's money", () => {
  it('sums the arrears rows into the summary and offers their open bills for cash payment', async () => {
    const h = harness();
    const seat = await h.siti();
    const rows = (await h.call('GET', '/v1/arrears?limit=100', undefined, seat)).json.data;
    const summary = (await h.call('GET', '/v1/arrears/summary', undefined, seat)).json.data;
    // The list keeps units whose outstanding sum is above 0, whereas the summary counts units at
    // least one month late. The two rules are written separately in the routes, and this check
    // ties them together.
    assert.equal(summary.total_units_in_arrears, rows.length);
    for (const tier of summary.tiers) {
      assert.equal(tier.unit_count, rows.filter((r: Json) => r.lateness_tier === tier.tier).length);
    }
    const worst = rows.find((r: Json) => r.unit.id === 'unt_c10');
    assert.ok(worst.months_late >= 6 && worst.lateness_tier === 'tier_3');

    const targets = (await h.call('GET', '/v1/arrears/cash-targets?limit=60', undefined, seat)).json.data;
    const c10 = targets.find((t: Json) => t.unit.id === 'unt_c10');
    // Cash targets offer open bills whether or not they are overdue, so a unit six months behind
    // may show more bills than it has late months.
    assert.ok(c10.bills.length >= 7 && c10.bills.every((b: Json) => b.bill_id && b.amount > 0));
  });

  it('keeps the balance, the month and the committee months in line with the entries', async () => {
    const h = harness();
    const seat = await h.siti();
    const summary = (await h.call('GET', '/v1/cash-entries/summary', undefined, seat)).json.data;
    const months = (await h.call('GET', '/v1/cash-periods/committee?limit=12', undefined, seat)).json.data;
    assert.equal(months[0].period_label, summary.period_label);
    assert.equal(months[0].is_published, false);
    // The month's closing figure and the summary's balance are worked out along different paths,
    // one through monthFigures and one by adding up entries from the opening cash. An entry
    // counted in one and missed in the other shows here.
    assert.equal(months[0].closing_balance, summary.balance);
    assert.deepEqual([months[0].total_in, months[0].total_out], [summary.total_in, summary.total_out]);
    assert.equal(months.filter((m: Json) => m.is_published).length, 3);
    const plans = (await h.call('GET', '/v1/dues-plans?limit=40', undefined, seat)).json.data;
    // Sorted first, since the order in which plans are listed is not what is being checked.
    assert.deepEqual(plans.map((p: Json) => p.obligation).sort(), ['mandatory', 'mandatory', 'voluntary']);
  });

  it('publishes this month to the residents, and a second time as a revision', async () => {
    const h = harness();
    const seat = await h.siti();
    const budi = await h.signIn(BUDI);
    // The month is taken from the server instead of being written down, so the test holds in
    // whichever month it runs.
    const month = (await h.call('GET', '/v1/cash-entries/summary', undefined, seat)).json.data.period_label;
    const first = await h.call('POST', '/v1/cash-periods/publish', { period_label: month }, seat, 'k1');
    // A key other than k1 makes this a new request. With the same key it would be answered as a
    // repeat of the first and no revision would come about.
    const again = await h.call('POST', '/v1/cash-periods/publish', { period_label: month }, seat, 'k2');
    assert.deepEqual(
      [first.status, first.json.data.revision_note, again.json.data.revision_note],
      [201, null, 'Revisi 1'],
    );
    // Signed as the seeded months are: the name with the seat's position.
    assert.equal(again.json.data.published_by_name, 'Siti Rahmawati — Ketua RT');
    const shown = (await h.call('GET', '/v1/cash-periods', undefined, budi)).json.data;
    assert.deepEqual(shown.map((p: Json) => p.period_label).slice(0, 1), [month]);
    // Three seeded months plus this one. The revision takes the place of the first publication;
    // otherwise there would be five.
    assert.equal(shown.length, 4);
  });

  it("names what a cash payment paid, in the unit's notice, the receipt and the cash book", async () => {
    const h = harness();
    const seat = await h.siti();
    const budi = await h.signIn(BUDI);
    // Approving the booking with a charge is what creates the bill bil_bk_1 looked for below, so
    // it has to happen before the cash targets are fetched.
    await h.call('POST', '/v1/bookings/bk_1/decision', { decision: 'approve', charge_amount: 120000 }, seat);
    const target = (
      await h.call('GET', '/v1/arrears/cash-targets?limit=100', undefined, seat)
    ).json.data.find((r: Json) => r.unit.id === 'unt_a1');
    const rent = target.bills.find((b: Json) => b.bill_id === 'bil_bk_1');
    // Bills without a period, such as the rent, are left out here; the two cases below therefore
    // pay different bills, and the second does not run into one already paid.
    const months = target.bills.filter((b: Json) => b.period_label !== null);
    assert.equal(rent.label, 'Sewa Aula Serbaguna');
    assert.match(months[0].label, /^IPL Bulanan \S+ \d{4}$/);

    // A single bill lends its own label to the title, while several are named by their count:
    // three monthly bills read "3 tagihan". The last item is the cash book category expected for
    // them.
    const cases: [Json[], string, string][] = [
      [[rent], 'Sewa Aula Serbaguna', 'facility_rent'],
      [months, `${months.length} tagihan`, 'dues_ipl'],
    ];
    for (const [bills, title, category] of cases) {
      const amount = bills.reduce((sum, b) => sum + b.amount, 0);
      const body = { unit_id: 'unt_a1', bill_ids: bills.map((b) => b.bill_id), amount };
      const paid = await h.call('POST', '/v1/payments/cash', body, seat, `cash-${title}`);
      assert.equal(paid.status, 201, JSON.stringify(paid.json));
      const notices = (await h.call('GET', '/v1/me/notifications?limit=50', undefined, budi)).json.data;
      const notice = notices.find((n: Json) => n.subject_id === paid.json.data.receipt.id);
      // Puts a dot before each group of three digits counted from the end, so 120000 becomes "Rp
      // 120.000". The \B keeps a dot from landing in front of the first digit when the digits
      // divide evenly into threes.
      const sum = `Rp ${String(amount).replace(/\B(?=(\d{3})+$)/g, '.')}`;
      assert.equal(
        notice.body,
        `Pengurus mencatat pembayaran tunai ${title} sebesar ${sum} untuk unit A1. Apakah ini sesuai?`,
      );
      const receipts = (await h.call('GET', '/v1/me/payments?limit=100', undefined, budi)).json.data;
      assert.equal(receipts.find((r: Json) => r.id === paid.json.data.receipt.id).title, title);
      const entries = (await h.call('GET', '/v1/cash-entries?limit=100', undefined, seat)).json.data;
      // The list is asked for without a month and so covers the current one, which works because
      // the route dates a cash payment today.
      const entry = entries.find((x: Json) => x.description === `Tunai ${title} — A1`);
      assert.deepEqual([entry.category, entry.amount], [category, amount]);
    }
  });

  // The last item of each row is the key expected under error.details. It names the input the
  // resident or committee member would have to correct, so renaming a request field means changing
  // it here too.
  for (const [what, path, body, field] of [
    [
      'a money-out entry under a money-in category',
      '/v1/cash-entries',
      { direction: 'out', category: 'dues_ipl', amount: 5, occurred_on: '2026-01-05' },
      'category',
    ],
    [
      'an entry of no amount',
      '/v1/cash-entries',
      { direction: 'in', category: 'donation', amount: 0, occurred_on: '2026-01-05' },
      'amount',
    ],
    [
      'an entry dated in the future',
      '/v1/cash-entries',
      { direction: 'in', category: 'donation', amount: 5, occurred_on: '2999-01-01' },
      'occurred_on',
    ],
    ['a reminder for a unit elsewhere', '/v1/arrears/reminders', { unit_ids: ['unt_zz'] }, 'unit_ids'],
    ['a month not yet begun', '/v1/cash-periods/publish', { period_label: '2999-01' }, 'period_label'],
    [
      'a cash payment short of the bill',
      '/v1/payments/cash',
      { unit_id: 'unt_c10', bill_ids: ['bil_c10_saluran'], amount: 1 },
      'amount',
    ],
    [
      'a monthly plan due on the 31st',
      '/v1/dues-plans',
      {
        name: 'X',
        recurrence: 'monthly',
        obligation: 'mandatory',
        amount_mode: 'per_unit_type',
        due_day_of_month: 31,
      },
      'due_day_of_month',
    ],
  ] as const) {
    it(`refuses ${what} and changes nothing`, async () => {
      const h = harness();
      const seat = await h.siti();
      const before = (await h.call('GET', '/v1/cash-entries?limit=100', undefined, seat)).json.data.length;
      const refused = await h.call('POST', path, body, seat, 'key-1');
      assert.equal(refused.status, 422);
      // Checks that the refusal points at the right field, leaving the wording of the message free
      // to change.
      assert.ok(refused.json.error.details[field]);
      const after = (await h.call('GET', '/v1/cash-entries?limit=100', undefined, seat)).json.data.length;
      assert.equal(after, before);
    });
  }

  it('issues a new mandatory plan to every unit at once, and refuses a change on a stale version', async () => {
    const h = harness();
    const seat = await h.siti();
    const budi = await h.signIn(BUDI);
    const created = await h.call(
      'POST',
      '/v1/dues-plans',
      {
        name: 'Keamanan',
        recurrence: 'one_off',
        obligation: 'mandatory',
        amount_mode: 'flat',
        flat_amount: 50000,
        due_date: '2030-01-31',
        issue_now: true,
      },
      seat,
      'plan-1',
    );
    assert.equal(created.status, 201);
    const bills = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data;
    // The bill is already in the resident's list straight after the plan was created, with the
    // flat amount copied onto it; no separate issuing call is made.
    assert.ok(bills.some((b: Json) => b.title === 'Keamanan' && b.amount === 50000 && b.status === 'unpaid'));
    const path = `/v1/dues-plans/${created.json.data.id}`;
    const changed = await h.call(
      'PATCH',
      path,
      { version: 1, name: 'Keamanan Lingkungan', notify_residents: false },
      seat,
    );
    assert.equal(changed.json.data.version, 2);
    // The change before this raised the plan to version 2, so sending version 1 again stands for
    // someone editing an outdated copy. It must be refused with 412 instead of overwriting the
    // newer name.
    const stale = await h.call('PATCH', path, { version: 1, name: 'Lain', notify_residents: false }, seat);
    assert.deepEqual([stale.status, stale.json.error.code], [412, 'precondition_failed']);
  });
});

describe('a QRIS payment', () => {
  it('checks its text with CRC-16/CCITT-FALSE', () => {
    // This digit string is the customary check input for CRC algorithms. Variants that share the
    // polynomial but start from another value give a different result, so 29B1 pins down the
    // starting value as well.
    assert.equal(crc16('123456789'), '29B1');
  });

  it('is a valid QRIS text for the bill, paid once the bank settles it', async () => {
    const h = harness();
    const budi = await h.signIn(BUDI);
    const seat = await h.siti();
    const bill = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data.find(
      (b: Json) => b.status === 'unpaid',
    );
    const path = `/v1/me/bills/${bill.id}/payments`;
    const wrong = await h.call('POST', path, { amount: bill.amount - 1 }, budi, 'p0');
    assert.equal(wrong.status, 422);
    // Uses a key of its own, so that it cannot be taken for a repeat of the refused request before
    // it.
    const started = await h.call('POST', path, { amount: bill.amount }, budi, 'p1');
    const { payment_id: id, qris_payload: qris } = started.json.data;

    // The checksum is the last four characters, and it covers all that precedes them, including
    // its own tag and length "6304". Cutting those off as well would give a different checksum.
    const checked = qris.slice(0, -4);
    assert.ok(checked.endsWith('6304'));
    assert.equal(qris.slice(-4), crc16(checked));
    const tags = fields(qris);
    // In the EMV layout, 01 set to 12 marks a code made for a single payment, 53 is the numeric
    // currency code, 360 for rupiah, and 58 is the country.
    assert.deepEqual(
      [tags.get('00'), tags.get('01'), tags.get('53'), tags.get('58')],
      ['01', '12', '360', 'ID'],
    );
    assert.equal(tags.get('54'), String(bill.amount));
    assert.equal(tags.get('63'), crc16(checked));

    assert.equal((await h.call('GET', `/v1/me/payments/${id}`, undefined, budi)).json.data.status, 'pending');
    const entriesBefore = (await h.call('GET', '/v1/cash-entries?limit=100', undefined, seat)).json.data
      .length;
    const settled = await h.call('POST', `/__dev/payments/${id}/settle`);
    assert.equal(settled.json.data.status, 'settled');
    const status = (await h.call('GET', `/v1/me/payments/${id}`, undefined, budi)).json.data;
    // Settling and reading the payment must give the same receipt id and number, so the link was
    // stored on the payment and not just returned once.
    assert.deepEqual(status.receipt, settled.json.data.receipt);
    const receipt = await h.call('GET', `/v1/me/receipts/${status.receipt.id}`, undefined, budi);
    assert.equal(receipt.json.data.amount, bill.amount);
    const after = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data;
    assert.equal(after.find((b: Json) => b.id === bill.id).status, 'paid');
    const entriesAfter = (await h.call('GET', '/v1/cash-entries?limit=100', undefined, seat)).json.data
      .length;
    assert.equal(entriesAfter, entriesBefore + 1);

    // Neither a second settlement nor a new payment may follow: the first finds the payment no
    // longer pending, the second finds the bill paid. Both are conflicts, hence 409.
    assert.equal((await h.call('POST', `/__dev/payments/${id}/settle`)).status, 409);
    assert.equal((await h.call('POST', path, { amount: bill.amount }, budi, 'p2')).status, 409);
  });

  it('is settled only through the control surface of test and demo mode', async () => {
    const h = harness('dev');
    assert.equal((await h.call('POST', '/__dev/payments/pay_x/settle')).status, 404);
  });

  it('cancels a waiting payment, which then cannot be settled', async () => {
    const h = harness();
    const budi = await h.signIn(BUDI);
    // The first row is safe to pay because the route lists unpaid bills ahead of paid ones.
    const bill = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data[0];
    const started = await h.call(
      'POST',
      `/v1/me/bills/${bill.id}/payments`,
      { amount: bill.amount },
      budi,
      'c1',
    );
    const id = started.json.data.payment_id;
    const cancelled = await h.call('POST', `/v1/me/payments/${id}/cancel`, undefined, budi);
    assert.equal(cancelled.json.data.status, 'cancelled');
    assert.equal((await h.call('POST', `/__dev/payments/${id}/settle`)).status, 409);
  });

  /** Budi signed in, with a payment waiting for his first unpaid bill. */
  async function waitingPayment(h: ReturnType<typeof harness>) {
    const budi = await h.signIn(BUDI);
    const bill = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data.find(
      (b: Json) => b.status === 'unpaid',
    );
    // Sent without an idempotency key, so calling the route again for the same bill makes a second
    // payment; the listing test below relies on that.
    const started = await h.call('POST', `/v1/me/bills/${bill.id}/payments`, { amount: bill.amount }, budi);
    return { budi, bill, payment: started.json.data as Json };
  }

  for (const [control, status] of [
    ['expire', 'expired'],
    ['fail', 'failed'],
  ]) {
    it(`ends as ${status} through the control "${control}", leaving the bill unpaid`, async () => {
      const h = harness();
      const { budi, bill, payment } = await waitingPayment(h);
      const ended = await h.call('POST', `/__dev/payments/${payment.payment_id}/${control}`);
      assert.deepEqual([ended.status, ended.json.data.status], [200, status]);
      const seen = await h.call('GET', `/v1/me/payments/${payment.payment_id}`, undefined, budi);
      assert.deepEqual([seen.json.data.status, seen.json.data.receipt], [status, null]);
      // An ended payment is final. It cannot be settled afterwards, nor ended a second time by the
      // same control.
      assert.equal((await h.call('POST', `/__dev/payments/${payment.payment_id}/settle`)).status, 409);
      assert.equal((await h.call('POST', `/__dev/payments/${payment.payment_id}/${control}`)).status, 409);
      const bills = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data;
      assert.equal(bills.find((b: Json) => b.id === bill.id).status, 'unpaid');
    });
  }

  it('lists every payment for the control surface, the newest first, with its QRIS text', async () => {
    const h = harness();
    const { budi, bill, payment: first } = await waitingPayment(h);
    const second = (await h.call('POST', `/v1/me/bills/${bill.id}/payments`, { amount: bill.amount }, budi))
      .json.data;
    // Both payments are compared with the text handed out when they were created, so cancelling
    // the first must leave its QRIS text as it was.
    const listed = (await h.call('GET', '/__dev/payments')).json.data;
    assert.deepEqual(
      listed.map((p: Json) => [p.payment_id, p.status, p.bill_id, p.qris_payload]),
      [
        [second.payment_id, 'pending', bill.id, second.qris_payload],
        // A new code for the same bill replaces the one still waiting.
        [first.payment_id, 'cancelled', bill.id, first.qris_payload],
      ],
    );
  });

  for (const route of [
    'GET /__dev/payments',
    'POST /__dev/payments/pay_x/expire',
    'POST /__dev/payments/pay_x/fail',
  ]) {
    it(`has no ${route} outside test and demo mode`, async () => {
      const [method, path] = route.split(' ');
      // In dev mode the control routes are never registered, so the 404 comes from the app having
      // no such path.
      assert.equal((await harness('dev').call(method, path)).status, 404);
    });
  }

  it('prints how to settle, expire or fail a new payment in demo mode only', async (t) => {
    const printed: string[] = [];
    // Replaces console.log for this test alone; the test context restores it afterwards. Nothing
    // reaches the terminal meanwhile, as the lines are collected instead.
    t.mock.method(console, 'log', (line: unknown) => printed.push(String(line)));
    const demo = await waitingPayment(harness('demo'));
    // Runs under the same mock, so a help line printed in test mode would raise the count below to
    // 2.
    await waitingPayment(harness('test'));
    const help = printed.filter((line) => line.startsWith('[pembayaran QRIS]'));
    assert.equal(help.length, 1);
    const id = demo.payment.payment_id;
    for (const control of ['settle', 'expire', 'fail']) {
      assert.match(help[0], new RegExp(`curl -X POST http://[^ ]+/__dev/payments/${id}/${control}`));
    }
  });
});

describe('a write repeated with its key', () => {
  it('records one cash payment however often it is sent with the same key', async () => {
    const h = harness();
    const seat = await h.siti();
    const budi = await h.signIn(BUDI);
    const bill = (await h.call('GET', '/v1/me/bills', undefined, budi)).json.data.find(
      (b: Json) => b.status === 'unpaid',
    );
    const payment = { unit_id: 'unt_a1', bill_ids: [bill.id], amount: bill.amount };
    const first = await h.call('POST', '/v1/payments/cash', payment, seat, 'cash-1');
    const repeat = await h.call('POST', '/v1/payments/cash', payment, seat, 'cash-1');
    assert.equal(first.status, 201);
    // Compares the status and the whole body. A second payment would carry a new receipt id and
    // fail here even if it also answered 201.
    assert.deepEqual(repeat, first);
    const receipts = (await h.call('GET', '/v1/me/payments', undefined, budi)).json.data;
    assert.equal(receipts.filter((r: Json) => r.bill_ids.includes(bill.id)).length, 1);
    // Another key is another request: the bill is paid by now.
    assert.equal((await h.call('POST', '/v1/payments/cash', payment, seat, 'cash-2')).status, 409);
  });

  it('answers the first reply when the connection dropped after the entry was made', async () => {
    const h = harness();
    const seat = await h.siti();
    // Serves the same app, and so the same books, over a real socket. Port 0 lets the system
    // choose a free port, which can be read only once the server is listening.
    const server = serve({ fetch: h.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Arms a failure for the coming POST to this path: the handler runs and the entry is stored,
      // but the client never gets the reply.
      await h.call('POST', '/__dev/fail-next', {
        method: 'POST',
        path: '/v1/cash-entries',
        drop_after: true,
      });
      const entry = { direction: 'out', category: 'cleaning', amount: 150000, occurred_on: '2026-01-05' };
      // A function rather than one request, so that both attempts carry exactly the same key and
      // body, as a client trying again would send them.
      const send = () =>
        fetch(`${base}/v1/cash-entries`, {
          method: 'POST',
          headers: { ...client, authorization: `Bearer ${seat}`, 'idempotency-key': 'drop-1' },
          body: JSON.stringify(entry),
        });
      // The broken connection may surface while fetching or while reading the body. Chaining both
      // into one promise makes either count.
      await assert.rejects(send().then((reply) => reply.text()));
      // Names the month because the entry is dated in January 2026, while the route without a
      // month lists the current one.
      const made = (await h.call('GET', '/v1/cash-entries?period_label=2026-01', undefined, seat)).json.data;
      const ours = made.filter((e: Json) => e.occurred_on === '2026-01-05');
      assert.equal(ours.length, 1);

      const repeat = await send();
      assert.equal(repeat.status, 201);
      assert.equal(repeat.headers.get('idempotent-replay'), 'true');
      assert.equal(((await repeat.json()) as Json).data.id, ours[0].id);
      const after = (await h.call('GET', '/v1/cash-entries?period_label=2026-01', undefined, seat)).json.data;
      assert.equal(after.length, made.length);
    } finally {
      // In finally, so that a failed assertion does not leave the server listening and keep the
      // test process from ending.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
