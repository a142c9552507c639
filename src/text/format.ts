// Money and date texts. The estate runs on western Indonesian time: the business clock is UTC
// plus seven hours, whatever zone the device is set to. Only the greeting word and the dates of
// a poll follow the device's own clock.

/** Short month names as used in dates; index 0 is January. */
export const BULAN_PENDEK = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** Full month names as used in periods; index 0 is January. */
export const BULAN_PANJANG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

const BUSINESS_OFFSET_MS = 25_200_000;

/** Two digits, zero-padded. */
export const pad2 = (n: number) => String(n).padStart(2, '0');

/** A Date whose UTC fields read the business clock (UTC+7) at the given instant. */
export function toBusinessClock(instant: Date): Date {
  return new Date(instant.getTime() + BUSINESS_OFFSET_MS);
}

// Half away from zero, so a stray fraction never reaches the digit grouping.
const wholeRupiah = (amount: number) =>
  Number.isFinite(amount) ? Math.sign(amount) * Math.round(Math.abs(amount)) : 0;

function digitsOf(whole: number): string {
  // toFixed switches to exponent form from 1e21 on; BigInt writes every digit.
  return whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
}

/** "Rp " and the digits grouped by three with "."; "-Rp " for a negative amount. */
export function formatRupiah(amount: number): string {
  const whole = wholeRupiah(amount);
  const grouped = digitsOf(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}Rp ${grouped}`;
}

/** The amount in tenths of `unit`, halves up, written as "1,5". */
function inTenths(m: number, unit: number): string {
  // Rounded on the whole amount: toFixed rounds the binary fraction, and 1.150.000 would read 1,1.
  const tenths = Math.round(m / (unit / 10));
  return `${Math.floor(tenths / 10)},${tenths % 10}`;
}

/** A short amount without "Rp": "1,5 jt", "1,3 M", "12 rb" or the plain number below 1.000. */
export function formatRupiahSingkat(amount: number): string {
  const whole = wholeRupiah(amount);
  const m = Math.abs(whole);
  let text: string;
  if (m >= 1e9) text = `${inTenths(m, 1e9)} M`;
  else if (m >= 1e6) text = `${inTenths(m, 1e6)} jt`;
  else if (m < 1000) text = String(m);
  else text = `${Math.round(m / 1000)} rb`;
  text = text.replace(/,0 /g, ' ');
  return whole < 0 ? `-${text}` : text;
}

/** The whole number formed by the text's digits (never negative); 0 without digits; capped at the safe maximum. */
export function parseNominal(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 0) return 0;
  // Beyond 2^53 - 1 a number no longer holds every Rupiah exactly.
  return Math.min(Number(digits), Number.MAX_SAFE_INTEGER);
}

const year4 = (year: number) => (year < 0 ? String(year) : String(year).padStart(4, '0'));

/** Today on the business clock as YYYY-MM-DD, the form the backend takes. */
export function tanggalBisnisHariIni(now: Date = new Date()): string {
  const b = toBusinessClock(now);
  return `${year4(b.getUTCFullYear())}-${pad2(b.getUTCMonth() + 1)}-${pad2(b.getUTCDate())}`;
}

/** This month on the business clock as YYYY-MM. */
export function periodeBisnisBulanIni(now: Date = new Date()): string {
  const b = toBusinessClock(now);
  return `${year4(b.getUTCFullYear())}-${pad2(b.getUTCMonth() + 1)}`;
}

/** Day, short month and year from a business-clock Date's UTC fields ("7 Mar 2025"). */
function businessDate(b: Date): string {
  return `${b.getUTCDate()} ${BULAN_PENDEK[b.getUTCMonth()]} ${year4(b.getUTCFullYear())}`;
}

/** Today on the business clock as "7 Mar 2025". */
export function tanggalIndoHariIni(now: Date = new Date()): string {
  return businessDate(toBusinessClock(now));
}

/** The moment (default now) on the business clock as "7 Mar 2025, 09:05"; "—" for an invalid date. */
export function waktuSekarangIndo(time: Date = new Date()): string {
  if (Number.isNaN(time.getTime())) return '—';
  const b = toBusinessClock(time);
  return `${businessDate(b)}, ${pad2(b.getUTCHours())}:${pad2(b.getUTCMinutes())}`;
}

/** Day and short month, with the year unless `tahun` is false, from the device-local fields of the time. */
export function tanggalSingkatIndo(time: Date, { tahun = true }: { tahun?: boolean } = {}): string {
  if (Number.isNaN(time.getTime())) return '—';
  const dayMonth = `${time.getDate()} ${BULAN_PENDEK[time.getMonth()]}`;
  return tahun ? `${dayMonth} ${year4(time.getFullYear())}` : dayMonth;
}

/** "2025-03" as "Maret 2025"; any other text comes back unchanged. */
export function periodeLabelIndo(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 2 || !/^\s*[+-]?\d+\s*$/.test(parts[1])) return text;
  const month = Number(parts[1].trim());
  return month >= 1 && month <= 12 ? `${BULAN_PANJANG[month - 1]} ${parts[0]}` : text;
}

/** The block name with "Blok " in front, unless it already starts with "blok" in any case. */
export function blokLabel(name: string): string {
  return name.toLowerCase().startsWith('blok') ? name : `Blok ${name}`;
}

const DAY_MS = 86_400_000;

/** How long a poll still runs: "sisa 3 hari", "sisa kurang dari 1 hari", or ended. */
export function sisaWaktuVoting(closesAt: Date, now: Date): string {
  const left = closesAt.getTime() - now.getTime();
  if (!(left > 0)) return 'periode berakhir, menunggu penutupan';
  const days = Math.floor(left / DAY_MS);
  return days < 1 ? 'sisa kurang dari 1 hari' : `sisa ${days} hari`;
}

/** The greeting word for the hour of the device's own clock. */
export function salamWaktu(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 4 && hour <= 10) return 'pagi';
  if (hour >= 11 && hour <= 14) return 'siang';
  if (hour >= 15 && hour <= 17) return 'sore';
  return 'malam';
}
