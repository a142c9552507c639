// One resident's report for the committee, with what can be done to it: move it a stage on, close
// it through the closing form, name who handles it, and reopen it with a reason. The backend
// tells the reporter of every change and answers with the report as it now stands.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReportDetailResult } from '../../../data/state/app_state_reports';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useCommunity, usePeople, type PeopleReads } from '../../../hooks/use_reads';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { LaporWarga } from '../../../models/community';
import type { LaporanDetail } from '../../../models/laporan_detail';
import type { Pengurus } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { headingProps } from '../../../widgets/a11y';
import { askConfirm } from '../../../widgets/ask_confirm';
import { askReason } from '../../../widgets/ask_reason';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { RecordPending } from '../../../widgets/record_pending';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StockIcons } from '../../../widgets/stock_icons';
import {
  LaporanFotoGrid,
  LaporanHead,
  LaporanMuatGagal,
  laporanRiwayatBlocks,
  LaporanTracker,
} from '../../lapor/laporan_components';
import { stageLabel } from '../../lapor/laporan_logic';
import { useLaporanDetail } from '../../lapor/use_laporan_detail';
import type { RootStackParamList } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/page_results';
import {
  advancedText,
  assignCandidates,
  isUuidText,
  LAPORAN_NOT_FOUND_TEXT,
  SAMPLE_REPORT_TEXT,
  stageActions,
  type StageAction,
} from './pg_lapor_logic';

/**
 * Defined at module level so that the selector keeps the same identity across renders.
 */
const rosterOf = (people: PeopleReads) => people.pengurus;

/** Asks whom to hand the report to; undefined when the sheet is closed. */
function askAssignee(candidates: readonly Pengurus[], current: string | undefined) {
  // The sheet's close function is passed straight on as onChoose, so tapping a member both closes
  // the sheet and becomes its answer.
  return showBottomSheet<Pengurus>('Tugaskan ke', (close) => (
    <AssignSheet candidates={candidates} current={current} onChoose={close} />
  ));
}

/**
 * Lists the candidates and ticks the present assignee. It writes nothing itself; the choice goes
 * back through onChoose, and the ticked member can be tapped like the others.
 */
