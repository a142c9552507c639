// The committee's overnight-guest queue: the requests waiting for a decision, decided from the
// card or opened in full, and the history of the others.

import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { askMenginapDecision, decidedText, REJECTION_NOTE_TEXT } from './pg_menginap_decision';
import { useReload } from '../../../hooks/use_reload';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useOvernight } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { Menginap } from '../../../models/menginap';
import { QivColors, qivFont } from '../../../theme';
import { EmptyState } from '../../../widgets/empty_state';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../../widgets/qiv_virtual_list';
import { SectionLabel } from '../../../widgets/section_label';
import { showFailure, showSnackBar } from '../../../widgets/snack_bar';
import { TapArea } from '../../../widgets/tap_area';
import { MemuatLoader } from '../../booking/booking_labels';
import { menginapBadge, MENUNGGU } from '../../menginap/menginap_badge';
import { pushForResult } from '../../navigation/page_results';

/** The waiting requests in the backend's order, and the rest with the latest first. */
export function splitQueue(queue: readonly Menginap[]): { waiting: Menginap[]; history: Menginap[] } {
  // Turning the list round gives the latest first as long as the queue comes oldest first.
  // `reverse` changes the list it is called on, which here is the new one made by `filter`, so the
  // shared queue keeps its order. Active, pending, rejected gives pending as waiting and rejected,
  // active as history.
  return {
    waiting: queue.filter((m) => m.statusBadge === MENUNGGU),
    history: queue.filter((m) => m.statusBadge !== MENUNGGU).reverse(),
  };
}

/** A request is known by its id, or by its guest's name while it has none. */
const keyOf = (m: Menginap) => (m.id !== '' ? m.id : m.guestName);

/**
 * Empty parts are dropped before joining, so no dot is left hanging: 'B2' and '' give just 'B2'.
 * If all parts are empty the result is '', which the waiting card checks for.
 */
const joined = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

/** The stay in one line: relationship, people, start, nights, and the plate when there is one. */
export const stayLine = (m: Menginap): string =>
  joined([m.relationship, m.guestCountText, m.startText, m.durationText, m.vehiclePlate]);

/**
 * The decision now being sent: the key finds its card and `approving` tells which of its two
 * buttons says "Memproses…". It is null when none is being sent.
 */
type Processing = { readonly key: string; readonly approving: boolean };

/**
 * The store's queue is split anew on each draw and laid out as one list. Decisions run one at a
 * time for the whole page, whichever card they start from.
 */
