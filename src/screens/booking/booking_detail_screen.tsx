// Every fact of one own booking, the bill an approval raised, the committee's note, and the
// resident's cancellation of a booking the backend still lets go.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useRecordFollow } from '../../hooks/use_record_follow';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useListedRecord } from '../../hooks/use_record_load';
import { useOwnBooking } from '../../hooks/use_reads';
import type { FacilityBooking } from '../../models/fasilitas';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivListRow } from '../../widgets/qiv_list_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { RecordPending } from '../../widgets/record_pending';
import type { RootStackParamList } from '../navigation/navigation';
import { amountText, bookingAmount, bookingHours } from './booking_card';
import { bookingStatusBadge, hariTanggal, kabar, mintaTeks } from './booking_labels';

export const BOOKING_MISSING_TEXT = 'Booking tidak ditemukan.';

export const UNPAID_BILL_NOTE = 'Tagihan sewanya tetap tercatat sampai pengurus menghapuskannya.';

/**
 * Unpaid is left out on purpose of the lookup: it and any status not listed here get the default
 * "Belum dibayar".
 */
const BILL_STATUS_TEXTS: ReadonlyMap<string, string> = new Map([
  ['paid', 'Lunas'],
  ['waived', 'Dihapuskan'],
  ['cancelled', 'Dibatalkan'],
]);

export const billStatusText = (status: string): string => BILL_STATUS_TEXTS.get(status) ?? 'Belum dibayar';

/** The note the cancel dialog carries: only while a raised bill is still unpaid. */
export function cancelNote(booking: FacilityBooking): string | null {
  // A raised bill that is already paid, waived or cancelled gives null, as does a booking that has
  // no bill.
  return booking.billId !== undefined && booking.billStatus === 'unpaid' ? UNPAID_BILL_NOTE : null;
}

/**
 * The key serves as the React key and as the end of the row's test id, so it must be unique within
 * one booking's rows.
 */
type Row = { label: string; value: string; key: string };

function rowsOf(booking: FacilityBooking): Row[] {
  // These three rows stand for every booking. An empty unit or purpose reads as a dash, which
  // needs || because ?? would let an empty string through. The charge's label follows the same
  // field as its amount: a set charge of 0 reads "Biaya" and "Gratis", while no set charge shows
  // the estimate under "Perkiraan biaya".
  const rows: Row[] = [
    { key: 'unit', label: 'Unit', value: booking.unitLabel || '—' },
    { key: 'purpose', label: 'Keperluan', value: booking.purpose || '—' },
    {
      key: 'charge',
      label: booking.chargeAmount !== undefined ? 'Biaya' : 'Perkiraan biaya',
      value: amountText(bookingAmount(booking)),
    },
  ];
  // Without this test a booking that has no bill would fall to the default text and read as
  // unpaid.
  if (booking.billStatus !== undefined) {
    rows.push({ key: 'bill', label: 'Tagihan', value: billStatusText(booking.billStatus) });
  }
  if (booking.decidedByName !== '') {
    rows.push({ key: 'decider', label: 'Diputuskan oleh', value: booking.decidedByName });
  }
  return rows;
}

/** The registered page: the route names the booking, the own list or its own read gives it. */
export function BookingDetailScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'BookingDetailScreen'>) {
  const { bookingId } = route.params;
  const app = useAppActions();
  // When signed out, or when the route carries an empty id, the read gives null without asking the
  // backend.
  const found = useListedRecord(useOwnBooking(bookingId), async () =>
    app.signedIn && bookingId !== '' ? (await app.loadOwnBooking(bookingId)).booking : null,
  );
  if (found.record === undefined) {
    return (
      <RecordPending
        title="Detail booking"
        load={found.load}
        notFound={BOOKING_MISSING_TEXT}
        testID="booking_detail.pending"
      />
    );
  }
  // A booking taken from the list may be older than the backend's, so the view reads it again on
  // opening; one that was just read is not fetched twice.
  return <BookingDetailView opened={found.record} readOnOpen={!found.fromRead} />;
}

