/*
 * Drives the people routes over HTTP requests made in memory, from committee members and the
 * handover of the primary admin to units, residents, account and ownership requests, and
 * notification preferences. Each test builds its own app through `harness`, signs in with a
 * one-time code and passes the returned access token to `call`. The expectations name seeded ids
 * and counts, so they hold only while each app starts from the same seed and no test leans on what
 * another changed. Within a test the order of calls matters, since later steps build on
 * invitations, requests and transfers made earlier.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { createDevApp } from '../app';
import { AGUS_COMMITTEE_MEMBERSHIP } from '../seed';

const client = {
  'x-client': 'warga_app/1.0.0',
  'x-client-kind': 'warga_app',
  'content-type': 'application/json',
};
type Json = Record<string, any>;

/**
 * Phone numbers of two seeded users. The first belongs to the resident responsible for unit
 * `unt_a1`; the second belongs to the primary admin, who also has a home and so must choose a
 * context after signing in.
 */
const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const COMPLEX = 'cpx_griya_asri';

function harness() {
  const { app } = createDevApp({ mode: 'test' });
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    // Copies the shared headers for each call, so an authorization header added here cannot leak
    // into a later call made without a token.
    const headers: Record<string, string> = { ...client };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so a route that answered without JSON would make the
    // call itself throw instead of failing an assertion.
    return { status: res.status, json: (await res.json()) as Json };
  };
  /** Signs in by code and, for a user of several homes, chooses one; gives the access token. */
  const signIn = async (phone: string, unitId?: string | null): Promise<string> => {
    // The code has to be requested before it can be read back. The challenge id comes from this
    // answer and the code from the dev route, and the verify call needs the two together.
    const requested = await call('POST', '/v1/auth/otp/request', undefined, { phone });
    // The plus sign must be encoded: left bare in a query string it is read as a space, and the
    // lookup would miss the phone number.
    const { json } = await call('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/v1/auth/otp/verify', undefined, {
      challenge_id: requested.json.data.challenge_id,
      code: json.data.code,
    });
    // Undefined and null differ here. Undefined keeps the session as verified; null goes on to
    // switch to the complex with no unit, which is how `committee` gets the admin acting for the
    // committee rather than as a resident.
    if (unitId === undefined) return verified.json.data.session.access_token;
    const switched = await call('PUT', '/v1/me/session/complex', verified.json.data.session.access_token, {
      complex_id: COMPLEX,
      unit_id: unitId,
    });
    // The switch answers with a session of its own, so the token to use from here on is this one
    // and not the one from the verify step.
    return switched.json.data.session.access_token;
  };
  return { call, signIn, committee: () => signIn(SITI, null), budi: () => signIn(BUDI) };
}

/**
 * Reads the payload, the middle of the three parts of a JWT, without verifying the signature. That
 * is enough for looking at the claims in a test.
 */
function claimsOf(jwt: string): Json {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
}

// The backend prints every code it sends.
beforeEach(() => {
  // Nothing puts the original function back, so a `console.log` added while debugging a test
  // prints nothing either.
  console.log = () => {};
});

