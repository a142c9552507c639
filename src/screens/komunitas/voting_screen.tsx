// One poll for the resident: its options while the unit can still choose, the unit's standing
// once it cannot, and the results as far as the backend releases them.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useCommunity } from '../../hooks/use_reads';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useRecordFollow } from '../../hooks/use_record_follow';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useWriteKeys } from '../../hooks/use_write_keys';
import type { Voting, VotingDetail } from '../../models/community';
import type { HasilVoting } from '../../models/community_history';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { SendFooter } from '../../widgets/send_footer';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivRadioRow } from '../../widgets/qiv_radio_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { SectionLabel } from '../../widgets/section_label';
import { showSnackBar } from '../../widgets/snack_bar';
import { StockIcons } from '../../widgets/stock_icons';
import { WarnNote } from '../../widgets/warn_note';
import type { RootStackParamList } from '../navigation/navigation';
import { fromPlain } from '../navigation/route_data';
import { HasilVotingCard } from './hasil_voting_card';
import {
  participationWithoutResults,
  secrecyNote,
  votedLabel,
  votingStanding,
  votingStatusLine,
  wantsResults,
  type VotingStanding,
} from './voting_logic';

/**
 * Loads one poll and draws one of four bodies under its heading card: loader, load error, options
 * with a send button, or the unit's standing with the results. `load` reads the detail first,
 * because the detail decides whether results are asked for, and puts both into state. `submit`
 * casts the chosen option, then runs `load` again, so the page leaves the options because of what
 * the backend says and not by assumption. What may be chosen is worked out anew on each render
 * from the row and the detail.
 */
export const NOT_SYNCED_POLL_TEXT = 'Voting ini belum tersinkron dengan server.';
export const POLL_LOAD_FAILED_TEXT = 'Gagal memuat pilihan. Periksa koneksi dan coba lagi.';
export const NO_CHOICE_TEXT = 'Pilih salah satu jawaban dulu.';
export const VOTE_RECORDED_TEXT = 'Suara unit Anda tercatat.';
/**
 * How long the confirmation stays up, in milliseconds.
 */
const SNACK_MS = 4000;

/**
 * Collects both reads before any of it goes into state, so the page does not draw a new detail
 * beside the results of an earlier load.
 */
type Loaded = { detail: VotingDetail | null; hasil: HasilVoting | null };

