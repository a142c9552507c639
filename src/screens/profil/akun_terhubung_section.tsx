// The profile's linked sign-in accounts: the WhatsApp number and the e-mail address as the
// backend knows them, and the Google account, which can be linked and unlinked here.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MenuTile, Section, TextAction } from './components/profil_parts';
import { ProfilIcons } from './profil_icons';
import type { AppActions } from '../../data/state/app_state';
import type { OwnIdentities } from '../../models/people';
import { useAppActions } from '../../hooks/use_app_actions';
import { useAppSelector } from '../../hooks/use_app_selector';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useSession, type SessionReads } from '../../hooks/use_reads';
import { QivColors, qivFont } from '../../theme';
import { askConfirm } from '../../widgets/ask_confirm';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivListRow } from '../../widgets/qiv_list_row';
import { SectionLabel } from '../../widgets/section_label';
import { showSnackBar } from '../../widgets/snack_bar';

/**
 * Null and an empty address both give the sentence without one.
 */
export function googleLinkedText(email: string | null): string {
  return email
    ? `Akun Google ${email} terhubung. Anda kini bisa masuk dengan Google.`
    : 'Akun Google terhubung. Anda kini bisa masuk dengan Google.';
}

export function unlinkQuestion(googleEmail: string | null): string {
  const address = googleEmail ? ` (${googleEmail})` : '';
  return `Anda tidak bisa lagi masuk dengan Google${address} sampai menghubungkannya kembali. Masuk dengan WhatsApp atau e-mail tetap bisa.`;
}

/** The three ways to sign in, as the backend knows them. */
export function identityRows(identities: OwnIdentities) {
  // Being linked and having an address are separate facts: a linked account whose address is null
  // shows "Terhubung".
  const google = identities.googleLinked ? (identities.googleEmail ?? 'Terhubung') : 'Belum terhubung';
  // The test IDs are more than labels for tests: the list uses them as keys, and the section finds
  // the row that gets the Google action by "akun-google". Change that one in both places.
  return [
    {
      testID: 'akun-whatsapp',
      icon: ProfilIcons.phone,
      label: 'WhatsApp',
      sub: identities.phoneMasked ?? 'Belum ada',
    },
    { testID: 'akun-email', icon: ProfilIcons.mail, label: 'Email', sub: identities.email ?? 'Belum ada' },
    { testID: 'akun-google', icon: ProfilIcons.google, label: 'Google', sub: google },
  ];
}

const signedInOf = (s: AppActions) => s.signedIn;
/**
 * Providers not read yet, no client ID and an empty one all count as not offered.
 */
const googleOfferedOf = (session: SessionReads) => Boolean(session.providers?.googleWebClientId);

/**
 * Reads the identities once signed in, draws them as rows and lets the Google row change them. A
 * link or unlink answers with the new identities, which replace the ones in state, so no second
 * read is needed after a change.
 */
