// A read started before a sign-out or a home switch must not refill anything once its reply lands:
// each repository's forget method ends the reads that are still on their way.

import { BillingRepository } from './billing_repository';
import { CommunityHistoryRepository } from './community_history_repository';
import { CommunityRepository } from './community_repository';
import { DaruratPengurusRepository } from './darurat_pengurus_repository';
import { EmergencyContactRepository, EmergencyRepository } from './emergency_repository';
import { FasilitasRepository } from './fasilitas_repository';
import { PeopleRepository } from './people_repository';
import { RondaRepository } from './ronda_repository';
import { SecurityRepository } from './security_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

/**
 * Derived from the helper's return type, so the factories below keep accepting whatever
 * `scriptedGateway` hands out without a second declaration to maintain.
 */
type Gateway = ReturnType<typeof scriptedGateway>['gateway'];

/** One read of one repository, with the lists and figures it fills and how the repository forgets. */
type Read = {
  readonly name: string;
  /**
   * A function, so that `start` can build a new record for its own backend and `routesOf` can list
   * the routes without starting a read. An array as a value scripts successive replies to the same
   * route.
   */
  readonly script: () => Record<string, Reply | Reply[]>;
  readonly open: (gateway: Gateway) => {
    readonly run: () => Promise<unknown>;
    readonly forget: () => void;
    /**
     * Called again at every point of comparison, so it must read the repository's fields afresh.
     * Its values pass through `structuredClone`, which throws on functions. The keys are what a
     * failing test prints.
     */
    readonly shown: () => Record<string, unknown>;
  };
  /** What the read answers when its reply came after the forget. */
  readonly staleAnswer: unknown;
};

/**
 * A list reply of a single row. The argument is spread last, so it can replace the defaults:
 * `one({ name: 'malam' })` gives `{ id: 'x1', name: 'malam' }`, while `one({ amount: 5000 })`
 * keeps both defaults and adds the amount.
 */
const one = (row: Record<string, unknown> = {}) => listReply([{ id: 'x1', name: 'Satu', ...row }]);

const billing = (gateway: Gateway) => new BillingRepository(gateway);
const people = (gateway: Gateway) => new PeopleRepository(gateway);
const community = (gateway: Gateway) => new CommunityRepository(gateway);
const history = (gateway: Gateway) => new CommunityHistoryRepository(gateway);
const security = (gateway: Gateway) => new SecurityRepository(gateway);
const contacts = (gateway: Gateway) => new EmergencyContactRepository(gateway);

/** The patrol editor over the security repository's lists, as the application state builds it. */
function patrolEditor(gateway: Gateway) {
  // The store has to exist first, because the editor is built over the store's own list objects
  // and not over copies. That sharing is why a reset of the store must also end a read the editor
  // has under way.
  const store = security(gateway);
  const ronda = new RondaRepository(store.patrolPoints, store.shifts, store.guards, gateway);
  return { store, ronda };
}

/**
 * The checkpoints get two replies, the second row without a `sort_order`: the editor's case shows
 * `checkpoints` and `inactive`, and the first test below demands rows in both. The security
 * committee load runs on the same script.
 */
const patrolScript = () => ({
  'GET /v1/checkpoints': [one({ sort_order: 1 }), one()],
  'GET /v1/shifts': one({ name: 'malam' }),
  'GET /v1/guards': listReply([{ membership_id: 'mbr_g1' }]),
});

/** A read that fills one list from one route. */
function listRead<R>(
  name: string,
  route: string,
  reply: Reply,
  make: (gateway: Gateway) => R,
  use: {
    readonly run: (repo: R) => Promise<unknown>;
    readonly forget: (repo: R) => void;
    readonly list: (repo: R) => unknown;
  },
  staleAnswer: unknown,
): Read {
  // Wraps the one list under the key `list`, so that single-route reads go through the same two
  // tests as the reads that fill several fields. `R` follows from `make`, which is how the
  // callbacks in `use` get their repository type.
  return {
    name,
    // The record is new on every call but the reply in it is the one object passed in, shared by
    // all tests of this read, so it must not be altered.
    script: () => ({ [route]: reply }),
    open: (gateway) => {
      // One repository per `open`, shared by the three closures: the forget has to hit the same
      // instance whose read is waiting.
      const repo = make(gateway);
      return {
        run: () => use.run(repo),
        forget: () => use.forget(repo),
        shown: () => ({ list: use.list(repo) }),
      };
    },
    staleAnswer,
  };
}

