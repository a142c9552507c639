// The resident's own overnight-guest reports with their status, the way to a new one, and the
// withdrawal of a report that is still waiting or running.

import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BERLANGSUNG, DITOLAK, menginapBadge, MENUNGGU } from './menginap_badge';
import { useReload } from '../../hooks/use_reload';
import { useAppActions } from '../../hooks/use_app_actions';
import { useOvernight } from '../../hooks/use_reads';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { Menginap } from '../../models/menginap';
import { QivColors, qivFont } from '../../theme';
import { askConfirm } from '../../widgets/ask_confirm';
import { EmptyState } from '../../widgets/empty_state';
import { InfoNote } from '../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivScreen } from '../../widgets/qiv_screen';
import { showFailure, showSnackBar } from '../../widgets/snack_bar';
import { MemuatLoader } from '../booking/booking_labels';
import { rootNavigator } from '../navigation/navigation';

/**
 * The strokes cross at the centre of the 16-unit box: one runs down from y 3.5 by 9 to 12.5 at x
 * 8, the other right from x 3.5 by 9 to 12.5 at y 8.
 */
const PLUS_ICON = { iconPath: 'M8 3.5v9M3.5 8h9', viewBox: 16, strokeWidth: 1.8 };

/** Relationship, people, the plate when there is one, and whether the KTP is attached. */
export function menginapLine(m: Menginap): string {
  // Relationship and head count are unconditional, and each optional part brings its own
  // separator, so a missing one leaves no stray dot. With 'Saudara', '2 orang', no plate and a
  // photo, the line reads 'Saudara · 2 orang · KTP terlampir'.
  let line = `${m.relationship} · ${m.guestCountText}`;
  if (m.vehiclePlate !== '') line += ` · ${m.vehiclePlate}`;
  if (m.hasIdPhoto) line += ' · KTP terlampir';
  return line;
}

/** Only a request the backend knows, and only while it waits or runs. */
export const canCancel = (m: Menginap): boolean =>
  m.id !== '' && (m.statusBadge === MENUNGGU || m.statusBadge === BERLANGSUNG);

/**
 * Draws the rows that `useOvernight` selects, while `reload` asks the app actions to fetch them
 * again, so the list isn't held in this component. `report` and `cancel` both go through
 * `task.run`, and one cancellation at a time is let through for the whole list, not one for each
 * row.
 */
export function MenginapScreen() {
  const app = useAppActions();
  const rows = useOvernight((overnight) => overnight.menginapSaya);
  const task = useScreenTask();
  // Drives the drawing: the row with this id shows 'Membatalkan…', and while it isn't null every
  // cancel button gets an undefined `onTap`.
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  // Kept beside the state because a ref changes at once, whereas `cancel` closures from an earlier
  // render still see the old `cancellingId`.
  const cancelling = useRef(false);
  const { loading, reload } = useReload(() => app.reloadMenginapSaya(), showFailure);

  const report = async () => {
    // `push` resolves when the pushed page has left the stack, so the reload below runs after the
    // resident is back, whether or not a report was sent.
    await task.run(() => rootNavigator.push('MenginapBaruScreen'));
    void reload();
  };

  const cancel = async (m: Menginap) => {
    // Stops a tap before the question is asked if another cancellation is already on its way.
    if (cancelling.current) return;
    const yes = await task.run(() =>
      askConfirm({
        title: 'Batalkan laporan menginap?',
        message: `${m.guestName} tidak jadi menginap. Pos jaga akan menghapusnya dari daftar tamu yang ditunggu.`,
        cancelLabel: 'Tidak',
        confirmLabel: 'Ya, batalkan',
        destructive: true,
        confirmTestID: 'menginap.cancel.confirm',
      }),
    );
    // Checked again after the wait: the ref is set only once the resident agrees, so two quick
    // taps can both pass the first check and open two questions. The first yes sets it, and a
    // second yes that comes while that request runs ends here.
    if (!yes || cancelling.current) return;
    cancelling.current = true;
    setCancellingId(m.id);
    const error = await task.run(() =>
      app.cancelMenginap(m).finally(() => {
        // Runs on success and on failure alike, so a failed request doesn't block later attempts.
        cancelling.current = false;
      }),
    );
    setCancellingId(null);
    // A null or undefined outcome selects the success text; any other value is shown as the error
    // message.
    showSnackBar(error ?? 'Laporan menginap dibatalkan.');
  };

  // The loader and the empty state both need an empty list, so a reload over existing rows leaves
  // them in view. Row keys join id and index because an id may be empty, as `canCancel` allows
  // for, and two such rows would otherwise share a key. The refusal reason needs both the refused
  // status and a note that isn't empty.
  return (
    <QivScreen title="Tamu menginap" gap={12} testID="menginap">
      <QivButton
        label="Lapor tamu menginap"
        icon={<QivIcon {...PLUS_ICON} size={16} color="#FFFFFF" />}
        onTap={() => void report()}
        testID="menginap.new"
      />
      {loading && rows.length === 0 ? <MemuatLoader testID="menginap.loader" /> : null}
      {!loading && rows.length === 0 ? (
        <QivListGroup>
          <EmptyState
            message="Belum ada laporan tamu menginap. Laporan Anda muncul di sini beserta statusnya."
            testID="menginap.empty"
          />
        </QivListGroup>
      ) : null}
      {rows.map((m, i) => (
        <QivCard key={`${m.id}:${i}`} padding={14} testID={`menginap.row.${i}`}>
          <View style={styles.top}>
            <Text style={styles.name}>{m.guestName}</Text>
            {menginapBadge(m, false, `menginap.row.${i}.badge`)}
          </View>
          <Text style={styles.line}>{menginapLine(m)}</Text>
          {m.statusBadge === DITOLAK && m.decisionNote !== '' ? (
            <Text style={styles.reason} testID={`menginap.row.${i}.reason`}>
              {`Alasan: ${m.decisionNote}`}
            </Text>
          ) : null}
          <View style={styles.rule} />
          <View style={styles.foot}>
            <Text style={styles.start}>{m.startText}</Text>
            <Text style={styles.duration}>{m.durationText}</Text>
          </View>
          {canCancel(m) ? (
            <View style={styles.cancel}>
              <QivButton
                label={cancellingId === m.id ? 'Membatalkan…' : 'Batalkan'}
                variant={QivButtonVariant.danger}
                height={40}
                radius={11}
                fontSize={13}
                onTap={cancellingId === null ? () => void cancel(m) : undefined}
                testID={`menginap.row.${i}.cancel`}
              />
            </View>
          ) : null}
        </QivCard>
      ))}
      <InfoNote text="Laporan menginap diteruskan ke pos jaga agar satpam mengenali tamu Anda, dan tercatat di buku tamu RT sesuai aturan 1×24 jam. Tamu lebih dari satu malam perlu persetujuan pengurus." />
    </QivScreen>
  );
}

/**
 * `flex: 1` on `name` takes the free width and pushes the badge to the right edge; `flexShrink: 1`
 * on `start` lets a long start text give way before the duration does.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { ...qivFont(700), flex: 1, fontSize: 14.5, color: QivColors.ink },
  line: { ...qivFont(400), marginTop: 4, fontSize: 12.5, color: QivColors.muted },
  reason: { ...qivFont(600), marginTop: 6, fontSize: 12.5, color: QivColors.danger },
  rule: { height: 1, backgroundColor: QivColors.divider, marginVertical: 10 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  start: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, flexShrink: 1 },
  duration: { ...qivFont(700), fontSize: 13, color: QivColors.ink },
  cancel: { marginTop: 12 },
});
