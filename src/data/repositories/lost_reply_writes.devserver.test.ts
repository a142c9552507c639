/** @jest-environment node */
// Every write a committee member or resident can repeat, against the development backend run
// in-process with its reply cut after the change has landed: the same input sent again in the same
// visit is done once and answers success; another input after a lost reply is a new write of its
// own. A later visit with the same input is the same write while the state keeps the lost one
// unsettled, and a write of its own once a reload of its list has shown what the first did.

import { BillingRepository } from './billing_repository';
import { CommitteeAccessRepository } from './committee_access_repository';
import { CommunityRepository } from './community_repository';
import { EmergencyContactRepository, EmergencyRepository } from './emergency_repository';
import { GuardPostRepository } from './guard_post_repository';
import { HouseholdRepository } from './household_repository';
import { Kanal } from './identity_repository';
import { PeopleRepository } from './people_repository';
import { RondaRepository } from './ronda_repository';
import { SecurityRepository } from './security_repository';
import { gatewayOver } from '../testing/backend';
import { BUDI, devBackendPerTest, SITI } from '../testing/dev_backend';
import { ApiClient, type FetchFunction } from '../../api/client';
import { isJsonObject } from '../../api/call_values';
import { hostFetch } from '../../api/testing/local_server';
import { AuthService, type AuthGateway } from '../services/auth_service';
import { UnsettledWrites, WriteKeys } from './write_keys';
import { LaporanRepository } from './laporan_repository';
import { OvernightRepository } from './overnight_repository';

/**
 * A function rather than a value: seatOf and loseNextReply call it while a test runs, so both
 * reach the backend that belongs to that test. Reading it once at module level would tie them to a
 * moment before any test has started.
 */
const devBackend = devBackendPerTest();

/**
 * The gateway is built over the same client, so a repository's write and a plain list read through
 * the client share one signed-in session and one log of calls.
 */
type Seat = { client: ApiClient; gateway: AuthGateway; keys: (route: string) => string[] };

/** Siti on the committee, or Budi at home, on an app that notes the idempotency key of every call. */
async function seatOf(phone: string): Promise<Seat> {
  const backend = devBackend();
  // Shared by the fetch wrapper below, which appends, and by the returned keys function, which
  // filters at the time it is asked. A test can therefore send first and read the keys afterwards
  // from the same seat.
  const sent: { route: string; key: string }[] = [];
  const fetch: FetchFunction = (url, init) => {
    // Noted before the request leaves, so a call whose reply is cut still has its key on record.
    // The path is taken without its query, and a call without the header is noted with an empty
    // key.
    sent.push({
      route: `${init.method} ${new URL(url).pathname}`,
      key: init.headers['idempotency-key'] ?? '',
    });
    return hostFetch(url, init);
  };
  const client = new ApiClient(() => {}, null, { baseUrl: backend.baseUrl, fetch });
  const gateway = gatewayOver(client);
  const auth = new AuthService(gateway);
  expect(await auth.requestCode(phone)).toBeNull();
  // Fetched past the client, so this helper call stays out of the log. The phone has to be
  // encoded: a bare "+" in a query is read as a space, and the code would be looked up for another
  // number.
  const otp = await hostFetch(`${backend.baseUrl}/__dev/otp?to=${encodeURIComponent(phone)}`, {
    method: 'GET',
    headers: {},
    signal: new AbortController().signal,
  });
  const { code } = JSON.parse(new TextDecoder().decode(await otp.arrayBuffer())).data;
  expect(await auth.verifyCode(String(code))).toBeNull();
  // Runs after verifyCode, since membership is known only once signed in. An account that already
  // has an active one is left where it is.
  if (!auth.hasActiveMembership) expect(await auth.switchComplex('cpx_griya_asri')).toBeNull();
  return {
    client,
    gateway,
    // Matches method and path exactly, as in "POST /v1/polls", and keeps the order of sending. The
    // tests rely on that order when they destructure the result into first and repeated calls.
    keys: (route) => sent.filter((call) => call.route === route).map((call) => call.key),
  };
}

