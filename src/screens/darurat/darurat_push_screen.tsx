/*
 * Asks about one alert and then renders a whole page to match the answer, without navigating, so
 * the route on the stack stays the same. One decision state drives the switch: the load on open
 * and the retry button run the same request, which ends in the status page, the alarm, the history
 * or an error with two buttons. Until the request has answered, a spinner fills the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { qivFont } from '../../theme';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { navigationRef, type RootStackParamList } from '../navigation/navigation';
import { DaruratAlarmView } from './darurat_alarm_screen';
import { ALARM_POLL_MS } from './darurat_timing';
import { DaruratPage } from './darurat_controls';
import { DaruratStatusView } from './darurat_status_screen';
import { RiwayatDaruratScreen } from './riwayat_darurat_screen';

/** Where the push leads: still deciding, the own alert, someone else's, the history, or no answer. */
type Tujuan = 'memuat' | 'status' | 'alarm' | 'riwayat' | 'gagal';

/**
 * The error is a string only with 'gagal'; the other four values carry null.
 */
type Decision = { tujuan: Tujuan; error: string | null };

export function DaruratPushScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DaruratPushScreen'>) {
  return <DaruratPushView alertId={route.params.alertId} />;
}

/**
 * The landing page of an emergency push that is not a new alert's alarm: it asks whether the alert
 * is the user's own and shows, in its own place, the status page, the alarm or the history.
 */
export function DaruratPushView({ alertId }: { alertId: string }) {
  const state = useAppActions();
  const task = useScreenTask();
  const [decision, setDecision] = useState<Decision>({ tujuan: 'memuat', error: null });

  const tentukan = async () => {
    // Going back to 'memuat' also takes the retry button off the page, so a second tap cannot
    // start another request while this one runs.
    setDecision({ tujuan: 'memuat', error: null });
    const answer = await task.run(() => state.emergencyStatus(alertId));
    if (answer !== null) {
      setDecision({ tujuan: 'status', error: null });
      return;
    }
    // A null answer carries no reason, so the code is read from the shared state, and only after
    // the await.
    const code = state.emergencyErrorCode;
    // These two codes count as an answer, not as a failure: the alert cannot be read as the user's
    // own. With 'forbidden' and canToggleCommitteeView true the page becomes the alarm, with it
    // false the history. Any other code falls through to 'gagal', where the user can try again.
    if (code === 'not_found' || code === 'forbidden') {
      setDecision({ tujuan: state.canToggleCommitteeView ? 'alarm' : 'riwayat', error: null });
      return;
    }
    setDecision({ tujuan: 'gagal', error: state.emergencyError ?? '' });
  };

  useLoadOnOpen(() => {
    void tentukan();
  });

  switch (decision.tujuan) {
    case 'status':
      // Only the id is handed on, not the answer: the view polls for itself and counts from 60
      // until an answer brings its own seconds.
      return <DaruratStatusView alertId={alertId} countdownSeconds={60} existing={false} />;
    case 'alarm':
      return <DaruratAlarmView alertId={alertId} alert={null} pollIntervalMs={ALARM_POLL_MS} ring />;
    case 'riwayat':
      return <RiwayatDaruratScreen />;
    case 'memuat':
      return (
        <DaruratPage testID="darurat_push">
          <View style={styles.centre}>
            <ProgressSpinner size={36} strokeWidth={3} color="#FFFFFF" />
          </View>
        </DaruratPage>
      );
    case 'gagal':
      return (
        <DaruratPage testID="darurat_push">
          <View style={styles.centre}>
            <Text style={styles.message} testID="darurat_push.error">
              {`Sinyal darurat belum dapat dibuka: ${decision.error ?? ''}`}
            </Text>
            <View style={styles.buttons}>
              <TextButton label="Coba lagi" onTap={() => void tentukan()} testID="darurat_push.retry" />
              <TextButton label="Tutup" onTap={close} testID="darurat_push.close" />
            </View>
          </View>
        </DaruratPage>
      );
  }
}

function close() {
  // Going back needs a ready container and a page underneath; without both, the tap leaves the
  // stack as it is.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function TextButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { ...qivFont(600), fontSize: 15, lineHeight: 22, color: '#FFFFFF', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { ...qivFont(700), fontSize: 15, color: '#FFFFFF' },
});
