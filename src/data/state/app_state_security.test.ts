/*
 * Builds a fresh app for each test over a backend whose replies are scripted by route, runs one or
 * more state operations, then checks three traces: the answer, the requests sent and how often the
 * screens were told. These operations hand refusals back as text, so failures are awaited with
 * `resolves` like successes. The route list shows order and omissions, while the notification
 * count separates an operation that stopped at its first check from one that started and was
 * refused.
 */
import { NOT_SYNCED_TEXT } from '../repositories/repository_support';
import { WriteKeys } from '../repositories/write_keys';
// The security operations over a scripted backend: a shift is saved only for what changed, a
// roster that fails after its shift is named as such, a refused guard switch goes back, and the
// contact order never moves off either end.

import { CONTACT_SAVE_FAILED_TEXT, ROSTER_FAILED_PREFIX } from './app_state_security';
import { kontakDaruratFromWire } from '../wire/darurat_mappers';
import { EMERGENCY_SIGNED_OUT_TEXT } from '../repositories/emergency_repository';
import { RONDA_SIGNED_OUT_TEXT } from '../repositories/ronda_repository';
import { GUARD_NOT_SYNCED_TEXT } from '../repositories/security_repository';
import { satpamFromWire, shiftDefFromWire, titikRondaFromWire } from '../wire/security_mappers';
import { appOver, callsOf, FULL_RELOAD_ROUTE } from '../testing/app_state_fixture';
import { dataReply, errorReply, listReply } from '../testing/scripted_gateway';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

const POLSEK = { catatan: null, kategori: 'police', nama: 'Polsek', nomor: '110', whatsapp: false };

/**
 * Stands for a reload of the patrol editor: `ronda.load` requests this route, so counting it shows
 * whether a write was followed by a reload.
 */
const RELOAD_SHIFTS = 'GET /v1/shifts';
const GUARDS = 'GET /v1/guards';

/**
 * The stored side of every comparison in the `saveShift` table: 22:00 to 06:00, three rounds,
 * guards g1 and g2. Changing a value here changes which rows below count as edits.
 */
const nightShift = shiftDefFromWire({
  id: 'sh_1',
  name: 'malam',
  starts_at_local: '22:00',
  ends_at_local: '06:00',
  rounds_per_shift: 3,
  assigned_guards: [{ membership_id: 'g1' }, { membership_id: 'g2' }],
});

describe('a new shift', () => {
  it('whose roster fails is still created, named so, and the editor reloaded', async () => {
    const { app, backend, notifications } = await appOver({
      'POST /v1/shifts': dataReply({ id: 'sh_9' }),
      'PUT /v1/shifts/sh_9/roster': errorReply(422, 'validation_failed', 'Petugas tidak dikenal.'),
      [RELOAD_SHIFTS]: listReply([{ id: 'sh_9', name: 'malam', starts_at_local: '22:00' }]),
    });
    // An error and an id together mean the shift exists but its roster does not. A caller that
    // read the error alone would take the shift as not created.
    await expect(app.addShift('malam', '22.00', ['g1'], 2, '06.00', new WriteKeys())).resolves.toEqual({
      error: `${ROSTER_FAILED_PREFIX}Petugas tidak dikenal.`,
      id: 'sh_9',
    });
    const routes = backend.routes();
    // `addShift` loads once, after the roster attempt, so the editor shows what both writes left
    // behind. A load placed between the two would miss the roster.
    expect(routes.indexOf(RELOAD_SHIFTS)).toBeGreaterThan(routes.indexOf('PUT /v1/shifts/sh_9/roster'));
    expect(app.security.shifts.map((s) => s.id)).toEqual(['sh_9']);
    // Each reloaded list tells the screens as it lands.
    expect(notifications()).toBeGreaterThan(0);
  });

  it('that is refused reloads nothing and sends no roster', async () => {
    const { app, backend } = await appOver({
      'POST /v1/shifts': errorReply(409, 'conflict', 'Shift malam sudah ada.'),
    });
    await expect(app.addShift('malam', '22.00', ['g1'], 2, '06.00', new WriteKeys())).resolves.toEqual({
      error: 'Shift malam sudah ada.',
      id: null,
    });
    // The whole route list is compared: although g1 was given, the early return comes before both
    // the roster and the reload.
    expect(backend.routes()).toEqual(['POST /v1/shifts']);
  });
});