describe('module rights', () => {
  it('refuses a resident every committee route with 403 forbidden', async () => {
    const { call, budi } = harness();
    const token = await budi();
    const routes: [string, string][] = [
      ['GET', '/v1/committee'],
      ['POST', '/v1/committee'],
      ['GET', '/v1/units'],
      ['POST', '/v1/units'],
      ['GET', '/v1/unit-types'],
      ['POST', '/v1/residents'],
      ['GET', '/v1/household-account-requests'],
      ['POST', '/v1/ownership-transfer-requests/otr_a1/decision'],
      ['POST', '/v1/residents/self'],
      ['POST', '/v1/committee/primary-admin/transfer'],
    ];
    for (const [method, path] of routes) {
      // The empty body lacks fields some of these routes require, such as `full_name`, so getting
      // 403 rather than 422 also shows that rights are checked before the body.
      const res = await call(method, path, token, method === 'GET' ? undefined : {});
      assert.equal(res.status, 403, `${method} ${path}`);
      assert.equal(res.json.error.code, 'forbidden');
    }
  });

  it('lets a new member sign in with the modules granted, and follows a change after renewal', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    const added = await call('POST', '/v1/committee', admin, {
      full_name: 'Dewi Lestari',
      phone: '+6281211112222',
      committee_position: 'bendahara',
      granted_modules: ['finance'],
    });
    assert.equal(added.status, 201);
    assert.equal(added.json.data.status, 'invited');
    assert.deepEqual(added.json.data.invitation, {
      channel: 'whatsapp',
      delivery: { sent: true, reason: null },
    });

    // The sign-in is written out instead of using `signIn`, because the renewal further down needs
    // the session id and refresh token, which that helper drops. Signing in is also what turns the
    // invited membership into an active one.
    const requested = await call('POST', '/v1/auth/otp/request', undefined, { phone: '+6281211112222' });
    const code = (await call('GET', '/__dev/otp?to=%2B6281211112222')).json.data.code;
    const login = (
      await call('POST', '/v1/auth/otp/verify', undefined, {
        challenge_id: requested.json.data.challenge_id,
        code,
      })
    ).json.data;
    const dewi = login.session.access_token;
    assert.deepEqual(claimsOf(dewi).mods, ['finance']);
    // The finance module is enough to read unit types, but not to read the roster or to change
    // modules, even her own.
    assert.equal((await call('GET', '/v1/unit-types', dewi)).status, 200);
    assert.equal((await call('GET', '/v1/committee', dewi)).status, 403);
    assert.equal(
      (
        await call('PUT', `/v1/committee/${added.json.data.membership_id}/modules`, dewi, {
          granted_modules: [],
        })
      ).status,
      403,
    );

    // The module sent twice is kept once, in the place where it first appeared.
    const grant = await call('PUT', `/v1/committee/${added.json.data.membership_id}/modules`, admin, {
      granted_modules: ['finance', 'residents_units', 'finance'],
    });
    assert.deepEqual(grant.json.data.granted_modules, ['finance', 'residents_units']);
    // The token already issued still carries the old claims, so the context reports it as stale.
    // The new module takes effect with the token from the refresh, whose answer holds
    // `access_token` directly under `data` and not under `session`.
    assert.equal((await call('GET', '/v1/me/context', dewi)).json.data.claims_stale, true);
    const renewed = await call('POST', '/v1/auth/refresh', undefined, {
      session_id: login.session.session_id,
      refresh_token: login.session.refresh_token,
    });
    assert.equal((await call('GET', '/v1/committee', renewed.json.data.access_token)).status, 200);
    // Read with the admin's token to show that the membership created as invited became active
    // through the sign-in, without any further step by the committee.
    const roster = (await call('GET', '/v1/committee', admin)).json.data;
    assert.equal(
      roster.find((m: Json) => m.membership_id === added.json.data.membership_id).status,
      'active',
    );
  });
});

