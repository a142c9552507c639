// The new-unit form on a real stack over a scripted backend: the blocks it loads or finds in the
// local register, the checks in order, a unit saved from the register and one saved for the
// resident form, and a block added from the form's dialog.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { openUnitBaru } from './pg_unit_baru_screen';
import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { TipeUnit } from '../../../models/people';
import { testAppState } from '../../testing/screen_harness';
import { renderFacilityStack, snackText, stackNames, tap, type } from '../facilities/fasilitas_test_stack';

/**
 * The same route string keys the scripted reply and later filters the recorded calls in bodiesOf,
 * so method and path must match the request exactly in both places.
 */
const BLOCKS = 'GET /v1/blocks';
const UNITS = 'POST /v1/units';
const NEW_BLOCK = 'POST /v1/blocks';
/**
 * The two names cover both ways a block is labelled: the bare "C1" gains the prefix and shows as
 * "Blok C1", while "Blok B2" already has it and stays as it is.
 */
const C1 = { id: 'blk_c1', name: 'C1' };
const B2 = { id: 'blk_b2', name: 'Blok B2' };

type Options = {
  script?: Record<string, Reply | Reply[]>;
  params?: object;
  types?: TipeUnit[];
  signedIn?: boolean;
};

/**
 * Prepares the app before the form mounts, in a fixed order: session, unit types, cleared call
 * log, render. Entries in script come after the default replies, so a test replaces a default by
 * using the same route.
 */
async function open({ script = {}, params, types = [], signedIn = true }: Options = {}) {
  const { app, backend } = testAppState(
    {
      'GET /v1/me/context': contextReply({ committee: true, modules: ['residents_units'] }),
      [BLOCKS]: listReply([C1, B2]),
      ...script,
    },
    { signedIn },
  );
  if (signedIn) await app.auth.loadSessionProfile();
  app.people.tipeUnit = types;
  // Drops the calls made while signing in, so a test counts what the form itself sends. The array
  // is emptied in place, which keeps the backend recording into the same one.
  backend.sent.length = 0;
  await renderFacilityStack(app, { name: 'PgUnitBaruScreen', params });
  return { app, backend };
}

/**
 * Gives the JSON bodies sent to one route, in sending order. An empty list therefore proves that
 * no request went out, which the validation tests rely on.
 */
const bodiesOf = (backend: { sent: { route: string; json: unknown }[] }, route: string) =>
  backend.sent.filter((call) => call.route === route).map((call) => call.json);

/**
 * Opens a dropdown and picks by position in its menu, not by id. Index 0 is C1 and index 1 is Blok
 * B2 with the default reply.
 */
