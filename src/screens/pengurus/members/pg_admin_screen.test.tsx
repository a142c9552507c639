/*
 * Drives the roster page and the member page through the real navigation stack against scripted
 * backend replies. A test opens a page with replies keyed by method and path, taps by testID, then
 * checks the screen, the recorded requests and the stack. The roster tests cover order, read-only
 * viewers and failed loads; the member tests cover what may be edited, what is sent and what
 * remains after a refusal. The member rows below are shared, so changing one shifts the
 * expectations of several tests.
 */
import { act, screen, within } from '@testing-library/react-native';

import {
  committeeProfile,
  memberWire,
  openPage,
  ROSTER,
  roster,
  SITI,
  settle,
  stackNames,
  tap,
  type,
} from './pg_admin_test_stack';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { navigationRef } from '../../navigation/navigation';

/**
 * The member that the editing tests work on. They count on finance and dues as his starting
 * modules, and on memberWire giving him an active status and the position bendahara.
 */
const ANDI = memberWire('mbr_andi', 'Andi Wijaya', { granted_modules: ['finance', 'dues'] });
/**
 * Still invited, which is what makes the resend button appear on her page.
 */
const DEWI = memberWire('mbr_dewi', 'Dewi Lestari', {
  status: 'invited',
  committee_position: 'sekretaris',
  granted_modules: ['announcements_polls'],
});
/**
 * Inactive and without modules: he lands in the roster's second section and his page is read-only.
 */
const RUDI = memberWire('mbr_rudi', 'Rudi Hartono', { status: 'inactive', granted_modules: [] });

/**
 * Each of these strings serves twice: as the key of a scripted reply in openPage and as the filter
 * for calls.
 */
const MODULES = 'PUT /v1/committee/mbr_andi/modules';
const POSITION = 'PATCH /v1/committee/mbr_andi';
const DEACTIVATE = 'POST /v1/committee/mbr_andi/deactivate';
const RESEND = 'POST /v1/committee/mbr_dewi/resend-invitation';

/**
 * A function and not a constant, because the snack bar is looked up after the action that shows
 * it.
 */
const snack = () => screen.getByTestId('snackbar');
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Card ids in screen order. The pattern ends after the letters, so inner ids such as
 * pengurus-mbr_andi.badge do not count as cards.
 */