export function PgMenginapScreen() {
  const app = useAppActions();
  const keys = useWriteKeys();
  const menginapQueue = useOvernight((overnight) => overnight.menginapQueue);
  const task = useScreenTask();
  const [processing, setProcessing] = useState<Processing | null>(null);
  // A ref changes at once, without waiting for a draw, so it stops a second tap that comes before
  // the buttons are drawn inert. It also covers the time the question is open, when `processing`
  // is still null.
  const deciding = useRef(false);
  // A failed reload goes to a passing message; the rows already shown stay.
  const { loading, reload } = useReload(() => app.reloadMenginapQueue(), showFailure);

  const open = async (m: Menginap) => {
    // Resolves when the page opened here is left: null when nothing was decided there, which is
    // the case that needs a reload.
    const decided = await task.run(() => pushForResult('PgMenginapDetailScreen', { menginapId: m.id }));
    // A decision there has reloaded the queue already.
    if (decided === null) void reload();
  };

  // Asks first, then sends. The ref is taken before the question and must be given back on each
  // way out, or no card could be decided again.
  const decide = async (m: Menginap, approve: boolean) => {
    if (deciding.current) return;
    deciding.current = true;
    // Awaited directly and not through `task.run`, so `task.shown()` has to be asked afterwards.
    const answer = await askMenginapDecision(m, approve);
    // If the page has gone while the question was open, even a confirmed answer is not sent.
    // Otherwise a string means cancelled, which stays silent, or no reason given, which is said.
    // The check also leaves `answer` as the object with the note for the code below.
    if (!task.shown() || typeof answer === 'string') {
      deciding.current = false;
      if (answer === 'no_reason' && task.shown()) showSnackBar(REJECTION_NOTE_TEXT);
      return;
    }
    // Set only after the question, so a cancelled one never makes the buttons flicker to
    // "Memproses…".
    setProcessing({ key: keyOf(m), approving: approve });
    const error = await task.run(() =>
      app.decideMenginap(m, approve, answer.note, keys).finally(() => {
        // Tied to the call itself, so the guard is given back when the call ends, whether it
        // succeeded or threw.
        deciding.current = false;
      }),
    );
    setProcessing(null);
    // Null means the decision went through; any other answer is the refusal's text, shown in place
    // of the success message.
    showSnackBar(error ?? decidedText(approve));
  };

  const { waiting, history } = splitQueue(menginapQueue);
  const busy = processing !== null;
  // The order here is the order on the page. `i` counts within its own section and starts again at
  // 0 for the history. Two waiting requests and an empty history give four rows: both cards, the
  // heading and the empty note. While loading, that note is held back, so the heading can stand
  // alone.
  const rows: QueueRow[] = [
    ...waiting.map((m, i): QueueRow => ({ kind: 'waiting', m, i })),
    { kind: 'historyLabel' },
    ...(!loading && history.length === 0 ? [{ kind: 'noHistory' } as const] : []),
    ...history.map((m, i): QueueRow => ({ kind: 'history', m, i })),
  ];

  const waitingCard = (m: Menginap, i: number) => {
    // False for all cards while nothing is being sent, since the missing key equals no request's
    // key.
    const mine = processing?.key === keyOf(m);
    // May be empty when neither the unit nor the requester is known; the line is then left out, so
    // it takes up no gap.
    const who = joined([m.unitLabel, m.requesterName]);
    return (
      <QivCard padding={14} testID={`pg_menginap.waiting.${i}`}>
        <TapArea onTap={() => void open(m)} style={styles.top} testID={`pg_menginap.waiting.${i}.open`}>
          <View style={styles.texts}>
            <Text style={styles.name}>{m.guestName}</Text>
            {who !== '' ? <Text style={styles.line}>{who}</Text> : null}
            <Text style={styles.line}>{stayLine(m)}</Text>
            {m.hasIdPhoto ? <Text style={styles.ktp}>KTP terlampir · ketuk untuk melihat</Text> : null}
          </View>
          {menginapBadge(m, true)}
        </TapArea>
        <View style={styles.decisions}>
          <View style={styles.decision}>
            <QivButton
              label={mine && processing?.approving ? 'Memproses…' : 'Setujui'}
              height={44}
              radius={11}
              fontSize={13}
              onTap={busy ? undefined : () => void decide(m, true)}
              testID={`pg_menginap.waiting.${i}.approve`}
            />
          </View>
          <View style={styles.decision}>
            <QivButton
              label={mine && !processing?.approving ? 'Memproses…' : 'Tolak'}
              variant={QivButtonVariant.danger}
              height={44}
              radius={11}
              fontSize={13}
              onTap={busy ? undefined : () => void decide(m, false)}
              testID={`pg_menginap.waiting.${i}.reject`}
            />
          </View>
        </View>
      </QivCard>
    );
  };

  // Each check narrows the row's kind, so what remains at the end is a history request. That card
  // opens from anywhere on it, while a waiting card opens from its upper part, because the buttons
  // lie below.
  const row = (r: QueueRow) => {
    if (r.kind === 'historyLabel') return <SectionLabel text="Riwayat" />;
    if (r.kind === 'noHistory') {
      return (
        <QivListGroup>
          <EmptyState message="Belum ada riwayat." testID="pg_menginap.no_history" />
        </QivListGroup>
      );
    }
    if (r.kind === 'waiting') return waitingCard(r.m, r.i);
    const m = r.m;
    return (
      <QivCard padding={14} onTap={() => void open(m)} testID={`pg_menginap.history.${r.i}`}>
        <View style={styles.top}>
          <View style={styles.texts}>
            <Text style={styles.name}>{m.guestName}</Text>
            <Text style={styles.line}>{joined([m.unitLabel, m.guestCountText, m.startText])}</Text>
          </View>
          {menginapBadge(m, true)}
        </View>
      </QivCard>
    );
  };

  // `sameQueueRow` compares requests and does not see a decision in flight, so `rowState` carries
  // that part. While the first of two waiting requests is being approved, its state is true, the
  // other's is 'held' and the history's is null; with nothing in flight the waiting ones are
  // 'free'.
  return (
    <QivScreen title="Tamu menginap" scrolls={false} testID="pg_menginap">
      <QivVirtualList
        data={rows}
        keyOf={queueRowKey}
        renderRow={row}
        sameRow={sameQueueRow}
        rowState={(r) =>
          r.kind !== 'waiting'
            ? null
            : !busy
              ? 'free'
              : processing?.key !== keyOf(r.m)
                ? 'held'
                : processing.approving
        }
        look={QivVirtualLook.cards}
        header={
          <>
            <SectionLabel text="Perlu persetujuan" />
            {loading && waiting.length === 0 ? <MemuatLoader testID="pg_menginap.loader" /> : null}
            {!loading && waiting.length === 0 ? (
              <QivListGroup>
                <EmptyState
                  message="Tidak ada permintaan menunggu. Laporan baru dari warga muncul di sini."
                  testID="pg_menginap.no_waiting"
                />
              </QivListGroup>
            ) : null}
          </>
        }
        footer={
          <InfoNote text="Persetujuan diteruskan ke pos jaga agar satpam mengenali tamu. Data tamu tersimpan di buku tamu RT sesuai aturan 1×24 jam." />
        }
        testID="pg_menginap.list"
      />
    </QivScreen>
  );
}

/** One row of the queue's single list: a request of either section, or the history's heading. */
type QueueRow =
  | { readonly kind: 'waiting'; readonly m: Menginap; readonly i: number }
  | { readonly kind: 'history'; readonly m: Menginap; readonly i: number }
  | { readonly kind: 'historyLabel' }
  | { readonly kind: 'noHistory' };

/**
 * The kind goes in front of the id, so a request that moves from waiting to history gets a new
 * key: 'waiting:og_1' becomes 'history:og_1'. A request without an id uses its place, such as
 * 'local:0'. The heading and the empty note occur at most once, so their kind is enough.
 */
const queueRowKey = (r: QueueRow) =>
  r.kind === 'waiting' || r.kind === 'history'
    ? `${r.kind}:${r.m.id !== '' ? r.m.id : `local:${r.i}`}`
    : r.kind;

// The rows are made anew on every draw; a row is the same while it shows the same request.
const sameQueueRow = (a: QueueRow, b: QueueRow) =>
  a.kind === b.kind &&
  (a.kind === 'historyLabel' || a.kind === 'noHistory' || ('m' in b && a.m === b.m && a.i === b.i));

/**
 * The texts take the free width and leave the badge at the right; equal flex gives both buttons
 * half of the row each.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, gap: 3 },
  name: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  ktp: { ...qivFont(600), fontSize: 12.5, color: QivColors.navy },
  decisions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  decision: { flex: 1 },
});
