/*
 * Drives the code page through the real navigator with fake timers, from opening it to resending,
 * verifying and leaving. A helper writes the outcome of a code request into the app's auth state,
 * and the page reads its waits from there, so that state has to be set before the page opens or
 * before a resend resolves. Presses that start async work are wrapped in an awaited act, which
 * lets the promise chain settle before the screen is read. The last group tests the countdown hook
 * by itself.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { useCountdown } from './use_countdown';
import type { AppState } from '../../data/state/app_state';
import { HomeOption } from '../../models/people';
import { navigationRef } from '../navigation/navigation';
import { renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * One outcome of a code request. The fields left out get defaults in answerCodeRequest: a 60
 * second wait, not throttled, no retry-after and no error.
 */
type CodeRequest = { resendAfter?: number; throttled?: boolean; retryAfter?: number | null; error?: string };

/** Answers a code request as the sign-in service would, leaving what the code page reads. */
function answerCodeRequest(app: AppState, request: CodeRequest): Promise<string | null> {
  // All three fields are written on each call, so a value from an earlier request in the same test
  // cannot leak into the next one.
  app.auth.resendAfterSeconds = request.resendAfter ?? 60;
  app.auth.resendThrottled = request.throttled ?? false;
  app.auth.codeRetryAfterSeconds = request.retryAfter ?? null;
  // Null stands for success. A throttled request also resolves to null and is told apart by its
  // flag alone.
  return Promise.resolve(request.error ?? null);
}

/**
 * Opens the sign-in page first, so the stack has a page to go back to, then navigates to the code
 * page. The returned spy has no replacement yet; tests that resend give it one before they press
 * the link.
 */