describe('saving a shift', () => {
  // Columns are the case, start, end, rounds, guard ids and expected shift routes. Times are
  // compared after normalising, so '6:00' equals the stored '06:00'. Guards are compared as sets,
  // so g2, g1 equals g1, g2, while g1 alone has size 1 against 2. Null guards leave the roster
  // alone, unlike an empty list, which would differ from the stored two.
  it.each<[string, string, string, number, string[] | null, string[]]>([
    ['the same hours written with a dot', '22.00', '06.00', 3, ['g2', 'g1'], []],
    ['the same hours written with a colon', '22:00', '6:00', 3, ['g1', 'g2'], []],
    ['no guard list', '22.00', '06.00', 3, null, []],
    ['other rounds', '22.00', '06.00', 4, null, ['PATCH /v1/shifts/sh_1', RELOAD_SHIFTS]],
    ['a guard more', '22.00', '06.00', 3, ['g1', 'g2', 'g3'], ['PUT /v1/shifts/sh_1/roster', RELOAD_SHIFTS]],
    ['a guard less', '22.00', '06.00', 3, ['g1'], ['PUT /v1/shifts/sh_1/roster', RELOAD_SHIFTS]],
    [
      'new hours and guards',
      '21.00',
      '05.00',
      3,
      ['g3'],
      ['PATCH /v1/shifts/sh_1', 'PUT /v1/shifts/sh_1/roster', RELOAD_SHIFTS],
    ],
  ])('with %s sends only what changed', async (_name, start, end, rounds, guards, expected) => {
    // `saveShift` does not look at what its reload answers, so only the two writes need a scripted
    // reply.
    const { app, backend } = await appOver({
      'PATCH /v1/shifts/sh_1': dataReply({ id: 'sh_1' }),
      'PUT /v1/shifts/sh_1/roster': dataReply({}),
    });
    // Null is the answer both when the writes succeeded and when nothing needed sending, so the
    // route list has to tell those cases apart.
    await expect(app.saveShift(nightShift, start, guards, rounds, end)).resolves.toBeNull();
    // The reload also reads the checkpoints and guards; only the shift calls matter here.
    expect(backend.routes().filter((r) => r.includes('/v1/shifts'))).toEqual(expected);
  });

  it('whose hours are refused sends no roster', async () => {
    const { app, backend } = await appOver({
      'PATCH /v1/shifts/sh_1': errorReply(422, 'validation_failed', 'Jam tidak sah.'),
    });
    // Both the start and the guards differ from the stored shift, so the hours' error is the one
    // thing holding the roster back. A refused write still counts as sent and is followed by a
    // reload, which is why the check below names the roster route and does not expect an empty
    // list.
    await expect(app.saveShift(nightShift, '23.00', ['g9'], 3, '06.00')).resolves.toBe('Jam tidak sah.');
    expect(backend.routes()).not.toContain('PUT /v1/shifts/sh_1/roster');
  });
});

describe('patrol writes', () => {
  const checkpoint = titikRondaFromWire({ id: 'cp_1', name: 'Gerbang', sort_order: 1, requires_photo: true });

  it('reload the editor after a success and flip the photo rule', async () => {
    const { app, backend } = await appOver({ 'PUT /v1/checkpoints/cp_1/requires-photo': dataReply({}) });
    await expect(app.toggleTitikFoto(checkpoint)).resolves.toBeNull();
    // The write comes before the reload, so it is the first request sent. The value is the
    // opposite of the passed checkpoint's `requiresPhoto`, here true.
    expect(backend.sent[0].json).toEqual({ requires_photo: false });
    expect(callsOf(backend, RELOAD_SHIFTS)).toBe(1);
  });

  it('that fail reload nothing but still tell the screens', async () => {
    const { app, backend, notifications } = await appOver({
      'POST /v1/checkpoints/cp_1/deactivate': errorReply(409, 'conflict', 'Titik sedang dipakai.'),
    });
    await expect(app.hapusTitik(checkpoint)).resolves.toBe('Titik sedang dipakai.');
    expect(callsOf(backend, RELOAD_SHIFTS)).toBe(0);
    expect(notifications()).toBe(1);
  });
});

