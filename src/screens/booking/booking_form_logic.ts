// The rules of the booking form, apart from drawing: which months, days, hours and sessions can
// be chosen, what the choice costs and reads like, and what is sent. Times are minutes since
// midnight on the estate's clock (UTC+7).

import { BULAN_PANJANG, pad2, tanggalBisnisHariIni, toBusinessClock } from '../../text/format';
import {
  bookable,
  minutesOf,
  overlaps,
  type Fasilitas,
  type FacilityBusy,
  type FacilityDay,
  type FacilitySlot,
} from '../../models/fasilitas';
import { hariTanggal, parseTanggal, weekdayFromMonday } from './booking_labels';

/** How a facility is booked: by session, by whole hours, or for the whole day. */
export type Mode = 'sesi' | 'jam' | 'hari';

/** Sessions unless the rate is counted per hour or per day. */
export function modeOf(rateUnit: string): Mode {
  if (rateUnit === 'per_hour') return 'jam';
  if (rateUnit === 'per_day') return 'hari';
  return 'sesi';
}

/** Minutes to "HH:MM". */
export function hhmm(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** Opening and closing in minutes; a facility without hours is open the whole day. */
export function hoursOf(facility: Fasilitas): { opens: number; closes: number } {
  return {
    opens: minutesOf(facility.opensAtLocal || '00:00'),
    closes: minutesOf(facility.closesAtLocal || '23:59'),
  };
}

/** The present moment on the estate's clock. */
export type ClockNow = { readonly today: string; readonly nowMin: number };

export function clockNow(now: Date = new Date()): ClockNow {
  const b = toBusinessClock(now);
  return { today: tanggalBisnisHariIni(now), nowMin: b.getUTCHours() * 60 + b.getUTCMinutes() };
}

// Months.

/** A calendar month; `month` counts 1 to 12. */
export type Month = { readonly year: number; readonly month: number };

/** The months that can be shown: the current one and the six after it. */
export const MONTHS_AHEAD = 6;

export function monthOf(date: string): Month {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

export function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthIndex = ({ year, month }: Month) => year * 12 + month - 1;

export const canGoBack = (shown: Month, first: Month) => monthIndex(shown) > monthIndex(first);
export const canGoForward = (shown: Month, first: Month) =>
  monthIndex(shown) < monthIndex(first) + MONTHS_AHEAD;

/** "2025-05", the month the backend is asked for. */
export const monthKey = ({ year, month }: Month) => `${year}-${pad2(month)}`;

/** "Mei 2025". */
export const monthTitle = ({ year, month }: Month) => `${BULAN_PANJANG[month - 1]} ${year}`;

/** Empty cells before the first day: its weekday counted from Monday; none for an unreadable date. */
export function leadingBlanks(days: readonly FacilityDay[]): number {
  const first = days.length > 0 ? parseTanggal(days[0].date) : null;
  return first === null ? 0 : weekdayFromMonday(first.year, first.month, first.day);
}

/** Whether a day takes a tap. A whole day must be entirely free, and today only before opening. */
export function dayBookable(day: FacilityDay, mode: Mode, now: ClockNow, opens: number): boolean {
  if (mode !== 'hari') return bookable(day);
  if (day.state !== 'open') return false;
  return day.date !== now.today || now.nowMin < opens;
}

/** In the whole-day mode, once today's opening has passed and today is still shown as open. */
export function todayClosedLine(
  mode: Mode,
  now: ClockNow,
  opens: number,
  shown: Month,
  days: readonly FacilityDay[],
): string | null {
  if (mode !== 'hari' || now.nowMin < opens) return null;
  if (monthKey(shown) !== now.today.slice(0, 7)) return null;
  if (!days.some((d) => d.date === now.today && d.state === 'open')) return null;
  return `Booking per hari dimulai pukul ${hhmm(opens)}, jadi hari ini sudah tidak bisa dipilih.`;
}

// Hours.

const approvedOverlap = (busy: readonly FacilityBusy[], from: number, to: number) =>
  busy.some((b) => b.status === 'approved' && overlaps(b, from, to));

export function startOptions(opens: number, closes: number): number[] {
  const starts: number[] = [];
  for (let s = opens; s + 60 <= closes; s += 60) starts.push(s);
  return starts;
}

export function endOptions(start: number, closes: number): number[] {
  const ends: number[] = [];
  for (let e = start + 60; e <= closes; e += 60) ends.push(e);
  return ends;
}

/** A start not yet past today and whose first hour no approved booking takes; pending ones never block. */
export function startUsable(
  start: number,
  busy: readonly FacilityBusy[],
  isToday: boolean,
  nowMin: number,
): boolean {
  return (!isToday || nowMin < start) && !approvedOverlap(busy, start, start + 60);
}

export function endUsable(start: number, end: number, busy: readonly FacilityBusy[]): boolean {
  return !approvedOverlap(busy, start, end);
}

/** "Sudah dibooking: 10:00–12:00. Menunggu persetujuan: 13:00–14:00."; null when nothing is listed. */
export function busyNote(busy: readonly FacilityBusy[]): string | null {
  const ranges = (status: string) =>
    busy
      .filter((b) => b.status === status)
      .map((b) => `${b.start}–${b.end}`)
      .join(', ');
  const sentences: string[] = [];
  const approved = ranges('approved');
  const pending = ranges('pending');
  if (approved !== '') sentences.push(`Sudah dibooking: ${approved}.`);
  if (pending !== '') sentences.push(`Menunggu persetujuan: ${pending}.`);
  return sentences.length > 0 ? sentences.join(' ') : null;
}

// The choice.

export type Choice = {
  readonly date: string | null;
  readonly slotKey: string | null;
  readonly start: number | null;
  readonly end: number | null;
};

export const NO_CHOICE: Choice = { date: null, slotKey: null, start: null, end: null };

/** The charge in whole Rupiah, or null while the choice does not fix it. A free facility is 0 from the start. */
export function estimate(facility: Fasilitas, mode: Mode, choice: Choice): number | null {
  if (facility.rate < 1) return 0;
  if (mode === 'hari') return choice.date !== null ? facility.rate : null;
  if (mode === 'jam') {
    if (choice.start === null || choice.end === null) return null;
    return facility.rate * Math.ceil((choice.end - choice.start) / 60);
  }
  return choice.slotKey !== null ? facility.rate : null;
}

/** "Senin, 5 Mei 2025, 10:00–12:00"; empty without a date. */
export function chosenLabel(
  mode: Mode,
  choice: Choice,
  hours: { opens: number; closes: number },
  slots: readonly FacilitySlot[],
): string {
  if (choice.date === null) return '';
  let detail = '';
  if (mode === 'hari') detail = `${hhmm(hours.opens)}–${hhmm(hours.closes)}`;
  else if (mode === 'jam') {
    if (choice.start !== null && choice.end !== null) detail = `${hhmm(choice.start)}–${hhmm(choice.end)}`;
  } else {
    const slot = slots.find((s) => s.key === choice.slotKey);
    if (slot !== undefined) detail = `sesi ${slot.label.toLowerCase()} ${slot.timeRange}`;
  }
  const day = hariTanggal(choice.date);
  return detail === '' ? day : `${day}, ${detail}`;
}

/** An instant on the estate's clock as the backend takes it. */
export const instantAt = (date: string, minutes: number) => `${date}T${hhmm(minutes)}:00+07:00`;

export type Request =
  | { readonly error: string }
  | {
      readonly error: null;
      readonly date: string;
      readonly slotKey: string | null;
      readonly start: string | null;
      readonly end: string | null;
    };

/** What is sent for the choice, or the text that says what is still missing. */
export function requestOf(
  mode: Mode,
  choice: Choice,
  hours: { opens: number; closes: number },
  now: ClockNow,
): Request {
  const { date } = choice;
  if (date === null) return { error: 'Pilih tanggal dulu.' };
  if (mode === 'hari') {
    if (date === now.today && now.nowMin >= hours.opens) {
      return { error: `Jam buka hari ini (${hhmm(hours.opens)}) sudah lewat. Pilih tanggal lain.` };
    }
    return {
      error: null,
      date,
      slotKey: null,
      start: instantAt(date, hours.opens),
      end: instantAt(date, hours.closes),
    };
  }
  if (mode === 'jam') {
    if (choice.start === null || choice.end === null) return { error: 'Pilih jam mulai dan jam selesai.' };
    return {
      error: null,
      date,
      slotKey: null,
      start: instantAt(date, choice.start),
      end: instantAt(date, choice.end),
    };
  }
  if (choice.slotKey === null) return { error: 'Pilih sesi pemakaian dulu.' };
  return { error: null, date, slotKey: choice.slotKey, start: null, end: null };
}
