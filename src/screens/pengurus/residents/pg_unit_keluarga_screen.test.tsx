// One unit's household for the committee over a scripted backend: the accounts and their badges,
// the responsible person, a deactivation that asks first, the deletion rules and adding a member.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { tambahSuccessText } from './pg_unit_keluarga_screen';
import { renderPeopleStack } from './pg_warga_test_stack';
import { AppState } from '../../../data/state/app_state';
import { Kanal } from '../../../models/undangan';
import { dataReply, errorReply, scriptedGateway, type Reply } from '../../../data/testing/scripted_gateway';
import { profile } from '../../home/home_test_fixtures';
import { navigationRef } from '../../navigation/navigation';

/**
 * The routes are tied to unit unt_a1, the id that openUnitWithApp passes to the page; changing one
 * means changing the other.
 */
const DETAIL = 'GET /v1/units/unt_a1';
const PJ = 'PUT /v1/units/unt_a1/responsible';
const DEACTIVATE = (id: string) => `POST /v1/residents/${id}/deactivate`;
const DELETE = 'DELETE /v1/units/unt_a1';
const REGISTER = 'POST /v1/residents';

/**
 * A resident in the backend's own field names. The phone is the same for everyone, so the tests
 * tell accounts apart by id and name.
 */
const resident = (id: string, name: string, status: string, responsible = false) => ({
  membership_id: id,
  person: { name, phone: '+6281200000000' },
  status,
  is_unit_responsible: responsible,
});

/**
 * The default unit is rented with the tenant paying the dues, which the page words as
 * "Dikontrakkan" and "Penyewa". Entries in over come last and replace the defaults.
 */
const unitWire = (residents: unknown[], over: Record<string, unknown> = {}) =>
  dataReply({
    label: 'Blok A No. 1',
    occupancy_status: 'rented',
    dues_bearer: 'tenant',
    residents,
    household_members: [{ name: 'Rina', relationship: 'Anak', has_app_account: true }],
    ...over,
  });

/**
 * One account for each case the list treats differently: responsible, plain active, invited and
 * inactive. Three of the four are shown, which is also the count the deletion refusal names.
 */
const full = unitWire([
  resident('mbr_budi', 'Budi Santoso', 'active', true),
  resident('mbr_ani', 'Ani', 'active'),
  resident('mbr_dodi', 'Dodi', 'invited'),
  resident('mbr_old', 'Lama', 'inactive'),
]);

async function openUnit(script: Record<string, Reply | Reply[]>) {
  return (await openUnitWithApp(script)).backend;
}

/**
 * The route label "A1" differs on purpose from the detail's "Blok A No. 1", so a text with the
 * longer label proves that the loaded detail is in use. The app is returned too, for the test that
 * changes its profile.
 */
async function openUnitWithApp(script: Record<string, Reply | Reply[]>) {
  const backend = scriptedGateway(script);
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  await renderPeopleStack(app, { name: 'PgUnitKeluargaScreen', params: { unitId: 'unt_a1', label: 'A1' } });
  return { backend, app };
}