/** The confirmation strip of a settled poll: a check mark and one line, in green. */
function GreenBanner({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.banner} testID={testID}>
      <QivIcon size={18} color={QivColors.success} {...StockIcons.check} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/** Why the unit cannot choose: exactly one of four, in this order. */
function Standing({
  voting,
  standing,
  detail,
}: {
  voting: Voting;
  standing: VotingStanding;
  detail: VotingDetail | null;
}) {
  // Comes first because a cancelled poll may also carry the unit's vote or a release date, and the
  // other banners would then hide the cancellation.
  if (standing.cancelled) {
    return (
      <WarnNote
        title="Dibatalkan"
        text="Voting ini dibatalkan pengurus. Suara yang sudah masuk dihapus dan hasil tidak diumumkan."
        testID="voting.cancelled"
      />
    );
  }
  if (standing.voted) {
    return <GreenBanner text={`Suara unit Anda tercatat: ${votedLabel(detail)}`} testID="voting.voted" />;
  }
  // Reached by a poll that is open and not voted in. As the options are shown whenever the unit
  // may vote, what is left here is a unit the backend does not let vote.
  if (standing.open) {
    return (
      <InfoNote
        text="Unit Anda tidak termasuk peserta voting ini, atau Anda belum terdaftar sebagai warga sebuah unit."
        testID="voting.outside"
      />
    );
  }
  return <GreenBanner text={`Voting ditutup — ${voting.quorumText}`} testID="voting.closed" />;
}

/**
 * Joins three sources: the row from the route, a fresher row from the community list, and the
 * detail this page loads itself. Texts such as the title and the participation come from the row,
 * while the options and the own vote come from the detail.
 */
export function VotingScreen({ route }: NativeStackScreenProps<RootStackParamList, 'VotingScreen'>) {
  // Memoised on the route's row, so a render that brings no new params keeps the same object.
  const opened = useMemo(() => fromPlain<Voting>(route.params.voting, ['closesAt']), [route.params.voting]);
  // The poll's row once the list was read again after the page opened (as a vote does): the
  // unit's own vote then counts in its figures at once. Until then the row it was opened with.
  const listed = useCommunity((community) =>
    opened.id === undefined ? undefined : community.voting.find((row) => row.id === opened.id),
  );
  // `useState` keeps the value of the first render, so this stays the row the list held at
  // opening, or undefined when the list had none.
  const [listedAtOpen] = useState(listed);
  // Compares by identity, not by content. Opened with 3 votes over a list saying 1, the page keeps
  // 3; when a later read brings a new row object with 4, that one wins. A poll that drops out of
  // the list falls back to the opened row.
  const voting = listed !== undefined && listed !== listedAtOpen ? listed : opened;
  const app = useAppActions();
  const task = useScreenTask();
  // Starts true so that the first render, before any read has begun, already shows the loader.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [detail, setDetail] = useState<VotingDetail | null>(null);
  const [hasil, setHasil] = useState<HasilVoting | null>(null);
  // Null means nothing is chosen yet. It is kept through a refused vote, so the resident can send
  // again without picking anew.
  const [chosenOptionId, setChosenOptionId] = useState<string | null>(null);
  const [voteError, setVoteError] = useState<string | null>(null);
  // Guards the send: `begin` reports false while one is running, and `busy` makes the options and
  // the button inert.
  const submitting = useBusyMark();
  const keys = useWriteKeys();
  // A listed row is found by the opened row's id, so switching rows leaves this string the same
  // and `load` is not rebuilt for it.
  const pollId = voting.id;

  // Runs at opening, after a vote and when the poll is reported changed. It reports through state
  // and returns nothing, so callers need not look at a result.
  const load = useCallback(async () => {
    if (pollId === undefined) {
      setLoading(false);
      setLoadError(NOT_SYNCED_POLL_TEXT);
      return;
    }
    setLoading(true);
    // The reads run one after the other because the second depends on the first: an open poll with
    // no release ends here with `hasil` null, a closed one goes on.
    const loaded: Loaded = { detail: await task.run(() => app.loadPollDetail(pollId)), hasil: null };
    if (loaded.detail !== null && wantsResults(loaded.detail)) {
      // A failed read only leaves the per-option figures out.
      loaded.hasil = (await task.run(() => app.loadHasilVoting(pollId, false))).hasil;
    }
    setLoading(false);
    if (loaded.detail === null) {
      setLoadError(POLL_LOAD_FAILED_TEXT);
      return;
    }
    // Without an own vote the choice is left alone, so an option picked before a reload is still
    // selected after it.
    const own = loaded.detail.ownVoteOptionId;
    setLoadError(null);
    setDetail(loaded.detail);
    setHasil(loaded.hasil);
    if (own !== undefined && own !== '') setChosenOptionId(own);
  }, [app, task, pollId]);

  // Closed, cancelled or voted from elsewhere (its push, a vote refused): read the poll again.
  useRecordFollow({ kind: 'poll', id: pollId ?? '' }, () => void load());

  useLoadOnOpen(() => {
    void load();
  });

  const submit = async () => {
    if (chosenOptionId === null) {
      setVoteError(NO_CHOICE_TEXT);
      return;
    }
    // The id is tested before `begin`, so a poll without one does not take the busy mark and leave
    // it set. A second tap during a send stops here too.
    if (pollId === undefined || !submitting.begin()) return;
    setVoteError(null);
    const error = await task.run(() => app.castVote(pollId, chosenOptionId, keys));
    // `castVote` answers null for success and otherwise the text to show. The busy mark is
    // released on this path as well, or the button would stay inert after a refusal.
    if (error !== null) {
      submitting.end();
      setVoteError(error);
      return;
    }
    // The button stays inert until the page shows the vote.
    await task.run(() => load());
    // Released only after the reload; any earlier, the options would still be on screen and could
    // be sent a second time.
    submitting.end();
    showSnackBar(VOTE_RECORDED_TEXT, SNACK_MS);
  };

  const choose = (id: string) => {
    setChosenOptionId(id);
    setVoteError(null);
  };

  // Before the detail is in, the row's badge stands in for the status: a `BERJALAN` row counts as
  // open, but `canChoose` stays false because the right to vote is known from the detail alone.
  const standing = votingStanding(voting, detail);
  const busy = submitting.busy;

  let body;
  // Requires that no detail is held, so a reload after a vote or a push keeps the current content
  // on screen instead of flashing the loader.
  if (loading && detail === null) {
    body = (
      <View style={styles.loader} testID="voting.loading">
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  } else if (loadError !== null) {
    body = (
      <Text style={styles.error} testID="voting.load_error">
        {loadError}
      </Text>
    );
  } else if (standing.canChoose && detail !== null) {
    // While a send runs, `onTap` is undefined and the selection cannot drift away from the option
    // being sent.
    body = (
      <View style={styles.stack}>
        <View style={styles.options} role="radiogroup">
          {detail.options.map((option) => (
            <QivRadioRow
              key={option.id}
              label={option.label}
              selected={option.id === chosenOptionId}
              onTap={busy ? undefined : () => choose(option.id)}
              testID={`voting.option.${option.id}`}
            />
          ))}
        </View>
        <SendFooter
          error={voteError}
          label="Kirim suara"
          sending={busy}
          onTap={() => void submit()}
          testID="voting.submit"
          errorTestID="voting.vote_error"
        />
        <Text style={styles.note}>{secrecyNote(voting)}</Text>
      </View>
    );
  } else {
    // An open poll the unit has voted in lands here too, so the results part appears before
    // closing. A cancelled poll gets neither heading nor card.
    body = (
      <View style={styles.stack}>
        <Standing voting={voting} standing={standing} detail={detail} />
        {standing.cancelled ? null : (
          <>
            <SectionLabel text="Hasil voting" />
            {hasil !== null ? (
              <HasilVotingCard hasil={hasil} />
            ) : (
              <QivCard testID="voting.no_results">
                <Text style={styles.plain}>{participationWithoutResults(voting)}</Text>
              </QivCard>
            )}
          </>
        )}
      </View>
    );
  }

  // The heading card is drawn in all states, from the row alone, so title and status are readable
  // while the detail loads or after it failed.
  return (
    <QivScreen title="Voting warga" testID="voting.screen">
      <QivCard testID="voting.poll">
        <Text style={styles.status} testID="voting.status">
          {votingStatusLine(voting, standing)}
        </Text>
        <Text style={styles.title}>{voting.title}</Text>
        {voting.description !== '' ? <Text style={styles.description}>{voting.description}</Text> : null}
      </QivCard>
      {body}
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  status: { ...qivFont(700), fontSize: 12, color: QivColors.muted },
  title: { ...qivFont(800), fontSize: 18, lineHeight: 18 * 1.3, color: QivColors.ink, marginTop: 6 },
  description: {
    ...qivFont(400),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.5,
    color: QivColors.body,
    marginTop: 8,
  },
  loader: { alignItems: 'center', paddingVertical: 24 },
  stack: { gap: 12 },
  options: { gap: 8 },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
  note: { ...qivFont(400), fontSize: 12, lineHeight: 12 * 1.5, color: QivColors.muted, textAlign: 'center' },
  plain: { ...qivFont(400), fontSize: 13, lineHeight: 13 * 1.5, color: QivColors.body },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 13,
    borderRadius: 12,
    backgroundColor: QivColors.successSoft,
  },
  bannerText: { ...qivFont(700), flex: 1, fontSize: 13, color: QivColors.success },
});
