/*
 * Checks the sign-in screen's rules as plain functions, with no rendering. The tables feed raw
 * field text to the e-mail and phone checks and compare the normalised value, or null for text
 * that fails. The later cases combine those checks with the chosen channel, since readiness
 * depends on the field that channel uses.
 */
import {
  Kanal,
  kanalInUse,
  loginAddress,
  loginPhone,
  loginReady,
  looksLikeEmail,
  phoneFieldText,
  showsPhoneRule,
} from './login_screen_logic';
import { FALLBACK_AUTH_PROVIDERS } from '../../data/services/auth_service';

describe('looksLikeEmail', () => {
  it.each<[string, boolean]>([
    ['siti@contoh.id', true],
    ['  siti@contoh.id  ', true],
    ['a@b.c', true],
    ['siti@contoh', false],
    ['siti.rahma@contoh', false],
    ['siti @contoh.id', false],
    ['siti@con toh.id', false],
    ['siti@@contoh.id', false],
    ['@contoh.id', false],
    ['siti@.id', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });

  it('sends the address without the blanks around it', () => {
    expect(loginAddress('  siti@contoh.id ')).toBe('siti@contoh.id');
    expect(loginAddress('siti@contoh')).toBeNull();
  });
});

describe('the sign-in number', () => {
  // The length is counted after a leading 0 or 62 and the blanks are dropped: 9 to 13 digits pass.
  // "0 812 345 678" leaves 812345678, nine digits, while "81234567" has eight and 14 digits are
  // too many.
  it.each<[string, string | null]>([
    ['0812 3456 7890', '+6281234567890'],
    ['812 3456 7890', '+6281234567890'],
    ['62 812 3456 7890', '+6281234567890'],
    ['0 812 345 678', '+62812345678'],
    ['81234567', null],
    ['0812345', null],
    ['81234567890123', null],
    ['8123456789012', '+628123456789012'],
  ])('%j → %s', (text, expected) => {
    expect(loginPhone(text)).toBe(expected);
  });

  it('lets only digits and blanks into the field, pasted text included', () => {
    // The plus and the dashes go but the blank stays, so the result still needs loginPhone before
    // it is a number to send to.
    expect(phoneFieldText('+62 812-3456-7890')).toBe('62 81234567890');
    expect(phoneFieldText('abc')).toBe('');
  });

  // Empty or blank text fails loginPhone too, yet shows no correction because nothing has been
  // typed.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['0812345', true],
    ['0812 3456 7890', false],
  ])('shows the rule under %j: %s', (text, shown) => {
    expect(showsPhoneRule(text)).toBe(shown);
  });
});

describe('the channel in use', () => {
  const withEmail = { ...FALLBACK_AUTH_PROVIDERS, email: true };

  // The first two rows override a chosen e-mail channel: both null providers and a false email
  // flag fall back to WhatsApp.
  it.each([
    ['providers not loaded', null, Kanal.email, Kanal.whatsapp],
    ['e-mail off', FALLBACK_AUTH_PROVIDERS, Kanal.email, Kanal.whatsapp],
    ['e-mail on, chosen', withEmail, Kanal.email, Kanal.email],
    ['e-mail on, WhatsApp chosen', withEmail, Kanal.whatsapp, Kanal.whatsapp],
  ])('%s', (_, providers, chosen, expected) => {
    expect(kanalInUse(chosen, providers)).toBe(expected);
  });

  it('is ready by the field of the channel in use only', () => {
    expect(loginReady(Kanal.whatsapp, '0812 3456 7890', 'nope')).toBe(true);
    expect(loginReady(Kanal.email, '0812 3456 7890', 'nope')).toBe(false);
    expect(loginReady(Kanal.email, '', 'siti@contoh.id')).toBe(true);
  });
});