/**
 * Advancing by zero milliseconds runs what is already due and flushes promises without moving the
 * clock, so a snackbar's time doesn't run out.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Settles once after the press. Where an action chains a request and a reload, the tests settle a
 * second time.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const snack = () => screen.getByTestId('snackbar');
const topRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the unit', () => {
  it('lists every account but the inactive one with its badge, and the household members', async () => {
    await openUnit({ [DETAIL]: full });
    expect(screen.getByText('Status hunian: Dikontrakkan · Penanggung iuran: Penyewa')).toBeTruthy();
    // The pattern wants the name before the badge within the same row, so a badge on another row
    // can't satisfy it.
    expect(screen.getByTestId('akun-mbr_budi')).toHaveTextContent(/Budi Santoso.*PJ UNIT/);
    expect(screen.getByTestId('akun-mbr_ani')).toHaveTextContent(/PENGHUNI/);
    expect(screen.getByTestId('akun-mbr_dodi')).toHaveTextContent(/DIUNDANG/);
    expect(screen.queryByTestId('akun-mbr_old')).toBeNull();
    expect(screen.getByTestId('pg_unit_keluarga.members')).toHaveTextContent(/RinaAnakPUNYA AKUN/);
  });

  it('makes an active account responsible without asking, then reloads', async () => {
    // Two replies for the unit, one for opening the page and one for the reload after the change.
    const backend = await openUnit({ [DETAIL]: [full, full], [PJ]: dataReply({}) });
    await tap('akun-mbr_ani');
    expect(screen.getByTestId('akun-nonaktifkan')).toHaveTextContent('Nonaktifkan akun');
    await tap('akun-jadikan-pj');
    await settle();
    // Comparing the whole list also proves that the change was sent once.
    expect(backend.sent.filter((c) => c.route === PJ).map((c) => c.json)).toEqual([
      { membership_id: 'mbr_ani' },
    ]);
    expect(snack()).toHaveTextContent('Ani kini penanggung jawab Blok A No. 1.');
    expect(backend.sent.filter((c) => c.route === DETAIL)).toHaveLength(2);
  });

  it('loads the unit again when the active estate changes, and not on other redraws', async () => {
    const { backend, app } = await openUnitWithApp({ [DETAIL]: [full, full] });
    const loads = () => backend.sent.filter((c) => c.route === DETAIL).length;
    // A redraw with an unchanged profile leaves the estate and unit key as it was, so the count
    // stays at the single opening load.
    await act(async () => app.notify());
    expect(loads()).toBe(1);
    // The new profile alone isn't noticed; notify tells the subscribers, the key then differs and
    // the page loads again.
    await act(async () => {
      app.auth.profile = profile({ complexId: 'cpx_lain' });
      app.notify();
    });
    await settle();
    expect(loads()).toBe(2);
  });

  it('offers an invited responsible account only the cancel of its invitation', async () => {
    // Both conditions hold for this account. The badge puts responsibility ahead of the
    // invitation, so it reads "PJ UNIT", while the sheet leaves out the responsible action as the
    // account already has that role and isn't active.
    await openUnit({ [DETAIL]: unitWire([resident('mbr_x', 'Xena', 'invited', true)]) });
    expect(screen.getByTestId('akun-mbr_x')).toHaveTextContent(/PJ UNIT/);
    await tap('akun-mbr_x');
    expect(screen.queryByTestId('akun-jadikan-pj')).toBeNull();
    expect(screen.getByTestId('akun-nonaktifkan')).toHaveTextContent('Batalkan undangan & nonaktifkan');
  });

  it('deactivates only after the question, and shows the only-responsible refusal', async () => {
    // The scripted message is just "x", so the longer text expected below must come from the error
    // code and not from the backend's wording.
    const backend = await openUnit({
      [DETAIL]: full,
      [DEACTIVATE('mbr_budi')]: errorReply(409, 'is_only_responsible', 'x'),
    });
    await tap('akun-mbr_budi');
    await tap('akun-nonaktifkan');
    expect(
      screen.getByText(
        'Budi Santoso tidak bisa lagi masuk sebagai warga Blok A No. 1. Riwayat tagihan, laporan, dan pembayaran tetap tersimpan.',
      ),
    ).toBeTruthy();
    // Checked between the two taps: the question is open and nothing has been sent yet.
    expect(backend.routes()).not.toContain(DEACTIVATE('mbr_budi'));
    await tap('akun-nonaktifkan-ya');
    await settle();
    expect(snack()).toHaveTextContent(
      'Akun ini penanggung jawab unit dan masih ada penghuni lain. Jadikan penghuni lain penanggung jawab dulu.',
    );
  });
});

describe('deleting the unit', () => {
  it('refuses while the unit has accounts, with only "Mengerti", invited ones counted', async () => {
    const backend = await openUnit({ [DETAIL]: full });
    await tap('unit-hapus');
    expect(screen.getByText('Unit belum bisa dihapus')).toBeTruthy();
    // Three accounts are Budi, Ani and the invited Dodi; the inactive one doesn't block the
    // deletion.
    expect(screen.getByText(/Blok A No\. 1 masih punya 3 akun warga\./)).toBeTruthy();
    expect(screen.queryByTestId('confirm_dialog.cancel')).toBeNull();
    // Confirming here merely closes the notice, which the missing DELETE call shows.
    await tap('confirm_dialog.confirm');
    expect(backend.routes()).not.toContain(DELETE);
  });

  // Each row gives a title, the backend's reply, the expected snackbar and the page on top
  // afterwards. Success returns to the shell; a refusal stays on the unit.
  it.each([
    ['deletes an empty unit and closes', { body: { data: {} } }, 'Blok A No. 1 dihapus.', 'ShellScreen'],
    [
      'keeps the page on a refusal',
      errorReply(409, 'unit_has_unpaid_bills', 'Unit masih punya tagihan.'),
      'Unit masih punya tagihan.',
      'PgUnitKeluargaScreen',
    ],
  ])('%s', async (_, reply, text, top) => {
    // The sole account is inactive, so the page counts zero and asks the deletion question instead
    // of refusing.
    const backend = await openUnit({
      [DETAIL]: unitWire([resident('mbr_old', 'Lama', 'inactive')]),
      [DELETE]: reply,
    });
    await tap('unit-hapus');
    expect(screen.getByText('Hapus unit ini?')).toBeTruthy();
    await tap('unit-hapus-ya');
    await settle();
    expect(backend.routes()).toContain(DELETE);
    expect(snack()).toHaveTextContent(text);
    expect(topRoute()).toBe(top);
  });

  it('has no delete button before a detail arrived', async () => {
    // With no detail the page doesn't know whether accounts exist, so it shows the error and the
    // empty row but offers no deletion.
    await openUnit({ [DETAIL]: errorReply(500, 'internal', 'Gagal memuat unit.') });
    expect(screen.getByTestId('pg_unit_keluarga.error')).toHaveTextContent('Gagal memuat unit.');
    expect(screen.getByText('Belum ada akun warga di unit ini.')).toBeTruthy();
    expect(screen.queryByTestId('unit-hapus')).toBeNull();
  });
});

describe('adding a household member', () => {
  it('checks the name, sends the member as a non-responsible resident and reloads the unit after "Selesai"', async () => {
    const backend = await openUnit({
      [DETAIL]: [full, full],
      [REGISTER]: dataReply({ invitation: { channel: 'email', delivery: { sent: true } } }),
    });
    await tap('pg_unit_keluarga.tambah');
    // One letter is below the two-character minimum, so the name is refused before the contact is
    // looked at.
    fireEvent.changeText(screen.getByTestId('tambah_keluarga.nama'), 'R');
    await tap('tambah_keluarga.submit');
    expect(snack()).toHaveTextContent('Isi nama anggota keluarga dulu.');
    fireEvent.changeText(screen.getByTestId('tambah_keluarga.nama'), 'Rina Santoso');
    // Switching the channel moves the second check from the phone to the address, which is still
    // empty.
    await tap('kanal-email');
    await tap('tambah_keluarga.submit');
    expect(snack()).toHaveTextContent('Isi alamat e-mail dulu.');
    fireEvent.changeText(screen.getByTestId('kanal-email-field'), 'rina@contoh.id');
    await tap('tambah_keluarga.submit');
    await settle();
    // The member goes out as not responsible, although the form offers no such choice: adding
    // family doesn't change who answers for the unit.
    expect(backend.sent.filter((c) => c.route === REGISTER).map((c) => c.json)).toEqual([
      expect.objectContaining({
        full_name: 'Rina Santoso',
        email: 'rina@contoh.id',
        unit_id: 'unt_a1',
        is_unit_responsible: false,
      }),
    ]);
    expect(
      screen.getByText(
        'Rina Santoso terdaftar di Blok A No. 1. Undangan masuk aplikasi dikirim lewat e-mail.',
      ),
    ).toBeTruthy();
    // Closing the success panel returns to the unit, and the second detail request counted below
    // is the reload that follows.
    await tap('tambah_keluarga.done.button');
    await settle();
    expect(topRoute()).toBe('PgUnitKeluargaScreen');
    expect(backend.sent.filter((c) => c.route === DETAIL)).toHaveLength(2);
  });

  it('words an invitation that did not go out with its reason', () => {
    // The invitation went by WhatsApp although e-mail was chosen. The text follows the recorded
    // channel, so it speaks of the number and not of the address.
    expect(
      tambahSuccessText(
        'Rina',
        'A1',
        { channel: Kanal.whatsapp, delivery: { sent: false, reason: 'not_configured' } },
        Kanal.email,
      ),
    ).toBe(
      'Rina terdaftar di A1. Undangan tercatat, tetapi belum terkirim lewat WhatsApp (pengiriman belum diaktifkan oleh pengelola). Ia tetap bisa masuk ke aplikasi Pelandri dengan nomornya.',
    );
  });
});
