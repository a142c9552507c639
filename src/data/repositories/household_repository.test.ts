/*
 * Checks the requests HouseholdRepository sends and the answers it gives, using a gateway that
 * replies from a script keyed by method and path. Writes answer null on success or a text to show,
 * reads answer an object with `value` and `error`, and the pending counts answer null when they
 * cannot be had. Each case builds its own repository and compares the result with the calls
 * recorded in `sent`. Within one repository `lastInvitation` outlives a call, so the order of the
 * adds matters there.
 */
import { WriteKeys } from './write_keys';
import {
  HOUSEHOLD_SIGNED_OUT_TEXT,
  HouseholdRepository,
  ONLY_RESPONSIBLE_TEXT,
  REJECTION_REASON_TEXT,
  type NewFamilyMember,
} from './household_repository';
import { Kanal } from './identity_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import type { TransferDraft } from '../../models/household';

function repository(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new HouseholdRepository(backend.gateway), ...backend };
}

/**
 * A complete entry reached by phone, so a case names only the fields it is about. The spread comes
 * last, which lets an override win even when it is null or empty.
 */
const familyMember = (fields: Partial<NewFamilyMember> = {}): NewFamilyMember => ({
  email: null,
  fullName: 'Rina Santoso',
  channel: Kanal.whatsapp,
  phone: '+6281311112222',
  unitId: 'unt_a1',
  ...fields,
});

/**
 * Describes an owner who leaves: `keepAsResident` false goes out as the previous owner action
 * 'deactivate'.
 */
const draft = (fields: Partial<TransferDraft> = {}): TransferDraft => ({
  newOwnerName: 'Andi Wijaya',
  newOwnerPhone: '+6281355556666',
  newOccupancyStatus: 'owner_occupied',
  keepAsResident: false,
  note: null,
  ...fields,
});