function AssignSheet({
  candidates,
  current,
  onChoose,
}: {
  candidates: readonly Pengurus[];
  /**
   * Undefined when nobody is assigned yet, in which case no row gets the tick.
   */
  current: string | undefined;
  onChoose: (member: Pengurus) => void;
}) {
  // The bottom inset is added to the base padding of 12, so an inset of 34 gives 46 and the last
  // row stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="pg_lapor_assign">
      <Text style={styles.sheetTitle} {...headingProps(2)}>
        Tugaskan ke
      </Text>
      {candidates.map((member) => (
        <Pressable
          key={member.membershipId}
          onPress={() => onChoose(member)}
          accessibilityRole="button"
          style={styles.sheetRow}
          testID={`pg_lapor_assign.${member.membershipId}`}
        >
          <View style={styles.sheetText}>
            <Text style={styles.sheetName}>{member.name}</Text>
            <Text style={styles.sheetPosition}>{member.positionLabel}</Text>
          </View>
          {member.membershipId === current ? (
            <View testID={`pg_lapor_assign.${member.membershipId}.current`}>
              <QivIcon {...StockIcons.check} size={20} color={QivColors.success} />
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** Moving a stage on tells the reporter, so it is asked first. */
function confirmAdvance(action: Extract<StageAction, { kind: 'advance' }>): Promise<boolean> {
  // Takes just the advance variant of StageAction, since the target stage is needed for the title.
  // The confirm button repeats the label of the button that was tapped.
  return askConfirm({
    title: `Ubah status ke ${stageLabel(action.to)}?`,
    message: 'Warga pelapor langsung mendapat notifikasi atas perubahan status ini.',
    cancelLabel: 'Batal',
    confirmLabel: action.label,
    destructive: false,
    confirmTestID: 'pg_lapor_detail.advance.confirm',
  });
}

/** The card's head: the report once loaded, until then the queue's row; null with neither. */
function headOf(detail: LaporanDetail | null, row: LaporWarga | undefined) {
  if (detail !== null) {
    // The loaded report wins over the queue's row. An empty title falls back to the row's, and
    // empty reporter parts are dropped: a name without a unit shows alone, with no separator.
    return {
      title: detail.title || (row?.title ?? ''),
      stage: detail.stage,
      subline: `${detail.code} · ${detail.categoryLabel} · ${detail.createdDate}`,
      reporter: [detail.reporterName, detail.reporterUnitLabel].filter((part) => part !== '').join(' · '),
      body: detail.body,
    };
  }
  // Null tells the screen that there is nothing to draw yet, and it then shows the pending page.
  if (row === undefined) return null;
  // The queue's row supplies no report code here, so this subline is shorter and gains the code
  // once the report has loaded.
  return {
    title: row.title,
    stage: row.stage,
    subline: `${row.categoryLabel} · ${row.createdShort}`,
    reporter: row.reporterText,
    body: row.body,
  };
}

/**
 * Shows a report from two sources: the queue's row gives an immediate head, and the loaded detail
 * adds photos, tracker, history and actions. Changes put the report returned by the backend on
 * screen through show, so the page needs no second load after a write.
 */
export function PgLaporDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PgLaporDetailScreen'>) {
  const { reportId } = route.params;
  // Undefined when the report is not in the loaded queue; the page then depends on the detail load
  // alone.
  const row = useCommunity((community) => community.laporWarga.find((r) => r.id === reportId));
  const app = useAppActions();
  const keys = useWriteKeys();
  const roster = usePeople(rosterOf);
  const task = useScreenTask();
  // Owns the loaded report and its load state; show replaces the report with a newer one. The last
  // callback yields a fixed text for ids that are not UUIDs and undefined for the rest.
  const { detail, loadError, loading, refused, load, show } = useLaporanDetail(
    reportId,
    () => app.loadReportForCommittee(reportId),
    () => (isUuidText(reportId) ? undefined : SAMPLE_REPORT_TEXT),
  );
  // Kept apart from loadError, so a failed write leaves the loaded report in place and shows its
  // message above the buttons.
  const [actionError, setActionError] = useState<string | null>(null);
  const busy = useBusyMark();
  // An empty list hides the assign button altogether, so the sheet is not opened without rows.
  const candidates = assignCandidates(roster);

  // The write's operation has started the reload of the queue.
  const afterChange = (text: string) => showSnackBar(text);

  // Common path for advancing, assigning and reopening. It takes the busy mark, clears the old
  // error, performs the write, releases the mark and then shows the outcome. The success text
  // appears just when the answer carries no error.
  const run = async (write: () => Promise<ReportDetailResult>, success: string) => {
    // The real guard against double writes: a second call that cannot take the mark leaves before
    // it touches the error or the backend.
    if (!busy.begin()) return;
    setActionError(null);
    const answer = await task.run(() => write());
    busy.end();
    // Detail and error are handled separately, because an answer may carry both; the newer report
    // is then shown together with the message.
    if (answer.detail !== null) show(answer.detail);
    setActionError(answer.error);
    if (answer.error === null) afterChange(success);
  };

  // Asks first and writes after. The busy mark is taken inside run, so it is not held while the
  // question is open.
  const advance = async (report: LaporanDetail, action: Extract<StageAction, { kind: 'advance' }>) => {
    // Stops early so that no question opens over a write that is still running; run checks again
    // when the write starts.
    if (busy.busy) return;
    const yes = await task.run(() => confirmAdvance(action));
    if (!yes) return;
    await run(() => app.advanceReport(report.id, action.to, keys), advancedText(action.to));
  };

  // Does not go through run, because this page sends no write of its own here: the closing form
  // returns the finished report, which is then displayed.
  const close = async (report: LaporanDetail) => {
    if (busy.busy) return;
    const answer = await task.run(() =>
      pushForResult('PgLaporSelesaiScreen', { reportId: report.id, code: report.code }),
    );
    // Null means the form was left without a result, so the report, any earlier error and the
    // snack bar stay as they were.
    if (answer === null) return;
    show(answer);
    // A message from an earlier failed action no longer applies once the report has been closed.
    setActionError(null);
    afterChange('Laporan selesai. Warga sudah dinotifikasi.');
  };

  // Serves both the first assignment and a change of assignee; the current membership id is handed
  // over so that the sheet can tick it.
  const assign = async (report: LaporanDetail) => {
    if (busy.busy) return;
    const member = await task.run(() => askAssignee(candidates, report.assigneeMembershipId));
    // The sheet was closed without a choice, so nothing is sent.
    if (member === undefined) return;
    await run(
      () => app.assignReport(report.id, member.membershipId, keys),
      `Ditugaskan ke ${member.name}. Warga sudah dinotifikasi.`,
    );
  };

  // The reason goes to the backend with the write, and the hint tells the committee member that
  // the reporter will see it.
  const reopen = async (report: LaporanDetail) => {
    if (busy.busy) return;
    const reason = await task.run(() =>
      askReason('Buka kembali', 'Buka kembali laporan', {
        label: 'Alasan',
        hint: 'Mis. lampu mati lagi — terlihat oleh warga pelapor',
        maxLines: 3,
        required: true,
      }),
    );
    // Cancelling the dialog gives null and leaves the report closed.
    if (reason === null) return;
    await run(
      () => app.reopenReport(report.id, reason, keys),
      'Laporan dibuka kembali. Warga sudah dinotifikasi.',
    );
  };

  // Builds the button for one entry of stageActions. The kind serves as both key and test id, so a
  // stage may offer at most one action of each kind.
  const actionButton = (report: LaporanDetail, action: StageAction) => {
    // While a write runs the buttons get no tap handler at all, so a tap cannot start a second
    // flow.
    const inert = busy.busy;
    const testID = `pg_lapor_detail.action.${action.kind}`;
    if (action.kind === 'advance') {
      return (
        <QivButton
          key={testID}
          label={busy.busy ? 'Memproses…' : action.label}
          onTap={inert ? undefined : () => void advance(report, action)}
          testID={testID}
        />
      );
    }
    // Checking the kinds in turn also narrows the type, so the code after this branch deals with
    // the closing action.
    if (action.kind === 'reopen') {
      return (
        <QivButton
          key={testID}
          label={busy.busy ? 'Memproses…' : action.label}
          variant={QivButtonVariant.danger}
          onTap={inert ? undefined : () => void reopen(report)}
          testID={testID}
        />
      );
    }
    // Closing may stand beside another action as the secondary choice. Its label then stays
    // unchanged during a write, so the progress text appears on the primary button and not on
    // both.
    return (
      <QivButton
        key={testID}
        label={action.primary && busy.busy ? 'Memproses…' : action.label}
        variant={action.primary ? QivButtonVariant.primary : QivButtonVariant.outline}
        onTap={inert ? undefined : () => void close(report)}
        testID={testID}
      />
    );
  };

  // A report the backend refused is not drawn from the queue's row either.
  const head = headOf(detail, refused ? undefined : row);
  // Reached with neither a report nor a usable row. RecordPending gets the load state and the load
  // function, so it can cover waiting, failure with a retry, and a missing report.
  if (head === null) {
    return (
      <RecordPending
        title="Laporan warga"
        load={{ loading, error: loadError, load }}
        notFound={LAPORAN_NOT_FOUND_TEXT}
        testID="pg_lapor_detail"
      />
    );
  }
  const { title, stage, subline, reporter } = head;
  // An empty list stands for both "not loaded" and "no history", so the code below can read it
  // without null checks.
  const timeline = detail?.timeline ?? [];
  // A note is enough to show the card; photos count just when there is no timeline. With an empty
  // note and 2 photos, an empty timeline shows the card and a timeline of 3 entries does not.
  // Testing detail inside this const also lets TypeScript treat it as non-null where
  // showResolution is true.
  const showResolution =
    detail !== null &&
    (detail.resolutionNote !== '' || (timeline.length === 0 && detail.resolutionPhotos.length > 0));

  // Until the detail arrives the page has the head and a spinner; a failed load adds a retry below
  // the head instead of replacing it. Action buttons wait for the loaded report, because they need
  // its id and current stage. Assigning is offered below stage 4, so a finished report must be
  // reopened first.
  return (
    <QivScreen title="Laporan warga" gap={12} testID="pg_lapor_detail">
      <QivCard padding={16}>
        <LaporanHead title={title} stage={stage} subline={subline} testID="pg_lapor_detail" />
        {reporter !== '' ? <Text style={styles.reporter}>{`Pelapor: ${reporter}`}</Text> : null}
        <Text style={styles.body}>{head.body}</Text>
        {detail !== null && detail.photos.length > 0 ? (
          <View style={styles.block}>
            <LaporanFotoGrid title={`Foto dari warga (${detail.photos.length})`} photos={detail.photos} />
          </View>
        ) : null}
        {detail !== null ? (
          <Text style={styles.assignee} testID="pg_lapor_detail.assignee">
            {detail.assigneeName !== ''
              ? `Penanggung jawab: ${detail.assigneeName}`
              : 'Belum ada penanggung jawab'}
          </Text>
        ) : null}
      </QivCard>
      {loading ? (
        <ActivityIndicator size="small" color={QivColors.navy} testID="pg_lapor_detail.loading" />
      ) : loadError !== null ? (
        <LaporanMuatGagal
          message={loadError}
          onRetry={() => void load()}
          testID="pg_lapor_detail.load_error"
        />
      ) : null}
      {detail !== null ? (
        <QivCard padding={16}>
          <LaporanTracker stage={detail.stage} timeline={timeline} testID="pg_lapor_detail.tracker" />
        </QivCard>
      ) : null}
      {showResolution ? (
        <QivCard padding={16} testID="pg_lapor_detail.resolution">
          <Text style={styles.resolutionHeading}>Catatan penyelesaian</Text>
          {detail.resolutionNote !== '' ? <Text style={styles.body}>{detail.resolutionNote}</Text> : null}
          {timeline.length === 0 ? (
            <View style={styles.block}>
              <LaporanFotoGrid title="Foto bukti dari pengurus" photos={detail.resolutionPhotos} />
            </View>
          ) : null}
        </QivCard>
      ) : null}
      {detail !== null && actionError !== null ? (
        <Text style={styles.error} testID="pg_lapor_detail.action_error">
          {actionError}
        </Text>
      ) : null}
      {detail !== null ? (
        <View style={styles.actions}>
          {stageActions(detail.stage).map((action) => actionButton(detail, action))}
          {detail.stage < 4 && candidates.length > 0 ? (
            <QivButton
              label={detail.assigneeName !== '' ? 'Ganti penanggung jawab' : 'Tugaskan penanggung jawab'}
              variant={QivButtonVariant.secondary}
              onTap={busy.busy ? undefined : () => void assign(detail)}
              testID="pg_lapor_detail.action.assign"
            />
          ) : null}
        </View>
      ) : null}
      {laporanRiwayatBlocks('Riwayat', timeline, 'pg_lapor_detail.riwayat')}
      <InfoNote text="Warga pelapor mendapat notifikasi setiap kali status berubah." />
    </QivScreen>
  );
}

/**
 * The body's line height is written as font size times 1.55, about 20.9, so both numbers have to
 * change together.
 */
const styles = StyleSheet.create({
  reporter: { ...qivFont(600), marginTop: 6, fontSize: 12.5, color: QivColors.body },
  body: { ...qivFont(400), marginTop: 10, fontSize: 13.5, lineHeight: 13.5 * 1.55, color: QivColors.body },
  block: { marginTop: 12 },
  assignee: { ...qivFont(600), marginTop: 12, fontSize: 12.5, color: QivColors.navy },
  resolutionHeading: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
  actions: { gap: 10 },
  sheet: { backgroundColor: QivColors.card, paddingTop: 18 },
  sheetTitle: { ...qivFont(800), fontSize: 16, color: QivColors.ink, paddingHorizontal: 20, marginBottom: 6 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  sheetText: { flex: 1 },
  sheetName: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  sheetPosition: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
});
