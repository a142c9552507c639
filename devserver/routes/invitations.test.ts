/*
 * Checks the invitation register through its routes: listing, paging, filtering, resending,
 * revoking and accepting. Each test builds its own estate with register, because those actions
 * change the stored entries and the counts. Invitations are created through the residents and
 * committee routes and then looked up in the register by name, which shows that the areas stay in
 * step. The membership id ties an entry to its resident or guard, while revoke and dev-accept take
 * the entry's own id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUDI, harness, SITI, type Json } from './testing';

/** The demo estate, or one with a long history of earlier invitations. */
async function register(history = 0) {
  // A history of 0 passes null and gives the demo estate; a larger number asks for a 12-unit
  // estate with that many earlier invitations.
  const h = harness('test', history > 0 ? { units: 12, invitations: history } : null);
  const siti = await h.signIn(SITI);
  const list = async (query: string) =>
    (await h.call('GET', `/v1/invitations?${query}`, undefined, siti)).json;
  /** A new resident of A2, invited by WhatsApp through the people routes. */
  const inviteResident = async (name = 'Rina Santoso', phone = '+6281355550001') =>
    (
      await h.call(
        'POST',
        '/v1/residents',
        { full_name: name, phone, invitation_channel: 'whatsapp', unit_id: 'unt_a2', send_invitation: true },
        siti,
      )
    ).json.data;
  return { ...h, siti, list, inviteResident };
}

/**
 * Takes the first match and assumes there is one; if the name is absent, the test stops with a
 * type error at the first field it reads.
 */
const byName = (rows: Json[], name: string) => rows.find((r) => r.name === name)!;