describe('committee members', () => {
  it('lists the roster, keeps the primary admin whole and takes a deactivated member off the live list', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    const roster = (await call('GET', '/v1/committee?limit=100', admin)).json.data;
    assert.deepEqual(
      roster.map((m: Json) => m.membership_id),
      ['mbr_siti_pengurus', AGUS_COMMITTEE_MEMBERSHIP, 'mbr_dewi_pengurus'],
    );
    assert.equal(roster[0].is_primary_admin, true);
    assert.equal(roster[0].granted_modules.length, 11);

    // All five are refused, so they can run at once without disturbing each other, and
    // `Promise.all` returns the answers in the order of the calls. The first and third target the
    // same primary admin: an empty list gives 409, an unknown module 422, so the module names are
    // validated before the role is considered.
    const refusals = await Promise.all([
      call('PUT', '/v1/committee/mbr_siti_pengurus/modules', admin, { granted_modules: [] }),
      call('POST', '/v1/committee/mbr_siti_pengurus/deactivate', admin, {}),
      call('PUT', '/v1/committee/mbr_siti_pengurus/modules', admin, { granted_modules: ['unknown'] }),
      call('POST', '/v1/committee', admin, { full_name: 'X', phone: '0812', committee_position: 'ketua_rt' }),
      call('PATCH', '/v1/committee/mbr_siti_pengurus', admin, { committee_position: 'raja' }),
    ]);
    assert.deepEqual(
      refusals.map((r) => [r.status, r.json.error.code]),
      [
        [409, 'is_primary_admin'],
        [409, 'is_primary_admin'],
        [422, 'validation_failed'],
        [422, 'validation_failed'],
        [422, 'validation_failed'],
      ],
    );

    const added = await call('POST', '/v1/committee', admin, {
      full_name: 'Rudi Hartono',
      phone: '+6281233334444',
      committee_position: 'sekretaris',
    });
    const id = added.json.data.membership_id;
    // The request named no modules, and that means none are granted rather than some default for
    // the position.
    assert.deepEqual(added.json.data.granted_modules, []);
    // Resending works because this member has not signed in yet and is still invited.
    assert.equal(
      (await call('POST', `/v1/committee/${id}/resend-invitation`, admin)).json.data.invitation.channel,
      'whatsapp',
    );
    assert.equal(
      (await call('PATCH', `/v1/committee/${id}`, admin, { committee_position: 'wakil_ketua' })).json.data
        .committee_position,
      'wakil_ketua',
    );
    // The same phone number is refused even though its first membership is still only an
    // invitation.
    const again = await call('POST', '/v1/committee', admin, {
      full_name: 'Rudi Hartono',
      phone: '+6281233334444',
      committee_position: 'sekretaris',
    });
    assert.equal(again.json.error.code, 'already_member');

    assert.equal(
      (await call('POST', `/v1/committee/${id}/deactivate`, admin, { reason: 'Pindah' })).json.data.status,
      'inactive',
    );
    const after = (await call('GET', '/v1/committee', admin)).json.data;
    // The new id is generated, so each row is reduced to whether it is that member. A deactivated
    // member stays in the unfiltered roster, after the three active ones; `status=active` leaves
    // it out.
    assert.deepEqual(
      after.map((m: Json) => [m.membership_id === id, m.status]),
      [
        [false, 'active'],
        [false, 'active'],
        [false, 'active'],
        [true, 'inactive'],
      ],
    );
    assert.equal((await call('GET', '/v1/committee?status=active', admin)).json.data.length, 3);
    // Once inactive, the membership can no longer be edited: the route answers as if it did not
    // exist, although the roster still lists it.
    assert.equal(
      (await call('PATCH', `/v1/committee/${id}`, admin, { committee_position: 'bendahara' })).status,
      404,
    );
  });
});

describe('primary-admin transfer', () => {
  // Gives a harness with an admin token and a second committee member who is still invited. A test
  // that needs a valid transfer target must first sign in with that member's phone.
  async function withSecondMember() {
    const h = harness();
    const admin = await h.committee();
    const added = await h.call('POST', '/v1/committee', admin, {
      full_name: 'Dewi Lestari',
      phone: '+6281211112222',
      committee_position: 'bendahara',
    });
    return { ...h, admin, target: added.json.data.membership_id as string };
  }

  it('refuses a member who has not taken up the invitation, then blocks a second request while one is pending', async () => {
    const { call, admin, target, signIn } = await withSecondMember();
    const early = await call('POST', '/v1/committee/primary-admin/transfer', admin, {
      target_membership_id: target,
    });
    assert.equal(early.json.error.code, 'target_not_active');

    // Signing in for the first time takes the invitation up.
    await signIn('+6281211112222');
    const first = await call('POST', '/v1/committee/primary-admin/transfer', admin, {
      target_membership_id: target,
    });
    assert.equal(first.status, 201);
    // The mask fits the current admin's number, which ends in 5432, and not the target's, which
    // ends in 2222. The code goes to the person giving the role away.
    assert.equal(first.json.data.otp_sent_to_masked, '+62812****5432');
    const second = await call('POST', '/v1/committee/primary-admin/transfer', admin, {
      target_membership_id: target,
    });
    assert.equal(second.status, 409);
    assert.equal(second.json.error.code, 'transfer_already_pending');
    // The refusal names the transfer already under way, so a client can go on to cancel or confirm
    // that one.
    assert.deepEqual(second.json.error.details, { transfer_id: first.json.data.transfer_id });

    const path = `/v1/committee/primary-admin/transfer/${first.json.data.transfer_id}`;
    assert.equal((await call('DELETE', path, admin)).json.data.status, 'cancelled');
    // A cancelled transfer is closed for good: the second DELETE gives 409 and does not repeat the
    // success.
    const late = await call('DELETE', path, admin);
    assert.deepEqual([late.status, late.json.error.code], [409, 'transfer_not_pending']);
  });

  it('hands the role over only with the right code', async () => {
    const { call, admin, target, signIn } = await withSecondMember();
    await signIn('+6281211112222');
    const started = (
      await call('POST', '/v1/committee/primary-admin/transfer', admin, { target_membership_id: target })
    ).json.data;
    const path = `/v1/committee/primary-admin/transfer/${started.transfer_id}/confirm`;
    const { code } = (await call('GET', `/__dev/primary-admin-transfer/${started.transfer_id}`)).json.data;
    // Picks a code sure to be wrong. If the real one happened to be 000000, 111111 is sent
    // instead, so the test cannot fail by chance.
    const wrong = await call('POST', path, admin, {
      transfer_id: started.transfer_id,
      otp_code: code === '000000' ? '111111' : '000000',
    });
    assert.deepEqual([wrong.status, wrong.json.error.code], [422, 'invalid_code']);
    // The id in the body must match the one in the path, even with the right code. Neither this
    // attempt nor the wrong code uses the transfer up, since the confirmation below still
    // succeeds.
    const mismatched = await call('POST', path, admin, { transfer_id: 'pat_other', otp_code: code });
    assert.equal(mismatched.status, 422);

    assert.equal(
      (await call('POST', path, admin, { transfer_id: started.transfer_id, otp_code: code })).status,
      200,
    );
    const roster = (await call('GET', '/v1/committee', admin)).json.data;
    // The flag moves rather than being copied: the former admin loses it as the target gains it,
    // so the roster still has exactly one primary admin.
    assert.deepEqual(
      roster.map((m: Json) => [m.membership_id === target, m.is_primary_admin]),
      [
        [false, false],
        [false, false],
        [false, false],
        [true, true],
      ],
    );
    const repeat = await call('POST', path, admin, { transfer_id: started.transfer_id, otp_code: code });
    assert.equal(repeat.json.error.code, 'transfer_not_pending');
  });
});

