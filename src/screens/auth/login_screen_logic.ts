// The sign-in screen's rules: what the two fields accept, when a code can be asked for, and which
// channel is in use.

import type { AuthProviders } from '../../data/services/auth_service';
import { Kanal } from '../../models/undangan';
import { loginPhoneE164 } from '../../data/services/phone';

export { Kanal };

/** The one sample address of the e-mail field's hint and of its correction. */
export const EXAMPLE_EMAIL = 'nama@contoh.com';

export const PHONE_RULE_TEXT = 'Nomor HP 9–13 digit setelah +62.';
export const EMAIL_RULE_TEXT = `Contoh alamat: ${EXAMPLE_EMAIL}`;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One at sign with a dot somewhere after it, and no blanks; blanks around it do not count. */
export function looksLikeEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

/** The trimmed address when it looks like one, else null. */
export function loginAddress(text: string): string | null {
  const address = text.trim();
  return looksLikeEmail(address) ? address : null;
}

/** The phone field keeps only digits and blanks, pasted text included. */
export function phoneFieldText(typed: string): string {
  return typed.replace(/[^\d ]/g, '');
}

/** The number a code goes to, in +62 form, or null. */
export function loginPhone(text: string): string | null {
  return loginPhoneE164(text) ?? null;
}

/** A field's correction shows only once something is typed that does not pass. */
export function showsPhoneRule(text: string): boolean {
  return text.trim() !== '' && loginPhone(text) === null;
}

export function showsEmailRule(text: string): boolean {
  return text.trim() !== '' && loginAddress(text) === null;
}

/** E-mail is a choice only when the backend offers it; until its answer, WhatsApp it is. */
export function kanalInUse(chosen: Kanal, providers: AuthProviders | null): Kanal {
  return providers?.email ? chosen : Kanal.whatsapp;
}

export function loginReady(kanal: Kanal, phoneText: string, emailText: string): boolean {
  return kanal === Kanal.email ? loginAddress(emailText) !== null : loginPhone(phoneText) !== null;
}