const resetBilling = (repo: BillingRepository) => repo.reset();
const resetCommunity = (repo: CommunityRepository) => repo.reset();
/**
 * For the community history only; the emergency repository has a method of this same name, which
 * its own entry calls directly.
 */
const clearHistory = (repo: CommunityHistoryRepository) => repo.clear();
const resetSecurity = (repo: SecurityRepository) => repo.reset();
const clearContacts = (repo: EmergencyContactRepository) => repo.clearSession();
const contact = one({ label: 'Pos satpam', phone: '0211' });

/**
 * An entry here yields two tests for every route in its script: `billing load` has three routes
 * and so six tests. A new read needs replies that fill everything it lists in `shown`, or its
 * first test fails.
 */
const READS: Read[] = [
  {
    name: 'billing load',
    script: () => ({
      'GET /v1/me/bills': listReply([{ id: 'b1', amount: 150000 }], { total_unpaid: 150000, late_count: 1 }),
      'GET /v1/me/payments': one(),
      'GET /v1/cash-periods': one({ period_label: '2026-08' }),
    }),
    open: (gateway) => {
      const repo = billing(gateway);
      return {
        run: () => repo.load(),
        forget: () => repo.reset(),
        shown: () => ({
          bills: repo.bills,
          receipts: repo.receipts,
          kasPeriods: repo.kasPeriods,
          totalUnpaid: repo.serverTotalUnpaid,
          lateCount: repo.serverLateCount,
        }),
      };
    },
    staleAnswer: false,
  },
  {
    name: 'billing committee load',
    // The figures are non-zero on purpose of the check: `isFilled` takes 0 for empty, so a balance
    // of 0 would be reported as never loaded, where 900 passes.
    script: () => ({
      'GET /v1/cash-entries': one({ amount: 5000, direction: 'in' }),
      'GET /v1/cash-entries/summary': dataReply({ balance: 900, total_in: 1000, total_out: 100 }),
      'GET /v1/arrears/summary': dataReply({ total_outstanding: 300000 }),
      'GET /v1/cash-periods/committee': one(),
      'GET /v1/dues-plans': one(),
      'GET /v1/arrears': one(),
      'GET /v1/arrears/cash-targets': one(),
    }),
    open: (gateway) => {
      const repo = billing(gateway);
      return {
        run: () => repo.loadCommittee(),
        forget: () => repo.reset(),
        shown: () => ({
          kasEntries: repo.kasEntries,
          kasSaldo: repo.kasSaldo,
          arrears: repo.arrearsSummary,
          kasPeriods: repo.kasPeriods,
          iuranMaster: repo.iuranMaster,
          tunggakan: repo.tunggakan,
          tunaiUnits: repo.tunaiUnits,
        }),
      };
    },
    staleAnswer: false,
  },
  listRead(
    'billing receipt',
    'GET /v1/me/receipts/r1',
    dataReply({ id: 'r1', receipt_number: 'QIV-1' }),
    billing,
    { run: (repo) => repo.loadReceipt('r1'), forget: resetBilling, list: (repo) => repo.receipts },
    null,
  ),
  {
    name: 'people load',
    script: () => ({
      'GET /v1/me/unit': dataReply({ id: 'unt_a1', label: 'Blok A No. 1' }),
      'GET /v1/me/unit/accounts': listReply([{ membership_id: 'mbr_1', name: 'Budi' }]),
    }),
    open: (gateway) => {
      const repo = people(gateway);
      return {
        run: () => repo.load(),
        forget: () => repo.reset(),
        shown: () => ({ unitProfile: repo.unitProfile, akunUnit: repo.akunUnit }),
      };
    },
    staleAnswer: false,
  },
  {
    name: 'people committee load',
    script: () => ({
      'GET /v1/committee': listReply([{ membership_id: 'mbr_1', person: { name: 'Siti' } }]),
      'GET /v1/units': one({ label: 'Blok A No. 1' }),
      'GET /v1/units/summary': dataReply({ total_units: 12 }),
      'GET /v1/unit-types': one({ monthly_dues_amount: 150000 }),
    }),
    open: (gateway) => {
      const repo = people(gateway);
      return {
        run: () => repo.loadCommittee(),
        forget: () => repo.reset(),
        shown: () => ({
          pengurus: repo.pengurus,
          wargaUnits: repo.wargaUnits,
          unitsSummary: repo.unitsSummary,
          tipeUnit: repo.tipeUnit,
        }),
      };
    },
    staleAnswer: false,
  },
  {
    name: 'community load',
    script: () => ({
      'GET /v1/announcements': listReply([{ id: 'p1', title: 'Kerja bakti' }]),
      'GET /v1/polls': listReply([{ id: 'v1', title: 'Warna pagar' }]),
      'GET /v1/me/reports': listReply([{ id: 'lap_1', title: 'Lampu mati' }]),
    }),
    open: (gateway) => {
      const repo = community(gateway);
      return {
        run: () => repo.load(),
        forget: () => repo.reset(),
        shown: () => ({ pengumuman: repo.pengumuman, voting: repo.voting, laporan: repo.laporan }),
      };
    },
    staleAnswer: false,
  },
  {
    name: 'community notifications',
    // The read answers `undefined`, so the answer check in the second test only proves that the
    // late reply does not reject the promise. The comparison of `shown` proves that the count of 5
    // and the row stayed out.
    script: () => ({
      'GET /v1/me/notifications/count': dataReply({ unread_count: 5 }),
      'GET /v1/me/notifications': listReply([{ id: 'n1', title: 'Tagihan' }]),
    }),
    open: (gateway) => {
      const repo = community(gateway);
      return {
        run: () => repo.loadNotifications(),
        forget: () => repo.reset(),
        shown: () => ({ count: repo.unreadNotifCount, notifikasi: repo.notifikasi }),
      };
    },
    staleAnswer: undefined,
  },
  listRead(
    'community report queue',
    'GET /v1/reports',
    listReply([{ id: 'lap_9', title: 'Got mampet' }]),
    community,
    { run: (repo) => repo.loadCommittee(), forget: resetCommunity, list: (repo) => repo.laporWarga },
    false,
  ),
  listRead(
    'community blocks',
    'GET /v1/blocks',
    listReply([{ id: 'blk_a', name: 'Blok A' }]),
    community,
    { run: (repo) => repo.loadBlocks(), forget: resetCommunity, list: (repo) => repo.blocks },
    false,
  ),
  listRead(
    'announcement history',
    'GET /v1/announcements',
    listReply([{ id: 'p1', title: 'Rapat' }]),
    history,
    { run: (repo) => repo.loadAnnouncements(), forget: clearHistory, list: (repo) => repo.riwayatPengumuman },
    null,
  ),
  listRead(
    'poll history',
    'GET /v1/polls',
    listReply([{ id: 'v1', title: 'Warna pagar' }]),
    history,
    { run: (repo) => repo.loadPolls(), forget: clearHistory, list: (repo) => repo.riwayatVoting },
    null,
  ),
  listRead(
    'security cameras',
    'GET /v1/cameras',
    one(),
    security,
    {
      run: (repo) => repo.load(),
      forget: resetSecurity,
      list: (repo) => repo.cameras,
    },
    false,
  ),
  listRead(
    'security parcels',
    'GET /v1/me/parcels',
    one(),
    security,
    {
      run: (repo) => repo.loadParcels(),
      forget: resetSecurity,
      list: (repo) => repo.parcels,
    },
    false,
  ),
  listRead(
    'security patrol history',
    'GET /v1/me/patrol-rounds',
    one({ round_id: 'r1' }),
    security,
    {
      run: (repo) => repo.loadPatrolHistory(),
      forget: resetSecurity,
      list: (repo) => repo.patrolHistory,
    },
    false,
  ),
  {
    name: 'security committee load',
    script: patrolScript,
    open: (gateway) => {
      const repo = security(gateway);
      return {
        run: () => repo.loadCommittee(),
        forget: () => repo.reset(),
        shown: () => ({ points: repo.patrolPoints, shifts: repo.shifts, guards: repo.guards }),
      };
    },
    staleAnswer: false,
  },
  ...(
    [
      ['its own clear', ({ ronda }) => ronda.clear()],
      ['the security reset, whose lists it fills', ({ store }) => store.reset()],
    ] as const satisfies readonly (readonly [string, (editor: ReturnType<typeof patrolEditor>) => void])[]
  ).map(([forgetting, forget]): Read => ({
    name: `patrol editor load, forgotten by ${forgetting}`,
    script: patrolScript,
    // Builds the editor together with its store, because the two variants forget through different
    // objects: one through the editor, the other through the store alone.
    open: (gateway) => {
      const editor = patrolEditor(gateway);
      const { ronda } = editor;
      return {
        run: () => ronda.load(true),
        // In the store variant the editor itself is never told to forget. Its read can only end by
        // noticing that the owner of the shared lists moved on, which is what following another
        // `Generation` provides.
        forget: () => forget(editor),
        shown: () => ({
          checkpoints: ronda.checkpoints,
          inactive: ronda.inactiveCheckpoints,
          shifts: ronda.shifts,
          guards: ronda.guards,
        }),
      };
    },
    staleAnswer: false,
  })),
  listRead(
    'emergency history',
    'GET /v1/me/emergencies',
    listReply([{ id: 'al_1', type: 'fire' }]),
    (gateway) => new EmergencyRepository(gateway),
    {
      run: (repo) => repo.loadHistory(),
      forget: (repo) => repo.clearHistory(),
      list: (repo) => repo.history,
    },
    false,
  ),
  listRead(
    'residents’ emergency numbers',
    'GET /v1/me/emergency-contacts',
    contact,
    contacts,
    {
      run: (repo) => repo.load(),
      forget: clearContacts,
      list: (repo) => repo.residentContacts,
    },
    false,
  ),
  listRead(
    'committee emergency numbers',
    'GET /v1/emergency-contacts',
    contact,
    contacts,
    {
      run: (repo) => repo.loadForCommittee(),
      forget: clearContacts,
      list: (repo) => repo.committeeContacts,
    },
    false,
  ),
  // The new order is saved either way; only the list stays as the forget left it.
  listRead(
    'emergency numbers reorder',
    'PUT /v1/emergency-contacts/order',
    contact,
    contacts,
    {
      run: (repo) => repo.reorder(['x1']),
      forget: clearContacts,
      // The script holds no GET route, so in the first test the rows can come only from the reply
      // to the PUT itself.
      list: (repo) => repo.committeeContacts,
    },
    true,
  ),
  listRead(
    'running alerts',
    'GET /v1/guard/emergencies/active',
    listReply([{ id: 'al_1', type: 'fire' }]),
    (gateway) => new DaruratPengurusRepository(gateway),
    {
      run: (repo) => repo.loadActive(),
      forget: (repo) => repo.clearSession(),
      list: (repo) => repo.activeAlerts,
    },
    false,
  ),
  {
    name: 'facilities load',
    script: () => ({ 'GET /v1/facilities': one(), 'GET /v1/me/bookings': one() }),
    open: (gateway) => {
      const repo = new FasilitasRepository(gateway);
      return {
        run: () => repo.load(),
        forget: () => repo.clear(),
        shown: () => ({ facilities: repo.facilities, ownBookings: repo.ownBookings }),
      };
    },
    staleAnswer: undefined,
  },
  {
    name: 'facilities committee load',
    // Two replies for the bookings route, since both `pendingRequests` and `history` must end up
    // with rows.
    script: () => ({ 'GET /v1/facilities': one(), 'GET /v1/bookings': [one(), one()] }),
    open: (gateway) => {
      const repo = new FasilitasRepository(gateway);
      return {
        run: () => repo.loadCommittee(),
        forget: () => repo.clear(),
        shown: () => ({
          committeeFacilities: repo.committeeFacilities,
          pendingRequests: repo.pendingRequests,
          history: repo.history,
          pendingCount: repo.pendingCount,
          committeeLoaded: repo.committeeLoaded,
        }),
      };
    },
    staleAnswer: undefined,
  },
];

