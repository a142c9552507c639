/** @jest-environment node */
// The order in which the full reload sends its calls, against the development backend run
// in-process: the calls whose replies start another call go out first, the reads the shell waits
// for that need no other reply beside them; the single reads follow, at low priority and only
// while one of the browser's connections to the backend is free, so no chain's next call ever
// queues behind one of them.

import { AppState } from './app_state';
import { gatewayOver } from '../testing/backend';
import { BUDI_PHONE, SITI_PHONE, devserverPerTest } from '../testing/devserver';
import { CONNECTIONS_PER_HOST } from '../../api/background_lane';
import { ApiClient, type FetchFunction } from '../../api/client';
import { MemoryTokenStore } from '../../api/session_tokens';
import { hostFetch } from '../../api/testing/local_server';

/** A call as it left, with how many calls (and how many low ones) were running already. */
type Sent = {
  readonly call: string;
  readonly low: boolean;
  readonly running: number;
  readonly lowRunning: number;
  /** How many replies of the reload were in when it left. */
  readonly answered: number;
};

/** The first call of each chain the reload runs, in the order they must leave. */
const CHAIN_HEADS = ['GET /v1/me/notifications/count', 'GET /v1/me/unit'];

/** The reads the shell waits for that use no other reply: they leave beside the chain heads. */
const AT_ONCE = [
  'GET /v1/me/bills',
  'GET /v1/me/payments',
  'GET /v1/cash-periods',
  'GET /v1/announcements',
  'GET /v1/polls',
  'GET /v1/me/reports',
];

/** The reads no other call of the reload waits for. */
const SINGLE_READS = [
  'GET /v1/me/context',
  'GET /v1/me/overnight-guests',
  'GET /v1/facilities',
  'GET /v1/me/bookings',
  'GET /v1/cameras',
  'GET /v1/me/parcels',
  'GET /v1/me/patrol-rounds',
  'GET /v1/chat',
];

/** What the chains ask once their first replies are in. */
const CHAIN_FOLLOW_UPS = ['GET /v1/me/notifications', 'GET /v1/me/unit/accounts'];

const server = devserverPerTest();
let sent: Sent[];
let running: number;
let lowRunning: number;
let answered: number;

beforeEach(() => {
  sent = [];
  running = 0;
  lowRunning = 0;
  answered = 0;
});

/** Signs in on a fresh app; with several homes, takes the one with a unit or the committee seat. */
async function signedIn(phone: string, seat: 'unit' | 'committee' = 'unit'): Promise<AppState> {
  const recording: FetchFunction = async (url, init) => {
    const low = init.priority === 'low';
    sent.push({ call: `${init.method} ${new URL(url).pathname}`, low, running, lowRunning, answered });
    running += 1;
    if (low) lowRunning += 1;
    const reply = await hostFetch(url, init);
    const bytes = await reply.arrayBuffer();
    running -= 1;
    answered += 1;
    if (low) lowRunning -= 1;
    return { status: reply.status, url: reply.url, arrayBuffer: async () => bytes };
  };
  const client = new ApiClient(() => {}, new MemoryTokenStore(), {
    baseUrl: server().baseUrl,
    fetch: recording,
  });
  const app = new AppState({ gateway: gatewayOver(client) });
  expect(await app.requestLoginCode(phone)).toBeNull();
  expect(await app.verifyLoginCode(await server().codeFor(phone))).toBeNull();
  if (!app.auth.hasActiveMembership) {
    const home = app.auth.homes.find((h) => (h.unitId === undefined) === (seat === 'committee'));
    expect(await app.switchHome(home!)).toBeNull();
  }
  return app;
}

const callsOf = (list: Sent[]) => list.map((s) => s.call);

describe('the full reload', () => {
  it.each([
    ['a resident', BUDI_PHONE],
    ['a committee member in her own home', SITI_PHONE],
  ])('sends the chain heads first for %s, the single reads behind them', async (_, phone) => {
    const app = await signedIn(phone);
    await app._settleReads();
    sent.length = 0;
    answered = 0;

    await app.refresh();

    expect(app.lastError).toBeNull();
    expect(callsOf(sent.slice(0, CHAIN_HEADS.length))).toEqual(CHAIN_HEADS);
    // The money and community reads leave with the heads, before any reply is in.
    const first = sent.filter((s) => !s.low && s.answered === 0);
    expect(callsOf(first).sort()).toEqual([...CHAIN_HEADS, ...AT_ONCE].sort());
    // The single reads keep their order among themselves, all at low priority...
    expect(callsOf(sent.filter((s) => s.low))).toEqual(SINGLE_READS);
    expect(callsOf(sent.filter((s) => !s.low)).sort()).toEqual(
      [...CHAIN_HEADS, ...AT_ONCE, ...CHAIN_FOLLOW_UPS].sort(),
    );
    // ...and each leaves only while a connection is free, but the one that keeps the lane moving.
    expect(sent.filter((s) => s.low && s.running >= CONNECTIONS_PER_HOST && s.lowRunning > 0)).toEqual([]);
  });

  it('sends the committee loads as background calls behind the chains', async () => {
    const app = await signedIn(SITI_PHONE, 'committee');
    expect(app.committeeView).toBe(true);
    await app._settleReads();
    sent.length = 0;

    await app.refresh();

    expect(app.lastError).toBeNull();
    // Whichever chains this seat runs lead, in their order.
    const firstLow = sent.findIndex((s) => s.low);
    const heads = callsOf(sent.slice(0, firstLow));
    const chains = CHAIN_HEADS.filter((call) => heads.includes(call));
    expect(heads.slice(0, chains.length)).toEqual(chains);
    expect(heads.slice(chains.length).filter((call) => !AT_ONCE.includes(call))).toEqual([]);
    const own = [...CHAIN_HEADS, ...AT_ONCE, ...CHAIN_FOLLOW_UPS, ...SINGLE_READS];
    const committee = sent.filter((s) => !own.includes(s.call));
    expect(callsOf(committee.filter((s) => !s.low))).toEqual([]);
    expect(committee.length).toBeGreaterThan(CONNECTIONS_PER_HOST);
    // The register's pages and every other committee read wait for a free connection.
    expect(committee.filter((s) => s.call === 'GET /v1/units').every((s) => s.low)).toBe(true);
    expect(sent.filter((s) => s.low && s.running >= CONNECTIONS_PER_HOST && s.lowRunning > 0)).toEqual([]);
  });
});
