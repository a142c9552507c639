// The home switcher over the application state and a scripted backend: what each home shows,
// and a switch from tap to snack bar.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppScope } from '../../../data/state/app_scope';
import { AppState } from '../../../data/state/app_state';
import { homesFromWire } from '../../../data/wire/people_mappers';
import { errorReply, scriptedGateway, type Reply } from '../../../data/testing/scripted_gateway';
import { BottomSheetHost } from '../../../widgets/bottom_sheet_host';
import { HomeSwitcherChip, HomeSwitcherRow } from './home_switcher';
import { HomeIcons } from './home_switcher_sheet';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { SnackBarHost } from '../../../widgets/snack_bar_host';

/**
 * The ids matter beyond the wire data: an entry's test id is built from the complex id, a colon
 * and the unit id, so unit A1 here is "home-cpx_asri:unt_a1" and a seat without a unit ends at the
 * colon.
 */
const ASRI = { id: 'cpx_asri', name: 'Perumahan Griya Asri' };
const INDAH = { id: 'cpx_indah', name: 'Taman Indah' };

type HomeWire = Record<string, unknown>;
/**
 * Leaves out is_active, which each test or the context reply adds, so the same homes can serve
 * with a different one active.
 */
const unitHome = (complex: typeof ASRI, id: string, short: string, responsible: boolean): HomeWire => ({
  complex,
  unit: { id, label: `Blok ${short}`, short_label: short },
  is_unit_responsible: responsible,
  caption: `Warga · ${complex.name}`,
});
/**
 * A null position stands for a seat without a named office, which is expected to show the general
 * PENGURUS badge.
 */
const seat = (complex: typeof ASRI, position: string | null, responsible = false): HomeWire => ({
  complex,
  unit: null,
  committee_position: position,
  is_unit_responsible: responsible,
  caption: `Pengurus · ${complex.name}`,
});

// Budi's homes in their given order; the first is active unless a test says otherwise.
const HOMES: HomeWire[] = [
  unitHome(ASRI, 'unt_a1', 'A1', true),
  seat(ASRI, 'bendahara'),
  // A seat flagged unit-responsible by a careless backend still is no unit.
  seat(INDAH, null, true),
  unitHome(INDAH, 'unt_b2', 'B2', false),
];

/**
 * Exactly the home at the given index is flagged active, and the active complex and membership are
 * taken from the same home, so the reply agrees with itself. context(3) makes unit B2 in Taman
 * Indah the active one.
 */
function context(active: number): Reply {
  const homes: HomeWire[] = HOMES.map((h, i) => ({ ...h, is_active: i === active }));
  return {
    body: {
      data: {
        person: { full_name: 'Budi Santoso', phone_masked: '+62812****0000' },
        active_complex: homes[active].complex,
        active_membership: { membership_id: 'mbr_budi', kind: 'resident', complex: homes[active].complex },
        homes,
        granted_modules: [],
        memberships: [],
      },
    },
  };
}

/**
 * Holds only the new session and no homes, so the new active home can become known only through
 * the next context reply.
 */
const switched: Reply = { body: { data: { session: { access_token: 'at2', refresh_token: 'rt2' } } } };
const SWITCH = 'PUT /v1/me/session/complex';

async function mount(script: Record<string, Reply | Reply[]> = {}) {
  // The first context reply serves the profile load below and the second the reload after a
  // switch, which is why B2 is active from then on. A test's own script is spread last and so
  // replaces these defaults.
  const backend = scriptedGateway({
    'GET /v1/me/context': [context(0), context(3)],
    [SWITCH]: switched,
    ...script,
  });
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  // Awaited before rendering, so the widgets start with a known profile and its active home.
  await app.auth.loadSessionProfile();
  render(
    <AppScope state={app}>
      <HomeSwitcherChip label="A1 · Perumahan Griya Asri" />
      <HomeSwitcherRow />
      <BottomSheetHost />
      <SnackBarHost />
    </AppScope>,
  );
  const switches = () => backend.routes().filter((r) => r === SWITCH).length;
  return { app, backend, switches };
}

const openFromChip = () => fireEvent.press(screen.getByTestId('home-switcher-chip'));
const sheetShown = () => screen.queryByTestId('home-switcher-sheet') !== null;
/**
 * Gives undefined while no snack bar is shown. findByType throws unless the bar holds exactly one
 * Text.
 */
const snackText = () => screen.queryByTestId('snackbar')?.findByType(Text)?.props.children;
const entry = (key: string) => screen.getByTestId(`home-${key}`);
/**
 * Counts by component type, so each spinner counts once however many host elements it renders.
 */
const spinnersIn = (el: ReactTestInstance) => el.findAll((n) => n.type === ProgressSpinner).length;

