/*
 * Exercises the facility and booking routes from both sides: residents who look, book and cancel,
 * and the committee that decides and keeps the facilities. estate() gives each test its own
 * harness with Budi as the resident and Siti as the committee member, and get and book act as Budi
 * unless handed another token. Expectations rest on seeded records such as bk_1 and fac_aula,
 * whose dates are counted from today. Calls within a test build on each other, since a decision or
 * cancellation changes what later reads return.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addDays, businessDate } from './facilities_seed';
import { BUDI, harness, SITI, type Json } from './testing';

/**
 * Day offsets in the expectations count from this date: the seeded Aula requests fall on today
 * plus 3, the approved court booking on today plus 5.
 */
const today = () => businessDate(Date.now());
/**
 * Builds a full timestamp with a fixed offset, for example '2026-03-02T07:00:00+07:00', so the
 * instant does not depend on the time zone of the machine running the tests.
 */
const at = (date: string, time: string) => `${date}T${time}:00+07:00`;

async function estate() {
  const h = harness();
  const budi = await h.signIn(BUDI);
  const siti = await h.signIn(SITI);
  // Returns only the JSON, so refusals read through get are recognised by error.code; book keeps
  // the whole response, status included.
  const get = async (path: string, token = budi) => (await h.call('GET', path, undefined, token)).json;
  const book = (body: Json, token = budi) => h.call('POST', '/v1/me/bookings', body, token);
  return { ...h, budi, siti, get, book };
}

describe('facilities', () => {
  it('lists the active ones to residents and every one to the committee, with hours and sessions', async () => {
    const { get, siti } = await estate();
    const residents = (await get('/v1/facilities?limit=100')).data;
    // Comparing the mapped list fixes the order as well as the contents.
    assert.deepEqual(
      residents.map((f: Json) => [f.name, f.rate_unit]),
      [
        ['Aula Serbaguna', 'per_session'],
        ['Lapangan Bulu Tangkis', 'per_hour'],
        ['Tenda & Kursi Lipat', 'per_day'],
        ['Gazebo Taman', 'per_hour'],
        ['Ruang Rapat', 'per_hour'],
        ['Balai Warga', 'per_day'],
        ['Lapangan Futsal', 'per_session'],
      ],
    );
    const aula = residents[0];
    assert.deepEqual(
      [aula.opens_at_local, aula.closes_at_local, aula.sessions.length],
      ['08:00', '22:00', 3],
    );
    // These are the two requests that the schedule test below shows, 08:00 to 12:00 and 13:00 to
    // 17:00.
    assert.equal(aula.pending_booking_count, 2);
    const committee = (await get('/v1/facilities?scope=committee', siti)).data;
    // The seven active facilities plus the inactive one, which comes last.
    assert.equal(committee.length, 8);
    assert.equal(committee.at(-1).is_active, false);
    // The same query with Budi's token: asking for the committee scope as a resident is refused,
    // not quietly narrowed to the active ones.
    assert.equal((await get('/v1/facilities?scope=committee')).error.code, 'forbidden');
    assert.equal((await get('/v1/facilities/fac_kolam')).error.code, 'not_found');
  });

  it('gives a facility with its upcoming schedule and a calendar of a range', async () => {
    const { get } = await estate();
    const detail = (await get('/v1/facilities/fac_aula')).data;
    assert.deepEqual(
      detail.schedule.map((s: Json) => [s.starts_at_local, s.ends_at_local, s.status, s.requested_by_label]),
      [
        ['08:00', '12:00', 'pending', 'Budi Santoso · A1'],
        ['13:00', '17:00', 'pending', 'Siti Rahmawati · B2'],
      ],
    );
    const calendar = await get(
      `/v1/facilities/fac_lapangan/calendar?from=${today()}&to=${addDays(today(), 7)}`,
    );
    assert.deepEqual(
      calendar.data.map((s: Json) => [s.date, s.status]),
      [
        [addDays(today(), 1), 'pending'],
        [addDays(today(), 5), 'approved'],
      ],
    );
    // Seven days pass above and ninety are refused, so the longest permitted range lies somewhere
    // between; this test does not pin it.
    const tooLong = await get(
      `/v1/facilities/fac_lapangan/calendar?from=${today()}&to=${addDays(today(), 90)}`,
    );
    assert.equal(tooLong.error.code, 'validation_failed');
  });

  it('tells the days of a month apart, and the sessions and busy ranges of one day', async () => {
    const { get } = await estate();
    // The month is that of the seeded Aula requests, not necessarily the current one. If today is
    // 30 January, plus 3 gives 2 February and the month asked for is February.
    const month = addDays(today(), 3).slice(0, 7);
    const days = (await get(`/v1/facilities/fac_aula/availability?month=${month}`)).data.days;
    const stateOf = (date: string) => days.find((d: Json) => d.date === date)?.state;
    assert.equal(days[0].date, `${month}-01`);
    // Two of the three sessions have a request, so the day is neither open nor full.
    assert.equal(stateOf(addDays(today(), 3)), 'partially_booked');
    // Yesterday and today plus 4 can lie outside the month asked for, where stateOf would give
    // undefined, so each is checked only when it belongs to that month. On 30 January, with
    // February loaded, yesterday is skipped.
    if (addDays(today(), -1).startsWith(month)) assert.equal(stateOf(addDays(today(), -1)), 'closed');
    if (addDays(today(), 4).startsWith(month)) assert.equal(stateOf(addDays(today(), 4)), 'open');

    const day = (await get(`/v1/facilities/fac_aula/availability?date=${addDays(today(), 3)}`)).data;
    // A session counts as unavailable while its request is still pending. This differs from hourly
    // bookings, where a pending request leaves the hours free.
    assert.deepEqual(
      day.slots.map((s: Json) => [s.key, s.available]),
      [
        ['pagi', false],
        ['siang', false],
        ['malam', true],
      ],
    );
    assert.deepEqual(
      day.busy.map((b: Json) => [b.starts_at_local, b.status]),
      [
        ['08:00', 'pending'],
        ['13:00', 'pending'],
      ],
    );
    // The court is rented by the hour and has no sessions, so slots is empty and only busy tells
    // what is taken.
    const lapangan = (await get(`/v1/facilities/fac_lapangan/availability?date=${addDays(today(), 5)}`)).data;
    assert.deepEqual([lapangan.slots, lapangan.busy[0].status], [[], 'approved']);
    // Exactly one of month and date must be given, and it must be a real one: neither, both, month
    // 13 and a word are each refused.
    for (const query of ['', `month=${month}&date=${today()}`, 'month=2026-13', 'date=kemarin']) {
      assert.equal(
        (await get(`/v1/facilities/fac_aula/availability?${query}`)).error.code,
        'validation_failed',
      );
    }
  });
});

