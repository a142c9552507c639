/*
 * Runs the committee repository against a scripted gateway, which answers from a table keyed by
 * method and path and records the requests in `sent`. The tests check both directions: what a call
 * returns to its caller, and which query, body and headers went out. Simple writes answer with
 * null or an error text, while the roster and self-registration answer with an object holding the
 * error beside the value. The last table needs no gateway, since it feeds reply data straight to
 * the mapper.
 */
import { WriteKeys } from './write_keys';
import {
  COMMITTEE_SIGNED_OUT_TEXT,
  CommitteeAccessRepository,
  selfRegistrationResultFromWire,
  type SelfRegistrationResult,
} from './committee_access_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

/**
 * Spreading the backend puts `sent` beside the repository, so a test can inspect the requests its
 * own calls made. Passing false for `signedIn` gives a gateway without a session.
 */
function repository(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new CommitteeAccessRepository(backend.gateway), ...backend };
}

describe('CommitteeAccessRepository', () => {
  it('asks nothing without a session and says why', async () => {
    const { repo, sent } = repository({}, false);
    expect(await repo.loadRoster()).toEqual({ error: COMMITTEE_SIGNED_OUT_TEXT, rows: null });
    expect(await repo.setModules('mbr_1', [])).toBe(COMMITTEE_SIGNED_OUT_TEXT);
    expect(
      await repo.registerSelf(
        {
          isUnitResponsible: true,
          occupancyStatus: null,
          replaceResponsible: false,
          unitId: 'u',
        },
        new WriteKeys(),
      ),
    ).toEqual({ error: COMMITTEE_SIGNED_OUT_TEXT, result: null });
    // The script is empty too, so the session check has to come before any request is built.
    expect(sent).toEqual([]);
  });

  it('loads one page of 100 members in the reply order, or the failure text', async () => {
    // An array is used up one reply per call: the first load gets the list, the second finds the
    // server unreachable. The two rows also differ in shape, one with `membership_id` and a nested
    // person, the other with a flat `id` and `name`.
    const { repo, sent } = repository({
      'GET /v1/committee': [
        listReply([
          { membership_id: 'mbr_2', person: { name: 'Dewi' }, granted_modules: ['finance'] },
          { id: 'mbr_1', name: 'Siti', is_primary_admin: true },
        ]),
        'unreachable',
      ],
    });
    const { rows } = await repo.loadRoster();
    // Being primary admin does not change the modules text: without granted modules the row still
    // reads as having none.
    expect(rows?.map((p) => [p.membershipId, p.name, p.modulesText])).toEqual([
      ['mbr_2', 'Dewi', 'Keuangan'],
      ['mbr_1', 'Siti', 'Belum diberi modul'],
    ]);
    expect(sent[0].query).toBe('limit=100');
    // A failed load gives null rows, not the rows of the earlier load, because the repository
    // keeps no roster.
    expect(await repo.loadRoster()).toEqual({ error: 'Tidak dapat menghubungi server.', rows: null });
  });

  it('adds a member without modules leaving the key out, while an empty grant list is sent as []', async () => {
    const { repo, sent } = repository({
      'POST /v1/committee': dataReply({ membership_id: 'mbr_3' }),
      'PUT /v1/committee/mbr_3/modules': dataReply({}),
      'POST /v1/committee/mbr_3/deactivate': errorReply(
        409,
        'is_primary_admin',
        'Admin utama tidak bisa dinonaktifkan.',
      ),
      'POST /v1/committee/mbr_3/resend-invitation': dataReply({ invitation: { channel: 'whatsapp' } }),
      'PATCH /v1/committee/mbr_3': dataReply({}),
    });
    expect(
      await repo.addMember(
        {
          grantedModules: [],
          fullName: 'Rudi',
          phone: '+6281233334444',
          committeePosition: 'sekretaris',
        },
        new WriteKeys(),
      ),
    ).toBeNull();
    expect(await repo.setModules('mbr_3', [])).toBeNull();
    expect(await repo.updatePosition('mbr_3', 'bendahara')).toBeNull();
    expect(await repo.deactivate('mbr_3', '   ')).toBe('Admin utama tidak bisa dinonaktifkan.');
    expect(await repo.resendInvitation('mbr_3', new WriteKeys())).toBeNull();

    const [add, grant, position, deactivate, resend] = sent;
    // The empty `grantedModules` passed above is absent here, and the idempotency key travels in
    // the body as well as in the header.
    expect(add.json).toEqual({
      full_name: 'Rudi',
      phone: '+6281233334444',
      committee_position: 'sekretaris',
      idempotency_key: add.headers['idempotency-key'],
    });
    expect(grant.json).toEqual({ granted_modules: [] });
    expect(position.json).toEqual({ committee_position: 'bendahara' });
    // A reason of blanks only is dropped, which leaves an empty object as the body.
    expect(deactivate.json).toEqual({});
    // Resending has no body at all, so its key can only travel in the header.
    expect([resend.json, typeof resend.headers['idempotency-key']]).toEqual([undefined, 'string']);
  });

  it('registers the member as a resident with the key in the header only', async () => {
    const { repo, sent } = repository({
      'POST /v1/residents/self': dataReply({
        membership_id: 'mbr_9',
        unit: { id: 'unt_c1', label: 'Blok C No. 1' },
        is_unit_responsible: true,
        previous_status: 'none',
      }),
    });
    const registered = await repo.registerSelf(
      {
        isUnitResponsible: true,
        occupancyStatus: null,
        replaceResponsible: false,
        unitId: 'unt_c1',
      },
      new WriteKeys(),
    );
    expect(registered).toEqual({
      error: null,
      result: {
        unitId: 'unt_c1',
        unitLabel: 'Blok C No. 1',
        isUnitResponsible: true,
        previousStatus: 'none',
      },
    });
    // A null occupancy status and a false `replaceResponsible` both stay out of the body; only the
    // two set values are sent.
    expect(sent[0].json).toEqual({ unit_id: 'unt_c1', is_unit_responsible: true });
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-/);
  });

  // Each row gives a name, the reply data and the expected result. A numeric id 7 becomes the text
  // '7', and the flag counts only when it is the boolean true, so the text 'true' reads as false.
  // An empty label is still present, so it wins over `short_label` 'C1', whereas a null status
  // falls back to 'none'.
  it.each<[string, Record<string, unknown>, SelfRegistrationResult]>([
    ['no unit', {}, { unitId: '', unitLabel: '—', isUnitResponsible: false, previousStatus: 'none' }],
    [
      'only a short label and an odd flag',
      { unit: { id: 7, short_label: 'C1' }, is_unit_responsible: 'true', previous_status: 'active' },
      { unitId: '7', unitLabel: 'C1', isUnitResponsible: false, previousStatus: 'active' },
    ],
    [
      'an empty label, kept as given',
      { unit: { label: '', short_label: 'C1' }, previous_status: null },
      { unitId: '', unitLabel: '', isUnitResponsible: false, previousStatus: 'none' },
    ],
  ])('reads a registration reply with %s', (_, data, result) => {
    expect(selfRegistrationResultFromWire(data)).toEqual(result);
  });
});
