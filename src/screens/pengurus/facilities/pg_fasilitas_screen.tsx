// The committee's console for the estate's facilities: the facility list, from which a facility
// is added or opened, and the booking queue, where requests are approved or rejected and approved
// bookings cancelled. Every decision waits for the backend; the repository reloads after it.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bookingWhen, openApproveSheet } from './pg_fasilitas_approve_sheet';
import { useReload } from '../../../hooks/use_reload';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useFacilities, type FacilitiesReads } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { requesterLabel, type Fasilitas, type FacilityBooking } from '../../../models/fasilitas';
import { QivColors, qivFont } from '../../../theme';
import { EmptyState } from '../../../widgets/empty_state';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../../widgets/qiv_virtual_list';
import { SectionLabel } from '../../../widgets/section_label';
import { WarnNote } from '../../../widgets/warn_note';
import { BookingCard } from '../../booking/booking_card';
import {
  CompactOutlineButton,
  facilityStatusBadge,
  hargaFasilitas,
  infoFasilitas,
  kabar,
  MemuatLoader,
  mintaTeks,
  priceStyle,
} from '../../booking/booking_labels';
import { rootNavigator } from '../../navigation/navigation';

/**
 * Draws one of two layouts by the `tab` state, both fed by the same committee slice of the
 * facilities hook and both showing the same chips, failure note and first-load loader. A decision
 * goes through three steps: a sheet or text prompt collects the answer, `runDecision` holds the
 * booking's id in `busyIds` while the backend call runs, and `kabar` then reports the outcome. The
 * screen never edits a booking or facility itself, so what it draws changes only when the hook
 * delivers new data. The facility tab instead pushes other pages and asks for a reload after each
 * push settles.
 */
const PLUS_ICON = { iconPath: 'M8 3.5v9M3.5 8h9', viewBox: 16, strokeWidth: 1.8 };

/** "Booking", or with waiting requests "Booking (3)". */
export const bookingChipLabel = (pending: number): string =>
  pending >= 1 ? `Booking (${pending})` : 'Booking';

/** The left of a facility tile's footer: what waits, what is coming, or whether residents may book. */
export function facilityFootLine(facility: Fasilitas): { text: string; pending: boolean } {
  // Waiting requests win over everything else: with 2 pending and 5 upcoming the tile says "2
  // menunggu persetujuan" and leaves the 5 out. `pending: true` is also what makes the tile use
  // the amber bold style.
  if (facility.pendingBookingCount >= 1) {
    return { text: `${facility.pendingBookingCount} menunggu persetujuan`, pending: true };
  }
  // Reached only when nothing waits. It comes before the `isBookable` check, so a facility closed
  // to booking still shows the bookings it has ahead.
  if (facility.upcomingBookingCount >= 1) {
    return { text: `${facility.upcomingBookingCount} booking mendatang`, pending: false };
  }
  return {
    text: facility.isBookable ? 'Bisa dibooking warga' : 'Tidak dibuka untuk booking',
    pending: false,
  };
}

/**
 * `params` may be missing altogether, as when the page is opened without a wanted tab.
 */
type Props = { route: { params?: { initialTab?: number } } };

/** What the page reads of the committee's facilities and their bookings. */
const committeeBookings = (facilities: FacilitiesReads) => ({
  committeeError: facilities.committeeError,
  committeeFacilities: facilities.committeeFacilities,
  committeeLoaded: facilities.committeeLoaded,
  history: facilities.history,
  pendingCount: facilities.pendingCount,
  pendingRequests: facilities.pendingRequests,
});

/**
 * Every hook here runs above the early return for the queue tab, so React sees the same hook order
 * on both tabs; a new hook belongs above that return too. The busy ids live here rather than in a
 * row, so they survive a switch of tab while a decision is under way.
 */