describe('bookings', () => {
  it('shows the own bookings in each status', async () => {
    const { get } = await estate();
    const own = (await get('/v1/me/bookings?limit=100')).data;
    // Sorting makes the check independent of list order; the seed gives Budi one booking in each
    // status.
    assert.deepEqual(own.map((b: Json) => b.status).sort(), [
      'approved',
      'cancelled',
      'completed',
      'pending',
      'rejected',
    ]);
    const approved = own.find((b: Json) => b.status === 'approved');
    assert.deepEqual(
      [approved.charge_amount, approved.bill_status, approved.can_cancel],
      [50000, 'unpaid', true],
    );
    const rejected = own.find((b: Json) => b.status === 'rejected');
    assert.deepEqual([rejected.decision_note, rejected.can_cancel], ['Aula dipakai rapat RW.', false]);
    assert.equal((await get(`/v1/me/bookings/${approved.id}`)).data.facility.name, 'Lapangan Bulu Tangkis');
    // bk_6 exists, as the committee tests show, but it is not Budi's and so reads as unknown
    // rather than forbidden.
    assert.equal((await get('/v1/me/bookings/bk_6')).error.code, 'not_found');
  });

  it('books a session, whole hours and a day, each with its estimate', async () => {
    const { book } = await estate();
    // The Aula is open on this day in the availability test, so the evening session is free to
    // take.
    const day = addDays(today(), 4);
    const session = await book({
      facility_id: 'fac_aula',
      slot_key: 'malam',
      date: day,
      purpose: ' Arisan ',
    });
    assert.equal(session.status, 201);
    // The start time was not sent; it follows from the 'malam' session. The spaces around the
    // purpose are trimmed.
    assert.deepEqual(
      [session.json.data.starts_at_local, session.json.data.estimated_charge, session.json.data.purpose],
      ['18:00', 150000, 'Arisan'],
    );
    // Two hours are estimated at 50000, which makes 25000 an hour.
    const hours = await book({
      facility_id: 'fac_lapangan',
      starts_at: at(day, '07:00'),
      ends_at: at(day, '09:00'),
    });
    assert.deepEqual([hours.status, hours.json.data.estimated_charge], [201, 50000]);
    // A facility rented by the day is booked from 00:00 to 23:59, and that span is charged as one
    // day.
    const whole = await book({
      facility_id: 'fac_tenda',
      starts_at: at(day, '00:00'),
      ends_at: at(day, '23:59'),
    });
    assert.deepEqual(
      [whole.status, whole.json.data.estimated_charge, whole.json.data.status],
      [201, 100000, 'pending'],
    );
  });

  it('refuses a taken session, an approved hour, the past, the closed hours and bad input', async () => {
    const { book } = await estate();
    const day5 = addDays(today(), 5);
    // Each case holds a body, the expected status and either an error code or the name of the
    // field at fault. On day5 the court has an approved booking that the 20:00 to 21:00 request
    // runs into, 05:00 lies before opening, 'subuh' is no session of the Aula, and the purpose is
    // 201 characters long.
    const cases: [Json, number, string][] = [
      [{ facility_id: 'fac_aula', slot_key: 'pagi', date: addDays(today(), 3) }, 409, 'slot_taken'],
      [
        { facility_id: 'fac_lapangan', starts_at: at(day5, '20:00'), ends_at: at(day5, '21:00') },
        409,
        'slot_taken',
      ],
      [
        {
          facility_id: 'fac_lapangan',
          starts_at: at(addDays(today(), -1), '08:00'),
          ends_at: at(addDays(today(), -1), '09:00'),
        },
        422,
        'starts_at',
      ],
      [
        { facility_id: 'fac_lapangan', starts_at: at(day5, '05:00'), ends_at: at(day5, '07:00') },
        422,
        'starts_at',
      ],
      [
        { facility_id: 'fac_lapangan', starts_at: at(day5, '10:00'), ends_at: at(day5, '09:00') },
        422,
        'ends_at',
      ],
      [{ facility_id: 'fac_aula', slot_key: 'subuh', date: day5 }, 422, 'slot_key'],
      [
        {
          facility_id: 'fac_gazebo',
          starts_at: at(day5, '10:00'),
          ends_at: at(day5, '11:00'),
          purpose: 'x'.repeat(201),
        },
        422,
        'purpose',
      ],
      [
        { facility_id: 'fac_kolam', starts_at: at(day5, '10:00'), ends_at: at(day5, '11:00') },
        404,
        'not_found',
      ],
    ];
    for (const [body, status, what] of cases) {
      const res = await book(body);
      // The body serves as the failure message, so a failing run shows which case broke.
      assert.equal(res.status, status, JSON.stringify(body));
      const error = res.json.error;
      // Conflicts and unknown facilities match on the code, validation failures on a key in
      // details, which may be absent.
      assert.ok(error.code === what || what in (error.details ?? {}), JSON.stringify(error));
    }
    // A pending booking never blocks the hours.
    const overPending = await book({
      facility_id: 'fac_lapangan',
      starts_at: at(addDays(today(), 1), '09:00'),
      ends_at: at(addDays(today(), 1), '10:00'),
    });
    assert.equal(overPending.status, 201);
  });

  it('cancels an own upcoming booking, and not one that is over', async () => {
    const { call, budi } = await estate();
    const cancelled = await call('POST', '/v1/me/bookings/bk_1/cancel', { reason: 'Acara batal' }, budi);
    assert.deepEqual([cancelled.json.data.status, cancelled.json.data.can_cancel], ['cancelled', false]);
    // bk_4 is Budi's own as well, so the refusal comes from the booking's state and not from its
    // owner.
    assert.equal(
      (await call('POST', '/v1/me/bookings/bk_4/cancel', {}, budi)).json.error.code,
      'not_cancellable',
    );
  });
});

