// The chat's day and time texts, on the business clock (UTC+7) whatever the device's zone.

import { BULAN_PENDEK, pad2, toBusinessClock } from '../../text/format';

/** getUTCDay order, Sunday first. */
const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const DAY_MS = 86_400_000;

/** The calendar day of the time on the business clock, as a UTC midnight: messages group by it. */
export function chatHari(time: Date): Date {
  const clock = toBusinessClock(time);
  return new Date(Date.UTC(clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate()));
}

/** "HH:MM". */
export function chatJam(time: Date): string {
  const clock = toBusinessClock(time);
  return `${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`;
}

/** "Hari ini", "Kemarin", else "Senin, 5 Mei 2025". */
export function chatLabelHari(time: Date, now: Date = new Date()): string {
  const day = chatHari(time).getTime();
  const today = chatHari(now).getTime();
  if (day === today) return 'Hari ini';
  if (day === today - DAY_MS) return 'Kemarin';
  const clock = toBusinessClock(time);
  return `${HARI[clock.getUTCDay()]}, ${clock.getUTCDate()} ${BULAN_PENDEK[clock.getUTCMonth()]} ${clock.getUTCFullYear()}`;
}

/** "5 Mei, 07:07": no year. */
export function chatWaktuLengkap(time: Date): string {
  const clock = toBusinessClock(time);
  return `${clock.getUTCDate()} ${BULAN_PENDEK[clock.getUTCMonth()]}, ${chatJam(time)}`;
}
