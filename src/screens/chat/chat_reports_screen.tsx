// The moderators' queue of reported messages: each can be deleted, or its reports dismissed.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CHAT_REPORT_REASONS,
  displayName,
  previewText,
  type ChatReportAction,
  type ChatReportGroup,
} from '../../models/chat';
import type { GroupChatController } from '../../data/state/chat_controller';
import { chatWaktuLengkap } from '../../data/state/chat_labels';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useScreenTask } from '../../hooks/use_screen_task';
import { QivColors, qivFont } from '../../theme';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { RowButton } from '../../widgets/row_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { showSnackBar } from '../../widgets/snack_bar';
import { borrow } from '../navigation/lent_objects';
import { LenderGone } from '../navigation/lender_gone';
import type { RootStackParamList } from '../navigation/navigation';
import { ChatRoleBadge } from './chat_badges';
import { confirmChatDelete } from './chat_sheets';
import { CHAT_REASON_LABELS } from './chat_texts';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatReportsScreen'>;

/** "3 laporan · Spam / promosi 2 · Hoaks / informasi palsu 1": only the reasons given. */
export function reportCountLine(group: ChatReportGroup): string {
  // The order comes from CHAT_REPORT_REASONS, not from the group, so the same reason keeps its
  // place on each card. The total is taken from reportCount and is not summed from the reasons.
  const reasons = CHAT_REPORT_REASONS.filter((r) => group.reasonCounts[r] > 0).map(
    (r) => `${CHAT_REASON_LABELS[r]} ${group.reasonCounts[r]}`,
  );
  return [`${group.reportCount} laporan`, ...reasons].join(' · ');
}

/**
 * Typed as a full record, so adding an action to ChatReportAction fails to compile until it has a
 * text here.
 */
const RESOLVED: Record<ChatReportAction, string> = {
  delete: 'Pesan dihapus dan laporannya ditutup.',
  dismiss: 'Laporan diabaikan.',
};

/**
 * The route carries only a key, and the controller itself is borrowed under it. When nothing is
 * lent under that key, the fallback page is drawn instead. The split keeps the hooks in
 * ChatReportsPage, which can then rely on having a controller.
 */
export function ChatReportsScreen({ route }: Props) {
  const controller = borrow('chat', route.params.chat);
  return controller ? <ChatReportsPage controller={controller} /> : <LenderGone />;
}

/**
 * Loads the queue on opening and draws one of four bodies from reports, error and loading. A card
 * reports its action back to resolve, which asks if needed, calls the controller, shows the
 * outcome and, on success, loads the queue again. The list is not edited locally: a handled card
 * goes away only because the next load no longer contains it.
 */
function ChatReportsPage({ controller }: { controller: GroupChatController }) {
  const task = useScreenTask();
  // Null means that no load has succeeded yet, which is different from an empty array, a queue
  // with nothing left to review.
  const [reports, setReports] = useState<readonly ChatReportGroup[] | null>(null);
  // Drawn only while there is no list. Null together with null reports is a failure without a
  // text, for which the body has its own wording.
  const [error, setError] = useState<string | null>(null);
  // Starts true so that the first render shows the loader and not the failure text, since reports
  // is null in both cases.
  const [loading, setLoading] = useState(true);
  // The ids being resolved are kept twice. The ref changes at once and is shared by handlers from
  // every render, so it decides whether a resolution may start; the state below is a copy that
  // makes the cards redraw.
  const resolvingRef = useRef(new Set<string>());
  const [resolving, setResolving] = useState<ReadonlySet<string>>(new Set());

  // A failed reload keeps the list shown before.
  const load = async () => {
    setLoading(true);
    const answer = await task.run(() => controller.loadReports());
    setLoading(false);
    setError(answer.error);
    // An empty array is truthy, so a successful load without reports does replace the list and
    // empties the queue. Only a missing list leaves the old one standing.
    if (answer.reports) setReports(answer.reports);
  };

  useLoadOnOpen(() => {
    // Loaded once on opening; each resolution and "Coba lagi" load again.
    void load();
  });

  // The one place that changes the set of ids, which keeps the ref and the drawn copy in step.
  // Each call with true needs a matching call with false, or the card would keep its spinner.
  const markResolving = (id: string, on: boolean) => {
    if (on) resolvingRef.current.add(id);
    else resolvingRef.current.delete(id);
    // A new Set is needed because React compares state by identity: passing the mutated ref set
    // again would look unchanged and the card would not redraw.
    setResolving(new Set(resolvingRef.current));
  };

  // Order matters here: check, ask, check again, mark, call, unmark, report. Different messages
  // can be resolved side by side, because the guard works per message id.
  const resolve = async (group: ChatReportGroup, action: ChatReportAction) => {
    const id = group.message.id;
    if (resolvingRef.current.has(id)) return;
    // Only a deletion asks first; a dismissal skips the question. The argument true picks the
    // wording for a moderator removing another member's message, and any answer but a confirmation
    // ends here with nothing marked.
    if (action === 'delete' && !(await task.run(() => confirmChatDelete(true)))) return;
    // Repeated because the question may have stayed open for a while, and another action on the
    // same message could have started in that time. From here to the marking nothing is awaited,
    // so no second call can slip in between.
    if (resolvingRef.current.has(id)) return;
    markResolving(id, true);
    const failure = await task.run(() => controller.resolveReport(id, action));
    markResolving(id, false);
    // Null stands for success and a string is the error to show. After a successful dismissal this
    // reads "Laporan diabaikan.", after a refusal the text that came back.
    showSnackBar(failure ?? RESOLVED[action]);
    // After a failure the queue is left alone, so the card and its buttons stay for another try.
    if (failure === null) void load();
  };

  let body;
  // Both conditions are needed: with a list present, a reload keeps the cards on screen and does
  // not flash the loader. After a failed first load, "Coba lagi" does bring the loader back, as
  // there is still no list.
  if (reports === null && loading) {
    body = (
      <View style={styles.centre}>
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  } else if (reports === null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{error ?? 'Laporan tidak dapat dimuat.'}</Text>
        <View style={styles.retry}>
          <QivButton label="Coba lagi" height={44} radius={11} fontSize={13} onTap={() => void load()} />
        </View>
      </View>
    );
  } else if (reports.length === 0) {
    body = <Text style={styles.empty}>Tidak ada laporan yang perlu ditinjau.</Text>;
  } else {
    // Keyed by message id, as the resolving set is, so a card keeps its identity when a reload
    // removes others from the queue.
    body = reports.map((group) => (
      <ReportCard
        key={group.message.id}
        group={group}
        resolving={resolving.has(group.message.id)}
        onResolve={(action) => void resolve(group, action)}
      />
    ));
  }

  return (
    <QivScreen title="Laporan pesan" testID="chat-reports">
      {body}
    </QivScreen>
  );
}

