// Whole numbers read from the backend's values and from the app's own texts ("08", "12:30").

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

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
