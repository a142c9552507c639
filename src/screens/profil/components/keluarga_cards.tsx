// The rows and cards of the family section: a household member, a family-account request and an
// ownership transfer, each with its status badge and, where the backend allows it, its cancel.

import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar, Badge } from './profil_parts';
import { occupancyLabel } from '../../../data/wire/household_mappers';
import { formatPhoneDisplay } from '../../../data/services/phone';
import {
  RequestStatus,
  type FamilyAccountRequest,
  type HouseholdMemberRow,
  type OwnershipTransfer,
} from '../../../models/household';
import { QivColors, qivFont } from '../../../theme';
import { BadgeTones } from '../../../widgets/badge_tones';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivListRow } from '../../../widgets/qiv_list_row';

/** The name's first character upper-cased; "?" for an empty name. */
export function memberInitial(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair, as name[0] would do.
  return Array.from(name)[0]?.toUpperCase() ?? '?';
}

/** The relationship and the phone, each only when there is one. */
export function memberLine(member: HouseholdMemberRow): string {
  // The relationship may be an empty string while the phone may be undefined, so they are left out
  // in different ways. Filtering before the join keeps a lone phone from starting with " · ".
  const parts = [member.relationship];
  if (member.phone !== undefined) parts.push(formatPhoneDisplay(member.phone));
  return parts.filter((part) => part !== '').join(' · ');
}

export function MemberRow({ member, testID }: { member: HouseholdMemberRow; testID: string }) {
  const badge = member.hasAppAccount
    ? { label: 'PUNYA AKUN', tone: BadgeTones.success }
    : { label: 'TANPA AKUN', tone: BadgeTones.neutral };
  // With neither relationship nor phone the line is empty, and the row is then given no sub-line
  // at all.
  const line = memberLine(member);
  return (
    <QivListRow
      leading={<Avatar text={memberInitial(member.name)} />}
      label={member.name}
      sub={line === '' ? undefined : line}
      trailing={<Badge badge={badge} />}
      testID={testID}
    />
  );
}

/**
 * The part of the props that both cards take and hand on unread to RequestCard. The caller owns
 * the running state, so it can block the other cards while one cancel runs.
 */
type Cancel = {
  /** This request's cancel is running. */
  cancelling: boolean;
  /** None while any cancel runs. */
  onCancel?: () => void;
};

type CardProps = {
  title: string;
  sub: string;
  badge: ReactElement;
  /** The coloured line under the sub-line, when there is one. */
  note: { text: string; color: string } | null;
  /**
   * Null leaves the button out entirely, unlike a missing onCancel, which keeps it in place
   * without an action.
   */
  cancelLabel: string | null;
  testID: string;
} & Cancel;

/**
 * The common frame of both cards. The texts, the badge and the note are worked out by the callers;
 * the one thing decided here is that the button reads "Membatalkan…" while this card's own cancel
 * runs.
 */
function RequestCard({ title, sub, badge, note, cancelLabel, cancelling, onCancel, testID }: CardProps) {
  return (
    <QivCard padding={14} testID={testID}>
      <View style={styles.head}>
        <View style={styles.column}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.sub}>{sub}</Text>
        </View>
        {badge}
      </View>
      {note !== null ? <Text style={[styles.note, { color: note.color }]}>{note.text}</Text> : null}
      {cancelLabel !== null ? (
        <View style={styles.cancel}>
          <QivButton
            label={cancelling ? 'Membatalkan…' : cancelLabel}
            onTap={onCancel}
            variant={QivButtonVariant.danger}
            height={40}
            radius={11}
            fontSize={13}
            testID={`${testID}.cancel`}
          />
        </View>
      ) : null}
    </QivCard>
  );
}

/**
 * Turns a family-account request into the texts of a RequestCard. The cancel button follows the
 * request's canCancel and not its status, so the rule for who may cancel is not repeated here.
 */
export function FamilyRequestCard({
  request,
  testID,
  ...cancel
}: { request: FamilyAccountRequest; testID: string } & Cancel) {
  let note: CardProps['note'] = null;
  // A rejection without a reason gets no note, since "Alasan:" would stand there with nothing
  // after it; the badge still says that it was rejected. Pending and cancelled requests have no
  // note either.
  if (request.status === RequestStatus.rejected && request.decisionNote !== undefined) {
    note = { text: `Alasan: ${request.decisionNote}`, color: QivColors.danger };
  } else if (request.status === RequestStatus.approved) {
    note = { text: 'Disetujui. Undangan masuk aplikasi dikirim via WhatsApp.', color: QivColors.success };
  }
  return (
    <RequestCard
      title={`Akun untuk ${request.fullName}`}
      sub={`${request.relationship} · ${formatPhoneDisplay(request.phone)} · diajukan ${request.requestedBy}`}
      badge={requestStatusBadge(request.status)}
      note={note}
      cancelLabel={request.canCancel ? 'Batalkan pengajuan' : null}
      testID={testID}
      {...cancel}
    />
  );
}

/**
 * Does the same for an ownership transfer, with the new owner's phone and occupancy and what
 * becomes of the present owner in the sub-line.
 */
export function TransferCard({
  transfer,
  testID,
  ...cancel
}: { transfer: OwnershipTransfer; testID: string } & Cancel) {
  let note: CardProps['note'] = null;
  // Here the pending state gets a note and the approved one does not, the other way round from a
  // family request. A rejection again needs a reason to show one.
  if (transfer.status === RequestStatus.pending) {
    note = { text: 'Menunggu persetujuan pengurus.', color: QivColors.amber };
  } else if (transfer.status === RequestStatus.rejected && transfer.decisionNote !== undefined) {
    note = { text: `Ditolak: ${transfer.decisionNote}`, color: QivColors.danger };
  }
  // Speaks to the present owner: keepAsResident true reads "Anda tetap tinggal", false "Anda
  // pindah".
  const stays = transfer.keepAsResident ? 'Anda tetap tinggal' : 'Anda pindah';
  return (
    <RequestCard
      title={`Transfer kepada ${transfer.newOwnerName}`}
      sub={`${formatPhoneDisplay(transfer.newOwnerPhone)} · ${occupancyLabel(transfer.newOccupancyStatus)} · ${stays}`}
      badge={requestStatusBadge(transfer.status)}
      note={note}
      cancelLabel={transfer.canCancel ? 'Batalkan transfer' : null}
      testID={testID}
      {...cancel}
    />
  );
}

/**
 * Being a Record over RequestStatus, the table must have an entry for each status: adding a status
 * without a badge fails to compile instead of drawing an empty one.
 */
const STATUS_BADGES: Record<
  RequestStatus,
  { label: string; tone: { background: string; foreground: string } }
> = {
  [RequestStatus.pending]: { label: 'MENUNGGU', tone: BadgeTones.warning },
  [RequestStatus.approved]: { label: 'DISETUJUI', tone: BadgeTones.success },
  [RequestStatus.rejected]: { label: 'DITOLAK', tone: BadgeTones.danger },
  [RequestStatus.cancelled]: { label: 'DIBATALKAN', tone: BadgeTones.neutral },
};

/** The badge of a request's status; the committee's approval pages show the same. */
export function requestStatusBadge(status: RequestStatus, testID?: string): ReactElement {
  return <Badge badge={STATUS_BADGES[status]} testID={testID} />;
}

/**
 * The note style has no colour of its own; RequestCard adds the one that comes with the note.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  column: { flex: 1 },
  title: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 3, fontSize: 12.5, color: QivColors.muted },
  note: { ...qivFont(600), marginTop: 8, fontSize: 12.5 },
  cancel: { marginTop: 10 },
});
