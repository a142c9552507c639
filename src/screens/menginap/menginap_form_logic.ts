// The rules of the overnight-guest form: the estate's today, the days the start may take, the
// checks in the order the form is filled in, and the text that follows a sent report.

import { toBusinessClock } from '../../text/format';
import { addDays, type CalendarDay, type DayRange, dayNumber } from '../../platform/date_picker/types';

export const RELATIONSHIPS = ['Saudara', 'Orang tua', 'Anak', 'Teman', 'Lainnya'] as const;

export const MAX_PEOPLE = 20;
export const MAX_NIGHTS = 60;
export const MAX_NAME_LENGTH = 120;
export const MAX_PLATE_LENGTH = 20;
/** The start may lie at most this many days after today. */
export const START_WINDOW_DAYS = 90;
/** The identity-card photo is scaled to fit this box before it is uploaded. */
export const KTP_BOX = { maxWidth: 2000, maxHeight: 2000 } as const;

export const PEOPLE_PROBLEM = 'Isi jumlah orang (1–20).';
export const NIGHTS_PROBLEM = 'Isi lama menginap dalam malam (1–60).';
export const NAME_PROBLEM = 'Nama tamu terlalu panjang (maks. 120 huruf).';
export const PLATE_PROBLEM = 'Plat kendaraan terlalu panjang (maks. 20 karakter).';
export const SEND_FAILED_TEXT = 'Laporan belum terkirim. Coba lagi.';
export const CANNOT_OPEN_TEXT = 'Kamera atau galeri tidak dapat dibuka.';
export const UNREADABLE_TEXT = 'Foto tidak dapat dibaca. Coba foto lain.';
export const UPLOAD_FAILED_TEXT = 'Gagal mengunggah foto KTP. Coba lagi.';

/** Today on the estate's clock (UTC+7), whatever zone the phone is set to. */
export function todayJakarta(now: Date = new Date()): CalendarDay {
  const b = toBusinessClock(now);
  return { year: b.getUTCFullYear(), month: b.getUTCMonth() + 1, day: b.getUTCDate() };
}

/** From today to 90 days on; a start picked earlier that has since passed opens on today. */
export function startDayRange(chosen: CalendarDay, today: CalendarDay): DayRange {
  return {
    first: today,
    initial: dayNumber(chosen) < dayNumber(today) ? today : chosen,
    last: addDays(today, START_WINDOW_DAYS),
  };
}

/** The first run of digits in the text as a number ("3 orang" is 3); null without a digit. */
export function firstNumber(text: string): number | null {
  const digits = /\d+/.exec(text);
  return digits === null ? null : Number(digits[0]);
}

const within = (n: number | null, max: number) => n !== null && n >= 1 && n <= max;

export type MenginapForm = {
  readonly count: string;
  readonly nights: string;
  readonly name: string;
  readonly plate: string;
};

/** The first broken rule of the form, in the order it is filled in; null when it may be sent. */
export function menginapFormProblem(form: MenginapForm): string | null {
  if (!within(firstNumber(form.count), MAX_PEOPLE)) return PEOPLE_PROBLEM;
  if (!within(firstNumber(form.nights), MAX_NIGHTS)) return NIGHTS_PROBLEM;
  if (form.name.trim().length > MAX_NAME_LENGTH) return NAME_PROBLEM;
  if (form.plate.trim().length > MAX_PLATE_LENGTH) return PLATE_PROBLEM;
  return null;
}

/** One night goes straight to the guard post; a longer stay waits for the committee. */
export function sentText(nights: number): string {
  return nights === 1
    ? 'Tamu Anda sudah tercatat dan diteruskan ke pos jaga. Pengurus juga mendapat pemberitahuan.'
    : 'Menginap lebih dari satu malam menunggu persetujuan pengurus. Anda akan mendapat notifikasi setelah diputuskan.';
}
