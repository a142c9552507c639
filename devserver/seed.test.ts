// Every area of the demo estate tells the same story about a unit: who lives there, how many
// accounts it holds and what it owes. Walked through the routes, as the app reads them.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { FinanceArea } from './routes/finance_books';
import { harness, type Json, SITI } from './routes/testing';

/**
 * Builds a fresh server on every call, so no test sees what another one changed. Signing in
 * without a unit gives the committee session, which every read below uses unless it passes another
 * token.
 */
async function estate() {
  const h = harness();
  const siti = await h.signIn(SITI);
  // Fails the test at once on any status but 200, with the path as the message, so callers never
  // check it. The result is typed as a list; routes that answer with a single object are cast
  // through unknown where they are read.
  const get = async (path: string, token = siti) => {
    const { status, json } = await h.call('GET', path, undefined, token);
    assert.equal(status, 200, path);
    return json.data as Json[];
  };
  const { seed } = h.state;
  // Committee seats carry a null unit and a different kind, so someone who is both on the
  // committee and a resident counts only for their home, such as B2. The order is that of the
  // seed's memberships, which person relies on.
  const holders = (unitId: string) =>
    seed.memberships
      .filter((m) => m.kind === 'resident' && m.unitId === unitId)
      .map((m) => seed.users.find((u) => u.id === m.userId)!.name);
  // The account holder wins over the occupants table: A1 gives its holder, while A2 has no account
  // and falls back to the recorded occupant. A unit found in neither gives undefined, which the
  // first test rules out at its end.
  const person = (unitId: string) => holders(unitId)[0] ?? seed.occupants[unitId];
  // Matches labels such as "A10" against the unit's number, not its id. An unknown label gives
  // undefined, so reading its id throws and stops the test.
  const byShortLabel = (label: string) => seed.units.find((u) => u.number === label)!;
  /** A token of every account holder, acting for the unit: [user id, unit id, token]. */
  const households = async () => {
    const rows: [string, string, string][] = [];
    for (const m of seed.memberships.filter((x) => x.kind === 'resident')) {
      const user = seed.users.find((u) => u.id === m.userId)!;
      // The unit has to be named here: an account with more than one membership has no active one
      // after sign-in, and without a unit it would be switched to the committee instead of the
      // home.
      rows.push([user.id, m.unitId!, await h.signIn(user.phone, m.unitId!)]);
    }
    return rows;
  };
  return { ...h, siti, get, seed, holders, person, byShortLabel, households };
}

/**
 * An empty list sums to 0, so a month without entries still compares cleanly with a total of zero.
 */
const sum = (rows: Json[], key = 'amount') => rows.reduce((s, r) => s + r[key], 0);

