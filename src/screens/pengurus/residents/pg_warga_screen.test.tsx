// The committee's unit register over a scripted backend: the figures waiting for the summary, the
// search over label and info line, and where each row leads.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { filterUnits } from './pg_warga_screen';
import { renderPeopleStack } from './pg_warga_test_stack';
import { AppState } from '../../../data/state/app_state';
import { dataReply, scriptedGateway, type Reply } from '../../../data/testing/scripted_gateway';
import type { TipeUnit, WargaUnit } from '../../../models/people';
import { rootNavigator } from '../../navigation/navigation';

/**
 * The same key scripts the reply, holds it back and checks that it was requested, so the three
 * uses must stay identical.
 */
const SUMMARY = 'GET /v1/units/summary';

/**
 * The badge text is fixed whatever the tone, so even the 'mute' unit below reads DIHUNI PEMILIK.
 */
const unit = (id: string, label: string, detail: string, tone = 'ok'): WargaUnit => ({
  id,
  label,
  detail,
  occupancyBadge: 'DIHUNI PEMILIK',
  tone,
});
/**
 * The labels overlap on purpose: "No. 1" is also the start of "No. 12", "akun" occurs in all three
 * info lines and "penghuni" in the first alone. Changing a text here shifts the expected ids in
 * the filter table.
 */
const UNITS = [
  unit('unt_a1', 'Blok A No. 1', 'Budi Santoso · 2 akun · 3 penghuni'),
  unit('unt_b2', 'Blok B No. 2', 'Siti Rahmawati · 1 akun'),
  unit('unt_c12', 'Blok C No. 12', '0 akun', 'mute'),
];
/**
 * The second type has an empty id, which is the case where its row must get no tap handler.
 */
const TYPES: TipeUnit[] = [
  { id: 'tipe_36', name: 'Tipe 36', unitCount: 40, monthlyDuesAmount: 150000 },
  { id: '', name: 'Tipe lama', unitCount: 2, monthlyDuesAmount: 100000 },
];

/**
 * Puts the units and types straight into the state before rendering, so a test needs no replies
 * for them. The navigator's push is stubbed: a press leaves its arguments in the spy and opens no
 * page.
 */
async function openRegister(script: Record<string, Reply | Reply[]>) {
  const backend = scriptedGateway(script);
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  app.people.wargaUnits = [...UNITS];
  app.people.tipeUnit = [...TYPES];
  const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
  await renderPeopleStack(app, { name: 'PgWargaScreen' });
  return { app, backend, push };
}

/**
 * Reads the tiles by caption, because the screen builds each figure's testID from it. A caption
 * changed on the screen has to change here too.
 */
const figures = () =>
  ['Total unit', 'Akun aktif', 'Belum diisi'].map(
    (caption) => screen.getByTestId(`pg_warga.figure.${caption}`).props.children as string,
  );
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, and act
 * applies the resulting state updates. It relies on the fake timers installed before each test.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
// The push spy sits on the shared navigator object, so it has to be removed here or its stub would
// stay for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('filterUnits', () => {
  // Blank queries keep everything. '  rahMA ' becomes 'rahma' and is found inside "siti
  // rahmawati", while 'no. 1' keeps unit 12 as well because the match is on a substring, not on
  // whole numbers.
  it.each([
    ['', ['unt_a1', 'unt_b2', 'unt_c12']],
    ['   ', ['unt_a1', 'unt_b2', 'unt_c12']],
    ['  rahMA ', ['unt_b2']],
    ['blok c no. 12', ['unt_c12']],
    ['penghuni', ['unt_a1']],
    ['akun', ['unt_a1', 'unt_b2', 'unt_c12']],
    ['no. 1', ['unt_a1', 'unt_c12']],
  ])('%j keeps %j', (query, ids) => {
    expect(filterUnits(UNITS, query).map((u) => u.id)).toEqual(ids);
  });
});

