import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the tab holding a component is the one in front; true outside the shell's tabs. */
export const TabShownContext = createContext(true);

/**
 * Runs `reload` each time the tab holding the caller comes back to the front. The shell keeps its
 * tabs mounted, so data a tab's section read for itself would otherwise stay as it was first read.
 */
export function useReloadOnTabReturn(reload: () => void): void {
  const shown = useContext(TabShownContext);
  const latest = useRef(reload);
  // Runs before the effect below, so a return calls the latest render's function.
  useEffect(() => {
    latest.current = reload;
  });
  const wasShown = useRef(shown);
  useEffect(() => {
    const returned = shown && !wasShown.current;
    wasShown.current = shown;
    if (returned) latest.current();
  }, [shown]);
}