/** Every route a read asks, each held in turn: a reply guarded at one step only would slip through. */
function routesOf(read: Read): string[] {
  // Builds a script merely for its keys; the replies made along the way are thrown away.
  return Object.keys(read.script());
}

/**
 * One tuple per read and route, such as `['people load', 'GET /v1/me/unit', read]`. The first two
 * elements fill the two `%s` of the title below, and the third reaches the test body as the read
 * to start.
 */
const HELD = READS.flatMap((read) => routesOf(read).map((route) => [read.name, route, read] as const));

/**
 * Arrays are judged by length, other values by not being null, undefined or 0.
 */
const isFilled = (value: unknown) =>
  Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined && value !== 0;

/**
 * `setImmediate` fires after the queued promise callbacks have run, so by then the read has sent
 * its requests and handled the replies that were not held. Without this wait the forget could come
 * before the read had got anywhere.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The hold is placed before the caller can run the read; placed later, the reply could already
 * have been delivered. Every call makes its own backend and repository, so no state passes from
 * one test to the next.
 */
function start(read: Read, route: string) {
  const backend = scriptedGateway(read.script());
  const repo = read.open(backend.gateway);
  const release = backend.hold(route);
  return { repo, release };
}

describe.each(HELD)('%s, its reply to %s held back', (_name, route, read) => {
  it('fills every list and figure when the forget came before the read', async () => {
    const { repo, release } = start(read, route);
    // The counterpart to the next test: it proves that the script really fills every field, so
    // that an unchanged list there cannot be due to an empty script. It also shows that a forget
    // ends only earlier reads: if it takes the generation from 0 to 1, the read marks 1 and stays
    // current.
    repo.forget();
    // Not awaited here: the promise cannot settle until `release` lets the reply through, so
    // awaiting it now would hang the test.
    const pending = repo.run();
    await settle();
    release();
    await pending;
    const shown = repo.shown();
    // Compares the names of the unfilled fields with an empty list, so a failure says which field
    // stayed empty.
    expect(Object.keys(shown).filter((key) => !isFilled(shown[key]))).toEqual([]);
  });

  it('changes nothing and answers as a load that did not apply when the forget came meanwhile', async () => {
    const { repo, release } = start(read, route);
    const pending = repo.run();
    await settle();
    // With a generation of 0 at the start, the read holds mark 0 and the forget moves the value to
    // 1. When the reply lands, 1 differs from 0, `ReadMark.reply` throws `StaleReply`, and
    // `runLoad` turns that into false.
    repo.forget();
    // A deep copy is needed because `refill` changes lists in place: a kept reference would show
    // the late rows too and compare equal to itself. The snapshot is taken after the forget, so
    // the test asks for no change rather than for any particular empty value.
    const forgotten = structuredClone(repo.shown());
    release();
    expect(await pending).toEqual(read.staleAnswer);
    expect(repo.shown()).toEqual(forgotten);
  });
});

