/*
 * Runs one people operation at a time on an app whose backend answers from a table of replies
 * keyed by method and path. Each test then compares three things: the text or value the operation
 * answered, the requests it sent, and the lists or flags the app holds afterwards. The request
 * checks matter as much as the answers, because they pin which lists a write reads again and which
 * writes must send nothing. The last group runs signed out, where its operations change local
 * lists or answer a text with no request at all.
 */
import { NOT_SYNCED_TEXT } from '../repositories/repository_support';
import { WriteKeys } from '../repositories/write_keys';
// The people operations over a scripted backend: the roster follows every member write, the user's
// own grants come first when they edited themselves, and a registration tells whether it gave the
// committee member a home of their own.

import type { AppState } from './app_state';
import { MEMBER_NOT_LOADED_TEXT, NEW_HOME_MISSING_TEXT, type NewWarga } from './app_state_people';
import { COMMITTEE_SIGNED_OUT_TEXT } from '../repositories/committee_access_repository';
import { BLOCK_SIGNED_OUT_TEXT } from '../repositories/community_repository';
import { Kanal } from '../repositories/identity_repository';
import { NOT_SIGNED_IN_TEXT } from '../repositories/people_repository';
import { pengurusFromWire } from '../wire/people_mappers';
import { appOver, callsOf, contextReply, FULL_RELOAD_ROUTE, settle } from '../testing/app_state_fixture';
import { dataReply, errorReply, listReply } from '../testing/scripted_gateway';

/**
 * These strings serve both as keys of the scripted replies and as the expected entries of
 * `backend.routes()`, so method and path must match exactly.
 */
const ROSTER = 'GET /v1/committee';
const CONTEXT = 'GET /v1/me/context';

/**
 * Built through the wire mapper, so the row has the shape the app itself holds. An empty
 * `membershipId` stands for a member added on the phone that the backend has not listed.
 */
const member = (membershipId: string) =>
  pengurusFromWire({ membership_id: membershipId, name: 'Dewi', committee_position: 'bendahara' });

/**
 * A complete form for a new resident. The signed-out test spreads it and changes just the block
 * name and the number.
 */
const resident: NewWarga = {
  blockId: 'blk_a',
  blockName: 'A',
  email: null,
  phone: '+6281355550000',
  channel: Kanal.whatsapp,
  fullName: 'Yoga',
  number: '3',
  isUnitResponsible: true,
  replaceResponsible: false,
  occupancyLabel: 'Dihuni pemilik',
  duesBearerLabel: 'Pemilik',
};

