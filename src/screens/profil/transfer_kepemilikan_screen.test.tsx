// The ownership transfer form on the app's own stack, in both modes: its checks, the body it
// hands on, its panels and what its opener learns of how it was left.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { callsTo } from './profil_test_fixtures';
import { openTransferKepemilikan, type TransferKepemilikanParams } from './transfer_kepemilikan_screen';
import { dataReply } from '../../data/testing/scripted_gateway';
import { QivColors } from '../../theme';
import { flatStyle } from '../../widgets/widget_test_utils';
import { unavailable } from '../testing/fixtures';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * Route keys serve twice: the scripted backend looks its replies up by them, and callsTo finds the
 * recorded calls by them. DIRECT contains the unit id of directMode, so unt_b2 has to change in
 * both places together.
 */
const REQUEST = 'POST /v1/me/unit/ownership-transfers';
const DIRECT = 'POST /v1/units/unt_b2/ownership-transfer';
const requestMode: TransferKepemilikanParams = {
  title: 'Transfer kepemilikan',
  direct: false,
  unitLabel: 'Blok A No. 1',
};
const directMode: TransferKepemilikanParams = {
  title: 'Transfer kepemilikan',
  direct: true,
  unitId: 'unt_b2',
  unitLabel: 'Blok B No. 2',
};

/**
 * Starts the app on LoginScreen and opens the form through its real opener, so the tests cover the
 * route and its result as well as the screen. Both routes get the same reply, so only the recorded
 * route tells which mode sent a call.
 */