describe('units, blocks and unit types', () => {
  it('lists the register by label, per block, with counts and a summary', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    // Sorting by label treats the house number as a number. Compared as plain text, No. 10 would
    // come before No. 2; here it follows No. 3.
    const blockA = (await call('GET', '/v1/units?block_id=blk_a&sort=label&limit=100', admin)).json.data;
    assert.deepEqual(
      blockA.map((u: Json) => [u.label, u.short_label, u.number]),
      [
        ['Blok A No. 1', 'A1', '1'],
        ['Blok A No. 2', 'A2', '2'],
        ['Blok A No. 3', 'A3', '3'],
        ['Blok A No. 10', 'A10', '10'],
      ],
    );
    // Accounts and residents are counted apart: this unit has one account but three residents,
    // because people on the household record count without having an account.
    assert.deepEqual(
      [
        blockA[0].responsible_person,
        blockA[0].account_count,
        blockA[0].resident_count,
        blockA[0].occupancy_status,
      ],
      [{ name: 'Budi Santoso' }, 1, 3, 'owner_occupied'],
    );
    assert.deepEqual((await call('GET', '/v1/units/summary', admin)).json.data, {
      total_units: 12,
      units_with_active_account: 4,
      // Every unit of the demo estate names its household, with an account or on record.
      units_without_resident: 0,
    });
    const types = (await call('GET', '/v1/unit-types', admin)).json.data;
    // The unit counts of the types, 4 and 8, add up to the 12 units of the summary above.
    assert.deepEqual(
      types.map((t: Json) => [t.name, t.unit_count, t.monthly_dues_amount]),
      [
        ['Tipe 36', 4, 150000],
        ['Tipe 45', 8, 185000],
      ],
    );
  });

  it('creates, refuses and deletes units, blocks and unit types', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    const block = (await call('POST', '/v1/blocks', admin, { name: 'Blok C7' })).json.data;
    // Block names are compared without regard to case, so `blok c7` clashes with `Blok C7`.
    assert.equal(
      (await call('POST', '/v1/blocks', admin, { name: 'blok c7' })).json.error.code,
      'block_exists',
    );
    const type = (await call('POST', '/v1/unit-types', admin, { name: 'Ruko', monthly_dues_amount: 250000 }))
      .json.data;
    // The dues amount has to be a JSON number; a string of digits is refused rather than
    // converted.
    assert.equal(
      (await call('POST', '/v1/unit-types', admin, { name: 'Kios', monthly_dues_amount: '1' })).status,
      422,
    );

    const unit = { block_id: block.id, number: '12', unit_type_id: type.id, occupancy_status: 'rented' };
    const created = await call('POST', '/v1/units', admin, unit);
    assert.equal(created.status, 201);
    assert.deepEqual(
      [created.json.data.label, created.json.data.occupancy_status],
      ['Blok C7 No. 12', 'rented'],
    );
    assert.equal((await call('POST', '/v1/units', admin, unit)).json.error.code, 'unit_exists');
    // Each body breaks one field of the valid unit. The last three also take numbers of their own,
    // because reusing 12 could bring up `unit_exists` and hide the field error being tested.
    const refused = await Promise.all([
      call('POST', '/v1/units', admin, { ...unit, number: '' }),
      call('POST', '/v1/units', admin, { ...unit, number: '13', unit_type_id: 'ut_none' }),
      call('POST', '/v1/units', admin, { ...unit, number: '14', occupancy_status: 'elderly_priority' }),
      call('POST', '/v1/units', admin, { ...unit, number: '15', block_id: 'blk_none' }),
    ]);
    // The error details are keyed by field name, so comparing the keys shows that the intended
    // field, and no other, was complained about.
    assert.deepEqual(
      refused.map((r) => Object.keys(r.json.error.details)),
      [['number'], ['unit_type_id'], ['occupancy_status'], ['block_id']],
    );
    const renamed = await call('PATCH', `/v1/unit-types/${type.id}`, admin, {
      name: 'Ruko 2 lantai',
      notify_residents: false,
    });
    // The rename leaves the unit created above attached to the type, hence the count of 1.
    assert.deepEqual([renamed.json.data.name, renamed.json.data.unit_count], ['Ruko 2 lantai', 1]);

    // A unit with residents cannot be deleted. The unit created in this test has none, so it can,
    // and reading it afterwards gives 404.
    assert.equal((await call('DELETE', '/v1/units/unt_a1', admin)).json.error.code, 'unit_has_residents');
    assert.equal((await call('DELETE', `/v1/units/${created.json.data.id}`, admin)).status, 200);
    assert.equal((await call('GET', `/v1/units/${created.json.data.id}`, admin)).status, 404);
  });
});

