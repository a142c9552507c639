/*
 * Checks which rows, summary figures and badges the committee hub shows for the modules a member
 * holds, and when it asks the backend for the waiting requests. The first suite draws the hub
 * alone, signed out, over state filled by hand, so each expectation follows from the values the
 * test put there. The second signs in over a scripted backend and pushes the hub onto the app's
 * stack, where the profile is re-synced and coming back from another page can trigger a new count.
 * Both start from `member`, and both run on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PgHubScreen } from './pg_hub_screen';
import { AppScope } from '../../data/state/app_scope';
import type { AppState } from '../../data/state/app_state';
import { periodeBisnisBulanIni, periodeLabelIndo } from '../../text/format';
import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import type { LaporWarga } from '../../models/community';
import type { Menginap } from '../../models/menginap';
import { profile } from '../home/home_test_fixtures';
import { navigationRef, rootNavigator } from '../navigation/navigation';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * Used both to script the replies and to count the requests in `summaries`, so the two cannot
 * drift apart.
 */
const SUMMARY = 'GET /v1/resident-requests/summary';
const ALL_ROWS = [
  'Keuangan',
  'Pengumuman & voting',
  'Laporan warga',
  'Tamu menginap',
  'Fasilitas',
  'Jadwal & titik ronda',
  'Darurat aktif',
  'Nomor darurat',
  'Layar pos jaga',
  'Persetujuan warga',
  'Data warga & unit',
  'Akun satpam',
  'Pengurus & hak akses',
];

type ProfileFields = Parameters<typeof profile>[0];
/**
 * `over` comes last, so a test can replace any of these defaults. The position "Bendahara"
 * reappears in the text of the no-module card.
 */
const member = (over: ProfileFields = {}) =>
  profile({ isCommittee: true, committeePosition: 'Bendahara', unitId: undefined, ...over });

/** A hub over what the state already holds; signed out, so opening it loads nothing. */
function openHub(over: ProfileFields, fill: (app: AppState) => void = () => {}) {
  // The order matters: the session data is dropped first, then the profile and the figures are put
  // in, so the reset cannot take them away. Everything is in place before the render, so the first
  // drawing already shows it.
  const { app } = testAppState();
  app._forgetSessionData();
  app.auth.profile = member(over);
  fill(app);
  render(
    <AppScope state={app}>
      <PgHubScreen />
    </AppScope>,
  );
  return app;
}

/**
 * Looks up each known label inside the menu, so the result follows the order of `ALL_ROWS`, not
 * the order on screen. A row missing from `ALL_ROWS` would go unnoticed; add new rows there.
 */
const rowLabels = () =>
  ALL_ROWS.filter((label) => within(screen.getByTestId('pg_hub.menu')).queryByText(label) !== null);
/**
 * Throws when the card is absent, so tests that expect no card use `screen.queryByTestId` instead.
 */
const stat = (id: string) => within(screen.getByTestId(`pg_hub.summary.${id}`));

