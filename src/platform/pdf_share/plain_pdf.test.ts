/*
 * Checks the finished PDF from the outside: its bytes are decoded to text, and the offsets and the
 * length it states are compared with where things stand in it. Values are looked for in their hex
 * form. Line breaking is tested apart, without a PDF.
 */
import { plainPdf, wrapText } from './plain_pdf';

/**
 * Latin-1 gives one character per byte, so positions in the string are byte offsets in the file.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const hex = (text: string) => Buffer.from(text, 'latin1').toString('hex').toUpperCase();

const receipt = {
  fileName: 'Kuitansi-QIV-0457',
  title: 'Kuitansi digital',
  subtitle: 'No. QIV-0457',
  rows: [
    ['Pembayaran', 'Iuran IPL Maret 2026'],
    ['Nominal', 'Rp 150.000'],
  ] as const,
  notes: ['Dicatat manual oleh bendahara'],
};

describe('plainPdf', () => {
  it('writes a file whose cross-reference table points at each of its objects', () => {
    const text = latin1(plainPdf(receipt));
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const start = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // The free entry ends in "65535 f" and is not matched, which leaves the six objects, numbered
    // from 1.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const body = text.slice(text.indexOf('stream\n') + 7, text.indexOf('\nendstream'));
    expect(body.length).toBe(length);
  });

  it('writes every text as a hex string, so brackets in a value cannot end it early', () => {
    const text = latin1(
      plainPdf({
        ...receipt,
        rows: [
          ['Pembayaran', 'Iuran (Maret) \\ ) Tj'],
          ['Unit', 'Blok A — No. 1 · ✓'],
        ],
      }),
    );
    expect(text).not.toContain('(Maret)');
    expect(text).toContain(`<${hex('Iuran (Maret) \\ ) Tj')}>`);
    // The dash takes its WinAnsi place, the middle dot its Latin-1 one, the check mark a "?".
    expect(text).toContain(`<${hex('Blok A ')}97${hex(' No. 1 ')}B7${hex(' ?')}>`);
  });
});

describe('wrapText', () => {
  // At width 10, "Iuran IPL" takes 9 and " Maret" would make it 15, so a new line starts; a
  // 12-letter word at width 5 is cut into 5, 5 and 2.
  it.each([
    ['Iuran IPL Maret', 10, ['Iuran IPL', 'Maret']],
    ['abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['  ', 5, []],
  ])('%j at %d characters', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });
});
