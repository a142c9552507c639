import type { PdfDocument, PdfOutcome, PdfShareOutcome, PdfSharePlatform } from './types';

/** The device of the unit tests: keeps every document it was given and answers as scripted. */
export class ScriptedPdfShare implements PdfSharePlatform {
  outcome: PdfOutcome = 'saved';
  readonly documents: PdfDocument[] = [];
  shareOutcome: PdfShareOutcome = 'shared';
  /** The documents handed to the share sheet, apart from those saved. */
  readonly sharedDocuments: PdfDocument[] = [];
  /** Holds the answer back until the test releases it. */
  private gate: Promise<void> | null = null;

  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  async saveAndShare(document: PdfDocument): Promise<PdfOutcome> {
    this.documents.push(document);
    return this.answer(this.outcome);
  }

  async share(document: PdfDocument): Promise<PdfShareOutcome> {
    this.sharedDocuments.push(document);
    return this.answer(this.shareOutcome);
  }

  private async answer<T>(outcome: T): Promise<T> {
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
    return outcome;
  }
}

const shared = new ScriptedPdfShare();

/** Starts a test with an empty record and the given answer. */
export function scriptPdfShare(outcome: PdfOutcome = 'saved'): ScriptedPdfShare {
  shared.outcome = outcome;
  shared.documents.length = 0;
  shared.shareOutcome = 'shared';
  shared.sharedDocuments.length = 0;
  return shared;
}

/** Starts a test with empty records and the given answer of the share sheet. */
export function scriptPdfSharing(outcome: PdfShareOutcome = 'shared'): ScriptedPdfShare {
  scriptPdfShare();
  shared.shareOutcome = outcome;
  return shared;
}

export const saveAndShare = ((document: PdfDocument) =>
  shared.saveAndShare(document)) satisfies PdfSharePlatform['saveAndShare'];

export const share = ((document: PdfDocument) => shared.share(document)) satisfies PdfSharePlatform['share'];
