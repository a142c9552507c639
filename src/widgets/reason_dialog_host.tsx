import { useEffect, useRef, useState } from 'react';

import { holdFocus } from './a11y';
import { onReasonRequest, type PendingReason } from './ask_reason';
import { ReasonDialog } from './reason_dialog';

type HeldReason = PendingReason & { refocus: () => void };

/**
 * Shows the dialogs of askReason over the app; mount it once near the root. A request made
 * while a dialog is open stacks on top of it, as a dialog opened from a dialog would.
 */
export function ReasonDialogHost() {
  const [stack, setStack] = useState<HeldReason[]>([]);
  // Focus goes back to the opener once the closed dialog has left the page.
  const refocusAfterClose = useRef<(() => void) | null>(null);

  useEffect(() => {
    const open = new Set<HeldReason>();
    const stop = onReasonRequest((p) => {
      const held: HeldReason = {
        ...p,
        // Asked from the opener's own action, so the opener still has focus.
        refocus: holdFocus(),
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

  useEffect(() => {
    const refocus = refocusAfterClose.current;
    refocusAfterClose.current = null;
    refocus?.();
  }, [stack]);

  const top = stack[stack.length - 1];
  if (!top) return null;
  return (
    <ReasonDialog
      // A new key per request: each dialog starts with an empty input.
      key={top.id}
      {...top.request}
      onClose={(reason) => {
        top.settle(reason);
        refocusAfterClose.current = top.refocus;
        setStack((s) => s.filter((p) => p.id !== top.id));
      }}
    />
  );
}