async function choose(testID: string, index: number) {
  await tap(testID);
  await tap(`${testID}.menu.item.${index}`);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('blocks', () => {
  it('loads the estate’s blocks, saying so meanwhile, and names each as a block', async () => {
    // Built by hand instead of through open(), because the hold on the blocks route has to be in
    // place before the form mounts and asks for them.
    const { app, backend } = testAppState({ [BLOCKS]: listReply([C1, B2]) }, { signedIn: true });
    const release = backend.hold(BLOCKS);
    await renderFacilityStack(app, { name: 'PgUnitBaruScreen' });
    expect(screen.getByText('Memuat daftar blok…')).toBeTruthy();
    // The button for adding a block stays away while the list loads, so nobody adds a block that
    // is about to appear.
    expect(screen.queryByTestId('unit-baru-tambah-blok')).toBeNull();
    // Releasing inside act lets the state updates that follow the reply finish before the menu is
    // opened.
    await act(async () => release());
    await tap('unit-baru-blok');
    expect(screen.getByTestId('unit-baru-blok.menu.item.0')).toHaveTextContent('Blok C1');
    expect(screen.getByTestId('unit-baru-blok.menu.item.1')).toHaveTextContent('Blok B2');
    expect(screen.getByText('Blok belum ada? Tambah blok')).toBeTruthy();
  });

  it('offers only "Tambah blok" after a failed load', async () => {
    // A failed load leaves the list empty, so the form shows the same warning as for an estate
    // without blocks and the shorter button label.
    await open({ script: { [BLOCKS]: errorReply(500, 'internal', 'Server sedang bermasalah.') } });
    expect(screen.getByText('Belum ada blok di perumahan ini. Tambahkan blok dulu.')).toBeTruthy();
    expect(screen.getByText('Tambah blok')).toBeTruthy();
  });

  it('shows the block it was opened for at once', async () => {
    await open({ params: { blockId: 'blk_b2', popOnSave: true } });
    expect(screen.getByTestId('unit-baru-blok')).toHaveTextContent('Blok B2');
  });

  it('leaves a block it does not know unchosen, and asks for a block on save', async () => {
    // The unknown id is still held as the form's choice, but no loaded block matches it. The save
    // looks the block up in the list, finds nothing and stops before a request.
    const { backend } = await open({ params: { blockId: 'blk_gone' } });
    expect(screen.getByTestId('unit-baru-blok')).toHaveTextContent('Pilih blok');
    await type('unit-baru-nomor', '12');
    await tap('unit-baru-simpan');
    expect(snackText()).toHaveTextContent('Pilih blok dulu.');
    expect(bodiesOf(backend, UNITS)).toEqual([]);
  });

  it('signed out, takes the blocks from the local register and adds the unit there', async () => {
    const { app } = await open({ signedIn: false });
    // Guards the rest of the test: signed out, the block choices come from the units already in
    // the register, so an empty register would leave no menu to open.
    expect(app.people.wargaUnits.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('unit-baru-tambah-blok')).toBeNull();
    await choose('unit-baru-blok', 0);
    // The block's name depends on the register's own data, so the label is read from the field and
    // reused in the expected texts rather than written out.
    const block = screen.getByTestId('unit-baru-blok').props.accessibilityValue.text as string;
    await type('unit-baru-nomor', '77');
    await tap('unit-baru-simpan');
    // The new unit is expected at the front of the register, hence index 0.
    expect(app.people.wargaUnits[0].label).toBe(`${block} No. 77`);
    expect(snackText()).toHaveTextContent(`${block} No. 77 ditambahkan.`);
  });
});

describe('saving a unit', () => {
  it('checks the block first, then the number', async () => {
    const { backend } = await open();
    // Sets up two faults at once, no block and a blank number, so the first message shows which
    // check runs first.
    await type('unit-baru-nomor', '   ');
    await tap('unit-baru-simpan');
    expect(snackText()).toHaveTextContent('Pilih blok dulu.');
    await choose('unit-baru-blok', 0);
    await tap('unit-baru-simpan');
    // Three spaces count as no number, because the check looks past the padding.
    expect(snackText()).toHaveTextContent('Isi nomor unit dulu.');
    expect(bodiesOf(backend, UNITS)).toEqual([]);
  });

  it('from the register, saves each unit in turn and empties the number after each', async () => {
    const { backend } = await open({ script: { [UNITS]: dataReply({ id: 'unt_new' }) } });
    await choose('unit-baru-blok', 0);
    // The padding must be gone from both the message and the request: " 12A " becomes "12A".
    await type('unit-baru-nomor', ' 12A ');
    // The status is tapped once and both bodies below carry "rented", because a save from the
    // register clears just the number and keeps the other choices.
    await tap('unit-baru-status.Dikontrakkan');
    await tap('unit-baru-simpan');
    expect(snackText()).toHaveTextContent('Blok C1 No. 12A ditambahkan.');
    expect(screen.getByTestId('unit-baru-nomor').props.value).toBe('');
    await type('unit-baru-nomor', '14');
    await tap('unit-baru-simpan');
    expect(snackText()).toHaveTextContent('Blok C1 No. 14 ditambahkan.');
    // No type chosen: the unit goes without one.
    expect(bodiesOf(backend, UNITS)).toEqual([
      expect.objectContaining({ block_id: 'blk_c1', number: '12A', occupancy_status: 'rented' }),
      expect.objectContaining({ block_id: 'blk_c1', number: '14', occupancy_status: 'rented' }),
    ]);
    // Needed as a separate check, since objectContaining ignores extra fields and would pass even
    // if a type had been sent.
    expect(bodiesOf(backend, UNITS)[0]).not.toHaveProperty('unit_type_id');
    expect(stackNames()).toEqual(['ShellScreen', 'PgUnitBaruScreen']);
  });

  it('does not repeat a block’s name that already begins with Blok', async () => {
    await open({ script: { [UNITS]: dataReply({ id: 'unt_new' }) } });
    // Index 1 is the block whose name already has the prefix; a plain "Blok " in front would give
    // "Blok Blok B2 No. 3".
    await choose('unit-baru-blok', 1);
    await type('unit-baru-nomor', '3');
    await tap('unit-baru-simpan');
    expect(snackText()).toHaveTextContent('Blok B2 No. 3 ditambahkan.');
  });

  it('offers only the types that have an id, and sends the chosen one', async () => {
    // The entry without an id is filtered out, which moves "Tipe 45" up to menu index 0 and leaves
    // index 1 absent.
    const types = [
      { id: '', name: 'Belum tersimpan', unitCount: 0, monthlyDuesAmount: 0 },
      { id: 'ut_45', name: 'Tipe 45', unitCount: 3, monthlyDuesAmount: 185_000 },
    ];
    const { backend } = await open({ types, script: { [UNITS]: dataReply({ id: 'unt_new' }) } });
    await tap('unit-baru-tipe');
    expect(screen.queryByTestId('unit-baru-tipe.menu.item.1')).toBeNull();
    await tap('unit-baru-tipe.menu.item.0');
    await choose('unit-baru-blok', 0);
    await type('unit-baru-nomor', '5');
    await tap('unit-baru-simpan');
    // The status was not touched here, so "vacant" is what the form's preselected first label is
    // sent as.
    expect(bodiesOf(backend, UNITS)).toEqual([
      expect.objectContaining({ number: '5', unit_type_id: 'ut_45', occupancy_status: 'vacant' }),
    ]);
  });

  it('has no type field without a type that has an id', async () => {
    await open({ types: [{ id: '', name: 'Belum tersimpan', unitCount: 0, monthlyDuesAmount: 0 }] });
    expect(screen.queryByTestId('unit-baru-tipe')).toBeNull();
  });

  it('shows a refusal as it came and keeps the form, inert while it waits', async () => {
    const { backend } = await open({
      script: { [UNITS]: errorReply(409, 'unit_exists', 'Nomor unit ini sudah ada di blok tersebut.') },
    });
    await choose('unit-baru-blok', 0);
    await type('unit-baru-nomor', '12');
    // The hold goes in before the first tap, so the request is still waiting when the second tap
    // comes. One recorded body then proves the second tap was ignored.
    const release = backend.hold(UNITS);
    await tap('unit-baru-simpan');
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    await tap('unit-baru-simpan');
    await act(async () => release());
    expect(bodiesOf(backend, UNITS)).toHaveLength(1);
    expect(snackText()).toHaveTextContent('Nomor unit ini sudah ada di blok tersebut.');
    // The number survives a refusal, so the user can correct it without typing it again; it is
    // cleared after a successful save.
    expect(screen.getByTestId('unit-baru-nomor').props.value).toBe('12');
  });

  it('for the resident form, closes with the block and the number it saved', async () => {
    const { app, backend } = testAppState(
      { [BLOCKS]: listReply([C1, B2]), [UNITS]: dataReply({ id: 'unt_new' }) },
      { signedIn: true },
    );
    await renderFacilityStack(app);
    // The starting value is there for the type checker, which can't see that the callback below
    // assigns the variable before it is awaited.
    let result: Promise<unknown> = Promise.resolve();
    // The callback must not await the promise: it settles when the form closes, so waiting here
    // would hang the test before anything is typed.
    await act(async () => {
      result = openUnitBaru('blk_b2');
    });
    expect(screen.getByTestId('unit-baru-blok')).toHaveTextContent('Blok B2');
    await type('unit-baru-nomor', ' 7 ');
    await tap('unit-baru-simpan');
    // The result carries the trimmed number, "7" for the typed " 7 ", and the stack check after it
    // shows that the form closed itself.
    await expect(result).resolves.toEqual({ blockId: 'blk_b2', number: '7' });
    expect(stackNames()).toEqual(['ShellScreen']);
    expect(bodiesOf(backend, UNITS)).toHaveLength(1);
  });

  it('for the resident form, gives nothing when left without saving', async () => {
    const { app } = testAppState({ [BLOCKS]: listReply([C1]) }, { signedIn: true });
    await renderFacilityStack(app);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = openUnitBaru(null);
    });
    // Leaving by the back button resolves the waiting promise with null, so a caller isn't left
    // hanging.
    await tap('unit_baru.screen.bar.back');
    await expect(result).resolves.toBeNull();
  });
});

