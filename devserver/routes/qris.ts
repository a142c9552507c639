// The QRIS text of a payment: EMV tag-length-value fields closed by a CRC-16/CCITT-FALSE over
// everything up to and including the checksum's own tag and length, "6304".

const pad2 = (n: number) => String(n).padStart(2, '0');

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const tlv = (tag: string, value: string) => `${tag}${pad2(value.length)}${value}`;

/** A dynamic QRIS text for one payment, closed by its checksum. */
export function qrisPayload(merchant: string, city: string, amount: number, reference: string): string {
  const body = [
    tlv('00', '01'),
    tlv('01', '12'),
    tlv(
      '26',
      tlv('00', 'ID.CO.QRIS.WWW') +
        tlv('01', '936000140000000001') +
        tlv('02', 'PLD0000001') +
        tlv('03', 'UMI'),
    ),
    tlv('51', tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', 'ID1026000000001') + tlv('03', 'UMI')),
    tlv('52', '8641'),
    tlv('53', '360'),
    tlv('54', String(amount)),
    tlv('58', 'ID'),
    tlv('59', merchant.toUpperCase().slice(0, 25)),
    tlv('60', city.toUpperCase().slice(0, 15)),
    tlv('62', tlv('05', reference.slice(0, 25))),
  ].join('');
  const signed = `${body}6304`;
  return signed + crc16(signed);
}
