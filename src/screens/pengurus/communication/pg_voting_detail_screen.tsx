// One poll of the committee's history: its facts, the results as the committee sees them, a vote
// for a member who also lives in a participating unit, and closing or cancelling it while it runs.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pollFactRows, pollFacts, riwayatBadge, VOTING_NOT_FOUND_TEXT } from './pg_kom_logic';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useRecordFollow } from '../../../hooks/use_record_follow';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useCommunityHistory } from '../../../hooks/use_reads';
import type { HasilVoting, RiwayatVoting } from '../../../models/community_history';
import { QivColors, qivFont } from '../../../theme';
import { DetailRow } from '../../../widgets/detail_row';
import { askConfirm } from '../../../widgets/ask_confirm';
import { askReason } from '../../../widgets/ask_reason';
import { BadgeTones } from '../../../widgets/badge_tones';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivScreen } from '../../../widgets/qiv_screen';
import { ListRecordGate } from '../../../widgets/record_pending';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { WarnNote } from '../../../widgets/warn_note';
import { MemuatLoader } from '../../booking/booking_labels';
import { ACTIVE_ALERTS_REFRESH_MS } from '../../darurat/darurat_timing';
import { HasilVotingCard } from '../../komunitas/hasil_voting_card';
import { rootNavigator, type RootStackParamList } from '../../navigation/navigation';
import { toPlain } from '../../navigation/route_data';

/**
 * Shown by `write` when the backend accepted the request; a refusal shows its own text instead.
 */
export const CLOSED_TEXT = 'Voting ditutup. Hasil sudah diumumkan.';
export const CANCELLED_TEXT = 'Voting dibatalkan.';
/** An open poll's results are read again this often, like the active alerts. */
export const LIVE_RESULTS_REFRESH_MS = ACTIVE_ALERTS_REFRESH_MS;

type Props = NativeStackScreenProps<RootStackParamList, 'PgVotingDetailScreen'>;

/**
 * Finds the poll by id and leaves the rest to `PollPage`, which is rendered with a row in hand and
 * so needs no handling for a missing poll.
 */
export function PgVotingDetailScreen({ route }: Props) {
  const { pollId } = route.params;
  const app = useAppActions();
  // Gives undefined while the poll is not in the loaded history. The gate below can then read the
  // history itself, and shows the not-found text if the poll is still not listed.
  const listed = useCommunityHistory((history) => history.riwayatVoting.find((row) => row.id === pollId));
  // The console lists the poll; an address opens the page before any history.
  return (
    <ListRecordGate
      record={listed}
      read={() => app.loadRiwayatVoting()}
      title="Riwayat voting"
      notFound={VOTING_NOT_FOUND_TEXT}
      testID="pg_voting_detail.screen"
    >
      {(row) => <PollPage opened={row} />}
    </ListRecordGate>
  );
}

/**
 * The page holds the history row it was opened with until the history reads it again, as it does
 * whenever the poll may have moved on (a push, a refused close); the results follow the poll.
 */
