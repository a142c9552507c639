/*
 * Scripts the backend's replies and checks three things: what the repository answers, what it
 * keeps in its public fields, and which requests it sent. A new repository holds the demonstration
 * seed until `reset` empties it, so tests that care about leftover rows call `reset` first, and
 * signed-out tests rely on the seed. Replies given as an array are consumed in order per route,
 * which is how repeated loads and page after page are played. Paging tests count the requests as
 * well as the rows, because a loader that goes on asking can still end with the right rows.
 */
import { MAX_LIST_PAGES } from './repository_support';
import { WriteKeys } from './write_keys';
import { Kanal } from './identity_repository';
import { MockData } from '../services/mock_data';
import {
  BLOCK_MISSING_TEXT,
  EMAIL_MISSING_TEXT,
  NO_ACCOUNT_TARGET_TEXT,
  NOT_SIGNED_IN_TEXT,
  PeopleRepository,
  PHONE_MISSING_TEXT,
  TRANSFER_UNCONFIRMED_TEXT,
  UNIT_MISSING_TEXT,
  UNITS_CUT_TEXT,
  type ResidentRegistration,
} from './people_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';
import { Pengurus } from '../../models/people';

/**
 * Passes on the backend's tools too: `sent` and `routes` for what went out, and `hold` to keep a
 * reply back until the test releases it.
 */
function repository(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new PeopleRepository(backend.gateway), ...backend };
}

/**
 * The membership id is the one thing that varies, as it decides whether the member can be the
 * target of a transfer; an empty id means no account.
 */
const member = (membershipId: string) =>
  new Pengurus({
    membershipId,
    status: 'active',
    positionCode: 'bendahara',
    modules: [],
    isPrimaryAdmin: false,
    name: 'Dewi Lestari',
    positionLabel: 'Bendahara',
    phone: '+6281211112222',
    modulesText: 'Belum diberi modul',
  });

/**
 * Valid as it stands: a WhatsApp invitation with a phone, a block and a number. The overrides are
 * spread last, so a test names just the field it wants to break or change.
 */
const registration = (fields: Partial<ResidentRegistration> = {}): ResidentRegistration => ({
  blockId: 'blk_a',
  email: null,
  phone: '+6281355550000',
  channel: Kanal.whatsapp,
  fullName: 'Yoga Pratama',
  number: '12',
  isUnitResponsible: false,
  replaceResponsible: false,
  occupancyLabel: 'Dihuni pemilik',
  duesBearerLabel: 'Pemilik',
  ...fields,
});

/**
 * Good replies for the four routes `loadCommittee` asks. An override replaces the whole entry of
 * its route, so a test can make one request fail and leave the other three working.
 */
const committeeScript = (overrides: Record<string, Reply | Reply[]> = {}) => ({
  'GET /v1/committee': listReply([{ membership_id: 'mbr_1', person: { name: 'Siti' } }]),
  'GET /v1/units': listReply([{ id: 'unt_a1', label: 'Blok A No. 1', occupancy_status: 'owner_occupied' }]),
  'GET /v1/units/summary': dataReply({ total_units: 12, units_with_active_account: 2 }),
  'GET /v1/unit-types': listReply([{ id: 'ut_1', name: 'Tipe 36', monthly_dues_amount: 150000 }]),
  ...overrides,
});

