// Reading rules shared by every mapper that turns the backend's JSON into records. None of
// them throws: anything absent, null, empty or of an unexpected kind falls back to a default,
// and a value that should be an object but is not reads as an empty object.

/** A JSON object as the backend sends it: text keys to values of any JSON kind. */
export type WireObject = Readonly<Record<string, unknown>>;

const EMPTY_OBJECT: WireObject = Object.freeze({});
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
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

/** A whole decimal number read from a text (sign and surrounding blanks allowed), or undefined. */
export function _parseWhole(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const n = Number(text.trim());
  // Beyond the safe range the digits can no longer be held exactly.
  return Number.isSafeInteger(n) ? n || 0 : undefined;
}

/** A value as integer: a number truncated toward zero, a whole-number text parsed, else the fallback. */
export function _intOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (typeof value === 'string') return _parseWhole(value) ?? fallback;
  return fallback;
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
  const fieldsMs = utcMillis(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  if (Number.isNaN(fieldsMs)) return undefined;
  let instant = new Date(fieldsMs);
  if (!zoned) {
    instant = new Date(2000, 0, 1);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, ms);
    if (Number.isNaN(instant.getTime())) return undefined;
  }
  const fields = new Date(fieldsMs);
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