function PollPage({ opened }: { opened: RiwayatVoting }) {
  const app = useAppActions();
  // The newest row wins. If a reload no longer lists the poll, the row from opening is kept, so
  // the page does not go blank under the reader. The lookup uses `opened.id`, which also keeps the
  // id the same in either case.
  const riwayat =
    useCommunityHistory((history) => history.riwayatVoting.find((row) => row.id === opened.id)) ?? opened;
  const task = useScreenTask();
  // Starts as true so that the first render shows the loader. With false, the page would briefly
  // claim a failed load before the first read had begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [hasil, setHasil] = useState<HasilVoting | null>(null);
  const busy = useBusyMark();
  // A ref as well, so that two quick taps open one dialog only.
  const asking = useRef(false);
  // Keeps results reads from overlapping, since opening, the timer, a push, a write and a vote can
  // all ask for one. It is a ref because the timer holds an older render's `loadResults`, which
  // would see an outdated state value.
  const reading = useRef(false);

  // Reads the results in the committee's scope. A call that arrives during a read returns at once
  // and is not queued.
  const loadResults = async () => {
    if (reading.current) return;
    reading.current = true;
    setLoading(true);
    const result = await task.run(() =>
      app.loadHasilVoting(riwayat.id, true).finally(() => {
        // Cleared when the request settles, also when it fails; otherwise one failed read would
        // block the later ones.
        reading.current = false;
      }),
    );
    setLoading(false);
    // A successful read carries no error, so this also clears the text of an earlier failure.
    setError(result.error);
    // A failed reload keeps the results already shown.
    if (result.hasil !== null) setHasil(result.hasil);
  };

  useLoadOnOpen(() => {
    void loadResults();
  });

  // The history is read first and the results after it, whatever the first read brought. Both feed
  // `facts`, so reading just one could leave the page with an outdated half.
  useRecordFollow({ kind: 'poll', id: opened.id }, () => {
    void task.run(() => app.loadRiwayatVoting()).then(() => loadResults());
  });

  // Worked out again on each render from the row and the results together. Before the first
  // results arrive `hasil` is null and the row alone decides, so the status and actions can show
  // while the results are loading.
  const facts = pollFacts(riwayat, hasil);

  // While the poll runs, the page follows the votes coming in, as the other live pages do.
  useEffect(() => {
    // A poll that is closed or cancelled gets no timer. When a refresh brings such a status,
    // `facts.open` turns false, the cleanup clears the running interval, and this line keeps a new
    // one from starting.
    if (!facts.open) return;
    const timer = setInterval(() => void loadResults(), LIVE_RESULTS_REFRESH_MS);
    return () => clearInterval(timer);
    // One cycle while open; the reload reads the latest state by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [facts.open]);

  // Shared by closing and cancelling. `request` resolves to null when it worked, or to the text to
  // show when it did not.
  const write = async (request: () => Promise<string | null>, success: string) => {
    // One write at a time: a second call while the mark is held is dropped. The mark also switches
    // off the page's buttons until `end`.
    if (!busy.begin()) return;
    const failure = await task.run(() => request());
    busy.end();
    showSnackBar(failure ?? success);
    // After a success the results are read again, and that read brings the new status. After a
    // refusal the figures already shown are left alone.
    if (failure === null) void loadResults();
  };

  /** Holds `asking` while the dialog is open; the answer, or null once the screen has gone. */
  const ask = async <T,>(dialog: () => Promise<T>): Promise<T | null> => {
    // Null here looks the same to the caller as a dialog that was dismissed, so a tap that comes
    // too early sends nothing.
    if (busy.busy || asking.current) return null;
    // Set before the first await, so a second tap in the same moment already finds it. State would
    // change only with the next render.
    asking.current = true;
    const answer = await dialog();
    asking.current = false;
    // The dialog can be answered after the page has gone. The answer is then dropped, and no poll
    // is closed or cancelled from a page no longer shown.
    return task.shown() ? answer : null;
  };

  const close = async () => {
    const yes = await ask(() =>
      askConfirm({
        title: 'Tutup voting sekarang?',
        message:
          'Warga tidak bisa memberi suara lagi dan hasil langsung diumumkan ke semua peserta, walau kuorum belum terpenuhi.',
        cancelLabel: 'Batal',
        confirmLabel: 'Tutup voting',
        destructive: false,
      }),
    );
    // Compared with true because `ask` can also give false for "Batal" and null when there was no
    // valid question; neither may close the poll.
    if (yes === true) await write(() => app.tutupVoting(riwayat.id), CLOSED_TEXT);
  };

  const cancel = async () => {
    const reason = await ask(() =>
      askReason('Batalkan voting', 'Batalkan voting?', {
        body: 'Semua suara dihapus dan hasil tidak pernah diumumkan. Alasan dikirim ke semua peserta.',
        hint: 'Alasan pembatalan',
        cancel: 'Kembali',
        maxLines: 2,
        required: true,
      }),
    );
    // Null covers both a dismissed dialog and a page that has gone. `required` above keeps the
    // dialog from confirming without a reason.
    if (reason !== null) await write(() => app.batalkanVoting(riwayat.id, reason), CANCELLED_TEXT);
  };

  // The push is awaited until the voting page is left, so both reloads run after the vote could
  // have been cast. They run even if the member came back without voting, as the outcome is not
  // looked at.
  const vote = async () => {
    await task.run(() => rootNavigator.push('VotingScreen', { voting: toPlain(riwayat.voting) }));
    await task.run(() => app.loadRiwayatVoting());
    await loadResults();
  };

  const badge = riwayatBadge(facts.status);

  // The order of the cases matters. Cancelled comes first, so figures already loaded are hidden
  // once the poll is cancelled. The loader needs `hasil` to be null, so the regular refresh does
  // not replace the card with it. The warning is left for a read that ended with nothing to show.
  let results;
  if (facts.cancelled) {
    results = (
      <WarnNote
        title="Dibatalkan"
        text="Voting dibatalkan. Suara yang sudah masuk dihapus dan hasil tidak diumumkan."
        testID="pg_voting_detail.cancelled"
      />
    );
  } else if (loading && hasil === null) {
    results = <MemuatLoader testID="pg_voting_detail.loader" />;
  } else if (hasil === null) {
    results = (
      <WarnNote
        title="Gagal memuat"
        text={error ?? 'Hasil belum dapat dimuat.'}
        testID="pg_voting_detail.error"
      />
    );
  } else {
    results = <HasilVotingCard hasil={hasil} testID="pg_voting_detail.hasil" />;
  }

  // The current time is taken on each render, so the remaining days move on with the refreshes. A
  // fact's label is its key as well as part of its testID, so two rows must not share one. Being
  // able to vote is tested before having voted, and buttons lose their `onTap` while a write runs.
  return (
    <QivScreen title="Riwayat voting" gap={12} testID="pg_voting_detail.screen">
      <QivCard padding={16} testID="pg_voting_detail.card">
        <View style={styles.badges}>
          <StatusBadge label={badge.label} {...badge.tone} testID="pg_voting_detail.status" />
          <StatusBadge label={riwayat.isSecret ? 'RAHASIA' : 'TERBUKA'} {...BadgeTones.neutral} />
        </View>
        <Text style={styles.title}>{riwayat.title}</Text>
        {facts.description !== '' ? <Text style={styles.description}>{facts.description}</Text> : null}
        <View style={styles.rows}>
          {pollFactRows(facts, riwayat, new Date()).map((row) => (
            <DetailRow
              key={row.label}
              label={row.label}
              value={row.value}
              labelWidth={110}
              testID={`pg_voting_detail.${row.label}`}
            />
          ))}
        </View>
      </QivCard>
      {facts.canVote ? (
        <QivButton
          label="Beri suara"
          onTap={busy.busy ? undefined : () => void vote()}
          testID="pg_voting_detail.vote"
        />
      ) : facts.hasVoted ? (
        <InfoNote text="Unit Anda sudah memberikan suara di voting ini." testID="pg_voting_detail.voted" />
      ) : null}
      {facts.cancelled ? null : <SectionLabel text="Hasil voting" />}
      {results}
      {facts.open
        ? [
            <QivButton
              key="close"
              label={busy.busy ? 'Memproses…' : 'Tutup voting'}
              variant={QivButtonVariant.outline}
              onTap={busy.busy ? undefined : () => void close()}
              testID="pg_voting_detail.close"
            />,
            <QivButton
              key="cancel"
              label="Batalkan voting"
              variant={QivButtonVariant.danger}
              onTap={busy.busy ? undefined : () => void cancel()}
              testID="pg_voting_detail.cancel"
            />,
          ]
        : null}
    </QivScreen>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, so it is multiplied out: 19 ×
 * 1.3 gives 24.7. A change of font size has to be made in both places.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', gap: 6 },
  title: { ...qivFont(800), fontSize: 19, lineHeight: 19 * 1.3, color: QivColors.ink, marginTop: 12 },
  description: {
    ...qivFont(400),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.55,
    color: QivColors.body,
    marginTop: 6,
  },
  rows: { marginTop: 12 },
});
