import type { KeyboardTypeOptions } from 'react-native';

/** The keyboards a form field asks for. */
export type QivKeyboard = 'number' | 'phone' | 'datetime' | 'email';

const keyboards: Record<QivKeyboard, KeyboardTypeOptions> = {
  number: 'number-pad',
  phone: 'phone-pad',
  // No date keyboard on Android; this one degrades to the plain keyboard there.
  datetime: 'numbers-and-punctuation',
  email: 'email-address',
};

/**
 * The keyboard of a field: the asked kind, else plain text for one line and, for more
 * lines, a multi-line keyboard whose enter key breaks the line.
 */
export function keyboardFor(
  kind: QivKeyboard | undefined,
  maxLines: number,
): { keyboardType: KeyboardTypeOptions; multiline: boolean } {
  return { keyboardType: kind ? keyboards[kind] : 'default', multiline: maxLines > 1 };
}

/** The text cut to at most maxLength characters, never through the middle of a surrogate pair. */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength == null || text.length <= maxLength) return text;
  const cut = text.slice(0, Math.max(0, maxLength));
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The counter under a limited field: characters used against the limit. */
export function lengthCounter(text: string, maxLength: number): string {
  return `${text.length}/${maxLength}`;
}
