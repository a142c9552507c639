import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { idempotencyKey } from '../../data/state/app_state_security';
import { daruratTriggerFromWire } from '../../data/wire/darurat_mappers';
import { LocationService } from '../../data/services/location_service';
import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { qivFont } from '../../theme';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { rootNavigator } from '../navigation/navigation';
import { DaruratButton, DaruratPage } from './darurat_controls';
import { DaruratColors } from './darurat_look';

export type DaruratJenis = { label: string; hint: string; letter: string; colour: string };

/** The kinds of emergency, in the order the page shows them. */
export const DARURAT_JENIS: readonly DaruratJenis[] = [
  { label: 'Kebakaran', hint: 'Api, asap, ledakan', letter: 'K', colour: '#B0492F' },
  { label: 'Kesehatan', hint: 'Butuh pertolongan medis', letter: 'M', colour: '#3F7258' },
  { label: 'Keamanan', hint: 'Pencurian, orang mencurigakan', letter: 'S', colour: '#2F4A6D' },
  { label: 'Lainnya', hint: 'Situasi darurat lain', letter: 'L', colour: '#8A6420' },
];

/** Sending without a choice: a label with no wire code, so the alert carries no type. */
export const TANPA_JENIS = 'Tidak dipilih';
export const SEND_FAILED_TEXT = 'Sinyal darurat gagal terkirim. Coba lagi.';

const defaultLocation = new LocationService();

/** When the resident tapped: the half minute of retries counts from here, the location wait included. */
const tapTime = () => Date.now();

type Props = { location?: LocationService };

/** The type page: sends the alert and gives way to its status page. */
export function DaruratJenisScreen({ location = defaultLocation }: Props) {
  const state = useAppActions();
  const task = useScreenTask();
  const [sending, setSending] = useState<string | null>(null);
  const [failedType, setFailedType] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read before a render can catch up: a second tap must not start a second send.
  const inFlight = useRef(false);
  // One key per type label for the page's life: a repeat of the same type is the same alert. A
  // key made before a sign-in or home switch belongs to that session's alert, never to this one.
  const key = useRef<{ key: string; label: string; epoch: number } | null>(null);

  const send = async (label: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const tappedAt = tapTime();
    const epoch = state.sessionEpoch;
    if (key.current?.label !== label || key.current.epoch !== epoch) {
      key.current = { key: idempotencyKey(), label, epoch };
    }
    const sendKey = key.current.key;
    setSending(label);
    setError(null);
    const hint = await task.run(() => location.currentLocationHint());
    // Retried while the page is open, for half a minute from the tap; leaving it ends the retries.
    const answer = await task.run(() => state.triggerEmergency(label, sendKey, hint, task.shown, tappedAt));
    // Closed meanwhile: the alert, if one was made, shows later in the banner and the history.
    const trigger = answer === null ? undefined : daruratTriggerFromWire(answer);
    if (trigger === undefined) {
      inFlight.current = false;
      setSending(null);
      setFailedType(label);
      setError(state.emergencyError ?? SEND_FAILED_TEXT);
      return;
    }
    rootNavigator.replace('DaruratStatusScreen', {
      alertId: trigger.alertId,
      // An earlier alert is shown: its type comes with the first poll.
      type: trigger.existing ? null : label,
      incidentNumber: trigger.incidentNumber,
      countdownSeconds: trigger.expectedAckSeconds,
      existing: trigger.existing,
    });
  };

  const busy = sending !== null;
  return (
    <DaruratPage testID="darurat_jenis">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Jenis darurat?
        </Text>
        <Text style={styles.lead}>
          Pilih agar satpam datang dengan persiapan tepat — atau kirim langsung.
        </Text>
        <View style={styles.tiles}>
          {DARURAT_JENIS.map((jenis) => (
            <JenisTile
              key={jenis.label}
              jenis={jenis}
              sending={sending}
              onTap={busy ? undefined : () => void send(jenis.label)}
            />
          ))}
        </View>
      </ScrollView>
      {error !== null ? (
        <View style={styles.errorBox} testID="darurat_jenis.error">
          <Text style={styles.errorTitle}>Sinyal darurat BELUM terkirim</Text>
          <Text style={styles.errorText}>{error}</Text>
          <DaruratButton
            label="Coba lagi"
            look="light"
            height={44}
            onTap={busy || failedType === null ? undefined : () => void send(failedType)}
            testID="darurat_jenis.retry"
          />
        </View>
      ) : null}
      <DaruratButton
        label="Kirim tanpa memilih"
        height={56}
        busy={busy}
        busyLabel="Mengirim sinyal darurat…"
        onTap={() => void send(TANPA_JENIS)}
        testID="darurat_jenis.send"
      />
    </DaruratPage>
  );
}

type TileProps = { jenis: DaruratJenis; sending: string | null; onTap?: () => void };

function JenisTile({ jenis, sending, onTap }: TileProps) {
  const isSent = sending === jenis.label;
  const faded = sending !== null && !isSent;
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={`${jenis.label}, ${jenis.hint}`}
      accessibilityState={{ disabled: onTap === undefined, busy: isSent }}
      style={[styles.tile, faded && styles.faded]}
      testID={`darurat_jenis.${jenis.letter}`}
    >
      <View style={[styles.letterBox, { backgroundColor: jenis.colour }]}>
        <Text style={styles.letter}>{jenis.letter}</Text>
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileLabel}>{jenis.label}</Text>
        <Text style={styles.tileHint}>{jenis.hint}</Text>
      </View>
      {isSent ? <ProgressSpinner size={18} strokeWidth={2} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 8, paddingBottom: 16 },
  title: { ...qivFont(800), fontSize: 26, color: '#FFFFFF' },
  lead: { ...qivFont(400), fontSize: 14, lineHeight: 20, color: DaruratColors.soft, marginTop: 6 },
  tiles: { marginTop: 20, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: DaruratColors.panel,
    borderColor: DaruratColors.panelBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  faded: { opacity: 0.45 },
  letterBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  letter: { ...qivFont(800), fontSize: 18, color: '#FFFFFF' },
  tileTexts: { flex: 1 },
  tileLabel: { ...qivFont(700), fontSize: 16, color: '#FFFFFF' },
  tileHint: { ...qivFont(400), fontSize: 13, color: DaruratColors.soft, marginTop: 2 },
  errorBox: {
    backgroundColor: DaruratColors.alarmPanel,
    borderColor: DaruratColors.alarmBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 8,
    marginBottom: 12,
  },
  errorTitle: { ...qivFont(800), fontSize: 14, color: '#FFFFFF' },
  errorText: { ...qivFont(400), fontSize: 13, lineHeight: 18, color: DaruratColors.errorText },
});