async function openCodePage(first: CodeRequest = {}) {
  const { app } = testAppState({ 'GET /v1/auth/providers': 'unreachable' });
  app.auth.maskedDestination = '+6281****7890';
  const requestCode = jest.spyOn(app, 'requestLoginCode');
  renderApp(app, 'LoginScreen');
  await act(async () => {});
  await act(async () => {
    // Runs before navigate because the page captures its first wait on its first render; set
    // later, the wait would be missed.
    void answerCodeRequest(app, first);
    navigationRef.navigate('OtpScreen', { phone: '+6281234567890', email: null });
  });
  return { app, requestCode };
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp.code.input'), code);
// The boxes only draw the code; screen readers hear the field.
const hidden = { includeHiddenElements: true };
/**
 * Reads the six boxes in order. A box's child is either the text itself or a nested element whose
 * children hold it, and an unfilled box gives an empty string.
 */
const boxDigits = () =>
  [0, 1, 2, 3, 4, 5].map((i) => {
    const digit = screen.getByTestId(`otp.code.box${i}`, hidden).children[0];
    return typeof digit === 'string' ? digit : digit.props.children;
  });
/**
 * Moves the fake clock inside act, so the ticks and the renders they cause are done when the
 * promise resolves.
 */
const advance = (seconds: number) => act(async () => jest.advanceTimersByTime(seconds * 1000));

// Fake timers have to be in place before the page mounts, since its countdown starts on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OtpScreen', () => {
  it('names the channel and where the code went', async () => {
    await openCodePage();
    expect(screen.getByTestId('otp-destination').props.children).toBe(
      'Kode 6 digit dikirim ke WhatsApp\n+6281****7890',
    );
  });

  it('counts down from the default wait to the resend link', async () => {
    await openCodePage();
    expect(screen.getByText('Kirim ulang dalam 01:00')).toBeTruthy();
    // From 60 seconds, 15 leave 45, another 44 leave 1, and the last one brings the link in place
    // of the text.
    await advance(15);
    expect(screen.getByText('Kirim ulang dalam 00:45')).toBeTruthy();
    await advance(44);
    expect(screen.getByText('Kirim ulang dalam 00:01')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Kirim ulang')).toBeTruthy();
  });

  // The page opens with a 5 second wait so the link is reached quickly. The failure then starts a
  // new wait of 30 seconds, or of 10 when retryAfter is null.
  it.each([
    ['the retry-after of the failed reply', 30, 'Kirim ulang dalam 00:30'],
    ['ten seconds when the failure named none', null, 'Kirim ulang dalam 00:10'],
  ])('after a failed resend waits %s and keeps the code', async (_, retryAfter, waitText) => {
    const { app, requestCode } = await openCodePage({ resendAfter: 5 });
    typeCode('123');
    await advance(5);
    requestCode.mockImplementation(() =>
      answerCodeRequest(app, { retryAfter, error: 'Kegagalan buatan dari server pengembangan.' }),
    );
    await act(async () => fireEvent.press(screen.getByText('Kirim ulang')));
    expect(screen.getByText('Kegagalan buatan dari server pengembangan.')).toBeTruthy();
    expect(screen.getByText(waitText)).toBeTruthy();
    // The three digits typed before the failed resend are still in their boxes.
    expect(boxDigits()).toEqual(['1', '2', '3', '', '', '']);
  });

  it('keeps the typed code and asks to wait when the backend throttles the resend', async () => {
    const { app, requestCode } = await openCodePage({ resendAfter: 3 });
    typeCode('1234');
    await advance(3);
    // The reply carries no error, only the throttled flag and a wait of 45 seconds. That one
    // number has to appear both in the snack bar and in the countdown.
    requestCode.mockImplementation(() => answerCodeRequest(app, { resendAfter: 45, throttled: true }));
    await act(async () => fireEvent.press(screen.getByText('Kirim ulang')));
    expect(requestCode).toHaveBeenCalledWith('+6281234567890');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Tunggu 00:45 sebelum kirim ulang.');
    expect(screen.getByText('Kirim ulang dalam 00:45')).toBeTruthy();
    expect(screen.getByTestId('otp.code.input').props.value).toBe('1234');
  });

  it('empties the code after a new one was sent', async () => {
    const { app, requestCode } = await openCodePage({ resendAfter: 3 });
    typeCode('1234');
    await advance(3);
    // Same steps as the throttled case but without the flag, which is what makes the page empty
    // the field.
    requestCode.mockImplementation(() => answerCodeRequest(app, { resendAfter: 60 }));
    await act(async () => fireEvent.press(screen.getByText('Kirim ulang')));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Kode baru dikirim ke WhatsApp Anda.');
    expect(screen.getByText('Kirim ulang dalam 01:00')).toBeTruthy();
    expect(screen.getByTestId('otp.code.input').props.value).toBe('');
  });

  it('sends only a full code, and shows the backend’s refusal', async () => {
    const { app } = await openCodePage();
    const verify = jest
      .spyOn(app, 'verifyLoginCode')
      .mockResolvedValue('Kode salah. Periksa lagi kode yang Anda terima.');
    typeCode('12345');
    fireEvent.press(screen.getByTestId('otp.submit'));
    // Five digits leave the button without a handler, so the press does nothing.
    expect(verify).not.toHaveBeenCalled();
    typeCode('123456');
    await act(async () => fireEvent.press(screen.getByTestId('otp.submit')));
    expect(verify).toHaveBeenCalledWith('123456');
    expect(screen.getByText('Kode salah. Periksa lagi kode yang Anda terima.')).toBeTruthy();
    // The normal label is back after the refusal, which shows that the busy mark was released and
    // the code can be sent again.
    expect(screen.getByText('Lanjutkan')).toBeTruthy();
  });

  it('stays checking over the unit choice and is usable again when it is closed', async () => {
    const { app } = await openCodePage();
    const home = (unitId: string) =>
      new HomeOption({
        complexId: 'cpx',
        complexName: 'Perumahan Uji',
        unitId,
        unitLabel: unitId,
        unitShortLabel: unitId,
        isUnitResponsible: false,
        caption: 'Warga · Perumahan Uji',
        isActive: false,
      });
    // The homes are filled in before the null result is returned, because the step after
    // verification picks the next page from them. Two homes lead to the unit choice.
    jest.spyOn(app, 'verifyLoginCode').mockImplementation(async () => {
      app.auth.homes = [home('A1'), home('B2')];
      return null;
    });
    typeCode('123456');
    await act(async () => fireEvent.press(screen.getByTestId('otp.submit')));
    expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen', 'PilihUnitScreen']);
    // The code page lies under the unit choice, out of the screen reader's reach.
    expect(screen.getByText('Memeriksa…', hidden)).toBeTruthy();

    // Closing the unit choice lets the pending step after login finish. It yields no error text,
    // so the button is restored and no error line appears.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen']);
    expect(screen.getByText('Lanjutkan')).toBeTruthy();
    expect(screen.queryByTestId('otp.error')).toBeNull();
  });

  it('goes back to the sign-in page with its back tile', async () => {
    await openCodePage();
    await act(async () => fireEvent.press(screen.getByTestId('otp.back')));
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});

describe('useCountdown', () => {
  it('runs one timer at a time and stops it when its screen closes', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.restart(5));
    act(() => result.current.restart(3));
    // The second restart has to clear the timer of the first. A leftover one would make the count
    // 2 and take extra seconds off.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    // Counted from the second value: 3 minus one tick is 2.
    expect(result.current.secondsLeft).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing for a wait of zero or less', () => {
    const { result } = renderHook(() => useCountdown());
    // A negative wait is raised to 0, so there is nothing to tick and no timer is created.
    act(() => result.current.restart(-4));
    expect(result.current.secondsLeft).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
