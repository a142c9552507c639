/*
 * Runs the emergency-number list and its form inside the rendered app, with a scripted backend in
 * place of the network. A test hands over replies keyed by route, taps and types through test IDs,
 * then checks both the text on screen and the requests the backend recorded. Where a route has an
 * array of replies, they are written in the order of the calls, so an extra or missing load in the
 * screen shifts what later steps see. The mutating tests depend on this: the second list reply is
 * what the screen shows after the write.
 */
import { act, screen, within } from '@testing-library/react-native';

import { checkedOf, confirmAfterBatal, disabled, press, type } from '../committee_test_actions';
import {
  KONTAK_NAME_MISSING_TEXT,
  KONTAK_PHONE_MISSING_TEXT,
  nomorLayanan,
} from './pg_kontak_darurat_form_screen';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { rootNavigator } from '../../navigation/navigation';
import { renderApp, stackNames, testAppState } from '../../testing/screen_harness';

/**
 * The key holds method and path only; the query string is recorded apart, which is why the reload
 * test reads include_inactive=true from the call's query field.
 */
const LIST = 'GET /v1/emergency-contacts';
const ORDER = 'PUT /v1/emergency-contacts/order';

type Row = Record<string, unknown>;
/**
 * An active service number without WhatsApp, unless extra says otherwise: it is spread last, so
 * its values win. Version 3 is the value the PATCH tests expect back in the request body.
 */
const row = (id: string, label: string, extra: Row = {}): Row => ({
  id,
  label,
  category: 'police',
  phone: '112',
  is_whatsapp: false,
  whatsapp_uri: null,
  note: null,
  is_active: true,
  version: 3,
  ...extra,
});
/**
 * Active and on WhatsApp, so its badge is "WA". The phone is stored as +6281200001111 and expected
 * on the card as 0812 0000 1111.
 */
const POS = row('k_pos', 'Pos Satpam Griya Asri', {
  category: 'security_post',
  phone: '+6281200001111',
  is_whatsapp: true,
  whatsapp_uri: 'https://wa.me/6281200001111',
  note: 'Jaga 24 jam',
});
const POLSEK = row('k_112', 'Panggilan Darurat');
/**
 * The one inactive row. Standing last in the list, it shows that being switched off does not stop
 * a number from being moved up.
 */
const RT = row('k_rt', 'Ketua RT', { category: 'management', phone: '+6281298765432', is_active: false });

/**
 * Limits a query to one card, because badge and action texts repeat from card to card and
 * getByText throws on more than one match.
 */
const card = (id: string) => within(screen.getByTestId(`kontak.card.${id}`));

/** The console as the only page above the login page, after its first load. */
async function openKontak(script: Record<string, Reply | Reply[]>) {
  // The script is spread after the providers entry, so a test could replace that default by naming
  // the same route.
  const { app, backend } = testAppState(
    { 'GET /v1/auth/providers': 'unreachable', ...script },
    { signedIn: true },
  );
  renderApp(app, 'LoginScreen');
  // The async act lets the first load's promises settle, so a test can query the list right after
  // awaiting openKontak.
  await act(async () => {
    void rootNavigator.pushAsOnly('PgKontakDaruratScreen');
  });
  // Finds the first call to the route. When a test saves twice, this keeps returning the body of
  // the first save.
  const bodyOf = (route: string) => backend.sent.find((call) => call.route === route)?.json;
  // Leaves out GET calls, so reloads do not count and an empty array means nothing was changed on
  // the backend.
  const writes = () => backend.routes().filter((r) => !r.startsWith('GET '));
  return { app, backend, bodyOf, writes };
}

// Timeouts started while a test runs do not follow the real clock; restoring the real timers
// afterwards keeps one test from affecting the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The accepted cases have three to seven digits once spaces, dashes, brackets and dots are
// ignored. "12" is too short, "12345678" too long, and a leading 0 or + marks an ordinary number,
// so "0112" and "+112" are refused.
describe('nomorLayanan', () => {
  it.each([
    ['112', true],
    [' 1 1 2 ', true],
    ['1-1-2', true],
    ['(112)', true],
    ['1.12', true],
    ['1500', true],
    ['1234567', true],
    ['12', false],
    ['12345678', false],
    ['0112', false],
    ['+112', false],
    ['0812 3456 7890', false],
  ])('%j is a service number: %s', (text, expected) => {
    expect(nomorLayanan(text)).toBe(expected);
  });
});

