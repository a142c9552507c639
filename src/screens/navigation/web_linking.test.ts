/*
 * Tests how web addresses and browser history map to pages, and what a given viewer may see of
 * them. An address is turned into a page or a whole stack, a stack is checked against the viewer,
 * and a stack is written back as an address. The object made by webLinking keeps state between
 * calls, so many tests there depend on call order: which stacks were shown, under which session
 * and home, decides what Back and Forward may bring back. Every test that needs such memory builds
 * its own instance.
 */
import { getPathFromState } from '@react-navigation/native';

import { MADE_PARAM } from '../../widgets/form_screen';
import type { RouteName } from './navigation';
import { PAGES } from './page_table';
import {
  pageForAddress,
  pathOf,
  stateAllowed,
  stateForAddress,
  webLinking,
  type Viewer,
} from './web_linking';

/**
 * The route names offered to the address lookup. Names beginning with a slash are routes like the
 * others. stateAllowed takes no such list, so its tests can use pages that are absent here.
 */
const NAMES: RouteName[] = [
  'LoginScreen',
  'OtpScreen',
  'ShellScreen',
  'GerbangScreen',
  'DaruratJenisScreen',
  'DaruratStatusScreen',
  'DaruratAlarmScreen',
  'DaruratPushScreen',
  '/notifikasi',
  '/grup-chat',
  'PgKeuanganScreen',
  'PgUnitKeluargaScreen',
  'PgPosJagaDetailScreen',
  'PgMenginapDetailScreen',
  'PgVotingDetailScreen',
  'PgFasilBaruScreen',
  'PgPersetujuanDetailScreen',
  'BillDetailScreen',
  'BookingDetailScreen',
  'PengumumanDetailScreen',
  'KasDetailScreen',
  'FasilDetailScreen',
  'KuitansiScreen',
  'BookingFormScreen',
  'GrupInfoScreen',
  'LaporScreen',
  'LaporBaruScreen',
  'LaporDetailScreen',
];

/**
 * Builds just the profile fields these checks work with; the flags and the module list are what
 * differ between viewers.
 */
const member = (isCommittee: boolean, isPrimaryAdmin: boolean, grantedModules: string[]) => ({
  isCommittee,
  isPrimaryAdmin,
  grantedModules,
  committeePosition: '',
});
const resident: Viewer = { signedIn: true, profile: member(false, false, []), session: 1 };
/**
 * Holds no granted module, yet opens the finance page below: being primary admin stands in for the
 * module list.
 */
const committee: Viewer = { signedIn: true, profile: member(true, true, []), session: 1 };
// A member who holds the announcements and the residents but not the finance.
const partial: Viewer = {
  signedIn: true,
  profile: member(true, false, ['announcements_polls', 'residents_units']),
  session: 1,
};
/**
 * Shares session number 1 with the others; tests about a changed session override it in a copy.
 */
const nobody: Viewer = { signedIn: false, profile: null, session: 1 };

