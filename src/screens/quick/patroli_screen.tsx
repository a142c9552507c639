/*
 * Lists the patrol rounds from the security state as cards that open to show the checkpoints of
 * one round. The list itself needs no request here, while a round's checkpoints are asked for when
 * its card is first opened. The answer stays in that card's own state and is passed down to the
 * body, which picks between a loader, a message and the checkpoint rows. Closing a card hides the
 * body but keeps the answer, so reopening asks again only after a failure.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useSecurity, type SecurityReads } from '../../hooks/use_reads';
import type { RiwayatRonda, TitikRondaRiwayat } from '../../models/security';
import { QivColors, qivFont } from '../../theme';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';
import { EmptyState } from '../../widgets/empty_state';
import { IconTile } from '../../widgets/icon_tile';
import { InfoNote } from '../../widgets/info_note';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { StatusBadge } from '../../widgets/status_badge';
import { TapArea } from '../../widgets/tap_area';
import { QuickIcons } from './quick_icons';

/**
 * Shown both before any answer exists and when the answer holds no checkpoints; a failed request
 * has its own text below.
 */
export const NO_POINTS_TEXT = 'Detail titik tidak tersedia.';
export const POINTS_FAILED_TEXT = 'Detail titik gagal dimuat. Tutup lalu buka lagi untuk mencoba lagi.';

/** The badge tone of a round: green when completed, red when abandoned, amber otherwise. */
// A copy: the repository refills its list in place, and the copy is what tells a change.
const selectRounds = (security: SecurityReads) => [...security.patrolHistory];

/**
 * The comparison is exact, so a status in another spelling falls through to amber. The result is
 * spread into the badge as props, next to its label.
 */
export function roundTone(status: string): BadgeTone {
  if (status === 'completed') return BadgeTones.success;
  if (status === 'abandoned') return BadgeTones.danger;
  return BadgeTones.warning;
}

/** The sub-line of a checkpoint: what the guard had to do there. */
export function checkpointTask(point: TitikRondaRiwayat): string {
  // The proof photo is looked at only for points that require one: with requiresPhoto false and
  // hasProofPhoto true the line still reads "Scan QR".
  if (!point.requiresPhoto) return 'Scan QR';
  return point.hasProofPhoto ? 'Scan QR + foto bukti tersimpan' : 'Scan QR + foto bukti';
}

/** The recent patrol rounds; each opens to the checkpoints scanned in it. */
export function PatroliScreen() {
  // Rounds appear in the order the history holds them; nothing is sorted here. A round with an
  // empty id is keyed by its position instead, so its card state then belongs to that position.
  const rounds = useSecurity(selectRounds);
  return (
    <QivScreen title="Ronda & patroli" gap={12} testID="patroli">
      {rounds.length === 0 ? (
        <QivCard>
          <EmptyState message="Belum ada riwayat ronda untuk ditampilkan." testID="patroli.empty" />
        </QivCard>
      ) : (
        rounds.map((round, index) => <RoundCard key={round.id || String(index)} round={round} />)
      )}
      <InfoNote text="Satpam memindai QR di tiap titik; beberapa titik wajib foto langsung dari kamera. Ringkasan ini terbuka untuk semua warga." />
    </QivScreen>
  );
}

/** What a round card holds of its checkpoints: not asked yet, the answer, or a failed ask. */
type Points = { kind: 'none' } | { kind: 'loaded'; points: TitikRondaRiwayat[] } | { kind: 'failed' };

/**
 * Holds the checkpoints here and not in RoundBody, because the body is unmounted on every close
 * and would lose them. Each card has its own state, so several can be open or loading at once.
 */
