import type { PatchCheckOutcome, UpdatesPlatform } from './types';
import { isWebAddress } from './web_address';

// The browser build loads its code from the server each time: there is no patch to check for.

export const isAvailable = (() => false) satisfies UpdatesPlatform['isAvailable'];

export const checkForPatch = (async (): Promise<PatchCheckOutcome> =>
  'unavailable') satisfies UpdatesPlatform['checkForPatch'];

export const downloadPatch = (async (): Promise<void> => {}) satisfies UpdatesPlatform['downloadPatch'];

export const currentPatchNumber = (async (): Promise<number | null> =>
  null) satisfies UpdatesPlatform['currentPatchNumber'];

// A page can close only a tab a script opened; otherwise nothing happens, as in any browser.
export const closeApp = (() => {
  if (typeof window !== 'undefined') window.close();
}) satisfies UpdatesPlatform['closeApp'];

export const openInBrowser = (async (url: string): Promise<boolean> => {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  // With "noopener" the browser answers null even when it opened the tab; cut the link back instead.
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}) satisfies UpdatesPlatform['openInBrowser'];
