// Reading rules shared by every mapper that turns the backend's JSON into records. None of
// them throws: anything absent, null, empty or of an unexpected kind falls back to a default,
// and a value that should be an object but is not reads as an empty object.

import {
  BULAN_PENDEK,
  pad2,
  periodeLabelIndo,
  tanggalBisnisHariIni,
  toBusinessClock,
} from '../../text/format';
import { _intOf, _parseWhole } from '../../text/numbers';
import { SHIFT_LABELS } from './wire_labels';

// The number readers live below the models, which use them too.
export { _intOf, _parseWhole };
// The label tables are read through this module too.
export * from './wire_labels';

/** A JSON object as the backend sends it: text keys to values of any JSON kind. */
export type WireObject = Readonly<Record<string, unknown>>;

const EMPTY_OBJECT: WireObject = Object.freeze({});
const hasOwn = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/** Whether a value is a JSON object (neither null nor a list). */
export function _isObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value the object itself holds under `key`; undefined when it has no such key or is no object. */
export function _raw(obj: unknown, key: string): unknown {
  // Own keys only, so a key such as "constructor" never reads a prototype's value.
  return _isObject(obj) && hasOwn(obj, key) ? obj[key] : undefined;
}

/** Whether the object holds `key` at all, even with the value null. */
export function _has(obj: unknown, key: string): boolean {
  return _isObject(obj) && hasOwn(obj, key);
}

/** A value as text: a text of at least one character as it is (not trimmed), else the fallback. */
export function _textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** Text under `key` (rule 1); a number or any other kind gives the fallback. */
export function _str(obj: unknown, key: string, fallback = ''): string {
  return _textOf(_raw(obj, key), fallback);
}

/** Integer under `key` (rule 2). */
export function _int(obj: unknown, key: string, fallback = 0): number {
  return _intOf(_raw(obj, key), fallback);
}

/** The non-empty text `outer`.`inner`, else the text under `flat` of the object itself, else the fallback. */
export function _nested(obj: unknown, outer: string, inner: string, flat: string, fallback = ''): string {
  const nested = _textOf(_raw(_raw(obj, outer), inner));
  return nested.length > 0 ? nested : _str(obj, flat, fallback);
}

/** Strict flag: set only by the JSON boolean true. */
export function _strict(obj: unknown, key: string): boolean {
  return _raw(obj, key) === true;
}

/** Lenient flag: set unless the value is the JSON boolean false (absent and null give set). */
export function _lenient(obj: unknown, key: string): boolean {
  return _raw(obj, key) !== false;
}

/** Fallback chain of texts: the first key with a non-empty text, else the fallback. */
export function _strElse(obj: unknown, keys: readonly string[], fallback = ''): string {
  return keys.reduceRight((rest, key) => _str(obj, key, rest), fallback);
}

/** Fallback chain of integers: the first key whose value reads as an integer, else the fallback. */
export function _intElse(obj: unknown, keys: readonly string[], fallback = 0): number {
  return keys.reduceRight((rest, key) => _int(obj, key, rest), fallback);
}

/** First present: the raw value of the first key that is neither absent nor null; undefined when none is. */
export function _firstPresent(obj: unknown, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = _raw(obj, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Key present: `key` when the object holds it (even as null), otherwise `other`. */
export function _presentKey(obj: unknown, key: string, other: string): string {
  return _has(obj, key) ? key : other;
}

/** Nested object under `key`; an absent, null or non-object value reads as an empty object. */
export function _obj(obj: unknown, key: string): WireObject {
  const value = _raw(obj, key);
  return _isObject(value) ? value : EMPTY_OBJECT;
}

/** Nested object under `key`, or undefined when the value is not an object. */
export function _objOrAbsent(obj: unknown, key: string): WireObject | undefined {
  const value = _raw(obj, key);
  return _isObject(value) ? value : undefined;
}

/** List of objects: each object element through `map`, in order; other elements skipped; a non-list gives []. */
export function _objects<T>(value: unknown, map: (element: WireObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    if (_isObject(element)) result.push(map(element));
  }
  return result;
}

/** The text form of any JSON value: a text as it is, a number in decimal, true, false and null by name. */
export function _textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** List of texts: each element's text form, empty texts dropped when asked; a non-list gives []. */
export function _texts(value: unknown, dropEmpty = false): string[] {
  if (!Array.isArray(value)) return [];
  const texts = value.map(_textForm);
  return dropEmpty ? texts.filter((text) => text.length > 0) : texts;
}

/** Optional text: the text under `key`, undefined when it is absent or empty. */
export function _optStr(obj: unknown, key: string): string | undefined {
  const text = _str(obj, key);
  return text.length > 0 ? text : undefined;
}

/** Label lookup: the table's entry for the text under `key`, else the fallback (also for an empty key). */
export function _label(table: ReadonlyMap<string, string>, obj: unknown, key: string, fallback = ''): string {
  return table.get(_str(obj, key)) ?? fallback;
}

/** A date value read from the wire: the calendar fields to show and the instant it stands for. */
export type WireDate = {
  /** Set when the text carried Z or an offset; the fields are then the UTC ones, else the written ones. */
  readonly zoned: boolean;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** A value without a zone is a wall-clock time of the device's own time zone. */
  readonly instant: Date;
};

// ISO 8601 as the backend writes it: dashes and colons optional, T or a blank before the time,
// a fraction after "." or ",", then Z or an offset of hours and optional minutes.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  // setUTCFullYear keeps years below 100 as written; overflowing fields roll over.
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute, second, ms);
  return t.getTime();
}

