import type { ReactNode } from 'react';
import { requestChannel } from './request_channel';

/** Closes the sheet it was handed to; later calls do nothing. */
export type CloseSheet<T> = (result?: T) => void;

/** A sheet as the host receives it: shown until `settle` is called once. */
export type PendingSheet = {
  id: number;
  /** What a screen reader calls the sheet. */
  label: string;
  content: (close: CloseSheet<unknown>) => ReactNode;
  settle: (result?: unknown) => void;
};

const channel = requestChannel<PendingSheet, unknown>('showBottomSheet', 'BottomSheetHost', undefined);

/**
 * Opens a modal sheet from the bottom edge over the current screen. `content` gets the call
 * that closes it; a tap on the dimmed page above or the back action closes it too. Completes
 * with the result passed to that call (undefined when closed otherwise) once it is gone.
 */
export function showBottomSheet<T = void>(
  label: string,
  content: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  const opened = channel.ask({ label, content: content as (close: CloseSheet<unknown>) => ReactNode });
  return opened as Promise<T | undefined>;
}

/** For the one host: hears every sheet opened; returns the unsubscribe. */
export const onSheetRequest = channel.listen;
