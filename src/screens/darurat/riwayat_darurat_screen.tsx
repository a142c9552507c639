/*
 * Shows the resident's own alerts as a loader, an error with a retry button, an empty message or a
 * list of cards, one of these at a time. The rows are read from the emergency state through
 * useEmergency, while loading and error are kept locally; a load's result only tells success from
 * failure. Loads run on opening, on retry and after a status page closes. Only cards of running
 * alerts can be tapped.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useEmergency, type EmergencyReads } from '../../hooks/use_reads';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import type { RiwayatDarurat } from '../../models/darurat';
import { QivColors, qivFont } from '../../theme';
import { EmptyState } from '../../widgets/empty_state';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { StatusBadge } from '../../widgets/status_badge';
import { rootNavigator } from '../navigation/navigation';
import { alertIsLive, DEFAULT_COUNTDOWN_SECONDS } from './darurat_timing';

type Badge = { label: string; background: string; foreground: string };

const WAITING: Badge = { label: 'Menunggu tanggapan', background: '#F5EDDC', foreground: '#8A6420' };
/**
 * Keyed by the plain status string, so a lookup can miss, and statusBadgeOf covers that. In the
 * acknowledged entry the label must come after the spread, or the waiting label would win.
 */
const BADGES: Readonly<Record<string, Badge>> = {
  new: WAITING,
  acknowledged: { ...WAITING, label: 'Ditanggapi' },
  resolved: { label: 'Selesai', background: '#E8F0EB', foreground: '#3F7258' },
  cancelled: { label: 'Dibatalkan', background: '#EFEDE7', foreground: '#66707D' },
};
const UNKNOWN: Badge = { label: '—', background: '#EFEDE7', foreground: '#66707D' };

/** The badge of an alert's status; a dash for a status the app does not know. */
export const statusBadgeOf = (status: string): Badge => BADGES[status] ?? UNKNOWN;

/** The resident's own alerts in the backend's order; a running one reopens its status page. */
// A copy: the repository refills its list in place, and the copy is what tells a change.
const selectHistory = (emergency: EmergencyReads) => [...emergency.history];

export function RiwayatDaruratScreen() {
  const state = useAppActions();
  const rows = useEmergency(selectHistory);
  const task = useScreenTask();
  // Starts true so that the first render already shows the loader and not the empty message.
  const [loading, setLoading] = useState(true);
  // Null means no failure. The render tests for null, so a failure without any text still shows
  // the error view with its retry button.
  const [error, setError] = useState<string | null>(null);

  const fetchHistory = async () => {
    const loaded = await task.run(() => state.loadEmergencyHistory());
    setLoading(false);
    // Written after each load, so a successful retry clears the earlier failure.
    setError(loaded ? null : (state.emergencyError ?? ''));
  };
  // The list gives way to the loader while a load runs.
  const load = () => {
    // The old error may stay set during a reload: the render checks loading first, and
    // fetchHistory overwrites the error when it finishes.
    setLoading(true);
    void fetchHistory();
  };

  // Calls fetchHistory directly because loading is already true at this point; load would only set
  // it again.
  useLoadOnOpen(() => {
    void fetchHistory();
  });

  // The push settles when the status page closes, and the reload then picks up a changed outcome,
  // such as a running alert that has been cancelled meanwhile.
  const open = async (row: RiwayatDarurat) => {
    await task.run(() =>
      rootNavigator.push('DaruratStatusScreen', {
        alertId: row.id,
        countdownSeconds: DEFAULT_COUNTDOWN_SECONDS,
        existing: false,
      }),
    );
    load();
  };

  // The order of the checks matters: the empty message is reached only when no load is running and
  // the last one did not fail, so it is never shown in place of an error.
  return (
    <QivScreen title="Riwayat sinyal darurat" testID="riwayat_darurat">
      {loading ? (
        <View style={styles.loader}>
          <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" />
        </View>
      ) : error !== null ? (
        <View>
          <EmptyState message={`Gagal memuat riwayat: ${error}`} testID="riwayat_darurat.error" />
          <Pressable
            onPress={load}
            accessibilityRole="button"
            style={styles.retry}
            testID="riwayat_darurat.retry"
          >
            <Text style={styles.retryText}>Coba lagi</Text>
          </Pressable>
        </View>
      ) : rows.length === 0 ? (
        <EmptyState message="Belum ada sinyal darurat yang pernah dikirim." testID="riwayat_darurat.empty" />
      ) : (
        rows.map((row, index) => (
          <RiwayatCard
            key={row.id || String(index)}
            row={row}
            onOpen={alertIsLive(row.status) ? () => void open(row) : undefined}
          />
        ))
      )}
    </QivScreen>
  );
}

/**
 * Whether onOpen is given decides both the tap and the "Masih aktif" hint, so a card cannot show
 * the hint without being tappable.
 */
function RiwayatCard({ row, onOpen }: { row: RiwayatDarurat; onOpen?: () => void }) {
  const badge = statusBadgeOf(row.status);
  // With a number the line reads like "DRT-20250101-001 · 1 Jan, 10:00"; without one it is the
  // time text alone, with no stray dot.
  const when = row.incidentNumber ? `${row.incidentNumber} · ${row.timeText}` : row.timeText;
  return (
    <QivCard onTap={onOpen} testID={`riwayat_darurat.${row.id}`}>
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text style={styles.type}>{row.typeLabel}</Text>
          <Text style={styles.when}>{when}</Text>
        </View>
        <StatusBadge {...badge} />
      </View>
      {onOpen ? <Text style={styles.live}>Masih aktif · ketuk untuk melihat status</Text> : null}
      {row.resolutionNote ? <Text style={styles.note}>{row.resolutionNote}</Text> : null}
    </QivCard>
  );
}

/**
 * The texts column grows to fill the head row, which leaves the badge its own width at the right
 * edge.
 */
const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 40 },
  retry: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { ...qivFont(700), fontSize: 14, color: QivColors.navy },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1 },
  type: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  when: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 3 },
  live: { ...qivFont(700), fontSize: 12, color: QivColors.emergency, marginTop: 10 },
  note: { ...qivFont(400), fontSize: 12, lineHeight: 17, color: QivColors.muted, marginTop: 8 },
});