/**
 * The tests treat all writes alike through this shape: arm the loss on path, send through writer,
 * count rows of list. The writer works in two steps so that one repository serves several visits,
 * and the keys passed to the second step are what tells the visits apart.
 */
type WriteKind = {
  /** The route the write posts to. */
  readonly path: string;
  /** The list that holds what the write makes, and how to tell its rows. */
  readonly list: string;
  /**
   * The repository the app keeps for the seat, and how it sends the write with the nth of its
   * inputs under a visit's keys: the error text, null on success.
   */
  readonly writer: (gateway: AuthGateway) => (nth: number, keys: WriteKeys) => Promise<string | null>;
  /** The backend holds one per input: the same input later is refused in its own words. */
  readonly oncePerInput?: true;
  /** Sent by the resident at home rather than the committee member. */
  readonly resident?: true;
};

/**
 * Defined for 0 to 2, the three inputs the tests use; 3 would give "Uji undefined". The differing
 * word makes each input a distinct one: 0 gives "Uji satu", 1 gives "Uji dua".
 */
const marked = (nth: number) => `Uji ${['satu', 'dua', 'tiga'][nth]}`;
/**
 * One number per input, for writes that carry a phone: 0 gives +6281377770000 and 2 gives
 * +6281377770020.
 */
const phone = (nth: number) => `+62813777700${nth}0`;

/**
 * Both describe.each blocks below run over this table, so a new row brings four tests: two with
 * bare visits and two with visits whose keys the state owns. The first element fills the %s of the
 * titles.
 */