describe('the committee', () => {
  it('lists the pending requests with their count and the history apart', async () => {
    const { get, siti, budi } = await estate();
    const pending = await get('/v1/bookings', siti);
    // bk_7 comes first despite having the highest number, so the list is not ordered by id.
    assert.deepEqual(
      pending.data.map((b: Json) => b.id),
      ['bk_7', 'bk_1', 'bk_6'],
    );
    assert.equal(pending.meta.pending_count, 3);
    // The units behind on their dues: Andi's A3 and Budi's A1, and Siti's B2.
    for (const booking of pending.data) assert.ok(booking.requester_arrears >= 150000, booking.id);
    // Pending bookings are left out here, so the two scopes do not overlap.
    const history = (await get('/v1/bookings?scope=history', siti)).data;
    assert.deepEqual(history.map((b: Json) => b.status).sort(), [
      'approved',
      'cancelled',
      'completed',
      'rejected',
    ]);
    assert.equal((await get('/v1/bookings', budi)).error.code, 'forbidden');
  });

  it('approves with a charge and a bill, rejects only with a reason, and decides once', async () => {
    const { call, siti } = await estate();
    const decide = (id: string, body: Json) => call('POST', `/v1/bookings/${id}/decision`, body, siti);
    // With a charge and issue_bill set, approval also creates a bill, whose id the booking then
    // carries.
    const approved = (await decide('bk_1', { decision: 'approve', charge_amount: 120000, issue_bill: true }))
      .json.data;
    assert.deepEqual(
      [approved.status, approved.charge_amount, approved.bill_id !== null],
      ['approved', 120000, true],
    );
    // The note is included so that a missing reason cannot be the cause; the booking has already
    // been decided.
    assert.equal((await decide('bk_1', { decision: 'reject', note: 'x' })).json.error.code, 'not_pending');
    // Refused for lack of a note, which leaves bk_6 pending; otherwise the rejection on the next
    // line would fail.
    assert.equal((await decide('bk_6', { decision: 'reject' })).status, 422);
    const rejected = (await decide('bk_6', { decision: 'reject', note: 'Bentrok jadwal' })).json.data;
    assert.deepEqual([rejected.status, rejected.decided_by_name], ['rejected', 'Siti Rahmawati']);
    // Nothing is charged and issue_bill is not sent, so the approval leaves bill_id null.
    const free = (await decide('bk_7', { decision: 'approve', charge_amount: 0 })).json.data;
    assert.deepEqual([free.status, free.bill_id], ['approved', null]);
    // All three seeded requests have now been decided.
    assert.equal((await call('GET', '/v1/bookings', undefined, siti)).json.meta.pending_count, 0);
    // The committee can still cancel after approving, here bk_7, which was approved just above.
    const cancelled = await call('POST', '/v1/bookings/bk_7/cancel', { reason: 'Lapangan rusak' }, siti);
    assert.equal(cancelled.json.data.status, 'cancelled');
  });

  it("raises the rent on the requester's bills and waives it when the committee cancels", async () => {
    const { call, siti, get } = await estate();
    // Budi's bill list mixes rent with other dues, and the name of the dues plan picks out the
    // rent. Reading it anew on each call lets the test compare before and after.
    const rentBills = async () =>
      (await get('/v1/me/bills')).data.filter((b: Json) => b.dues_plan.name === 'Sewa fasilitas');
    // The seeded approved booking with rent already has its bill, titled with its facility.
    const before = await rentBills();
    assert.deepEqual(
      before.map((b: Json) => [b.id, b.title, b.amount]),
      [['bil_bk_2', 'Sewa Lapangan Bulu Tangkis', 50000]],
    );
    await call(
      'POST',
      '/v1/bookings/bk_1/decision',
      { decision: 'approve', charge_amount: 120000, issue_bill: true },
      siti,
    );
    // The bill's id is 'bil_' followed by the booking's id, as with bil_bk_2 above.
    const bill = (await rentBills()).find((b: Json) => b.id === 'bil_bk_1');
    assert.deepEqual([bill.title, bill.amount, bill.status], ['Sewa Aula Serbaguna', 120000, 'unpaid']);
    // Siti made the decision, but this reads as Budi: his booking must point to the same bill that
    // his bill list shows.
    const own = (await get('/v1/me/bookings')).data.find((b: Json) => b.id === 'bk_1');
    assert.deepEqual([own.bill_id, own.bill_status], [bill.id, 'unpaid']);

    // The committee may cancel approved bookings still to come, whoever asked for them.
    const history = (await get('/v1/bookings?scope=history', siti)).data;
    const cancellable = (status: string) =>
      history.filter((b: Json) => b.status === status).map((b: Json) => b.can_cancel);
    // Two approved bookings by now: the seeded bk_2 and bk_1, approved earlier in this test. The
    // history has to be read before bk_1 is cancelled below.
    assert.deepEqual(cancellable('approved'), [true, true]);
    assert.deepEqual([...cancellable('completed'), ...cancellable('rejected')], [false, false]);

    await call('POST', '/v1/bookings/bk_1/cancel', { reason: 'Aula dipakai RW' }, siti);
    // The waived bill drops out of Budi's list altogether, while the seeded bill for bk_2 stays
    // exactly as it was.
    assert.deepEqual(await rentBills(), before);
  });

  it('asks to cancel future bookings before switching a facility off', async () => {
    const { call, siti, get } = await estate();
    const off = (body: Json) => call('POST', '/v1/facilities/fac_aula/active', body, siti);
    // The Aula's upcoming schedule holds only pending requests, and those are enough to block the
    // switch.
    const refused = await off({ is_active: false, reason: 'Renovasi' });
    assert.deepEqual([refused.status, refused.json.error.code], [409, 'has_future_bookings']);
    // The same request with the flag set cancels those bookings and switches the facility off in
    // one call.
    const done = await off({ is_active: false, reason: 'Renovasi', cancel_future_bookings: true });
    assert.equal(done.json.data.is_active, false);
    const own = (await get('/v1/me/bookings')).data.find((b: Json) => b.id === 'bk_1');
    // The reason given for switching off becomes the decision note that the resident reads on the
    // cancelled booking.
    assert.deepEqual([own.status, own.decision_note], ['cancelled', 'Renovasi']);
    assert.equal(
      (await call('POST', '/v1/facilities/fac_aula/active', { is_active: true }, siti)).json.data.is_active,
      true,
    );
  });

  it('creates, edits against the version and deletes a facility', async () => {
    const { call, siti } = await estate();
    // A complete, valid set of fields that the later calls spread and alter one detail at a time.
    // A rate of 0 is accepted, and no sessions are given.
    const fields = {
      name: 'Ruang Baca',
      kind: 'room',
      description: 'Perpustakaan kecil',
      capacity_label: '10 orang',
      rate: 0,
      rate_unit: 'per_session',
      opens_at_local: '09:00',
      closes_at_local: '17:00',
      is_bookable: true,
    };
    const created = await call('POST', '/v1/facilities', fields, siti);
    assert.equal(created.status, 201);
    const { id, version, sessions } = created.json.data;
    // A facility rented by session but sent without any gets a single one, 'penuh', spanning its
    // opening hours.
    assert.deepEqual(sessions, [
      { key: 'penuh', label: 'Penuh', starts_at_local: '09:00', ends_at_local: '17:00' },
    ]);
    assert.equal((await call('POST', '/v1/facilities', fields, siti)).json.error.code, 'duplicate_name');
    // The new name avoids the duplicate refusal, so only the two altered fields fail: closing at
    // 08:00 comes before opening at 09:00, and the rate is negative.
    const bad = await call(
      'POST',
      '/v1/facilities',
      { ...fields, name: 'Lain', closes_at_local: '08:00', rate: -1 },
      siti,
    );
    assert.deepEqual(Object.keys(bad.json.error.details).sort(), ['closes_at_local', 'rate']);

    // An edit sends the version it was based on, and a successful one raises it by 1.
    const edited = await call(
      'PATCH',
      `/v1/facilities/${id}`,
      { ...fields, capacity_label: '12 orang', version },
      siti,
    );
    assert.deepEqual([edited.json.data.capacity_label, edited.json.data.version], ['12 orang', version + 1]);
    // This repeats the version from creation, which the edit above has made out of date, so a
    // later writer cannot overwrite changes unseen.
    const stale = await call('PATCH', `/v1/facilities/${id}`, { ...fields, version }, siti);
    assert.equal(stale.json.error.code, 'version_conflict');
    assert.equal((await call('DELETE', `/v1/facilities/${id}`, undefined, siti)).status, 200);
    // The new facility had no bookings and could be deleted; the Aula still has its two upcoming
    // requests and is refused.
    assert.equal(
      (await call('DELETE', '/v1/facilities/fac_aula', undefined, siti)).json.error.code,
      'has_future_bookings',
    );
  });
});