describe('the guard switch', () => {
  // A new row for each test, because `toggleSatpam` flips `isActive` on the object it is given and
  // a shared one would carry that into the next test.
  const guardRow = () => satpamFromWire({ membership_id: 'g1', name: 'Joko', status: 'active' });

  it('shows at once and is switched back with the text when the backend refuses', async () => {
    const { app, backend, notifications } = await appOver({
      'POST /v1/guards/g1/deactivate': errorReply(409, 'on_duty', 'Satpam sedang bertugas.'),
    });
    const guard = guardRow();
    const pending = app.toggleSatpam(guard);
    // Checked before awaiting: the flip runs synchronously, ahead of the operation's first
    // `await`. Moving it behind the request would fail here.
    expect(guard.isActive).toBe(false);
    await expect(pending).resolves.toBe('Satpam sedang bertugas.');
    expect(guard.isActive).toBe(true);
    // One notification for the flip and one for switching it back.
    expect(notifications()).toBe(2);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('that the backend takes reloads the guards and their shifts, not every list', async () => {
    const { app, backend } = await appOver({ 'POST /v1/guards/g1/deactivate': dataReply({}) });
    const guard = guardRow();
    await expect(app.toggleSatpam(guard)).resolves.toBeNull();
    expect(guard.isActive).toBe(false);
    expect(callsOf(backend, GUARDS)).toBe(1);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  // Each row breaks one condition: the first is signed in with an empty id, the second has an id
  // but no session. The session is checked first.
  it.each<[string, boolean, string, string]>([
    ['still being created', true, '', GUARD_NOT_SYNCED_TEXT],
    ['while signed out', false, 'g1', SESSION_ENDED_TEXT],
  ])('on a guard %s is refused, stays as it was and sends nothing', async (_name, signedIn, id, text) => {
    const { app, backend, notifications } = await appOver({}, { signedIn });
    const guard = satpamFromWire({ membership_id: id, name: 'Baru', status: 'active' });
    await expect(app.toggleSatpam(guard)).resolves.toBe(text);
    expect(guard.isActive).toBe(true);
    // Both checks return before the flip, so the screens never show a switch that jumps back.
    expect(notifications()).toBe(0);
    expect(backend.routes()).toEqual([]);
  });
});

describe('a new guard', () => {
  it('is listed while it is created, and leaves the list again with the text when refused', async () => {
    const { app, backend } = await appOver({
      'POST /v1/guards': errorReply(409, 'phone_taken', 'Nomor sudah terdaftar.'),
    });
    const added = app.addSatpam(
      ['Ronda & scan titik', 'Paket & tamu', 'Kendali gerbang', 'Rekaman CCTV'],
      '+6281200001111',
      'Joko',
      'Malam',
      new WriteKeys(),
    );
    // Read while the request is still pending: the row is added before the operation's first
    // `await`.
    expect(app.security.guards.map((g) => g.name)).toEqual(['Joko']);
    await expect(added).resolves.toBe('Nomor sudah terdaftar.');
    // The form's wording goes out as the wire's rights; CCTV has none there.
    expect(backend.sent[0].json).toMatchObject({
      full_name: 'Joko',
      phone: '+6281200001111',
      access_rights: ['patrol', 'visitors_parcels', 'gates'],
    });
    expect(app.security.guards).toEqual([]);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('that the backend creates is answered only after the guards were reloaded', async () => {
    const { app, backend } = await appOver({
      'POST /v1/guards': dataReply({ membership_id: 'g9' }),
      [GUARDS]: listReply([{ membership_id: 'g9', name: 'Joko', status: 'invited' }]),
    });
    await expect(app.addSatpam([], '+6281200001111', 'Joko', 'Malam', new WriteKeys())).resolves.toBeNull();
    // An empty choice of rights still goes out as patrol.
    expect(backend.sent[0].json).toMatchObject({ access_rights: ['patrol'] });
    // Just one row remains: the reload replaced the provisional Joko with the backend's g9,
    // leaving no duplicate.
    expect(app.security.guards.map((g) => g.membershipId)).toEqual(['g9']);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });
});

describe('emergency numbers', () => {
  const contact = (id: string) => kontakDaruratFromWire({ id, label: id, phone: '112', version: 1 });

  // With three contacts, index 0 moved up gives -1 and index 2 moved down gives 3, both outside 0
  // to 2. The operation answers null, meaning no error, before any write or notification.
  it.each<[string, number, boolean]>([
    ['the first one up', 0, true],
    ['the last one down', 2, false],
  ])('moving %s sends nothing', async (_name, index, up) => {
    const { app, backend, notifications } = await appOver({});
    app.emergencyContacts.committeeContacts.push(contact('a'), contact('b'), contact('c'));
    await expect(
      app.geserKontakDarurat(app.emergencyContacts.committeeContacts[index], up),
    ).resolves.toBeNull();
    expect(backend.routes()).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('moving one down sends the whole new order and shows the answer', async () => {
    const { app, backend } = await appOver({
      'PUT /v1/emergency-contacts/order': listReply([{ id: 'b' }, { id: 'a' }, { id: 'c' }]),
      'GET /v1/emergency-contacts': listReply([{ id: 'b' }, { id: 'a' }, { id: 'c' }]),
    });
    app.emergencyContacts.committeeContacts.push(contact('a'), contact('b'), contact('c'));
    // A newly built contact is passed, so the position is found by id and not by object. From a,
    // b, c, taking out index 0 leaves b, c, and inserting at 1 gives b, a, c.
    await expect(app.geserKontakDarurat(contact('a'), false)).resolves.toBeNull();
    expect(backend.sent[0].json).toEqual({ ids: ['b', 'a', 'c'] });
    expect(app.emergencyContacts.committeeContacts.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });

  it.each<[string, Parameters<typeof errorReply> | 'unreachable', string]>([
    ['an error reply', [422, 'validation_failed', 'Nomor tidak sah.'], 'Nomor tidak sah.'],
    ['no connection', 'unreachable', 'Tidak ada koneksi, coba lagi'],
  ])('a failed save with %s says why and reloads nothing', async (_name, reply, text) => {
    const { app, backend, notifications } = await appOver({
      'POST /v1/emergency-contacts': reply === 'unreachable' ? reply : errorReply(...reply),
    });
    const saved = app.addKontakDarurat(POLSEK, new WriteKeys());
    await expect(saved).resolves.toBe(text);
    expect(callsOf(backend, 'GET /v1/emergency-contacts')).toBe(0);
    expect(notifications()).toBe(1);
  });

  it('a save without a kept text falls back to the general one', async () => {
    const { app } = await appOver({});
    // The stub fails without setting `lastError`, the one case in which `contactWrite` reaches its
    // general text.
    jest.spyOn(app.emergencyContacts, 'delete').mockResolvedValue(false);
    await expect(app.hapusKontakDarurat(contact('a'))).resolves.toBe(CONTACT_SAVE_FAILED_TEXT);
  });

  it('an edit of a number the backend has never listed is refused', async () => {
    const { app, backend } = await appOver({});
    // An empty id is refused before `contactWrite` is called. The update is passed as a function,
    // so it has not started by then.
    await expect(app.editKontakDarurat(contact(''), { aktif: false })).resolves.toBe(NOT_SYNCED_TEXT);
    expect(backend.routes()).toEqual([]);
  });
});

describe('signed out', () => {
  it('adds no guard, and the other writes answer their own texts', async () => {
    const { app, backend } = await appOver({}, { signedIn: false });
    await expect(app.addSatpam(['Ronda'], '+6281200001111', 'Joko', 'Malam', new WriteKeys())).resolves.toBe(
      SESSION_ENDED_TEXT,
    );
    expect(app.security.guards).toEqual([]);
    await expect(app.addShift('malam', '22.00', [], 2, '06.00', new WriteKeys())).resolves.toEqual({
      error: RONDA_SIGNED_OUT_TEXT,
      id: null,
    });
    // The start differs from the stored 22:00 on purpose: unchanged hours with null guards would
    // send nothing and answer null even when signed out.
    await expect(app.saveShift(nightShift, '21.00', null, 3, '06.00')).resolves.toBe(RONDA_SIGNED_OUT_TEXT);
    await expect(app.cancelEmergency('al_1', null)).resolves.toBe(EMERGENCY_SIGNED_OUT_TEXT);
    await expect(app.addKontakDarurat(POLSEK, new WriteKeys())).resolves.toBe(EMERGENCY_SIGNED_OUT_TEXT);
    await expect(app.openGate('gt_1')).resolves.toMatchObject({ error: 'Sesi berakhir. Masuk kembali.' });
    // Covers every call above together, so a request from any of them would fail here.
    expect(backend.routes()).toEqual([]);
  });
});
