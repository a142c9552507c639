import type { PdfDocument, PdfOutcome, PdfSharePlatform } from './types';

/** The device of the unit tests: keeps every document it was given and answers as scripted. */
export class ScriptedPdfShare implements PdfSharePlatform {
  outcome: PdfOutcome = 'saved';
  readonly documents: PdfDocument[] = [];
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
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
    return this.outcome;
  }
}

const shared = new ScriptedPdfShare();

/** Starts a test with an empty record and the given answer. */
export function scriptPdfShare(outcome: PdfOutcome = 'saved'): ScriptedPdfShare {
  shared.outcome = outcome;
  shared.documents.length = 0;
  return shared;
}

export const saveAndShare = ((document: PdfDocument) =>
  shared.saveAndShare(document)) satisfies PdfSharePlatform['saveAndShare'];
