import { requestChannel } from './request_channel';

/** What a reason dialog shows. */
export type ReasonRequest = {
  confirmLabel: string;
  title: string;
  /** An explanation above the input. */
  body?: string;
  /** The input's floating label. */
  label?: string;
  hint?: string;
  cancel: string;
  /** The most lines the input grows to. */
  maxLines: number;
  /** Whether confirming needs a non-blank reason. */
  required: boolean;
};

export type ReasonOptions = Partial<
  Pick<ReasonRequest, 'body' | 'label' | 'hint' | 'cancel' | 'maxLines' | 'required'>
>;

/** A request as the host receives it: shown until `settle` is called once with its result. */
export type PendingReason = { id: number; request: ReasonRequest; settle: (reason: string | null) => void };

const channel = requestChannel<PendingReason, string | null>('askReason', 'ReasonDialogHost', null);

/**
 * Asks for a reason in a modal dialog over the current screen. Completes with the typed reason,
 * trimmed ("" when an optional reason was left empty), or null when the dialog was closed
 * without one: cancel, a tap outside it or the back action.
 */
export function askReason(
  confirmLabel: string,
  title: string,
  options: ReasonOptions = {},
): Promise<string | null> {
  const request: ReasonRequest = {
    confirmLabel,
    title,
    body: options.body,
    label: options.label,
    hint: options.hint,
    cancel: options.cancel ?? 'Batal',
    maxLines: options.maxLines ?? 3,
    required: options.required ?? true,
  };
  return channel.ask({ request });
}

/** For the one host: hears every request; returns the unsubscribe. */
export const onReasonRequest = channel.listen;
