// Every area of the demo estate tells the same story about a unit: who lives there, how many
// accounts it holds and what it owes. Walked through the routes, as the app reads them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harness, type Json, SITI } from './routes/testing';

async function estate() {
  const h = harness();
  const siti = await h.signIn(SITI);
  const get = async (path: string, token = siti) => {
    const { status, json } = await h.call('GET', path, undefined, token);
    assert.equal(status, 200, path);
    return json.data as Json[];
  };
  const { seed } = h.state;
  const holders = (unitId: string) =>
    seed.memberships
      .filter((m) => m.kind === 'resident' && m.unitId === unitId)
      .map((m) => seed.users.find((u) => u.id === m.userId)!.name);
  const person = (unitId: string) => holders(unitId)[0] ?? seed.occupants[unitId];
  const byShortLabel = (label: string) => seed.units.find((u) => u.number === label)!;
  return { ...h, get, seed, holders, person, byShortLabel };
}

describe('the demo estate', () => {
  it('names the same person for a unit in the register, the books, the chat and the bookings', async () => {
    const { get, seed, holders, person, byShortLabel } = await estate();
    const faults: string[] = [];
    const expect = (where: string, unitId: string, name: string, allowed = holders(unitId)) => {
      const wanted = allowed.length > 0 ? allowed : [person(unitId)];
      if (!wanted.includes(name)) faults.push(`${where} ${unitId}: ${name}, not ${wanted.join(' or ')}`);
    };

    for (const row of await get('/v1/units?limit=100')) {
      const count = holders(row.id).length;
      if (row.account_count !== count)
        faults.push(`register ${row.id}: ${row.account_count} akun, not ${count}`);
      if (row.responsible_person) expect('register', row.id, row.responsible_person.name);
    }
    for (const row of await get('/v1/arrears?limit=100'))
      expect('arrears', row.unit.id, row.resident_name, []);
    for (const row of await get('/v1/arrears/cash-targets?limit=100')) {
      expect('cash', row.unit.id, row.resident_name, []);
    }
    for (const member of await get('/v1/chat/members')) {
      if (member.unit_label) expect('chat', byShortLabel(member.unit_label).id, member.name);
    }
    const bookings = [
      ...(await get('/v1/bookings?limit=100')),
      ...(await get('/v1/bookings?scope=history&limit=100')),
    ];
    for (const booking of bookings) expect('booking', booking.unit.id, booking.requested_by.name);

    assert.deepEqual(faults, []);
    // Every unit has someone on record, so no list falls back to a dash.
    for (const unit of seed.units) assert.ok(person(unit.id), unit.id);
  });

  it('bills each unit the monthly dues of its type and shows the same arrears on its bookings', async () => {
    const { get, seed } = await estate();
    const dues = new Map((await get('/v1/unit-types')).map((t) => [t.name, t.monthly_dues_amount]));
    const faults: string[] = [];
    for (const row of await get('/v1/arrears/cash-targets?limit=100')) {
      const unit = seed.units.find((u) => u.id === row.unit.id)!;
      for (const bill of row.bills.filter((b: Json) => b.period_label !== null)) {
        if (bill.amount !== dues.get(unit.typeName)) {
          faults.push(`${unit.id} ${bill.period_label}: ${bill.amount}, not ${dues.get(unit.typeName)}`);
        }
      }
    }
    const owed = new Map((await get('/v1/arrears?limit=100')).map((r) => [r.unit.id, r.total_outstanding]));
    const bookings = [
      ...(await get('/v1/bookings?limit=100')),
      ...(await get('/v1/bookings?scope=history&limit=100')),
    ];
    for (const booking of bookings) {
      const wanted = owed.get(booking.unit.id) ?? 0;
      if (booking.requester_arrears !== wanted) {
        faults.push(`booking ${booking.id}: arrears ${booking.requester_arrears}, not ${wanted}`);
      }
    }
    assert.deepEqual(faults, []);
    assert.ok(owed.size > 0 && bookings.some((b) => b.status === 'pending' && b.requester_arrears > 0));
  });
});
