// The code screen's rules: the code's shape, where it went, the resend countdown and its notices.

export const CODE_LENGTH = 6;
/** The wait after a failed resend whose reply named none. */
export const FAILED_RESEND_WAIT_SECONDS = 10;

/** Whole minutes and remaining seconds, two digits each: 75 → "01:15". */
export function mmss(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The code field keeps digits only, at most six. */
export function codeFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export const codeComplete = (code: string): boolean => code.length === CODE_LENGTH;

/** The box the next digit goes to; with all six filled, the last one. */
export function activeBox(code: string): number {
  return Math.min(code.length, CODE_LENGTH - 1);
}

export const channelWord = (email: string | null): string => (email !== null ? 'e-mail' : 'WhatsApp');

/** What the code screen reads of the last code request. */
export type CodeRequestInfo = { readonly maskedDestination: string; readonly maskedPhone: string };

/** Where the code went: the masked destination, else the masked phone, else what was typed. */
export function codeDestination(
  info: CodeRequestInfo,
  screen: { phone: string; email: string | null },
): string {
  if (info.maskedDestination.trim() !== '') return info.maskedDestination;
  if (info.maskedPhone.trim() !== '') return info.maskedPhone;
  return screen.email ?? screen.phone;
}

export function destinationText(destination: string, email: string | null): string {
  return `Kode 6 digit dikirim ke ${channelWord(email)}\n${destination}`;
}

export const throttledResendText = (seconds: number): string =>
  `Tunggu ${mmss(seconds)} sebelum kirim ulang.`;

export const newCodeSentText = (email: string | null): string =>
  `Kode baru dikirim ke ${channelWord(email)} Anda.`;

/** How long a failed resend blocks the next: the backend's retry-after, else ten seconds. */
export function failedResendWait(retryAfterSeconds: number | null): number {
  return retryAfterSeconds ?? FAILED_RESEND_WAIT_SECONDS;
}

/** A countdown's first value: negative counts as none. */
export const countdownStart = (seconds: number): number => Math.max(0, Math.floor(seconds));

/** One second off, never below zero. */
export const countdownTick = (secondsLeft: number): number => Math.max(0, secondsLeft - 1);
