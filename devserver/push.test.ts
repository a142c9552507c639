// The pushes the backend sends by itself: each event reaches the devices of the people it
// concerns, once, in the data form the app reads, and nobody else's.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUDI, harness, type Json, SITI } from './routes/testing';

/**
 * Sign-in numbers of further seeded people. Dewi gets no device in `estate()`, so she is missing
 * from the expected lists until the test that registers one for her.
 */
const AGUS = '+6281322334455';
const ANDI = '+6281355556666';
const DEWI = '+6281377770001';
const COMPLEX = 'cpx_griya_asri';

/**
 * Builds the setting a test starts from: four people signed in, one device registered for each,
 * and two helpers that post and record. The devices have to exist before a step runs, because a
 * push to a user without a device is not recorded at all.
 */
async function estate() {
  const h = harness();
  const tokens = {
    budi: await h.signIn(BUDI),
    siti: await h.signIn(SITI),
    agus: await h.signIn(AGUS),
    andi: await h.signIn(ANDI),
  };
  for (const [name, token] of Object.entries(tokens)) {
    // The device token carries the person's name, which is why the expected lists can say
    // `dev-budi` and be read directly.
    const res = await h.call('POST', '/v1/me/devices', { token: `dev-${name}`, platform: 'android' }, token);
    assert.equal(res.status, 201);
  }
  // Fails the test at once with the path and the reply when a request is refused, so a broken step
  // does not show up later as a puzzling list of pushes. It returns the payload without its
  // envelope.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await h.call('POST', path, body, token);
    assert.ok(res.status < 300, `${path}: ${JSON.stringify(res.json)}`);
    return res.json.data as Json;
  };
  /** What was sent while the step ran: one [device, type] per push. */
  const sentDuring = async (step: () => Promise<unknown>) => {
    // The push record grows at its end, so its length before the step marks where the step's own
    // pushes begin. Whatever the setup sent is left out.
    const before = (await h.call('GET', '/__dev/push')).json.data.length;
    await step();
    const sent = (await h.call('GET', '/__dev/push')).json.data.slice(before) as Json[];
    for (const push of sent) {
      // Compares the key order as well as the names. Adding, dropping or reordering a key in the
      // payload that `pushTo` builds fails here, in any test that records a push.
      assert.deepEqual(Object.keys(push.data), [
        'type',
        'notification_id',
        'complex_id',
        'subject_kind',
        'subject_id',
      ]);
      assert.equal(push.data.complex_id, COMPLEX);
    }
    // `who` is sorted so that the order of sending does not matter, while `sent` keeps that order.
    // The pairs are compared as text, device first and then type.
    return { sent, who: sent.map((p) => [p.tokens.join(','), p.data.type]).sort() };
  };
  // The spread names, such as `e.budi`, hold session tokens for requests, not the device tokens
  // seen in the pushes.
  return { ...h, ...tokens, post, sentDuring };
}

/**
 * Serves both as a whole step and as preparation for later ones, which need the `alert_id` it
 * returns.
 */
const raise = (e: Awaited<ReturnType<typeof estate>>) =>
  e.post('/v1/me/emergencies', { type: 'crime' }, e.budi);

