/*
 * Shows the code entry page and runs its two requests, verifying the code and asking for another
 * one. Each request holds its own busy mark, and both write to one error text under the boxes. A
 * countdown decides whether the wait text or the resend link is drawn; it starts from the request
 * that opened the page and is restarted after each resend that completes. A verified code passes
 * on to continueAfterLogin, and the page keeps its checking state until that step returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CodeBoxes } from './components/code_boxes';
import { TextLink } from './components/text_link';
import { continueAfterLogin } from './continue_after_login';
import {
  codeComplete,
  codeDestination,
  destinationText,
  failedResendWait,
  mmss,
  newCodeSentText,
  throttledResendText,
} from './otp_screen_logic';
import { useCountdown } from './use_countdown';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useSession } from '../../hooks/use_reads';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { QivBackButton } from '../../widgets/qiv_back_button';
import { QivButton } from '../../widgets/qiv_button';
import { showSnackBar } from '../../widgets/snack_bar';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';

/**
 * The route carries both phone and email. A null email means the code went to the phone, and that
 * one test picks the resend request and the wording.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'OtpScreen'>;

/** Takes the six-digit code, offers a resend after a countdown, and verifies it. */
export function OtpScreen({ route }: Props) {
  const { phone, email } = route.params;
  const app = useAppActions();
  const navigator = rootNavigator;
  const task = useScreenTask();
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const verifying = useBusyMark();
  const resending = useBusyMark();
  const { secondsLeft, restart } = useCountdown();

  // The first wait comes from the request that opened this page.
  const firstWait = useRef(app.codeResendWait);
  // Runs again if restart changes identity, which would put the countdown back to the first wait;
  // restart therefore has to stay stable between renders.
  useEffect(() => {
    restart(firstWait.current);
  }, [restart]);

  const finish = async () => {
    // The length is checked before the mark is taken. In the other order an incomplete code would
    // return with the mark held, and the button would stay in its checking state.
    if (!codeComplete(code) || !verifying.begin()) return;
    setError(null);
    const failure = await task.whileShown(() => app.verifyLoginCode(code));
    // Null means the code was accepted. Any text is shown as it is, and the mark is released so
    // the user can correct the code and send it again.
    if (failure !== null) {
      verifying.end();
      setError(failure);
      return;
    }
    // Still checking: the unit choice or the shell opens next.
    const next = await task.whileShown(() => continueAfterLogin(navigator, app));
    verifying.end();
    // A null result leaves the error line hidden, as when the user just closes the unit choice.
    setError(next);
  };

  // Asks for another code over the channel that was used at sign-in. There are three outcomes: a
  // failure, a throttled reply and a code that was sent. The first two keep the typed digits, and
  // all three restart the countdown.
  const resend = async () => {
    // The countdown test matches the one in the render. As in finish, it comes before begin() so
    // that an early return never leaves the mark held.
    if (secondsLeft >= 1 || !resending.begin()) return;
    setError(null);
    const failure =
      email !== null
        ? await task.whileShown(() => app.requestEmailLoginCode(email))
        : await task.whileShown(() => app.requestLoginCode(phone));
    resending.end();
    if (failure !== null) {
      // The typed code stays; the next resend waits.
      setError(failure);
      // A retry wait of 30 blocks the link for 30 seconds; null gives 10.
      restart(failedResendWait(app.codeRetryWait));
      return;
    }
    // Read after the request has finished, since the request updates it. The same number feeds the
    // countdown and the throttled notice, so the two agree.
    const wait = app.codeResendWait;
    restart(wait);
    // A throttled reply arrives without failure text, so it has to be told apart here. No new code
    // went out, and the typed one is kept.
    if (app.codeResendThrottled) {
      showSnackBar(throttledResendText(wait));
    } else {
      // The typed digits belong to the earlier code, so the field is emptied and focused for the
      // new one.
      setCode('');
      input.current?.focus();
      showSnackBar(newCodeSentText(email));
    }
  };

  const complete = codeComplete(code);
  // Derived inside the session selector, so the text can follow the session's masked values; the
  // route's own phone or email is the fallback.
  const destination = useSession((session) => codeDestination(session, { phone, email }));
  // Busy and incomplete states take the handlers away by passing undefined. The submit button is
  // dimmed to half only while the code is incomplete, and stays at full opacity during a check.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="otp.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.back}>
          <QivBackButton testID="otp.back" />
        </View>
        <Text style={styles.title} {...headingProps(1)}>
          Masukkan kode
        </Text>
        <Text style={styles.destination} testID="otp-destination">
          {destinationText(destination, email)}
        </Text>
        <CodeBoxes code={code} onChange={setCode} inputRef={input} testID="otp.code" />
        <View style={styles.resend}>
          {secondsLeft >= 1 ? (
            <Text style={styles.wait} testID="otp.resend.wait">
              {`Kirim ulang dalam ${mmss(secondsLeft)}`}
            </Text>
          ) : (
            <TextLink
              label={resending.busy ? 'Mengirim ulang…' : 'Kirim ulang'}
              onTap={resending.busy ? undefined : () => void resend()}
              color={QivColors.navy}
              testID="otp.resend.link"
            />
          )}
        </View>
        {error !== null ? (
          <Text style={styles.error} testID="otp.error">
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        <View style={{ opacity: verifying.busy || complete ? 1 : 0.5 }}>
          <QivButton
            label={verifying.busy ? 'Memeriksa…' : 'Lanjutkan'}
            onTap={complete && !verifying.busy ? () => void finish() : undefined}
            testID="otp.submit"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The top padding of the page and the bottom padding of the button area depend on the safe-area
 * insets, so the render adds them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  back: { alignItems: 'flex-start', marginBottom: 10 },
  title: { ...qivFont(800), fontSize: 24, color: QivColors.ink },
  destination: { ...qivFont(400), fontSize: 14, lineHeight: 21, color: QivColors.body, marginBottom: 8 },
  resend: { alignItems: 'center', minHeight: 32, justifyContent: 'center' },
  wait: { ...qivFont(600), fontSize: 13.5, color: QivColors.muted },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger, textAlign: 'center' },
  bottom: { paddingHorizontal: 20, paddingTop: 8 },
});