describe('residents', () => {
  it('registers a resident by block and number, refusing a second responsible unless it replaces', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    // Base body for the variants below. Block `blk_a` with number 1 is `unt_a1`, which already has
    // a responsible resident, so the first attempt must be refused until `replace_responsible` is
    // set.
    const resident = {
      full_name: 'Yoga Pratama',
      phone: '+6281355550000',
      invitation_channel: 'whatsapp',
      block_id: 'blk_a',
      number: '1',
      dues_bearer: 'tenant',
      is_unit_responsible: true,
      send_invitation: true,
    };
    assert.equal(
      (await call('POST', '/v1/residents', admin, resident)).json.error.code,
      'unit_has_responsible',
    );
    const replaced = await call('POST', '/v1/residents', admin, { ...resident, replace_responsible: true });
    assert.equal(replaced.status, 201);
    assert.equal(replaced.json.data.unit.id, 'unt_a1');
    const detail = (await call('GET', '/v1/units/unt_a1', admin)).json.data;
    // Replacing the responsible person does not end the earlier membership: it stays active and
    // loses the role. The newcomer holds the role at once, while still only invited.
    assert.deepEqual(
      detail.residents.map((r: Json) => [r.person.name, r.is_unit_responsible, r.status]),
      [
        ['Budi Santoso', false, 'active'],
        ['Yoga Pratama', true, 'invited'],
      ],
    );
    assert.equal(detail.dues_bearer, 'tenant');
    // This is the body that first gave `unit_has_responsible`. Now that the person lives there the
    // answer is `already_resident`, so that check comes before the one on the role.
    assert.equal((await call('POST', '/v1/residents', admin, resident)).json.error.code, 'already_resident');

    const byEmail = await call('POST', '/v1/residents', admin, {
      full_name: 'Lina',
      email: ' lina@contoh.id ',
      invitation_channel: 'email',
      block_id: 'blk_c',
      number: '77',
      is_unit_responsible: false,
    });
    assert.equal(byEmail.json.data.invitation.channel, 'email');
    assert.equal(byEmail.json.data.unit.label, 'Blok C No. 77');
    // The channel decides which contact is required: WhatsApp needs a phone, email an address.
    // Setting `phone` to undefined removes the key altogether, because `JSON.stringify` leaves
    // such properties out.
    const missing = await Promise.all([
      call('POST', '/v1/residents', admin, { ...resident, phone: undefined }),
      call('POST', '/v1/residents', admin, { ...resident, invitation_channel: 'email' }),
    ]);
    assert.deepEqual(
      missing.map((r) => Object.keys(r.json.error.details)),
      [['phone'], ['email']],
    );
  });

  it('moves the responsible role before deactivating, and refuses the last responsible of a shared unit', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    const added = await call('POST', '/v1/residents', admin, {
      full_name: 'Rina Santoso',
      phone: '+6281311112222',
      invitation_channel: 'whatsapp',
      unit_id: 'unt_a1',
      is_unit_responsible: false,
    });
    const rina = added.json.data.membership_id;
    // With a second person in the unit, the responsible one cannot leave first, as the household
    // would be left without anyone in that role. The same call succeeds below, once the role has
    // moved.
    const refused = await call('POST', '/v1/residents/mbr_budi/deactivate', admin, {});
    assert.deepEqual([refused.status, refused.json.error.code], [409, 'is_only_responsible']);
    assert.equal((await call('POST', `/v1/residents/${rina}/resend-invitation`, admin)).status, 200);
    // An active member has no invitation left to send again, so this is refused, unlike the
    // invited member just above.
    assert.equal(
      (await call('POST', '/v1/residents/mbr_budi/resend-invitation', admin)).json.error.code,
      'not_invited',
    );

    await call('PUT', '/v1/units/unt_a1/responsible', admin, { membership_id: rina });
    assert.equal(
      (await call('POST', '/v1/residents/mbr_budi/deactivate', admin, {})).json.data.status,
      'inactive',
    );
    const household = (await call('GET', '/v1/units/unt_a1', admin)).json.data;
    // The deactivated resident stays in the unit's list as inactive, behind the new responsible
    // person.
    assert.deepEqual(
      household.residents.map((r: Json) => [r.person.name, r.status]),
      [
        ['Rina Santoso', 'invited'],
        ['Budi Santoso', 'inactive'],
      ],
    );
    // The person was on the household record and is now linked to the new membership. An
    // invitation is enough for `has_app_account` to be true; no sign-in has happened yet.
    assert.equal(
      household.household_members.find((h: Json) => h.name === 'Rina Santoso').has_app_account,
      true,
    );
  });

  it('registers the committee member in a unit, which then shows up as one of their homes', async () => {
    const { call, committee, budi } = harness();
    const admin = await committee();
    const body = { unit_id: 'unt_c1', is_unit_responsible: true, occupancy_status: 'owner_occupied' };
    const first = await call('POST', '/v1/residents/self', admin, body);
    // The membership id is generated, so it is compared with itself. The deep comparison still
    // fixes the other values and fails on an extra or missing field.
    assert.deepEqual(first.json.data, {
      membership_id: first.json.data.membership_id,
      unit: { id: 'unt_c1', label: 'Blok C No. 1', short_label: 'C1' },
      is_unit_responsible: true,
      previous_status: 'none',
    });
    // Registering again is not an error. It reports `active`, which shows that the first call made
    // the membership active at once, with no invitation to take up.
    assert.equal((await call('POST', '/v1/residents/self', admin, body)).json.data.previous_status, 'active');
    const homes = (await call('GET', '/v1/me/context', admin)).json.data.homes;
    // A home may have no unit, as in the committee's own context, hence the optional access. The
    // admin's existing token already sees the new home without signing in again.
    assert.ok(homes.some((h: Json) => h.unit?.id === 'unt_c1'));
    const resident = await call('POST', '/v1/residents/self', await budi(), body);
    assert.equal(resident.status, 403);
  });
});