describe('member writes', () => {
  // Each of these writes names the member by its id, so with an empty one there is nobody to
  // address: the operation answers the text before any request goes out.
  it.each<[string, (app: AppState) => Promise<string | null>]>([
    ['deactivating', (app) => app.deactivatePengurus(member(''), 'Pindah')],
    ['resending the invitation', (app) => app.resendPengurusInvitation(member(''), new WriteKeys())],
    ['setting the modules', (app) => app.setModuleGrants(member(''), ['finance'])],
    ['changing the position', (app) => app.updatePengurusPosition(member(''), 'ketua_rt')],
  ])('%s a member the backend has not listed sends nothing', async (_name, run) => {
    const { app, backend } = await appOver({});
    await expect(run(app)).resolves.toBe(MEMBER_NOT_LOADED_TEXT);
    expect(backend.routes()).toEqual([]);
  });

  // The scripted context gives the user the membership `mbr_p`. Changing that row changes the
  // user's own grants, so the context is read before the roster; for `mbr_x` the roster alone is
  // read.
  it.each<[string, string, string[]]>([
    ['the user themself', 'mbr_p', [CONTEXT, ROSTER]],
    ['another member', 'mbr_x', [ROSTER]],
  ])('changing the modules of %s brings the right lists up to date', async (_name, id, reloads) => {
    const { app, backend } = await appOver(
      {
        [CONTEXT]: contextReply({ committee: true, membershipId: 'mbr_p' }),
        [`PUT /v1/committee/${id}/modules`]: dataReply({}),
        [ROSTER]: listReply([{ membership_id: id, name: 'Dewi' }]),
      },
      { profile: true },
    );
    // `finance` is passed twice on purpose: the body sent holds it once, in the place where it
    // first appeared.
    await expect(app.setModuleGrants(member(id), ['finance', 'dues', 'finance'])).resolves.toBeNull();
    expect(backend.sent[0].json).toEqual({ granted_modules: ['finance', 'dues'] });
    // The first route is the PUT itself, so the slice leaves the reloads in the order they were
    // sent. The context read that filled the profile during setup is not in this record.
    expect(backend.routes().slice(1)).toEqual(reloads);
    expect(app.people.pengurus.map((p) => p.membershipId)).toEqual([id]);
  });

  it('resending an invitation never reloads the roster', async () => {
    const { app, backend } = await appOver({ 'POST /v1/committee/mbr_x/resend-invitation': dataReply({}) });
    await expect(app.resendPengurusInvitation(member('mbr_x'), new WriteKeys())).resolves.toBeNull();
    expect(callsOf(backend, ROSTER)).toBe(0);
  });

  it('a roster reload that fails keeps the members from the backend and drops those added here', async () => {
    const { app } = await appOver({ [ROSTER]: errorReply(503, 'unavailable', 'Server sibuk.') });
    // Two rows go in, one with a backend id and one without. After the 503 the roster is down to
    // `mbr_x`: a failed reload does not empty the list, but the row without an id does not survive
    // it.
    app.people.pengurus.push(member('mbr_x'), member(''));
    await expect(app.reloadPengurus()).resolves.toBe('Server sibuk.');
    expect(app.people.pengurus.map((p) => p.membershipId)).toEqual(['mbr_x']);
  });

  it('a new member is followed by a roster reload', async () => {
    const { app, backend } = await appOver({
      'POST /v1/committee': dataReply({ membership_id: 'mbr_new' }),
      [ROSTER]: listReply([{ membership_id: 'mbr_new', name: 'Dewi' }]),
    });
    await expect(
      app.addPengurus('+6281211112222', [], 'Dewi', 'bendahara', new WriteKeys()),
    ).resolves.toBeNull();
    expect(backend.routes()).toEqual(['POST /v1/committee', ROSTER]);
  });
});

describe('registering a resident', () => {
  // The cases differ in what the second context adds to the user's homes. Nothing new gives false,
  // `unt_new` in the current estate gives true, and the same unit under `cpx_9` gives false, so a
  // new home counts just when it belongs to this estate.
  it.each<[string, { complexId?: string; unitId: string }[], boolean]>([
    ['somebody else', [], false],
    ['the user in a new unit of this estate', [{ unitId: 'unt_new' }], true],
    ['the user in another estate', [{ complexId: 'cpx_9', unitId: 'unt_new' }], false],
  ])('for %s sets selfResident accordingly', async (_name, added, self) => {
    const before = [{ unitId: 'unt_1', active: true }];
    // The two context replies are used in turn: the first fills the profile during setup, the
    // second answers the read after the registration. The flag comes from comparing the homes of
    // the two.
    const { app, backend } = await appOver(
      {
        [CONTEXT]: [
          contextReply({ committee: true, homes: before }),
          contextReply({ committee: true, homes: [...before, ...added] }),
        ],
        'POST /v1/residents': dataReply({ invitation: { channel: 'whatsapp' } }),
      },
      { profile: true },
    );
    await expect(app.registerWarga(resident, new WriteKeys())).resolves.toBeNull();
    expect(app.selfResident).toBe(self);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(1);
  });

  it('that fails clears selfResident and reloads nothing', async () => {
    const { app, backend } = await appOver({
      'POST /v1/residents': errorReply(409, 'conflict', 'Unit sudah punya penanggung jawab.'),
    });
    // Set to true beforehand, so the check below proves the failed write cleared the flag and did
    // not merely leave it at its default.
    app.selfResident = true;
    await expect(app.registerWarga(resident, new WriteKeys())).resolves.toBe(
      'Unit sudah punya penanggung jawab.',
    );
    expect(app.selfResident).toBe(false);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });
});