describe('pageForAddress', () => {
  // Null means the address opens no page for that viewer. Query values are typed by the page:
  // initialTab=2 arrives as the number 2, while initialTab=x is dropped and the page still opens,
  // since it can do without a tab. A missing required id gives null instead. The three darurat
  // addresses with an id share a prefix, so the rows also check that status and alarm are not
  // taken for an alert id.
  it.each<[string, Viewer, ReturnType<typeof pageForAddress>]>([
    ['/gerbang', resident, { name: 'GerbangScreen' }],
    ['/notifikasi', resident, { name: '/notifikasi' }],
    ['/grup-chat', resident, { name: '/grup-chat' }],
    ['/darurat-jenis', resident, { name: 'DaruratJenisScreen' }],
    ['/darurat/status/alr_1', resident, { name: 'DaruratStatusScreen', params: { alertId: 'alr_1' } }],
    ['/darurat/alr_1', resident, { name: 'DaruratPushScreen', params: { alertId: 'alr_1' } }],
    // A resident's page read by its id.
    ['/bill-detail?billId=bil_1', resident, { name: 'BillDetailScreen', params: { billId: 'bil_1' } }],
    [
      '/booking-detail?bookingId=bk_1',
      resident,
      { name: 'BookingDetailScreen', params: { bookingId: 'bk_1' } },
    ],
    ['/booking-detail', resident, null],
    [
      '/booking-form?facilityId=fac_1',
      resident,
      { name: 'BookingFormScreen', params: { facilityId: 'fac_1' } },
    ],
    ['/kuitansi?receiptId=rcp_1', resident, { name: 'KuitansiScreen', params: { receiptId: 'rcp_1' } }],
    [
      '/fasil-detail?facilityId=fac_1',
      resident,
      { name: 'FasilDetailScreen', params: { facilityId: 'fac_1' } },
    ],
    ['/kas-detail?periodId=per_1', resident, { name: 'KasDetailScreen', params: { periodId: 'per_1' } }],
    [
      '/pengumuman-detail?pengumumanId=ann_1',
      resident,
      { name: 'PengumumanDetailScreen', params: { pengumumanId: 'ann_1' } },
    ],
    // Committee pages, the alarm among them, only for the committee.
    ['/darurat/alarm/alr_1', resident, null],
    ['/darurat/alarm/alr_1', committee, { name: 'DaruratAlarmScreen', params: { alertId: 'alr_1' } }],
    ['/pg-keuangan', resident, null],
    ['/pg-keuangan', committee, { name: 'PgKeuanganScreen' }],
    ['/pg-keuangan?initialTab=2', committee, { name: 'PgKeuanganScreen', params: { initialTab: 2 } }],
    ['/pg-keuangan?initialTab=x', committee, { name: 'PgKeuanganScreen' }],
    [
      '/pg-unit-keluarga?unitId=unt_1&label=A1',
      committee,
      { name: 'PgUnitKeluargaScreen', params: { unitId: 'unt_1', label: 'A1' } },
    ],
    // A member without a page's module sees the shell; one with it sees the page.
    ['/pg-keuangan', partial, null],
    [
      '/pg-unit-keluarga?unitId=unt_1&label=A1',
      partial,
      { name: 'PgUnitKeluargaScreen', params: { unitId: 'unt_1', label: 'A1' } },
    ],
    ['/darurat/alarm/alr_1', partial, { name: 'DaruratAlarmScreen', params: { alertId: 'alr_1' } }],
    // A record's page by its id, for a member holding its module.
    [
      '/pg-pos-jaga-detail?posId=gp_1',
      committee,
      { name: 'PgPosJagaDetailScreen', params: { posId: 'gp_1' } },
    ],
    ['/pg-menginap-detail?menginapId=og_1', partial, null],
    [
      '/pg-voting-detail?pollId=pol_1',
      partial,
      { name: 'PgVotingDetailScreen', params: { pollId: 'pol_1' } },
    ],
    // What the address lacks, the page cannot stand without.
    ['/pg-unit-keluarga?unitId=unt_1', committee, null],
    ['/pg-pos-jaga-detail', committee, null],
    // A form without its record's id adds a new one.
    ['/pg-fasil-baru', committee, { name: 'PgFasilBaruScreen' }],
    [
      '/pg-persetujuan-detail?transferId=otr_1',
      committee,
      { name: 'PgPersetujuanDetailScreen', params: { transferId: 'otr_1' } },
    ],
    [
      '/pg-fasil-baru?facilityId=fac_1',
      committee,
      { name: 'PgFasilBaruScreen', params: { facilityId: 'fac_1' } },
    ],
    ['/bill-detail', resident, null],
    ['/grup-info?chat=x', resident, null],
    // Nothing while signed out, and nothing for the sign-in pages or unknown paths.
    ['/gerbang', nobody, null],
    ['/otp', resident, null],
    ['/tidak-ada', resident, null],
    ['/', resident, null],
  ])('%s for %o', (address, viewer, expected) => {
    expect(pageForAddress(address, NAMES, viewer)).toEqual(expected);
  });
});

describe('the stack an unknown history entry stands for', () => {
  // An allowed page gets the shell beneath it, so there is somewhere to go back to. A page the
  // viewer may not open leaves the shell alone, and a signed-out viewer gets the sign-in page.
  it.each<[string, Viewer, string[]]>([
    ['/gerbang', resident, ['ShellScreen', 'GerbangScreen']],
    ['/pg-keuangan', resident, ['ShellScreen']],
    ['/gerbang', nobody, ['LoginScreen']],
  ])('%s for %o', (address, viewer, names) => {
    expect(stateForAddress(address, NAMES, viewer).routes.map((route) => route.name)).toEqual(names);
  });
});

