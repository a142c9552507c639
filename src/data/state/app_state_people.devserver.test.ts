/*
 * Signs two people in on separate `AppState` instances over the same in-process development
 * backend, so what one app does can be read back by the other. The role test goes from an
 * invitation through the invitee's own sign-in to the confirmed transfer, and then checks the
 * order of the requests that followed. The registration test checks the profile and the committee
 * view after the move to the new home.
 */
import { WriteKeys } from '../repositories/write_keys';
/** @jest-environment node */
// The committee's people operations against the development backend, run in-process: Siti hands
// the primary-admin role to a new member and loses it at once, and registers herself in a unit,
// which becomes her active home.

import { AppState } from './app_state';
import { isPrimaryAdminTransferStart } from '../repositories/people_repository';
import { SITI_PHONE, devserverPerTest } from '../testing/devserver';

const WULAN_PHONE = '+6281211112222';

const server = devserverPerTest();

/** Signs in on a fresh app; Siti then takes her committee seat. */
async function signedIn(phone: string): Promise<AppState> {
  const app = new AppState({ gateway: server().gateway().gateway });
  expect(await app.requestLoginCode(phone)).toBeNull();
  expect(await app.verifyLoginCode(await server().codeFor(phone))).toBeNull();
  // A person can be signed in with no active membership yet. The home without a `unitId` is then
  // the committee seat, and switching to it makes that membership active.
  if (!app.auth.hasActiveMembership) {
    const seat = app.auth.homes.find((home) => home.unitId === undefined);
    expect(await app.switchHome(seat!)).toBeNull();
  }
  return app;
}

describe('the committee through the application state', () => {
  it('hands the primary-admin role over and renews the tokens before the reload', async () => {
    const siti = await signedIn(SITI_PHONE);
    expect(siti.committeeView).toBe(true);
    expect(
      await siti.addPengurus(WULAN_PHONE, [], 'Wulan Maharani', 'wakil_ketua', new WriteKeys()),
    ).toBeNull();
    expect(siti.people.pengurus.find((p) => p.name === 'Wulan Maharani')?.invited).toBe(true);

    // Wulan takes up her seat on her own phone.
    await signedIn(WULAN_PHONE);
    // Wulan signed in on another app, so Siti's roster still holds the row from the invitation.
    // The row passed to the transfer is looked up after this reload.
    expect(await siti.reloadPengurus()).toBeNull();
    const wulan = siti.people.pengurus.find((p) => p.name === 'Wulan Maharani')!;
    const started = await siti.requestAdminTransfer(wulan, new WriteKeys());
    if (!isPrimaryAdminTransferStart(started)) throw new Error(`not started: ${JSON.stringify(started)}`);
    const { code } = await server().control(`/__dev/primary-admin-transfer/${started.transferId}`);

    // Emptied in place, so the indexes below count from the confirmation's own requests and not
    // from the sign-ins.
    server().requests.length = 0;
    expect(
      await siti.confirmAdminTransfer(String(code), wulan, started.transferId, new WriteKeys()),
    ).toBeNull();
    expect(siti.profile?.isPrimaryAdmin).toBe(false);
    const order = server().requests;
    expect(order.indexOf('POST /v1/auth/refresh')).toBeGreaterThan(-1);
    // A missing camera request gives -1 and fails here too, since the refresh index is already
    // known to be 0 or more.
    expect(order.indexOf('GET /v1/cameras')).toBeGreaterThan(order.indexOf('POST /v1/auth/refresh'));
    expect(siti.people.pengurus.map((p) => [p.name, p.isPrimaryAdmin])).toEqual([
      ['Siti Rahmawati', false],
      ['Agus Wibowo', false],
      ['Dewi Lestari', false],
      ['Wulan Maharani', true],
    ]);
  });

  it('registers the committee member in a unit and moves them to that home', async () => {
    const siti = await signedIn(SITI_PHONE);
    const outcome = await siti.registerSelfAsResident(
      true,
      false,
      'Dihuni pemilik',
      'unt_c1',
      new WriteKeys(),
    );
    expect(outcome).toMatchObject({
      error: null,
      result: { unitId: 'unt_c1', isUnitResponsible: true, previousStatus: 'none' },
      switchError: null,
    });
    expect(siti.profile?.unitId).toBe('unt_c1');
    expect(siti.profile?.isCommittee).toBe(false);
    expect(siti.committeeView).toBe(false);
  });
});
