import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PdfDocument, PdfOutcome, PdfShareOutcome, PdfSharePlatform } from './types';
import { removeCacheFile } from '../cache_files';
import { usedOnce } from '../cache_files/types';

// The receipt's fields come from the backend; nothing of them may become markup.
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function htmlOf(document: PdfDocument): string {
  const rows = document.rows
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const notes = document.notes.map((note) => `<p class="note">${escapeHtml(note)}</p>`).join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body{font-family:sans-serif;color:#2B3440;margin:48px}
h1{font-size:22px;margin:0 0 4px}
.sub{color:#66707D;font-size:13px;margin:0 0 20px}
table{border-collapse:collapse;width:100%;font-size:14px}
th{text-align:left;color:#66707D;font-weight:normal;padding:8px 12px 8px 0;width:35%;vertical-align:top}
td{text-align:right;font-weight:bold;padding:8px 0}
.note{font-size:12px;color:#8A6420;margin-top:16px}
</style></head><body><h1>${escapeHtml(document.title)}</h1><p class="sub">${escapeHtml(
    document.subtitle,
  )}</p><table>${rows}</table>${notes}</body></html>`;
}

/**
 * Writes the document as a PDF into the cache, hands it to `consume` and deletes it afterwards,
 * whether that succeeded or not: a receipt names the payer and the amount.
 */
async function withPdfFile<T>(document: PdfDocument, consume: (uri: string) => Promise<T>): Promise<T> {
  const { uri } = await Print.printToFileAsync({ html: htmlOf(document) });
  return usedOnce(uri, consume, removeCacheFile);
}

export const saveAndShare = (async (document: PdfDocument): Promise<PdfOutcome> => {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    await withPdfFile(document, (uri) =>
      Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: document.title,
      }),
    );
    return 'saved';
  } catch {
    return 'failed';
  }
}) satisfies PdfSharePlatform['saveAndShare'];

// On Android saving already goes through the share sheet, so sharing is the same road.
export const share = (async (document: PdfDocument): Promise<PdfShareOutcome> => {
  const outcome = await saveAndShare(document);
  return outcome === 'saved' ? 'shared' : outcome;
}) satisfies PdfSharePlatform['share'];
