/*
 * Each test talks over HTTP to its own backend, signs in by phone and code, and then calls
 * repositories that share that session's gateway. Several sign-ins within one test reach the same
 * backend under separate sessions, so what one person writes the other can read. The expected
 * names and counts come from the backend's estate data and must change with it. Steps within a
 * test build on each other, so their order matters.
 */
import { WriteKeys } from './write_keys';
/** @jest-environment node */
// The people, committee-access and household repositories against the development backend, run
// in-process: the committee keeps its register and roster, hands the primary-admin role over, and
// decides a resident's request.

import { AuthService } from '../services/auth_service';
import { CommitteeAccessRepository } from './committee_access_repository';
import { HouseholdRepository, REJECTION_REASON_TEXT } from './household_repository';
import { Kanal } from './identity_repository';
import { MockData } from '../services/mock_data';
import {
  isPrimaryAdminTransferBlocked,
  isPrimaryAdminTransferStart,
  PeopleRepository,
} from './people_repository';
import { gatewayOver } from '../testing/backend';
import { backendPerTest } from '../testing/dev_backend';
import { startDevserver } from '../testing/devserver';
import { filterUnits } from '../../screens/pengurus/residents/pg_warga_screen';
import { BIG_ESTATE, type EstateSize } from '../../../devserver/big_estate';
import { ApiClient } from '../../api/client';
import { MemoryTokenStore } from '../../api/session_tokens';
import { hostFetch } from '../../api/testing/local_server';
import { RequestStatus } from '../../models/household';

/**
 * The first two can sign in from the start. WULAN is added as a committee member within a test
 * before her number is used to sign in.
 */
const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const WULAN = '+6281211112222';

/** The estate the next backend starts with; the demo estate unless a block asks for another. */
let estate: EstateSize | null = null;
/**
 * The arrow function delays reading `estate` until a backend starts. Passing the result of one
 * call instead would fix the choice at load time, before the last block can set its own size.
 */
const backend = backendPerTest(() => startDevserver(estate));

/** Signs in on a fresh app (Siti as the committee) and builds the repositories over it. */
async function signedIn(phone: string) {
  // A new token store per call keeps sessions apart, so an earlier sign-in stays usable after
  // somebody else signs in.
  const gateway = gatewayOver(
    new ApiClient(() => {}, new MemoryTokenStore(), { baseUrl: backend().baseUrl, fetch: hostFetch }),
  );
  const auth = new AuthService(gateway);
  // These calls answer null for success and a text for failure, so toBeNull also prints the
  // refusal when a step goes wrong.
  expect(await auth.requestCode(phone)).toBeNull();
  expect(await auth.verifyCode(await backend().codeFor(phone))).toBeNull();
  // Verifying the code may leave the account without a profile; a complex must then be chosen
  // before the committee and unit data can be read.
  if (!auth.profile) expect(await auth.switchComplex('cpx_griya_asri')).toBeNull();
  const people = new PeopleRepository(gateway);
  // What the application state does when a session begins: no seed row may outlive it.
  people.reset();
  return {
    auth,
    people,
    access: new CommitteeAccessRepository(gateway),
    household: new HouseholdRepository(gateway),
  };
}