const KINDS: [string, WriteKind][] = [
  [
    'an announcement',
    {
      path: '/v1/announcements',
      list: '/v1/announcements?scope=committee&limit=100',
      writer: (gateway) => {
        const repo = new CommunityRepository(gateway);
        return (nth, keys) =>
          repo.publishAnnouncementRemote(
            'Kerja bakti hari Minggu pagi.',
            marked(nth),
            'Informasi',
            null,
            keys,
          );
      },
    },
  ],
  [
    'a poll',
    {
      path: '/v1/polls',
      list: '/v1/polls?scope=committee&limit=100',
      writer: (gateway) => {
        const repo = new CommunityRepository(gateway);
        return (nth, keys) =>
          repo.createPollRemote('', 3, marked(nth), 50, ['Ya', 'Tidak'], false, false, null, keys);
      },
    },
  ],
  [
    'a dues plan',
    {
      path: '/v1/dues-plans',
      list: '/v1/dues-plans',
      writer: (gateway) => {
        const repo = new BillingRepository(gateway);
        return (nth, keys) =>
          repo.createDuesPlanRemote(
            {
              description: '',
              dueDate: '2099-08-17',
              dueDay: null,
              name: marked(nth),
              monthly: false,
              showContributors: false,
              suggestedAmount: null,
              targetAmount: 1000000,
              mandatory: false,
            },
            keys,
          );
      },
    },
  ],
  [
    'a cash payment',
    {
      path: '/v1/payments/cash',
      oncePerInput: true,
      list: '/v1/cash-entries?limit=100',
      writer: (gateway) => {
        const repo = new BillingRepository(gateway);
        // Started once, when the writer is made, and awaited in every send because tunaiUnits is
        // read right after. Sends that follow the first await the same settled promise and cause
        // no second load.
        const loaded = repo.loadCommittee();
        return async (nth, keys) => {
          await loaded;
          // Pairs every bill with its unit, so nth counts bills across units: with two bills in
          // the first unit and one in the second, 0 and 1 pick the first unit and 2 the second. At
          // least three bills must be there, or the destructuring below throws.
          const bills = repo.tunaiUnits.flatMap((unit) => unit.bills.map((bill) => ({ unit, bill })));
          const { unit, bill } = bills[nth];
          return repo.recordCashPaymentRemote(unit, bill, keys);
        };
      },
    },
  ],
  [
    'a cash entry',
    {
      path: '/v1/cash-entries',
      list: '/v1/cash-entries?limit=100',
      writer: (gateway) => {
        const repo = new BillingRepository(gateway);
        return (nth, keys) => repo.createCashEntryRemote('Kebersihan', marked(nth), false, 150000, keys);
      },
    },
  ],
  [
    'a committee member',
    {
      path: '/v1/committee',
      oncePerInput: true,
      list: '/v1/committee',
      writer: (gateway) => {
        const repo = new CommitteeAccessRepository(gateway);
        return (nth, keys) =>
          repo.addMember(
            {
              grantedModules: [],
              fullName: marked(nth),
              phone: phone(nth),
              committeePosition: 'bendahara',
            },
            keys,
          );
      },
    },
  ],
  [
    'a resident registration',
    {
      path: '/v1/residents',
      oncePerInput: true,
      list: '/v1/invitations?kind=resident&limit=100',
      writer: (gateway) => {
        const repo = new PeopleRepository(gateway);
        return (nth, keys) =>
          repo.registerResidentRemote(
            {
              blockId: 'blk_b',
              email: null,
              phone: phone(nth),
              channel: Kanal.whatsapp,
              fullName: marked(nth),
              number: `9${nth}`,
              isUnitResponsible: true,
              replaceResponsible: false,
              occupancyLabel: 'Dihuni pemilik',
              duesBearerLabel: 'Pemilik',
            },
            keys,
          );
      },
    },
  ],
  [
    'a block',
    {
      path: '/v1/blocks',
      oncePerInput: true,
      list: '/v1/blocks',
      writer: (gateway) => {
        const repo = new CommunityRepository(gateway);
        return async (nth, keys) => (await repo.createBlockRemote(`Blok Z${nth}`, keys)).error;
      },
    },
  ],
  [
    'a unit',
    {
      path: '/v1/units',
      oncePerInput: true,
      list: '/v1/units?limit=100',
      writer: (gateway) => {
        const repo = new PeopleRepository(gateway);
        return (nth, keys) =>
          repo.createUnitRemote(
            {
              blockId: 'blk_b',
              number: `8${nth}`,
              occupancyLabel: 'Kosong',
              unitTypeId: null,
            },
            keys,
          );
      },
    },
  ],
  [
    'a unit type',
    {
      path: '/v1/unit-types',
      oncePerInput: true,
      list: '/v1/unit-types',
      writer: (gateway) => {
        const repo = new PeopleRepository(gateway);
        // The amount moves with the name: 200000, 201000 and 202000 for the three inputs.
        return (nth, keys) => repo.createUnitTypeRemote(200000 + nth * 1000, marked(nth), keys);
      },
    },
  ],
  [
    'an emergency number',
    {
      path: '/v1/emergency-contacts',
      list: '/v1/emergency-contacts?include_inactive=true',
      writer: (gateway) => {
        const repo = new EmergencyContactRepository(gateway);
        return async (nth, keys) => {
          const input = {
            catatan: '',
            kategori: 'security_post',
            nama: marked(nth),
            nomor: `0215550${nth}`,
            whatsapp: false,
          };
          // create answers with a truthy value or not, and the reason is kept on the repository.
          // It has to be read here, before another create on the same repository can replace it.
          return (await repo.create(input, keys)) ? null : repo.lastError;
        };
      },
    },
  ],
  [
    'a guard account',
    {
      path: '/v1/guards',
      oncePerInput: true,
      list: '/v1/guards',
      writer: (gateway) => {
        const repo = new SecurityRepository(gateway);
        return (nth, keys) => repo.createGuardRemote(['Patroli'], phone(nth), marked(nth), '', keys);
      },
    },
  ],
  [
    'a checkpoint',
    {
      path: '/v1/checkpoints',
      list: '/v1/checkpoints?include_inactive=true',
      writer: (gateway) => {
        const repo = new RondaRepository([], [], [], gateway);
        return async (nth, keys) =>
          (
            await repo.createCheckpoint(
              {
                name: marked(nth),
                note: null,
                shiftKeys: [],
                sortOrder: 1,
                requiresPhoto: false,
              },
              keys,
            )
          ).error;
      },
    },
  ],
  [
    'a guard post',
    {
      path: '/v1/guard-posts',
      list: '/v1/guard-posts',
      writer: (gateway) => {
        const repo = new GuardPostRepository(gateway);
        return async (nth, keys) => (await repo.tambah(marked(nth), '', keys)).error;
      },
    },
  ],
  [
    'a resident’s report',
    {
      path: '/v1/me/reports',
      list: '/v1/me/reports',
      resident: true,
      writer: (gateway) => {
        const repo = new LaporanRepository(gateway);
        // The text is well over the ten characters that create asks for after trimming; a shorter
        // one would be turned down before any request, leaving the armed loss unused and no key in
        // the log. The empty photo list is sent as null.
        return async (nth, keys) =>
          (await repo.create(`${marked(nth)}: lampu jalan di depan rumah mati.`, 'Infrastruktur', [], keys))
            .error;
      },
    },
  ],
  [
    'a resident’s overnight request',
    {
      path: '/v1/me/overnight-guests',
      list: '/v1/me/overnight-guests',
      resident: true,
      writer: (gateway) => {
        const repo = new OvernightRepository(gateway);
        return (nth, keys) => repo.create(marked(nth), 'Saudara', 1, '2099-07-01', 2, null, null, keys);
      },
    },
  ],
];

