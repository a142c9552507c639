/*
 * Plays three long stories, one as a resident and two as a committee member, where later steps
 * depend on what earlier ones left in the backend. Repositories that take part in one story share
 * a gateway for each signed-in person. Calls to control move the backend along where no repository
 * method does it, such as a guard's acknowledgement or an escalation. Because of that the steps
 * can't be reordered: an alert must be raised before it is taken over, and a pairing code needs
 * the one-time code first.
 */
import { WriteKeys } from './write_keys';
/** @jest-environment node */
// The security, patrol, emergency and guard-post repositories against the development backend,
// run in-process: what the backend sends is what the mappers read.

import { daruratAlertFromWire } from '../wire/darurat_mappers';
import { DaruratPengurusRepository } from './darurat_pengurus_repository';
import { EmergencyContactRepository, EmergencyRepository } from './emergency_repository';
import { GuardPostRepository } from './guard_post_repository';
import { RondaRepository } from './ronda_repository';
import { GATE_OUT_OF_RANGE_TEXT, SecurityRepository } from './security_repository';
import { devserverPerTest } from '../testing/devserver';

const backend = devserverPerTest();

/** A phone signed in by code; the committee member acts for the committee. */
const signedIn = (phone: string, asCommittee = false) =>
  backend().signedIn(phone, asCommittee ? 'cpx_griya_asri' : null);

describe('a resident against the development backend', () => {
  it('sees the estate’s security, opens a gate and raises an alert the committee answers', async () => {
    const gateway = await signedIn('+6281234567890');
    const security = new SecurityRepository(gateway);
    // Cameras and parcels start out with the demo rows, so three true answers must come first:
    // after a failed load the checks below would be reading the demo lists.
    expect(
      await Promise.all([security.load(), security.loadParcels(), security.loadPatrolHistory()]),
    ).toEqual([true, true, true]);
    expect(security.cameras.map((c) => c.isOnline)).toEqual([true, true, false]);
    expect(security.parcels.map((p) => p.stateText)).toEqual(['Di pos jaga', 'Di pos jaga', 'Sudah diambil']);
    expect(security.patrolHistory.map((r) => [r.scannedCount, r.expectedCount])).toEqual([
      [1, 4],
      [4, 4],
    ]);
    // A checkpoint nobody has scanned still comes as a row, with scannedTime undefined. One
    // scanned and three open points are the same figures as the 1 of 4 in the log.
    expect((await security.loadPatrolRoundDetail('rnd_2'))?.map((p) => p.scannedTime !== undefined)).toEqual([
      true,
      false,
      false,
      false,
    ]);

    expect(await security.openGateRemote('gate_utama')).toEqual({
      autoClose: 4,
      error: null,
      result: 'success',
    });
    // The refusal arrives as an error code, which the repository swaps for its own sentence.
    // Matching the constant shows that the code was recognised.
    expect((await security.openGateRemote('gate_belakang')).error).toBe(GATE_OUT_OF_RANGE_TEXT);
    // A failed read would give null, which the optional chaining turns into undefined, so this
    // check also fails when the history could not be loaded.
    expect((await security.loadGateHistory())?.map((e) => e.isFailed)).toEqual([true, false, false]);

    const contacts = new EmergencyContactRepository(gateway);
    expect(await contacts.load()).toBe(true);
    expect(contacts.residentContacts.find((k) => k.phone === '112')?.telUri).toBe('tel:112');

    const emergency = new EmergencyRepository(gateway);
    const raised = await emergency.trigger('kunci-1', '-6.402484,106.794243 (±8m)', 'Kesehatan');
    const alertId = String(raised?.alert_id);
    // Acts as the guard post, whose answer has no repository call in this test. The id must be a
    // real one: had trigger failed, String(undefined) would put the word "undefined" into the
    // path.
    await backend().control(`/__dev/emergency/${alertId}/acknowledge`, {});
    // getStatus hands back the wire row unmapped, so the mapper is applied here and gets tested
    // against real backend output.
    const status = daruratAlertFromWire((await emergency.getStatus(alertId))!);
    expect([status.typeLabel, status.status, status.responderName, status.locationHint]).toEqual([
      'Kesehatan',
      'acknowledged',
      'Siti Rahmawati',
      '-6.402484,106.794243 (±8m)',
    ]);
    // An acknowledged alert can still be cancelled, but just once: the second attempt is refused
    // with a code, and the history afterwards holds a single cancelled row.
    expect(await emergency.cancel(alertId, null)).toBe(true);
    expect(await emergency.cancel(alertId, null)).toBe(false);
    expect(emergency.lastErrorCode).toBe('alert_not_cancellable');
    expect(await emergency.loadHistory()).toBe(true);
    expect(emergency.history.map((h) => h.status)).toEqual(['cancelled']);
  });
});