// `openHubOnStack` and `openAndClose` advance Jest's timers, which works only while the fake ones
// are installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgHubScreen', () => {
  it('shows a member without modules only the emergency rows, under the no-module card', () => {
    openHub({ grantedModules: [] });
    const card = within(screen.getByTestId('pg-no-module-card'));
    expect(card.getByText('Belum ada akses modul')).toBeTruthy();
    expect(
      card.getByText(
        'Anda terdaftar sebagai Bendahara, tetapi admin utama belum memberi akses modul. Minta admin utama membuka akses di Menu Pengurus → Pengurus & hak akses.',
      ),
    ).toBeTruthy();
    expect(card.getByText('Darurat aktif dan nomor darurat tetap bisa Anda buka.')).toBeTruthy();
    expect(screen.queryByTestId('pg_hub.summary')).toBeNull();
    expect(rowLabels()).toEqual(['Darurat aktif', 'Nomor darurat']);
  });

  it.each([
    ['the primary admin', { isPrimaryAdmin: true }, ALL_ROWS],
    ['"dues"', { grantedModules: ['dues'] }, ['Keuangan', 'Darurat aktif', 'Nomor darurat']],
    [
      '"residents_units" and "guard_accounts"',
      { grantedModules: ['residents_units', 'guard_accounts'] },
      [
        'Darurat aktif',
        'Nomor darurat',
        'Layar pos jaga',
        'Persetujuan warga',
        'Data warga & unit',
        'Akun satpam',
      ],
    ],
  ])('shows %s the rows of the modules held', (_who, over, rows) => {
    openHub(over);
    expect(rowLabels()).toEqual(rows);
    expect(screen.queryByTestId('pg-no-module-card')).toBeNull();
  });

  // Renders twice in one test: `screen` follows the latest render, so the checks after the second
  // `openHub` see only the "finance" hub. The balance 1,250,000 is shortened to millions with one
  // decimal, 1.25 rounding up to "1,3 jt".
  it('shows no summary card for "dues" alone, and "Saldo kas" alone without a bar for "finance"', () => {
    openHub({ grantedModules: ['dues'] });
    expect(screen.queryByTestId('pg_hub.summary')).toBeNull();
    openHub({ grantedModules: ['finance'] }, (app) => (app.billing.kasSaldo = 1_250_000));
    expect(screen.queryByTestId('pg_hub.summary.arrears')).toBeNull();
    expect(stat('balance').getByText('Saldo kas')).toBeTruthy();
    expect(stat('balance').getByText('1,3 jt')).toBeTruthy();
    expect(screen.queryByTestId('pg_hub.summary.bar')).toBeNull();
  });

  // Only the bar's width is held between 0% and 100%; the printed figure stays as received, so 120
  // reads "120%" beside a full bar and -5 reads "-5%" beside an empty one.
  it.each([
    [120, '100%'],
    [-5, '0%'],
    [64, '64%'],
  ])('draws a collection rate of %d%% as a bar filled to %s', (rate, width) => {
    openHub({ grantedModules: ['arrears', 'finance'], complexName: 'Griya Asri' }, (app) => {
      app.billing.arrearsSummary = {
        unitsPerTier: [1, 1, 1],
        unitsInArrears: 3,
        collectionRatePercent: rate,
      };
    });
    expect(stat('arrears').getByText(`${rate}%`)).toBeTruthy();
    expect(stat('arrears').getByText('3 unit menunggak')).toBeTruthy();
    // No cash balance was filled in, so its card shows a dash although the arrears figures are
    // there.
    expect(stat('balance').getByText('—')).toBeTruthy();
    // The style may be a nested array; flattening merges it so that the final width can be read.
    const fill = StyleSheet.flatten(screen.getByTestId('pg_hub.summary.bar_fill').props.style);
    expect(fill.width).toBe(width);
    // The month comes from the same helpers in `text/format`, so the expectation holds on whatever
    // date the tests run.
    expect(screen.getByTestId('pg_hub.summary.chip').props.children).toBe(
      `GRIYA ASRI · ${periodeLabelIndo(periodeBisnisBulanIni()).toUpperCase()}`,
    );
  });

  it('says the arrears figures are not there yet before they load', () => {
    openHub({ grantedModules: ['arrears'] });
    expect(stat('arrears').getByText('—')).toBeTruthy();
    expect(stat('arrears').getByText('belum tersedia')).toBeTruthy();
    expect(screen.queryByTestId('pg_hub.summary.bar')).toBeNull();
  });

  it('counts the open reports, waiting guests and pending bookings on their rows', () => {
    openHub({ isPrimaryAdmin: true }, (app) => {
      // Stage 4 counts as done, so of 1, 3, 4, 4 two reports are open. Below, two of the three
      // guests are still "MENUNGGU", while the bookings' count is shown as it stands. The
      // approvals row has no badge because no count was loaded.
      app.community.laporWarga.push(...[1, 3, 4, 4].map((stage) => ({ stage }) as unknown as LaporWarga));
      app.overnight.menginapQueue.push(
        ...['MENUNGGU', 'DISETUJUI', 'MENUNGGU'].map((statusBadge) => ({ statusBadge }) as Menginap),
      );
      app.fasilitas.pendingCount = 4;
    });
    expect(screen.getByTestId('pg_hub.laporan.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('pg_hub.menginap.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('pg_hub.fasilitas.badge')).toHaveTextContent('4');
    expect(screen.queryByTestId('pg_hub.persetujuan.badge')).toBeNull();
  });

  it('shows no report badge when every report is done', () => {
    openHub({ grantedModules: ['resident_reports'] }, (app) => {
      // With both reports at stage 4 the count is zero, and the badge is left out rather than
      // showing "0".
      app.community.laporWarga.push(...[4, 4].map((stage) => ({ stage }) as unknown as LaporWarga));
    });
    expect(screen.queryByTestId('pg_hub.laporan.badge')).toBeNull();
  });
});