export function PgFasilitasScreen({ route }: Props) {
  const app = useAppActions();
  const keys = useWriteKeys();
  // The selector is a module constant, so the hook is handed the same function on every render.
  const repo = useFacilities(committeeBookings);
  const task = useScreenTask();
  // Only the exact value 1 opens the queue; a missing or other value opens the facility list. The
  // parameter is read for the first render only, so a later change of it does not move the tab.
  const [tab, setTab] = useState(route.params?.initialTab === 1 ? 1 : 0);
  // Ids of the bookings whose decision is still running. It is a set because the committee can
  // start on a second booking before the first has been answered.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  // Without a signed-in user the loader gives null and no request for the facilities is made.
  const { loading, reload } = useReload(() => (app.signedIn ? app.loadCommitteeFacilities() : null));

  // Works from the set React passes in, not from the one captured when the button was tapped. With
  // A and B both running, A's end then removes A alone and leaves B marked.
  const mark = (id: string, on: boolean) =>
    setBusyIds((ids) => {
      // React compares state by identity, so the change goes into a copy; altering the old set in
      // place would not redraw the buttons.
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  /** One decision on one booking; only that booking's buttons wait for it. */
  const runDecision = async (booking: FacilityBooking, call: () => Promise<string | null>, done: string) => {
    // Marked before the wait, so the loader takes the place of the buttons while the call runs.
    mark(booking.id, true);
    const error = await task.run(() => call());
    mark(booking.id, false);
    // The call resolves to null on success and to a message on failure, so `done` is shown only
    // when there is no message.
    kabar(error ?? done);
  };

  // The booking is not marked busy while the sheet is open, only once there is an answer to send.
  const approve = async (booking: FacilityBooking) => {
    const approval = await task.run(() => openApproveSheet(booking));
    // Undefined means the sheet closed without an approval: nothing is sent and the request stays
    // in the queue.
    if (approval === undefined) return;
    await runDecision(
      booking,
      () =>
        app.decideBooking(
          booking,
          true,
          approval.note,
          {
            chargeAmount: approval.chargeAmount,
            issueBill: approval.issueBill,
          },
          keys,
        ),
      'Booking disetujui. Pemohon diberi tahu.',
    );
  };

  // Shares `decideBooking` with `approve`, but passes false, puts the reason where the approval's
  // note goes, and gives an empty object for the charge, since a refused booking has nothing to
  // bill.
  const reject = async (booking: FacilityBooking) => {
    const reason = await task.run(() =>
      mintaTeks(bookingWhen(booking), 'Alasan penolakan (wajib, dibaca pemohon)', 'Tolak', 'Tolak booking?', {
        wajib: true,
      }),
    );
    // Here a dismissed prompt is null, where the approval sheet gives undefined; the two checks
    // are not interchangeable.
    if (reason === null) return;
    await runDecision(
      booking,
      () => app.decideBooking(booking, false, reason, {}, keys),
      'Booking ditolak. Pemohon diberi tahu.',
    );
  };

  // Serves bookings that are already approved, so it uses its own backend action rather than
  // `decideBooking`. The prompt names the requester and warns about the unpaid rental bill before
  // the reason is asked for.
  const cancel = async (booking: FacilityBooking) => {
    const reason = await task.run(() =>
      mintaTeks(
        `${bookingWhen(booking)} · ${requesterLabel(booking)}. Tagihan sewa yang belum dibayar ikut dihapuskan.`,
        'Alasan pembatalan (wajib, dibaca pemohon)',
        'Batalkan booking',
        'Batalkan booking yang sudah disetujui?',
        { wajib: true },
      ),
    );
    if (reason === null) return;
    await runDecision(
      booking,
      () => app.cancelBookingAsCommittee(booking, reason),
      'Booking dibatalkan. Pemohon diberi tahu.',
    );
  };

  // The reload waits until the push settles and runs whether or not a facility was added, because
  // the form's result is not looked at here.
  const addFacility = async () => {
    await task.run(() => rootNavigator.push('PgFasilBaruScreen'));
    void reload();
  };

  // Null when there is no load error. Besides feeding the warning, it holds back the "nothing
  // here" messages, so that a failed load is not read as an empty list.
  const held = repo.committeeError;
  const chips = (
    <View style={styles.chips}>
      <QivPillChip
        label="Data fasilitas"
        selected={tab === 0}
        onTap={() => setTab(0)}
        expand
        testID="pg_fasilitas.tab.0"
      />
      <QivPillChip
        label={bookingChipLabel(repo.pendingCount)}
        selected={tab === 1}
        onTap={() => setTab(1)}
        expand
        testID="pg_fasilitas.tab.1"
      />
    </View>
  );

  const loader = (id: string) => <MemuatLoader testID={`pg_fasilitas.busy.${id}`} />;

  // While a reload runs the retry button has no `onTap`, so tapping again cannot start a second
  // one. Rows that are already held stay drawn below the warning.
  const failure =
    held !== null ? (
      <>
        <WarnNote title="Gagal memuat" text={held} testID="pg_fasilitas.error" />
        <CompactOutlineButton
          label={loading ? 'Memuat…' : 'Coba lagi'}
          onTap={loading ? undefined : () => void reload()}
          testID="pg_fasilitas.retry"
        />
      </>
    ) : null;
  // Shown for the first load only; later reloads, such as the one after a visit to a facility,
  // leave the list in place without a loader.
  const waitingLoader =
    loading && !repo.committeeLoaded ? <MemuatLoader testID="pg_fasilitas.loader" /> : null;

  // The loader replaces both buttons together, so a booking cannot be rejected while its approval
  // is still being sent.
  const decisions = (booking: FacilityBooking) =>
    busyIds.has(booking.id) ? (
      loader(booking.id)
    ) : (
      <View style={styles.decisions}>
        <View style={styles.decision}>
          <CompactButton
            label="Setujui"
            onTap={() => void approve(booking)}
            testID={`pg_fasilitas.approve.${booking.id}`}
          />
        </View>
        <View style={styles.decision}>
          <CompactButton
            label="Tolak"
            variant={QivButtonVariant.danger}
            onTap={() => void reject(booking)}
            testID={`pg_fasilitas.reject.${booking.id}`}
          />
        </View>
      </View>
    );

  // `canCancel` is asked first: a booking that cannot be cancelled gets no footer at all, neither
  // button nor loader.
  const cancelling = (booking: FacilityBooking) =>
    !booking.canCancel ? undefined : busyIds.has(booking.id) ? (
      loader(booking.id)
    ) : (
      <View style={styles.decisions}>
        <View style={styles.decision}>
          <CompactButton
            label="Batalkan booking"
            variant={QivButtonVariant.danger}
            onTap={() => void cancel(booking)}
            testID={`pg_fasilitas.cancel.${booking.id}`}
          />
        </View>
      </View>
    );

  // The two kinds without a booking return early, which also lets TypeScript know that
  // `row.booking` exists in the code below them.
  const queueRow = (row: BookingRow) => {
    if (row.kind === 'historyLabel') return <SectionLabel text="Riwayat booking" />;
    if (row.kind === 'noHistory') {
      return <EmptyState message="Belum ada riwayat." testID="pg_fasilitas.no_history" />;
    }
    const pending = row.kind === 'pending';
    return (
      <BookingCard
        booking={row.booking}
        showRequester
        testID={`pg_fasilitas.${row.kind}.${row.booking.id}`}
        footer={pending ? decisions(row.booking) : cancelling(row.booking)}
      />
    );
  };

  if (tab === 1) {
    // Both sections share one list, with the history heading as a row between them. Two requests
    // and no history give four rows: pending, pending, historyLabel, noHistory. If the load failed
    // with nothing held, only the heading is left.
    const rows: BookingRow[] = [
      ...repo.pendingRequests.map((booking): BookingRow => ({ kind: 'pending', booking })),
      { kind: 'historyLabel' },
      ...(repo.history.length === 0 && held === null ? [{ kind: 'noHistory' } as const] : []),
      ...repo.history.map((booking): BookingRow => ({ kind: 'history', booking })),
    ];
    // The screen's own scrolling is off because the virtual list scrolls. `sameRow` looks only at
    // the kind and the booking, so the busy flag is passed apart through `rowState`; without it a
    // row would count as unchanged when its buttons should turn into a loader.
    return (
      <QivScreen title="Fasilitas" header={chips} scrolls={false} testID="pg_fasilitas.screen">
        <QivVirtualList
          data={rows}
          keyOf={bookingRowKey}
          renderRow={queueRow}
          sameRow={sameBookingRow}
          rowState={(row) => ('booking' in row ? busyIds.has(row.booking.id) : null)}
          look={QivVirtualLook.cards}
          header={
            <>
              {failure}
              {waitingLoader}
              <SectionLabel text="Perlu persetujuan" />
              {repo.pendingRequests.length === 0 && held === null ? (
                <EmptyState message="Tidak ada pengajuan yang menunggu." testID="pg_fasilitas.no_pending" />
              ) : null}
            </>
          }
          footer={
            <InfoNote text="Booking yang disetujui masuk ke jadwal fasilitas; bila berbayar, tagihannya otomatis terbit ke unit pemohon. Pemohon selalu menerima notifikasi keputusan Anda." />
          }
          testID="pg_fasilitas.queue"
        />
      </QivScreen>
    );
  }

  // The empty message needs three things at once: no facilities, a finished load and no error. The
  // index in each tile's key keeps keys distinct even if two facilities carry the same id.
  return (
    <QivScreen title="Fasilitas" header={chips} gap={12} testID="pg_fasilitas.screen">
      {failure}
      {waitingLoader}
      <>
        <QivButton
          label="Tambah fasilitas"
          icon={<QivIcon {...PLUS_ICON} size={16} color="#FFFFFF" />}
          onTap={() => void addFacility()}
          testID="pg_fasilitas.add"
        />
        {repo.committeeFacilities.length === 0 && repo.committeeLoaded && held === null ? (
          <QivListGroup>
            <EmptyState message="Belum ada fasilitas." testID="pg_fasilitas.no_facilities" />
          </QivListGroup>
        ) : null}
        {repo.committeeFacilities.map((facility, i) => (
          <FacilityTile
            key={`${facility.id}:${i}`}
            facility={facility}
            onClosed={() => void reload()}
            testID={`pg_fasilitas.facility.${facility.id}`}
          />
        ))}
        <InfoNote text="Fasilitas bisa berupa ruangan maupun barang inventaris RT — tenda, kursi, sound system. Tarif 0 berarti gratis. Ketuk satu fasilitas untuk mengubah, menonaktifkan, atau melihat jadwalnya." />
      </>
    </QivScreen>
  );
}

/**
 * Fixes the smaller size for the buttons inside booking cards; without a `variant` the button
 * keeps its default look.
 */
function CompactButton(props: {
  label: string;
  onTap: () => void;
  variant?: QivButtonVariant;
  testID: string;
}) {
  return <QivButton height={44} radius={11} fontSize={13} {...props} />;
}

type TileProps = { facility: Fasilitas; onClosed: () => void; testID: string };

/**
 * Each tile has its own screen task and knows nothing of the list around it; it reports back
 * through `onClosed` alone.
 */
function FacilityTile({ facility, onClosed, testID }: TileProps) {
  const task = useScreenTask();
  const info = infoFasilitas(facility);
  const foot = facilityFootLine(facility);
  // `onClosed` runs after the push settles, whatever was done on the detail page. The parent
  // answers with a reload, so a changed name, rate or status reaches the tile.
  const open = async () => {
    await task.run(() =>
      rootNavigator.push('FasilDetailScreen', { facilityId: facility.id, committee: true }),
    );
    onClosed();
  };
  return (
    <QivCard padding={14} onTap={() => void open()} testID={testID}>
      <View style={styles.tileTop}>
        <Text style={styles.name} numberOfLines={1}>
          {facility.name}
        </Text>
        <Text style={styles.kindTag}>{facility.kind === 'equipment' ? 'Inventaris' : 'Ruangan'}</Text>
        <View style={styles.spacer} />
        {facilityStatusBadge(facility)}
      </View>
      {info !== '' ? <Text style={styles.info}>{info}</Text> : null}
      <View style={styles.rule} />
      <View style={styles.tileFoot}>
        <Text style={foot.pending ? styles.footPending : styles.footText}>{foot.text}</Text>
        <Text style={priceStyle(facility)}>{hargaFasilitas(facility)}</Text>
      </View>
    </QivCard>
  );
}

/**
 * `name` may shrink and is cut to one line, while `spacer` takes what width is left, so a long
 * name does not push the status badge off the card.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 18, paddingTop: 12 },
  decisions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  decision: { flex: 1 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink, flexShrink: 1 },
  kindTag: {
    ...qivFont(600),
    fontSize: 11,
    color: QivColors.neutral,
    backgroundColor: QivColors.chip,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  info: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 4 },
  rule: { height: 1, backgroundColor: QivColors.divider, marginVertical: 10 },
  tileFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  footText: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, flexShrink: 1 },
  footPending: { ...qivFont(700), fontSize: 12.5, color: QivColors.amber, flexShrink: 1 },
});

/** One row of the booking queue's single list: a booking of either section, or the history's heading. */
type BookingRow =
  | { readonly kind: 'pending'; readonly booking: FacilityBooking }
  | { readonly kind: 'history'; readonly booking: FacilityBooking }
  | { readonly kind: 'historyLabel' }
  | { readonly kind: 'noHistory' };

/**
 * The kind is part of the key, so a booking that moves from the queue to the history becomes a new
 * row. A booking with an empty id falls back to its position, such as `pending:local:2`; the
 * heading and the empty notice occur at most once, so their kind is enough.
 */
const bookingRowKey = (row: BookingRow, i: number) =>
  'booking' in row ? `${row.kind}:${row.booking.id !== '' ? row.booking.id : `local:${i}`}` : row.kind;

// The rows are made anew on every draw; a row is the same while it shows the same booking.
const sameBookingRow = (a: BookingRow, b: BookingRow) =>
  a.kind === b.kind && (!('booking' in a) || ('booking' in b && a.booking === b.booking));