describe('registering oneself as resident', () => {
  const registered = dataReply({ unit: { id: 'unt_c1', label: 'Blok C No. 1' }, previous_status: 'none' });

  it('into the home already active needs no switch', async () => {
    // The backend answers with unit `unt_c1`, which the context already lists as the active home,
    // so no request to change the session's home is needed.
    const { app, backend } = await appOver({
      'POST /v1/residents/self': registered,
      [CONTEXT]: contextReply({ committee: true, homes: [{ unitId: 'unt_c1', active: true }] }),
    });
    const outcome = await app.registerSelfAsResident(
      true,
      false,
      'Dihuni pemilik',
      'unt_c1',
      new WriteKeys(),
    );
    expect(outcome).toMatchObject({ error: null, switchError: null, result: { unitId: 'unt_c1' } });
    // The occupancy label chosen on screen goes out as its wire value: `Dihuni pemilik` becomes
    // `owner_occupied`.
    expect(backend.sent[0].json).toMatchObject({
      occupancy_status: 'owner_occupied',
      is_unit_responsible: true,
    });
    expect(backend.routes()).not.toContain('PUT /v1/me/session/complex');
  });

  it('whose home has not appeared yet says so', async () => {
    const { app } = await appOver({
      'POST /v1/residents/self': registered,
      [CONTEXT]: contextReply({ committee: true }),
    });
    // The registration itself has succeeded, so `error` stays null. The missing home is told apart
    // in `switchError`, which keeps a caller from taking it for a failed registration and sending
    // it again.
    await expect(
      app.registerSelfAsResident(false, false, 'Kosong', 'unt_c1', new WriteKeys()),
    ).resolves.toMatchObject({
      error: null,
      switchError: NEW_HOME_MISSING_TEXT,
    });
  });
});