/** The context of a committee member holding these modules. */
function committeeContext(modules: string[]): Reply {
  const complex = { id: 'cpx_1', name: 'Perumahan Uji' };
  const membership = {
    membership_id: 'mbr_p',
    kind: 'committee',
    complex,
    unit: null,
    committee_position: 'bendahara',
    is_primary_admin: false,
    is_unit_responsible: false,
  };
  // The one membership is both the active one and the whole list, so the context stays consistent
  // with itself.
  return dataReply({
    claims_stale: false,
    dev_tools_enabled: false,
    person: { full_name: 'Uji Pengurus', phone_masked: '+62812****0000' },
    active_complex: complex,
    active_membership: membership,
    active_unit: null,
    homes: [],
    granted_modules: modules,
    memberships: [membership],
  });
}

/** The hub over a profile holding `held`, while the backend's context grants `modules`. */
async function openHubOnStack(
  modules: string[],
  script: Record<string, Reply | Reply[]> = {},
  held: string[] = modules,
) {
  // `script` is spread last, so a test can override the default replies as well as add routes.
  const { app, backend } = testAppState(
    { 'GET /v1/auth/providers': 'unreachable', 'GET /v1/me/context': committeeContext(modules), ...script },
    { signedIn: true },
  );
  // The hub opens on the rights in `held`; the scripted context then brings `modules`. Giving
  // different lists shows whether the re-sync reached the page.
  app.auth.profile = member({ grantedModules: held });
  renderApp(app, 'LoginScreen');
  // `void` drops the promise of the push, so `act` does not wait for it; the advance on the next
  // line lets the replies come in.
  await act(async () => void rootNavigator.push('PgHubScreen'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const summaries = () => backend.routes().filter((r) => r === SUMMARY).length;
  return { app, backend, summaries };
}

/**
 * The approvals badge shows the sum of both figures: `counts(2, 1)` gives "3".
 */
const counts = (family: number, transfer: number) =>
  dataReply({ household_account_pending: family, ownership_transfer_pending: transfer });

/**
 * Goes back through the navigation ref, then lets a count started by the return finish, so the
 * caller can check requests and badge at once.
 */
async function openAndClose(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => navigationRef.goBack());
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the hub on the stack', () => {
  it('takes rights granted since sign-in from the re-synced profile', async () => {
    // The profile starts with no modules and the context grants "patrol", so the patrol row can
    // only come from the re-synced profile.
    await openHubOnStack(['patrol'], {}, []);
    expect(screen.queryByTestId('pg-no-module-card')).toBeNull();
    expect(rowLabels()).toEqual(['Jadwal & titik ronda', 'Darurat aktif', 'Nomor darurat']);
  });

  it('counts the waiting requests and counts again only on return from the approvals', async () => {
    // The list answers one load each: the first count gives 2 + 1 = 3, the second 1 + 0 = 1.
    // Visiting the units page in between must leave the number of requests at one.
    const { summaries } = await openHubOnStack(['residents_units'], {
      [SUMMARY]: [counts(2, 1), counts(1, 0)],
    });
    expect(screen.getByTestId('pg_hub.persetujuan.badge')).toHaveTextContent('3');
    await openAndClose('pg_hub.wargaUnit');
    expect(summaries()).toBe(1);
    await openAndClose('pg_hub.persetujuan');
    expect(stackNames()).toEqual(['LoginScreen', 'PgHubScreen']);
    expect(summaries()).toBe(2);
    expect(screen.getByTestId('pg_hub.persetujuan.badge')).toHaveTextContent('1');
  });

  it('keeps the last count when the count fails', async () => {
    // The first count gives 2 and the one after returning fails; the badge must stay at "2"
    // instead of vanishing or falling to zero.
    await openHubOnStack(['residents_units'], { [SUMMARY]: [counts(2, 0), 'unreachable'] });
    await openAndClose('pg_hub.persetujuan');
    expect(screen.getByTestId('pg_hub.persetujuan.badge')).toHaveTextContent('2');
  });

  it('asks for no count without "residents_units"', async () => {
    const { summaries } = await openHubOnStack(['finance']);
    expect(summaries()).toBe(0);
    expect(screen.queryByTestId('pg_hub.persetujuan')).toBeNull();
  });

  it('opens the active alerts with a 5-second refresh', async () => {
    // No modules are needed: the emergency rows are open to every committee member.
    await openHubOnStack([]);
    await act(async () => fireEvent.press(screen.getByTestId('pg_hub.darurat')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PgDaruratScreen',
      params: { refreshIntervalMs: 5000 },
    });
  });
});
