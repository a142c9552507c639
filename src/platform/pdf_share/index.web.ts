import { plainPdf } from './plain_pdf';
import type { PdfDocument, PdfOutcome, PdfShareOutcome, PdfSharePlatform } from './types';

// The browser has no print-to-file: the PDF is written here and downloaded.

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

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

// The Web Share API where the browser takes files; elsewhere the download stands in for it.
export const share = (async (document: PdfDocument): Promise<PdfShareOutcome> => {
  if (typeof window === 'undefined') return 'unavailable';
  const nav = window.navigator;
  if (typeof File === 'function' && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    let file: File;
    try {
      file = new File([plainPdf(document) as BlobPart], `${document.fileName}.pdf`, {
        type: 'application/pdf',
      });
    } catch {
      return 'failed';
    }
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: document.title });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused for another reason (no user gesture left, a policy): the download still works.
      }
    }
  }
  const saved = await saveAndShare(document);
  return saved === 'saved' ? 'downloaded' : saved;
}) satisfies PdfSharePlatform['share'];