/**
 * Counts the rows of a list as the backend holds them, past the repositories and whatever they
 * keep. "/v1/units?limit=100" becomes the route "/v1/units" with the query { limit: '100' }. A
 * reply whose data is not an array counts as 0.
 */
async function rows({ client }: Seat, path: string): Promise<number> {
  const [route, query] = path.split('?');
  const reply = await client.request('GET', null, route, {
    query: Object.fromEntries(new URLSearchParams(query ?? '')),
  });
  return (Array.isArray(reply.data) ? reply.data : []).filter(isJsonObject).length;
}

/**
 * Must be awaited before the write it is meant for. It arms one loss on this path: the next POST
 * there makes its change and loses its reply, and the one after that is answered normally.
 */
const loseNextReply = (path: string) =>
  devBackend().control('/__dev/fail-next', { method: 'POST', path, drop_after: true });

const seatFor = (kind: WriteKind) => seatOf(kind.resident ? BUDI : SITI);

describe.each(KINDS)('%s whose reply is lost', (_name, kind) => {
  it('is done once when the same input comes again in its visit, and anew for another input', async () => {
    const seat = await seatFor(kind);
    const send = kind.writer(seat.gateway);
    const visit = new WriteKeys();
    // Counts are compared with this figure rather than with fixed numbers, so rows the backend
    // already holds do not matter.
    const before = await rows(seat, kind.list);

    await loseNextReply(kind.path);
    expect(await send(0, visit)).not.toBeNull();
    expect(await send(0, visit)).toBeNull();
    // The first send reported an error although its row had landed, so one row after two sends
    // shows that the repeat added nothing.
    expect(await rows(seat, kind.list)).toBe(before + 1);

    await loseNextReply(kind.path);
    expect(await send(1, visit)).not.toBeNull();
    expect(await send(2, visit)).toBeNull();
    // Input 1 landed without a reply and input 2 is a different write, so both add a row. Starting
    // from 5 rows, the count goes to 6 after the first pair and to 8 here.
    expect(await rows(seat, kind.list)).toBe(before + 3);

    // The four sends in order: input 0 twice, then 1, then 2. The repeat must carry the first key,
    // while the three different inputs need three different keys, even though input 1 was still
    // unanswered when input 2 went out.
    const [first, repeat, lost, changed] = seat.keys(`POST ${kind.path}`);
    expect(repeat).toBe(first);
    expect(new Set([first, lost, changed]).size).toBe(3);
  });

  it('is a write of its own when the same input comes in a later visit, once the first is known', async () => {
    const seat = await seatFor(kind);
    const send = kind.writer(seat.gateway);
    const before = await rows(seat, kind.list);

    await loseNextReply(kind.path);
    // Keys made without an owner share nothing with those of the next visit, so the loss is
    // forgotten along with this object.
    expect(await send(0, new WriteKeys())).not.toBeNull();
    expect(await rows(seat, kind.list)).toBe(before + 1);

    // Where the backend holds one per input, it refuses the second in its own words.
    expect(await send(0, new WriteKeys())).toEqual(kind.oncePerInput ? expect.stringMatching(/sudah/) : null);
    expect(await rows(seat, kind.list)).toBe(before + (kind.oncePerInput ? 1 : 2));
    // Two distinct keys show that the second send was a request of its own. For a kind held once
    // per input, the refusal therefore comes from the backend's rule on the input and not from a
    // replayed first reply.
    expect(new Set(seat.keys(`POST ${kind.path}`)).size).toBe(2);
  });
});

