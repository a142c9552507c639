import type { PatchCheckOutcome, UpdatesPlatform } from './types';
import { isWebAddress } from './web_address';

/** The patch updater of the unit tests: it plays the check outcome it is given and keeps a record. */
export class ScriptedUpdates implements UpdatesPlatform {
  available = true;
  /** What the next checks answer; an Error makes them fail. */
  outcome: PatchCheckOutcome | Error = 'upToDate';
  /** An Error makes the download fail. */
  downloadFailure: Error | null = null;
  patchNumber: number | null | Error = null;
  /** Whether a web address finds a browser. */
  opens = true;
  checks = 0;
  downloads = 0;
  closed = 0;
  readonly opened: string[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async checkForPatch(): Promise<PatchCheckOutcome> {
    this.checks += 1;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async downloadPatch(): Promise<void> {
    this.downloads += 1;
    if (this.downloadFailure) throw this.downloadFailure;
  }

  async currentPatchNumber(): Promise<number | null> {
    if (this.patchNumber instanceof Error) throw this.patchNumber;
    return this.patchNumber;
  }

  closeApp(): void {
    this.closed += 1;
  }

  async openInBrowser(url: string): Promise<boolean> {
    if (!isWebAddress(url) || !this.opens) return false;
    this.opened.push(url);
    return true;
  }
}

// The process-wide stand-in that jest maps the adapter to.
let shared = new ScriptedUpdates();

/** Starts a fresh updater for one test. */
export function scriptUpdates(setup: Partial<ScriptedUpdates> = {}): ScriptedUpdates {
  shared = Object.assign(new ScriptedUpdates(), setup);
  return shared;
}

export const isAvailable = (() => shared.isAvailable()) satisfies UpdatesPlatform['isAvailable'];
export const checkForPatch = (() => shared.checkForPatch()) satisfies UpdatesPlatform['checkForPatch'];
export const downloadPatch = (() => shared.downloadPatch()) satisfies UpdatesPlatform['downloadPatch'];
export const currentPatchNumber = (() =>
  shared.currentPatchNumber()) satisfies UpdatesPlatform['currentPatchNumber'];
export const closeApp = (() => shared.closeApp()) satisfies UpdatesPlatform['closeApp'];
export const openInBrowser = ((url: string) =>
  shared.openInBrowser(url)) satisfies UpdatesPlatform['openInBrowser'];
