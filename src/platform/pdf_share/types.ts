/** A one-page document of labelled lines, as the app hands a receipt to the user. */
export type PdfDocument = {
  /** The file's name without ".pdf". */
  readonly fileName: string;
  readonly title: string;
  readonly subtitle: string;
  readonly rows: readonly (readonly [label: string, value: string])[];
  /** Short paragraphs under the rows. */
  readonly notes: readonly string[];
};

/**
 * `saved`: the PDF was written and handed on (the system's share sheet, or the browser's download);
 * `unavailable`: this device cannot hand a file on; `failed`: making or handing it on broke.
 */
export type PdfOutcome = 'saved' | 'unavailable' | 'failed';

/**
 * `shared`: the PDF was made and the system's share sheet offered it; `downloaded`: this browser
 * cannot share a file, so the PDF was downloaded instead; `cancelled`: the user closed the share
 * sheet; `unavailable` and `failed` as for saving.
 */
export type PdfShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'unavailable' | 'failed';

/** The cache folder the PDFs are written into, purged when the session ends. */
export const PDF_CACHE_FOLDERS: readonly string[] = ['Print'];

export type PdfSharePlatform = {
  saveAndShare(document: PdfDocument): Promise<PdfOutcome>;
  /** Makes the PDF and offers it to the apps the user picks in the share sheet. */
  share(document: PdfDocument): Promise<PdfShareOutcome>;
};
