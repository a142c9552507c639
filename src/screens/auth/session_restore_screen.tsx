/*
 * Draws the waiting page for a stored session and decides where the app goes next. Opening the
 * page runs the restore, whose outcome turns on the offline panel, replaces the page with the
 * sign-in, or makes the shell the only page. From the offline panel the resident can run the same
 * restore again or sign out instead.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextLink } from './components/text_link';
import { SessionRestore } from '../../data/services/auth_service';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriIntro } from '../../widgets/pelandri_intro';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { rootNavigator } from '../navigation/navigation';
import * as firstFrame from '../../platform/first_frame';

/**
 * Both the loader's spoken label and the visible line use this text, so the two cannot drift
 * apart.
 */
const RESTORING_TEXT = 'Memulihkan sesi';

/** The first page when a session is stored: restores it, then opens the shell or the sign-in. */
export function SessionRestoreScreen() {
  const app = useAppActions();
  const navigator = rootNavigator;
  const task = useScreenTask();
  const [offline, setOffline] = useState(false);
  // Marked when the sign-out begins and not cleared here, because the page is replaced afterwards.
  // Both offline buttons read it, so no retry can start while the sign-out runs.
  const leaving = useBusyMark();
  // The page drew this screen's first frame itself: its motions go on where the page's are.
  const [played] = useState(() => firstFrame.playedMs() ?? 0);
  // Effects run after the first render, so the state above has already read playedMs when the
  // frame is released.
  useEffect(() => firstFrame.release(), []);

  const restore = useCallback(async () => {
    // Brings the loader back before the request, so a retry from the offline panel shows that
    // something is happening. On the first run the value is already false.
    setOffline(false);
    const outcome = await task.whileShown(() => app.restoreSession());
    if (outcome === SessionRestore.offline) {
      // The stored tokens stay: the next try needs no new sign-in.
      setOffline(true);
    } else if (outcome === SessionRestore.signedOut) {
      navigator.replace('LoginScreen');
    } else {
      // Whatever is neither offline nor signedOut lands here, so a new SessionRestore value would
      // open the shell unless it gets its own branch.
      void navigator.pushAsOnly('ShellScreen');
    }
  }, [app, task, navigator]);

  useLoadOnOpen(() => {
    void restore();
  });

  const signInAgain = async () => {
    // A second tap can arrive before the buttons are redrawn without their handlers; begin then
    // answers false and no second sign-out is sent.
    if (!leaving.begin()) return;
    await task.whileShown(() => app.signOut());
    navigator.replace('LoginScreen');
  };

  return (
    <View style={styles.page} testID="restore.screen">
      <PelandriIntro size={96} tone={PelandriTone.reverse} playedMs={played} />
      {offline ? (
        <View style={styles.offline} testID="restore.offline">
          <Text style={styles.title} {...headingProps(1)}>
            Tidak dapat terhubung ke server
          </Text>
          <Text style={styles.body}>
            Periksa koneksi internet Anda. Anda tetap masuk — tidak perlu login ulang.
          </Text>
          <View style={styles.actions}>
            <QivButton
              label="Coba lagi"
              variant={QivButtonVariant.inverse}
              onTap={leaving.busy ? undefined : () => void restore()}
              testID="restore-retry"
            />
            <TextLink
              label="Masuk dengan nomor lain"
              onTap={leaving.busy ? undefined : () => void signInAgain()}
              color="#FFFFFF"
              testID="restore.offline.other_number"
            />
          </View>
        </View>
      ) : (
        <View style={styles.loading} testID="restore.loading">
          <PelandriLoader size={28} tone={PelandriTone.reverse} label={RESTORING_TEXT} playedMs={played} />
          {/* The loader speaks its label itself; this line is for the eye only. */}
          <Text style={styles.loadingText} aria-hidden>
            {RESTORING_TEXT}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: QivColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  loading: { marginTop: 36, alignItems: 'center', gap: 12 },
  loadingText: { ...qivFont(600), fontSize: 13.5, color: 'rgba(255, 255, 255, 0.78)' },
  offline: { marginTop: 32, alignSelf: 'stretch', alignItems: 'center' },
  title: { ...qivFont(800), fontSize: 19, color: '#FFFFFF', textAlign: 'center' },
  body: {
    ...qivFont(400),
    marginTop: 10,
    fontSize: 14,
    lineHeight: 21,
    color: 'rgba(255, 255, 255, 0.82)',
    textAlign: 'center',
  },
  actions: { marginTop: 26, alignSelf: 'stretch', gap: 12 },
});
