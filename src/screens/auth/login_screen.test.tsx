/*
 * Drives the real login page through its test ids, with scripted backend replies and spies in
 * place of the code requests. The tests follow a sign-in from the providers' answer through typing
 * and sending to the code page or an error. Each sets its spies before rendering and waits on the
 * screen, or flushes with an empty act, before it checks results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PHONE_RULE_TEXT } from './login_screen_logic';
import { dataReply } from '../../data/testing/scripted_gateway';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * With every way of signing in offered, both the channel chips and the Google button can appear.
 */
const ALL_PROVIDERS = dataReply({ whatsapp: true, email: true, google: { web_client_id: 'cid' } });

/**
 * Both code requests succeed by default, since null means no error text; a test that needs a
 * failure overrides the spy before it sends.
 */
function setUp() {
  const { app, backend } = testAppState({ 'GET /v1/auth/providers': ALL_PROVIDERS });
  const requestCode = jest.spyOn(app, 'requestLoginCode').mockResolvedValue(null);
  const requestEmailCode = jest.spyOn(app, 'requestEmailLoginCode').mockResolvedValue(null);
  return { app, backend, requestCode, requestEmailCode };
}

/**
 * Types into the field's change handler, so the text still passes the page's own filter.
 */
const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('login.card.phone'), text);
const send = () => fireEvent.press(screen.getByTestId('login.card.send'));

