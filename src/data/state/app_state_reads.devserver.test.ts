/** @jest-environment node */
// Which reads the full reload sends against the development backend, run in-process: only those
// the session can answer, so a sign-in that must pick a home and a committee seat without a unit
// of its own are never refused.

import { AppState } from './app_state';
import { BUDI_PHONE, SITI_PHONE, devserverPerTest } from '../testing/devserver';

/** The reads of the user's own unit. */
const OWN_UNIT_READS = [
  'GET /v1/me/bills',
  'GET /v1/me/payments',
  'GET /v1/me/unit',
  'GET /v1/me/unit/accounts',
  'GET /v1/me/parcels',
  'GET /v1/me/overnight-guests',
  'GET /v1/me/bookings',
  'GET /v1/me/reports',
];

const server = devserverPerTest();

async function signIn(phone: string): Promise<AppState> {
  const app = new AppState({ gateway: server().gateway().gateway });
  expect(await app.requestLoginCode(phone)).toBeNull();
  const code = await server().codeFor(phone);
  server().replies.length = 0;
  expect(await app.verifyLoginCode(code)).toBeNull();
  return app;
}

const refused = () => server().replies.filter((reply) => reply.status >= 400);
const sent = () => server().replies.map((reply) => reply.route);

describe('the reads a session sends', () => {
  it('asks nothing of an estate before a home is picked, and nothing of a unit in a seat without one', async () => {
    const siti = await signIn(SITI_PHONE);
    expect(siti.auth.hasActiveMembership).toBe(false);
    expect(new Set(sent())).toEqual(
      new Set([
        'POST /v1/auth/otp/verify',
        'GET /v1/me/context',
        'GET /v1/me/notifications/count',
        'GET /v1/me/notifications',
      ]),
    );
    expect(refused()).toEqual([]);

    server().replies.length = 0;
    const seat = siti.auth.homes.find((home) => home.unitId === undefined)!;
    expect(await siti.switchHome(seat)).toBeNull();
    await siti.refresh();
    // The lists a write reloads on its own keep to the same rule.
    await siti.community.load();
    await siti.fasilitas.loadOwnBookings();
    await siti.loadOwnOvernight();
    expect(refused()).toEqual([]);
    expect(sent().filter((route) => OWN_UNIT_READS.includes(route))).toEqual([]);
    // The seat's own reads still go.
    expect(sent()).toEqual(expect.arrayContaining(['GET /v1/announcements', 'GET /v1/cash-entries']));
  });

  it('reads the context once for a sign-in and once for the home picked after it', async () => {
    const contextReads = () => sent().filter((route) => route === 'GET /v1/me/context').length;
    const budi = await signIn(BUDI_PHONE);
    await budi._settleReads();
    expect(contextReads()).toBe(1);

    const siti = await signIn(SITI_PHONE);
    server().replies.length = 0;
    expect(await siti.switchHome(siti.auth.homes.find((home) => home.unitId === undefined)!)).toBeNull();
    await siti._settleReads();
    expect(contextReads()).toBe(1);
    expect(siti.auth.profile?.isCommittee).toBe(true);
    expect(refused()).toEqual([]);
  });

  it('still reads the unit of a resident', async () => {
    await signIn(BUDI_PHONE);
    expect(refused()).toEqual([]);
    expect(sent()).toEqual(expect.arrayContaining(OWN_UNIT_READS));
  });
});