function BookingDetailView({ opened, readOnOpen }: { opened: FacilityBooking; readOnOpen: boolean }) {
  const app = useAppActions();
  const task = useScreenTask();
  // Seeded from the prop on the first render only. Later changes to opened do not reach this copy;
  // it changes through reload.
  const [booking, setBooking] = useState(opened);
  const [error, setError] = useState<string | null>(null);
  const cancelling = useBusyMark();
  const id = booking.id;

  // A failed read keeps the booking shown and says why; it never clears a refusal's message.
  const reload = async () => {
    // An empty id or a signed-out app makes this a no-op, so the callers below need no check of
    // their own.
    if (!app.signedIn || id === '') return;
    const answer = await task.run(() => app.loadOwnBooking(id));
    if (answer.booking !== null) setBooking(answer.booking);
    if (answer.error !== null) setError(answer.error);
  };

  useLoadOnOpen(() => {
    if (readOnOpen) void reload();
  });

  // A decision's push, or a cancel refused as too late, shows the booking as it now stands.
  useRecordFollow({ kind: 'booking', id }, () => void reload());

  // Asks for the reason first and sends afterwards. The busy mark covers the sending alone, so the
  // button does not read "Membatalkan…" while the dialog is still open.
  const cancel = async () => {
    if (cancelling.busy) return;
    const reason = await task.run(() =>
      mintaTeks(cancelNote(booking), 'Alasan (opsional)', 'Batalkan booking', 'Batalkan booking?'),
    );
    // Only null stops here, so an empty reason still goes on, the field being optional. The order
    // matters: begin runs only after the dialog was confirmed, so backing out leaves no mark to
    // clear, and a second confirmed dialog finds the mark taken and sends nothing.
    if (reason === null || !cancelling.begin()) return;
    // Cleared only once a new attempt starts, so backing out of the dialog leaves the earlier
    // message readable.
    setError(null);
    const text = await task.run(() => app.cancelOwnBooking(booking, reason));
    // Ends the mark before the answer is looked at, so the button comes back after a refusal as
    // well as after a success.
    cancelling.end();
    if (text !== null) {
      setError(text);
      return;
    }
    kabar('Booking dibatalkan.');
    // The page stays open after a cancellation, and the reload brings the new status together with
    // canCancel, which decides whether the button remains. If that read fails, the booking stays
    // as it was shown and the error appears.
    void reload();
  };

  // The waiting note follows the status and the button follows canCancel alone, so the page holds
  // no rule of its own about which statuses may be cancelled.
  return (
    <QivScreen title="Detail booking" gap={12} testID="booking_detail.screen">
      <QivCard padding={16}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text style={styles.name}>{booking.facilityName}</Text>
            <Text style={styles.when}>{`${hariTanggal(booking.date)} · ${bookingHours(booking)}`}</Text>
          </View>
          {bookingStatusBadge(booking.status, 'booking_detail.status')}
        </View>
      </QivCard>
      <QivListGroup>
        {rowsOf(booking).map((row) => (
          <QivListRow
            key={row.key}
            label={row.label}
            trailing={<Text style={styles.value}>{row.value}</Text>}
            testID={`booking_detail.row.${row.key}`}
          />
        ))}
      </QivListGroup>
      {booking.decisionNote !== '' ? <InfoNote text={`Catatan pengurus: ${booking.decisionNote}`} /> : null}
      {booking.status === 'pending' ? (
        <InfoNote text="Menunggu persetujuan pengurus. Anda akan menerima notifikasi setelah ditinjau." />
      ) : null}
      {error !== null ? (
        <Text style={styles.error} testID="booking_detail.error">
          {error}
        </Text>
      ) : null}
      {booking.canCancel ? (
        <QivButton
          label={cancelling.busy ? 'Membatalkan…' : 'Batalkan booking'}
          variant={QivButtonVariant.danger}
          onTap={cancelling.busy ? undefined : () => void cancel()}
          testID="booking_detail.cancel"
        />
      ) : null}
    </QivScreen>
  );
}

/**
 * The width limit on value makes a long purpose wrap within 200 instead of running on in one line.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headText: { flex: 1, gap: 4 },
  name: { ...qivFont(800), fontSize: 18, color: QivColors.ink },
  when: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  value: { ...qivFont(600), fontSize: 13.5, color: QivColors.ink, textAlign: 'right', maxWidth: 200 },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
});