describe('LoginScreen', () => {
  it('offers e-mail and Google only once the providers have answered', async () => {
    const { app, backend } = setUp();
    // Holds back the reply so the page can be seen before the providers are known; release lets it
    // through.
    const release = backend.hold('GET /v1/auth/providers');
    renderApp(app, 'LoginScreen');
    expect(screen.getByText('Masuk dengan nomor HP')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('login-kanal-email')).toBeNull();
    expect(screen.queryByTestId('login-google')).toBeNull();

    // The release runs inside act so that the resulting state updates are applied before the next
    // lookup.
    await act(async () => release());
    expect(await screen.findByTestId('login-kanal-email')).toBeTruthy();
    expect(screen.getByTestId('login-google')).toBeTruthy();
  });

  // The phone entry needs no provider answer, so a failed load still leaves a way to sign in.
  it('shows only the phone entry when the providers cannot be loaded', async () => {
    const { app } = testAppState({ 'GET /v1/auth/providers': 'unreachable' });
    const load = jest.spyOn(app, 'loadAuthProviders');
    renderApp(app, 'LoginScreen');
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Flushes what the failed load sets off; without it the checks below could pass merely because
    // nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('login-kanal-email')).toBeNull();
    expect(screen.queryByTestId('login-google')).toBeNull();
  });

  // Blanks alone count as an empty field: nothing may be sent, yet no rule is shown to someone who
  // hasn't typed a number.
  it.each([
    ['7 digits', '0812345', true],
    ['14 subscriber digits', '81234567890123', true],
    ['an empty field', '   ', false],
  ])('sends nothing for %s (rule shown: %s)', async (_, typed, ruleShown) => {
    const { app, requestCode } = setUp();
    renderApp(app, 'LoginScreen');
    typePhone(typed);
    expect(screen.queryByText(PHONE_RULE_TEXT) !== null).toBe(ruleShown);
    send();
    await act(async () => {});
    expect(requestCode).not.toHaveBeenCalled();
  });

  // "0812 3456 789" has 11 digits; without the blanks and the leading zero, 10 remain, and "+62"
  // in front gives "+628123456789".
  it('sends a number of 10 digits after its leading zero and opens the code page above itself', async () => {
    const { app, requestCode } = setUp();
    renderApp(app, 'LoginScreen');
    typePhone('0812 3456 789');
    expect(screen.queryByText(PHONE_RULE_TEXT)).toBeNull();
    send();
    await screen.findByText('Masukkan kode');
    expect(requestCode).toHaveBeenCalledWith('+628123456789');
    // The login page must still be in the stack, since the code page returns to it.
    expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen']);
  });

  it('shows "Mengirim…" while the request runs and starts no second one', async () => {
    const { app, requestCode } = setUp();
    // Receives the resolver when the mocked request starts, so the test decides when and with what
    // text the request ends.
    let answer: (text: string | null) => void = () => {};
    requestCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderApp(app, 'LoginScreen');
    typePhone('081234567890');
    send();
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    // The second press comes while the first request is pending and must not reach the
    // application.
    send();
    expect(requestCode).toHaveBeenCalledTimes(1);
    // A text answer means failure: the page shows it, restores the button's label and stays where
    // it is.
    await act(async () => answer('Nomor ini belum terdaftar. Hubungi pengurus perumahan Anda.'));
    expect(screen.getByText('Nomor ini belum terdaftar. Hubungi pengurus perumahan Anda.')).toBeTruthy();
    expect(screen.getByText('Kirim kode OTP')).toBeTruthy();
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  // Each channel keeps its own text, so switching back and forth loses nothing, but an error
  // belongs to the attempt just made and goes away.
  it('clears the error on a channel change and keeps what was typed in both fields', async () => {
    const { app, requestCode, requestEmailCode } = setUp();
    requestCode.mockResolvedValue('Nomor ini belum terdaftar. Hubungi pengurus perumahan Anda.');
    renderApp(app, 'LoginScreen');
    await screen.findByTestId('login-kanal-email');
    typePhone('081234567890');
    send();
    await screen.findByTestId('login.card.error');

    fireEvent.press(screen.getByTestId('login-kanal-email'));
    expect(screen.queryByTestId('login.card.error')).toBeNull();
    expect(screen.getByText('Masuk dengan e-mail')).toBeTruthy();
    // Without a dot after "contoh" the address is not accepted, so the rule with its example
    // appears.
    fireEvent.changeText(screen.getByTestId('login-email'), '  siti@contoh ');
    expect(screen.getByText('Contoh alamat: nama@contoh.com')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-email'), '  siti@contoh.id ');

    fireEvent.press(screen.getByTestId('login-kanal-whatsapp'));
    expect(screen.getByTestId('login.card.phone').props.value).toBe('081234567890');
    fireEvent.press(screen.getByTestId('login-kanal-email'));
    // The field keeps the blanks as typed; only the address that is sent is trimmed, as the
    // request below shows.
    expect(screen.getByTestId('login-email').props.value).toBe('  siti@contoh.id ');
    send();
    await screen.findByText('Masukkan kode');
    expect(requestEmailCode).toHaveBeenCalledWith('siti@contoh.id');
  });

  // signInWithGoogle is not mocked here, so the text comes from the application state itself.
  it('answers on this device that Google sign-in is not available', async () => {
    const { app } = setUp();
    renderApp(app, 'LoginScreen');
    fireEvent.press(await screen.findByTestId('login-google'));
    expect(
      await screen.findByText(
        'Masuk dengan Google belum dapat digunakan di perangkat ini. Masuk dengan WhatsApp atau e-mail.',
      ),
    ).toBeTruthy();
    // The idle label is back, so the busy mark was cleared after the failure.
    expect(screen.getByText('Masuk dengan Google')).toBeTruthy();
  });

  // Cancelling is the user's own choice and not a failure, so the page simply returns to idle.
  it('shows nothing when the Google sign-in is cancelled', async () => {
    const { app } = setUp();
    jest.spyOn(app, 'signInWithGoogle').mockResolvedValue({ cancelled: true, error: null });
    renderApp(app, 'LoginScreen');
    fireEvent.press(await screen.findByTestId('login-google'));
    await act(async () => {});
    expect(screen.queryByTestId('login.card.error')).toBeNull();
    expect(screen.getByText('Masuk dengan Google')).toBeTruthy();
  });
});