describe('PgKontakDaruratScreen: the list', () => {
  it('shows every number in the backend’s order with its badge, the inactive one faded', async () => {
    await openKontak({ [LIST]: listReply([POS, POLSEK, RT]) });
    expect(screen.getByText('URUTAN TAMPIL')).toBeTruthy();
    expect(card('k_pos').getByText('WA')).toBeTruthy();
    expect(card('k_pos').getByText('Pos Satpam · 0812 0000 1111')).toBeTruthy();
    expect(card('k_pos').getByText('Jaga 24 jam')).toBeTruthy();
    expect(card('k_112').getByText('AKTIF')).toBeTruthy();
    expect(card('k_rt').getByText('NONAKTIF')).toBeTruthy();
    expect(card('k_rt').getByText('Aktifkan')).toBeTruthy();
    expect(screen.getByTestId('kontak.card.k_rt').props.style).toMatchObject({ opacity: 0.62 });
    // Arrows depend on position alone: the first card cannot go up and the last cannot go down.
    expect([disabled('kontak.card.k_pos.up'), disabled('kontak.card.k_pos.down')]).toEqual([true, false]);
    expect([disabled('kontak.card.k_rt.up'), disabled('kontak.card.k_rt.down')]).toEqual([false, true]);
  });

  // With one row, index 0 is also length - 1, so the card is first and last at once.
  it('lets a list of one move neither way', async () => {
    await openKontak({ [LIST]: listReply([POLSEK]) });
    expect([disabled('kontak.card.k_112.up'), disabled('kontak.card.k_112.down')]).toEqual([true, true]);
  });

  // The three replies serve the opening load, the retry button and the pull, in that order. The
  // server's sentence is shown with the screen's own advice added behind it.
  it('says why an empty list failed, and loads again on "Coba lagi" and on a pull', async () => {
    const { backend } = await openKontak({
      [LIST]: [errorReply(503, 'unavailable', 'Server sibuk.'), listReply([]), listReply([POLSEK])],
    });
    expect(screen.getByText('Server sibuk. Tarik ke bawah atau coba lagi.')).toBeTruthy();
    await press('kontak.retry');
    expect(
      screen.getByText('Belum ada nomor darurat. Tambahkan Polsek, Damkar, ambulans, atau pos satpam.'),
    ).toBeTruthy();
    // Calls the handler on the refresh control directly, since the test renderer has no pull
    // gesture.
    await act(async () => screen.getByTestId('kontak.scroll').props.refreshControl.props.onRefresh());
    expect(card('k_112').getByText('Panggilan Darurat')).toBeTruthy();
    expect(backend.routes().filter((r) => r === LIST)).toHaveLength(3);
    expect(backend.sent.find((call) => call.route === LIST)?.query).toBe('include_inactive=true');
  });

  // Builds the app by hand instead of using openKontak, because the list request must be held
  // before the page opens; otherwise the load would be over before the loader could be seen.
  it('shows the loader only while the first load runs', async () => {
    const opened = testAppState(
      { 'GET /v1/auth/providers': 'unreachable', [LIST]: listReply([POLSEK]) },
      {
        signedIn: true,
      },
    );
    const release = opened.backend.hold(LIST);
    renderApp(opened.app, 'LoginScreen');
    await act(async () => {
      void rootNavigator.pushAsOnly('PgKontakDaruratScreen');
    });
    expect(screen.getByTestId('kontak.loader')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('kontak.loader')).toBeNull();
  });

  // Moving k_pos down from index 0 swaps it with k_112, while k_rt keeps its place and is still
  // sent. The second list reply then supplies the order on screen.
  it('moves a number down by sending every id, inactive ones too, with the two swapped', async () => {
    const { bodyOf } = await openKontak({
      [LIST]: [listReply([POS, POLSEK, RT]), listReply([POLSEK, POS, RT])],
      [ORDER]: listReply([POLSEK, POS, RT]),
    });
    await press('kontak.card.k_pos.down');
    expect(bodyOf(ORDER)).toEqual({ ids: ['k_112', 'k_pos', 'k_rt'] });
    // The pattern allows no dot after the id, so it matches the cards but not their parts, such as
    // kontak.card.k_pos.up.
    expect(screen.getAllByTestId(/^kontak\.card\.[a-z_0-9]+$/).map((c) => c.props.testID)).toEqual([
      'kontak.card.k_112',
      'kontak.card.k_pos',
      'kontak.card.k_rt',
    ]);
  });

  // Version 3 comes from the row as loaded, and the reload brings version 4 with the flag off. The
  // card stays because this list includes inactive numbers.
  it('switches a number off by sending only the flag and its version, and keeps it listed', async () => {
    const { bodyOf } = await openKontak({
      [LIST]: [listReply([POLSEK]), listReply([{ ...POLSEK, is_active: false, version: 4 }])],
      'PATCH /v1/emergency-contacts/k_112': dataReply({}),
    });
    await press('kontak.card.k_112.switch');
    expect(bodyOf('PATCH /v1/emergency-contacts/k_112')).toEqual({ is_active: false, version: 3 });
    expect(screen.getByText('Nomor dinonaktifkan.')).toBeTruthy();
    expect(card('k_112').getByText('NONAKTIF')).toBeTruthy();
  });

  it('asks before it deletes, and deletes only on "Hapus"', async () => {
    const { writes } = await openKontak({
      [LIST]: [listReply([POS, POLSEK]), listReply([POS])],
      'DELETE /v1/emergency-contacts/k_112': dataReply({ deleted: true }),
    });
    // The callback's check for no writes can hold only before the confirming tap. The exact array
    // afterwards shows that one DELETE went out and nothing else.
    await confirmAfterBatal(
      {
        opener: 'kontak.card.k_112.delete',
        texts: [
          'Hapus nomor ini?',
          '"Panggilan Darurat" tidak akan tampil lagi bagi warga dan satpam. Tindakan ini tercatat atas nama Anda.',
        ],
        confirmer: 'kontak.delete.confirm',
      },
      () => expect(writes()).toEqual([]),
    );
    expect(writes()).toEqual(['DELETE /v1/emergency-contacts/k_112']);
    expect(screen.getByText('Nomor dihapus.')).toBeTruthy();
    expect(screen.queryByTestId('kontak.card.k_112')).toBeNull();
  });

  // Holding the PATCH keeps the first write open while the other card is tapped. That card's
  // buttons still look enabled; the taps are dropped inside the screen, so the final array has a
  // single entry.
  it('runs one write at a time: the busy card spins and the others’ actions do nothing', async () => {
    const { backend, writes } = await openKontak({
      [LIST]: listReply([POS, POLSEK]),
      'PATCH /v1/emergency-contacts/k_pos': dataReply({}),
    });
    const release = backend.hold('PATCH /v1/emergency-contacts/k_pos');
    await press('kontak.card.k_pos.switch');
    // The spinner is hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    expect(screen.getByTestId('kontak.card.k_pos.spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(disabled('kontak.card.k_pos.down')).toBe(true);
    await press('kontak.card.k_112.switch');
    await press('kontak.card.k_112.up');
    await act(async () => release());
    expect(writes()).toEqual(['PATCH /v1/emergency-contacts/k_pos']);
  });

  // The reply's text contains "Muat ulang", the words the screen looks for before it reloads. Two
  // list requests are therefore expected: one on opening, one after the failure.
  it('loads the list again when a write’s text asks for it', async () => {
    const { backend } = await openKontak({
      [LIST]: listReply([POLSEK]),
      'PATCH /v1/emergency-contacts/k_112': errorReply(
        412,
        'precondition_failed',
        'Kontak ini baru saja diubah pengurus lain. Muat ulang lalu coba lagi.',
      ),
    });
    await press('kontak.card.k_112.switch');
    expect(
      screen.getByText('Kontak ini baru saja diubah pengurus lain. Muat ulang lalu coba lagi.'),
    ).toBeTruthy();
    expect(backend.routes().filter((r) => r === LIST)).toHaveLength(2);
  });
});