describe('stateAllowed', () => {
  // These routes have names but no keys, as this check depends on the viewer and the pages, not on
  // which stack was shown before.
  const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });
  // Null means the stack may stay as it is; a list names the routes that replace it. One forbidden
  // page replaces the whole stack with the shell, even when the hub under it is allowed: finance
  // above the hub gives just ShellScreen.
  it.each<[string[], Viewer, string[] | null]>([
    [['ShellScreen', 'GerbangScreen'], resident, null],
    [['ShellScreen', 'PgHubScreen'], committee, null],
    [['ShellScreen', 'PgHubScreen'], resident, ['ShellScreen']],
    // Back or Forward to a page of a module the member lacks, under the hub they may see.
    [['ShellScreen', 'PgHubScreen', 'PgKeuanganScreen'], partial, ['ShellScreen']],
    [['ShellScreen', 'PgHubScreen', 'PgKomScreen'], partial, null],
    [['ShellScreen', 'GerbangScreen'], nobody, ['LoginScreen']],
    [['LoginScreen', 'OtpScreen'], nobody, null],
    // A signed-in user brought back to the sign-in pages goes to the shell; the unit choice stays.
    [['LoginScreen', 'OtpScreen'], resident, ['ShellScreen']],
    [['LoginScreen', 'OtpScreen', 'PilihUnitScreen'], resident, null],
  ])('%o for %o', (names, viewer, expected) => {
    const replacement = stateAllowed(stack(...names), viewer);
    expect(replacement?.routes.map((route) => route.name) ?? null).toEqual(expected);
  });
});

