import { plainPdf } from './plain_pdf';
import type { PdfDocument, PdfOutcome, PdfSharePlatform } from './types';

// The browser has no share sheet for files: the PDF is written here and downloaded.

export const saveAndShare = (async (document: PdfDocument): Promise<PdfOutcome> => {
  if (typeof window === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
  try {
    const bytes = plainPdf(document);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const link = window.document.createElement('a');
    link.href = url;
    link.download = `${document.fileName}.pdf`;
    window.document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'saved';
  } catch {
    return 'failed';
  }
}) satisfies PdfSharePlatform['saveAndShare'];
