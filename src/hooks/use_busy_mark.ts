import { useCallback, useRef, useState } from 'react';

export type BusyMark = {
  /** For drawing: the running control's label and the page's inert actions. */
  readonly busy: boolean;
  /** Takes the mark; false when it is already taken, so a second tap does nothing. */
  begin: () => boolean;
  end: () => void;
};

/**
 * A screen's mark that one of its operations runs. It is held in a ref as well as in state:
 * two taps before the next render must not both start.
 */
export function useBusyMark(): BusyMark {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}