describe('the committee against the development backend', () => {
  it('edits the patrol route and guard accounts through the shared lists', async () => {
    const gateway = await signedIn('+6281298765432', true);
    const security = new SecurityRepository(gateway);
    // The editor gets the arrays themselves, not copies. Its load fills them in place, which is
    // why the lists of security can be checked below without loading security itself.
    const ronda = new RondaRepository(security.patrolPoints, security.shifts, security.guards, gateway);
    expect(await ronda.load(true)).toBe(true);
    expect(security.patrolPoints.map((p) => p.name)).toEqual([
      'Gerbang Utama',
      'Taman Blok B',
      'Masjid Al-Ikhlas',
      'Gerbang Belakang',
    ]);
    expect(ronda.inactiveCheckpoints.map((p) => p.name)).toEqual(['Lapangan Lama']);
    expect(security.shifts.map((s) => s.label)).toEqual(['Pagi', 'Siang', 'Malam']);

    // True moves the checkpoint up: Taman Blok B, at index 1 before, stands at index 0 after the
    // reload. A null answer means there was no error text.
    expect(await ronda.moveCheckpoint(security.patrolPoints[1], true)).toBeNull();
    expect(
      await ronda.updateCheckpoint(security.patrolPoints[0], {
        ...editOf(security.patrolPoints[0]),
        requiresPhoto: true,
      }),
    ).toBeNull();
    // Reloads before checking, so the order and the photo flag are read back from the backend.
    await ronda.load(ronda.showInactive);
    expect(security.patrolPoints.slice(0, 2).map((p) => [p.name, p.requiresPhoto])).toEqual([
      ['Taman Blok B', true],
      ['Gerbang Utama', true],
    ]);
    // The key pagi is taken by the shift loaded above as Pagi. The refusal comes back as text with
    // a null value, not as an exception.
    const twice = await ronda.createShift(
      {
        shiftKey: 'pagi',
        start: '6.00',
        end: '14.00',
        roundsPerShift: 2,
      },
      new WriteKeys(),
    );
    expect(twice).toEqual({ error: 'Shift pagi sudah ada.', value: null });

    const agus = security.guards.find((g) => g.name === 'Agus Pratama')!;
    // The flag must be switched before the call, because setGuardActiveRemote sends whatever state
    // the row already shows.
    agus.isActive = false;
    expect(await security.setGuardActiveRemote(agus)).toBeNull();
    expect(await security.loadCommittee()).toBe(true);
    expect(security.guards.find((g) => g.name === 'Agus Pratama')?.isActive).toBe(false);
  });

  it('takes over an escalated alert, pairs a guard-post screen and keeps the numbers under their version', async () => {
    const resident = new EmergencyRepository(await signedIn('+6281234567890'));
    const gateway = await signedIn('+6281298765432', true);
    const alertId = String((await resident.trigger('kunci-2', null, 'Kebakaran'))?.alert_id);

    const responder = new DaruratPengurusRepository(gateway);
    expect(await responder.loadActive()).toBe(true);
    const current = responder.activeAlerts[0];
    expect([current.id, current.unitShortLabel, current.typeLabel]).toEqual([alertId, 'A1', 'Kebakaran']);
    // Too early: the guard post still has its first 60 seconds, so the answer is null and the
    // reason is in lastError. Escalating through control avoids waiting, and the same call then
    // succeeds.
    expect(await responder.acknowledge(alertId, current, null)).toBeNull();
    expect(responder.lastError).toBe(
      'Belum bisa diambil alih: pos jaga masih dalam 60 detik pertama untuk menanggapi.',
    );
    await backend().control(`/__dev/emergency/${alertId}/escalate`, {});
    expect((await responder.acknowledge(alertId, current, 'Menuju lokasi'))?.acknowledgedByMe).toBe(true);

    const posts = new GuardPostRepository(gateway);
    expect(await posts.load()).toBe(true);
    const [depan] = posts.posts;
    // The code goes to the phone of the signed-in committee member: of +6281298765432 the first
    // six characters and the last four stay readable, and 9876 is masked.
    expect((await posts.mintaOtp(depan.id)).value?.maskedPhone).toBe('+62812****5432');
    const { code } = await backend().control(`/__dev/guard-post-otp?guard_post_id=${depan.id}`);
    expect((await posts.buatKodePairing(depan.id, String(code))).value?.code).toMatch(/^\d{8}$/);
    expect((await posts.setAktif(depan, false)).value?.dikeluarkan).toBe(1);
    // Looks at the list again instead of depan, since the row in the list is what must show the
    // switched-off post, its device count and its new version.
    expect(posts.posts[0]).toMatchObject({ isActive: false, deviceCount: 0, version: 2 });

    const numbers = new EmergencyContactRepository(gateway);
    expect(await numbers.loadForCommittee()).toBe(true);
    // This row is deliberately kept across both updates. The first one succeeds and makes its
    // version stale, so the second is refused as just changed by someone.
    const first = numbers.committeeContacts[0];
    expect(await numbers.update(first, { aktif: false })).toBe(true);
    expect(await numbers.update(first, { nama: 'Pos Satpam' })).toBe(false);
    expect(numbers.lastError).toMatch(/baru saja diubah/);
  });
});

/**
 * Copies the current values into the shape updateCheckpoint takes, so a test can spread it and
 * override one field while the others stay as they are. A missing location note becomes null.
 */
const editOf = (p: {
  name: string;
  locationNote?: string;
  shiftKeys: readonly string[];
  requiresPhoto: boolean;
}) => ({
  name: p.name,
  note: p.locationNote ?? null,
  shiftKeys: p.shiftKeys,
  requiresPhoto: p.requiresPhoto,
});