export function AkunTerhubungSection() {
  const app = useAppActions();
  const signedIn = useAppSelector(signedInOf);
  const googleOffered = useSession(googleOfferedOf);
  const task = useScreenTask();
  const [identities, setIdentities] = useState<OwnIdentities | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // For someone signed in, loading starts as true. The effect runs after the first render, and
  // with false that render would already show the error line and "Coba lagi".
  const [loading, setLoading] = useState(signedIn);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Mirrors googleBusy for a second tap before the next render.
  const busy = useRef(false);
  // The effect has no dependency list and runs after each render; this flag lets it start the read
  // a single time.
  const started = useRef(false);

  const fetchIdentities = async () => {
    // The providers decide the Google action.
    await app.loadAuthProviders();
    // Waits for the providers, so that the rows do not first show "Belum tersedia" and then switch
    // to "Hubungkan". What the providers say is read through googleOffered, not here.
    const { error, value } = await task.run(() => app.loadOwnIdentities());
    setLoading(false);
    // A failed read leaves the identities as they were, and the error is drawn just while there
    // are none.
    if (value !== null) setIdentities(value);
    setLoadError(error);
  };
  const load = () => {
    // Puts the loading line in place of the error while the retry runs.
    setLoading(true);
    setLoadError(null);
    void fetchIdentities();
  };

  // Read once per life of the section; only "Coba lagi" reads again.
  useEffect(() => {
    if (started.current || !signedIn) return;
    started.current = true;
    void fetchIdentities();
  });

  /** Runs one link or unlink and shows what it says; a tap while one runs does nothing. */
  const google = async (run: () => Promise<{ text: string | null; value: OwnIdentities | null }>) => {
    // Raised before the first await, so a tap that follows at once already finds it set. The check
    // itself is made by the callers, before they come here.
    busy.current = true;
    setGoogleBusy(true);
    const { text, value } = await task.run(() => run());
    busy.current = false;
    setGoogleBusy(false);
    // A null value, as after a refusal, keeps the rows as they stand.
    if (value !== null) setIdentities(value);
    if (text !== null) showSnackBar(text);
  };

  const hubungkan = () => {
    if (busy.current) return;
    void google(async () => {
      const { cancelled, error, identities: value } = await app.linkGoogle();
      // A cancelled account picker says nothing.
      if (cancelled) return { text: null, value };
      // An error text goes before the success text. The address in the success text comes from the
      // fresh answer, since the identities in state are still those from before the link.
      return { text: error ?? googleLinkedText(value?.googleEmail ?? null), value };
    });
  };

  const putuskan = async () => {
    if (busy.current) return;
    // The question is asked before the busy flag is set, so the row keeps its action, and "Batal"
    // leaves nothing to undo.
    const yes = await task.run(() =>
      askConfirm({
        title: 'Putuskan akun Google?',
        message: unlinkQuestion(identities?.googleEmail ?? null),
        cancelLabel: 'Batal',
        confirmLabel: 'Putuskan',
        destructive: true,
        confirmTestID: 'akun-google-putuskan-ya',
      }),
    );
    // Checked again because the flag was not held while the question was open, and another link or
    // unlink may have started meanwhile.
    if (!yes || busy.current) return;
    void google(async () => {
      const { error, value } = await app.unlinkGoogle();
      return { text: error ?? 'Akun Google diputus.', value };
    });
  };

  // Stands below the hooks, since React needs them called in the same order on each render, signed
  // in or not.
  if (!signedIn) return null;

  // The order of the cases matters. A running change hides both actions, and a linked account
  // comes before the offer, so it can be unlinked even when the backend no longer offers Google
  // sign-in.
  let googleAction;
  if (googleBusy) {
    googleAction = (
      <ProgressSpinner size={16} strokeWidth={1.8} color={QivColors.navy} testID="akun-google-busy" />
    );
  } else if (identities?.googleLinked) {
    googleAction = (
      <TextAction
        label="Putuskan"
        color={QivColors.danger}
        onTap={() => void putuskan()}
        testID="akun-google-putuskan"
      />
    );
  } else if (googleOffered) {
    googleAction = <TextAction label="Hubungkan" onTap={hubungkan} testID="akun-google-hubungkan" />;
  } else {
    googleAction = <Text style={styles.grey}>Belum tersedia</Text>;
  }

  return (
    <Section testID="akun_terhubung">
      <SectionLabel text="Akun terhubung" />
      <QivListGroup>
        {identities === null ? (
          loading ? (
            <Text style={[styles.line, styles.grey]}>Memuat akun terhubung…</Text>
          ) : (
            <View style={styles.failed}>
              <Text style={[styles.error, styles.grow]} testID="akun_terhubung.error">
                {loadError ?? 'Akun terhubung belum bisa dimuat.'}
              </Text>
              <TextAction label="Coba lagi" onTap={load} testID="akun_terhubung.retry" />
            </View>
          )
        ) : (
          identityRows(identities).map((row) => (
            <QivListRow
              key={row.testID}
              leading={<MenuTile path={row.icon} tone="navy" />}
              label={row.label}
              sub={row.sub}
              trailing={row.testID === 'akun-google' ? googleAction : undefined}
              testID={row.testID}
            />
          ))
        )}
      </QivListGroup>
      <Text style={styles.grey}>Akun yang terhubung bisa dipakai untuk masuk ke aplikasi.</Text>
    </Section>
  );
}

const styles = StyleSheet.create({
  line: { padding: 14 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  grow: { flex: 1 },
  grey: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  error: { ...qivFont(400), fontSize: 12.5, color: QivColors.danger },
});
