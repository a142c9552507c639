/*
 * Checks the checksum against fixed values, then the payload check built on it, first with
 * hand-made texts around the shortest valid one and last with a text from the development
 * backend's own generator.
 */
import { crc16Ccitt, isValidQrisPayload } from './qris';
import { qrisPayload } from '../../../devserver/routes/qris';

describe('crc16Ccitt', () => {
  it.each([
    ['123456789', 0x29b1],
    ['', 0xffff],
    ['0002016304', 0xaae6],
  ])('of %j is %d', (text, crc) => {
    expect(crc16Ccitt(text)).toBe(crc);
  });

  it('reads only the low byte of each character', () => {
    // U+0131 and "1" share their low byte 0x31.
    expect(crc16Ccitt('\u0131')).toBe(crc16Ccitt('1'));
  });
});

describe('isValidQrisPayload', () => {
  // parseInt alone would accept "+AE6" as a number, so the sign case holds the four-digit pattern
  // in place.
  it.each([
    ['the shortest payload that can pass', '0002016304AAE6', true],
    ['lower-case checksum digits', '0002016304aae6', true],
    ['a checksum one off', '0002016304AAE7', false],
    ['11 characters', '00020163041', false],
    ['no format field first', '0102016304AAE6', false],
    ['a checksum that is not hexadecimal', '0002016304WXYZ', false],
    ['a checksum with a sign', '0002016304+AE6', false],
    ['the tag one place off', '00020163040AAE6', false],
    ['empty', '', false],
  ])('%s', (_, payload, valid) => {
    expect(isValidQrisPayload(payload)).toBe(valid);
  });

  it('takes the payment text the development backend issues, and refuses it once altered', () => {
    const payload = qrisPayload('Perumahan Griya Asri', 'Depok', 150000, 'pay_123');
    expect(isValidQrisPayload(payload)).toBe(true);
    // The amount changes while the old checksum stays at the end, so the recomputed value no
    // longer matches.
    expect(isValidQrisPayload(payload.replace('150000', '150001'))).toBe(false);
    // Dropping the first character breaks the leading "000201".
    expect(isValidQrisPayload(payload.slice(1))).toBe(false);
  });
});
