/** What the patch updater answered to one check, in the updater's own order. */
export type PatchCheckOutcome = 'upToDate' | 'newer' | 'waitingRestart' | 'unavailable';

export type UpdatesPlatform = {
  /** Whether this build carries an over-the-air patch updater that runs. */
  isAvailable(): boolean;
  /** Asks the update server; rejects when the check fails. */
  checkForPatch(): Promise<PatchCheckOutcome>;
  /** Downloads and stores the newer patch, applied at the next start; rejects when that fails. */
  downloadPatch(): Promise<void>;
  /** The number of the patch now running; null for the build's own code or an unnumbered patch. */
  currentPatchNumber(): Promise<number | null>;
  /** Closes the app at the user's request. */
  closeApp(): void;
  /** Opens a web address in the browser; false when nothing opened it. */
  openInBrowser(url: string): Promise<boolean>;
};