async function openForm(params: TransferKepemilikanParams = requestMode, refuse = false) {
  const reply = refuse ? unavailable : dataReply({ id: 'otr_9', status: 'pending' });
  const { app, backend } = testAppState(
    { 'GET /v1/auth/providers': 'unreachable', [REQUEST]: reply, [DIRECT]: reply },
    { signedIn: true },
  );
  renderApp(app, 'LoginScreen');
  let result!: Promise<boolean>;
  // The promise is stored and not awaited here: it settles only once the form is left, so awaiting
  // it inside act would never finish.
  await act(async () => {
    result = openTransferKepemilikan(params);
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and openForm would then hang until the form closed.
  return { backend, result };
}

function fill(name: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('transfer.name'), name);
  fireEvent.changeText(screen.getByTestId('transfer.phone'), phone);
}

/**
 * The async act lets the promises started by the press settle before a test looks at the snack
 * bar, the panel or the sent calls.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('transfer.submit')));
/**
 * Gives the body of the first call on the route, or undefined when none was sent, which is how the
 * refusal tests show that nothing left the form.
 */
const bodyOf = (backend: Awaited<ReturnType<typeof openForm>>['backend'], route = REQUEST) =>
  callsTo(backend, route)[0]?.json as Record<string, unknown> | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TransferKepemilikanScreen', () => {
  // Each row breaks one check while the earlier ones pass, so the message shows which check
  // stopped it. ' A ' trims to one letter and fails the minimum of two even though its number is
  // good.
  it.each([
    ['a one-letter name', ' A ', '0812 3333 4444', 'Isi nama pemilik baru dulu.'],
    // Two letters in spaces pass the name check; the number is next.
    ['an empty number', '  Ab  ', '', 'Isi nomor HP (WhatsApp) dulu.'],
    ['a bad number', 'Andi', '12', 'Nomor HP tidak valid. Contoh: 0812 3456 7890.'],
  ])('refuses %s, sending nothing', async (_, name, phone, message) => {
    const { backend } = await openForm();
    fill(name, phone);
    await submit();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(message);
    expect(bodyOf(backend)).toBeUndefined();
  });

  // The row is a toggle that starts off: no tap sends deactivate, one tap sends keep_as_resident,
  // and a second tap returns to deactivate.
  it.each([
    [0, 'deactivate'],
    [1, 'keep_as_resident'],
    [2, 'deactivate'],
  ])('with the stay row tapped %d times sends previous_owner_action %s', async (taps, action) => {
    const { backend } = await openForm();
    fill('  Andi Wijaya ', '0813-3333-4444');
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('transfer.keep'));
    await submit();
    expect(bodyOf(backend)).toMatchObject({ previous_owner_action: action });
  });

  // Follows the whole draft to the wire: '0813 3333 4444' becomes '+6281333334444', and the four
  // spaces of the note trim to nothing, so the body has no note.
  it('hands on the trimmed name, the +62 number, the chosen occupancy, and no blank note or date', async () => {
    const { backend } = await openForm();
    fill('  Andi Wijaya ', '0813 3333 4444');
    fireEvent.press(screen.getByTestId('transfer.occupancy.rented'));
    fireEvent.changeText(screen.getByTestId('transfer.note'), '    ');
    await submit();
    // toEqual compares the whole body, so a note sent as null or as an empty string would fail
    // here, as would an extra date.
    expect(bodyOf(backend)).toEqual({
      new_owner_name: 'Andi Wijaya',
      new_owner_phone: '+6281333334444',
      new_occupancy_status: 'rented',
      previous_owner_action: 'deactivate',
    });
  });

  // Null and the empty string are both falsy, so either one leaves the note out instead of showing
  // a bare "Unit: ".
  it.each([
    [null, false],
    ['', false],
    ['Blok A No. 1', true],
  ])('with the unit label %p shows the unit note: %p', async (unitLabel, shown) => {
    await openForm({ ...requestMode, unitLabel });
    if (shown) expect(screen.getByTestId('transfer.unit')).toHaveTextContent(`Unit: ${unitLabel}`);
    else expect(screen.queryByTestId('transfer.unit')).toBeNull();
  });

  it.each([
    [
      'request',
      requestMode,
      REQUEST,
      {
        stay: 'Saya tetap tinggal di unit ini',
        button: 'Ajukan transfer',
        note: 'Pengurus memeriksa pengajuan ini. Hanya penanggung jawab unit yang dapat mengajukan transfer.',
        title: 'Menunggu persetujuan pengurus',
        message:
          'Pengajuan transfer kepada Andi Wijaya sudah dikirim. Data unit berubah setelah pengurus menyetujui.',
        fill: QivColors.amberSoft,
      },
    ],
    [
      'direct',
      directMode,
      DIRECT,
      {
        stay: 'Pemilik lama tetap tinggal di unit ini',
        button: 'Pindahkan kepemilikan',
        note: 'Pemilik baru menjadi penanggung jawab unit. Penghuni lain dan anggota keluarga di unit ini tidak berubah.',
        title: 'Kepemilikan dipindahkan',
        message:
          'Andi Wijaya kini penanggung jawab unit. Undangan dikirim via WhatsApp bila belum punya akun.',
        fill: QivColors.successSoft,
      },
    ],
  ])(
    'in %s mode words the form and its panel, and reports true from "Selesai"',
    async (_, params, route, look) => {
      const { backend, result } = await openForm(params);
      expect(screen.getByText(look.stay)).toBeTruthy();
      expect(screen.getByText(look.note)).toBeTruthy();
      expect(screen.getByTestId('transfer.submit')).toHaveTextContent(look.button);
      expect(
        screen.getByText('Akun pemilik lama dinonaktifkan dari unit ini; riwayat tagihan tetap tersimpan'),
      ).toBeTruthy();
      // The line under the row follows the toggle: the deactivation text was there before this
      // press, the resident text after it.
      fireEvent.press(screen.getByTestId('transfer.keep'));
      expect(screen.getByText('Akun tetap aktif sebagai penghuni biasa, tanpa status PJ')).toBeTruthy();
      fill(' Andi Wijaya ', '081333334444');
      await submit();
      // One press must give exactly one call, and on the route of this mode.
      expect(callsTo(backend, route)).toHaveLength(1);
      expect(screen.getByText(look.title)).toBeTruthy();
      expect(screen.getByText(look.message)).toBeTruthy();
      expect(flatStyle(screen.getByTestId('transfer.done')).backgroundColor).toBe(look.fill);
      // The result can be awaited only after this press, because the opener's promise stays
      // pending while the success panel is open.
      await act(async () => fireEvent.press(screen.getByTestId('transfer.done.button')));
      await expect(result).resolves.toBe(true);
      expect(stackNames()).toEqual(['LoginScreen']);
    },
  );

  // The toggle is pressed before the refused submit so that its text, checked afterwards with the
  // name, proves that the form kept its state.
  it('keeps the form after a refusal, and reports false when left by the back button', async () => {
    const { result } = await openForm(requestMode, true);
    fill('Andi Wijaya', '081333334444');
    fireEvent.press(screen.getByTestId('transfer.keep'));
    await submit();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByTestId('transfer.name').props.value).toBe('Andi Wijaya');
    expect(screen.getByText('Akun tetap aktif sebagai penghuni biasa, tanpa status PJ')).toBeTruthy();
    // Leaving this way skips onFinish, so no true is handed back and the opener reports false.
    await act(async () => fireEvent.press(screen.getByTestId('transfer.bar.back')));
    await expect(result).resolves.toBe(false);
  });
});