describe('HouseholdRepository without a session', () => {
  it('answers every call with the signed-out text, the counts with nothing, and sends nothing', async () => {
    const { repo, sent } = repository({}, false);
    expect(repo.available).toBe(false);
    expect(await repo.unitDetail('unt_a1')).toEqual({ error: HOUSEHOLD_SIGNED_OUT_TEXT, value: null });
    expect(await repo.familyQueue('pending')).toEqual({ error: HOUSEHOLD_SIGNED_OUT_TEXT, value: null });
    expect(await repo.requestTransfer(draft(), new WriteKeys())).toBe(HOUSEHOLD_SIGNED_OUT_TEXT);
    expect(await repo.addFamilyMember(familyMember(), new WriteKeys())).toBe(HOUSEHOLD_SIGNED_OUT_TEXT);
    // The counts carry no error text, so null is the only sign that they could not be read.
    expect(await repo.pendingCounts()).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('HouseholdRepository decisions', () => {
  // The signed-out run fixes the order of the checks: if the session were looked at first, the
  // signed-out text would come back in place of the one asking for a reason.
  it.each([true, false])(
    'refuses a rejection without a reason before anything else (signed in: %s)',
    async (signedIn) => {
      const { repo, sent } = repository({}, signedIn);
      expect(await repo.decideFamily('far_1', false, '   ', new WriteKeys())).toBe(REJECTION_REASON_TEXT);
      // A null reason and one made only of spaces are refused alike.
      expect(await repo.decideTransfer('otr_1', false, null, new WriteKeys())).toBe(REJECTION_REASON_TEXT);
      expect(sent).toEqual([]);
    },
  );

  it('sends an approval without its blank note, and a rejection with its reason trimmed, each keyed in the header', async () => {
    const { repo, sent } = repository({
      'POST /v1/household-account-requests/far%201/decision': dataReply({}),
      'POST /v1/ownership-transfer-requests/otr_1/decision': errorReply(
        409,
        'request_not_pending',
        'Permintaan ini sudah diputuskan.',
      ),
    });
    // The space in the id must reach the path percent-encoded, as 'far%201', or the scripted reply
    // would not match. Approving needs no reason, so the blank note is accepted here.
    expect(await repo.decideFamily('far 1', true, '   ', new WriteKeys())).toBeNull();
    expect(await repo.decideTransfer('otr_1', false, '  Data belum lengkap ', new WriteKeys())).toBe(
      'Permintaan ini sudah diputuskan.',
    );
    // The approval has no note field at all, not an empty one, and the rejection carries its
    // reason without the outer spaces.
    expect(sent.map((call) => call.json)).toEqual([
      { decision: 'approve' },
      { decision: 'reject', note: 'Data belum lengkap' },
    ]);
    const keys = sent.map((call) => call.headers['idempotency-key']);
    // A missing header becomes empty text, which fails the pattern, so this also proves that both
    // calls carried a key.
    expect(keys.every((key) => /^[0-9a-f-]{36}$/.test(key ?? ''))).toBe(true);
    // Each decision was given its own WriteKeys, so the two must not share a key.
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('HouseholdRepository reads', () => {
  it('asks the queues for one page of 100, with or without a status', async () => {
    const { repo, sent } = repository({
      'GET /v1/household-account-requests': listReply([{ id: 'far_1', status: 'expired' }]),
      'GET /v1/ownership-transfer-requests': [listReply([{ id: 'otr_1' }]), 'unreachable'],
      'GET /v1/resident-requests/summary': [dataReply({ household_account_pending: 1 }), 'unreachable'],
    });
    const family = await repo.familyQueue('pending');
    // The row arrives with the status 'expired' and is read as 'pending'.
    expect(family.value?.map((r) => [r.id, r.status])).toEqual([['far_1', 'pending']]);
    expect((await repo.transferQueue()).value?.map((r) => r.id)).toEqual(['otr_1']);
    expect(await repo.transferQueue()).toEqual({ error: 'Tidak dapat menghubungi server.', value: null });
    // Only the first two calls are compared, one with a status and one without. Without a status
    // the parameter is left out of the query, not sent empty.
    expect(sent.slice(0, 2).map((call) => call.query)).toEqual(['status=pending&limit=100', 'limit=100']);
    // The summary holds no transfer figure, which reads as 0. The failed call below gives null
    // instead, so a caller can tell nothing pending from not known.
    expect(await repo.pendingCounts()).toEqual({ familyPending: 1, transferPending: 0 });
    expect(await repo.pendingCounts()).toBeNull();
  });

  it("reads the resident's household and own requests", async () => {
    const { repo } = repository({
      'GET /v1/me/unit/household': listReply([{ name: 'Dimas', relationship: 'Anak' }]),
      'GET /v1/me/unit/account-requests': dataReply({
        unit: { label: 'Blok A No. 1' },
        is_unit_responsible: true,
        items: [{ id: 'far_1', can_cancel: true }],
      }),
      'GET /v1/me/unit/ownership-transfers': dataReply('none'),
      'GET /v1/units/unt_a1': dataReply(null),
    });
    expect((await repo.householdMembers()).value?.map((h) => h.name)).toEqual(['Dimas']);
    const own = (await repo.ownFamilyRequests()).value;
    expect([own?.unitLabel, own?.items[0].canCancel]).toEqual(['Blok A No. 1', true]);
    // The reply's data is a text where an object belongs. It reads as an empty answer with no unit
    // label and no items, not as an error.
    expect((await repo.ownTransfers()).value).toEqual({ unitLabel: '', isUnitResponsible: false, items: [] });
    // Null data still gives a unit, with a dash for its label and no residents. Only these two
    // fields are compared.
    expect((await repo.unitDetail('unt_a1')).value).toMatchObject({ label: '—', residents: [] });
  });
});

describe('HouseholdRepository writes', () => {
  it('adds a family member with an invitation, and forgets the last outcome when an add fails', async () => {
    const { repo, sent } = repository({
      'POST /v1/residents': [
        dataReply({ invitation: { channel: 'email', delivery: { sent: true } } }),
        errorReply(409, 'already_resident', 'Orang ini sudah punya akun di unit tersebut.'),
      ],
    });
    expect(
      await repo.addFamilyMember(
        familyMember({ email: ' rina@contoh.id ', channel: Kanal.email, phone: '' }),
        new WriteKeys(),
      ),
    ).toBeNull();
    // The reply gave no reason for the delivery, which is read as null.
    expect(repo.lastInvitation).toEqual({ channel: Kanal.email, delivery: { sent: true, reason: null } });
    // Adding a resident repeats the key in the body, unlike the decisions, so the expected value
    // is taken from the header to prove both are the same. The address is trimmed and the empty
    // phone is left out.
    expect(sent[0].json).toEqual({
      full_name: 'Rina Santoso',
      email: 'rina@contoh.id',
      invitation_channel: 'email',
      unit_id: 'unt_a1',
      is_unit_responsible: false,
      send_invitation: true,
      idempotency_key: sent[0].headers['idempotency-key'],
    });
    expect(await repo.addFamilyMember(familyMember(), new WriteKeys())).toBe(
      'Orang ini sudah punya akun di unit tersebut.',
    );
    // The first add left an email invitation here. Had the failed one not cleared it, a caller
    // could show that outcome for a person who was never added.
    expect(repo.lastInvitation).toBeNull();
  });

  it('words the refusal to take off the last responsible resident of a shared unit', async () => {
    const { repo, sent } = repository({
      'POST /v1/residents/mbr_budi/deactivate': [
        errorReply(409, 'is_only_responsible', 'Penanggung jawab unit tidak bisa dinonaktifkan.'),
        errorReply(404, 'not_found', 'Penghuni tidak ditemukan.'),
      ],
    });
    // The code 'is_only_responsible' is answered with the repository's own wording in place of the
    // backend's message. The next refusal has another code, and its message passes through
    // unchanged.
    expect(await repo.deactivateResident('mbr_budi', new WriteKeys())).toBe(ONLY_RESPONSIBLE_TEXT);
    expect(await repo.deactivateResident('mbr_budi', new WriteKeys())).toBe('Penghuni tidak ditemukan.');
    // The body is an empty object, so the key travels in the header alone.
    expect(sent[0].json).toEqual({});
    expect(sent[0].headers['idempotency-key']).not.toBe(sent[1].headers['idempotency-key']);
  });

  it('sends a transfer with what becomes of the previous owner and a trimmed note, keyed in the header', async () => {
    const { repo, sent } = repository({
      'POST /v1/me/unit/ownership-transfers': dataReply({}),
      'POST /v1/units/unt_a1/ownership-transfer': dataReply({}),
      'POST /v1/me/unit/account-requests': dataReply({}),
      'PUT /v1/units/unt_a1/responsible': dataReply({}),
      'POST /v1/me/unit/ownership-transfers/otr_1/cancel': dataReply({}),
    });
    expect(
      await repo.requestTransfer(draft({ keepAsResident: true, note: '  Dijual ' }), new WriteKeys()),
    ).toBeNull();
    expect(await repo.transferDirect('unt_a1', draft({ note: '  ' }), new WriteKeys())).toBeNull();
    expect(
      await repo.requestFamilyAccount(
        {
          fullName: 'Sari',
          note: ' ',
          phone: '+6281399990000',
          relationship: 'Anak',
        },
        new WriteKeys(),
      ),
    ).toBeNull();
    expect(await repo.setResponsible('unt_a1', 'mbr_2', new WriteKeys())).toBeNull();
    // Cancelling takes no WriteKeys. That is why the last entry in both lists below is undefined:
    // no body and no key.
    expect(await repo.cancelTransfer('otr_1')).toBeNull();
    const transfer = {
      new_owner_name: 'Andi Wijaya',
      new_owner_phone: '+6281355556666',
      new_occupancy_status: 'owner_occupied',
    };
    // `keepAsResident` true becomes 'keep_as_resident' and false becomes 'deactivate'. The note '
    // Dijual ' is trimmed, while the blank notes of the direct transfer and the family request are
    // dropped.
    expect(sent.map((call) => call.json)).toEqual([
      { ...transfer, previous_owner_action: 'keep_as_resident', note: 'Dijual' },
      { ...transfer, previous_owner_action: 'deactivate' },
      { full_name: 'Sari', phone: '+6281399990000', relationship: 'Anak' },
      { membership_id: 'mbr_2' },
      undefined,
    ]);
    // Key values differ from call to call, so only their type is compared, in the order the calls
    // were made.
    expect(sent.map((call) => typeof call.headers['idempotency-key'])).toEqual([
      'string',
      'string',
      'string',
      'string',
      'undefined',
    ]);
  });
});
