/*
 * Exercises the profile tab in three settings: within the whole app for signing out, alone over a
 * state filled by hand for its texts, badges and rows, and alone over scripted replies for the
 * notification switches. The first uses `testAppState` and `renderApp`; the other two share
 * `mountOver`, which takes the element, the script, a function that fills the state, and options.
 * Scripted replies are keyed by method and route, and `callsTo` takes the same key to read back
 * what was sent. The two groups built on `mountOver` run on fake timers and restore mocks and real
 * timers after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProfilTab } from './profil_tab';
import { callsTo, mountOver } from './profil_test_fixtures';
import type { AppState } from '../../data/state/app_state';
import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import { Akun } from '../../models/people';
import { home, profile } from '../home/home_test_fixtures';
import { residentContext, unavailable } from '../testing/fixtures';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

describe('ProfilTab', () => {
  it('signs out at once and leaves the sign-in page as the only page', async () => {
    // The providers read is scripted to fail, so the sign-in page has to appear without its
    // answer.
    const { app, backend } = testAppState(
      { 'GET /v1/me/context': residentContext, 'GET /v1/auth/providers': 'unreachable' },
      { signedIn: true },
    );
    renderApp(app, 'SessionRestoreScreen');
    await screen.findByTestId('shell.screen');
    fireEvent.press(screen.getByTestId('nav.tab.3'));
    await act(async () => fireEvent.press(screen.getByText('Keluar akun')));
    await screen.findByTestId('login.screen');
    // Finding the sign-in page alone would still pass with the shell left beneath it; the list of
    // names proves that nothing remains to go back to.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(app.signedIn).toBe(false);
    expect(backend.routes()).toContain('POST /v1/auth/sign-out');
  });
});

// The tab over a state filled by hand: what it shows and where its rows lead.
describe('ProfilTab page', () => {
  // Reads the raw child, so it fits only elements whose text is one string and not several joined
  // pieces.
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  // Signed out: only what the state holds is shown, and nothing is loaded.
  const mountTab = async (fill: (app: AppState) => void = () => {}) => {
    const mounted = mountOver(<ProfilTab />, {}, fill, { signedIn: false });
    // An empty `act` lets the effects and promise callbacks queued by the mount finish before a
    // case looks at the page.
    await act(async () => {});
    return mounted;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Each row gives a name, a function that fills the state, the texts expected by test id, and the
  // badges expected. The texts may cover just the ids that matter to the row, while the badge list
  // must be complete.
  it.each<[string, (app: AppState) => void, Record<string, string>, string[]]>([
    [
      'no profile',
      (app) => {
        app.people.unitProfile = null;
      },
      {
        'profil.header.name': 'Warga',
        'profil.header.initials': '—',
        'profil.header.contact': '—',
        'profil.unit.title': '—',
        'profil.unit.estate': '—',
        'profil.unit.occupancy': 'Tidak diketahui',
        'profil.unit.dues': '—',
      },
      [],
    ],
    [
      'an active home that is unit-responsible while the profile is not',
      (app) => {
        // The profile's own flag is false here, so the "PJ UNIT" badge can come only from the
        // active home. The second home isn't active and carries no flag set by this case.
        app.auth.profile = profile({
          isUnitResponsible: false,
          unitLabel: '',
          homes: [home({ isActive: true, isUnitResponsible: true }), home({ unitId: 'unt_b2' })],
        });
        app.people.unitProfile = {
          unitLabel: 'Blok A-1',
          complexName: 'Griya Asri Baru',
          occupancyText: 'Disewa',
          duesBearerLabel: 'Penyewa',
        };
      },
      {
        'profil.header.name': 'Budi Santoso',
        'profil.header.initials': 'BS',
        'profil.unit.title': 'Blok A-1',
        'profil.unit.estate': 'Griya Asri Baru',
        'profil.unit.occupancy': 'Disewa',
        'profil.unit.dues': 'Penyewa',
      },
      ['PJ UNIT'],
    ],
    [
      'a primary admin in committee view without a unit profile',
      (app) => {
        // Being a committee member in committee view would earn "PENGURUS" by itself, as the
        // switch case below shows; for a primary admin "PENGURUS UTAMA" takes its place and
        // doesn't stand beside it.
        app.auth.profile = profile({ isCommittee: true, isPrimaryAdmin: true, isUnitResponsible: false });
        app.people.unitProfile = null;
        app.committeeView = true;
      },
      { 'profil.unit.title': 'Blok A No. 1', 'profil.unit.estate': 'Perumahan Griya Asri' },
      ['PENGURUS UTAMA'],
    ],
  ])('with %s shows its texts and badges', async (_, fill, texts, badges) => {
    await mountTab(fill);
    for (const [id, value] of Object.entries(texts)) expect(text(id)).toBe(value);
    // Matching on the prefix collects whatever badges are drawn, in screen order, so an extra,
    // doubled or misplaced one fails the comparison.
    const shown = screen.queryAllByTestId(/^profil\.header\.badge\./).map((b) => b.props.testID);
    expect(shown).toEqual(badges.map((b) => `profil.header.badge.${b}`));
  });

  it('keeps the footer on the estate line', async () => {
    await mountTab((app) => {
      app.auth.profile = profile();
    });
    expect(text('profil.footer')).toBe('Pelandri v1.3.0 · Perumahan Griya Asri');
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %d homes offers the home switch: %p', async (count, shown) => {
    // A count of 0 leaves no homes, 1 leaves the active one and 2 adds another. Only the last
    // gives something to switch to.
    const homes = [home({ isActive: true }), home({ unitId: 'unt_b2' })].slice(0, count);
    await mountTab((app) => {
      app.auth.profile = profile({ homes });
    });
    expect(screen.queryByTestId('home-switcher-row') !== null).toBe(shown);
  });

  it('lets a committee member switch committee mode, and only then offers the hub', async () => {
    const { app } = await mountTab((a) => {
      a.auth.profile = profile({ isCommittee: true });
      a.committeeView = false;
    });
    expect(screen.getByText('Tampilkan menu pengurus')).toBeTruthy();
    expect(screen.queryByText('Menu Pengurus')).toBeNull();
    expect(screen.queryByTestId('profil.header.badge.PENGURUS')).toBeNull();

    // The event name leads to the element's `onValueChange` handler, called with true as if the
    // user had turned the switch on.
    fireEvent(screen.getByTestId('profil.menu.committee_mode'), 'valueChange', true);
    expect(app.committeeView).toBe(true);
    expect(screen.getByText('Menampilkan menu pengurus')).toBeTruthy();
    expect(screen.getByText('Menu Pengurus')).toBeTruthy();
    expect(screen.getByTestId('profil.header.badge.PENGURUS')).toBeTruthy();
  });

  it('offers no committee mode to a resident', async () => {
    await mountTab((app) => {
      app.auth.profile = profile();
    });
    expect(screen.queryByTestId('profil.menu.committee_mode')).toBeNull();
  });

  // A count of zero must draw no pill at all, not one that reads "0 baru".
  it.each([
    [0, null],
    [12, '12 baru'],
  ])('shows %d unread notifications as %p', async (count, pill) => {
    await mountTab((app) => {
      app.community.unreadNotifCount = count;
    });
    if (pill === null) expect(screen.queryByTestId('profil.menu.unread')).toBeNull();
    else expect(screen.getByTestId('profil.menu.unread')).toHaveTextContent(pill);
  });

  it.each([
    ['profil.menu.notifications', '/notifikasi'],
    ['profil.menu.riwayat_darurat', '/riwayat-darurat'],
    ['profil-pembaruan', 'PembaruanScreen'],
    ['profil.menu.committee', 'PgHubScreen'],
  ])('opens from %s the page %s', async (row, route) => {
    // The hub row needs both a committee profile and committee view; the other rows are checked
    // under the same state. The targets mix paths and screen names because `push` is compared with
    // exactly what the row passes.
    const { push } = await mountTab((app) => {
      app.auth.profile = profile({ isCommittee: true });
      app.committeeView = true;
    });
    fireEvent.press(screen.getByTestId(row));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('badges each account once: responsible before invited before resident', async () => {
    await mountTab((app) => {
      // The first account is both responsible and invited, so it shows which badge wins; the
      // second is only invited and the third neither. The double space in the second name must not
      // yield an empty initial, and its third word adds none: the result is "rp".
      app.people.akunUnit = [
        new Akun({ name: 'Budi Santoso', phone: '+62812****0000', isUnitResponsible: true, invited: true }),
        new Akun({
          name: 'rina  putri ayu',
          phone: '+62812****1111',
          isUnitResponsible: false,
          invited: true,
        }),
        new Akun({ name: 'Dewi', phone: '—', isUnitResponsible: false, invited: false }),
      ];
    });
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`profil.accounts.${i}`));
    // The texts inside a row are joined without separators, so initials, name, phone and badge run
    // together: "BS", "Budi Santoso", the number, "PJ UNIT".
    expect(rows[0]).toHaveTextContent('BSBudi Santoso+62812****0000PJ UNIT');
    // Initials keep the case the name is written in.
    expect(rows[1]).toHaveTextContent('rprina  putri ayu+62812****1111DIUNDANG');
    expect(rows[2]).toHaveTextContent('DDewi—PENGHUNI');
  });

  it('says so when the unit has no accounts', async () => {
    await mountTab((app) => {
      app.people.akunUnit = [];
    });
    expect(screen.getByText('Belum ada akun di unit ini.')).toBeTruthy();
  });
});

describe('ProfilTab notification switches', () => {
  const PREFS = 'GET /v1/me/notification-preferences';
  const SAVE = 'PUT /v1/me/notification-preferences';
  const wa = () => screen.getByTestId('profil.notif.whatsapp');
  // The switch as Android draws it: "on", and "enabled" unless inert.
  const inert = (element: ReturnType<typeof wa>) => element.props.enabled === false;
  const on = (element: ReturnType<typeof wa>) => element.props.on as boolean;
  const inApp = () => screen.getByTestId('profil.notif.in_app');
  // One preference group in the field names the server uses. Push is fixed to true because the tab
  // has no switch for it and must send it as on.
  const group = (type_group: string, in_app: boolean, whatsapp: boolean) => ({
    type_group,
    in_app,
    whatsapp,
    push: true,
  });
  // `holding` names the routes whose replies wait until the case calls the matching function from
  // `releases`, which makes the state before an answer observable.
  const mountSwitches = (script: Record<string, Reply | Reply[]>, holding: string[] = []) =>
    mountOver(
      <ProfilTab />,
      script,
      (app) => {
        app.auth.profile = profile();
      },
      { holding },
    );

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // With finance at in-app on and community at everything off, one group is enough to turn the
  // in-app switch on, while WhatsApp, off in both, ends off.
  it('stays on and inert until the stored preferences are read; any group with a channel on counts', async () => {
    const {
      releases: [release],
    } = mountSwitches(
      { [PREFS]: dataReply([group('finance', true, false), group('community', false, false)]) },
      [PREFS],
    );
    const look = () => [on(wa()), inert(wa()), on(inApp()), inert(inApp())];
    expect(look()).toEqual([true, true, true, true]);
    await act(async () => release());
    expect(look()).toEqual([false, false, true, false]);
  });

  // A failed read must not leave the switches inert for good: they keep their starting value, on,
  // and can be used.
  it('becomes live with both on after a failed read', async () => {
    mountSwitches({ [PREFS]: unavailable });
    await waitFor(() => expect(inert(wa())).toBe(false));
    expect([on(wa()), on(inApp())]).toEqual([true, true]);
  });

  it('sends both switches to all five groups with push on', async () => {
    const { backend } = mountSwitches({ [PREFS]: dataReply([]), [SAVE]: dataReply([]) });
    await waitFor(() => expect(inert(wa())).toBe(false));
    await act(async () => fireEvent(wa(), 'valueChange', false));
    const [sent] = callsTo(backend, SAVE);
    // The stored list was empty, so the five groups come from the app and not from the reply. The
    // in-app value goes along unchanged, and the order counts, since `toEqual` compares arrays by
    // position.
    expect(sent.json).toEqual({
      preferences: ['finance', 'community', 'security', 'subscription', 'platform'].map((g) =>
        group(g, true, false),
      ),
    });
    expect(on(wa())).toBe(false);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The switch moves back to on after the refusal, and the in-app switch, sent in the same
  // request, keeps its value.
  it('puts a refused switch back and says why', async () => {
    mountSwitches({ [PREFS]: dataReply([]), [SAVE]: unavailable });
    await waitFor(() => expect(inert(wa())).toBe(false));
    await act(async () => fireEvent(wa(), 'valueChange', false));
    expect(on(wa())).toBe(true);
    expect(on(inApp())).toBe(true);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Server sedang sibuk.');
  });

  it('reads again for another estate and drops the answer for the one left', async () => {
    // The array under `PREFS` answers in turn: the first reply, with both channels off, belongs to
    // the estate being left, the second, with in-app on, to the new one.
    const {
      app,
      backend,
      releases: [releaseFirst],
    } = mountSwitches(
      { [PREFS]: [dataReply([group('finance', false, false)]), dataReply([group('finance', true, false)])] },
      [PREFS],
    );
    act(() => {
      app.auth.profile = profile({ complexId: 'cpx_2' });
      // Assigning the profile directly tells no one; `notify` makes the tab see the new estate and
      // read again.
      app.notify();
    });
    await act(async () => releaseFirst());
    // The second read answers for the estate now active.
    await waitFor(() => expect(inert(wa())).toBe(false));
    // The late first answer would have turned in-app off, so false and true show that it was
    // dropped.
    expect([on(wa()), on(inApp())]).toEqual([false, true]);
    expect(callsTo(backend, PREFS)).toHaveLength(2);
  });
});
