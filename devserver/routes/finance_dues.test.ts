/*
 * Sends requests to the dues plan and unit type routes through the test harness and checks the
 * JSON that comes back. Each test signs a committee member in to its own freshly seeded estate, so
 * starting figures such as version 1, 12 units or 2 paid bills hold whatever the other tests
 * changed. Amounts flow from a unit type to the bills of the plans that follow it, so the tests
 * patch types or plans first and read bills and plan details afterwards.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { thisMonth } from './finance_books';
import { BUDI, harness, SITI, type Json } from './testing';

/**
 * Works the month out without the route's own helper, so the two are checked against each other.
 * December rolls the year, 2025-12 to 2026-01, and the padding keeps two digits, 2025-08 to
 * 2025-09.
 */
const nextMonth = () => {
  const [year, month] = thisMonth().split('-').map(Number);
  return month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
};

const MONTHLY = {
  name: 'Keamanan Bulanan',
  recurrence: 'monthly',
  obligation: 'mandatory',
  amount_mode: 'per_unit_type',
  target_scope: 'all_units',
  due_day_of_month: 15,
  issue_now: true,
};

// The backend prints every code it sends.
beforeEach(() => {
  console.log = () => {};
});

async function committee() {
  const h = harness();
  const seat = await h.signIn(SITI);
  return { ...h, seat };
}

describe('a dues plan that follows unit types', () => {
  it("bills each unit with its type's master dues and shows them per type in its detail", async () => {
    const { call, seat, signIn } = await committee();
    // The type changes before the plan is created because a bill takes its amount when it is
    // issued; patched afterwards, Budi's bill would still carry the old dues.
    await call('PATCH', '/v1/unit-types/ut_tipe_36', { monthly_dues_amount: 160000 }, seat);
    const created = (await call('POST', '/v1/dues-plans', MONTHLY, seat, { 'idempotency-key': 'k1' })).json
      .data;

    const budi = await signIn(BUDI);
    const bills = (await call('GET', '/v1/me/bills?limit=50', undefined, budi)).json.data as Json[];
    assert.deepEqual(
      bills.filter((b) => b.title === MONTHLY.name).map((b) => [b.amount, b.status]),
      [[160000, 'unpaid']],
    );

    const detail = (await call('GET', `/v1/dues-plans/${created.id}`, undefined, seat)).json.data;
    // The units of both types add up to the issued count checked below: 4 + 8 = 12, one bill each.
    assert.deepEqual(
      detail.amounts_by_unit_type.map((t: Json) => [t.unit_type_id, t.name, t.amount, t.unit_count]),
      [
        ['ut_tipe_36', 'Tipe 36', 160000, 4],
        ['ut_tipe_45', 'Tipe 45', 185000, 8],
      ],
    );
    // This month's bills are out, so a change reaches next month's.
    assert.deepEqual(
      [detail.version, detail.effective_from_period, detail.issued_bill_count, detail.paid_bill_count],
      [1, nextMonth(), 12, 0],
    );
  });

  it('lists no amounts per type for a flat plan and no coming month for a one-off one', async () => {
    const { call, seat } = await committee();
    const drain = (await call('GET', '/v1/dues-plans/dpl_saluran', undefined, seat)).json.data;
    assert.deepEqual([drain.amounts_by_unit_type, drain.effective_from_period], [[], null]);
    // The seed raises one bill per unit for this plan and marks those of A2 and B1 paid, hence 12
    // and 2.
    assert.equal(drain.issued_bill_count, 12);
    assert.equal(drain.paid_bill_count, 2);
  });

  it('answers an edit with the new version and refuses one made on an older version', async () => {
    const { call, seat } = await committee();
    const path = '/v1/dues-plans/dpl_ipl';
    const saved = await call(
      'PATCH',
      path,
      { version: 1, due_day_of_month: 12, notify_residents: true },
      seat,
    );
    // The last figure counts each unit once, although the seed holds seven monthly bills for every
    // one of them.
    assert.deepEqual(
      [saved.json.data.version, saved.json.data.due_day_of_month, saved.json.data.notified_resident_count],
      [2, 12, 12],
    );
    assert.equal(saved.json.data.amounts_by_unit_type.length, 2);
    // The save above moved the plan to version 2, so version 1 no longer matches and the name has
    // to stay as it was.
    const stale = await call('PATCH', path, { version: 1, name: 'Lain', notify_residents: true }, seat);
    assert.deepEqual([stale.status, stale.json.error.code], [412, 'precondition_failed']);
    assert.equal((await call('GET', path, undefined, seat)).json.data.name, 'IPL Bulanan');
  });

  it('stops billing once switched off and bills again from the next month once back on', async () => {
    const { call, seat } = await committee();
    const off = await call('POST', '/v1/dues-plans/dpl_ipl/deactivate', { cancel_unpaid_bills: false }, seat);
    assert.equal(off.json.data.cancelled_bill_count, 0);
    const inactive = (await call('GET', '/v1/dues-plans/dpl_ipl', undefined, seat)).json.data;
    assert.deepEqual([inactive.is_active, inactive.effective_from_period], [false, null]);
    const on = (await call('POST', '/v1/dues-plans/dpl_ipl/reactivate', undefined, seat)).json.data;
    // Switching off and switching on each add 1, so version 1 ends as 3. This month's bills were
    // kept, which moves the coming month on to the next one.
    assert.deepEqual([on.is_active, on.effective_from_period, on.version], [true, nextMonth(), 3]);
  });
});

describe('a change of a unit type', () => {
  // The last column is the number told: in these cases it takes both a changed amount and
  // notify_residents. The one affected plan is the seeded monthly plan, as the other two are
  // one-off.
  for (const [what, body, told] of [
    ['a new amount, residents told', { monthly_dues_amount: 155000, notify_residents: true }, 2],
    ['a new amount, nobody told', { monthly_dues_amount: 155000, notify_residents: false }, 0],
    ['a new name only', { name: 'Rumah 36', notify_residents: true }, 0],
  ] as const) {
    it(`with ${what} says from when the running plans bill it`, async () => {
      const { call, seat } = await committee();
      const answer = (await call('PATCH', '/v1/unit-types/ut_tipe_36', body, seat)).json.data;
      assert.deepEqual(
        [answer.effective_from_period, answer.affected_plan_count, answer.notified_resident_count],
        [nextMonth(), 1, told],
      );
    });
  }

  it('names no month when no running monthly plan follows unit types', async () => {
    const { call, seat } = await committee();
    // This is the only seeded monthly plan that follows unit types. With it off, the new dues are
    // saved but reach no plan, and nobody is told even though notify_residents is set.
    await call('POST', '/v1/dues-plans/dpl_ipl/deactivate', { cancel_unpaid_bills: false }, seat);
    const answer = (
      await call(
        'PATCH',
        '/v1/unit-types/ut_tipe_45',
        { monthly_dues_amount: 1, notify_residents: true },
        seat,
      )
    ).json.data;
    assert.deepEqual(
      [answer.monthly_dues_amount, answer.effective_from_period, answer.affected_plan_count],
      [1, null, 0],
    );
    assert.equal(answer.notified_resident_count, 0);
  });
});
