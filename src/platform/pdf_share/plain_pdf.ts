// A one-page PDF written by hand for the browser, which has no print-to-file: the two standard
// Helvetica faces, lines placed top-down, every text as a hex string so no character of the
// document can break out of it.

import type { PdfDocument } from './types';

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const LEFT = 56;
const VALUE_LEFT = 220;

// WinAnsi places of the few characters above Latin-1 that the app writes.
const WIN_ANSI: Record<string, number> = { '—': 0x97, '–': 0x96, '’': 0x92, '‘': 0x91, '“': 0x93, '”': 0x94 };

function hexOf(text: string): string {
  let hex = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    const latin = (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff);
    const byte = WIN_ANSI[char] ?? (latin ? code : 0x3f);
    hex += byte.toString(16).padStart(2, '0');
  }
  return `<${hex.toUpperCase()}>`;
}

/** Breaks a text into lines of at most `width` characters, at spaces where it can. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    let rest = word;
    while (rest.length > width) {
      if (line !== '') lines.push(line);
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
      line = '';
    }
    if (line === '') line = rest;
    else if (line.length + 1 + rest.length <= width) line += ` ${rest}`;
    else {
      lines.push(line);
      line = rest;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function contentOf(document: PdfDocument): string {
  const ops: string[] = [];
  const put = (font: 'F1' | 'F2', size: number, x: number, y: number, text: string) =>
    ops.push(`BT /${font} ${size} Tf 1 0 0 1 ${x} ${y} Tm ${hexOf(text)} Tj ET`);
  let y = PAGE_HEIGHT - 62;
  put('F2', 20, LEFT, y, document.title);
  y -= 22;
  put('F1', 11, LEFT, y, document.subtitle);
  y -= 36;
  for (const [label, value] of document.rows) {
    put('F1', 11, LEFT, y, label);
    const lines = wrapText(value, 56);
    lines.forEach((line, i) => put('F2', 11, VALUE_LEFT, y - i * 15, line));
    y -= 15 * Math.max(1, lines.length) + 9;
  }
  for (const note of document.notes) {
    y -= 8;
    for (const line of wrapText(note, 88)) {
      put('F1', 10, LEFT, y, line);
      y -= 14;
    }
  }
  return ops.join('\n');
}

/** The document as the bytes of a PDF file. */
export function plainPdf(document: PdfDocument): Uint8Array {
  const content = contentOf(document);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  // Every character written is ASCII, so the text's length is its length in bytes.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const bytes = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i += 1) bytes[i] = out.charCodeAt(i);
  return bytes;
}