describe.each(KINDS)('%s whose reply is lost, kept unsettled by the state', (_name, kind) => {
  /** Visits whose keys the state owns, as the screens' are, and the state's unsettled writes. */
  const stateOf = (seat: Seat) => {
    const unsettled = new UnsettledWrites({ gateway: seat.gateway });
    const owner = { gateway: seat.gateway, unsettledWrites: unsettled };
    // Every visit gets a new WriteKeys over the one owner, so what is unsettled outlives the visit
    // that lost it. The unsettled writes must be created once per seat for this to hold.
    return { unsettled, visit: () => new WriteKeys(owner) };
  };

  // The last column is the number of distinct keys expected on the route: 1 when the second visit
  // repeats the lost write under its key, 2 when it sends a write of its own.
  it.each([
    ['before any reload of its list succeeded', false, 1],
    ['after a reload of its list succeeded', true, 2],
  ])('with the same input in a new visit %s', async (_case, reloaded, made) => {
    const seat = await seatFor(kind);
    const send = kind.writer(seat.gateway);
    const { unsettled, visit } = stateOf(seat);
    const before = await rows(seat, kind.list);

    await loseNextReply(kind.path);
    expect(await send(0, visit())).not.toBeNull();
    // The list read again after the loss: it shows the write landed.
    const mark = unsettled.mark();
    // This read goes straight through the client and settles nothing by itself; the settle call
    // below stands for the reload. The mark is taken after the loss and before the read, so the
    // lost write lies before it.
    expect(await rows(seat, kind.list)).toBe(before + 1);
    if (reloaded) unsettled.settle(() => true, mark);

    const again = await send(0, visit());
    const second = made === 2;
    expect(again).toEqual(second && kind.oncePerInput ? expect.stringMatching(/sudah/) : null);
    // Without a reload the count stays at one more, since the same key was repeated. After a
    // reload it is two more, unless the backend holds one per input: then the second is refused
    // and it stays at one more.
    expect(await rows(seat, kind.list)).toBe(before + (second && !kind.oncePerInput ? 2 : 1));
    expect(new Set(seat.keys(`POST ${kind.path}`)).size).toBe(made);
  });
});

describe('an emergency alert whose reply is lost', () => {
  it('is sent again at once under its key and answers with the alert the backend holds', async () => {
    const seat = await seatOf(BUDI);
    const alerts = new EmergencyRepository(seat.gateway);
    await loseNextReply('/v1/me/emergencies');
    // One call from the test, yet two POSTs are in the log below: the resend happens inside
    // trigger, which is why the lost reply does not surface here as a failure.
    const raised = await alerts.trigger('kunci-1', null, 'Kebakaran');
    expect(raised?.alert_id).toEqual(expect.any(String));
    const [first, again] = seat.keys('POST /v1/me/emergencies');
    expect(again).toBe(first);
    expect(await alerts.loadHistory()).toBe(true);
    expect(alerts.history.filter((row) => row.status === 'new')).toHaveLength(1);
  });
});

