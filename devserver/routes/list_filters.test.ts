// The list filters the contract names, as the backend answers them: each keeps only its rows,
// a value outside its choices is refused, and the cash book lists one month at a time.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { thisMonth, today } from './finance_books';
import { BUDI, harness, type Json, SITI } from './testing';

/**
 * Each call builds a separate harness and signs both users in. `get` uses the committee member's
 * token unless another is passed. An answer without `data`, such as a refusal, gives an empty
 * `rows`, so a test can still read its `status` instead of failing here.
 */
async function lists() {
  const h = harness();
  const siti = await h.signIn(SITI);
  const budi = await h.signIn(BUDI);
  const get = async (path: string, token = siti) => {
    const { status, json } = await h.call('GET', path, undefined, token);
    return { status, rows: (json.data ?? []) as Json[], page: json.page as Json };
  };
  return { ...h, siti, budi, get };
}

/**
 * Counts months from year zero so that January rolls back a year. For 2025-01 the index is 2025 *
 * 12 + 1 - 2 = 24299; divided by 12 that gives 2024, the remainder 11 plus one gives 12, and the
 * label is 2024-12.
 */
const lastMonth = () => {
  const [year, month] = thisMonth().split('-').map(Number);
  const index = year * 12 + month - 2;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
};

describe('list filters', () => {
  it('lists the cash book of this month unless another month is asked for', async () => {
    const { get } = await lists();
    const now = await get('/v1/cash-entries?limit=100');
    // `every` is true for an empty list, so the length is checked first; without it a filter that
    // drops all rows would pass.
    assert.ok(now.rows.length > 0 && now.rows.every((e) => e.occurred_on.startsWith(thisMonth())));
    const before = await get(`/v1/cash-entries?period_label=${lastMonth()}&limit=100`);
    assert.ok(before.rows.length > 0 && before.rows.every((e) => e.occurred_on.startsWith(lastMonth())));
    const first = await get(`/v1/cash-entries?period_label=${lastMonth()}&limit=2`);
    const next = await get(
      `/v1/cash-entries?period_label=${lastMonth()}&limit=100&cursor=${first.page.cursor}`,
    );
    // A page of two rows plus the page its cursor leads to must equal the whole listing, in the
    // same order, which catches a row skipped or repeated at the page boundary.
    assert.deepEqual(
      [...first.rows, ...next.rows].map((e) => e.id),
      before.rows.map((e) => e.id),
    );
  });

  const month = lastMonth();
  // A title, a path and the test each returned row must pass. The filter under test has to be the
  // last parameter of the path, because the loop below cuts that one off to get the wider list.
  const cases: [string, string, (row: Json) => boolean][] = [
    ['money out', `/v1/cash-entries?period_label=${month}&direction=out`, (e) => e.direction === 'out'],
    [
      'one category',
      `/v1/cash-entries?period_label=${month}&category=repairs`,
      (e) => e.category === 'repairs',
    ],
    ['one source', `/v1/cash-entries?period_label=${month}&source=qris`, (e) => e.source === 'qris'],
    ['a search', `/v1/cash-entries?period_label=${month}&q=LAMPU`, (e) => /lampu/i.test(e.description)],
    ['the worst arrears', '/v1/arrears?tier=tier_3', (r) => r.months_late >= 6],
    ['one block in arrears', '/v1/arrears?block_id=blk_c', (r) => r.block.id === 'blk_c'],
    ['arrears from an amount', '/v1/arrears?min_amount=500000', (r) => r.total_outstanding >= 500000],
    ['a unit to pay in cash', '/v1/arrears/cash-targets?q=joko', (r) => r.resident_name === 'Joko Widodo'],
    ['voluntary plans', '/v1/dues-plans?obligation=voluntary', (p) => p.obligation === 'voluntary'],
    ['rejected bookings', '/v1/bookings?scope=history&status=rejected', (b) => b.status === 'rejected'],
    ['one facility', '/v1/bookings?facility_id=fac_aula', (b) => b.facility.id === 'fac_aula'],
    ['rented units', '/v1/units?occupancy_status=rented', (u) => u.occupancy_status === 'rented'],
    ['units with accounts', '/v1/units?has_resident=true', (u) => u.account_count > 0],
    [
      'guests staying up to a day',
      `/v1/overnight-guests?status=pending&status=active&status=rejected&to=${today()}`,
      (g) => g.starts_on <= today(),
    ],
  ];
  for (const [what, path, keeps] of cases) {
    it(`keeps only ${what}`, async () => {
      const { get } = await lists();
      const { status, rows } = await get(path);
      assert.equal(status, 200);
      assert.ok(rows.length > 0, path);
      assert.ok(rows.every(keeps), path);
      // Removes the last parameter and keeps those before it: `/v1/arrears?tier=tier_3` becomes
      // `/v1/arrears`, while a cash-book path keeps its `period_label`, so both lists cover the
      // same month.
      const all = await get(path.replace(/[?&][a-z_]+=[^&]*$/, ''));
      assert.ok(all.rows.length > rows.length || path.includes('cursor'), `${path} filters nothing`);
    });
  }

  it("filters and orders the resident's own bills, and refuses values outside the choices", async () => {
    const { get, budi } = await lists();
    const paid = await get('/v1/me/bills?status=paid', budi);
    assert.ok(paid.rows.length > 0 && paid.rows.every((b) => b.status === 'paid'));
    // The bills come back largest first. The expected order is sorted on a copy, because `sort`
    // works in place and would otherwise reorder the very list being checked.
    const byAmount = (await get('/v1/me/bills?sort=-amount', budi)).rows.map((b) => b.amount);
    assert.deepEqual(
      byAmount,
      [...byAmount].sort((a, b) => b - a),
    );
    // One bad value per request: an unknown direction, a thirteenth month, an unknown sort key, an
    // unknown tier and a cursor that is a bare number. They are refused with 422 rather than
    // ignored, which would silently return unfiltered rows.
    const refused = await Promise.all(
      [
        '/v1/cash-entries?direction=sideways',
        '/v1/cash-entries?period_label=2026-13',
        '/v1/cash-entries?sort=colour',
        '/v1/arrears?tier=tier_9',
        '/v1/cash-entries?cursor=50',
      ].map(async (path) => (await get(path)).status),
    );
    assert.deepEqual(refused, [422, 422, 422, 422, 422]);
  });
});