describe('a failure that lands after the forget', () => {
  const FAILED = errorReply(500, 'internal', 'Server sibuk.');

  // The columns are the name, the replies of the other routes, the route that fails, and a
  // function that opens the repository with its error fields.
  it.each([
    [
      'emergency history',
      {},
      'GET /v1/me/emergencies',
      (gateway: Gateway) => {
        const repo = new EmergencyRepository(gateway);
        return {
          run: () => repo.loadHistory(),
          forget: () => repo.clearHistory(),
          errors: () => [repo.lastError, repo.lastErrorCode],
        };
      },
    ],
    [
      'running alerts',
      {},
      'GET /v1/guard/emergencies/active',
      (gateway: Gateway) => {
        const repo = new DaruratPengurusRepository(gateway);
        return {
          run: () => repo.loadActive(),
          forget: () => repo.clearSession(),
          errors: () => [repo.lastError, repo.lastErrorCode],
        };
      },
    ],
    [
      'committee emergency numbers',
      {},
      'GET /v1/emergency-contacts',
      (gateway: Gateway) => {
        const repo = contacts(gateway);
        return {
          run: () => repo.loadForCommittee(),
          forget: () => repo.clearSession(),
          errors: () => [repo.lastError],
        };
      },
    ],
    [
      'patrol editor',
      patrolScript(),
      'GET /v1/shifts',
      (gateway: Gateway) => {
        const { ronda, store } = patrolEditor(gateway);
        return {
          run: () => ronda.load(false),
          // Resets the store and not the editor, so nothing here wipes the editor's error fields:
          // they stay null only if the late failure was never written.
          forget: () => store.reset(),
          errors: () => [ronda.lastError, ronda.guardsError],
        };
      },
    ],
  ])('leaves the error fields of the %s empty', async (_name, others, route, open) => {
    // The failing route comes after the spread so that it wins: `patrolScript` already has a good
    // reply for `GET /v1/shifts`, which would otherwise replace the failure.
    const script = () => ({ ...others, [route]: FAILED });
    const reported = open(scriptedGateway(script()).gateway);
    // A run without a forget, to show that this failure does reach an error field. If it did not,
    // the null check at the end would pass without proving anything.
    await reported.run();
    expect(reported.errors()).toContain('Server sibuk.');

    // A second backend and repository, because the first one now holds the error text of the run
    // above.
    const backend = scriptedGateway(script());
    const repo = open(backend.gateway);
    const release = backend.hold(route);
    const pending = repo.run();
    await settle();
    repo.forget();
    release();
    expect(await pending).toBe(false);
    // Strictly null, so a field left undefined fails as well.
    expect(repo.errors().every((error) => error === null)).toBe(true);
  });

  it('answers no error text for a history load', async () => {
    const backend = scriptedGateway({ 'GET /v1/polls': FAILED });
    const repo = history(backend.gateway);
    const release = backend.hold('GET /v1/polls');
    const pending = repo.loadPolls();
    await settle();
    repo.clear();
    release();
    // Null rather than false, since this load answers with text. As in `runWrite`, null means
    // there is nothing to report, not that the rows were applied.
    expect(await pending).toBeNull();
  });
});