const cardOrder = () =>
  screen
    .getAllByTestId(/^pengurus-mbr_[a-z]+$/)
    .map((card) => card.props.testID as string)
    .map((id) => id.replace('pengurus-', ''));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgAdminScreen', () => {
  it('lists the primary admin first, the others in roster order and the inactive ones apart', async () => {
    // The reply is mixed up on purpose: Andi, Rudi, Siti, Dewi. rosterSections moves Siti to the
    // front as primary admin, keeps Andi before Dewi and puts the inactive Rudi last.
    const { calls } = await openPage('PgAdminScreen', roster(ANDI, RUDI, SITI, DEWI));

    expect(calls(ROSTER)[0].query).toBe('limit=100');
    expect(cardOrder()).toEqual(['mbr_siti', 'mbr_andi', 'mbr_dewi', 'mbr_rudi']);
    const siti = within(screen.getByTestId('pengurus-mbr_siti'));
    expect(siti.getByText('ADMIN UTAMA')).toBeTruthy();
    expect(siti.getByText('Akses: semua modul')).toBeTruthy();
    expect(siti.getByText('Ketua RT · +6281298765432')).toBeTruthy();
    expect(within(screen.getByTestId('pengurus-mbr_andi')).getByText('Akses: Keuangan, Iuran')).toBeTruthy();
    // memberBadge gives null for an active member on the roster; his own page shows "AKTIF"
    // instead.
    expect(screen.queryByTestId('pengurus-mbr_andi.badge')).toBeNull();
    expect(within(screen.getByTestId('pengurus-mbr_dewi')).getByText('DIUNDANG')).toBeTruthy();
    const rudi = within(screen.getByTestId('pengurus-mbr_rudi'));
    expect(rudi.getByText('NONAKTIF')).toBeTruthy();
    expect(rudi.getByText('Akses: Belum diberi modul')).toBeTruthy();
    expect(screen.getByText('TIDAK AKTIF')).toBeTruthy();
    expect(screen.getByTestId('pg_admin.add')).toBeTruthy();
    expect(screen.getByTestId('pg_admin.transfer')).toBeTruthy();
  });

  // Both cases end in the same read-only view, because viewerIsPrimaryAdmin demands a profile
  // whose flag is exactly true.
  it.each([
    ['a member who is not the primary admin', committeeProfile({ isPrimaryAdmin: false })],
    ['a viewer whose profile is not known yet', null],
  ])('shows %s the roster read-only, down to each member page', async (_name, profile) => {
    await openPage('PgAdminScreen', roster(SITI, ANDI), profile);

    expect(screen.getByTestId('pg_admin.read_only')).toBeTruthy();
    expect(screen.queryByTestId('pg_admin.add')).toBeNull();
    expect(screen.queryByTestId('pg_admin.transfer')).toBeNull();

    await tap('pengurus-mbr_andi');
    expect(
      screen.getByText('Hanya admin utama yang dapat mengubah jabatan dan akses modul pengurus.'),
    ).toBeTruthy();
    for (const id of ['save-position', 'save-modules', 'resend-invitation', 'deactivate-pengurus']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Hidden buttons are not enough: the chips and ticks are still drawn, so these taps show that
    // they have no effect and that Andi's bendahara stays chosen.
    await tap('position-sekretaris');
    await tap('module-patrol');
    expect(checked('position-bendahara')).toBe(true);
    expect(checked('position-sekretaris')).toBe(false);
    expect(checked('module-patrol')).toBe(false);
  });

  it('warns of a failed load with a reload, and keeps the rows loaded before', async () => {
    // The replies are used up one per load: opening the roster, coming back from Andi's page, and
    // the retry. That makes the three calls counted below.
    const { calls } = await openPage('PgAdminScreen', {
      [ROSTER]: [
        listReply([SITI, ANDI]),
        errorReply(503, 'unavailable', 'Server sedang sibuk.'),
        listReply([SITI]),
      ],
    });
    // Back from a member page, the roster reloads, and this time it fails.
    await tap('pengurus-mbr_andi');
    await act(async () => navigationRef.goBack());
    await settle();

    expect(within(screen.getByTestId('pg_admin.error')).getByText('Server sedang sibuk.')).toBeTruthy();
    // The failed load leaves the earlier rows in place beside the error.
    expect(cardOrder()).toEqual(['mbr_siti', 'mbr_andi']);
    await tap('pg_admin.retry');
    expect(calls(ROSTER)).toHaveLength(3);
    expect(screen.queryByTestId('pg_admin.error')).toBeNull();
    // The last reply lists Siti alone, so Andi's disappearance proves that the retry replaced the
    // rows and did not just clear the error.
    expect(cardOrder()).toEqual(['mbr_siti']);
  });
});