describe('PgWargaScreen', () => {
  it('reads "—" until the summary arrives, then its figures, zeros included', async () => {
    // All three figures are zero so that a check for truthiness in place of null would show up as
    // a dash.
    const backend = scriptedGateway({
      [SUMMARY]: dataReply({ total_units: 0, units_with_active_account: 0, units_without_resident: 0 }),
    });
    // The hold must be in place before rendering, since the page asks for the summary as it opens.
    // Otherwise the reply could land before the dashes are checked.
    const release = backend.hold(SUMMARY);
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    await renderPeopleStack(app, { name: 'PgWargaScreen' });
    expect(backend.routes()).toContain(SUMMARY);
    expect(figures()).toEqual(['—', '—', '—']);
    await act(async () => release());
    await settle();
    expect(figures()).toEqual(['0', '0', '0']);
  });

  it('keeps "—" when the summary fails, and lists every unit and type', async () => {
    await openRegister({});
    expect(figures()).toEqual(['—', '—', '—']);
    // The row's texts are joined without separators: "Blok C No. 12" followed by "0 akun" reads
    // "120 akun".
    expect(screen.getByTestId('pg_warga.unit.2')).toHaveTextContent(/Blok C No\. 120 akunDIHUNI PEMILIK/);
    // Here too the name and the count run together, "Tipe 36" and "40 unit" giving "3640 unit".
    // The optional \s accepts the amount with or without a space after Rp.
    expect(screen.getByTestId('pg_warga.type.0')).toHaveTextContent(
      /Tipe 3640 unit terdaftarRp\s?150\.000IPL \/ bulan/,
    );
  });

  // A null cursor marks the last page, and has_more is derived from it so that the two cannot
  // disagree.
  const unitsPage = (numbers: number[], cursor: string | null): Reply => ({
    body: {
      data: numbers.map((n) => ({ id: `unt_d${n}`, label: `Blok D No. ${n}`, occupancy_status: 'vacant' })),
      page: { cursor, has_more: cursor !== null },
    },
  });

  // Each case gives the replies in the order the pages are requested, the query to type, and the
  // note expected above the list, where null means no note. In the failing case two units have
  // arrived before the 503, hence "Baru 2 unit" followed by the server's message.
  it.each<[string, Reply[], string, string | null]>([
    [
      'finds a unit of the last page',
      [unitsPage([1, 2], 'o2'), unitsPage([3, 4], 'o4'), unitsPage([5], null)],
      'blok d no. 5',
      null,
    ],
    [
      'lists the first page and says the rest is missing when the second fails',
      [
        unitsPage([1, 2], 'o2'),
        { status: 503, body: { error: { code: 'unavailable', message: 'Server sibuk.' } } },
      ],
      'blok d no. 2',
      'Baru 2 unit yang termuat. Server sibuk.',
    ],
  ])('with the register read page by page, %s', async (_, pages, query, note) => {
    const { app } = await openRegister({ 'GET /v1/units': pages });
    // The page itself requests only the summary when it opens, so the register's load is started
    // by hand.
    await act(async () => {
      await app.people.loadCommittee();
    });
    fireEvent.changeText(screen.getByTestId('pg_warga.search'), query);
    await settle();
    // The query doubles as the pattern for the start of the row, ignoring case. Together with the
    // missing second row this proves that exactly one unit matched.
    expect(screen.getByTestId('pg_warga.unit.0')).toHaveTextContent(new RegExp(`^${query}`, 'i'));
    expect(screen.queryByTestId('pg_warga.unit.1')).toBeNull();
    if (note === null) expect(screen.queryByTestId('pg_warga.units_error')).toBeNull();
    else expect(screen.getByTestId('pg_warga.units_error')).toHaveTextContent(note);
  });

  it('shows the loader while the first page is on its way, then each page as it lands', async () => {
    const backend = scriptedGateway({ 'GET /v1/units': [unitsPage([1, 2], 'o2'), unitsPage([3], null)] });
    const firstPage = backend.hold('GET /v1/units');
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    // The loader takes the place of an empty list, so the state is reset before the page is
    // rendered.
    app.people.reset();
    await renderPeopleStack(app, { name: 'PgWargaScreen' });
    let loading: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept and not awaited, because the first page is still held and the load
      // cannot finish yet.
      loading = app.people.loadCommittee();
    });
    await settle();
    expect(screen.getByTestId('pg_warga.units_loading')).toBeTruthy();
    // The second hold is set before the first page is released. Set later, the next request could
    // be answered at once and the state with only two units would never be seen.
    const secondPage = backend.hold('GET /v1/units');
    await act(async () => firstPage());
    await settle();
    expect(screen.queryByTestId('pg_warga.units_loading')).toBeNull();
    expect(screen.getByTestId('pg_warga.unit.1')).toHaveTextContent(/^Blok D No\. 2/);
    expect(screen.queryByTestId('pg_warga.unit.2')).toBeNull();
    // The load ends only after its last page, so the release has to come before the await.
    await act(async () => {
      secondPage();
      await loading;
    });
    expect(screen.getByTestId('pg_warga.unit.2')).toHaveTextContent(/^Blok D No\. 3/);
  });

  it('filters the list as the search is typed', async () => {
    await openRegister({});
    // "Budi" occurs in the info line and not in the label, and the capitals check that case is
    // ignored.
    fireEvent.changeText(screen.getByTestId('pg_warga.search'), 'BUDI');
    await settle();
    expect(screen.getByTestId('pg_warga.unit.0')).toHaveTextContent(/Blok A No\. 1/);
    expect(screen.queryByTestId('pg_warga.unit.1')).toBeNull();
  });

  it('shows the invitation shortcut with a session', async () => {
    await openRegister({});
    expect(screen.getByText('Undangan')).toBeTruthy();
  });

  it('signed out, lists the local demo units without the shortcut, and their rows lead nowhere', async () => {
    const backend = scriptedGateway({}, { signedIn: false });
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
    await renderPeopleStack(app, { name: 'PgWargaScreen' });
    expect(screen.queryByText('Undangan')).toBeNull();
    expect(screen.getByTestId('pg_warga.unit.0')).toBeTruthy();
    // The row can be pressed without effect because a unit with an empty id gets no tap handler.
    // The empty list of sent calls also covers the summary, which must not be requested while
    // signed out.
    fireEvent.press(screen.getByTestId('pg_warga.unit.0'));
    expect(push).not.toHaveBeenCalled();
    expect(backend.sent).toEqual([]);
  });

  it('opens a unit, a type with an id, and the forms; a type without id does nothing', async () => {
    const { push } = await openRegister({});
    fireEvent.press(screen.getByTestId('pg_warga.unit.1'));
    fireEvent.press(screen.getByTestId('pg_warga.type.0'));
    fireEvent.press(screen.getByTestId('pg_warga.type.1'));
    fireEvent.press(screen.getByTestId('pg_warga.type.add'));
    fireEvent.press(screen.getByTestId('pg_warga.register'));
    fireEvent.press(screen.getByTestId('warga-tambah-unit'));
    // The whole call list is compared, in press order. Six presses give five calls because the
    // type without an id adds none, and routes without parameters still record undefined as their
    // second argument.
    expect(push.mock.calls).toEqual([
      ['PgUnitKeluargaScreen', { unitId: 'unt_b2', label: 'Blok B No. 2' }],
      ['PgTipeEditScreen', { unitTypeId: 'tipe_36', name: 'Tipe 36', monthlyAmount: 150000 }],
      ['PgTipeBaruScreen', undefined],
      ['PgWargaBaruScreen', undefined],
      ['PgUnitBaruScreen', { popOnSave: false, blockId: null }],
    ]);
  });
});