function RoundCard({ round }: { round: RiwayatRonda }) {
  const state = useAppActions();
  const task = useScreenTask();
  const [expanded, setExpanded] = useState(false);
  const [loadingPoints, setLoadingPoints] = useState(false);
  const [points, setPoints] = useState<Points>({ kind: 'none' });

  const toggle = async () => {
    // Closing neither cancels a running request nor clears its result; the answer is still stored
    // when it arrives.
    if (expanded) {
      setExpanded(false);
      return;
    }
    setExpanded(true);
    // A kept answer is shown again; a failed ask is made again.
    if (points.kind === 'loaded' || loadingPoints) return;
    // Set before the wait, so closing and reopening the card while the request runs does not send
    // a second one.
    setLoadingPoints(true);
    const answer = await task.run(() => state.loadPatrolRoundDetail(round.id));
    // Null means the ask failed, while an empty list is a valid answer that is kept and not asked
    // for again. The points are stored before the loading flag drops, so no render can show the
    // "none" text between the two.
    setPoints(answer === null ? { kind: 'failed' } : { kind: 'loaded', points: answer });
    setLoadingPoints(false);
  };

  return (
    <QivCard padding={0} clip testID={`patroli.${round.id}`}>
      <TapArea onTap={() => void toggle()} style={styles.header} testID={`patroli.${round.id}.header`}>
        <View style={styles.headRow}>
          <Text style={styles.title}>{`Ronda · ${round.shiftName} #${round.roundNumber}`}</Text>
          <StatusBadge
            label={`${round.scannedCount}/${round.expectedCount} TITIK`}
            {...roundTone(round.status)}
            testID={`patroli.${round.id}.badge`}
          />
        </View>
        <Text style={styles.sub}>{`Shift ${round.hoursText} · ${round.guardNamesText}`}</Text>
      </TapArea>
      {expanded ? (
        <View style={styles.body} testID={`patroli.${round.id}.body`}>
          <RoundBody loading={loadingPoints} points={points} />
        </View>
      ) : null}
    </QivCard>
  );
}

function RoundBody({ loading, points }: { loading: boolean; points: Points }) {
  // Loading is checked first, so a retry shows the loader and not the failure text left from the
  // previous attempt.
  if (loading) {
    return (
      <View style={styles.loader}>
        <PelandriLoader size={32} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  }
  if (points.kind === 'failed') return <EmptyState message={POINTS_FAILED_TEXT} />;
  if (points.kind === 'none' || points.points.length === 0) return <EmptyState message={NO_POINTS_TEXT} />;
  // The index is enough as a key because the list is replaced as a whole and the rows hold no
  // state. A divider precedes each row but the first: three points give two dividers.
  return points.points.map((point, index) => (
    <View key={index}>
      {index > 0 ? <View style={styles.divider} /> : null}
      <CheckpointRow point={point} />
    </View>
  ));
}

function CheckpointRow({ point }: { point: TitikRondaRiwayat }) {
  // An undefined time is the one sign of a point not scanned. It drives the icon, the colours and
  // the dash in the time column, so these cannot disagree.
  const scanned = point.scannedTime !== undefined;
  return (
    <View style={styles.point}>
      <IconTile
        size={30}
        radius={9}
        color={scanned ? QivColors.successSoft : QivColors.chip}
        icon={
          <QivIcon
            iconPath={scanned ? QuickIcons.check : QuickIcons.clock}
            size={16}
            color={scanned ? QivColors.success : QivColors.hint}
            strokeWidth={2}
            viewBox={24}
          />
        }
      />
      <View style={styles.pointTexts}>
        <Text style={styles.pointName}>{point.name}</Text>
        <Text style={styles.sub}>{checkpointTask(point)}</Text>
      </View>
      <Text style={styles.time}>{point.scannedTime ?? '—'}</Text>
    </View>
  );
}

/**
 * The card is given no padding of its own, so the header's tap area reaches the card's edges and
 * the line above the body runs the full width. The title takes the free space and leaves the badge
 * its size; tabular digits keep the times aligned from row to row.
 */
const styles = StyleSheet.create({
  header: { padding: 14 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { ...qivFont(700), fontSize: 14, color: QivColors.ink, flex: 1 },
  sub: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 3 },
  body: {
    borderTopWidth: 1,
    borderTopColor: QivColors.rowDivider,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  loader: { alignItems: 'center', paddingVertical: 14 },
  divider: { height: 1, backgroundColor: QivColors.rowDivider },
  point: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
  pointTexts: { flex: 1 },
  pointName: { ...qivFont(600), fontSize: 13, color: QivColors.ink },
  time: { ...qivFont(600), fontSize: 12, color: QivColors.muted, fontVariant: ['tabular-nums'] },
});