describe('the people repositories against the development backend', () => {
  it("shows the committee the estate's own register, never the seed's, and registers a resident", async () => {
    const { people, household } = await signedIn(SITI);
    expect(await people.loadCommittee()).toBe(true);
    expect(people.pengurus.map((p) => [p.name, p.isPrimaryAdmin])).toEqual([
      ['Siti Rahmawati', true],
      ['Agus Wibowo', false],
      ['Dewi Lestari', false],
    ]);
    // The second row is a household without an account: one resident, zero accounts. That is why
    // the summary below can count 4 units with an account and still none without a resident.
    expect(people.wargaUnits.slice(0, 2).map((u) => [u.label, u.detail])).toEqual([
      ['Blok A No. 1', 'Budi Santoso · 1 akun · 3 penghuni'],
      ['Blok A No. 2', 'Hendra Wijaya · 0 akun · 1 penghuni'],
    ]);
    // Compares by label, so a seed row left behind in the register would be found even among the
    // backend's own rows.
    const seeded = new Set(MockData.wargaUnits.map((u) => u.label));
    expect(people.wargaUnits.filter((u) => seeded.has(u.label))).toEqual([]);
    expect(people.tipeUnit.map((t) => t.name)).toEqual(['Tipe 36', 'Tipe 45']);
    // As the rows read: a household on record without an account still lives in its unit.
    expect(people.unitsSummary).toEqual({
      totalUnits: 12,
      unitsWithActiveAccount: 4,
      unitsWithoutResident: 0,
    });

    // Unit 10 comes after 3, so the order follows the number; as text it would stand right after
    // 1.
    const blockB = await people.listBlockUnitsRemote('blk_b');
    expect(blockB.units?.map((u) => [u.number, u.responsibleName])).toEqual([
      ['1', 'Maya Sari'],
      ['2', 'Siti Rahmawati'],
      ['3', 'Yoga Pratama'],
      ['10', 'Dedi Kurniawan'],
    ]);
    // Unit 3 already names the same person as responsible. The registration is accepted without
    // `replaceResponsible`, and the unit afterwards lists that person once, now as invited.
    expect(
      await people.registerResidentRemote(
        {
          blockId: 'blk_b',
          email: null,
          phone: '+6281355550000',
          channel: Kanal.whatsapp,
          fullName: 'Yoga Pratama',
          number: '3',
          isUnitResponsible: true,
          replaceResponsible: false,
          occupancyLabel: 'Dikontrakkan',
          duesBearerLabel: 'Penyewa',
        },
        new WriteKeys(),
      ),
    ).toBeNull();
    expect(people.lastInvitation).toEqual({
      channel: Kanal.whatsapp,
      delivery: { sent: true, reason: null },
    });
    // Read through the household repository, so the stored unit is checked and not what the people
    // repository remembers. "Dikontrakkan" has become `rented` and "Penyewa" has become `tenant`.
    const unit = await household.unitDetail('unt_b3');
    expect(unit.value).toMatchObject({ occupancyStatus: 'rented', duesBearer: 'tenant' });
    expect(unit.value?.residents.map((r) => [r.name, r.isResponsible, r.status])).toEqual([
      ['Yoga Pratama', true, 'invited'],
    ]);
  });

  it('adds a member without rights, and hands the primary-admin role over once they signed in', async () => {
    const { people, access, auth } = await signedIn(SITI);
    expect(
      await access.addMember(
        {
          grantedModules: [],
          fullName: 'Wulan Maharani',
          phone: WULAN,
          committeePosition: 'wakil_ketua',
        },
        new WriteKeys(),
      ),
    ).toBeNull();
    const roster = await access.loadRoster();
    const wulan = roster.rows!.find((p) => p.name === 'Wulan Maharani')!;
    expect([wulan.invited, wulan.modulesText]).toEqual([true, 'Belum diberi modul']);
    // An invited member who has not signed in yet cannot take over the role; the backend refuses
    // and its message is passed through.
    expect(await people.requestPrimaryAdminTransferRemote(wulan, new WriteKeys())).toBe(
      'Pengurus ini belum mengaktifkan akunnya.',
    );

    // Signing in activates the invited account on the shared backend. The returned repositories
    // are not needed, as the transfer goes on in the first session.
    await signedIn(WULAN);
    const started = await people.requestPrimaryAdminTransferRemote(wulan, new WriteKeys());
    // The answer is a start, a block or a plain text. The guard narrows it for the lines below,
    // and the thrown message shows which other answer came.
    if (!isPrimaryAdminTransferStart(started)) throw new Error(`not started: ${JSON.stringify(started)}`);
    // The ending 5432 is that of SITI, not of WULAN (2222): the code goes to the admin who gives
    // the role away.
    expect(started.otpSentToMasked).toBe('+62812****5432');
    // A second request while one is pending starts nothing new; it answers with the id of the
    // pending transfer, so a caller can go on with that one.
    const blocked = await people.requestPrimaryAdminTransferRemote(wulan, new WriteKeys());
    expect(isPrimaryAdminTransferBlocked(blocked) && blocked.transferId).toBe(started.transferId);

    // A wrong code does not use the transfer up, since the right code is accepted for the same id
    // just below.
    expect(
      await people.confirmPrimaryAdminTransferRemote('000000x', wulan, started.transferId, new WriteKeys()),
    ).toBe('Kode salah. Periksa lagi kode yang Anda terima.');
    // The development backend hands out the code through a control route, in place of the message
    // a person would receive.
    const { code } = await backend().control(`/__dev/primary-admin-transfer/${started.transferId}`);
    expect(
      await people.confirmPrimaryAdminTransferRemote(
        String(code),
        wulan,
        started.transferId,
        new WriteKeys(),
      ),
    ).toBeNull();
    // A transfer that is no longer pending counts as cancelled.
    expect(await people.cancelPrimaryAdminTransferRemote(started.transferId)).toBeNull();
    // The profile in `auth` was read at sign-in and still shows the old role until the session is
    // refreshed.
    expect(await auth.refreshSession()).toBe(true);
    expect(auth.profile?.isPrimaryAdmin).toBe(false);
    expect((await access.loadRoster()).rows?.map((p) => [p.name, p.isPrimaryAdmin])).toEqual([
      ['Siti Rahmawati', false],
      ['Agus Wibowo', false],
      ['Dewi Lestari', false],
      ['Wulan Maharani', true],
    ]);
  });

  it("decides a resident's family-account request, the rejection only with a reason", async () => {
    const resident = await signedIn(BUDI);
    expect(resident.people.akunUnit).toEqual([]);
    expect(await resident.people.load()).toBe(true);
    expect(resident.people.unitProfile?.unitLabel).toBe('Blok A No. 1');
    expect(resident.people.akunUnit.map((a) => a.name)).toEqual(['Budi Santoso']);
    // The resident's session reaches the backend and is refused there, so the text is the
    // backend's message and not a local check.
    expect((await resident.access.loadRoster()).error).toBe('Anda tidak memiliki akses ke modul ini.');
    expect(
      await resident.household.requestFamilyAccount(
        {
          fullName: 'Sari Santoso',
          note: null,
          phone: '+6281399990000',
          relationship: 'Anak',
        },
        new WriteKeys(),
      ),
    ).toBeNull();

    const { household } = await signedIn(SITI);
    // The 2 includes the request sent just above; the other one belongs to the demo estate.
    expect(await household.pendingCounts()).toEqual({ familyPending: 2, transferPending: 1 });
    const queue = (await household.familyQueue('pending')).value!;
    const sari = queue.find((r) => r.fullName === 'Sari Santoso')!;
    expect([sari.requestedBy, sari.unitLabel, sari.canCancel]).toEqual([
      'Budi Santoso',
      'Blok A No. 1',
      false,
    ]);
    // A reason of one blank is refused and leaves the request undecided, so the real rejection on
    // the next line still goes through.
    expect(await household.decideFamily(sari.id, false, ' ', new WriteKeys())).toBe(REJECTION_REASON_TEXT);
    expect(await household.decideFamily(sari.id, false, 'Nomor belum aktif', new WriteKeys())).toBeNull();

    // The resident's first session is still valid and now sees the decision with the name of the
    // person who made it.
    const own = (await resident.household.ownFamilyRequests()).value!;
    expect(own.items.find((r) => r.id === sari.id)).toMatchObject({
      status: RequestStatus.rejected,
      decidedBy: 'Siti Rahmawati',
      decisionNote: 'Nomor belum aktif',
      canCancel: false,
    });
  });
});

