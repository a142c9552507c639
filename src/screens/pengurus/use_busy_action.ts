import { useCallback, useRef, useState } from 'react';

/**
 * Which one of a page's writes runs, if any. Held in a ref as well as in state: two taps before
 * the next render must not both start.
 */
export function useBusyAction<Action extends string>() {
  const held = useRef(false);
  const [action, setAction] = useState<Action | null>(null);
  const begin = useCallback((next: Action): boolean => {
    if (held.current) return false;
    held.current = true;
    setAction(next);
    return true;
  }, []);
  const end = useCallback(() => {
    held.current = false;
    setAction(null);
  }, []);
  return { action, begin, end, isHeld: () => held.current };
}
