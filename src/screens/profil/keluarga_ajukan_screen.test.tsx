// The family-account request form on the app's own stack: its checks in order, what it sends,
// the waiting panel, and a refusal that keeps what was typed.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { callsTo } from './profil_test_fixtures';
import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import { rootNavigator } from '../navigation/navigation';
import { unavailable } from '../testing/fixtures';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * Used both to script the reply and to count the calls, so the two cannot drift apart.
 */
const SEND = 'POST /v1/me/unit/account-requests';

/**
 * Pushes the form over LoginScreen, so a closed form leaves a stack of one entry that a test can
 * check. The default reply accepts the request; a test about a refusal passes its own.
 */
async function openForm(reply: Reply = dataReply({ id: 'far_9', status: 'pending' })) {
  const { app, backend } = testAppState(
    { 'GET /v1/auth/providers': 'unreachable', [SEND]: reply },
    { signedIn: true },
  );
  renderApp(app, 'LoginScreen');
  await act(async () => {
    void rootNavigator.push('KeluargaAjukanScreen');
  });
  return backend;
}

type Typed = { name?: string; phone?: string; chip?: string; other?: string; note?: string };

/**
 * Touches only the fields it is given; an empty string still counts as given. The chip must be
 * pressed before `other` is typed, because that field exists only once "Lainnya" is chosen and
 * getByTestId throws when it finds nothing.
 */
function fill({ name, phone, chip, other, note }: Typed) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('keluarga_ajukan.name'), name);
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('keluarga_ajukan.phone'), phone);
  if (chip !== undefined) fireEvent.press(screen.getByTestId(`keluarga_ajukan.relationship.${chip}`));
  if (other !== undefined) fireEvent.changeText(screen.getByTestId('keluarga_ajukan.other'), other);
  if (note !== undefined) fireEvent.changeText(screen.getByTestId('keluarga_ajukan.note'), note);
}

/**
 * The async act lets the promise work started by the press run before the test looks at the
 * screen.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('keluarga_ajukan.submit')));
const snack = () => screen.getByTestId('snackbar');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KeluargaAjukanScreen', () => {
  // The first two cases fail more than one check or sit on a limit. '  R ' trims to one letter and
  // its phone is empty too, yet the name's message wins, which proves the order. 'Ri' has exactly
  // the two letters required, so those cases get past the name.
  it.each<[string, Typed, string]>([
    ['a one-letter name', { name: '  R ', phone: '', chip: 'Anak' }, 'Isi nama anggota keluarga dulu.'],
    ['no number', { name: 'Ri', phone: '  ', chip: 'Anak' }, 'Isi nomor HP (WhatsApp) dulu.'],
    [
      'a bad number',
      { name: 'Ri', phone: '0812', chip: 'Anak' },
      'Nomor HP tidak valid. Contoh: 0812 3456 7890.',
    ],
    ['no relationship', { name: 'Ri', phone: '0812 1111 2222' }, 'Pilih hubungan keluarga dulu.'],
    [
      '"Lainnya" left blank',
      { name: 'Ri', phone: '0812 1111 2222', chip: 'Lainnya', other: '   ' },
      'Pilih hubungan keluarga dulu.',
    ],
  ])('refuses %s with the first failed check, sending nothing', async (_, typed, message) => {
    const backend = await openForm();
    fill(typed);
    await submit();
    expect(snack()).toHaveTextContent(message);
    expect(callsTo(backend, SEND)).toHaveLength(0);
  });

  it('offers the other-relationship field only for "Lainnya", and sends what is typed there', async () => {
    const backend = await openForm();
    fill({ name: ' Rina Putri ', phone: '0812-1111-2222', chip: 'Anak' });
    // With "Anak" chosen the extra field is not rendered at all.
    expect(screen.queryByTestId('keluarga_ajukan.other')).toBeNull();
    fill({ chip: 'Lainnya', other: ' Keponakan ', note: '  tinggal bersama  ' });
    await submit();
    const [sent] = callsTo(backend, SEND);
    // Name, relationship and note arrive trimmed. The number loses its hyphens and its leading 0
    // becomes +62, and the relationship is the typed word instead of the chip's label.
    expect(sent.json).toEqual({
      full_name: 'Rina Putri',
      phone: '+6281211112222',
      relationship: 'Keponakan',
      note: 'tinggal bersama',
    });
    // Checks only the shape, 36 hex digits and hyphens as in a UUID, since the key itself is not
    // known beforehand.
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('gives way to the waiting panel, whose "Selesai" closes the page', async () => {
    const backend = await openForm();
    fill({ name: 'Rina Putri', phone: '081211112222', chip: 'Orang tua', note: '   ' });
    await submit();
    // A note of nothing but spaces is left out of the body, not sent as an empty string.
    expect((callsTo(backend, SEND)[0].json as Record<string, unknown>).note).toBeUndefined();
    expect(screen.getByText('Menunggu persetujuan pengurus')).toBeTruthy();
    expect(
      screen.getByText(
        'Pengajuan akun untuk Rina Putri sudah dikirim. Setelah disetujui, undangan masuk aplikasi dikirim ke WhatsApp-nya.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('keluarga_ajukan.done.button')));
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('keeps the form as typed when the committee cannot be asked', async () => {
    await openForm(unavailable);
    fill({ name: 'Rina Putri', phone: '081211112222', chip: 'Saudara' });
    await submit();
    expect(snack()).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByTestId('keluarga_ajukan.name').props.value).toBe('Rina Putri');
    expect(screen.getByTestId('keluarga_ajukan.relationship.Saudara')).toBeChecked();
    // The label is back from "Mengirim…", so the resident can send again.
    expect(screen.getByTestId('keluarga_ajukan.submit')).toHaveTextContent('Kirim pengajuan');
  });

  it('sends once however often the button is tapped while it sends', async () => {
    const backend = await openForm();
    // Holding the reply keeps the first request running during the second tap; otherwise the form
    // could already have given way to the waiting panel.
    const release = backend.hold(SEND);
    fill({ name: 'Rina Putri', phone: '081211112222', chip: 'Anak' });
    await submit();
    expect(screen.getByTestId('keluarga_ajukan.submit')).toHaveTextContent('Mengirim…');
    await submit();
    await act(async () => release());
    expect(callsTo(backend, SEND)).toHaveLength(1);
  });
});
