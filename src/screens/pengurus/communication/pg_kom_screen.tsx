// The committee's announcements and polls: the form that publishes an announcement to the estate
// or one block with the history of those sent, and the entry to a new poll with the poll history.
// Each history card opens its own page.

import { useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  announcementCardLine,
  checkPengumuman,
  KATEGORI,
  pollCardLine,
  pollParticipation,
  pollQuorumLine,
  riwayatBadge,
  sentToText,
  TARGET_ALL,
  TARGET_BLOCK,
  waktuAtau,
} from './pg_kom_logic';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useCommunity, useCommunityHistory } from '../../../hooks/use_reads';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import {
  votingDibatalkan,
  type RiwayatPengumuman,
  type RiwayatVoting,
} from '../../../models/community_history';
import { QivColors, qivFont } from '../../../theme';
import { ChipChoice, labelChoices } from '../../../widgets/chip_choice';
import { BadgeTones } from '../../../widgets/badge_tones';
import { EmptyState } from '../../../widgets/empty_state';
import { FieldLabel } from '../../../widgets/field_label';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { SendFooter } from '../../../widgets/send_footer';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { SuccessPanel } from '../../../widgets/success_panel';
import { WarnNote } from '../../../widgets/warn_note';
import { MemuatLoader } from '../../booking/booking_labels';
import { barFill } from '../../komunitas/voting_logic';
import { rootNavigator } from '../../navigation/navigation';

/**
 * Runs two tabs, one for announcements and one for polls, with all their state kept in
 * PgKomScreen, so a half-written announcement survives a switch of tab. The block list and the
 * rows of both histories come from shared application state through selector hooks; the screen
 * itself holds the draft, the loading flags and the failure texts. Opening the screen starts the
 * loads, and each goes through the screen task, which answers with a failure text or null. Sending
 * checks the draft, submits the checked values and, on success, swaps the form for a panel. The
 * card components draw one row and report its tap.
 */
const KATEGORI_CHOICES = labelChoices(KATEGORI);

/**
 * A plus in a 16-unit box: the upright runs from 3.5 to 12.5 at x = 8 and the bar from 3.5 to 12.5
 * at y = 8, so both strokes are 9 long and cross in the centre. The button draws it at size 16,
 * one unit to one point; a change to the path must keep both strokes centred on 8.
 */
const PLUS_ICON = { iconPath: 'M8 3.5v9M3.5 8h9', viewBox: 16, strokeWidth: 1.8 };
const WITHDRAWN_OPACITY = 0.62;

/** A failed history load: its text, and "Coba lagi" for that history alone. */
function FailureBlock({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.failure} testID={testID}>
      <WarnNote title="Gagal memuat" text={text} />
      <QivButton
        label="Coba lagi"
        variant={QivButtonVariant.secondary}
        height={40}
        radius={10}
        fontSize={13}
        onTap={onRetry}
        testID={`${testID}.retry`}
      />
    </View>
  );
}

/**
 * The fade sits on a frame around the card, so it dims badges, title and line together. A
 * withdrawn card can still be tapped, because `onOpen` is passed whatever the status. The frame is
 * drawn for published rows too, with a null style, which leaves the tree the same when a row
 * becomes withdrawn and gives tests one place to read the opacity.
 */
function AnnouncementCard({
  item,
  onOpen,
  testID,
}: {
  item: RiwayatPengumuman;
  onOpen: () => void;
  testID: string;
}) {
  return (
    <View style={item.isWithdrawn ? { opacity: WITHDRAWN_OPACITY } : null} testID={`${testID}.frame`}>
      <QivCard padding={14} onTap={onOpen} testID={testID}>
        <View style={styles.top}>
          {StatusBadge.kategori(item.categoryLabel)}
          {item.isWithdrawn ? (
            <StatusBadge label="DITARIK" {...BadgeTones.neutral} testID={`${testID}.withdrawn`} />
          ) : null}
          <Text style={styles.time}>{waktuAtau(item.publishedAt)}</Text>
        </View>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={styles.line} testID={`${testID}.line`}>
          {announcementCardLine(item)}
        </Text>
      </QivCard>
    </View>
  );
}

/**
 * A cancelled poll keeps its title, line and badge but loses the whole block of participation, bar
 * and quorum. For the others the percentage is printed as it came, while the bar's width goes
 * through `barFill`, whose result is a fraction: 0.25 becomes a width of "25%".
 */
