import { useEffect, useRef } from 'react';

/**
 * Runs `open` once, after the page's first draw: what a page loads when it opens. Later draws never
 * run it again; a page reloads on its own actions.
 */
export function useLoadOnOpen(open: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    open();
  });
}
