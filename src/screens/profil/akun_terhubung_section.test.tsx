// The linked sign-in accounts over a scripted backend and a scripted Google sign-in.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AkunTerhubungSection } from './akun_terhubung_section';
import { callsTo, mountOver } from './profil_test_fixtures';
import {
  GoogleCancelled,
  GoogleFailed,
  GoogleIdToken,
  type GoogleIdTokenResult,
} from '../../data/services/google_auth_service';
import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import { deferred } from '../testing/screen_harness';
import { unavailable } from '../testing/fixtures';

/**
 * The routes serve twice: as keys of the scripted replies and as the filter that callsTo counts
 * by, so both must use the same text.
 */
const PROVIDERS = 'GET /v1/auth/providers';
const IDENTITIES = 'GET /v1/me/identities';
const LINK = 'POST /v1/me/identities/google';
const UNLINK = 'DELETE /v1/me/identities/google';

/**
 * The google part decides whether "Hubungkan" can appear: null offers nothing, an object with a
 * web_client_id offers the sign-in.
 */
const offering = (google: unknown): Reply => dataReply({ whatsapp: true, email: true, google });
const withGoogle = offering({ web_client_id: 'cid' });
/**
 * The overrides are spread last, so a test names just the fields it changes; the rest stays a
 * known number, a known e-mail and no linked Google account.
 */
const identities = (over: Record<string, unknown> = {}): Reply =>
  dataReply({ phone_masked: '+62812****0000', email: 'budi@contoh.id', google: null, ...over });

async function mountSection(script: Record<string, Reply | Reply[]>, google = jest.fn()) {
  const mounted = mountOver(<AkunTerhubungSection />, script, () => {}, { google: { idToken: google } });
  // The empty act lets the reads begun on mounting, first the providers and then the identities,
  // settle before a test looks at the rows.
  await act(async () => {});
  return { ...mounted, google };
}

/**
 * Gives the whole row, so its text is label, sub-line and action run together: "Google", "Belum
 * terhubung" and "Hubungkan" read as "GoogleBelum terhubungHubungkan".
 */