describe('the demo estate', () => {
  it('names the same person for a unit in the register, the books, the chat and the bookings', async () => {
    const { get, seed, holders, person, byShortLabel, households } = await estate();
    const faults: string[] = [];
    // Mismatches are collected instead of thrown, so one run reports them all. With several
    // account holders any of them is accepted. An empty allowed list, passed explicitly or because
    // the unit has no account, narrows the choice to the one name person gives.
    const expect = (where: string, unitId: string, name: string, allowed = holders(unitId)) => {
      const wanted = allowed.length > 0 ? allowed : [person(unitId)];
      if (!wanted.includes(name)) faults.push(`${where} ${unitId}: ${name}, not ${wanted.join(' or ')}`);
    };

    // The demo estate has 12 units, three blocks of four, so a limit of 100 is meant to bring the
    // whole register in one page; the same limit recurs below for that reason.
    for (const row of await get('/v1/units?limit=100')) {
      const count = holders(row.id).length;
      if (row.account_count !== count)
        faults.push(`register ${row.id}: ${row.account_count} akun, not ${count}`);
      if (row.responsible_person) expect('register', row.id, row.responsible_person.name);
    }
    // The explicit empty list asks for exactly one name per unit here: the first account holder or
    // the recorded occupant, not just any holder.
    for (const row of await get('/v1/arrears?limit=100'))
      expect('arrears', row.unit.id, row.resident_name, []);
    for (const row of await get('/v1/arrears/cash-targets?limit=100')) {
      expect('cash', row.unit.id, row.resident_name, []);
    }
    for (const member of await get('/v1/chat/members')) {
      // Members without a unit label have no unit to be compared with and are passed over.
      if (member.unit_label) expect('chat', byShortLabel(member.unit_label).id, member.name);
    }
    const bookings = [
      ...(await get('/v1/bookings?limit=100')),
      ...(await get('/v1/bookings?scope=history&limit=100')),
    ];
    for (const booking of bookings) expect('booking', booking.unit.id, booking.requested_by.name);
    for (const row of await get('/v1/invitations?kind=resident&limit=100')) {
      if (row.unit)
        expect('invitation', row.unit.id, row.name, [...holders(row.unit.id), person(row.unit.id)]);
    }
    // The status is repeated in the query so that guests in all five states are compared, not just
    // one group.
    const guests = await get(
      '/v1/overnight-guests?status=pending&status=active&status=rejected&status=completed&status=cancelled&limit=100',
    );
    for (const guest of guests) expect('overnight', guest.unit.id, guest.requested_by_name);
    for (const report of await get('/v1/reports?limit=100')) {
      expect('report', byShortLabel(report.reporter.unit_label).id, report.reporter.name);
    }
    // A household without an account is on its unit's record, and every household lives there.
    for (const unit of seed.units) {
      const detail = (await get(`/v1/units/${unit.id}`)) as unknown as Json;
      // The person may stand in either list: account holders and recorded household members are
      // kept apart in the unit's detail, so both are joined before the search.
      const named = [
        ...detail.residents.map((r: Json) => r.person.name),
        ...detail.household_members.map((r: Json) => r.name),
      ];
      if (!named.includes(person(unit.id))) faults.push(`unit ${unit.id}: ${person(unit.id)} not on record`);
      if (detail.occupancy_status === 'vacant' || detail.occupancy_status === 'not_handed_over') {
        faults.push(`unit ${unit.id}: ${detail.occupancy_status}, yet ${person(unit.id)} lives there`);
      }
    }
    // The register as the committee sees it is held against what each resident reads with their
    // own token, so the two views cannot drift apart on how a unit is lived in.
    const register = new Map((await get('/v1/units?limit=100')).map((r) => [r.id, r.occupancy_status]));
    for (const [userId, unitId, token] of await households()) {
      const own = (await get('/v1/me/unit', token)) as unknown as Json;
      if (own.occupancy_status !== register.get(unitId)) {
        faults.push(`profile of ${userId}: ${own.occupancy_status}, register ${register.get(unitId)}`);
      }
    }

    // Comparing with an empty list makes a failure print every collected fault, not just the
    // first.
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
      // Only bills with a period label are monthly dues; the others may have any amount. For B1, a
      // Tipe 45 unit, each labelled bill has to be 185000, and for A2, a Tipe 36 unit, 150000.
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
      // A unit missing from the arrears list owes nothing, so its bookings must show 0.
      const wanted = owed.get(booking.unit.id) ?? 0;
      if (booking.requester_arrears !== wanted) {
        faults.push(`booking ${booking.id}: arrears ${booking.requester_arrears}, not ${wanted}`);
      }
    }
    assert.deepEqual(faults, []);
    // Keeps the loops above from passing on empty data: some unit must be in arrears, and at least
    // one pending booking must come from a household that owes.
    assert.ok(owed.size > 0 && bookings.some((b) => b.status === 'pending' && b.requester_arrears > 0));
  });

  it('keeps one set of books: the treasurer signs them, each month stands apart, totals follow the bills', async () => {
    const { get, state, households } = await estate();
    const faults: string[] = [];
    const roster = await get('/v1/committee?limit=100');
    const treasurer = roster.find((m) => m.committee_position === 'bendahara' && m.status === 'active');
    assert.ok(treasurer, 'a treasurer holds a seat');
    const signer = treasurer.person.name;

    const summary = (await get('/v1/cash-entries/summary')) as unknown as Json;
    const entries = await get('/v1/cash-entries?limit=100');
    for (const e of entries) {
      // The unfiltered list must hold the summary's period alone; the period label has to be a
      // prefix of the entry's date.
      if (!e.occurred_on.startsWith(summary.period_label)) faults.push(`entry ${e.id} of ${e.occurred_on}`);
      // QRIS entries are exempt from the signature check; entries from every other source must
      // bear the treasurer's name.
      if (e.source !== 'qris' && e.recorded_by_name !== signer)
        faults.push(`entry ${e.id} by ${e.recorded_by_name}`);
    }
    // Recomputes the totals from the rows, which works only while all of the period's entries fit
    // in the page of 100.
    const flow = (direction: string) => sum(entries.filter((e) => e.direction === direction));
    if (flow('in') !== summary.total_in) faults.push(`in ${flow('in')}, summary ${summary.total_in}`);
    if (flow('out') !== summary.total_out) faults.push(`out ${flow('out')}, summary ${summary.total_out}`);

    // The chain check below needs the oldest month first, so that index i - 1 is the month before;
    // the route's order is turned round for it.
    const months = (await get('/v1/cash-periods/committee?limit=12')).reverse();
    months.forEach((m, i) => {
      // Opening 1,000,000 with 500,000 in and 200,000 out must close at 1,300,000, and the next
      // month must open with that same figure.
      if (m.closing_balance !== m.opening_balance + m.total_in - m.total_out)
        faults.push(`month ${m.period_label}`);
      if (i > 0 && m.opening_balance !== months[i - 1].closing_balance)
        faults.push(`opening ${m.period_label}`);
      if (m.is_published && m.published_by_name !== `${signer} — Bendahara`) {
        faults.push(`${m.period_label} closed by ${m.published_by_name}`);
      }
    });
    for (const m of months) {
      const listed = await get(`/v1/cash-entries?period_label=${m.period_label}&limit=100`);
      if (sum(listed.filter((e) => e.direction === 'in')) !== m.total_in)
        faults.push(`in of ${m.period_label}`);
    }

    // Each resident's receipts pay their own bills; the cash book took in what the receipts say.
    const books = state.areas.get('finance') as FinanceArea;
    for (const [userId, , token] of await households()) {
      const bills = await get('/v1/me/bills', token);
      for (const receipt of await get('/v1/me/payments?limit=100', token)) {
        const paid = bills.filter((b) => receipt.bill_ids.includes(b.id));
        // The length check catches a receipt naming a bill the resident does not have, which the
        // sum alone could miss if the amounts happened to agree.
        if (paid.length !== receipt.bill_ids.length || sum(paid) !== receipt.amount) {
          faults.push(`receipt ${receipt.number} of ${userId}: ${receipt.amount}`);
        }
      }
    }
    for (const m of months) {
      // Receipts are taken from the finance area's state, not through one resident's token, and
      // put in a month by the prefix of their issue time. Their sum must equal the cash entries
      // whose category starts with "dues_".
      const received = books.receipts.filter((r) => r.issuedAt.startsWith(m.period_label));
      const dues = (await get(`/v1/cash-entries?period_label=${m.period_label}&limit=100`)).filter((e) =>
        e.category.startsWith('dues_'),
      );
      if (sum(dues) !== sum(received as unknown as Json[])) faults.push(`dues of ${m.period_label}`);
    }

    // A plan's collected amount is what its paid bills hold, and those bills are counted as issued.
    for (const plan of await get('/v1/dues-plans?limit=40')) {
      const detail = (await get(`/v1/dues-plans/${plan.id}`)) as unknown as Json;
      // Cancelled bills count neither as issued nor as collected, so they are dropped before both
      // comparisons.
      const bills = books.bills.filter((b) => b.planId === plan.id && b.status !== 'cancelled');
      const paid = bills.filter((b) => b.status === 'paid');
      if (detail.collected_amount !== sum(paid as unknown as Json[]))
        faults.push(`collected of ${plan.name}`);
      if (detail.issued_bill_count !== bills.length || detail.paid_bill_count !== paid.length) {
        faults.push(`bills of ${plan.name}`);
      }
    }
    assert.deepEqual(faults, []);
    assert.ok(entries.length > 0 && months.some((m) => m.is_published));
  });

  it("counts in the register's figures what its rows show", async () => {
    const { get } = await estate();
    const rows = await get('/v1/units?limit=100');
    const summary = (await get('/v1/units/summary')) as unknown as Json;
    // A unit counts as unlived only when it has no residents and no responsible person; either one
    // alone takes it out of the figure.
    const unlived = rows.filter((r) => r.resident_count === 0 && r.responsible_person === null);
    assert.deepEqual([summary.total_units, summary.units_without_resident], [rows.length, unlived.length]);
  });

  it("walks each patrol round inside its shift's hours, and none ahead of now", async () => {
    const { get } = await estate();
    const faults: string[] = [];
    // Adds seven hours and then reads the UTC text, which gives UTC+7 wall time whatever the
    // machine's own zone: 16:30Z becomes "23:30".
    const clock = (iso: string) => new Date(Date.parse(iso) + 7 * 3_600_000).toISOString().slice(11, 16);
    const rounds = await get('/v1/me/patrol-rounds?limit=50');
    for (const round of rounds) {
      const { starts_at_local: from, ends_at_local: to } = round.shift;
      // Zero-padded HH:MM strings sort in time order. When the start is later than the end the
      // shift crosses midnight: for 22:00–06:00, 23:30 and 05:00 are inside and 12:00 is not. Both
      // ends count as inside.
      const inside = (t: string) => (from <= to ? t >= from && t <= to : t >= from || t <= to);
      const detail = (await get(`/v1/patrol-rounds/${round.round_id}`)) as unknown as Json;
      const times = [round.started_at, ...detail.checkpoints.map((p: Json) => p.scanned_at)];
      // Checkpoints not yet scanned have a null time and are left out.
      for (const at of times.filter((t) => t !== null)) {
        if (!inside(clock(at))) faults.push(`${round.round_id} at ${clock(at)}, shift ${from}–${to}`);
        if (Date.parse(at) > Date.now()) faults.push(`${round.round_id} at ${at}, ahead of now`);
      }
    }
    assert.deepEqual(faults, []);
    assert.ok(rounds.length > 0);
  });

  it('asks A1 to confirm a cash payment its receipts hold, by name and amount', async () => {
    const { get, households } = await estate();
    const [, , budi] = (await households()).find(([userId]) => userId === 'usr_budi')!;
    const audit = (await get('/v1/me/notifications?limit=30', budi)).find(
      (n) => n.requires_audit_confirmation,
    )!;
    // The notification's subject id must lead to one of this resident's own receipts; if none
    // matches, reading its title below throws and the test fails.
    const receipt = (await get('/v1/me/payments?limit=100', budi)).find((r) => r.id === audit.subject_id)!;
    assert.equal(audit.subject_kind, 'receipt');
    // The amount is spelled out in the text with a dot for thousands, so it is checked apart from
    // the receipt's number 150000, which is also the monthly dues of A1's type.
    assert.equal(
      audit.body,
      `Pengurus mencatat pembayaran tunai ${receipt.title} sebesar Rp 150.000 untuk unit A1. Apakah ini sesuai?`,
    );
    assert.deepEqual([receipt.is_cash, receipt.amount], [true, 150000]);
    assert.match(receipt.title, /^IPL Bulanan \S+ \d{4}$/);
  });

  it("lists every account of the README's demo accounts in the demo's start banner", async () => {
    const { seed } = await estate();
    // Both paths resolve against this module's URL, so the test does not depend on the directory
    // it is started from.
    const readme = await readFile(new URL('../README.md', import.meta.url), 'utf8');
    const banner = await readFile(new URL('../scripts/demo.ts', import.meta.url), 'utf8');
    const listed = seed.users.filter((u) => readme.includes(u.name));
    // Name and phone must stand together, separated by one space, so a changed number in the seed
    // fails here until the banner follows. Users the README does not name are not required.
    const missing = listed.filter((u) => !banner.includes(`${u.name} ${u.phone}`)).map((u) => u.name);
    assert.deepEqual(missing, []);
    assert.ok(listed.some((u) => u.name === 'Dewi Lestari'));
  });

  it('looks like a real estate: whole routes, bookable facilities, billed rent, a chat that moves on', async () => {
    const { get, call, siti, households } = await estate();
    const faults: string[] = [];
    for (const round of await get('/v1/me/patrol-rounds?limit=50')) {
      // The expected count of a round has to equal the number of checkpoints listed for its shift,
      // so a round cannot cover only part of the route.
      const route = await get(`/v1/checkpoints?shift_name=${round.shift.name}&limit=100`);
      if (round.expected_checkpoint_count !== route.length) {
        faults.push(`round ${round.round_id}: ${round.expected_checkpoint_count} of ${route.length}`);
      }
    }
    for (const f of await get('/v1/facilities?scope=committee&limit=100')) {
      if (f.is_bookable && !f.is_active) faults.push(`${f.name} bookable while off`);
    }
    const requesters = new Map<string, string>();
    for (const [, unitId, token] of await households()) requesters.set(unitId, token);
    for (const b of await get('/v1/bookings?scope=history&limit=100')) {
      // Only approved bookings with a positive charge need a bill; a null charge fails the
      // comparison and is skipped as well.
      if (b.status !== 'approved' || !(b.charge_amount > 0)) continue;
      const bills = await get('/v1/me/bills', requesters.get(b.unit.id));
      const bill = bills.find((x) => x.id === b.bill_id);
      // A bill that cannot be found gives undefined here, so a missing bill and a wrong amount are
      // reported as the same fault.
      if (bill?.amount !== b.charge_amount) faults.push(`booking ${b.id} without its bill`);
    }
    const messages = await get('/v1/chat/messages?limit=100');
    const texts = messages.filter((m) => m.kind === 'text' && !m.deleted).map((m) => m.text);
    if (new Set(texts).size !== texts.length) faults.push('the chat repeats itself');
    // After slice(1), index i of the full list is the message just before m, so each difference is
    // between neighbours. The set keeps distinct gaps; reaching five takes at least six messages.
    const gaps = new Set(
      messages.slice(1).map((m, i) => Date.parse(m.created_at) - Date.parse(messages[i].created_at)),
    );
    if (gaps.size < 5) faults.push('the chat keeps one beat');

    // The guest's identity card is a picture of a card, not a dot.
    const guest = (await get('/v1/overnight-guests?status=pending&limit=100')).find((g) => g.guest_id_photo);
    // Uses call instead of get because the reply is an image: the harness leaves a body that is
    // not JSON unread, so its bytes can still be taken from the response.
    const { res } = await call('GET', guest!.guest_id_photo.url, undefined, siti);
    const bytes = Buffer.from(await res.arrayBuffer());
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // 8-byte signature and the header chunk's length and type. The picture must be at least 200 by
    // 100 pixels.
    if (bytes.readUInt32BE(16) < 200 || bytes.readUInt32BE(20) < 100)
      faults.push('the identity card is a dot');
    assert.deepEqual(faults, []);
  });
});
