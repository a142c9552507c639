import { useState } from 'react';

import { useLoadOnOpen } from './use_load_on_open';
import { useScreenTask } from './use_screen_task';

/**
 * A page's load: run once when it opens and again on `reload`, `loading` while it runs. `load`
 * answers null when there is nothing to load (signed out); `shown` gets the answer while the page
 * is still open.
 */
export function useReload<T>(
  load: () => Promise<T> | null,
  shown: (answer: T) => void = () => {},
): { loading: boolean; reload: () => Promise<void> } {
  const task = useScreenTask();
  const [loading, setLoading] = useState(false);
  const reload = async () => {
    const running = load();
    if (running === null) return;
    setLoading(true);
    const answer = await task.run(() => running);
    setLoading(false);
    shown(answer);
  };
  useLoadOnOpen(() => {
    void reload();
  });
  return { loading, reload };
}
