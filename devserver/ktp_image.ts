// A drawn identity card for the seeded guest requests: a pale blue card with its heading, the
// holder's details in a small block font and a red-backed portrait, written out as a PNG.

import { deflateSync } from 'node:zlib';

/**
 * The pixel buffer, the PNG header and the row length are all computed from these two, but the
 * text and portrait positions below are fixed for this size.
 */
const WIDTH = 428;
const HEIGHT = 270;

type Rgb = [number, number, number];

// A 3 × 5 block font: five rows of three pixels per character.
const GLYPHS: Record<string, string> = {
  A: '010101111101101',
  B: '110101110101110',
  C: '011100100100011',
  D: '110101101101110',
  E: '111100110100111',
  F: '111100110100100',
  G: '011100101101011',
  H: '101101111101101',
  I: '111010010010111',
  J: '001001001101010',
  K: '101101110101101',
  L: '100100100100111',
  M: '101111111101101',
  N: '110101101101101',
  O: '010101101101010',
  P: '110101110100100',
  Q: '010101101110011',
  R: '110101110101101',
  S: '011100010001110',
  T: '111010010010010',
  U: '101101101101111',
  V: '101101101101010',
  W: '101101111111101',
  X: '101101010101101',
  Y: '101101010010010',
  Z: '111001010100111',
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '110001010100111',
  '3': '110001010001110',
  '4': '101101111001001',
  '5': '111100110001110',
  '6': '011100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001110',
  '-': '000000111000000',
  ':': '000010000010000',
  '/': '001001010100100',
  '.': '000000000000010',
  ',': '000000000010100',
  ' ': '000000000000000',
};

/**
 * Three bytes per pixel, red, green, blue, row by row from the top left. A new canvas is black,
 * since the array starts at zero.
 */
class Canvas {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3);

  /**
   * The rectangle is clipped to the canvas. Without that, an x past the right edge would spill
   * into the start of the next row.
   */
  fill(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(WIDTH, x0 + w); x += 1) {
        const i = (y * WIDTH + x) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /** An ellipse around (cx, cy), cut at the bottom edge given. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, maxY = HEIGHT): void {
    // One horizontal strip per row. `maxY` is exclusive, and `Math.max(0, …)` keeps rounding from
    // giving a negative root, which would turn `half` into NaN.
    for (let y = cy - ry; y <= Math.min(cy + ry, maxY - 1); y += 1) {
      const half = Math.round(rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2)));
      this.fill(cx - half, y, half * 2 + 1, 1, colour);
    }
  }

  /**
   * Characters without a glyph leave a blank of the same width, so the rest of the line keeps its
   * place.
   */
  text(x: number, y: number, words: string, scale: number, colour: Rgb): void {
    [...words.toUpperCase()].forEach((ch, n) => {
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      for (let i = 0; i < 15; i += 1) {
        if (glyph[i] === '1') {
          // A character advances four cells, three for the glyph and one as a gap. Bit 7 lands in
          // column 1 of row 2.
          this.fill(x + n * 4 * scale + (i % 3) * scale, y + Math.floor(i / 3) * scale, scale, scale, colour);
        }
      }
    });
  }
}

/**
 * The CRC-32 table PNG needs, one entry per byte value; `>>> 0` turns the signed result of the XOR
 * back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The last `>>> 0` matters because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The layout is length, type, data, checksum. The length counts the data alone, while the checksum
 * covers type and data; the 8 extra bytes hold those two numbers.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function png(canvas: Canvas): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Eight bits per channel, RGB without alpha, standard compression and filtering, not interlaced.
  // This must agree with the three bytes per pixel in `Canvas`.
  header.set([8, 2, 0, 0, 0], 8);
  // A row is 428 × 3 + 1 = 1285 bytes. The extra leading byte names the row's filter and stays 0,
  // for none, because `alloc` zeroes the buffer.
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    Buffer.from(canvas.pixels.subarray(y * WIDTH * 3, (y + 1) * WIDTH * 3)).copy(
      rows,
      y * (WIDTH * 3 + 1) + 1,
    );
  }
  return Uint8Array.from(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

export type CardHolder = {
  nik: string;
  name: string;
  born: string;
  sex: string;
  address: string;
  job: string;
};

/** The identity card of one person as a PNG picture. */
export function identityCardPng(holder: CardHolder): Uint8Array {
  const canvas = new Canvas();
  const ink: Rgb = [28, 36, 52];
  // A pale blue card that darkens a little towards the bottom.
  for (let y = 0; y < HEIGHT; y += 1) {
    // Runs from 0 to 269/270, so red falls from 214 to 174.
    const t = y / HEIGHT;
    canvas.fill(0, y, WIDTH, 1, [
      Math.round(214 - 40 * t),
      Math.round(232 - 30 * t),
      Math.round(246 - 16 * t),
    ]);
  }
  // Centred by hand: 19 characters of 12 pixels are 228 wide, so the line starts at 214 − 114 =
  // 100. A changed heading needs a new count.
  canvas.text(WIDTH / 2 - 19 * 6, 10, 'PROVINSI JAWA BARAT', 3, ink);
  canvas.text(WIDTH / 2 - 10 * 6, 30, 'KOTA DEPOK', 3, ink);
  canvas.text(12, 56, `NIK : ${holder.nik}`, 3, ink);
  const rows: [string, string][] = [
    ['NAMA', holder.name],
    ['TEMPAT/TGL LAHIR', holder.born],
    ['JENIS KELAMIN', holder.sex],
    ['ALAMAT', holder.address],
    ['AGAMA', 'ISLAM'],
    ['STATUS', 'BELUM KAWIN'],
    ['PEKERJAAN', holder.job],
    ['KEWARGANEGARAAN', 'WNI'],
    ['BERLAKU HINGGA', 'SEUMUR HIDUP'],
  ];
  rows.forEach(([label, value], i) => {
    canvas.text(12, 84 + i * 19, label, 2, ink);
    // Cut to 22 characters, the colon and space included: 142 + 22 × 8 = 318, just short of the
    // portrait at 322.
    canvas.text(142, 84 + i * 19, `: ${value}`.slice(0, 22), 2, ink);
  });
  // The portrait: red backdrop, shoulders and a head.
  const px = 322;
  const py = 80;
  canvas.fill(px, py, 92, 118, [196, 48, 43]);
  // Centred on the backdrop's bottom edge and cut there, so the upper half remains. The head and
  // then the dark cap are painted over it, so the order counts.
  canvas.ellipse(px + 46, py + 118, 42, 34, [40, 44, 58], py + 118);
  canvas.ellipse(px + 46, py + 50, 22, 28, [222, 178, 140]);
  canvas.ellipse(px + 46, py + 28, 24, 12, [30, 28, 30]);
  canvas.text(px + 6, py + 126, 'DEPOK', 2, ink);
  canvas.text(px + 6, py + 144, '12-03-2019', 2, ink);
  canvas.fill(px + 8, py + 166, 76, 2, ink);
  return png(canvas);
}
