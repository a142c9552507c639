// One resident's request in full, approved after a question or rejected with a reason that goes
// to the resident who asked.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { waktuSekarangIndo } from '../../../text/format';
import { occupancyLabel } from '../../../data/wire/household_mappers';
import { REJECTION_REASON_TEXT } from '../../../data/state/app_state_household';
import { formatPhoneDisplay } from '../../../data/services/phone';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useRecordFollow } from '../../../hooks/use_record_follow';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useFamilyRequest, useOwnershipTransfer } from '../../../hooks/use_reads';
import { useRecordLoad } from '../../../hooks/use_record_load';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { RequestStatus, type FamilyAccountRequest, type OwnershipTransfer } from '../../../models/household';
import { QivColors, qivFont } from '../../../theme';
import { DetailRow } from '../../../widgets/detail_row';
import { askReason } from '../../../widgets/ask_reason';
import { InfoNote } from '../../../widgets/info_note';
import { QivButtonVariant } from '../../../widgets/qiv_button';
import { RowButton } from '../../../widgets/row_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivScreen } from '../../../widgets/qiv_screen';
import { RecordPending } from '../../../widgets/record_pending';
import { showSnackBar } from '../../../widgets/snack_bar';
import { confirmAction, requestStatusBadge } from '../../profil/keluarga_section';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult } from '../../navigation/page_results';

/**
 * Shows one family account request or one ownership transfer as label and value rows, and lets the
 * committee decide it while it is pending. The outer screen picks the kind from the route, loads
 * the matching queue if the request is not among those already read, and passes the record to
 * RequestPage. There decide first asks through askFirst, then takes the busy mark and writes; only
 * a success gives a result and goes back. The row builders for the two kinds both end with
 * decisionRows.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'PgPersetujuanDetailScreen'>;

/**
 * The label also serves as the React key and as part of the test id, so labels must differ within
 * one request.
 */
type Row = readonly [label: string, value: string];

/**
 * Gives no rows for a request without a decider or a decision note. The time is attached to the
 * decider's name, so decidedAt alone shows nothing.
 */
const decisionRows = (r: FamilyAccountRequest | OwnershipTransfer): Row[] => {
  const rows: Row[] = [];
  if (r.decidedBy !== undefined && r.decidedBy !== '') {
    const at = r.decidedAt !== undefined ? ` · ${waktuSekarangIndo(r.decidedAt)}` : '';
    rows.push(['Diputuskan', `${r.decidedBy}${at}`]);
  }
  // Independent of the row above: a note is shown even when no decider is known.
  if (r.decisionNote !== undefined && r.decisionNote !== '') rows.push(['Catatan keputusan', r.decisionNote]);
  return rows;
};

/**
 * The first four rows are always there; the date and the resident's note are left out when
 * missing, so no row stands with an empty value.
 */
export function familyRows(r: FamilyAccountRequest): Row[] {
  const rows: Row[] = [
    ['Unit', r.unitLabel],
    ['Hubungan', r.relationship],
    ['Nomor WhatsApp', formatPhoneDisplay(r.phone)],
    ['Diajukan oleh', r.requestedBy],
  ];
  if (r.createdAt !== undefined) rows.push(['Tanggal', waktuSekarangIndo(r.createdAt)]);
  if (r.note !== undefined && r.note !== '') rows.push(['Catatan warga', r.note]);
  return [...rows, ...decisionRows(r)];
}

/**
 * Follows the same pattern as familyRows, with the choices made for the new and the previous owner
 * spelled out as text.
 */
export function transferRows(t: OwnershipTransfer): Row[] {
  const rows: Row[] = [
    ['Pemilik baru', t.newOwnerName],
    ['Nomor WhatsApp', formatPhoneDisplay(t.newOwnerPhone)],
    ['Status hunian baru', occupancyLabel(t.newOccupancyStatus)],
    ['Pemilik lama', t.keepAsResident ? 'Tetap tinggal sebagai penghuni' : 'Dinonaktifkan dari unit'],
  ];
  if (t.previousOwner !== undefined && t.previousOwner !== '') rows.push(['Dari', t.previousOwner]);
  // The same field under two labels: a transfer started by the committee was carried out by that
  // person, any other was asked for by them.
  rows.push([t.initiatedByCommittee ? 'Dilakukan oleh' : 'Diajukan oleh', t.requestedBy]);
  if (t.effectiveOn !== undefined && t.effectiveOn !== '') rows.push(['Berlaku', t.effectiveOn]);
  if (t.createdAt !== undefined) rows.push(['Tanggal', waktuSekarangIndo(t.createdAt)]);
  if (t.note !== undefined && t.note !== '') rows.push(['Catatan', t.note]);
  return [...rows, ...decisionRows(t)];
}