/** Parses an ISO 8601 date or date-time text; anything else (not a text, empty, another form) gives undefined. */
export function parseWireDate(value: unknown): WireDate | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO_DATE.exec(value);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  // An offset can move a date at the edge of the range past it: such a date is absent too.
  const fields = new Date(utcMillis(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  if (Number.isNaN(fields.getTime())) return undefined;
  let instant = new Date(fields.getTime());
  if (!zoned) {
    instant = new Date(2000, 0, 1);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, ms);
    if (Number.isNaN(instant.getTime())) return undefined;
  }
  return {
    zoned,
    year: fields.getUTCFullYear(),
    month: fields.getUTCMonth() + 1,
    day: fields.getUTCDate(),
    hour: fields.getUTCHours(),
    minute: fields.getUTCMinutes(),
    instant,
  };
}

/** The instant of a date value, or undefined when the value is not a date. */
export function _dateOf(value: unknown): Date | undefined {
  return parseWireDate(value)?.instant;
}

/** The instant under `key`, or undefined when its value is not a date. */
export function _date(obj: unknown, key: string): Date | undefined {
  return _dateOf(_raw(obj, key));
}

// Date and time texts of wire values. A date keeps the calendar date as parsed; a time of day
// is shown on the business clock.

const year4 = (year: number) => (year < 0 ? String(year) : String(year).padStart(4, '0'));

/** "5 Jan 2026" from a date value without any shift; "—" when it is not a date. */
export function tanggalIndo(value: unknown): string {
  const d = parseWireDate(value);
  return d ? `${d.day} ${BULAN_PENDEK[d.month - 1]} ${year4(d.year)}` : '—';
}

/** "5 Jan" from a date value without any shift; "—" when it is not a date. */
export function tanggalPendek(value: unknown): string {
  const d = parseWireDate(value);
  return d ? `${d.day} ${BULAN_PENDEK[d.month - 1]}` : '—';
}

/**
 * The date of a wire value on the estate's clock, as lists and cards show it: a date-time (with
 * "T") moves to UTC+7 first, so a moment after midnight there is not the day before; a plain date
 * stays as written. Undefined when the value is not a date.
 */
function businessDay(value: unknown): string | undefined {
  const instant = _dateOf(value);
  if (typeof value !== 'string' || !instant) return undefined;
  return value.includes('T') ? tanggalBisnisHariIni(instant) : value;
}

/** "5 Jan 2026" on the estate's clock; "—" when the value is not a date. */
export function tanggalWib(value: unknown): string {
  return tanggalIndo(businessDay(value));
}

/** "5 Jan" on the estate's clock; "—" when the value is not a date. */
export function tanggalPendekWib(value: unknown): string {
  return tanggalPendek(businessDay(value));
}

const hourMinute = (b: Date) => `${pad2(b.getUTCHours())}:${pad2(b.getUTCMinutes())}`;

/** The time of a date value on the business clock as "HH:MM"; "--:--" when it is not a date. */
export function jamSingkat(value: unknown): string {
  const d = parseWireDate(value);
  return d ? hourMinute(toBusinessClock(d.instant)) : '--:--';
}

/** "2026-03" as "Maret 2026"; another text unchanged; the fallback for an empty text or a non-text. */
export function periodeIndo(value: unknown, fallback = '—'): string {
  return typeof value === 'string' && value.length > 0 ? periodeLabelIndo(value) : fallback;
}

/** A shift's clock text "07:00:00" as "07.00"; "--.--" for a non-text or one shorter than four characters. */
export function _jamShift(value: unknown): string {
  return typeof value === 'string' && value.length >= 4 ? value.slice(0, 5).replace(/:/g, '.') : '--.--';
}

/** A parcel's time on the business clock: "Hari ini, 08:30" today, else "4 Jan, 03:15"; "—" when not a date. */
export function _waktuPaket(value: unknown, now: Date = new Date()): string {
  const d = parseWireDate(value);
  if (!d) return '—';
  const b = toBusinessClock(d.instant);
  const today = tanggalBisnisHariIni(now);
  if (tanggalBisnisHariIni(d.instant) === today) return `Hari ini, ${hourMinute(b)}`;
  return `${b.getUTCDate()} ${BULAN_PENDEK[b.getUTCMonth()]}, ${hourMinute(b)}`;
}

/** A typed time ("7.30", " 21:05 ") as "HH:MM", or undefined when it is no time of day. */
export function jamKeWire(text: string): string | undefined {
  const m = /^\s*(\d{1,2})[.:](\d{2})\s*$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? `${pad2(hour)}:${pad2(minute)}` : undefined;
}

/** The chosen shifts in table order; an empty list (every shift) when all three or none are chosen. */
export function shiftKeysToWire(keys: readonly string[]): string[] {
  const chosen = new Set(keys.map((key) => key.toLowerCase()));
  const kept = [...SHIFT_LABELS.keys()].filter((key) => chosen.has(key));
  return kept.length === SHIFT_LABELS.size ? [] : kept;
}

/** The leading number as its digits without leading zeros, so any length compares exactly. */
const leadingNumber = (text: string) => {
  const m = /^\d+/.exec(text);
  return m ? m[0].replace(/^0+(?=\d)/, '') : undefined;
};

const compareDigits = (a: string, b: string) =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;

/** Orders unit numbers: by their leading number (2 before 10), numbered before unnumbered, then by text. */
export function compareUnitNumbers(a: string, b: string): number {
  const na = leadingNumber(a);
  const nb = leadingNumber(b);
  if (na !== undefined && nb !== undefined && na !== nb) return compareDigits(na, nb) < 0 ? -1 : 1;
  if (na !== undefined && nb === undefined) return -1;
  if (na === undefined && nb !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