describe('PgAdminDetailScreen', () => {
  // An address gives only the membership id: the page reads the roster itself.
  it.each<[string, Reply, string]>([
    ['the member once the roster lists them', listReply([SITI, ANDI]), 'Andi Wijaya'],
    ['that the member is gone', listReply([SITI]), 'Pengurus tidak ditemukan.'],
    [
      'why the roster could not be read',
      errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'Server sedang sibuk.',
    ],
  ])('opened from an address, shows %s', async (_, reply, text) => {
    const { calls } = await openPage(
      { name: 'PgAdminDetailScreen', params: { membershipId: 'mbr_andi' } },
      { [ROSTER]: reply },
    );
    // One load whatever the outcome: neither a missing member nor a failed read sets off a second
    // one.
    expect(calls(ROSTER)).toHaveLength(1);
    // getAllByText allows text that shows more than once, where getByText would throw.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  /** The roster with Andi's page open; the roster answers `rows` on every load. */
  async function openAndi(extra: Record<string, Reply | Reply[]> = {}, rows: unknown[] = [SITI, ANDI, DEWI]) {
    // extra is spread last, so a test can also replace the roster reply itself.
    const opened = await openPage('PgAdminScreen', { ...roster(...rows), ...extra });
    await tap('pengurus-mbr_andi');
    return opened;
  }

  it('shows the primary admin with every module and no action', async () => {
    await openPage('PgAdminScreen', roster(SITI, ANDI));
    await tap('pengurus-mbr_siti');

    expect(
      within(screen.getByTestId('pg_admin_detail.note')).getByText(/hanya berubah lewat transfer/),
    ).toBeTruthy();
    // Eleven is the number of keys in the module table, so a new module raises it. The ticks come
    // from ALL_MODULES and not from Siti's own row.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState?.checked)).toEqual(
      Array(11).fill(true),
    );
    expect(screen.queryByTestId('save-modules')).toBeNull();
    expect(screen.queryByTestId('deactivate-pengurus')).toBeNull();
  });

  it('shows an inactive member read-only even to the primary admin', async () => {
    await openPage('PgAdminScreen', roster(SITI, RUDI));
    await tap('pengurus-mbr_rudi');

    expect(within(screen.getByTestId('pg_admin_detail.header')).getByText('NONAKTIF')).toBeTruthy();
    expect(screen.getByText(/sudah nonaktif\. Untuk mengaktifkan lagi/)).toBeTruthy();
    // Here the viewer is the primary admin, so it is the member's inactive status alone that makes
    // memberEditable false.
    expect(screen.queryByTestId('deactivate-pengurus')).toBeNull();
  });

  it('offers "Simpan jabatan" only for a changed position and saves it', async () => {
    const { calls } = await openAndi({ [POSITION]: dataReply({}) });
    expect(within(screen.getByTestId('pg_admin_detail.header')).getByText('AKTIF')).toBeTruthy();

    // Andi starts as bendahara: sekretaris differs from the saved position and brings the button,
    // and going back to bendahara takes it away without a request.
    await tap('position-sekretaris');
    expect(screen.getByTestId('save-position')).toBeTruthy();
    await tap('position-bendahara');
    expect(screen.queryByTestId('save-position')).toBeNull();

    await tap('position-wakil_ketua');
    await tap('save-position');
    expect(calls(POSITION).map((c) => c.json)).toEqual([{ committee_position: 'wakil_ketua' }]);
    expect(within(snack()).getByText('Jabatan disimpan.')).toBeTruthy();
    // Saved: the chosen chip stays and the button goes.
    expect(checked('position-wakil_ketua')).toBe(true);
    // After the save the baseline is wakil_ketua as well, so choice and baseline are equal again.
    expect(screen.queryByTestId('save-position')).toBeNull();
  });

  it('sends the modules in table order, not in the order of ticking', async () => {
    const { calls } = await openAndi({ [MODULES]: dataReply({}) });

    // Ticking and unticking one module changes nothing.
    await tap('module-patrol');
    // Finance and dues plus patrol, minus patrol, equals the baseline, so the save button has no
    // handler and the tap sends nothing.
    await tap('module-patrol');
    await tap('save-modules');
    expect(calls(MODULES)).toHaveLength(0);

    // From finance and dues: committee_access is added, dues removed, arrears added. The set then
    // holds finance, committee_access, arrears, and keysInTableOrder sends arrears before
    // committee_access.
    await tap('module-committee_access');
    await tap('module-dues');
    await tap('module-arrears');
    await tap('save-modules');
    expect(calls(MODULES).map((c) => c.json)).toEqual([
      { granted_modules: ['finance', 'arrears', 'committee_access'] },
    ]);
    expect(
      within(snack()).getByText('Akses modul disimpan. Berlaku saat Andi Wijaya membuka Menu Pengurus.'),
    ).toBeTruthy();
  });

  it('asks "Cabut semua akses?" before taking every module away', async () => {
    const { calls } = await openAndi({ [MODULES]: dataReply({}) });
    // Unticking both leaves an empty set over a baseline of two modules, the one case that brings
    // up the question.
    await tap('module-finance');
    await tap('module-dues');

    await tap('save-modules');
    expect(screen.getByText('Cabut semua akses?')).toBeTruthy();
    expect(screen.getByText('Andi Wijaya tidak akan bisa membuka modul pengurus apa pun.')).toBeTruthy();
    await tap('confirm_dialog.cancel');
    expect(calls(MODULES)).toHaveLength(0);
    // Cancelling keeps the ticks cleared, so the next save asks again without further taps.
    expect([checked('module-finance'), checked('module-dues')]).toEqual([false, false]);

    await tap('save-modules');
    await tap('revoke-all.confirm');
    // Taking everything away is sent as an empty list, not as a missing key.
    expect(calls(MODULES).map((c) => c.json)).toEqual([{ granted_modules: [] }]);
  });

  it('keeps the unsaved choices when a write is refused, and runs one write at a time', async () => {
    const { backend, calls } = await openAndi({
      [MODULES]: errorReply(409, 'is_primary_admin', 'Admin utama selalu memegang semua modul.'),
    });
    await tap('module-patrol');
    // Holds the reply back so that the page stays busy until release is called; without it the
    // waiting state would be over before the checks.
    const release = backend.hold(MODULES);
    await tap('save-modules');
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    await tap('save-modules');
    // With a write in progress the other buttons lose their handlers too, so the reason dialog
    // must not open.
    await tap('deactivate-pengurus');
    expect(screen.queryByTestId('reason_dialog')).toBeNull();

    await act(async () => release());
    await settle();
    // Counted after the reply has arrived, so a second save that had merely been waiting would
    // show up here.
    expect(calls(MODULES)).toHaveLength(1);
    expect(within(snack()).getByText('Admin utama selalu memegang semua modul.')).toBeTruthy();
    // The refusal text reaches the snack bar and the baseline does not move: patrol stays ticked,
    // and the normal label shows that the page was released.
    expect(checked('module-patrol')).toBe(true);
    expect(screen.getByText('Simpan akses modul')).toBeTruthy();
  });

  it('resends an invitation only to an invited member, without reloading the roster', async () => {
    const { calls } = await openPage('PgAdminScreen', {
      ...roster(SITI, ANDI, DEWI),
      [RESEND]: dataReply({}),
    });
    await tap('pengurus-mbr_andi');
    expect(screen.queryByTestId('resend-invitation')).toBeNull();
    await act(async () => navigationRef.goBack());
    await settle();

    await tap('pengurus-mbr_dewi');
    // Taken after Dewi's page is open, because the way back from Andi's page loads the roster as
    // well. Any extra load after this point would come from the resend.
    const loads = calls(ROSTER).length;
    await tap('resend-invitation');
    expect(calls(RESEND)).toHaveLength(1);
    expect(within(snack()).getByText('Undangan dikirim ulang.')).toBeTruthy();
    expect(calls(ROSTER)).toHaveLength(loads);
  });

  it.each([
    ['an empty reason leaves the key out', '', {}],
    ['a reason goes trimmed', '  masa jabatan selesai ', { reason: 'masa jabatan selesai' }],
  ])('deactivates after asking: %s, and closes the page', async (_name, reason, body) => {
    // The page passes the reason on as it gets it, so the request body is the place to check both
    // the trimming and the dropped key.
    const { calls } = await openAndi({ [DEACTIVATE]: dataReply({}) });
    await tap('deactivate-pengurus');
    expect(screen.getByText('Nonaktifkan Andi Wijaya?')).toBeTruthy();
    await type('reason_dialog.input', reason);
    await tap('reason_dialog.confirm');

    expect(calls(DEACTIVATE)[0].json).toEqual(body);
    // The member page is gone from the stack, and the message shows over the roster.
    expect(stackNames()).toEqual(['PgAdminScreen']);
    expect(within(snack()).getByText('Andi Wijaya dinonaktifkan.')).toBeTruthy();
  });

  it('stays open when the deactivation is refused, and sends nothing when it is cancelled', async () => {
    const { calls } = await openAndi({ [DEACTIVATE]: errorReply(403, 'forbidden', 'Tidak diizinkan.') });
    await tap('deactivate-pengurus');
    // Cancelling gives null, which returns before the page is claimed; that is why the second
    // attempt below can open the dialog again.
    await tap('reason_dialog.cancel');
    expect(calls(DEACTIVATE)).toHaveLength(0);

    await tap('deactivate-pengurus');
    await tap('reason_dialog.confirm');
    // A refusal returns before goBack, so the member page stays on the stack and the error appears
    // there.
    expect(stackNames()).toEqual(['PgAdminScreen', 'PgAdminDetailScreen']);
    expect(within(snack()).getByText('Tidak diizinkan.')).toBeTruthy();
  });
});