describe('family-account and ownership-transfer requests', () => {
  it('counts, lists and decides the queues; a rejection needs its reason and a decision is final', async () => {
    const { call, committee, budi } = harness();
    const admin = await committee();
    assert.deepEqual((await call('GET', '/v1/resident-requests/summary', admin)).json.data, {
      household_account_pending: 1,
      ownership_transfer_pending: 1,
    });
    const pending = (await call('GET', '/v1/household-account-requests?status=pending&limit=100', admin)).json
      .data;
    // The committee may decide on this request but not cancel it, so `can_cancel` is false here;
    // the resident who made it sees true for the same request.
    assert.deepEqual(
      pending.map((r: Json) => [r.id, r.requested_by.full_name, r.can_cancel]),
      [['far_rina', 'Budi Santoso', false]],
    );
    assert.equal((await call('GET', '/v1/household-account-requests?limit=100', admin)).json.data.length, 2);

    const decide = (note?: string, decision = 'reject') =>
      call('POST', '/v1/household-account-requests/far_rina/decision', admin, { decision, note });
    // A note of spaces counts as missing. The failed rejection leaves the request pending, which
    // is why the approval on the next line can still go through, and without a note.
    assert.deepEqual(Object.keys((await decide('  ')).json.error.details), ['note']);
    assert.equal((await decide(undefined, 'approve')).json.data.status, 'approved');
    assert.equal((await decide('Terlambat')).json.error.code, 'request_not_pending');

    const accounts = (await call('GET', '/v1/me/unit/accounts', await budi())).json.data;
    // Approving the request is what creates the membership: the new account appears in the
    // resident's unit as invited, before its owner has signed in.
    assert.deepEqual(
      accounts.map((a: Json) => [a.full_name, a.membership_status]),
      [
        ['Budi Santoso', 'active'],
        ['Rina Santoso', 'invited'],
      ],
    );

    const approved = await call('POST', '/v1/ownership-transfer-requests/otr_a1/decision', admin, {
      decision: 'approve',
    });
    assert.deepEqual(
      [approved.json.data.status, approved.json.data.previous_owner.full_name],
      ['approved', 'Budi Santoso'],
    );
    const unit = (await call('GET', '/v1/units/unt_a1', admin)).json.data;
    // The list is filtered by role rather than by status, so a former owner who kept the role
    // alongside the new one would fail this check.
    assert.deepEqual(
      unit.residents.filter((r: Json) => r.is_unit_responsible).map((r: Json) => r.person.name),
      ['Andi Wijaya'],
    );
  });

  // The last value says whether the test must file the request itself. When it is false, the
  // seeded pending request `far_rina` is used.
  for (const [what, name, phone, ask] of [
    ['on the record without a phone, asked for again', 'Dimas Santoso', '+6285700001111', true],
    ['on the record with the same phone, already asked', 'Rina Santoso', '+6281311112222', false],
  ] as const) {
    it(`links a household member ${what} to the approved account`, async () => {
      const { call, budi, committee } = harness();
      const token = await budi();
      const admin = await committee();
      let id = 'far_rina';
      if (ask) {
        const asked = await call('POST', '/v1/me/unit/account-requests', token, {
          full_name: name,
          phone,
          relationship: 'Anak',
        });
        id = asked.json.data.id;
      }
      await call('POST', `/v1/household-account-requests/${id}/decision`, admin, { decision: 'approve' });
      const household = (await call('GET', '/v1/me/unit/household', token)).json.data;
      // Matching by name must give exactly one row. If the approval added a second record instead
      // of linking the existing one, two rows would come back and the comparison would fail.
      assert.deepEqual(
        household.filter((h: Json) => h.name === name).map((h: Json) => [h.phone, h.has_app_account]),
        [[phone, true]],
      );
      const unit = (await call('GET', '/v1/units/unt_a1', admin)).json.data;
      // The totals equal those before the approval, two household members and three residents, so
      // the new account is not counted as an extra person.
      assert.equal(unit.household_members.length, 2);
      assert.equal(unit.resident_count, 3);
    });
  }

  it('lets the resident ask, follow and cancel their own requests', async () => {
    const { call, budi, committee } = harness();
    const token = await budi();
    const own = (await call('GET', '/v1/me/unit/account-requests', token)).json.data;
    assert.deepEqual(
      [own.unit.short_label, own.is_unit_responsible, own.items.map((r: Json) => [r.id, r.can_cancel])],
      [
        'A1',
        true,
        [
          ['far_rina', true],
          ['far_dimas', false],
        ],
      ],
    );
    const ask = { full_name: 'Sari Santoso', phone: '+6281399990000', relationship: 'Anak' };
    // A note of spaces is stored as null. Here the note is optional, whereas a rejection by the
    // committee is refused for the same input.
    const asked = await call('POST', '/v1/me/unit/account-requests', token, { ...ask, note: '  ' });
    assert.deepEqual([asked.status, asked.json.data.note], [201, null]);
    assert.equal(
      (await call('POST', '/v1/me/unit/account-requests', token, ask)).json.error.code,
      'request_pending',
    );
    const cancel = `/v1/me/unit/account-requests/${asked.json.data.id}/cancel`;
    assert.equal((await call('POST', cancel, token)).json.data.status, 'cancelled');
    assert.equal((await call('POST', cancel, token)).json.error.code, 'request_not_pending');
    // After the cancellation the person is still on the household record, marked as having no
    // account.
    const household = (await call('GET', '/v1/me/unit/household', token)).json.data;
    assert.ok(household.some((h: Json) => h.name === 'Sari Santoso' && h.has_app_account === false));

    const transfer = {
      new_owner_name: 'Maya',
      new_owner_phone: '+6281377770000',
      new_occupancy_status: 'rented',
      previous_owner_action: 'deactivate',
    };
    // The seeded transfer request `otr_a1` is still pending and blocks another for the unit.
    // Cancelling it clears the way, so the same body is accepted below.
    assert.equal(
      (await call('POST', '/v1/me/unit/ownership-transfers', token, transfer)).json.error.code,
      'transfer_request_pending',
    );
    assert.equal(
      (await call('POST', '/v1/me/unit/ownership-transfers/otr_a1/cancel', token)).json.data.status,
      'cancelled',
    );
    const again = await call('POST', '/v1/me/unit/ownership-transfers', token, transfer);
    assert.deepEqual([again.status, again.json.data.previous_owner_action], [201, 'deactivate']);
    const mine = (await call('GET', '/v1/me/unit/ownership-transfers', token)).json.data;
    // The newest request comes first, and the cancelled one stays in the history.
    assert.deepEqual(
      mine.items.map((r: Json) => r.status),
      ['pending', 'cancelled'],
    );
    // The committee session was opened with a null unit, so it has no home for this route to
    // describe and gets `no_active_unit`.
    assert.deepEqual(
      [
        (await call('GET', '/v1/me/unit', token)).json.data.unit.label,
        (await call('GET', '/v1/me/unit', await committee())).json.error.code,
      ],
      ['Blok A No. 1', 'no_active_unit'],
    );
  });

  it('lets the committee transfer a unit directly, settling what the residents had asked', async () => {
    const { call, committee } = harness();
    const admin = await committee();
    // A direct transfer needs no separate decision: it comes back already approved and marked as
    // started by the committee.
    const direct = await call('POST', '/v1/units/unt_a1/ownership-transfer', admin, {
      new_owner_name: 'Andi Wijaya',
      new_owner_phone: '+6281355556666',
      new_occupancy_status: 'owner_occupied',
      previous_owner_action: 'deactivate',
    });
    assert.deepEqual(
      [direct.status, direct.json.data.initiated_by_committee, direct.json.data.status],
      [201, true, 'approved'],
    );
    // The seeded request for this unit was pending, and the direct transfer settles it, taking the
    // count from 1 to 0.
    assert.equal(
      (await call('GET', '/v1/resident-requests/summary', admin)).json.data.ownership_transfer_pending,
      0,
    );
    const unit = (await call('GET', '/v1/units/unt_a1', admin)).json.data;
    // With `deactivate`, the previous owner's membership ends as part of the transfer, while the
    // new owner is responsible at once though still invited.
    assert.deepEqual(
      unit.residents.map((r: Json) => [r.person.name, r.status, r.is_unit_responsible]),
      [
        ['Andi Wijaya', 'invited', true],
        ['Budi Santoso', 'inactive', false],
      ],
    );
  });
});

describe('notification preferences', () => {
  it('starts with every channel on and keeps what is put', async () => {
    const { call, budi } = harness();
    const token = await budi();
    const initial = (await call('GET', '/v1/me/notification-preferences', token)).json.data;
    assert.equal(initial.length, 5);
    assert.ok(initial.every((p: Json) => p.in_app && p.whatsapp && p.push));
    // One full entry for each of the five groups, with a single channel switched off, so that the
    // second read can tell stored values from the defaults, which are all true.
    const off = ['finance', 'community', 'security', 'subscription', 'platform'].map((type_group) => ({
      type_group,
      in_app: true,
      whatsapp: false,
      push: true,
    }));
    assert.equal(
      (await call('PUT', '/v1/me/notification-preferences', token, { preferences: off })).status,
      200,
    );
    const stored = (await call('GET', '/v1/me/notification-preferences', token)).json.data;
    assert.ok(stored.every((p: Json) => p.whatsapp === false));
    // This entry has an unknown group and none of the channel flags, and the whole request is
    // refused.
    const bad = await call('PUT', '/v1/me/notification-preferences', token, {
      preferences: [{ type_group: 'x' }],
    });
    assert.equal(bad.status, 422);
  });
});
