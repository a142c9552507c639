import { requestChannel } from './request_channel';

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

const channel = requestChannel<PendingConfirm, boolean>('askConfirm', 'ConfirmDialogHost', false);

/**
 * Asks a yes-or-no question in a modal dialog over the current screen. Completes with true only
 * when the confirming button was pressed; the other button, a tap outside the dialog and the
 * back action all answer false (and so does a call with no host to answer it).
 */
export function askConfirm(request: ConfirmRequest): Promise<boolean> {
  return channel.ask({ request });
}

/** For the one host: hears every request; returns the unsubscribe. */
export const onConfirmRequest = channel.listen;
