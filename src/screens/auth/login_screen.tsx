/*
 * Collects a phone number or e-mail address, asks the application for a login code and opens the
 * code page, or runs a Google sign-in and routes onward. The backend's provider list decides which
 * ways are offered, and until it arrives only the phone entry shows. Two busy marks, one for each
 * flow, keep the flows from overlapping, and both report failures through one error text. Each
 * attempt takes its mark first, then clears the old error, then awaits.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { continueAfterLogin } from './continue_after_login';
import { GoogleButton } from './components/google_button';
import { KanalChips } from './components/kanal_chips';
import { PhoneField } from './components/phone_field';
import {
  EMAIL_RULE_TEXT,
  EXAMPLE_EMAIL,
  Kanal,
  kanalInUse,
  loginAddress,
  loginPhone,
  loginReady,
  PHONE_RULE_TEXT,
  showsEmailRule,
  showsPhoneRule,
} from './login_screen_logic';
import { useAppActions } from '../../hooks/use_app_actions';
import { useSession } from '../../hooks/use_reads';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLogo } from '../../widgets/pelandri_logo';
import { SendFooter } from '../../widgets/send_footer';
import { QivCard } from '../../widgets/qiv_card';
import { QivTextField } from '../../widgets/qiv_text_field';
import { rootNavigator } from '../navigation/navigation';
import * as firstFrame from '../../platform/first_frame';

/** Sign-in by a WhatsApp or e-mail code, or with Google where the backend offers it. */
export function LoginScreen() {
  const app = useAppActions();
  // Missing until the load started below succeeds, which is why the page reads it with optional
  // chaining.
  const providers = useSession((session) => session.providers);
  const navigator = rootNavigator;
  const task = useScreenTask();
  const insets = useSafeAreaInsets();
  // The two entries are stored apart and as typed; trimming and number building happen only when a
  // code is sent.
  const [phoneText, setPhoneText] = useState('');
  const [emailText, setEmailText] = useState('');
  // The user's last pick, which is not always the channel in effect; the rest of the page goes by
  // kanal.
  const [chosen, setChosen] = useState(Kanal.whatsapp);
  const [error, setError] = useState<string | null>(null);
  const sending = useBusyMark();
  const google = useBusyMark();

  // The result arrives through the session read above, so the promise itself is not awaited.
  useEffect(() => {
    void app.loadAuthProviders();
  }, [app]);
  // Without a stored session the page's own first frame gives way to this page.
  useEffect(() => firstFrame.release(), []);

  // Combines the pick with what the backend offers, so the field, the texts and the request all
  // follow one channel.
  const kanal = kanalInUse(chosen, providers);
  const ready = loginReady(kanal, phoneText, emailText);
  // Either flow disables both buttons, so a code request and a Google sign-in can't be started
  // side by side.
  const idle = !sending.busy && !google.busy;

  // Checks its input and the busy marks again itself, since a tap can arrive before the disabled
  // button has been drawn.
  const sendCode = async () => {
    const phone = loginPhone(phoneText);
    const address = loginAddress(emailText);
    // Only the channel in use has to be valid: a half-typed e-mail doesn't block sending to a
    // phone number.
    if (kanal === Kanal.email ? address === null : phone === null) return;
    // begin comes last because it takes the mark; a return after it would need a matching end, or
    // the button would stay busy.
    if (google.busy || !sending.begin()) return;
    setError(null);
    // The test for a null address only narrows the type here, and the empty phone fallback is
    // never sent, because the check above has already returned in both cases.
    const failure =
      kanal === Kanal.email && address !== null
        ? await task.whileShown(() => app.requestEmailLoginCode(address))
        : await task.whileShown(() => app.requestLoginCode(phone ?? ''));
    sending.end();
    // A request answers null on success and a text to show on failure.
    if (failure !== null) {
      setError(failure);
      return;
    }
    // This page stays below the code page, so its back tile returns here with both fields kept.
    void navigator.push(
      'OtpScreen',
      kanal === Kanal.email ? { phone: '', email: address } : { phone: phone ?? '', email: null },
    );
  };

  // Runs in two stages under one busy mark: the sign-in itself, then the routing to the next page.
  // A failure in either ends in the same error text.
  const signInWithGoogle = async () => {
    if (sending.busy || !google.begin()) return;
    setError(null);
    const { cancelled, error: failure } = await task.whileShown(() => app.signInWithGoogle());
    // A cancelled sign-in with no error sets null, so the page goes back to idle without a
    // message.
    if (cancelled || failure !== null) {
      google.end();
      setError(failure);
      return;
    }
    // When there is a choice of homes, this settles only after that page closes, so the mark is
    // held and both buttons stay disabled underneath it.
    const next = await task.whileShown(() => continueAfterLogin(navigator, app));
    google.end();
    // Holds the text of a failed switch to the only home, or null when a page was opened.
    setError(next);
  };

  // The old error spoke of the previous number, so any edit removes it.
  const editPhone = (text: string) => {
    setPhoneText(text);
    setError(null);
  };
  const editEmail = (text: string) => {
    setEmailText(text);
    setError(null);
  };
  // Changes the channel but neither entry, so what was typed is still there on return.
  const pickKanal = (next: Kanal) => {
    setChosen(next);
    setError(null);
  };

  // Picks the heading, the hint, the field and its rule together, so they always describe the same
  // channel.
  const byEmail = kanal === Kanal.email;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 20 },
      ]}
      keyboardShouldPersistTaps="handled"
      testID="login.screen"
    >
      <View style={styles.brand}>
        <PelandriLogo height={44} tone={PelandriTone.reverse} />
        <Text style={styles.tagline}>
          Iuran, keamanan, dan urusan warga perumahan Anda dalam satu aplikasi.
        </Text>
      </View>
      <QivCard padding={20} radius={22} testID="login.card">
        <View style={styles.card}>
          <View>
            <Text style={styles.title} {...headingProps(1)}>
              {byEmail ? 'Masuk dengan e-mail' : 'Masuk dengan nomor HP'}
            </Text>
            <Text style={styles.sub}>
              {byEmail
                ? 'Gunakan e-mail yang didaftarkan pengurus untuk Anda.'
                : 'Gunakan nomor yang terdaftar pada unit Anda.'}
            </Text>
          </View>
          {providers?.email ? <KanalChips kanal={kanal} onPick={pickKanal} /> : null}
          {byEmail ? (
            <View>
              <QivTextField
                value={emailText}
                onChangeText={editEmail}
                hint={EXAMPLE_EMAIL}
                keyboardType="email"
                accessibilityLabel="E-mail"
                testID="login-email"
              />
              {showsEmailRule(emailText) ? <Text style={styles.rule}>{EMAIL_RULE_TEXT}</Text> : null}
            </View>
          ) : (
            <View>
              <PhoneField value={phoneText} onChange={editPhone} testID="login.card.phone" />
              {showsPhoneRule(phoneText) ? (
                <Text style={styles.rule} testID="login.card.phone_rule">
                  {PHONE_RULE_TEXT}
                </Text>
              ) : null}
            </View>
          )}
          <SendFooter
            error={error}
            label="Kirim kode OTP"
            sending={sending.busy}
            onTap={idle && ready ? () => void sendCode() : undefined}
            dimmed={!ready}
            testID="login.card.send"
            errorTestID="login.card.error"
          />
          {providers?.googleWebClientId ? (
            <GoogleButton busy={google.busy} onTap={idle ? () => void signInWithGoogle() : undefined} />
          ) : null}
          <Text style={styles.footer}>
            Belum terdaftar? Hubungi pengurus RT untuk didaftarkan pada unit Anda.
          </Text>
        </View>
      </QivCard>
    </ScrollView>
  );
}

/**
 * content grows to at least the page's height and spreads its children, which puts the brand at
 * the top and the card at the bottom; on a short screen the gap of 28 remains and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.navy },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 20, gap: 28 },
  brand: { alignItems: 'flex-start', gap: 14 },
  tagline: { ...qivFont(400), fontSize: 15, lineHeight: 22, color: 'rgba(255, 255, 255, 0.82)' },
  card: { gap: 16 },
  title: { ...qivFont(800), fontSize: 19, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 4, fontSize: 13.5, color: QivColors.muted },
  rule: { ...qivFont(400), marginTop: 6, fontSize: 12.5, color: QivColors.danger },
  footer: { ...qivFont(400), fontSize: 12.5, lineHeight: 18, color: QivColors.muted, textAlign: 'center' },
});