describe('the register of a large estate against the development backend', () => {
  // This has to be a hook. An assignment in the describe body would run while the tests are being
  // collected, and the earlier block would then start with the large estate too.
  beforeAll(() => {
    estate = BIG_ESTATE;
  });
  // Puts the default back, so a block added below starts with the demo estate.
  afterAll(() => {
    estate = null;
  });

  it('holds every unit, page after page, and its search finds a unit of the last page', async () => {
    const { people } = await signedIn(SITI);
    expect(await people.loadCommittee()).toBe(true);
    expect(people.wargaUnits).toHaveLength(BIG_ESTATE.units);
    // The length alone could be right with one unit read twice and another missed; counting
    // distinct ids rules that out.
    expect(new Set(people.wargaUnits.map((u) => u.id)).size).toBe(BIG_ESTATE.units);
    expect(people.unitsError).toBeNull();
    expect(people.unitsSummary?.totalUnits).toBe(BIG_ESTATE.units);
    const last = people.wargaUnits[people.wargaUnits.length - 1];
    // The label is upper-cased to show that the search ignores case, and exactly one hit is
    // expected although the estate holds many similar labels.
    expect(filterUnits(people.wargaUnits, last.label.toUpperCase()).map((u) => u.id)).toEqual([last.id]);
  });
});
