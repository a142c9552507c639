/** @jest-environment node */
// The treasurer's cash entries through the application state, against the development backend run
// in-process with a reply cut after the entry was stored: the book shows the entry once, the same
// tap again in the form is that entry, and the same entry in a later visit is another one. A
// booking approved with a charge puts its rent bill among the unit's cash-payment bills at once.

import { AppState } from './app_state';
import { WriteKeys } from '../repositories/write_keys';
import { devserverPerTest, SITI_PHONE } from '../testing/devserver';

const server = devserverPerTest();

async function treasurer(): Promise<AppState> {
  const app = new AppState({ gateway: server().gateway().gateway });
  expect(await app.requestLoginCode(SITI_PHONE)).toBeNull();
  expect(await app.verifyLoginCode(await server().codeFor(SITI_PHONE))).toBeNull();
  if (!app.auth.hasActiveMembership) {
    const seat = app.auth.homes.find((home) => home.unitId === undefined);
    expect(await app.switchHome(seat!)).toBeNull();
  }
  return app;
}

const SAPU = 'Sapu lidi dan pengki';
const shown = (app: AppState) => app.billing.kasEntries.filter((entry) => entry.description === SAPU);

describe('a cash entry whose reply is lost', () => {
  it('shows once as the backend holds it, is that entry when tapped again, and another in a later visit', async () => {
    const app = await treasurer();
    await server().control('/__dev/fail-next', {
      method: 'POST',
      path: '/v1/cash-entries',
      drop_after: true,
    });

    const form = new WriteKeys(app);
    expect(await app.addKasEntry('Kebersihan', SAPU, false, 75000, false, form)).not.toBeNull();
    // The reload that follows the unknown outcome replaces the provisional row with the stored one.
    expect(shown(app).map((entry) => entry.id !== '')).toEqual([true]);

    expect(await app.addKasEntry('Kebersihan', SAPU, false, 75000, false, form)).toBeNull();
    expect(shown(app)).toHaveLength(1);

    expect(await app.addKasEntry('Kebersihan', SAPU, false, 75000, false, new WriteKeys(app))).toBeNull();
    expect(shown(app)).toHaveLength(2);
  });
});

describe('a booking approved with a charge', () => {
  it("puts its rent bill among the unit's bills the cash page offers, without a reload", async () => {
    const app = await treasurer();
    expect(await app.billing.loadCommittee()).toBe(true);
    const billsOfA1 = () => app.billing.tunaiUnits.find((unit) => unit.unitId === 'unt_a1')?.bills ?? [];
    const before = billsOfA1().map((bill) => bill.id);

    await app.fasilitas.loadCommittee();
    const booking = app.fasilitas.pendingRequests.find((b) => b.purpose === 'Arisan keluarga')!;
    expect(
      await app.decideBooking(booking, true, null, { chargeAmount: 175000 }, new WriteKeys(app)),
    ).toBeNull();
    await app._settleReads();

    const added = billsOfA1().filter((bill) => !before.includes(bill.id));
    expect(added.map((bill) => bill.amount)).toEqual([175000]);
  });
});