describe('the invitation register', () => {
  it("invites the demo estate's own people: account holders took theirs up, the others did not", async () => {
    const { list, state } = await register();
    const { seed } = state;
    const rows = (await list('kind=resident&limit=100')).data;
    const names = new Set(rows.map((r: Json) => r.name));
    // Siti is left out of the expected names because the register is not to show a resident
    // invitation for her.
    const accounts = seed.memberships
      .filter((m) => m.kind === 'resident' && m.userId !== 'usr_siti')
      .map((m) => seed.users.find((u) => u.id === m.userId)!.name);
    // Both sides are sorted so that only the names count and not their order. The set folds
    // several invitations to one person into one name.
    assert.deepEqual([...names].sort(), [...accounts, ...Object.values(seed.occupants)].sort());
    for (const row of rows) {
      const taken = accounts.includes(row.name);
      assert.equal(row.status === 'diterima', taken, row.name);
    }
    const committee = (await list('kind=committee')).data;
    assert.deepEqual(committee.map((r: Json) => [r.name, r.status]).sort(), [
      ['Agus Wibowo', 'diterima'],
      ['Dewi Lestari', 'diterima'],
    ]);
  });

  it('pages one kind by cursor, newest first, with the counts of every status', async () => {
    const { list } = await register(52);
    const first = await list('kind=resident');
    assert.equal(first.data.length, 50);
    assert.deepEqual(first.page, { cursor: 'o50', has_more: true, limit: 50 });
    // The counts cover the whole kind and not just the page: 0 + 3 + 40 + 20 = 63 entries, of
    // which 50 fit on the first page and 13 are left for the second.
    assert.deepEqual(first.meta.counts, { menunggu: 0, diterima: 3, kedaluwarsa: 40, dibatalkan: 20 });
    assert.deepEqual(first.meta.kinds, ['resident', 'committee', 'guard']);
    assert.equal(first.meta.dev_tools_enabled, true);
    const sent = first.data.map((r: Json) => Date.parse(r.sent_at));
    assert.deepEqual(
      sent,
      [...sent].sort((a, b) => b - a),
    );

    const second = await list(`kind=resident&cursor=${first.page.cursor}`);
    assert.deepEqual([second.data.length, second.page.has_more, second.page.cursor], [13, false, null]);
    const ids = new Set([...first.data, ...second.data].map((r: Json) => r.id));
    // 50 + 13 distinct ids make 63, so no entry is repeated or lost where the pages meet.
    assert.equal(ids.size, 63);
  });

  it('filters by status and by a search of name, number or address', async () => {
    const { list } = await register(52);
    const expired = await list('kind=resident&status=kedaluwarsa&limit=100');
    assert.equal(expired.data.length, 40);
    assert.ok(expired.data.every((r: Json) => r.status === 'kedaluwarsa' && r.can_resend === false));
    // The query decodes to " dewi " with spaces and a small d, so a match needs both trimming and
    // ignoring case.
    const found = await list('kind=resident&q=%20dewi%20');
    // Checked first because every() is true for an empty list and would pass without a single
    // match.
    assert.ok(found.data.length > 0);
    assert.ok(found.data.every((r: Json) => r.name.startsWith('Dewi')));
    const byMail = (await list('kind=resident&q=contoh.id')).data[0];
    assert.deepEqual([byMail.channel, byMail.phone_masked], ['email', null]);
    assert.match(byMail.masked_destination, /^\w\w\*\*\*@contoh\.id$/);
  });

  it('refuses a missing kind, an unknown status, a bad limit or cursor, and residents', async () => {
    const { call, signIn, siti } = await register();
    const budi = await signIn(BUDI);
    const statuses = [];
    // In order: no kind, an unknown kind, an unknown status, a limit below 1, and a cursor without
    // the leading "o" that the pages hand out.
    for (const query of [
      '',
      'kind=visitor',
      'kind=guard&status=lost',
      'kind=guard&limit=0',
      'kind=guard&cursor=50',
    ]) {
      statuses.push((await call('GET', `/v1/invitations?${query}`, undefined, siti)).status);
    }
    // The query itself is valid, so the 403 comes from Budi being a resident and not from a bad
    // parameter.
    statuses.push((await call('GET', '/v1/invitations?kind=resident', undefined, budi)).status);
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 403]);
  });

  it("shows a newly invited resident as waiting, resends it through the residents' path and revokes it", async () => {
    const { call, list, inviteResident, siti } = await register();
    const { membership_id: membershipId } = await inviteResident();
    const row = byName((await list('kind=resident&status=menunggu')).data, 'Rina Santoso');
    assert.deepEqual(
      [
        row.membership_id,
        row.channel,
        row.unit.short_label,
        row.can_resend,
        row.can_revoke,
        row.can_dev_accept,
      ],
      [membershipId, 'whatsapp', 'A2', true, true, true],
    );
    assert.match(row.masked_destination, /\*\*\*\*0001$/);

    // This path takes the membership id, unlike revoke below, which takes the id of the register
    // entry.
    const resent = await call('POST', `/v1/residents/${membershipId}/resend-invitation`, undefined, siti, {
      'idempotency-key': 'k-1',
    });
    assert.equal(resent.status, 200);
    assert.equal(resent.json.data.invitation.channel, 'whatsapp');
    // The entry is renewed: sent again now, and valid for a full week from now.
    const renewed = byName((await list('kind=resident&status=menunggu')).data, 'Rina Santoso');
    // Taking off 1 ms lets a resend within the same millisecond as the first sending pass.
    assert.ok(Date.parse(renewed.last_resent_at) > Date.parse(row.sent_at) - 1);
    // Seven days are 604,800,000 ms, and one second of slack allows for the two times being read
    // at slightly different moments.
    assert.ok(Date.parse(renewed.expires_at) >= Date.parse(renewed.last_resent_at) + 7 * 86_400_000 - 1000);
    // This row was fetched before the resend, so it shows that the field is null until an
    // invitation is sent again.
    assert.equal(row.last_resent_at, null);

    const revoked = await call('POST', `/v1/invitations/${row.id}/revoke`, { reason: ' Salah unit ' }, siti);
    assert.deepEqual([revoked.json.data.status, revoked.json.data.can_resend], ['dibatalkan', false]);
    // An empty body is used on purpose of the state check: the entry is already cancelled, so the
    // answer is a conflict.
    assert.equal((await call('POST', `/v1/invitations/${row.id}/revoke`, {}, siti)).status, 409);
    const counts = (await list('kind=resident')).meta.counts;
    // None waiting also shows that the resend renewed the one entry; a second one would still be
    // waiting after the revoke.
    assert.deepEqual([counts.menunggu, counts.dibatalkan], [0, 3]);
  });

  it("accepts a guard's invitation on his behalf, and the guard account becomes active", async () => {
    const { call, list, siti } = await register();
    const agus = byName((await list('kind=guard')).data, 'Agus Pratama');
    assert.deepEqual([agus.status, agus.membership_id], ['menunggu', 'mbr_guard_agus']);
    const accepted = await call('POST', `/v1/invitations/${agus.id}/dev-accept`, undefined, siti);
    assert.equal(accepted.json.data.status, 'diterima');
    assert.ok(accepted.json.data.accepted_at);
    const guards = (await call('GET', '/v1/guards', undefined, siti)).json.data;
    // The guard list is read from its own route, so this proves that accepting changed the
    // membership and not only the register entry.
    assert.equal(guards.find((g: Json) => g.id === 'mbr_guard_agus').status, 'active');
    assert.equal((await call('POST', `/v1/invitations/${agus.id}/dev-accept`, undefined, siti)).status, 409);
  });

  it('lists a committee invitation with its position and takes it as accepted once signed in', async () => {
    const { call, list, signIn, siti } = await register();
    const added = await call(
      'POST',
      '/v1/committee',
      {
        full_name: 'Budi Santoso',
        phone: BUDI,
        committee_position: 'sekretaris',
        granted_modules: ['finance'],
      },
      siti,
    );
    assert.equal(added.status, 201);
    const waiting = byName((await list('kind=committee')).data, 'Budi Santoso');
    assert.deepEqual([waiting.status, waiting.position], ['menunggu', 'sekretaris']);
    await signIn(BUDI, 'unt_a1');
    // No accept call was made in between: signing in with the invited number is what turned the
    // entry to accepted, and it can then no longer be revoked.
    const taken = byName((await list('kind=committee')).data, 'Budi Santoso');
    assert.deepEqual([taken.status, taken.can_revoke], ['diterima', false]);
  });

  it('has no development accept outside test and demo mode', async () => {
    // Without a session the route that exists asks for one; the one that does not is not found.
    const test = await harness('test').call('POST', '/v1/invitations/inv_001/dev-accept');
    const dev = await harness('dev').call('POST', '/v1/invitations/inv_001/dev-accept');
    // Both requests are the same and carry no session, so the mode alone explains why one gets 401
    // and the other 404.
    assert.deepEqual([test.status, dev.status, dev.json.error.code], [401, 404, 'not_found']);
  });
});
