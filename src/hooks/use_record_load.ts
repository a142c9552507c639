import { useState } from 'react';

import { useLoadOnOpen } from './use_load_on_open';
import { useMountedRef } from './use_mounted_ref';

export type RecordLoad = {
  /** True while a load runs. */
  readonly loading: boolean;
  /** Why the last load failed; null when it did not. */
  readonly error: string | null;
  readonly load: () => Promise<void>;
};

/**
 * Loads what a page reads its record from: on open when `onOpen` (the opener's lists may not hold it,
 * as after a reload from an address), and again on `load`. `run` answers an error text or null.
 */
export function useRecordLoad(run: () => Promise<string | null>, onOpen: boolean): RecordLoad {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(onOpen);
  const [error, setError] = useState<string | null>(null);
  const load = async () => {
    setLoading(true);
    setError(null);
    const failed = await run();
    if (!mounted.current) return;
    setLoading(false);
    setError(failed);
  };
  useLoadOnOpen(() => {
    if (onOpen) void load();
  });
  return { loading, error, load };
}