describe('PgKontakDaruratFormScreen', () => {
  // The switch goes on for a mobile number, disappears for "(110)", and is still on when the
  // mobile number returns. Saving with " 110 " then sends "110" and is_whatsapp false, so the
  // remembered switch does not reach the backend.
  it('hides WhatsApp for a service number, saves without it, and brings the switch back as it was', async () => {
    const { bodyOf } = await openKontak({
      [LIST]: listReply([]),
      'POST /v1/emergency-contacts': dataReply({ id: 'k_new' }),
    });
    await press('kontak.add');
    expect(checkedOf('kontak_form.category.police')).toBe(true);
    await type('kontak_form.name', ' Polsek Setempat ');
    await type('kontak_form.phone', '0812 3456 7890');
    await press('kontak_form.whatsapp');
    await type('kontak_form.phone', '(110)');
    expect(
      screen.getByText('Nomor layanan seperti 110/112/113 hanya bisa ditelepon, bukan WhatsApp.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('kontak_form.whatsapp')).toBeNull();
    await type('kontak_form.phone', '0812 3456 7890');
    expect(checkedOf('kontak_form.whatsapp')).toBe(true);
    await type('kontak_form.phone', ' 110 ');
    await press('kontak_form.save');
    expect(bodyOf('POST /v1/emergency-contacts')).toEqual({
      label: 'Polsek Setempat',
      category: 'police',
      phone: '110',
      is_whatsapp: false,
    });
    expect(screen.getByText('Nomor ditambahkan.')).toBeTruthy();
    expect(stackNames()).toEqual(['PgKontakDaruratScreen']);
  });

  // Spaces alone count as missing. With both fields empty the name is reported, which fixes the
  // order of the two checks.
  it.each([
    ['an empty name before an empty phone', '', '', KONTAK_NAME_MISSING_TEXT],
    ['an empty phone', 'Polsek', '  ', KONTAK_PHONE_MISSING_TEXT],
  ])('refuses %s and sends nothing', async (_name, name, phone, text) => {
    const { writes } = await openKontak({ [LIST]: listReply([]) });
    await press('kontak.add');
    await type('kontak_form.name', name);
    await type('kontak_form.phone', phone);
    await press('kontak_form.save');
    expect(screen.getByTestId('kontak_form.error')).toBeTruthy();
    expect(within(screen.getByTestId('kontak_form.error')).getByText(text)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  // The first PATCH is refused, so the form must stay open with its values and allow a second
  // save; only the second reply closes it.
  it('edits with the version, sends a cleared note as empty and an unknown kind back unchanged', async () => {
    const odd = row('k_odd', 'Posyandu', { category: 'clinic', note: 'Senin saja', phone: '+6281311112222' });
    const { bodyOf } = await openKontak({
      [LIST]: listReply([odd]),
      'PATCH /v1/emergency-contacts/k_odd': [
        errorReply(422, 'validation_failed', 'Nomor telepon tidak valid.'),
        dataReply({}),
      ],
    });
    await press('kontak.card.k_odd.open');
    expect(screen.getByText('Ubah nomor darurat')).toBeTruthy();
    const chips = ['police', 'fire', 'ambulance', 'hospital', 'security_post', 'management', 'other'];
    // "clinic" matches none of the chips, so none is checked, and the save must send the stored
    // category rather than fall back to a chip.
    expect(chips.filter((key) => checkedOf(`kontak_form.category.${key}`))).toEqual([]);
    await type('kontak_form.note', '  ');
    await press('kontak_form.save');
    // The typed spaces become an empty note that is still sent; leaving the key out would not tell
    // the backend that the note was cleared.
    expect(bodyOf('PATCH /v1/emergency-contacts/k_odd')).toEqual({
      label: 'Posyandu',
      category: 'clinic',
      phone: '+6281311112222',
      is_whatsapp: false,
      note: '',
      version: 3,
    });
    expect(
      within(screen.getByTestId('kontak_form.error')).getByText('Nomor telepon tidak valid.'),
    ).toBeTruthy();
    expect(screen.getByText('Simpan')).toBeTruthy();
    await press('kontak_form.save');
    expect(screen.getByText('Nomor diperbarui.')).toBeTruthy();
    expect(stackNames()).toEqual(['PgKontakDaruratScreen']);
  });
});

describe('PgKontakDaruratFormScreen opened from an address', () => {
  // The address gives only the number's id: the form reads the committee's list itself.
  it.each<[string, Reply, string]>([
    ['fills the form once the list holds the number', listReply([POS]), 'Pos Satpam Griya Asri'],
    ['says the number is gone', listReply([]), 'Nomor darurat tidak ditemukan.'],
    [
      'says why the list could not be read',
      errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'Server sedang sibuk.',
    ],
  ])('%s', async (_, reply, text) => {
    // The form is opened here without the list page beneath it, so the single list request counted
    // at the end is the form's own.
    const { app, backend } = testAppState(
      { 'GET /v1/auth/providers': 'unreachable', [LIST]: reply },
      { signedIn: true },
    );
    renderApp(app, 'LoginScreen');
    await act(async () => {
      void rootNavigator.pushAsOnly('PgKontakDaruratFormScreen', { contactId: 'k_pos' });
    });
    // Reads the name field's value if the form is shown, otherwise the message itself. getByText
    // throws when the message is absent, so a blank page fails too.
    const shown =
      screen.queryByTestId('kontak_form.name')?.props.value ?? screen.getByText(text).props.children;
    expect(shown).toBe(text);
    expect(backend.routes().filter((r) => r === LIST)).toHaveLength(1);
  });
});
