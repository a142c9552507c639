/*
 * Checks the emergency numbers card from its two helpers up to the rendered rows. The helpers run
 * directly against a recording link opener and a snack bar listener, while the card runs inside a
 * real app state whose gateway answers from a script. The card tests let the load on open settle
 * before they look at the rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hubungiKontak, KontakDaruratCard, tampilkanNomor } from './kontak_darurat_card';
import { AppScope } from '../../data/state/app_scope';
import { listReply } from '../../data/testing/scripted_gateway';
import { recordUrlOpener } from '../../platform/url_opener/recording';
import { onSnackBar } from '../../widgets/snack_bar';
import { testAppState } from '../testing/screen_harness';

/**
 * Shaped as the server sends it, in snake case, so the tests go through the mapping to the model
 * too. This one has both a call link and a chat link.
 */
const satpam = {
  id: 'ctc_1',
  label: 'Pos Satpam Utama',
  category: 'security_post',
  phone: '+6281311110001',
  tel_uri: 'tel:+6281311110001',
  is_whatsapp: true,
  whatsapp_uri: 'https://wa.me/6281311110001',
  note: 'Jaga 24 jam',
  is_active: true,
};
const polisi = { id: 'ctc_2', label: 'Polisi', category: 'police', phone: '110', is_whatsapp: false };

/** The snack bars shown during each test of the block. */
function snacks(): string[] {
  // Registers its hooks when called, so it belongs in the body of a describe block. The array is
  // emptied in place because the tests hold a reference to this very array.
  const seen: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    seen.length = 0;
    stop = onSnackBar((m) => seen.push(m.text));
  });
  afterEach(() => stop());
  return seen;
}

describe('tampilkanNomor', () => {
  // The expected groups follow the local form: '+62812345678' becomes '0812345678', then splits
  // into 4, 4 and the remaining 2 digits. Numbers without '+62' pass through untouched.
  it.each([
    ['+6281234567890', '0812 3456 7890'],
    ['+62812345678', '0812 3456 78'],
    ['+6281234', '0812 34'],
    ['+62812', '0812'],
    ['112', '112'],
    ['081234567890', '081234567890'],
    ['', ''],
  ])('%s is shown as "%s"', (phone, shown) => {
    expect(tampilkanNomor(phone)).toBe(shown);
  });
});

describe('hubungiKontak', () => {
  const seen = snacks();

  it('hands an allowed link to the system and says nothing', async () => {
    const opener = recordUrlOpener();
    await hubungiKontak('tel:+6281311110001', '+6281311110001');
    expect(opener.opened).toEqual(['tel:+6281311110001']);
    expect(seen).toEqual([]);
  });

  // The second case has an opener that would accept, yet the number is still shown, so the link
  // must be refused before it gets there.
  it.each([
    ['no application takes it', 'tel:110', false],
    ['the link is not a call or chat', 'https://example.com/', true],
    ['there is no link', '', true],
  ])('when %s shows the number as held', async (_case, link, opens) => {
    recordUrlOpener({ opens });
    await hubungiKontak(link, '+62 813-1111', () => true);
    expect(seen).toEqual(['Tidak bisa membuka aplikasi. Nomor: +62 813-1111']);
  });

  // The opener fails here as well; only the last argument, which reports the page as closed, keeps
  // the message back.
  it('says nothing once the calling page has closed', async () => {
    recordUrlOpener({ opens: false });
    await hubungiKontak('tel:110', '110', () => false);
    expect(seen).toEqual([]);
  });
});

describe('KontakDaruratCard', () => {
  function renderCard(script: Parameters<typeof testAppState>[0], signedIn = true) {
    const { app, backend } = testAppState(script, { signedIn });
    render(
      <AppScope state={app}>
        <KontakDaruratCard compact />
      </AppScope>,
    );
    return { app, backend };
  }

  it('takes no room without numbers, and loads nothing while signed out', async () => {
    const { backend } = renderCard({}, false);
    // An empty async act lets pending promises settle, so a load started on open would show up in
    // the routes by now.
    await act(async () => {});
    expect(screen.queryByTestId('kontak_darurat')).toBeNull();
    expect(backend.routes()).toEqual([]);
  });

  it('loads once and shows each number with its category and display form', async () => {
    const { backend } = renderCard({ 'GET /v1/me/emergency-contacts': listReply([satpam, polisi]) });
    await act(async () => {});
    expect(backend.routes()).toEqual(['GET /v1/me/emergency-contacts']);
    expect(screen.getByText('NOMOR PENTING')).toBeTruthy();
    expect(screen.getByText('Pos Satpam · 0813 1111 0001')).toBeTruthy();
    expect(screen.getByText('Jaga 24 jam')).toBeTruthy();
    expect(screen.getByText('Polisi · 110')).toBeTruthy();
  });

  it('offers WhatsApp only with a WhatsApp link, and opens each link of the row', async () => {
    // Marked as WhatsApp but without a link: the flag alone must not bring up the chat button.
    const marked = { ...polisi, id: 'ctc_3', label: 'Ambulans', is_whatsapp: true, whatsapp_uri: null };
    renderCard({ 'GET /v1/me/emergency-contacts': listReply([satpam, marked]) });
    await act(async () => {});
    expect(screen.queryByTestId('kontak_darurat.ctc_3.whatsapp')).toBeNull();
    expect(screen.getByLabelText('Telepon Ambulans')).toBeTruthy();

    const opener = recordUrlOpener();
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp')));
    await act(async () => fireEvent.press(screen.getByLabelText('Telepon Pos Satpam Utama')));
    expect(opener.opened).toEqual(['https://wa.me/6281311110001', 'tel:+6281311110001']);
  });

  it('keeps the numbers it has when a later load fails', async () => {
    // The replies are used in order: the load on open gets the list, and the load called by hand
    // below fails.
    const { app } = renderCard({
      'GET /v1/me/emergency-contacts': [listReply([satpam]), 'unreachable'],
    });
    await act(async () => {});
    await act(() => app.loadEmergencyContacts());
    expect(screen.getByText('Pos Satpam Utama')).toBeTruthy();
  });
});
