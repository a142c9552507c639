// The sheet that approves one booking request: the charge (the estimate to start with), whether
// it goes to the requester's unit as a bill, and a note for the requester.

import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { formatRupiah, parseNominal } from '../../../text/format';
import { useKeyboardHeight } from '../../../hooks/use_keyboard_height';
import { requesterLabel, type FacilityBooking } from '../../../models/fasilitas';
import { QivColors, qivFont } from '../../../theme';
import { headingProps } from '../../../widgets/a11y';
import { BadgeTones } from '../../../widgets/badge_tones';
import { showBottomSheet, type CloseSheet } from '../../../widgets/bottom_sheet';
import { QivButton } from '../../../widgets/qiv_button';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { StatusBadge } from '../../../widgets/status_badge';
import { bookingHours } from '../../booking/booking_card';
import { hariTanggal } from '../../booking/booking_labels';

/**
 * Counted on the text as typed, before trimming, so spaces at either end use up part of the limit.
 */
export const NOTE_MAX = 500;

/** What the sheet hands back when its button is pressed. */
export type Approval = {
  /** Whole Rupiah. */
  readonly chargeAmount: number;
  /**
   * The switch as last left, even when the charge is 0 and the switch is hidden. Approving a free
   * booking straight away gives 0 together with true, so read this along with `chargeAmount`.
   */
  readonly issueBill: boolean;
  /** Trimmed; null when blank. */
  readonly note: string | null;
};

/** The charge field's first text: "0" for a free booking, else the estimate's digits. */
export function initialCharge(booking: FacilityBooking): string {
  // The fraction is cut because the charge field treats a dot as grouping ("75.000" is 75000), so
  // a decimal point would be misread. 100000.75 becomes "100000", and 0.5, like zero or a negative
  // estimate, becomes "0".
  return booking.estimatedCharge < 1 ? '0' : String(Math.trunc(booking.estimatedCharge));
}

/** "Ruang Rapat · Senin, 5 Mei 2025 10:00–12:00". */
export function bookingWhen(booking: FacilityBooking): string {
  return `${booking.facilityName} · ${hariTanggal(booking.date)} ${bookingHours(booking)}`;
}

/** Opens the sheet; completes with the approval, or undefined when it was closed otherwise. */
export function openApproveSheet(booking: FacilityBooking): Promise<Approval | undefined> {
  // The type argument ties what `close` accepts to what the promise gives, so the caller receives
  // exactly the object built by the submit button.
  return showBottomSheet<Approval>('Setujui booking', (close) => (
    <ApproveSheet booking={booking} close={close} />
  ));
}

/**
 * Sends nothing itself: it gathers the three answers and hands them to `close`, leaving the
 * request to whoever opened the sheet.
 */
export function ApproveSheet({ booking, close }: { booking: FacilityBooking; close: CloseSheet<Approval> }) {
  // Kept as text, not a number, so the field can be emptied or hold grouping dots while the user
  // types.
  const [charge, setCharge] = useState(() => initialCharge(booking));
  const [note, setNote] = useState('');
  // Lives in the sheet and not in the switch, so it outlasts the switch being hidden. Turned off
  // at 20000, then charge 0, then 20000 again: the switch comes back off.
  const [issueBill, setIssueBill] = useState(true);
  // Added to the bottom padding below, so the submit button is lifted by the height of the
  // keyboard.
  const keyboard = useKeyboardHeight();
  // Worked out again on each render, so the amount that shows or hides the bill switch is the same
  // one that is submitted.
  const chargeAmount = parseNominal(charge);
  // Looks at the estimate, not at the typed charge, so the help text does not change under the
  // user's fingers.
  const free = booking.estimatedCharge < 1;
  const requester = requesterLabel(booking);

  // The inline bottom padding wins over the general padding of `sheet`. The requester line is
  // dropped when its label is empty, and the arrears badge shows only above zero: 250000 reads
  // "TUNGGAKAN RP 250.000", the capitals coming from upper-casing the formatted amount. A note of
  // nothing but spaces leaves as null, so it cannot pass for a real message.
  return (
    <View style={[styles.sheet, { paddingBottom: 18 + keyboard }]} testID="approve_sheet">
      <Text style={styles.title} {...headingProps(2)}>
        Setujui booking
      </Text>
      <View style={styles.lines}>
        <Text style={styles.line}>{bookingWhen(booking)}</Text>
        {requester !== '' ? <Text style={styles.line}>{requester}</Text> : null}
      </View>
      {booking.requesterArrears > 0 ? (
        <View style={styles.badge}>
          <StatusBadge
            label={`TUNGGAKAN ${formatRupiah(booking.requesterArrears).toUpperCase()}`}
            {...BadgeTones.danger}
            testID="approve_sheet.arrears"
          />
        </View>
      ) : null}
      <View style={styles.field}>
        <QivTextField
          label="Biaya (Rp)"
          value={charge}
          onChangeText={setCharge}
          keyboardType="number"
          testID="approve_sheet.charge"
        />
        <Text style={styles.help} testID="approve_sheet.charge_help">
          {free
            ? 'Fasilitas gratis. Isi bila ada biaya.'
            : `Perkiraan dari tarif: ${formatRupiah(booking.estimatedCharge)}. 0 = gratis.`}
        </Text>
      </View>
      {chargeAmount > 0 ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Terbitkan tagihan ke unit pemohon</Text>
          <Switch
            value={issueBill}
            onValueChange={setIssueBill}
            trackColor={{ false: QivColors.border, true: QivColors.navy }}
            thumbColor={QivColors.card}
            aria-label="Terbitkan tagihan ke unit pemohon"
            testID="approve_sheet.bill"
          />
        </View>
      ) : null}
      <QivTextField
        label="Catatan untuk pemohon (opsional)"
        hint="Mis. kunci diambil di pos satpam"
        value={note}
        onChangeText={setNote}
        maxLength={NOTE_MAX}
        testID="approve_sheet.note"
      />
      <QivButton
        label="Setujui"
        onTap={() => close({ chargeAmount, issueBill, note: note.trim() === '' ? null : note.trim() })}
        testID="approve_sheet.submit"
      />
    </View>
  );
}

/**
 * `badge` aligns to the start so that the badge keeps its own width; a column would otherwise
 * stretch it across the sheet.
 */
const styles = StyleSheet.create({
  sheet: { padding: 18, gap: 14 },
  title: { ...qivFont(800), fontSize: 17, color: QivColors.ink },
  lines: { gap: 3 },
  line: { ...qivFont(400), fontSize: 13, color: QivColors.body },
  badge: { alignItems: 'flex-start' },
  field: { gap: 6 },
  help: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchLabel: { ...qivFont(600), fontSize: 13.5, color: QivColors.ink, flex: 1 },
});
