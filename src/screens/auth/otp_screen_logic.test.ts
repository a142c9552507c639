/*
 * Checks the code screen's pure helpers with tables of input and expected output: time text, code
 * field, destination and waits. No component or timer is involved, so the edge values can be
 * tested directly.
 */
import {
  activeBox,
  codeDestination,
  codeFieldText,
  countdownStart,
  countdownTick,
  failedResendWait,
  mmss,
} from './otp_screen_logic';

describe('mmss', () => {
  // 75 splits into 1 minute and 15 seconds. A negative value is raised to 0 first, so no minus
  // sign reaches the text.
  it.each<[number, string]>([
    [0, '00:00'],
    [9, '00:09'],
    [45, '00:45'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
    [-3, '00:00'],
  ])('%d → %s', (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });
});

describe('the code field', () => {
  // Non-digits are removed before the cut to six, so "12a3 4" keeps all four digits.
  it.each<[string, string]>([
    ['12a3 4', '1234'],
    ['1234567', '123456'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeFieldText(typed)).toBe(kept);
  });

  // Boxes count from 0. Five and six digits both mark box 5, as there is no box after it.
  it.each<[string, number]>([
    ['', 0],
    ['123', 3],
    ['12345', 5],
    ['123456', 5],
  ])('marks the box for the next digit after %j: %d', (code, box) => {
    expect(activeBox(code)).toBe(box);
  });
});

describe('where the code went', () => {
  const phoneScreen = { phone: '+6281234567890', email: null };
  // The rows go down the order of preference. The single blank in the second row counts as empty
  // because the values are trimmed for the test.
  it.each([
    [
      'the masked destination',
      { maskedDestination: 'si***@contoh.id', maskedPhone: '+6281****7890' },
      'si***@contoh.id',
    ],
    ['else the masked phone', { maskedDestination: ' ', maskedPhone: '+6281****7890' }, '+6281****7890'],
    ['else the typed number', { maskedDestination: '', maskedPhone: '' }, '+6281234567890'],
  ])('%s', (_, info, expected) => {
    expect(codeDestination(info, phoneScreen)).toBe(expected);
  });

  it('names the typed address on an e-mail sign-in', () => {
    expect(codeDestination({ maskedDestination: '', maskedPhone: '' }, { phone: '', email: 'a@b.id' })).toBe(
      'a@b.id',
    );
  });
});

describe('the resend wait', () => {
  it('waits the retry-after of a failed resend, else ten seconds', () => {
    expect(failedResendWait(30)).toBe(30);
    expect(failedResendWait(null)).toBe(10);
  });

  it('never counts below zero', () => {
    // A start of -5 becomes 0, and a tick at 0 stays there.
    expect(countdownStart(-5)).toBe(0);
    expect(countdownTick(1)).toBe(0);
    expect(countdownTick(0)).toBe(0);
  });
});
