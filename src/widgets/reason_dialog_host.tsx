import { useEffect, useState } from 'react';

import { onReasonRequest, type PendingReason } from './ask_reason';
import { ReasonDialog } from './reason_dialog';

/**
 * Shows the dialogs of askReason over the app; mount it once near the root. A request made
 * while a dialog is open stacks on top of it, as a dialog opened from a dialog would.
 */
export function ReasonDialogHost() {
  const [stack, setStack] = useState<PendingReason[]>([]);

  useEffect(() => {
    const open = new Set<PendingReason>();
    const stop = onReasonRequest((p) => {
      const held: PendingReason = {
        ...p,
        settle: (reason) => {
          open.delete(held);
          p.settle(reason);
        },
      };
      open.add(held);
      setStack((s) => [...s, held]);
    });
    return () => {
      stop();
      // Nothing can answer these any more.
      open.forEach((p) => p.settle(null));
    };
  }, []);

  const top = stack[stack.length - 1];
  if (!top) return null;
  return (
    <ReasonDialog
      // A new key per request: each dialog starts with an empty input.
      key={top.id}
      {...top.request}
      onClose={(reason) => {
        top.settle(reason);
        setStack((s) => s.filter((p) => p.id !== top.id));
      }}
    />
  );
}