describe('units and unit types', () => {
  it('deleting a unit the backend has never listed is refused while signed in', async () => {
    // An empty id marks a unit without a backend record. Signed in, it is refused before any
    // request; the signed-out test below shows the same call succeeding.
    const { app, backend } = await appOver({});
    await expect(app.deleteUnit('')).resolves.toBe(NOT_SYNCED_TEXT);
    expect(backend.routes()).toEqual([]);
  });

  it.each<[string, string, (app: AppState) => Promise<string | null>]>([
    [
      'a new unit',
      'POST /v1/units',
      (app) => app.createUnit('blk_a', 'A', '9', 'Kosong', 'ut_1', new WriteKeys()),
    ],
    ['a deleted unit', 'DELETE /v1/units/unt_9', (app) => app.deleteUnit('unt_9')],
  ])('%s reloads the people lists, not every list', async (_name, route, run) => {
    const { app, backend } = await appOver({ [route]: dataReply({ id: 'unt_9' }) });
    await expect(run(app)).resolves.toBeNull();
    // One read each of the unit types and the units, and none of the route that marks a full
    // reload.
    expect(callsOf(backend, 'GET /v1/unit-types')).toBe(1);
    expect(callsOf(backend, 'GET /v1/units')).toBe(1);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('a unit type the backend refuses leaves the list again', async () => {
    const { app } = await appOver({
      'POST /v1/unit-types': errorReply(409, 'conflict', 'Nama tipe sudah ada.'),
    });
    // Deliberately not awaited: the new type has to be in the list at once, before the backend has
    // replied. `settle` then lets the refusal arrive, which takes the row out again and leaves its
    // text in `lastError`.
    void app.addTipeUnit(150000, 'Tipe 36', new WriteKeys());
    expect(app.people.tipeUnit.map((t) => t.name)).toEqual(['Tipe 36']);
    await settle();
    expect(app.people.tipeUnit).toEqual([]);
    expect(app.lastError).toBe('Nama tipe sudah ada.');
  });

  it('a refused unit type answers its text to the form alone, with nothing reloaded', async () => {
    const { app, backend } = await appOver({
      'POST /v1/unit-types': errorReply(409, 'conflict', 'Nama tipe sudah ada.'),
    });
    const reported: string[] = [];
    // Collects what would be reported outside the form. It must stay empty, since the awaited
    // answer already carries the text.
    app.onBackgroundError = (text) => reported.push(text);
    await expect(app.addTipeUnit(150000, 'Tipe 36', new WriteKeys())).resolves.toBe('Nama tipe sudah ada.');
    // The form shows it; a second snack bar from the root would say it twice.
    expect(reported).toEqual([]);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('a stored unit type answers only once the unit types were reloaded, and nothing else', async () => {
    const { app, backend } = await appOver({
      'POST /v1/unit-types': dataReply({ id: 'ut_9' }),
      'GET /v1/unit-types': listReply([{ id: 'ut_9', name: 'Kios', monthly_dues_amount: 0 }]),
    });
    // Zero dues are a valid amount: 0 is sent as a number and not left out of the body.
    await expect(app.addTipeUnit(0, 'Kios', new WriteKeys())).resolves.toBeNull();
    expect(backend.sent.find((c) => c.route === 'POST /v1/unit-types')?.json).toEqual({
      name: 'Kios',
      monthly_dues_amount: 0,
    });
    // The id `ut_9` comes from the reloaded list, and there is a single entry, so the row shown
    // while the write ran has been replaced and not doubled.
    expect(app.people.tipeUnit.map((type) => type.id)).toEqual(['ut_9']);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
    expect(backend.routes().filter((route) => route.startsWith('GET'))).toEqual(['GET /v1/unit-types']);
    expect(app.lastError).toBeNull();
  });
});

describe('signed out', () => {
  it('keeps units, members and residents on the phone; the rest answers its own text', async () => {
    const { app, backend } = await appOver({}, { signedIn: false });
    // Without a session the unit is stored with no block id or type id, and it lands at the front
    // of the list, as the next registration in No. 2 does too.
    await expect(app.createUnit('', 'Z', '1', 'Kosong', '', new WriteKeys())).resolves.toBeNull();
    expect(app.people.wargaUnits[0].label).toBe('Blok Z No. 1');
    await expect(
      app.registerWarga({ ...resident, blockName: 'Z', number: '2' }, new WriteKeys()),
    ).resolves.toBeNull();
    expect(app.people.wargaUnits[0].label).toBe('Blok Z No. 2');
    // The block's units come back by number, 1 before 2, although the list itself holds No. 2
    // first. With no backend id to give, the number serves as the id.
    await expect(app.loadBlockUnits('', 'Z')).resolves.toEqual({
      error: null,
      units: [
        { id: '1', number: '1', residentCount: 0 },
        { id: '2', number: '2', residentCount: 0 },
      ],
    });
    await expect(
      app.addPengurus('+6281211112222', ['finance', 'mystery'], 'Dewi', 'bendahara', new WriteKeys()),
    ).resolves.toBeNull();
    // The local row is worded for the screen: `+6281211112222` becomes `0812 1111 2222`, and
    // `finance` gets its label, while a module key without a label, `mystery`, is shown as it is.
    expect(app.people.pengurus.at(-1)).toMatchObject({
      phone: '0812 1111 2222',
      positionLabel: 'Bendahara',
      modulesText: 'Keuangan, mystery',
    });
    await expect(app.deleteUnit('')).resolves.toBeNull();
    expect(app.people.wargaUnits.filter((u) => u.label.startsWith('Blok Z'))).toEqual([]);
    await expect(app.reloadPengurus()).resolves.toBeNull();
    // From here on the operations need the backend. Each answers its own signed-out text in its
    // usual result shape, so callers need no separate path for it.
    await expect(app.createBlock('D', new WriteKeys())).resolves.toEqual({
      error: BLOCK_SIGNED_OUT_TEXT,
      id: null,
    });
    await expect(app.requestAdminTransfer(member('mbr_x'), new WriteKeys())).resolves.toBe(
      NOT_SIGNED_IN_TEXT,
    );
    await expect(
      app.registerSelfAsResident(true, false, 'Kosong', 'unt_1', new WriteKeys()),
    ).resolves.toEqual({
      error: COMMITTEE_SIGNED_OUT_TEXT,
      result: null,
      switchError: null,
    });
    // Covers every call above, the local ones as well as the refused ones: none of them reached
    // the backend.
    expect(backend.routes()).toEqual([]);
  });
});
