/*
 * Asks expo-updates whether a patch is on offer, downloads it on request and reads the number of
 * the running one. Checking never downloads, and a downloaded patch runs only after a restart, so
 * the check tells a waiting patch from a newer one.
 */
import * as Updates from 'expo-updates';
import { BackHandler, Linking } from 'react-native';

import type { PatchCheckOutcome, UpdatesPlatform } from './types';
import { isWebAddress } from './web_address';

// expo-updates checks and downloads by itself at start; these calls serve the update page only.
// Patches are refused unless signed (see the code signing in app.config.js).

export const isAvailable = (() => Updates.isEnabled) satisfies UpdatesPlatform['isAvailable'];

export const checkForPatch = (async (): Promise<PatchCheckOutcome> => {
  let result: Awaited<ReturnType<typeof Updates.checkForUpdateAsync>>;
  try {
    result = await Updates.checkForUpdateAsync();
  } catch (error) {
    // Disabled updates are an answer; any other failure goes on to the caller.
    if ((error as { code?: unknown } | null)?.code === 'ERR_UPDATES_DISABLED') return 'unavailable';
    throw error;
  }
  const context = Updates.latestContext;
  if (result.isAvailable || result.isRollBackToEmbedded) {
    const downloaded = context.downloadedManifest?.id;
    const offered = result.manifest?.id;
    // With patch A downloaded, an offer of A means restart and an offer of B means newer. A
    // rollback brings no manifest, so it counts as newer.
    if (context.isUpdatePending && downloaded !== undefined && downloaded === offered)
      return 'waitingRestart';
    return 'newer';
  }
  // Nothing is on offer, but an earlier download may still be waiting.
  return context.isUpdatePending ? 'waitingRestart' : 'upToDate';
}) satisfies UpdatesPlatform['checkForPatch'];

export const downloadPatch = (async (): Promise<void> => {
  await Updates.fetchUpdateAsync();
}) satisfies UpdatesPlatform['downloadPatch'];

type PublishedConfig = { extra?: { expoClient?: { extra?: Record<string, unknown> } } };

// The number is the app configuration's "patchNumber" at the time the patch was published.
export const currentPatchNumber = (async (): Promise<number | null> => {
  // An embedded launch runs the code built into the app, not a patch.
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch) return null;
  const value = (Updates.manifest as PublishedConfig).extra?.expoClient?.extra?.patchNumber;
  // 3 passes; 0, 1.5 and the text "3" give null.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}) satisfies UpdatesPlatform['currentPatchNumber'];

export const closeApp = (() => {
  BackHandler.exitApp();
}) satisfies UpdatesPlatform['closeApp'];

export const openInBrowser = (async (url: string): Promise<boolean> => {
  // Checked first, because `openURL` also hands other schemes to installed apps.
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}) satisfies UpdatesPlatform['openInBrowser'];