function PollCard({ poll, onOpen, testID }: { poll: RiwayatVoting; onOpen: () => void; testID: string }) {
  const badge = riwayatBadge(poll.status);
  return (
    <QivCard padding={14} onTap={onOpen} testID={testID}>
      <View style={styles.pollTop}>
        <View style={styles.pollTexts}>
          <Text style={styles.pollTitle}>{poll.title}</Text>
          <Text style={styles.line} testID={`${testID}.line`}>
            {pollCardLine(poll)}
          </Text>
        </View>
        <StatusBadge label={badge.label} {...badge.tone} testID={`${testID}.badge`} />
      </View>
      {votingDibatalkan(poll) ? null : (
        <View style={styles.figures}>
          <View style={styles.figureRow}>
            <Text style={styles.participation}>{pollParticipation(poll)}</Text>
            <Text style={styles.percent}>{`${poll.participationPercent}%`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${barFill(poll.participationPercent) * 100}%` }]} />
          </View>
          <Text style={styles.line} testID={`${testID}.quorum`}>
            {pollQuorumLine(poll)}
          </Text>
        </View>
      )}
    </QivCard>
  );
}

export function PgKomScreen() {
  const app = useAppActions();
  const task = useScreenTask();
  // A counter nobody reads: each call adds one, so the state differs and React renders again. It
  // serves changes that the selector hooks below do not report.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState(0);
  const [category, setCategory] = useState<string>('Informasi');
  const [target, setTarget] = useState(TARGET_ALL);
  const [selectedBlockId, setSelectedBlockId] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const keys = useWriteKeys();
  // Declared ahead of `useFormSubmit`, which is given the setter and through it puts a refused
  // send's text in the footer of the form.
  const [sendError, setSendError] = useState<string | null>(null);
  const { submitting, held, submit } = useFormSubmit(setSendError);
  // Does two jobs: null means the form is shown, and any text means the success panel is shown
  // with that text as the recipient.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Both flags start true so that the first render, made before a load has begun, shows the loader
  // and not the message that nothing has been sent or opened yet.
  const [loadingAnnouncements, setLoadingAnnouncements] = useState(true);
  const [loadingPolls, setLoadingPolls] = useState(true);
  const [announcementsError, setAnnouncementsError] = useState<string | null>(null);
  const [pollsError, setPollsError] = useState<string | null>(null);

  const blocks = useCommunity((community) => community.blocks);
  const announcements = useCommunityHistory((history) => history.riwayatPengumuman);
  const polls = useCommunityHistory((history) => history.riwayatVoting);

  // Sets the flag, waits, then stores the outcome. A success stores null and so clears an earlier
  // failure; during a retry the old text stays in state until the new answer comes. The rows are
  // not returned here: they arrive through the `riwayatPengumuman` selector.
  const loadAnnouncements = async () => {
    setLoadingAnnouncements(true);
    const error = await task.run(() => app.loadRiwayatPengumuman());
    setLoadingAnnouncements(false);
    setAnnouncementsError(error);
  };

  // The same steps with a flag and a failure text of its own, so one history can fail or be
  // retried without touching the other.
  const loadPolls = async () => {
    setLoadingPolls(true);
    const error = await task.run(() => app.loadRiwayatVoting());
    setLoadingPolls(false);
    setPollsError(error);
  };

  // The loads start side by side and none waits for another, so a slow block list does not hold up
  // either history. Blocks are fetched only when the shared list is empty, whereas the histories
  // are read again on every opening, even if rows are already there.
  useLoadOnOpen(() => {
    if (blocks.length === 0) {
      // The block list changes nothing the application state announces.
      void task.run(() => app.loadBlocks()).then(() => rebuild());
    }
    void loadAnnouncements();
    void loadPolls();
  });

  // The hold is tested before the check, so a tap during a running send ends silently, without
  // even a snack bar. After the check only `checked` supplies title, body and block; reading the
  // fields again would bypass what the check returned.
  const send = () => {
    if (held()) return;
    // A failed check goes to the snack bar; only the backend's refusal stays on the form.
    const checked = checkPengumuman(title, body, target, selectedBlockId);
    if (checked.error !== null) {
      showSnackBar(checked.error);
      return;
    }
    // The recipient's name is fixed before the request starts, from the same block id that is
    // sent. The panel therefore names the block the announcement went to, whatever is selected by
    // the time the answer arrives.
    const blockName = sentToText(checked.blockId, blocks);
    const sent = () => {
      setSentTo(blockName);
      setAnnouncementsError(null);
    };
    // Mind the argument order: body comes before title here, while `checkPengumuman` takes title
    // first. Category is passed straight from state because the check does not take it.
    void submit(
      null,
      () => app.publishPengumuman(checked.body, checked.title, category, checked.blockId, keys),
      { stays: sent },
    );
  };

  // Empties the two texts and brings the form back. Category, target and block are left as they
  // were, so a second announcement to the same block needs only a new title and body.
  const again = () => {
    setSentTo(null);
    setTitle('');
    setBody('');
  };

  const chooseTarget = (next: string) => {
    setTarget(next);
    // Either choice starts the block over: coming back to "Blok tertentu" asks for one anew.
    setSelectedBlockId(null);
  };

  // Waits for the navigation task and then forces a render, so the cards are drawn from the rows
  // as they stand after the detail page, for instance with a withdrawal made there.
  const openAnnouncement = async (riwayat: RiwayatPengumuman) => {
    await task.run(() => rootNavigator.push('PgPengumumanDetailScreen', { announcementId: riwayat.id }));
    rebuild();
  };

  const openPoll = async (riwayat: RiwayatVoting) => {
    await task.run(() => rootNavigator.push('PgVotingDetailScreen', { pollId: riwayat.id }));
    rebuild();
  };

  const newPoll = async () => {
    await task.run(() => rootNavigator.push('PgVotingBaruScreen', { fromChat: false }));
    setPollsError(null);
  };

  // The position in this list is the tab number: 0 is the announcements, 1 the polls. Reordering
  // the labels also means changing the `tab === 0` test at the bottom and the test IDs.
  const chips = (
    <View style={styles.tabs}>
      {['Pengumuman', 'Voting'].map((label, i) => (
        <QivPillChip
          key={label}
          label={label}
          selected={tab === i}
          onTap={() => setTab(i)}
          expand
          testID={`pg_kom.tab.${i}`}
        />
      ))}
    </View>
  );

  // Form and panel carry different keys because they take the same place in the page's child
  // array; React then replaces one with the other and does not try to match them up.
  const form =
    sentTo === null ? (
      <View key="form" style={styles.form} testID="pg_kom.form">
        <ChipChoice
          caption="Kategori"
          choices={KATEGORI_CHOICES}
          selected={category}
          onSelect={setCategory}
          testID="pg_kom.category"
        />
        <QivTextField
          label="Judul"
          hint="Contoh: Kerja bakti Minggu pagi"
          value={title}
          onChangeText={setTitle}
          testID="pg_kom.title"
        />
        <QivTextField
          label="Isi pengumuman"
          hint="Tulis isi pengumuman…"
          value={body}
          onChangeText={setBody}
          maxLines={4}
          testID="pg_kom.body"
        />
        <View style={styles.group}>
          <FieldLabel text="Target" />
          <View style={styles.row}>
            {[TARGET_ALL, TARGET_BLOCK].map((label) => (
              <QivOptionChip
                key={label}
                label={label}
                selected={target === label}
                onTap={() => chooseTarget(label)}
                testID={`pg_kom.target.${label === TARGET_ALL ? 'all' : 'block'}`}
              />
            ))}
          </View>
          {target === TARGET_BLOCK ? (
            blocks.length === 0 ? (
              <Text style={styles.line} testID="pg_kom.blocks_loading">
                Memuat daftar blok…
              </Text>
            ) : (
              <View style={styles.wrap}>
                {blocks.map((block) => (
                  <QivPillChip
                    key={block.id}
                    label={block.name}
                    selected={block.id === selectedBlockId}
                    onTap={() => setSelectedBlockId(block.id)}
                    testID={`pg_kom.block.${block.id}`}
                  />
                ))}
              </View>
            )
          ) : null}
        </View>
        <SendFooter
          error={sendError}
          label="Kirim pengumuman"
          sending={submitting}
          onTap={send}
          testID="pg_kom.send"
          errorTestID="pg_kom.send_error"
        />
      </View>
    ) : (
      <SuccessPanel
        key="sent"
        title="Pengumuman terkirim"
        message={`Dikirim ke ${sentTo}. Notifikasi masuk ke warga dan seluruh pengurus, termasuk Anda. Kategori mendesak juga dikirim via WhatsApp.`}
        buttonLabel="Buat lagi"
        onTap={again}
        testID="pg_kom.sent"
      />
    );

  // The index in the key keeps it unique even if an id occurs twice in the list. The price is that
  // a row added at the top shifts the others, "ann_1:0" becoming "ann_1:1", so those cards are
  // mounted afresh; they hold no state of their own to lose.
  const announcementCards = announcements.map((item, i) => (
    <AnnouncementCard
      key={`${item.id}:${i}`}
      item={item}
      onOpen={() => void openAnnouncement(item)}
      testID={`pg_kom.announcement.${i}`}
    />
  ));

  // Arrays rather than fragments, so that the page spaces every card as its own block.
  const announcementHistory =
    loadingAnnouncements && announcements.length === 0
      ? [<MemuatLoader key="loader" testID="pg_kom.announcements.loader" />]
      : announcementsError !== null
        ? [
            <FailureBlock
              key="error"
              text={announcementsError}
              onRetry={() => void loadAnnouncements()}
              testID="pg_kom.announcements.error"
            />,
            ...announcementCards,
          ]
        : announcements.length === 0
          ? [
              <EmptyState
                key="empty"
                message="Belum ada pengumuman yang dikirim."
                testID="pg_kom.announcements.empty"
              />,
            ]
          : announcementCards;

  // Built on the same id-and-index key as the announcement cards.
  const pollCards = polls.map((poll, i) => (
    <PollCard
      key={`${poll.id}:${i}`}
      poll={poll}
      onOpen={() => void openPoll(poll)}
      testID={`pg_kom.poll.${i}`}
    />
  ));

  // The loader appears only while there is nothing to show: a reload over three polls leaves the
  // three cards in place. A failure is put above the cards already held, and the empty message
  // needs both no rows and no failure, so a failed first load is never reported as an empty
  // history. The null entries draw nothing.
  const pollHistory =
    loadingPolls && polls.length === 0
      ? [<MemuatLoader key="loader" testID="pg_kom.polls.loader" />]
      : [
          pollsError !== null ? (
            <FailureBlock
              key="error"
              text={pollsError}
              onRetry={() => void loadPolls()}
              testID="pg_kom.polls.error"
            />
          ) : null,
          polls.length === 0 && pollsError === null ? (
            <EmptyState key="empty" message="Belum ada voting yang dibuka." testID="pg_kom.polls.empty" />
          ) : null,
          ...pollCards,
        ];

  // Each tab hands the page one flat, keyed array, so `gap` falls between single cards. Only the
  // chosen tab's children are mounted, though both sets are built on every render.
  return (
    <QivScreen title="Pengumuman & voting" header={chips} gap={12} testID="pg_kom.screen">
      {tab === 0
        ? [form, <SectionLabel key="heading" text="Riwayat pengumuman" />, ...announcementHistory]
        : [
            <QivButton
              key="new"
              label="Buat voting baru"
              icon={<QivIcon {...PLUS_ICON} size={16} color="#FFFFFF" />}
              onTap={() => void newPoll()}
              testID="pg_kom.new_poll"
            />,
            <SectionLabel key="heading" text="Riwayat voting" />,
            ...pollHistory,
          ]}
    </QivScreen>
  );
}

/**
 * The poll bar is 6 high with radius 3, half its height, which gives round ends; `overflow:
 * 'hidden'` on the track keeps the fill inside them. `time` takes the rest of its row and aligns
 * right, which pushes it to the card's edge after one badge or two. `participation` may shrink, so
 * a long text wraps and leaves the percentage in view.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 18, paddingTop: 12 },
  form: { gap: 14 },
  group: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  failure: { gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { ...qivFont(400), flex: 1, fontSize: 12, color: QivColors.hint, textAlign: 'right' },
  cardTitle: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink, marginTop: 8 },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 4 },
  pollTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pollTexts: { flex: 1 },
  pollTitle: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  figures: { marginTop: 12 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 },
  participation: { ...qivFont(600), flexShrink: 1, fontSize: 12.5, color: QivColors.ink },
  percent: { ...qivFont(700), fontSize: 12.5, color: QivColors.navy },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: QivColors.chip,
    overflow: 'hidden',
    marginTop: 6,
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: QivColors.navy },
});