const sub = (row: string) => screen.getByTestId(row);
const snack = () => screen.queryByTestId('snackbar');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AkunTerhubungSection', () => {
  it('reads "Belum ada" for a missing number and e-mail', async () => {
    // Null in both fields is what sends the rows to their fallback text.
    await mountSection({
      [PROVIDERS]: withGoogle,
      [IDENTITIES]: identities({ phone_masked: null, email: null }),
    });
    expect(sub('akun-whatsapp')).toHaveTextContent('WhatsAppBelum ada');
    expect(sub('akun-email')).toHaveTextContent('EmailBelum ada');
    expect(sub('akun-google')).toHaveTextContent('GoogleBelum terhubungHubungkan');
  });

  // Both cases leave the section without a Google client ID, once by an answer and once by a
  // failed read. The identities still load, so the rows appear and just the action differs.
  it.each([
    ['offers no Google sign-in', { [PROVIDERS]: offering(null) }],
    ['cannot load the providers', { [PROVIDERS]: 'unreachable' as Reply }],
  ])('says "Belum tersedia" when the backend %s', async (_, script) => {
    await mountSection({ ...script, [IDENTITIES]: identities() });
    expect(sub('akun-google')).toHaveTextContent('GoogleBelum terhubungBelum tersedia');
    expect(screen.queryByTestId('akun-google-hubungkan')).toBeNull();
  });

  it('shows a failed read with "Coba lagi", which reads again', async () => {
    // The two replies are used up in order: the opening read fails and the retry succeeds.
    const { backend } = await mountSection({
      [PROVIDERS]: withGoogle,
      [IDENTITIES]: [unavailable, identities()],
    });
    expect(screen.getByTestId('akun_terhubung.error')).toHaveTextContent('Server sedang sibuk.');
    expect(screen.queryByTestId('akun-whatsapp')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('akun_terhubung.retry')));
    expect(sub('akun-whatsapp')).toHaveTextContent('WhatsApp+62812****0000');
    // One read from mounting and one from the retry.
    expect(callsTo(backend, IDENTITIES)).toHaveLength(2);
  });

  it('links once however often "Hubungkan" is tapped, and names the linked account', async () => {
    // The token is held back until the test resolves it, so both presses fall while the sign-in is
    // still running.
    const token = deferred<GoogleIdTokenResult>();
    const { backend, google } = await mountSection(
      {
        [PROVIDERS]: withGoogle,
        [IDENTITIES]: identities(),
        [LINK]: identities({ google: { email: 'budi@gmail.com' } }),
      },
      jest.fn(() => token.promise),
    );
    const button = screen.getByTestId('akun-google-hubungkan');
    fireEvent.press(button);
    // The element found before the first press is pressed again, as a quick second tap would do.
    fireEvent.press(button);
    // includeHiddenElements lets the query find the spinner even where it is hidden from
    // accessibility.
    expect(screen.getByTestId('akun-google-busy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('akun-google-hubungkan')).toBeNull();
    await act(async () => token.resolve(new GoogleIdToken('id-token')));
    expect(google).toHaveBeenCalledTimes(1);
    // The client ID scripted in the providers reply must reach the sign-in unchanged.
    expect(google).toHaveBeenCalledWith('cid');
    // A single body in the list proves both that the link was sent once and that it carried the
    // token from the sign-in.
    expect(callsTo(backend, LINK).map((c) => c.json)).toEqual([{ id_token: 'id-token' }]);
    expect(sub('akun-google')).toHaveTextContent('Googlebudi@gmail.comPutuskan');
    expect(snack()).toHaveTextContent(
      'Akun Google budi@gmail.com terhubung. Anda kini bisa masuk dengan Google.',
    );
  });

  // The third column is the expected snack bar text; null means that none may appear.
  it.each<[string, GoogleIdTokenResult, string | null]>([
    ['a cancelled account picker', new GoogleCancelled(), null],
    [
      'a failed sign-in',
      new GoogleFailed('Masuk dengan Google terputus. Coba lagi.'),
      'Masuk dengan Google terputus. Coba lagi.',
    ],
  ])('after %s leaves the row unlinked, saying what it was told', async (_, answer, text) => {
    const { backend } = await mountSection(
      { [PROVIDERS]: withGoogle, [IDENTITIES]: identities() },
      jest.fn(async () => answer),
    );
    await act(async () => fireEvent.press(screen.getByTestId('akun-google-hubungkan')));
    // The spinner must be gone and the action back, otherwise a sign-in that came to nothing would
    // block the next try.
    expect(screen.queryByTestId('akun-google-busy', { includeHiddenElements: true })).toBeNull();
    expect(sub('akun-google')).toHaveTextContent('GoogleBelum terhubungHubungkan');
    if (text === null) expect(snack()).toBeNull();
    else expect(snack()).toHaveTextContent(text);
    // Without a token there is nothing to link, so the backend must not be asked.
    expect(callsTo(backend, LINK)).toHaveLength(0);
  });

  it.each([
    [
      'with its address',
      { email: 'budi@gmail.com' },
      'Googlebudi@gmail.comPutuskan',
      'Anda tidak bisa lagi masuk dengan Google (budi@gmail.com) sampai menghubungkannya kembali. Masuk dengan WhatsApp atau e-mail tetap bisa.',
    ],
    [
      'without an address',
      {},
      'GoogleTerhubungPutuskan',
      'Anda tidak bisa lagi masuk dengan Google sampai menghubungkannya kembali. Masuk dengan WhatsApp atau e-mail tetap bisa.',
    ],
  ])(
    'asks before unlinking a linked account %s, and "Batal" sends nothing',
    async (_, linked, row, question) => {
      // The question is built from the linked address. With an empty object the account still
      // counts as linked, but the row says "Terhubung" and the question leaves out the brackets.
      const { backend } = await mountSection({
        [PROVIDERS]: withGoogle,
        [IDENTITIES]: identities({ google: linked }),
      });
      expect(sub('akun-google')).toHaveTextContent(row);
      fireEvent.press(screen.getByTestId('akun-google-putuskan'));
      expect(screen.getByText('Putuskan akun Google?')).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Batal')));
      expect(callsTo(backend, UNLINK)).toHaveLength(0);
      // The row must read as it did before the question was opened.
      expect(sub('akun-google')).toHaveTextContent(row);
    },
  );

  it.each<[string, Reply, string, string]>([
    ['refused', unavailable, 'Googlebudi@gmail.comPutuskan', 'Server sedang sibuk.'],
    ['done', identities(), 'GoogleBelum terhubungHubungkan', 'Akun Google diputus.'],
  ])('unlinks once confirmed; %s', async (_, reply, row, text) => {
    // The refused case keeps the account in its row because no new identities came back; the done
    // case takes the reply, where google is null, and so offers "Hubungkan" again.
    const { backend } = await mountSection({
      [PROVIDERS]: withGoogle,
      [IDENTITIES]: identities({ google: { email: 'budi@gmail.com' } }),
      [UNLINK]: reply,
    });
    fireEvent.press(screen.getByTestId('akun-google-putuskan'));
    // The first press just opens the question; the confirm button has its own test ID, and
    // pressing it is what sends the request.
    await act(async () => fireEvent.press(screen.getByTestId('akun-google-putuskan-ya')));
    expect(callsTo(backend, UNLINK)).toHaveLength(1);
    expect(sub('akun-google')).toHaveTextContent(row);
    expect(snack()).toHaveTextContent(text);
  });

  it('is not there without a session', async () => {
    // The script is empty on purpose: signed out, the section must not ask for the providers
    // either, so no route at all may be recorded.
    const { backend } = mountOver(<AkunTerhubungSection />, {}, () => {}, { signedIn: false });
    await act(async () => {});
    expect(screen.queryByText('AKUN TERHUBUNG')).toBeNull();
    expect(backend.routes()).toEqual([]);
  });
});
