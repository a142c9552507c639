/** What a yes-or-no dialog shows. */
export type ConfirmRequest = {
  title: string;
  message: string;
  /** The button that answers no, shown first; empty for a notice with only the confirm button. */
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming button in red, for an action that removes or ends something. */
  destructive: boolean;
  /** Test id of the confirming button. */
  confirmTestID?: string;
};

/** A request as the host receives it: shown until `settle` is called once with its answer. */
export type PendingConfirm = { id: number; request: ConfirmRequest; settle: (yes: boolean) => void };

type Listener = (pending: PendingConfirm) => void;

let listener: Listener | null = null;
let nextId = 1;

/**
 * Asks a yes-or-no question in a modal dialog over the current screen. Completes with true only
 * when the confirming button was pressed; the other button, a tap outside the dialog and the
 * back action all answer false.
 */
export function askConfirm(request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    if (!listener) {
      // Without a host nothing could ever answer; nothing is confirmed.
      if (__DEV__) console.warn('askConfirm: no ConfirmDialogHost is mounted');
      resolve(false);
      return;
    }
    let settled = false;
    listener({
      id: nextId++,
      request,
      settle: (yes) => {
        if (settled) return;
        settled = true;
        resolve(yes);
      },
    });
  });
}

/** For the one host: hears every request; returns the unsubscribe. */
export function onConfirmRequest(l: Listener): () => void {
  listener = l;
  return () => {
    if (listener === l) listener = null;
  };
}
