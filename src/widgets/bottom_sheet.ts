import type { ReactNode } from 'react';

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

type Listener = (pending: PendingSheet) => void;

let listener: Listener | null = null;
let nextId = 1;

/**
 * Opens a modal sheet from the bottom edge over the current screen. `content` gets the call
 * that closes it; a tap on the dimmed page above or the back action closes it too. Completes
 * with the result passed to that call (undefined when closed otherwise) once it is gone.
 */
export function showBottomSheet<T = void>(
  label: string,
  content: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!listener) {
      // Without a host nothing could ever close it; say so rather than wait for good.
      if (__DEV__) console.warn('showBottomSheet: no BottomSheetHost is mounted');
      resolve(undefined);
      return;
    }
    let settled = false;
    listener({
      id: nextId++,
      label,
      content: content as (close: CloseSheet<unknown>) => ReactNode,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
    });
  });
}

/** For the one host: hears every sheet opened; returns the unsubscribe. */
export function onSheetRequest(l: Listener): () => void {
  listener = l;
  return () => {
    if (listener === l) listener = null;
  };
}
