/*
 * Draws one facility booking as a card and holds the small helpers that pick its amount and write
 * its amount and hours. The booking detail page uses the same helpers, so both places show the
 * same figures. The optional lines follow the booking's own fields, and those about the requester
 * also need showRequester.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../text/format';
import { requesterLabel, type FacilityBooking } from '../../models/fasilitas';
import { QivColors, QivText, qivFont } from '../../theme';
import { QivCard } from '../../widgets/qiv_card';
import { bookingStatusBadge, hariTanggal } from './booking_labels';

/** The charge the committee set, else the estimate made at request time. */
export const bookingAmount = (booking: FacilityBooking): number =>
  booking.chargeAmount ?? booking.estimatedCharge;

/** "10:00–12:00". */
export const bookingHours = (booking: FacilityBooking): string => `${booking.startTime}–${booking.endTime}`;

/** "Gratis" below one Rupiah, else the amount. */
export const amountText = (amount: number): string => (amount < 1 ? 'Gratis' : formatRupiah(amount));

export type BookingCardProps = {
  booking: FacilityBooking;
  /** The committee's queue shows who asked and their unit's arrears. */
  showRequester: boolean;
  onTap?: () => void;
  /** Drawn under the content, e.g. the committee's decision buttons. */
  footer?: ReactNode;
  /**
   * The status badge gets this id with ".status" added, so "b1" gives "b1.status"; without it the
   * badge has no id either.
   */
  testID?: string;
};

/** One booking in the resident's lists and in the committee's queue. */
export function BookingCard({ booking, showRequester, onTap, footer, testID }: BookingCardProps) {
  // Only a missing charge falls back to the estimate: a set charge of 0 wins over an estimate of
  // 50000, and the card then reads "Gratis" in the success colour.
  const amount = bookingAmount(booking);
  // May be empty, in which case the line is left out instead of drawn blank.
  const requester = requesterLabel(booking);
  return (
    <QivCard padding={14} onTap={onTap} testID={testID}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.name}>{booking.facilityName}</Text>
          <Text style={styles.line}>{`${hariTanggal(booking.date)} · ${bookingHours(booking)}`}</Text>
          {showRequester && requester !== '' ? <Text style={styles.line}>{requester}</Text> : null}
          {booking.purpose !== '' ? <Text style={styles.line}>{`Keperluan: ${booking.purpose}`}</Text> : null}
        </View>
        <View style={styles.right}>
          {bookingStatusBadge(booking.status, testID && `${testID}.status`)}
          <Text style={QivText.rupiah(13.5, amount < 1 ? QivColors.success : QivColors.ink)}>
            {amountText(amount)}
          </Text>
        </View>
      </View>
      {showRequester && booking.requesterArrears > 0 ? (
        <Text style={[styles.line, styles.arrears]}>
          {`Tunggakan unit: ${formatRupiah(booking.requesterArrears)}`}
        </Text>
      ) : null}
      {booking.decisionNote !== '' && booking.status !== 'pending' ? (
        <Text style={[styles.line, styles.note]}>{`Catatan pengurus: ${booking.decisionNote}`}</Text>
      ) : null}
      {footer ?? null}
    </QivCard>
  );
}

/**
 * arrears and note are laid over line and come after it in the style array, so they set only what
 * differs; both keep its size of 12.5.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 10 },
  left: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 6 },
  name: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  arrears: { ...qivFont(600), color: QivColors.danger, marginTop: 8 },
  note: { color: QivColors.body, marginTop: 8 },
});