type ReportCardProps = {
  group: ChatReportGroup;
  resolving: boolean;
  /**
   * The card names only the action; the page adds the group, so the card needs no access to the
   * controller.
   */
  onResolve: (action: ChatReportAction) => void;
};

/**
 * Draws a group without state of its own. While resolving is true the spinner replaces both
 * buttons, so neither action can be pressed twice. A message already deleted offers only
 * dismissal, and one without a sender is labelled as group info and gets no role badge.
 */
function ReportCard({ group, resolving, onResolve }: ReportCardProps) {
  const { message } = group;
  const sender = message.sender;
  // Can be empty, for instance for a system message without text; a dash then stands in so that
  // the card does not show a blank line.
  const preview = previewText(message);
  const id = message.id;
  return (
    <QivCard padding={14} testID={`report:${id}`}>
      <View style={styles.header}>
        <Text style={styles.sender} numberOfLines={1} ellipsizeMode="tail">
          {sender ? displayName(sender) : 'Info grup'}
        </Text>
        {sender ? <ChatRoleBadge role={sender.role} /> : null}
      </View>
      <Text
        style={[styles.preview, message.deleted ? styles.previewDeleted : null]}
        numberOfLines={6}
        ellipsizeMode="tail"
        testID={`report:${id}.preview`}
      >
        {preview === '' ? '—' : preview}
      </Text>
      <Text style={styles.counts} testID={`report:${id}.counts`}>
        {reportCountLine(group)}
      </Text>
      {group.firstReportedAt ? (
        <Text style={styles.line}>{`Pertama dilaporkan ${chatWaktuLengkap(group.firstReportedAt)}`}</Text>
      ) : null}
      {group.notes.map((note, i) => (
        <Text key={i} style={styles.note}>{`“${note}”`}</Text>
      ))}
      <View style={styles.actions}>
        {resolving ? (
          <View style={styles.busy} testID={`report:${id}.busy`}>
            <ProgressSpinner size={22} strokeWidth={2} color={QivColors.navy} />
          </View>
        ) : (
          <>
            {!message.deleted ? (
              <RowButton
                label="Hapus pesan"
                variant={QivButtonVariant.destructive}
                height={44}
                radius={11}
                fontSize={13}
                onTap={() => onResolve('delete')}
                testID={`report:${id}.delete`}
              />
            ) : null}
            <RowButton
              label="Abaikan"
              variant={QivButtonVariant.secondary}
              height={44}
              radius={11}
              fontSize={13}
              onTap={() => onResolve('dismiss')}
              testID={`report:${id}.dismiss`}
            />
          </>
        )}
      </View>
    </QivCard>
  );
}

/**
 * The busy box is 11 + 22 + 11 = 44 high with its spinner, the same as the buttons it replaces, so
 * the card does not jump. In the preview, previewDeleted comes later in the style array and so
 * overrides the colour.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  error: { ...qivFont(400), fontSize: 13.5, color: QivColors.danger, textAlign: 'center' },
  retry: { width: 160 },
  empty: {
    ...qivFont(400),
    paddingVertical: 24,
    fontSize: 13.5,
    color: QivColors.muted,
    textAlign: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sender: { ...qivFont(700), flexShrink: 1, fontSize: 13.5, color: QivColors.navy },
  preview: { ...qivFont(400), marginTop: 6, fontSize: 14, lineHeight: 14 * 1.45, color: QivColors.ink },
  previewDeleted: { fontStyle: 'italic', color: QivColors.muted },
  counts: { ...qivFont(600), marginTop: 8, fontSize: 12.5, color: QivColors.body },
  line: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  note: { ...qivFont(400), marginTop: 4, fontSize: 12.5, fontStyle: 'italic', color: QivColors.body },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  busy: { flex: 1, alignItems: 'center', paddingVertical: 11 },
});
