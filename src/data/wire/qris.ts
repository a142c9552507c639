// The check a QRIS text must pass before it is drawn as a QR code. The app never takes the text
// apart: it only makes sure the backend sent an EMV merchant-presented payload whose checksum holds,
// so a truncated or garbled code never reaches a bank app.

const CHECKSUM_TAG = '6304';
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** CRC-16/CCITT-FALSE over the low byte of each UTF-16 code unit: 0x1021, start 0xFFFF, no reflection. */
export function crc16Ccitt(text: string): number {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i += 1) {
    crc ^= (text.charCodeAt(i) & 0xff) << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/**
 * Whether the text is a QRIS payload the app may show: at least 12 characters, the format field
 * "000201" first, "6304" just before the last four characters, and those four, read as hexadecimal
 * in either case, equal to the checksum of everything before them.
 */
export function isValidQrisPayload(payload: string): boolean {
  if (payload.length < 12) return false;
  if (!payload.startsWith('000201')) return false;
  if (payload.slice(-8, -4) !== CHECKSUM_TAG) return false;
  const ending = payload.slice(-4);
  if (!HEX4.test(ending)) return false;
  return parseInt(ending, 16) === crc16Ccitt(payload.slice(0, -4));
}