// Settles the scripted replies and the reload after a switch, well before a snack bar goes.
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the entries', () => {
  // The third row is the careless seat from the fixture: flagged unit-responsible, yet expected to
  // show the shield and PENGURUS. The last unit is not responsible and must carry no badge at all.
  it.each([
    ['cpx_asri:unt_a1', HomeIcons.house, 'PJ UNIT'],
    ['cpx_asri:', HomeIcons.shield, 'BENDAHARA'],
    ['cpx_indah:', HomeIcons.shield, 'PENGURUS'],
    ['cpx_indah:unt_b2', HomeIcons.house, null],
  ])('%s shows its icon and badge', async (key, icon, badge) => {
    await mount();
    openFromChip();
    const box = within(entry(key));
    // Goes through all the icons, so an extra wrong icon fails the test just as a missing one
    // does. The badge loop below works the same way.
    for (const path of Object.values(HomeIcons)) {
      expect(box.UNSAFE_queryAllByProps({ iconPath: path }).length > 0).toBe(path === icon);
    }
    for (const label of ['PJ UNIT', 'BENDAHARA', 'PENGURUS']) {
      expect(box.queryByText(label) !== null).toBe(label === badge);
    }
  });

  it('lists the homes of the sign-in while no profile is known, and the row names no active home', async () => {
    const backend = scriptedGateway({});
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    // Set directly on the state with no profile loaded. The first home is flagged active, and
    // still the row must not name it.
    app.auth.homes = homesFromWire(HOMES.map((h, i) => ({ ...h, is_active: i === 0 })));
    render(
      <AppScope state={app}>
        <HomeSwitcherRow />
        <BottomSheetHost />
      </AppScope>,
    );
    expect(screen.queryByText(/^Rumah aktif/)).toBeNull();
    fireEvent.press(screen.getByTestId('home-switcher-row'));
    // The pattern matches the entries but not the chip, the row or the sheet, whose ids start with
    // "home-switcher". Comparing the whole array also fixes the order, which must be the one
    // given.
    expect(screen.getAllByTestId(/^home-cpx_/).map((e) => e.props.testID)).toEqual([
      'home-cpx_asri:unt_a1',
      'home-cpx_asri:',
      'home-cpx_indah:',
      'home-cpx_indah:unt_b2',
    ]);
  });
});

it('opens one sheet for a quick double tap', async () => {
  await mount();
  openFromChip();
  openFromChip();
  expect(screen.getAllByTestId('home-switcher-sheet')).toHaveLength(1);
});

describe('a switch', () => {
  it('to the active home only closes the sheet', async () => {
    const { switches } = await mount();
    openFromChip();
    fireEvent.press(entry('cpx_asri:unt_a1'));
    await settle();
    expect(sheetShown()).toBe(false);
    // Checked after settling, so a request or snack bar that came late would be caught too.
    expect(switches()).toBe(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('spins on the chosen entry alone, keeps every entry inert, then closes and names the new home', async () => {
    const { backend, switches } = await mount();
    // Keeps the reply back until release is called, so the state during the switch can be
    // examined.
    const release = backend.hold(SWITCH);
    fireEvent.press(screen.getByTestId('home-switcher-row'));
    fireEvent.press(entry('cpx_indah:unt_b2'));
    await act(async () => {});
    expect(spinnersIn(entry('cpx_indah:unt_b2'))).toBe(1);
    // One spinner in the chosen entry and one in the whole sheet together prove that no other
    // entry spins.
    expect(spinnersIn(screen.getByTestId('home-switcher-sheet'))).toBe(1);
    // An entry that still reacted would take the spinner, or close the sheet for the active home.
    fireEvent.press(entry('cpx_asri:'));
    fireEvent.press(entry('cpx_asri:unt_a1'));
    await act(async () => {});
    expect(sheetShown()).toBe(true);
    expect(spinnersIn(entry('cpx_indah:unt_b2'))).toBe(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(switches()).toBe(1);

    release();
    await settle();
    expect(sheetShown()).toBe(false);
    expect(snackText()).toBe('Rumah aktif: B2 · Taman Indah');
    // The row follows the new profile.
    expect(
      within(screen.getByTestId('home-switcher-row')).getByText('Rumah aktif: B2 · Taman Indah'),
    ).toBeTruthy();
  });

  it('that fails shows the error and lets the user choose again', async () => {
    // The replies are used in turn: the first attempt is refused, the second succeeds. The final
    // count of two shows that the entries react again after a failure.
    const { switches } = await mount({
      [SWITCH]: [errorReply(403, 'forbidden', 'Anda tidak lagi terdaftar di rumah ini.'), switched],
    });
    openFromChip();
    fireEvent.press(entry('cpx_indah:unt_b2'));
    await settle();
    expect(snackText()).toBe('Anda tidak lagi terdaftar di rumah ini.');
    expect(sheetShown()).toBe(true);
    expect(spinnersIn(screen.getByTestId('home-switcher-sheet'))).toBe(0);
    fireEvent.press(entry('cpx_asri:'));
    await settle();
    expect(switches()).toBe(2);
  });

  it('goes on when the sheet is closed meanwhile and still reports its end', async () => {
    const { backend } = await mount();
    const release = backend.hold(SWITCH);
    openFromChip();
    fireEvent.press(entry('cpx_indah:unt_b2'));
    // The area outside the sheet is hidden from accessibility queries, so the lookup has to
    // include hidden elements.
    fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true }));
    expect(sheetShown()).toBe(false);
    release();
    await settle();
    expect(snackText()).toBe('Rumah aktif: B2 · Taman Indah');
  });

  it('started elsewhere turns the chip and the row into inert spinners', async () => {
    const { app, backend } = await mount();
    const release = backend.hold(SWITCH);
    const [target] = homesFromWire([{ ...HOMES[3], is_active: false }]);
    let done: Promise<string | null> = Promise.resolve(null);
    act(() => {
      // The braces keep the promise from being returned to act. Returned, it would make act
      // asynchronous and tie it to a reply that is still held back.
      done = app.switchHome(target);
    });
    for (const id of ['home-switcher-chip', 'home-switcher-row']) {
      expect(spinnersIn(screen.getByTestId(id))).toBe(1);
      fireEvent.press(screen.getByTestId(id));
      expect(sheetShown()).toBe(false);
    }
    release();
    await settle();
    // Null is the result of a switch that went through. The chip must then open the sheet again,
    // which shows that it was inert only while the switch ran.
    await expect(done).resolves.toBeNull();
    openFromChip();
    expect(sheetShown()).toBe(true);
  });
});