export const REQUEST_NOT_FOUND_TEXT = 'Permintaan tidak ditemukan.';

export function PgPersetujuanDetailScreen({ route, navigation }: Props) {
  // familyId decides the kind throughout: when it is present the page is about a family account,
  // even if a transferId came along.
  const { familyId, transferId, visit } = route.params;
  const app = useAppActions();
  // Hooks must run in the same order on every render, so both lookups are made whatever the kind,
  // with an empty string for an absent id; listed then takes only the one that matches the route.
  const family = useFamilyRequest(familyId ?? '');
  const transfer = useOwnershipTransfer(transferId ?? '');
  const listed = familyId !== undefined ? family : transfer;
  // The approvals page has read the request; an address opens the page before any read.
  const queue = useRecordLoad(async () => {
    const answer =
      familyId !== undefined ? await app.loadFamilyQueue(null) : await app.loadTransferQueue(null);
    // Only the error is returned. The request itself is picked up by the two lookup hooks above,
    // not from this answer.
    return answer.error;
  }, listed === undefined);
  // Stands in for the page while there is no record to show, and is given the text for a request
  // that the queue turns out not to hold.
  if (listed === undefined) {
    return (
      <RecordPending
        title={familyId !== undefined ? 'Akun keluarga' : 'Transfer kepemilikan'}
        load={queue}
        notFound={REQUEST_NOT_FOUND_TEXT}
        testID="pg_persetujuan_detail"
      />
    );
  }
  // Exactly one of family and transfer is set here, because listed is defined and is the one of
  // the route's kind. RequestPage relies on that wherever it writes transfer! after finding no
  // family.
  return (
    <RequestPage
      family={familyId !== undefined ? family : undefined}
      transfer={familyId !== undefined ? undefined : transfer}
      visit={visit}
      goBack={() => navigation.goBack()}
    />
  );
}

type RequestPageProps = {
  family: FamilyAccountRequest | undefined;
  transfer: OwnershipTransfer | undefined;
  visit: number | undefined;
  goBack: () => void;
};

/**
 * The page holds the request as it was read when the page opened, until a read gives it anew, as
 * one does whenever it may have moved on (a push, a decision refused as already made).
 */