describe('the shared units summary request', () => {
  it('is not shared across a reset: the next caller asks afresh and keeps its own answer', async () => {
    // The totals differ so that the end result tells which reply was kept: 3 belongs to the
    // request dropped by the reset, 7 to the one after it.
    const backend = scriptedGateway({
      'GET /v1/units/summary': [dataReply({ total_units: 3 }), dataReply({ total_units: 7 })],
    });
    const repo = people(backend.gateway);
    const releaseFirst = backend.hold('GET /v1/units/summary');
    const first = repo.loadUnitsSummary();
    await settle();
    repo.reset();
    // A separate hold for the second request, placed once the first is already waiting, so that
    // the two can be released one by one, the dropped one first.
    const releaseSecond = backend.hold('GET /v1/units/summary');
    const second = repo.loadUnitsSummary();
    await settle();
    releaseFirst();
    // Awaited before the third call, so that whatever the dropped request does on ending has
    // happened while the second is still held. That is the moment at which a careless clean-up
    // would remove the newer share.
    expect(await first).toBe(false);
    // The dropped request ending must not end the share of the one still running.
    const third = repo.loadUnitsSummary();
    releaseSecond();
    // Both are true although only one request served them: the third call joined the second, which
    // was still running.
    expect([await second, await third]).toEqual([true, true]);
    expect(repo.unitsSummary?.totalUnits).toBe(7);
    // Two requests for three calls. One entry would mean the second caller was given the dropped
    // request, three that the last caller did not join the running one.
    expect(backend.routes()).toEqual(['GET /v1/units/summary', 'GET /v1/units/summary']);
  });
});