describe('the pushes the backend sends', () => {
  // Each case is a title, a step and the expected `[device, type]` pairs, written in sorted order.
  // A step whose preparation sends pushes of its own returns the result of an inner `sentDuring`,
  // and that result is judged instead.
  const cases: [string, (e: Awaited<ReturnType<typeof estate>>) => Promise<unknown>, string[][]][] = [
    [
      'a new alert rings the committee, not the resident',
      raise,
      [
        ['dev-agus', 'emergency_triggered'],
        ['dev-siti', 'emergency_triggered'],
      ],
    ],
    [
      'an answered alert tells the unit that raised it',
      async (e) => {
        // Raising and escalating ring the committee, so both happen before the inner recording
        // starts. Otherwise their pushes would mix with the one for the acknowledgement.
        const alert = await raise(e);
        await e.post(`/__dev/emergency/${alert.alert_id}/escalate`, {});
        return e.sentDuring(() => e.post(`/v1/emergencies/${alert.alert_id}/acknowledge`, {}, e.siti));
      },
      [['dev-budi', 'emergency_acknowledged']],
    ],
    [
      'a new bill reaches every unit with an account',
      (e) =>
        e.post(
          '/v1/dues-plans',
          {
            name: 'Keamanan Bulanan',
            recurrence: 'monthly',
            obligation: 'mandatory',
            amount_mode: 'per_unit_type',
            target_scope: 'all_units',
            due_day_of_month: 15,
            issue_now: true,
          },
          e.siti,
        ),
      [
        ['dev-andi', 'bill_issued'],
        ['dev-budi', 'bill_issued'],
        ['dev-siti', 'bill_issued'],
      ],
    ],
    [
      'a cash payment asks its unit to confirm it',
      async (e) => {
        const bills = (await e.call('GET', '/v1/me/bills', undefined, e.andi)).json.data as Json[];
        // Taken from Andi's own list, so the bill belongs to the unit named in the payment, and
        // its amount is paid in full.
        const bill = bills.find((b) => b.status === 'unpaid')!;
        return e.post(
          '/v1/payments/cash',
          { unit_id: 'unt_a3', bill_ids: [bill.id], amount: bill.amount },
          e.siti,
        );
      },
      [['dev-andi', 'cash_payment_audit']],
    ],
    [
      'an announcement reaches the residents of its block',
      (e) =>
        e.post(
          '/v1/announcements',
          {
            category: 'information',
            title: 'Air mati',
            body: 'Blok A besok pagi.',
            target_scope: 'block',
            target_block_id: 'blk_a',
          },
          e.siti,
        ),
      // The committee hears of it too, its author included.
      [
        ['dev-agus', 'announcement'],
        ['dev-andi', 'announcement'],
        ['dev-budi', 'announcement'],
        ['dev-siti', 'announcement'],
      ],
    ],
    [
      'a new poll reaches every unit it is put to and the whole committee',
      (e) =>
        e.post(
          '/v1/polls',
          {
            title: 'Cat pagar?',
            options: [{ label: 'Hijau' }, { label: 'Biru' }],
            duration_days: 3,
            quorum_percent: 0,
            target_scope: 'all_units',
          },
          e.siti,
        ),
      [
        ['dev-agus', 'poll'],
        ['dev-andi', 'poll'],
        ['dev-budi', 'poll'],
        ['dev-siti', 'poll'],
      ],
    ],
    [
      "a cancelled poll's reason reaches everyone it was put to",
      (e) => e.post('/v1/polls/pol_cat_pagar/cancel', { reason: 'Anggaran belum ada' }, e.siti),
      [
        ['dev-agus', 'poll'],
        ['dev-andi', 'poll'],
        ['dev-budi', 'poll'],
        ['dev-siti', 'poll'],
      ],
    ],
    [
      'a changed dues plan reaches the units it bills, when asked to',
      async (e) => {
        // The change has to carry the plan's current version, so the plan is read first.
        const plan = (await e.call('GET', '/v1/dues-plans/dpl_saluran', undefined, e.siti)).json.data;
        // `post` cannot send a PATCH, so this goes through `call`, which does not check the status
        // here. A refused change would show as an empty list.
        return e.sentDuring(() =>
          e.call(
            'PATCH',
            '/v1/dues-plans/dpl_saluran',
            { version: plan.version, name: 'Saluran Air', notify_residents: true },
            e.siti,
          ),
        );
      },
      [
        ['dev-andi', 'dues_plan_changed'],
        ['dev-budi', 'dues_plan_changed'],
        ['dev-siti', 'dues_plan_changed'],
      ],
    ],
    [
      'a booking decision reaches its requester, with the rent bill',
      (e) => e.post('/v1/bookings/bk_1/decision', { decision: 'approve', charge_amount: 50000 }, e.siti),
      [
        ['dev-budi', 'bill_issued'],
        ['dev-budi', 'booking_decision'],
      ],
    ],
    [
      'an overnight-guest decision reaches its requester',
      (e) => e.post('/v1/overnight-guests/og_rina/decision', { decision: 'approve' }, e.siti),
      [['dev-budi', 'overnight_guest']],
    ],
  ];
  // Every case gets its own test and its own call of `estate()`.
  for (const [what, step, expected] of cases) {
    it(what, async () => {
      const e = await estate();
      let nested: { who: string[][] } | undefined;
      const outer = await e.sentDuring(async () => {
        const result = await step(e);
        // A result with a `who` key is an inner recording; other steps return plain reply data,
        // and the outer recording counts for them.
        if (result && typeof result === 'object' && 'who' in result) nested = result as { who: string[][] };
      });
      // Equality is exact, so a push to a person not listed fails too, as does a second push to
      // the same device. For the booking, `bill_issued` stands before `booking_decision` because
      // the pairs are sorted.
      assert.deepEqual((nested ?? outer).who, expected);
    });
  }

  it('rings the committee again when an alert escalates, once', async () => {
    const e = await estate();
    // Raised outside the recording, so the first ring is not counted with the second.
    const alert = await raise(e);
    const { sent, who } = await e.sentDuring(async () => {
      await e.post(`/__dev/emergency/${alert.alert_id}/escalate`, {});
      // Reading the alert after it has escalated must not ring again; if it did, the list would
      // hold more than the two expected pairs.
      await e.call('GET', `/v1/guard/emergencies/${alert.alert_id}`, undefined, e.siti);
    });
    assert.deepEqual(who, [
      ['dev-agus', 'emergency_triggered'],
      ['dev-siti', 'emergency_triggered'],
    ]);
    assert.deepEqual(
      sent.map((p) => [p.data.subject_id, p.notification.title]),
      [
        [alert.alert_id, 'Darurat'],
        [alert.alert_id, 'Darurat'],
      ],
    );
  });

  it('tells chat members who do not have the chat open, as their level asks', async () => {
    const e = await estate();
    await e.call('PUT', '/v1/chat/preferences', { notification_level: 'mentions' }, e.agus);
    // The open stream is what marks Siti as reading the chat, so it must be in place before the
    // first message.
    const stream = await e.call('GET', '/v1/chat/stream', undefined, e.siti, { accept: 'text/event-stream' });
    const message = {
      client_id: 'p-1',
      kind: 'text',
      text: '@Budi Santoso besok rapat',
      mention_person_ids: ['usr_budi'],
    };
    const { sent, who } = await e.sentDuring(() => e.post('/v1/chat/messages', message, e.andi));
    // Siti is reading the chat, Agus only wants mentions, Andi wrote it.
    assert.deepEqual(who, [['dev-budi', 'group_chat']]);
    assert.deepEqual(sent[0].notification, {
      title: 'Grup Warga Griya Asri',
      body: 'Andi Wijaya menyebut Anda: @Budi Santoso besok rapat',
    });
    // With no mention, Agus drops out by his level, Siti is still reading and Budi is the writer,
    // which leaves Andi.
    const mentionless = await e.sentDuring(() =>
      e.post('/v1/chat/messages', { client_id: 'p-2', kind: 'text', text: 'Siap' }, e.budi),
    );
    assert.deepEqual(mentionless.who, [['dev-andi', 'group_chat']]);
    // Closed after both messages, since Siti has to count as a reader during each of them.
    await stream.res.body!.cancel();
  });

  it('takes a disputed cash payment to the committee members who keep the books, and a match to no one', async () => {
    const e = await estate();
    const dewi = await e.signIn(DEWI);
    // Dewi needs a device here, or the dispute would leave no push for her in the record.
    await e.post('/v1/me/devices', { token: 'dev-dewi', platform: 'android' }, dewi);
    const bills = (await e.call('GET', '/v1/me/bills', undefined, e.andi)).json.data as Json[];
    // Two unpaid bills are needed, one to dispute and one to match. Requiring a period label gives
    // each payment a month that its notice can name.
    const [first, second] = bills.filter((b) => b.status === 'unpaid' && b.period_label !== null);
    const pay = (bill: Json) =>
      e.post('/v1/payments/cash', { unit_id: 'unt_a3', bill_ids: [bill.id], amount: bill.amount }, e.siti);
    await pay(first);
    await pay(second);
    const audits = (await e.call('GET', '/v1/me/notifications?type=cash_payment_audit', undefined, e.andi))
      .json.data as Json[];
    // Two payments of the same amount read apart by the month each one paid.
    assert.equal(new Set(audits.map((n) => n.body)).size, 2);
    // The list's order decides which payment is disputed, so the checks below follow
    // `disputed.subject_id` rather than assume it was the first one paid.
    const [disputed, matched] = audits;
    const answer = (n: Json, body: unknown) =>
      e.post(`/v1/me/notifications/${n.id}/audit-response`, body, e.andi);

    // The matching answer is recorded separately, so its silence is proved before the dispute
    // sends anything.
    assert.deepEqual((await e.sentDuring(() => answer(matched, { response: 'matches' }))).who, []);
    const { sent, who } = await e.sentDuring(() =>
      answer(disputed, { response: 'disputed', note: 'Saya belum membayar bulan ini' }),
    );
    assert.deepEqual(who, [
      ['dev-dewi', 'cash_payment_disputed'],
      ['dev-siti', 'cash_payment_disputed'],
    ]);
    // The audit notice's subject is the receipt, whose title leads to the cash entry and appears
    // in the expected text.
    const receipt = (await e.call('GET', '/v1/me/payments?limit=100', undefined, e.andi)).json.data.find(
      (r: Json) => r.id === disputed.subject_id,
    );
    const entries = (await e.call('GET', '/v1/cash-entries?limit=100', undefined, dewi)).json.data as Json[];
    // The dispute points the committee at the entry in the cash book, not at the receipt, so the
    // entry is looked up by its description.
    const entry = entries.find((x) => x.description === `Tunai ${receipt.title} — A3`)!;
    assert.deepEqual(
      sent.map((p) => [p.notification.title, p.data.subject_kind, p.data.subject_id]),
      [
        ['Pembayaran tunai disanggah', 'cash_entry', entry.id],
        ['Pembayaran tunai disanggah', 'cash_entry', entry.id],
      ],
    );
    const body = `Andi Wijaya (unit A3) menyatakan pembayaran tunai ${receipt.title} sebesar Rp 150.000 tidak sesuai: "Saya belum membayar bulan ini"`;
    // The notice must also stand in both members' own lists, with the same text and subject as the
    // push.
    for (const token of [e.siti, dewi]) {
      const list = (await e.call('GET', '/v1/me/notifications?type=cash_payment_disputed', undefined, token))
        .json.data as Json[];
      assert.deepEqual(
        list.map((n) => [n.body, n.subject_id]),
        [[body, entry.id]],
      );
    }
    // Agus sits on the committee and has a device, yet gets neither the push nor the list entry.
    const agus = await e.call('GET', '/v1/me/notifications?type=cash_payment_disputed', undefined, e.agus);
    assert.deepEqual(agus.json.data, []);
  });

  it('writes amounts as the app does, with a space after "Rp"', async () => {
    const e = await estate();
    const { sent } = await e.sentDuring(() =>
      e.post('/v1/bookings/bk_1/decision', { decision: 'approve', charge_amount: 150000 }, e.siti),
    );
    // The decision also sends a `booking_decision` push, so the bill is picked by type rather than
    // by position.
    const bill = sent.find((p) => p.data.type === 'bill_issued')!;
    assert.equal(bill.notification.body, 'Sewa Aula Serbaguna Rp 150.000');
  });

  it("counts a resident's read of an announcement once its notice is read", async () => {
    const e = await estate();
    const made = await e.post(
      '/v1/announcements',
      { category: 'information', title: 'Air mati', body: 'Besok pagi.', target_scope: 'all_units' },
      e.siti,
    );
    const readers = async () =>
      (await e.call('GET', `/v1/announcements/${made.id}/readers?read=true`, undefined, e.siti)).json;
    // The count starts at zero, so the 1 below can come from nothing but the reads in between.
    assert.equal((await readers()).meta.read_count, 0);
    await e.post('/v1/me/notifications/read-all', {}, e.budi);
    // The committee member without a home in the estate reads it too, but is no resident reader.
    await e.post('/v1/me/notifications/read-all', {}, e.agus);
    const after = await readers();
    // Both Budi and Agus marked their notices read, but the count and the names show Budi alone.
    assert.deepEqual([after.meta.read_count, after.data.map((r: Json) => r.name)], [1, ['Budi Santoso']]);
    const own = (await e.call('GET', '/v1/announcements', undefined, e.budi)).json.data as Json[];
    assert.notEqual(own.find((a) => a.id === made.id)?.read_at, null);
  });

  it('tells the user when one of their notifications is in the list', async () => {
    const e = await estate();
    const { sent } = await e.sentDuring(() =>
      e.post('/v1/overnight-guests/og_rina/decision', { decision: 'approve' }, e.siti),
    );
    const list = (await e.call('GET', '/v1/me/notifications', undefined, e.budi)).json.data as Json[];
    // The push's `notification_id` must be the id of the entry in Budi's list, so that the app can
    // find the notice a push belongs to.
    assert.equal(list.find((n) => n.id === sent[0].data.notification_id)?.title, 'Tamu menginap disetujui');
  });
});