// These writes are not proved by counting rows of a list, so each entry brings its own check of
// what the backend holds, as the last element. It runs after the repeat has succeeded.
describe.each<
  [
    string,
    string,
    (gateway: AuthGateway) => (keys: WriteKeys) => Promise<string | null>,
    (seat: Seat) => Promise<unknown>,
  ]
>([
  [
    'a vote',
    '/v1/polls/pol_cat_pagar/votes',
    (gateway) => {
      const repo = new CommunityRepository(gateway);
      return async (keys) => {
        // Loaded anew in each send to find the first option. The repeat keeps its key only if that
        // is the same option both times, as the option is part of the input.
        const detail = await repo.loadPollDetail('pol_cat_pagar');
        return repo.castVoteRemote('pol_cat_pagar', detail!.options[0].id, keys);
      };
    },
    async ({ gateway }) => {
      // A new repository, so the answer comes from a fresh read and not from what the voting one
      // may have kept. It wants voting closed to this resident and the first option recorded as
      // their vote.
      const detail = await new CommunityRepository(gateway).loadPollDetail('pol_cat_pagar');
      return detail?.canVote === false && detail.ownVoteOptionId === detail.options[0].id;
    },
  ],
  [
    'a family account request',
    '/v1/me/unit/account-requests',
    (gateway) => {
      const repo = new HouseholdRepository(gateway);
      return (keys) =>
        repo.requestFamilyAccount(
          {
            fullName: 'Rudi Santoso',
            note: null,
            phone: '+6281399990000',
            relationship: 'child',
          },
          keys,
        );
    },
    async ({ client }) => {
      const reply = await client.request('GET', null, '/v1/me/unit/account-requests');
      // This reply wraps its rows in an object under items, which rows() above would count as 0.
      // Any other shape gives an empty list, so the check ends as false instead of throwing.
      const items = isJsonObject(reply.data) && Array.isArray(reply.data.items) ? reply.data.items : [];
      return items.filter((item) => JSON.stringify(item).includes('Rudi Santoso')).length === 1;
    },
  ],
])('the resident’s %s whose reply is lost', (_name, path, writer, heldOnce) => {
  it('succeeds once when sent again', async () => {
    const seat = await seatOf(BUDI);
    const send = writer(seat.gateway);
    const visit = new WriteKeys();
    await loseNextReply(path);
    expect(await send(visit)).not.toBeNull();
    expect(await send(visit)).toBeNull();
    const [first, again] = seat.keys(`POST ${path}`);
    expect(again).toBe(first);
    expect(await heldOnce(seat)).toBe(true);
  });
});

describe('a decision on a family-account request whose reply is lost', () => {
  it('is taken once and answers success when sent again', async () => {
    const seat = await seatOf(SITI);
    const household = new HouseholdRepository(seat.gateway);
    const visit = new WriteKeys();
    const path = '/v1/household-account-requests/far_rina/decision';
    await loseNextReply(path);
    expect(await household.decideFamily('far_rina', true, null, visit)).not.toBeNull();
    expect(await household.decideFamily('far_rina', true, null, visit)).toBeNull();
    const [first, again] = seat.keys(`POST ${path}`);
    expect(again).toBe(first);
    const queue = await seat.client.request('GET', null, '/v1/household-account-requests');
    // [^}]* keeps the match inside one object: the approved status must follow this id before any
    // closing brace, so another request's status cannot satisfy it. It depends on id being written
    // ahead of status, with no nested object between them.
    expect(JSON.stringify(queue.data)).toMatch(/"id":"far_rina"[^}]*"status":"approved"/);
  });
});
