// The one shape of the hosts that show what a call asks for (a dialog, a sheet): requests stack
// in the order made, each settles once, and once the closed one has left the page focus goes back
// to the opener before the opener hears the answer; whatever is open when the host goes, or when
// its page or session is left, is settled as dismissed.

import { useEffect, useRef, useState } from 'react';

import { holdFocus } from './a11y';
import { onOverlaysClosing, overlayPage } from './overlay_scope';

/** A request waiting for its answer. */
export type PendingRequest<Answer> = { readonly id: number; settle: (answer: Answer) => void };

/**
 * The requests open now, bottom first. Settling one (with the host's own `settle`) answers it and
 * takes it off the stack; `dismissed` answers those still open when the host unmounts.
 */
export function useRequestStack<Answer, Pending extends PendingRequest<Answer>>(
  listen: (onRequest: (pending: Pending) => void) => () => void,
  dismissed: Answer,
): readonly Pending[] {
  const [stack, setStack] = useState<Pending[]>([]);
  // Once the closed one has left the page, focus goes back to its opener and only then does the
  // opener hear the answer: what it focuses next (a text field) then keeps the focus.
  const afterClose = useRef<(() => void)[]>([]);

  useEffect(() => {
    // Each open request with the page it was raised on.
    const open = new Map<Pending, string | null>();
    const stop = listen((pending) => {
      // Asked from the opener's own action, so the opener still has focus.
      const refocus = holdFocus();
      const page = overlayPage();
      const held: Pending = {
        ...pending,
        settle: (answer: Answer) => {
          if (!open.delete(held)) return;
          afterClose.current.push(() => {
            refocus();
            pending.settle(answer);
          });
          setStack((s) => s.filter((x) => x.id !== held.id));
        },
      };
      open.set(held, page);
      setStack((s) => [...s, held]);
    });
    const stopClosing = onOverlaysClosing((keep) => {
      open.forEach((page, pending) => {
        if (!keep(page)) pending.settle(dismissed);
      });
    });
    const closed = afterClose.current;
    return () => {
      stop();
      stopClosing();
      // Nothing can answer these any more, and one just closed may not have been answered yet.
      open.forEach((_, pending) => pending.settle(dismissed));
      closed.splice(0).forEach((answer) => answer());
    };
    // One subscription for the host's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    afterClose.current.splice(0).forEach((answer) => answer());
  }, [stack]);

  return stack;
}
