// Phone numbers travel to the backend as "+62…" and are shown in the national form "08…".

const SEPARATORS = /[\s\-().]/g;

export const PHONE_KOSONG = 'Isi nomor HP (WhatsApp) dulu.';
export const PHONE_TIDAK_VALID = 'Nomor HP tidak valid. Contoh: 0812 3456 7890.';
export const PHONE_BUKAN_INDONESIA = 'Gunakan nomor HP Indonesia (+62). Contoh: 0812 3456 7890.';

/** Whether the text starts with "+" and a country code other than 62 (a "+0" is no country code). */
function hasForeignCode(text: string): boolean {
  return /^\+(?!62|0)\d/.test(text.replace(SEPARATORS, ''));
}

/**
 * Whether the digits begin with the international dialling prefix "00" towards another country.
 * Indonesian carriers' prefixes (001, 007, 008 …) put their own digit before the country code,
 * so only "0062" can be read safely; any other "00" number has no digit to trust.
 */
function dialsAbroad(digits: string): boolean {
  return digits.startsWith('00') && !digits.startsWith('0062');
}

/** The number in international form ("+" and 8 to 15 digits), or undefined when it is not usable. */
export function normalisePhone(text: string): string | undefined {
  const m = /^(\+?)(\d+)$/.exec(text.replace(SEPARATORS, ''));
  if (!m) return undefined;
  let digits = m[2];
  if (dialsAbroad(digits)) return undefined;
  if (digits.startsWith('0062')) digits = digits.slice(2);
  // A short number with a foreign country code written out would otherwise get "62" in front
  // and reach someone else; only the long international numbers pass, as without the "+".
  if (m[1] === '+' && hasForeignCode(m[0]) && digits.length < 13) return undefined;
  if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  else if (!digits.startsWith('62') && digits.length < 13) digits = `62${digits}`;
  // "+62 0812…" and "+62 (0)21…" keep the national trunk 0, which no number carries after 62.
  if (digits.startsWith('620')) digits = `62${digits.slice(3)}`;
  if (digits.startsWith('62') && (digits.length < 11 || digits.length > 15)) return undefined;
  return digits.length >= 8 && digits.length <= 15 ? `+${digits}` : undefined;
}

/** What is wrong with a typed number, in Indonesian; undefined when it is usable. */
export function phoneProblem(text: string): string | undefined {
  if (text.trim().length === 0) return PHONE_KOSONG;
  if (normalisePhone(text) !== undefined) return undefined;
  const compact = text.replace(SEPARATORS, '');
  const foreign =
    (/^\+\d{1,12}$/.test(compact) && hasForeignCode(compact)) ||
    (/^\+?\d+$/.test(compact) && dialsAbroad(compact.replace('+', '')));
  return foreign ? PHONE_BUKAN_INDONESIA : PHONE_TIDAK_VALID;
}

/** A +62 number in national form grouped by four ("0812 3456 7890"); any other text unchanged. */
export function formatPhoneDisplay(text: string): string {
  const e164 = normalisePhone(text);
  if (e164 === undefined || !e164.startsWith('+62')) return text;
  return `0${e164.slice(3)}`.match(/\d{1,4}/g)!.join(' ');
}

/** The digits after the country code of a number typed on the sign-in screen. */
export function subscriberDigits(text: string): string {
  const rest = text.replace(/\D/g, '').replace(/^0+/, '');
  return (rest.startsWith('62') ? rest.slice(2) : rest).replace(/^0+/, '');
}

/** "+62" and the 9 to 13 subscriber digits of the sign-in number, or undefined. */
export function loginPhoneE164(text: string): string | undefined {
  // The sign-in code goes out by WhatsApp: never to a +62 number made from a foreign one.
  if (hasForeignCode(text.trim()) || dialsAbroad(text.replace(/\D/g, ''))) return undefined;
  const digits = subscriberDigits(text);
  return digits.length >= 9 && digits.length <= 13 ? `+62${digits}` : undefined;
}