describe('PeopleRepository and the demonstration seed', () => {
  it('starts from the seed and, signed out, keeps it and sends nothing', async () => {
    const { repo, sent } = repository({}, false);
    // The committee list is the exception here: it has no seed and starts empty even in the
    // demonstration.
    expect([repo.akunUnit, repo.wargaUnits, repo.tipeUnit, repo.pengurus]).toEqual([
      MockData.akunUnit,
      MockData.wargaUnits,
      MockData.tipeUnit,
      [],
    ]);
    expect([await repo.load(), await repo.loadCommittee(), await repo.loadUnitsSummary()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(sent).toEqual([]);
    expect(repo.wargaUnits).toEqual(MockData.wargaUnits);
  });

  it('shows no seed row once a session began, even where every reply is empty or fails', async () => {
    // Mixes lost connections, an error reply and empty data, so that any path that falls back to
    // the seed would show up in the lists below.
    const { repo } = repository({
      'GET /v1/me/unit': 'unreachable',
      'GET /v1/me/unit/accounts': errorReply(409, 'no_active_unit', 'Pilih unit dulu.'),
      ...committeeScript({
        'GET /v1/committee': listReply([]),
        'GET /v1/units': listReply([]),
        'GET /v1/units/summary': dataReply({}),
        'GET /v1/unit-types': 'unreachable',
      }),
    });
    // What the application state does when a session begins, before its first load.
    repo.reset();
    // Both own-unit requests fail, so this load counts as failed. The committee load below
    // succeeds, because an empty list is still a good reply.
    expect(await repo.load()).toBe(false);
    expect(await repo.loadCommittee()).toBe(true);
    expect([repo.akunUnit, repo.pengurus, repo.wargaUnits, repo.tipeUnit]).toEqual([[], [], [], []]);
    // The seed has a unit in block C7, so the empty answer shows that the block lookup reads the
    // emptied register and not the seed itself. A summary reply without any figures leaves the
    // summary null.
    expect([repo.unitProfile, repo.unitsSummary, repo.demoBlockUnits('C7')]).toEqual([null, null, []]);
  });
});

describe('PeopleRepository loads', () => {
  it("reads the user's own unit and its accounts, leaving out inactive memberships", async () => {
    // Two replies per route, one for each of the two loads below.
    const { repo } = repository({
      'GET /v1/me/unit': [
        dataReply({ unit: { label: 'Blok A No. 1' }, occupancy_status: 'rented', dues_bearer: 'tenant' }),
        dataReply({}),
      ],
      'GET /v1/me/unit/accounts': [
        listReply([
          { full_name: 'Budi', membership_status: 'active', is_unit_responsible: true },
          { full_name: 'Rina', membership_status: 'invited' },
          { full_name: 'Lama', membership_status: 'inactive' },
          { full_name: 'Tanpa status' },
        ]),
        listReply([{ full_name: 'Budi' }]),
      ],
    });
    expect(await repo.load()).toBe(true);
    // The complex name is missing from the reply and becomes a dash. The code `rented` reads back
    // as "Disewa", though two form labels, "Dikontrakkan" and "Disewa", are sent as that code.
    expect(repo.unitProfile).toEqual({
      unitLabel: 'Blok A No. 1',
      complexName: '—',
      occupancyText: 'Disewa',
      duesBearerLabel: 'Penyewa',
    });
    // An inactive membership is dropped, while a row with no status at all is kept and shown as
    // not invited.
    expect(repo.akunUnit.map((a) => [a.name, a.invited])).toEqual([
      ['Budi', false],
      ['Rina', true],
      ['Tanpa status', false],
    ]);
    // Empty own-unit data keeps the profile; the accounts alone make the load a success.
    expect(await repo.load()).toBe(true);
    expect(repo.unitProfile?.unitLabel).toBe('Blok A No. 1');
    // The second load replaces the accounts instead of adding to them: three rows become one.
    expect(repo.akunUnit.map((a) => a.name)).toEqual(['Budi']);
  });

  it('starts the four committee requests together, in order, with their limits; one good reply is enough', async () => {
    // The committee request fails on purpose while the other three succeed, so the result has to
    // come from them.
    const { repo, sent } = repository(committeeScript({ 'GET /v1/committee': 'unreachable' }));
    expect(await repo.loadCommittee()).toBe(true);
    // `sent` records the order in which the requests started. The summary takes no parameters,
    // which is why its entry ends in a bare question mark.
    expect(sent.map((call) => `${call.route}?${call.query}`)).toEqual([
      'GET /v1/committee?limit=40',
      'GET /v1/units?limit=100&sort=label',
      'GET /v1/units/summary?',
      'GET /v1/unit-types?limit=40',
    ]);
    expect(repo.pengurus).toEqual([]);
    expect(repo.wargaUnits.map((u) => [u.id, u.occupancyBadge])).toEqual([['unt_a1', 'DIHUNI PEMILIK']]);
    // A count the reply leaves out reads as 0 and does not make the summary fail.
    expect(repo.unitsSummary).toEqual({ totalUnits: 12, unitsWithActiveAccount: 2, unitsWithoutResident: 0 });
    expect(repo.tipeUnit).toEqual([{ id: 'ut_1', name: 'Tipe 36', unitCount: 0, monthlyDuesAmount: 150000 }]);

    // The summary's reply arrives, but its data is a list and not an object, so it counts as a
    // failure like the other three.
    const failing = repository(
      committeeScript({
        'GET /v1/committee': 'unreachable',
        'GET /v1/units': 'unreachable',
        'GET /v1/units/summary': dataReply([]),
        'GET /v1/unit-types': errorReply(403, 'forbidden', 'Tidak boleh.'),
      }),
    );
    expect(await failing.repo.loadCommittee()).toBe(false);
    // There was no `reset` before this load, so the failed request leaves the register as it was,
    // which here is the seed.
    expect(failing.repo.wargaUnits).toEqual(MockData.wargaUnits);
  });

  it('shares one summary request between callers while it runs, and asks again after it ended', async () => {
    // The second reply is for the call made after the shared request has ended. If the callers did
    // not share, it would be used up too early.
    const { repo, routes, hold } = repository({
      'GET /v1/units/summary': [dataReply({ total_units: 3 }), dataReply({ total_units: 4 })],
    });
    // The hold must be in place before the first call, so that the request is still running when
    // the other callers arrive.
    const release = hold('GET /v1/units/summary');
    const first = repo.loadUnitsSummary();
    const second = repo.loadUnitsSummary();
    // The committee load asks for the same summary and joins the running request. No other route
    // has a reply in this script, so its success rests on the shared one.
    const committee = repo.loadCommittee();
    release();
    expect(await Promise.all([first, second, committee])).toEqual([true, true, true]);
    expect(routes().filter((route) => route === 'GET /v1/units/summary')).toHaveLength(1);
    expect(repo.unitsSummary?.totalUnits).toBe(3);
    // Once the request has ended it is not kept as a cache: the next call goes out again and reads
    // 4 instead of 3.
    expect(await repo.loadUnitsSummary()).toBe(true);
    expect(repo.unitsSummary?.totalUnits).toBe(4);
  });

  it("lists a block's units by number, and gives the message when the request fails", async () => {
    const { repo, sent } = repository({
      'GET /v1/units': [
        listReply([
          { id: 'u10', number: '10' },
          { id: 'u2', number: '2' },
          { number: 'B' },
          { id: 'u1', number: '1' },
        ]),
        errorReply(404, 'not_found', 'Blok tidak ditemukan.'),
      ],
    });
    const listed = await repo.listBlockUnitsRemote('blk_a');
    // Sorted by numeric value, so 2 comes before 10, and the number "B", which is no numeral, goes
    // last. The reply's own order was 10, 2, B, 1.
    expect(listed.units?.map((u) => u.number)).toEqual(['1', '2', '10', 'B']);
    expect(sent[0].query).toBe('limit=100&block_id=blk_a&sort=label');
    expect(await repo.listBlockUnitsRemote('blk_x')).toEqual({ error: 'Blok tidak ditemukan.', units: null });
  });
});

describe('PeopleRepository register paging', () => {
  // `has_more` follows from the cursor, so a null cursor marks the last page. Cases where the two
  // disagree write their reply out by hand.
  const unitsPage = (ids: string[], cursor: string | null): Reply => ({
    body: {
      data: ids.map((id) => ({ id, label: `Blok A No. ${id}`, occupancy_status: 'vacant' })),
      page: { cursor, has_more: cursor !== null, limit: 100 },
    },
  });
  // `loadCommittee` also sends three other requests; they are filtered out so that the count is
  // the number of pages asked for.
  const unitsQueries = (sent: { route: string; query: string }[]) =>
    sent.filter((call) => call.route === 'GET /v1/units').map((call) => call.query);

  // Waits until the loader has got as far as `check` describes. `setImmediate` gives pending
  // promise callbacks a turn, and the limit of 100 turns makes a condition that stays false fail
  // the test instead of hanging it.
  async function until(check: () => boolean): Promise<void> {
    for (let turn = 0; turn < 100 && !check(); turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(check()).toBe(true);
  }

  it('follows the cursor to the last page, later pages adding only the cursor', async () => {
    const { repo, sent } = repository(
      committeeScript({
        'GET /v1/units': [unitsPage(['1', '2'], 'o2'), unitsPage(['3', '4'], 'o4'), unitsPage(['5'], null)],
      }),
    );
    expect(await repo.loadCommittee()).toBe(true);
    // The limit and the sort are repeated with each cursor, so the later pages continue the same
    // listing.
    expect(unitsQueries(sent)).toEqual([
      'limit=100&sort=label',
      'limit=100&sort=label&cursor=o2',
      'limit=100&sort=label&cursor=o4',
    ]);
    expect(repo.wargaUnits.map((u) => u.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(repo.unitsError).toBeNull();
  });

  it.each<[string, Reply[], string[]]>([
    ['a blank cursor', [unitsPage(['1'], ' ')], ['1']],
    ['a cursor already followed', [unitsPage(['1'], 'o1'), unitsPage(['2'], 'o1')], ['1', '2']],
    ['more announced without a cursor', [{ body: { data: [{ id: '1' }], page: { has_more: true } } }], ['1']],
  ])('stops at %s instead of asking again for ever', async (_, pages, ids) => {
    const asked = pages.length;
    // The script holds as many replies as requests are expected. In the second case the page
    // reached through o1 names o1 again: following it would go round in a circle, so the loader
    // stops after two requests and keeps both rows.
    const { repo, sent } = repository(committeeScript({ 'GET /v1/units': pages }));
    await repo.loadCommittee();
    expect(repo.wargaUnits.map((u) => u.id)).toEqual(ids);
    expect(unitsQueries(sent)).toHaveLength(asked);
  });

  it('stops at the page cap when every page names a new cursor, and says the register is partial', async () => {
    // Five pages more than the cap, so the loader stops because of the cap and not because the
    // script ran out. The cursors o1, o2, o3 and so on differ, which keeps the check for repeated
    // cursors out of play.
    const endless = Array.from({ length: MAX_LIST_PAGES + 5 }, (_, i) => unitsPage([`${i}`], `o${i + 1}`));
    const { repo, sent } = repository(committeeScript({ 'GET /v1/units': endless }));
    expect(await repo.loadCommittee()).toBe(true);
    expect(unitsQueries(sent)).toHaveLength(MAX_LIST_PAGES);
    // One unit per page, so the number of rows equals the number of pages read.
    expect(repo.wargaUnits).toHaveLength(MAX_LIST_PAGES);
    expect(repo.unitsError).toBe(`Baru ${MAX_LIST_PAGES} unit yang termuat. ${UNITS_CUT_TEXT}`);
  });

  it.each<[string, Reply]>([
    ['an error reply', errorReply(503, 'unavailable', 'Server sedang sibuk.')],
    ['a lost connection', 'unreachable'],
  ])('keeps the pages read when a later page fails with %s, and says so', async (_, failure) => {
    // The third reply is there to catch a loader that carries on after the failure; unit 9 would
    // then turn up in the register.
    const { repo } = repository(
      committeeScript({ 'GET /v1/units': [unitsPage(['1', '2'], 'o2'), failure, unitsPage(['9'], null)] }),
    );
    expect(await repo.loadCommittee()).toBe(true);
    expect(repo.wargaUnits.map((u) => u.id)).toEqual(['1', '2']);
    // The failure's wording differs between the two cases, so the pattern asks just for the count
    // and for some reason after it.
    expect(repo.unitsError).toMatch(/^Baru 2 unit yang termuat\. \S/);
  });

  it('clears the note once a later load reads every page', async () => {
    // The first load uses two replies, a page and a lost connection; the second load uses the
    // other two and reaches the end.
    const { repo } = repository(
      committeeScript({
        'GET /v1/units': [
          unitsPage(['1'], 'o1'),
          'unreachable',
          unitsPage(['1'], 'o1'),
          unitsPage(['2'], null),
        ],
      }),
    );
    await repo.loadCommittee();
    expect(repo.unitsError).not.toBeNull();
    await repo.loadCommittee();
    // Unit 1 was read in both loads but appears once, so the second load replaces the partial
    // register instead of continuing it.
    expect([repo.wargaUnits.map((u) => u.id), repo.unitsError]).toEqual([['1', '2'], null]);
  });

  it('drops the pages that land after a sign-out, the ones read before it included', async () => {
    const { repo, sent, hold } = repository(
      committeeScript({
        'GET /v1/units': [unitsPage(['1'], 'o1'), unitsPage(['2'], 'o2'), unitsPage(['3'], null)],
      }),
    );
    // Keeps the first page back, so that the loader can be caught between two pages.
    const releaseFirst = hold('GET /v1/units');
    const loading = repo.loadCommittee();
    await until(() => unitsQueries(sent).length === 1);
    // Set before the first page is released; otherwise the second page could arrive before `reset`
    // is called and the test would miss the moment it is about.
    const releaseSecond = hold('GET /v1/units');
    releaseFirst();
    await until(() => unitsQueries(sent).length === 2);
    // Called while page two is under way and page one has already been read: the state a sign-out
    // in the middle of a load leaves behind.
    repo.reset();
    releaseSecond();
    await loading;
    // The loader notices the reset when page two lands and does not ask for the third page.
    expect(unitsQueries(sent)).toHaveLength(2);
    // Unit 1 was read before the reset and must not appear either, as it would put rows of the
    // ended session back into the emptied register. No note about missing pages is left behind.
    expect([repo.wargaUnits, repo.unitsError]).toEqual([[], null]);
  });
});

describe('PeopleRepository block picker paging', () => {
  // These rows carry a number instead of a label, because the picker lists and sorts by number.
  const blockPage = (numbers: string[], cursor: string | null): Reply => ({
    body: {
      data: numbers.map((number) => ({ id: `u${number}`, number })),
      page: { cursor, has_more: cursor !== null, limit: 100 },
    },
  });
  const queries = (sent: { route: string; query: string }[]) =>
    sent.filter((call) => call.route === 'GET /v1/units').map((call) => call.query);

  it('reads every page of the block through the cursor, later pages adding only the cursor', async () => {
    const { repo, sent } = repository({
      'GET /v1/units': [blockPage(['3', '1'], 'o2'), blockPage(['12', '2'], 'o4'), blockPage(['101'], null)],
    });
    const listed = await repo.listBlockUnitsRemote('blk_a');
    expect(queries(sent)).toEqual([
      'limit=100&block_id=blk_a&sort=label',
      'limit=100&block_id=blk_a&sort=label&cursor=o2',
      'limit=100&block_id=blk_a&sort=label&cursor=o4',
    ]);
    // Sorting covers the joined pages and not each page by itself: [3, 1], [12, 2] and [101]
    // become 1, 2, 3, 12, 101. As text, 101 and 12 would stand before 2.
    expect([listed.error, listed.units?.map((u) => u.number)]).toEqual([null, ['1', '2', '3', '12', '101']]);
  });

  it.each<[string, Reply]>([
    ['an error reply', errorReply(503, 'unavailable', 'Server sedang sibuk.')],
    ['a lost connection', 'unreachable'],
  ])('keeps the units read when the second page fails with %s, and says so', async (_, failure) => {
    const { repo, sent } = repository({
      'GET /v1/units': [blockPage(['2', '1'], 'o2'), failure, blockPage(['9'], null)],
    });
    // This is the case of `BlockUnits` where both parts are filled: the units already read stay
    // selectable, and the error says that more are missing.
    const listed = await repo.listBlockUnitsRemote('blk_a');
    expect(listed.units?.map((u) => u.number)).toEqual(['1', '2']);
    expect(listed.error).toMatch(/^Baru 2 unit yang termuat\. \S/);
    // Nothing is asked after the failure, so the third scripted page stays unread.
    expect(queries(sent)).toHaveLength(2);
  });

  it('gives only the message when the first page fails', async () => {
    const { repo } = repository({
      'GET /v1/units': [errorReply(503, 'unavailable', 'Server sedang sibuk.'), blockPage(['1'], null)],
    });
    // With nothing read, `units` is null and not an empty list, so a caller can tell a failed
    // request from a block without units. The message then stands alone, without a count in front.
    expect(await repo.listBlockUnitsRemote('blk_a')).toEqual({ error: 'Server sedang sibuk.', units: null });
  });
});

describe('PeopleRepository local changes', () => {
  it('finds the units of a block in the local register, taking the block name literally', () => {
    const { repo } = repository({}, false);
    // Local units are found through their label, and the number doubles as the id in the answer.
    expect(repo.demoBlockUnits('C7')).toEqual([{ id: '12', number: '12', residentCount: 0 }]);
    // Used as an unescaped pattern, the dot in "A.1" would also match "AB1". The unit added next
    // is there to catch that, and the lookup must return 3 and 10 without 4.
    repo.addDemoUnit({ blockName: 'A.1', number: '3', occupancyLabel: 'Kosong' });
    repo.addDemoUnit({ blockName: 'AB1', number: '4', occupancyLabel: 'Dihuni pemilik' });
    repo.addDemoUnit({ blockName: 'A.1', number: '10', occupancyLabel: 'Kosong' });
    expect(repo.demoBlockUnits('A.1').map((u) => u.number)).toEqual(['3', '10']);
    // Parentheses would act as a group in a pattern. Taken literally the name matches no label, so
    // the list is empty.
    expect(repo.demoBlockUnits('C7 (lama)')).toEqual([]);
    // New units go to the top of the register, so number 10, added last, comes first, while the
    // block lookup above still lists 3 before 10.
    expect(repo.wargaUnits.slice(0, 2)).toEqual([
      { id: '', label: 'Blok A.1 No. 10', detail: '0 akun', occupancyBadge: 'KOSONG', tone: 'mute' },
      { id: '', label: 'Blok AB1 No. 4', detail: '0 akun', occupancyBadge: 'DIHUNI PEMILIK', tone: 'ok' },
    ]);
  });

  it('adds residents, unit types and committee members as the demo rows the screens show', () => {
    const { repo } = repository({}, false);
    repo.registerWarga({
      blockName: 'B4',
      fullName: 'Yoga',
      number: '7',
      occupancyLabel: 'Dikontrakkan',
      duesBearerLabel: 'Penyewa',
    });
    // The detail line joins the name, one account and the dues bearer, whose label "Penyewa" is
    // put in lower case to fit the sentence.
    expect(repo.wargaUnits[0]).toEqual({
      id: '',
      label: 'Blok B4 No. 7',
      detail: 'Yoga · 1 akun · iuran ditanggung penyewa',
      occupancyBadge: 'DIKONTRAKKAN',
      tone: 'warn',
    });
    repo.addTipeUnit(95000, 'Kios');
    // Unit types are added at the end of their list, unlike units, which go to the front.
    expect(repo.tipeUnit.at(-1)).toEqual({ id: '', name: 'Kios', unitCount: 0, monthlyDuesAmount: 95000 });
    repo.addPengurus({
      moduleLabels: [],
      phone: '0812-1111-2222',
      name: 'Rudi',
      positionLabel: 'Sekretaris',
    });
    repo.addPengurus({
      moduleLabels: ['Keuangan', 'Iuran'],
      phone: '—',
      name: 'Dewi',
      positionLabel: 'Bendahara',
    });
    // An empty list of labels gets the fallback text, otherwise the labels are joined with commas.
    // The empty membership id marks both as members without an account, which the primary-admin
    // transfer refuses as a target.
    expect(repo.pengurus.map((p) => [p.membershipId, p.status, p.modulesText])).toEqual([
      ['', 'active', 'Belum diberi modul'],
      ['', 'active', 'Keuangan, Iuran'],
    ]);
  });
});

describe('PeopleRepository writes', () => {
  it.each<[string, Partial<ResidentRegistration>, string]>([
    ['WhatsApp without a phone', { phone: '  ' }, PHONE_MISSING_TEXT],
    [
      'e-mail without an address, even with a phone',
      { channel: Kanal.email, email: '  ' },
      EMAIL_MISSING_TEXT,
    ],
    ['no block', { blockId: '' }, BLOCK_MISSING_TEXT],
    ['a blank unit number', { number: '  ' }, UNIT_MISSING_TEXT],
  ])('refuses to register a resident with %s, sending nothing', async (_, fields, text) => {
    const { repo, sent } = repository({});
    // These checks run before anything is sent, so the empty script is enough. The channel decides
    // which contact is required: for e-mail, the valid phone of the base form does not help.
    expect(await repo.registerResidentRemote(registration(fields), new WriteKeys())).toBe(text);
    expect(sent).toEqual([]);
  });

  it('registers a resident of an existing unit, "Penyewa" paying as tenant, and keeps how the invitation went', async () => {
    const { repo, sent } = repository({
      'POST /v1/residents': [
        dataReply({
          membership_id: 'mbr_9',
          invitation: { channel: 'email', delivery: { sent: false, reason: 'not_configured' } },
        }),
        errorReply(409, 'unit_has_responsible', 'Unit ini sudah punya penanggung jawab.'),
      ],
    });
    // With `unitId` set, the empty block and number are no obstacle, and with the e-mail channel
    // neither is the empty phone. Those empty values are left out of the body below.
    const first = registration({
      unitId: 'unt_a1',
      blockId: '',
      number: '',
      channel: Kanal.email,
      email: ' yoga@contoh.id ',
      phone: '',
      duesBearerLabel: 'Penyewa',
      occupancyLabel: 'Rumah kedua',
      isUnitResponsible: true,
      replaceResponsible: true,
    });
    expect(await repo.registerResidentRemote(first, new WriteKeys())).toBeNull();
    // "Rumah kedua" has no entry in OCCUPANCY_CODES, and a registration then falls back to
    // `owner_occupied`. The e-mail address goes out without its surrounding blanks.
    expect(sent[0].json).toEqual({
      full_name: 'Yoga Pratama',
      email: 'yoga@contoh.id',
      invitation_channel: 'email',
      unit_id: 'unt_a1',
      occupancy_status: 'owner_occupied',
      dues_bearer: 'tenant',
      is_unit_responsible: true,
      replace_responsible: true,
      send_invitation: true,
      idempotency_key: sent[0].headers['idempotency-key'],
    });
    // An invitation that could not be delivered does not make the registration fail. The call
    // answers null, and this field is where the screen learns that nothing was sent and why.
    expect(repo.lastInvitation).toEqual({
      channel: Kanal.email,
      delivery: { sent: false, reason: 'not_configured' },
    });

    expect(
      await repo.registerResidentRemote(registration({ duesBearerLabel: 'Pemilik rumah' }), new WriteKeys()),
    ).toBe('Unit ini sudah punya penanggung jawab.');
    // "Pemilik rumah" is not an exact known bearer label, yet it is sent as owner; "Penyewa" was
    // sent as tenant above.
    expect(sent[1].json).toMatchObject({ block_id: 'blk_a', number: '12', dues_bearer: 'owner' });
    // A false `replaceResponsible` is left out of the body instead of being sent as false.
    expect(sent[1].json).not.toHaveProperty('replace_responsible');
    expect(sent[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
    // The failed registration clears the result of the previous one, so an old invitation cannot
    // be taken for the outcome of this attempt.
    expect(repo.lastInvitation).toBeNull();
  });

  it('sends the unit writes with or without a session, each create with a fresh key', async () => {
    // Built signed out: unlike most writes here, these go to the backend without a local session
    // check.
    const { repo, sent } = repository(
      {
        'POST /v1/units': [dataReply({ id: 'u1' }), dataReply({ id: 'u2' })],
        'DELETE /v1/units/u1': errorReply(409, 'unit_has_residents', 'Unit ini masih punya penghuni.'),
      },
      false,
    );
    const unit = { blockId: 'blk_a', number: '12', occupancyLabel: 'Disewa', unitTypeId: 'ut_1' };
    expect(await repo.createUnitRemote(unit, new WriteKeys())).toBeNull();
    expect(
      await repo.createUnitRemote({ ...unit, occupancyLabel: 'Prioritas lansia' }, new WriteKeys()),
    ).toBeNull();
    expect(await repo.deleteUnitRemote('u1')).toBe('Unit ini masih punya penghuni.');
    // "Disewa" is sent as `rented`, but a label without a code is left out here, whereas
    // registering a resident falls back to owner-occupied. The key is not repeated in the body of
    // this call, and the delete has no body at all.
    expect(sent.map((call) => call.json)).toEqual([
      { block_id: 'blk_a', number: '12', unit_type_id: 'ut_1', occupancy_status: 'rented' },
      { block_id: 'blk_a', number: '12', unit_type_id: 'ut_1' },
      undefined,
    ]);
    const keys = sent.slice(0, 2).map((call) => call.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(2);
    // The delete is sent without an idempotency key.
    expect(sent[2].headers['idempotency-key']).toBeUndefined();
  });

  it('answers the signed-out writes without sending: some with nothing, the admin transfer with its text', async () => {
    const { repo, sent } = repository({}, false);
    // The registration has an empty phone, yet the answer is null and not the text about the
    // missing phone, so the session is checked before the fields. For the first three calls null
    // therefore does not prove that anything was stored.
    expect([
      await repo.createUnitTypeRemote(150000, 'Tipe 36', new WriteKeys()),
      await repo.registerResidentRemote(registration({ phone: '' }), new WriteKeys()),
      await repo.updateNotificationPreferencesRemote(false, false),
      await repo.requestPrimaryAdminTransferRemote(member('mbr_2'), new WriteKeys()),
      await repo.confirmPrimaryAdminTransferRemote('123456', member('mbr_2'), 'pat_1', new WriteKeys()),
      await repo.cancelPrimaryAdminTransferRemote('pat_1'),
    ]).toEqual([null, null, null, NOT_SIGNED_IN_TEXT, NOT_SIGNED_IN_TEXT, NOT_SIGNED_IN_TEXT]);
    // Signed out, both switches read as on, the same values a failed request gives.
    expect(await repo.loadNotificationPreferences()).toEqual({ inApp: true, whatsapp: true });
    expect(sent).toEqual([]);
  });
});

describe('PeopleRepository primary-admin transfer', () => {
  const path = '/v1/committee/primary-admin/transfer';

  it.each<[string, Reply, unknown]>([
    [
      'a started transfer',
      dataReply({ transfer_id: 'pat_1', otp_sent_to_masked: '+62812****5432' }),
      { transferId: 'pat_1', otpSentToMasked: '+62812****5432' },
    ],
    [
      'a start without the masked number',
      dataReply({ transfer_id: 'pat_1' }),
      { transferId: 'pat_1', otpSentToMasked: '—' },
    ],
    ['a reply without a transfer id', dataReply({ transfer_id: 7 }), TRANSFER_UNCONFIRMED_TEXT],
    [
      'a pending transfer that blocks it',
      errorReply(409, 'transfer_already_pending', 'Masih ada pengalihan.', { transfer_id: 'pat_0' }),
      { message: 'Masih ada pengalihan.', transferId: 'pat_0' },
    ],
    [
      'a pending transfer without its id',
      errorReply(409, 'transfer_already_pending', 'Masih ada pengalihan.'),
      'Masih ada pengalihan.',
    ],
    ['no connection', 'unreachable', 'Tidak dapat menghubungi server.'],
  ])('answers %s', async (_, reply, answer) => {
    const { repo, sent } = repository({ [`POST ${path}`]: reply });
    // A text, a start and a block all come back through the same call. A 409 becomes a block just
    // when the reply carries the pending transfer's id; without it the message is returned as
    // plain text. The numeric id 7 is not accepted as an id and gives the unconfirmed text.
    expect(await repo.requestPrimaryAdminTransferRemote(member('mbr_2'), new WriteKeys())).toEqual(answer);
    // The reason is a fixed text and not something the user typed, so it is the same in all six
    // cases.
    expect(sent[0].json).toEqual({
      target_membership_id: 'mbr_2',
      reason: 'Alih admin utama dari aplikasi Pelandri.',
      idempotency_key: sent[0].headers['idempotency-key'],
    });
  });

  it('refuses a member without an account before sending', async () => {
    const { repo, sent } = repository({});
    // An empty membership id gives the backend nobody to hand the role to, so this is answered
    // locally with its own text.
    expect(await repo.requestPrimaryAdminTransferRemote(member(''), new WriteKeys())).toBe(
      NO_ACCOUNT_TARGET_TEXT,
    );
    expect(sent).toEqual([]);
  });

  it('confirms with the code, and counts a transfer no longer pending as cancelled', async () => {
    // The id "pat/1" contains a slash to prove the escaping: the path must carry pat%2F1, since a
    // bare slash would address another route, while the body carries the id unchanged.
    const { repo, sent } = repository({
      [`POST ${path}/pat%2F1/confirm`]: dataReply({ status: 'completed' }),
      [`DELETE ${path}/pat_1`]: [
        errorReply(409, 'transfer_not_pending', 'Sudah tidak menunggu.'),
        errorReply(403, 'forbidden', 'Tidak boleh.'),
      ],
    });
    expect(
      await repo.confirmPrimaryAdminTransferRemote('123456', member('mbr_2'), 'pat/1', new WriteKeys()),
    ).toBeNull();
    expect(sent[0].json).toEqual({
      transfer_id: 'pat/1',
      otp_code: '123456',
      idempotency_key: sent[0].headers['idempotency-key'],
    });
    // The aim of cancelling is that no transfer is pending, and `transfer_not_pending` says that
    // is already so. The 403 on the next line shows that other refusals still come back as text.
    expect(await repo.cancelPrimaryAdminTransferRemote('pat_1')).toBeNull();
    expect(await repo.cancelPrimaryAdminTransferRemote('pat_1')).toBe('Tidak boleh.');
  });
});

describe('PeopleRepository notification preferences', () => {
  it.each<[string, Reply, { inApp: boolean; whatsapp: boolean }]>([
    ['an error reply', errorReply(500, 'internal', 'x'), { inApp: true, whatsapp: true }],
    ['an empty list', listReply([]), { inApp: true, whatsapp: true }],
    [
      'in-app on in one group, WhatsApp only as text',
      listReply([
        { in_app: false, whatsapp: 'true' },
        { in_app: true, whatsapp: false },
      ]),
      { inApp: true, whatsapp: false },
    ],
  ])('reads %s', async (_, reply, switches) => {
    const { repo } = repository({ 'GET /v1/me/notification-preferences': reply });
    // The groups are folded into one pair of switches, where a single group with in-app on is
    // enough to read it as on. The text 'true' is not the boolean and does not count, so WhatsApp
    // reads as off. An error or an empty list leaves both on.
    expect(await repo.loadNotificationPreferences()).toEqual(switches);
  });

  it('puts the same two switches for all five type groups, push always on', async () => {
    const { repo, sent } = repository({ 'PUT /v1/me/notification-preferences': dataReply([]) });
    expect(await repo.updateNotificationPreferencesRemote(false, true)).toBeNull();
    const groups = ['finance', 'community', 'security', 'subscription', 'platform'];
    // The form has one pair of switches, so the same pair is written out for the five groups.
    // Different settings per group would be levelled by this write.
    expect(sent[0].json).toEqual({
      preferences: groups.map((type_group) => ({ type_group, in_app: false, whatsapp: true, push: true })),
    });
    // Sent without an idempotency key: the body sets the full state, so repeating it ends in the
    // same settings.
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
  });
});