function RequestPage(props: RequestPageProps) {
  const [opened] = useState(props);
  const family = props.family ?? opened.family;
  const transfer = props.transfer ?? opened.transfer;
  const { visit, goBack } = props;
  const app = useAppActions();
  // Names the record by kind and id, and rereads the queue it belongs to when called; a changed
  // request then comes in through the props.
  useRecordFollow(
    family !== undefined
      ? { kind: 'familyRequest', id: family.id }
      : { kind: 'ownershipTransfer', id: transfer!.id },
    () => void (family !== undefined ? app.loadFamilyQueue(null) : app.loadTransferQueue(null)),
  );
  const keys = useWriteKeys();
  const task = useScreenTask();
  const busy = useBusyMark();
  const request = (family ?? transfer)!;
  // Taken from the current record, so the decision buttons and the transfer note go away once a
  // read brings another status.
  const pending = request.status === RequestStatus.pending;

  /** Held while a question is open, so a second tap cannot ask twice; the page is busy only after it. */
  const asking = useRef(false);

  // Answers null when nothing should be sent: the approval was declined, the reason dialog was
  // cancelled, or the reason was blank. An approval carries a null reason, a rejection the text as
  // typed.
  const askFirst = async (approve: boolean): Promise<{ reason: string | null } | null> => {
    if (approve) {
      const yes =
        family !== undefined
          ? await confirmAction(
              `Akun warga dibuat untuk ${family.fullName} dan undangan dikirim via WhatsApp.`,
              'Setujui akun?',
              'Setujui',
            )
          : await confirmAction(
              `Kepemilikan ${transfer!.unitLabel} dipindahkan kepada ${transfer!.newOwnerName} sekarang.`,
              'Setujui transfer?',
              'Setujui',
            );
      return yes ? { reason: null } : null;
    }
    const reason = await askReason('Tolak', 'Alasan penolakan', {
      hint: 'Wajib diisi — dikirim ke warga yang mengajukan',
      required: true,
      cancel: 'Batal',
    });
    if (reason === null) return null;
    // Stops a reason made only of spaces even though the dialog marks it as required; the user
    // then has to tap "Tolak" again.
    if (reason.trim() === '') {
      showSnackBar(REJECTION_REASON_TEXT);
      return null;
    }
    return { reason };
  };

  const decide = async (approve: boolean) => {
    // Two guards for two phases: asking covers the time a question is open, busy the write after
    // it. asking is a ref, so a second tap sees it at once, without waiting for a render.
    if (asking.current || busy.busy) return;
    asking.current = true;
    const answer = await askFirst(approve);
    // Released before the answer is examined, so a declined question leaves both buttons usable.
    asking.current = false;
    // The order matters: begin() comes last, so the busy mark is taken only when there is an
    // answer and the page is still shown. Taken earlier, it would stay set after one of these
    // returns.
    if (answer === null || !task.shown() || !busy.begin()) return;
    const { reason } = answer;
    // Null means the decision went through; anything else is the text to show. Both kinds pass the
    // same reason and write keys.
    const error =
      family !== undefined
        ? await task.run(() => app.decideFamilyRequest(family.id, approve, reason, keys))
        : await task.run(() => app.decideTransferRequest(transfer!.id, approve, reason, keys));
    // Comes before the check for an error, so that after a failure the buttons work again and the
    // user can retry on the same page.
    busy.end();
    if (error !== null) {
      showSnackBar(error);
      return;
    }
    showSnackBar(approve ? 'Disetujui.' : 'Ditolak.');
    // The value true says only that a decision was made, not which one.
    giveResult('PgPersetujuanDetailScreen', visit, true);
    goBack();
  };

  const rows = family !== undefined ? familyRows(family) : transferRows(transfer!);
  return (
    <QivScreen
      title={family !== undefined ? 'Akun keluarga' : 'Transfer kepemilikan'}
      gap={12}
      testID="pg_persetujuan_detail"
    >
      <QivCard padding={16}>
        <View style={styles.head}>
          <Text style={styles.name}>{family?.fullName ?? transfer!.unitLabel}</Text>
          {requestStatusBadge(request.status, 'pg_persetujuan_detail.badge')}
        </View>
        {rows.map(([label, value]) => (
          <DetailRow
            key={label}
            label={label}
            value={value}
            labelWidth={128}
            testID={`pg_persetujuan_detail.${label}`}
          />
        ))}
      </QivCard>
      {pending && transfer !== undefined ? (
        <InfoNote text="Menyetujui menjadikan pemilik baru penanggung jawab unit (akun baru menerima undangan WhatsApp), menerapkan pilihan untuk pemilik lama, dan mengubah status hunian. Tagihan dan riwayat pembayaran tidak berubah." />
      ) : null}
      {pending ? (
        <View style={styles.decisions}>
          <RowButton
            label={busy.busy ? 'Memproses…' : 'Setujui'}
            height={50}
            onTap={busy.busy ? undefined : () => void decide(true)}
            testID="pg_persetujuan_detail.approve"
          />
          <RowButton
            label="Tolak"
            variant={QivButtonVariant.danger}
            height={50}
            onTap={busy.busy ? undefined : () => void decide(false)}
            testID="pg_persetujuan_detail.reject"
          />
        </View>
      ) : null}
    </QivScreen>
  );
}

/**
 * name takes the free width of the head row, which keeps the status badge at its end.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  name: { ...qivFont(800), flex: 1, fontSize: 18, color: QivColors.ink },
  decisions: { flexDirection: 'row', gap: 10 },
});