describe('adding a block', () => {
  it('creates the block, selects it and confirms it as a block', async () => {
    // The first list answers the opening of the form and lacks C1; the second, for a read after
    // the creation, holds it.
    const { backend } = await open({
      script: {
        [BLOCKS]: [listReply([B2]), listReply([B2, C1])],
        [NEW_BLOCK]: dataReply({ id: 'blk_c1', name: 'C1' }),
      },
    });
    await tap('unit-baru-tambah-blok');
    await type('blok-baru-nama', '  C1 ');
    await tap('blok-baru-simpan');
    expect(bodiesOf(backend, NEW_BLOCK)).toEqual([{ name: 'C1' }]);
    expect(snackText()).toHaveTextContent('Blok C1 ditambahkan.');
    // Nobody picked C1 from the menu, so its label here shows that the form selected the new block
    // by the id it got back.
    expect(screen.getByTestId('unit-baru-blok')).toHaveTextContent('Blok C1');
  });

  it('confirms a name that already begins with Blok without a second Blok', async () => {
    // Starts from an estate without blocks, where the dropdown is absent but the add button is
    // still there under the same test id.
    await open({
      script: { [BLOCKS]: [listReply([]), listReply([B2])], [NEW_BLOCK]: dataReply({ id: 'blk_b2' }) },
    });
    await tap('unit-baru-tambah-blok');
    await type('blok-baru-nama', 'Blok B2');
    await tap('blok-baru-simpan');
    expect(snackText()).toHaveTextContent('Blok B2 ditambahkan.');
  });

  it('asks for a name, and shows a refusal as it came', async () => {
    const { backend } = await open({
      script: { [NEW_BLOCK]: errorReply(409, 'block_exists', 'Blok dengan nama ini sudah ada.') },
    });
    await tap('unit-baru-tambah-blok');
    // A confirmed blank name reaches the form as an empty string, not as null, and so gets a
    // message where a cancelled dialog gets none.
    await type('blok-baru-nama', '   ');
    await tap('blok-baru-simpan');
    expect(snackText()).toHaveTextContent('Isi nama blok dulu.');
    expect(bodiesOf(backend, NEW_BLOCK)).toEqual([]);
    // The dialog closes before the name is checked, so it has to be opened again for the second
    // attempt.
    await tap('unit-baru-tambah-blok');
    await type('blok-baru-nama', 'C1');
    await tap('blok-baru-simpan');
    expect(snackText()).toHaveTextContent('Blok dengan nama ini sudah ada.');
  });

  it.each([
    ['Batal', 'confirm_dialog.cancel'],
    ['a tap outside', 'confirm_dialog.outside'],
  ])('changes nothing when closed with %s', async (_, closer) => {
    const { backend } = await open();
    await tap('unit-baru-tambah-blok');
    await type('blok-baru-nama', 'C9');
    // Hidden elements are included because the area behind a dialog may be hidden from
    // accessibility, which the default query can be set to skip.
    fireEvent.press(screen.getByTestId(closer, { includeHiddenElements: true }));
    // An empty act flushes the pending updates, so the absence checks below look at the settled
    // screen.
    await act(async () => {});
    expect(screen.queryByTestId('blok-baru-nama')).toBeNull();
    // No snackbar at all is what tells a cancelled dialog from a confirmed blank name.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(bodiesOf(backend, NEW_BLOCK)).toEqual([]);
  });
});
