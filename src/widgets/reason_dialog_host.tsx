import { onReasonRequest } from './ask_reason';
import { ReasonDialog } from './reason_dialog';
import { useRequestStack } from './use_request_stack';

/**
 * Shows the dialogs of askReason over the app; mount it once near the root. A request made
 * while a dialog is open stacks on top of it, as a dialog opened from a dialog would.
 */
export function ReasonDialogHost() {
  const stack = useRequestStack(onReasonRequest, null);
  const top = stack[stack.length - 1];
  if (!top) return null;
  // A new key per request: each dialog starts with an empty input.
  return <ReasonDialog key={top.id} {...top.request} onClose={(reason) => top.settle(reason)} />;
}