describe('webLinking', () => {
  // Builds a fresh instance with a fixed viewer. Pages the linking opens by itself are collected
  // in opened, so a test can count them.
  const setup = (openedAt: string, viewer: Viewer = resident) => {
    const opened: unknown[] = [];
    const web = webLinking(
      NAMES,
      () => viewer,
      (page) => opened.push(page),
      openedAt,
    );
    return { ...web, opened };
  };

  it('never lets the address choose the first page, then follows the viewer', () => {
    const { linking } = setup('/gerbang');
    // The same call is made twice on purpose. The first returns undefined, which leaves the first
    // page to the navigator's initial route; from the second on, the path is resolved for the
    // viewer.
    expect(linking.getStateFromPath!('/gerbang', linking.config)).toBeUndefined();
    expect(linking.getStateFromPath!('/gerbang', linking.config)?.routes.map((r) => r.name)).toEqual([
      'ShellScreen',
      'GerbangScreen',
    ]);
  });

  it.each<[string, Viewer, unknown[]]>([
    ['/gerbang', resident, [{ name: 'GerbangScreen' }]],
    ['/pg-keuangan', resident, []],
    ['/', resident, []],
  ])('opens the address %s held from the start once, for %o', (openedAt, viewer, expected) => {
    const { openHeldAddress, opened } = setup(openedAt, viewer);
    // Called twice to show that the held address is used up: the gate page appears once in opened,
    // not twice.
    openHeldAddress();
    openHeldAddress();
    expect(opened).toEqual(expected);
  });

  /** A stack as the navigator holds it: each page with its key. */
  const keyed = (...pages: [string, string][]) => ({
    index: pages.length - 1,
    routes: pages.map(([key, name]) => ({ key, name })),
  });
  // Reduces a replacement to its route names and passes null through, so that null in an assertion
  // still means the stack was left alone.
  const names = (state: { routes: { name: string }[] } | null) => state?.routes.map((r) => r.name) ?? null;

  it('after a sign-out or a lost session lets neither Back nor Forward bring the old pages back', () => {
    // The linking reads the viewer through a function, so reassigning this variable is how the
    // test signs someone out or in between calls.
    let viewer: Viewer = resident;
    const { keepToViewer } = webLinking(
      NAMES,
      () => viewer,
      () => {},
      '/',
    );
    const budi = keyed(['s1', 'ShellScreen'], ['c1', '/grup-chat']);
    expect(keepToViewer(budi)).toBeNull();
    // The session ends: its pages go for the sign-in page.
    viewer = { ...nobody, session: 2 };
    // The same stack that was accepted a moment ago is now refused, because the viewer is signed
    // out.
    expect(names(keepToViewer(budi))).toEqual(['LoginScreen']);
    expect(keepToViewer(keyed(['l1', 'LoginScreen']))).toBeNull();
    // Rina signs in; her shell stays, and the way back to Budi's chat is shut.
    viewer = { ...resident, session: 2 };
    const rina = keyed(['s2', 'ShellScreen']);
    expect(keepToViewer(rina)).toBeNull();
    // This viewer may open the group chat, so the page names alone would pass. The stack is
    // refused for its keys, s1 and c1, which were shown in session 1.
    expect(names(keepToViewer(budi))).toEqual(['ShellScreen']);
    // Same names as the refused stack but new keys, so it stays.
    expect(keepToViewer(keyed(['s2', 'ShellScreen'], ['c2', '/grup-chat']))).toBeNull();
  });

  it('after a home switch lets neither Back nor Forward bring the old home pages back', () => {
    // The home value changes while the session number stays 1, so what is tested is the home
    // switch alone.
    let viewer: Viewer = { ...resident, home: '1' };
    const { keepToViewer } = webLinking(
      NAMES,
      () => viewer,
      () => {},
      '/',
    );
    const first = keyed(['s1', 'ShellScreen'], ['c1', '/grup-chat']);
    expect(keepToViewer(first)).toBeNull();
    // The same session in another home: its new shell stays, the old home's pages go.
    viewer = { ...resident, home: '2' };
    expect(keepToViewer(keyed(['s2', 'ShellScreen']))).toBeNull();
    // Keys s1 and c1 were shown under home 1, so under home 2 the old stack gives way to the
    // shell.
    expect(names(keepToViewer(first))).toEqual(['ShellScreen']);
    expect(keepToViewer(keyed(['s2', 'ShellScreen'], ['c2', '/grup-chat']))).toBeNull();
    // Back in the first home, neither the second home's pages nor those of its first visit return.
    viewer = { ...resident, home: '3' };
    expect(names(keepToViewer(keyed(['s2', 'ShellScreen'], ['c2', '/grup-chat'])))).toEqual(['ShellScreen']);
    expect(names(keepToViewer(first))).toEqual(['ShellScreen']);
  });

  // Each row is the stack shown between the restore page and the shell. Passing through sign-in
  // means the next user may be someone else, so the address held for the tab must be forgotten.
  it.each<[string, string[][]]>([
    ['the sign-in page', [['l1', 'LoginScreen']]],
    [
      'the code page',
      [
        ['l1', 'LoginScreen'],
        ['o1', 'OtpScreen'],
      ],
    ],
  ])(
    'drops the address the tab was opened at once %s is shown: the next user gets the shell',
    (_case, pages) => {
      const { keepToViewer, openHeldAddress, opened } = setup('/grup-chat');
      // The order matters: restore page, then sign-in, then shell. The address must already be
      // dropped when the shell appears, so opening it afterwards adds nothing.
      keepToViewer(keyed(['r1', 'SessionRestoreScreen']));
      keepToViewer(keyed(...(pages as [string, string][])));
      keepToViewer(keyed(['s1', 'ShellScreen']));
      openHeldAddress();
      expect(opened).toEqual([]);
    },
  );

  // The counterpart of the case above: no sign-in page comes between the restore and the shell, so
  // the user is the same and the held address still opens.
  it('opens the address after a restore of the session the tab had', () => {
    const { keepToViewer, openHeldAddress, opened } = setup('/grup-chat');
    keepToViewer(keyed(['r1', 'SessionRestoreScreen']));
    keepToViewer(keyed(['s1', 'ShellScreen']));
    openHeldAddress();
    expect(opened).toEqual([{ name: '/grup-chat' }]);
  });

  // The address is that of the top page, with the shell as the root path. Only the params that
  // identify a page are written: countdownSeconds, the committee flag and a whole bill record are
  // left out. A form carrying MADE_PARAM is written as the page named there, so a reload would not
  // bring back the form.
  it.each<[{ name: string; params?: object }[], string]>([
    [[{ name: 'ShellScreen' }], '/'],
    [[{ name: 'ShellScreen' }, { name: 'GerbangScreen' }], '/gerbang'],
    [
      [
        { name: 'ShellScreen' },
        { name: 'DaruratStatusScreen', params: { alertId: 'a1', countdownSeconds: 60 } },
      ],
      '/darurat/status/a1',
    ],
    [
      [{ name: 'ShellScreen' }, { name: 'BillDetailScreen', params: { billId: 'b1' } }],
      '/bill-detail?billId=b1',
    ],
    [
      [{ name: 'ShellScreen' }, { name: 'FasilDetailScreen', params: { facilityId: 'f1', committee: true } }],
      '/fasil-detail?facilityId=f1',
    ],
    // Records stay out of the address.
    [[{ name: 'ShellScreen' }, { name: 'BillDetailScreen', params: { bill: { id: 'b1' } } }], '/bill-detail'],
    // A form that succeeded as what it made, or the list below it.
    [
      [
        { name: 'ShellScreen' },
        { name: 'LaporScreen' },
        {
          name: 'LaporBaruScreen',
          params: { [MADE_PARAM]: { name: 'LaporDetailScreen', params: { reportId: 'r1' } } },
        },
      ],
      '/lapor-detail?reportId=r1',
    ],
    [
      [
        { name: 'ShellScreen' },
        { name: 'BookingFormScreen', params: { [MADE_PARAM]: { name: 'ShellScreen' } } },
      ],
      '/',
    ],
  ])('writes %o as %s', (routes, expected) => {
    const { linking } = setup('/');
    // Index points at the last route, the one on screen. The cast is needed because these
    // hand-written routes are looser than the navigator's own state type.
    const state = { index: routes.length - 1, routes } as Parameters<typeof getPathFromState>[0];
    expect(linking.getPathFromState!(state, linking.config)).toBe(expected);
  });

  // Each row gives the viewer, the expected route names and the page the form made. The second
  // names the finance page, which a resident may not open.
  it.each<[string, Viewer, string[], object]>([
    [
      'the page it made',
      resident,
      ['ShellScreen', 'LaporScreen', 'LaporDetailScreen'],
      { name: 'LaporDetailScreen', params: { reportId: 'r1' } },
    ],
    // The viewer may not open it: the form goes, and the list below it shows.
    ['the list below it', resident, ['ShellScreen', 'LaporScreen'], { name: 'PgKeuanganScreen' }],
  ])('puts %s in place of a succeeded form that Forward brings back', (_case, viewer, expected, made) => {
    const { keepToViewer } = setup('/', viewer);
    // Carries key f1, the same as the unmarked form shown first. What differs is MADE_PARAM, which
    // success puts into its params.
    const form = { key: 'f1', name: 'LaporBaruScreen', params: { [MADE_PARAM]: made } };
    const list = keyed(['s1', 'ShellScreen'], ['l1', 'LaporScreen']);
    keepToViewer(keyed(['s1', 'ShellScreen'], ['l1', 'LaporScreen'], ['f1', 'LaporBaruScreen']));
    // Its success marks it while it is on screen: it stays.
    expect(keepToViewer({ index: 2, routes: [...list.routes, form] })).toBeNull();
    // Back leaves it; Forward brings its stack back without its fields.
    expect(keepToViewer(list)).toBeNull();
    // The very stack that was accepted while the form was on screen is now replaced, because the
    // list was shown in between. Whether a marked form may stay therefore depends on the stack
    // seen just before it.
    const forward = keepToViewer({ index: 2, routes: [...list.routes, form] });
    expect(names(forward)).toEqual(expected);
    // When the made page takes the form's place it is the third route and must carry its reportId.
    // In the other row two routes remain, so index 2 holds nothing and undefined is expected.
    expect(forward?.routes[2]?.params).toEqual(expected.length > 2 ? { reportId: 'r1' } : undefined);
  });

  // These route names already begin with a slash; pathOf returns them without it.
  it('names the pages the routes are named for by those names', () => {
    expect(['/notifikasi', '/grup-chat', '/riwayat-darurat'].map((n) => pathOf(n as RouteName))).toEqual([
      'notifikasi',
      'grup-chat',
      'riwayat-darurat',
    ]);
  });

  it('gives every page of the table an address of its own', () => {
    // Two rows on one path would open the first for the other's address.
    const paths = (Object.keys(PAGES) as RouteName[]).map((name) => pathOf(name));
    // Keeps a path only when an earlier row has the same one: for a, b, a the third has first
    // index 0, not 2, and would be listed. An empty result means no two pages share a path, and a
    // failure names the clashing paths.
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  });
});
