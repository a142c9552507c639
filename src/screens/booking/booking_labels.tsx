// The pieces every facility and booking page writes the same way: the day, the price and the
// facility's facts, a booking's status badge, a short message, a text prompt and a yes/no question.

import { StyleSheet, View } from 'react-native';

import { BULAN_PENDEK, formatRupiah } from '../../text/format';
import { FACILITY_RATE_UNIT_LABELS } from '../../data/wire/wire';
import type { Fasilitas } from '../../models/fasilitas';
import { QivColors, qivFont } from '../../theme';
import { askConfirm } from '../../widgets/ask_confirm';
import { askReason } from '../../widgets/ask_reason';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { showSnackBar } from '../../widgets/snack_bar';
import { StatusBadge } from '../../widgets/status_badge';

/** Monday first, as the estate's calendar counts. */
export const HARI = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/** Year, month (1–12) and day of a "YYYY-MM-DD" text, or null when it names no real day. */
export function parseTanggal(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Monday 0 … Sunday 6 of a real calendar day. */
export function weekdayFromMonday(year: number, month: number, day: number): number {
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** "Senin, 5 Mei 2025"; a text that is no date comes back as it is, an empty one as "—". */
export function hariTanggal(date: string): string {
  const parsed = parseTanggal(date);
  if (parsed === null) return date === '' ? '—' : date;
  const { year, month, day } = parsed;
  return `${HARI[weekdayFromMonday(year, month, day)]}, ${day} ${BULAN_PENDEK[month - 1]} ${year}`;
}

/** "Gratis", or the rate and what it is counted per. */
export function hargaFasilitas(facility: Fasilitas): string {
  if (facility.rate < 1) return 'Gratis';
  const unit = FACILITY_RATE_UNIT_LABELS.get(facility.rateUnit) ?? facility.rateText;
  return `${formatRupiah(facility.rate)} ${unit}`;
}

/** Capacity and hours, those that are known; empty when neither is. */
export function infoFasilitas(facility: Fasilitas): string {
  return [facility.capacityLabel, facility.hoursText].filter((part) => part !== '').join(' · ');
}

const STATUS_BADGES: ReadonlyMap<string, { label: string; tone: BadgeTone }> = new Map([
  ['pending', { label: 'MENUNGGU', tone: BadgeTones.warning }],
  ['approved', { label: 'DISETUJUI', tone: BadgeTones.success }],
  ['rejected', { label: 'DITOLAK', tone: BadgeTones.danger }],
  ['cancelled', { label: 'DIBATALKAN', tone: BadgeTones.neutral }],
  ['completed', { label: 'SELESAI', tone: BadgeTones.neutral }],
]);

/** The label and colours of a booking status; a status we do not know reads in capitals, grey. */
export function bookingStatusLook(status: string): { label: string; tone: BadgeTone } {
  return STATUS_BADGES.get(status) ?? { label: status.toUpperCase(), tone: BadgeTones.neutral };
}

export function bookingStatusBadge(status: string, testID?: string) {
  const { label, tone } = bookingStatusLook(status);
  return <StatusBadge label={label} {...tone} testID={testID} />;
}

/** A short message in the snack bar. */
export function kabar(text: string): void {
  showSnackBar(text);
}

/**
 * Asks for a text of at most 500 characters. Completes with it trimmed ("" when an optional
 * text was left empty), or null when the dialog was cancelled or dismissed.
 */
export function mintaTeks(
  message: string | null,
  hint: string,
  action: string,
  title: string,
  { wajib = false }: { wajib?: boolean } = {},
): Promise<string | null> {
  return askReason(action, title, {
    body: message ?? undefined,
    hint,
    cancel: 'Batal',
    maxLines: 3,
    required: wajib,
  });
}

/** Asks a yes/no question; true only when the (red) action was chosen. */
export function konfirmasi(message: string, action: string, title: string): Promise<boolean> {
  return askConfirm({ title, message, cancelLabel: 'Batal', confirmLabel: action, destructive: true });
}

/** Whether a facility may be booked now, as a badge. */
export function facilityStatusBadge(facility: Fasilitas, testID?: string) {
  if (!facility.isActive) return <StatusBadge label="NONAKTIF" {...BadgeTones.neutral} testID={testID} />;
  if (facility.inUse) return <StatusBadge label="SEDANG DIPAKAI" {...BadgeTones.warning} testID={testID} />;
  return <StatusBadge label="TERSEDIA" {...BadgeTones.success} testID={testID} />;
}

/** The price in green when the facility is free. */
export function priceStyle(facility: Fasilitas) {
  return [styles.price, facility.rate < 1 && styles.free];
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 24 },
  price: { ...qivFont(700), fontSize: 12.5, color: QivColors.ink },
  free: { color: QivColors.success },
});

/** The small outline button of "Coba lagi" and "Muat ulang"; inert without an action. */
export function CompactOutlineButton(props: { label: string; onTap?: () => void; testID?: string }) {
  return <QivButton variant={QivButtonVariant.outline} height={44} radius={11} fontSize={13} {...props} />;
}

/** The brand loader every booking page shows while its first load runs. */
export function MemuatLoader({ testID }: { testID?: string }) {
  return (
    <View style={styles.loader}>
      <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID={testID} />
    </View>
  );
}
