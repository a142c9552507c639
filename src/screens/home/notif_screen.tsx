/*
 * Lists the notifications held in the application state and lets the user answer those that await
 * an audit confirmation. On mount it asks the state to mark them seen; the rows then follow
 * whatever the state holds. An answer runs from a button through an optional note dialog to the
 * backend, and ends in a snackbar. Meanwhile the row's id sits in a set of pending answers, kept
 * both as React state for drawing and as a ref for checks that can't wait for a render.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useCommunity } from '../../hooks/use_reads';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { NotifItem } from '../../models/community';
import { QivColors, qivFont } from '../../theme';
import { askReason } from '../../widgets/ask_reason';
import { EmptyState } from '../../widgets/empty_state';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../widgets/qiv_virtual_list';
import { showSnackBar } from '../../widgets/snack_bar';

/**
 * Shown only when an answer came back without an error; otherwise the error text takes its place.
 */
export const AUDIT_MATCHES_TEXT = 'Terima kasih — konfirmasi tercatat.';
export const AUDIT_DISPUTED_TEXT = 'Laporan ketidaksesuaian dikirim ke pengurus.';

/** Asks what was wrong with a recorded cash payment; null when the user cancels. */
function askDisputeNote(): Promise<string | null> {
  // With `required` set, a note of blanks doesn't close the dialog, so a submitted note has
  // content; it comes back trimmed.
  return askReason('Kirim', 'Apa yang tidak sesuai?', {
    hint: 'Mis. nominal berbeda, saya belum membayar',
    maxLines: 3,
    required: true,
  });
}

/** The user's notifications, marked read on opening, with the answers to cash-payment audits. */
export function NotifScreen() {
  const app = useAppActions();
  const items = useCommunity((community) => community.notifikasi);
  const task = useScreenTask();
  // A ref and not state, since setting it needs no new render.
  const seen = useRef(false);
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  // Mirrors `sending` for taps that come before the next render.
  const sendingNow = useRef(new Set<string>());

  // `seen` holds for the life of the mounted screen, so the mark goes out once even if the effect
  // runs again because `app` changed. A failure is swallowed: the list stays readable and the user
  // gets no message about it.
  useEffect(() => {
    if (seen.current) return;
    seen.current = true;
    void app.markNotificationsSeen().catch(() => {});
  }, [app]);

  // Changes the ref first, which `respond` reads at once, then publishes a copy for drawing. The
  // copy is needed because React skips a state update that passes the same object, so handing over
  // the mutated set itself would leave the buttons as they were.
  const mark = (id: string, on: boolean) => {
    if (on) sendingNow.current.add(id);
    else sendingNow.current.delete(id);
    setSending(new Set(sendingNow.current));
  };

  // Sends one answer for one row. The id is marked only around the request and not while the note
  // dialog is open, so cancelling leaves nothing to undo.
  const respond = async (item: NotifItem, matches: boolean) => {
    if (sendingNow.current.has(item.id)) return;
    let note: string | null = null;
    if (!matches) {
      note = await task.run(() => askDisputeNote());
      // Null means cancelled. An empty string is treated alike, so a dispute is never sent without
      // a note.
      if (note === null || note === '') return;
    }
    // Checked a second time because the dialog was awaited in between, and another tap may have
    // started an answer for this row by then. With "Sesuai" nothing was awaited and the check
    // changes nothing.
    if (sendingNow.current.has(item.id)) return;
    mark(item.id, true);
    const error = await task.run(() => app.respondToCashPaymentAudit(item.id, matches, note));
    mark(item.id, false);
    // `error` is the message to show, or nullish on success; only then does the choice of
    // `matches` pick the text.
    showSnackBar(error ?? (matches ? AUDIT_MATCHES_TEXT : AUDIT_DISPUTED_TEXT));
  };

  const row = (item: NotifItem, i: number) => {
    // Reads the state copy, so label and taps change together at the next render; until then the
    // ref check in `respond` stops a second tap.
    const busy = sending.has(item.id);
    return (
      <QivCard
        padding={14}
        borderColor={item.awaitingConfirmation ? QivColors.amber : QivColors.border}
        testID={`notif.rows.${i}`}
      >
        <View style={styles.head}>
          <View
            style={[
              styles.dot,
              { backgroundColor: item.awaitingConfirmation ? QivColors.amber : QivColors.navy },
            ]}
          />
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.time}>{item.timeText}</Text>
        </View>
        <Text style={styles.body}>{item.body}</Text>
        {item.awaitingConfirmation && item.id !== '' ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <QivButton
                label={busy ? 'Mengirim…' : 'Sesuai'}
                variant={QivButtonVariant.secondary}
                height={44}
                onTap={busy ? undefined : () => void respond(item, true)}
                testID={`notif.rows.${i}.matches`}
              />
            </View>
            <View style={styles.action}>
              <QivButton
                label="Tidak sesuai"
                variant={QivButtonVariant.danger}
                height={44}
                onTap={busy ? undefined : () => void respond(item, false)}
                testID={`notif.rows.${i}.disputed`}
              />
            </View>
          </View>
        ) : null}
      </QivCard>
    );
  };

  // `rowState` hands the list each row's busy flag, because `items` stays the same when an answer
  // starts or ends and wouldn't show the change by itself.
  return (
    <QivScreen title="Notifikasi" scrolls={false} testID="notif.screen">
      <QivVirtualList
        data={items}
        keyOf={notifKey}
        renderRow={row}
        rowState={(item) => sending.has(item.id)}
        look={QivVirtualLook.cards}
        gap={10}
        empty={<EmptyState message="Belum ada notifikasi." testID="notif.empty" />}
        testID="notif.list"
      />
    </QivScreen>
  );
}

/**
 * Rows with an empty id would all share one key, so they use their position: the third row without
 * an id becomes "local:2". The audit buttons are withheld from such rows, as an answer needs the
 * id in its path.
 */
const notifKey = (item: NotifItem, i: number) => (item.id !== '' ? item.id : `local:${i}`);

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { ...qivFont(700), fontSize: 14, color: QivColors.ink, flex: 1 },
  time: { ...qivFont(400), fontSize: 11.5, color: QivColors.hint },
  body: { ...qivFont(400), fontSize: 13, lineHeight: 19, color: QivColors.body, marginTop: 6 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1 },
});
