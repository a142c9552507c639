/*
 * Runs typed phone texts through the parsing, error, display and sign-in functions and compares
 * exact results. Most cases are tables of input and expected output, with undefined for text that
 * gives no usable number. The parser for member forms and the one for sign-in are separate code,
 * so a shared set of inputs also holds them to the same answer.
 */
import {
  formatPhoneDisplay,
  loginPhoneE164,
  normalisePhone,
  phoneProblem,
  PHONE_BUKAN_INDONESIA,
  PHONE_KOSONG,
  PHONE_TIDAK_VALID,
  subscriberDigits,
} from './phone';

describe('normalisePhone', () => {
  // Lengths are judged after the rewriting. "+62 (0)21 5551234" becomes 620215551234, loses the
  // trunk 0 and ends as 62215551234, whose 11 digits are the fewest a 62 number may have. "12345"
  // becomes 6212345 and is too short, while 14 digits without a plus are long enough to pass with
  // no 62 put in front.
  it.each<[string, string | undefined]>([
    ['0812-3456-7890', '+6281234567890'],
    ['812 3456 7890', '+6281234567890'],
    ['(021) 555.1234', '+62215551234'],
    ['+62 812-3456-7890', '+6281234567890'],
    ['6281234567890', '+6281234567890'],
    ['\t0812\u00a03456 7890\n', '+6281234567890'],
    ['+0812 3456 7890', '+6281234567890'],
    ['+62 0812 3456 7890', '+6281234567890'],
    ['+62 (0)21 5551234', '+62215551234'],
    ['62 0812 3456 7890', '+6281234567890'],
    ['0062 812 3456 7890', '+6281234567890'],
    ['0062 0812 3456 7890', '+6281234567890'],
    ['12345', undefined],
    ['0812 3456 789a', undefined],
    ['0' + '1234567890123456', undefined],
    ['62812345', undefined],
    ['6281234567890123', undefined],
    ['12345678901234', '+12345678901234'],
    ['123456789012345', '+123456789012345'],
    ['1234567890123456', undefined],
    ['+12345678901234', '+12345678901234'],
    ['+1234567890123456', undefined],
    ['0812+3456', undefined],
    ['', undefined],
    ['+', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });

  // The plus decides "+812 3456 7890": without it the same digits would be read as an Indonesian
  // number.
  it.each([
    '+44 20 7946 0958',
    '+1 212 555 0100',
    '+60 12-345 6789',
    '+812 3456 7890',
    '0044 20 7946 0958',
    '001 415 555 2671',
    '008 44 7911 123456',
    '+0044 20 7946 0958',
  ])('gives nothing for %j, a number dialled abroad', (text) => {
    expect(normalisePhone(text)).toBeUndefined();
  });
});

describe('phoneProblem', () => {
  // "+1 555" is reported as foreign although it is far too short, because a foreign code with 1 to
  // 12 digits is enough. Sixteen digits after the plus fall outside that range and count as
  // invalid instead.
  it.each<[string, string | undefined]>([
    ['', PHONE_KOSONG],
    ['   ', PHONE_KOSONG],
    ['0812', PHONE_TIDAK_VALID],
    ['0812 abcd 7890', PHONE_TIDAK_VALID],
    ['+44 20 7946 0958', PHONE_BUKAN_INDONESIA],
    ['+44 20 7946 abcd', PHONE_TIDAK_VALID],
    ['0044 20 7946 0958', PHONE_BUKAN_INDONESIA],
    ['008 44 7911 123456', PHONE_BUKAN_INDONESIA],
    ['+1 555', PHONE_BUKAN_INDONESIA],
    ['+1234567890123456', PHONE_TIDAK_VALID],
    ['+12345678901234', undefined],
    ['+62 812', PHONE_TIDAK_VALID],
    ['0812 3456 7890', undefined],
    ['+62 812 3456 7890', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(phoneProblem(text)).toBe(expected);
  });

  // The table above compares against the constants themselves, so a changed wording would pass
  // there; the literals here catch it.
  it('words its texts exactly', () => {
    expect(PHONE_KOSONG).toBe('Isi nomor HP (WhatsApp) dulu.');
    expect(PHONE_TIDAK_VALID).toBe('Nomor HP tidak valid. Contoh: 0812 3456 7890.');
  });
});

describe('formatPhoneDisplay', () => {
  // Groups are cut from the left, so 08123456789 ends in a group of three. Text that gives no +62
  // number comes back exactly as typed.
  it.each<[string, string]>([
    ['+6281234567890', '0812 3456 7890'],
    ['+628123456789', '0812 3456 789'],
    ['0812-3456-7890', '0812 3456 7890'],
    ['+62 0812 3456 7890', '0812 3456 7890'],
    ['12345678901234', '12345678901234'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['bukan nomor', 'bukan nomor'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatPhoneDisplay(text)).toBe(expected);
  });
});

describe('sign-in numbers', () => {
  // The limits apply to the digits after 62: nine in "812345678" pass, fourteen in
  // "81234567890123" do not.
  it.each<[string, string | undefined]>([
    ['0812 3456 7890', '+6281234567890'],
    ['+62 812-3456-7890', '+6281234567890'],
    ['81234567890', '+6281234567890'],
    ['0062 0812 3456 7890', '+6281234567890'],
    ['0812345', undefined],
    ['812345678', '+62812345678'],
    ['81234567890123', undefined],
    ['+44 20 7946 0958', undefined],
    ['0044 20 7946 0958', undefined],
    ['001 415 555 2671', undefined],
    ['008 44 7911 123456', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(loginPhoneE164(text)).toBe(expected);
  });

  // A member added by number must match the number they sign in with.
  it.each(['+62 0812 3456 7890', '+62 (0)21 5551234', '0062 812 3456 7890', '0812-3456-7890'])(
    'reads %j as the member forms do',
    (text) => {
      expect(loginPhoneE164(text)).toBe(normalisePhone(text));
    },
  );

  // Zeros are dropped twice: 00620812 becomes 620812, then 0812 once 62 is cut off, then 812.
  it('strips zeros around the country code', () => {
    expect(subscriberDigits('00620812')).toBe('812');
    expect(subscriberDigits('+62 (0) 812')).toBe('812');
  });
});
