import { useState } from 'react';

import { useLoadOnOpen } from './use_load_on_open';
import { useMountedRef } from './use_mounted_ref';

/** A page's record as read by its id: the record once held, or whether the page still waits for it. */
export type RecordById<T> =
  { readonly record: T; readonly waiting: false } | { readonly record: undefined; readonly waiting: boolean };

/**
 * The record a page opened by id shows. When the state does not hold it yet (a page opened from
 * an address before the lists are in), the page asks `load` once; `waiting` ends with that load.
 */
export function useRecordById<T>(record: T | undefined, load: () => Promise<unknown>): RecordById<T> {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(record === undefined);
  useLoadOnOpen(() => {
    if (record !== undefined) return;
    void load()
      .catch(() => null)
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  });
  return record !== undefined ? { record, waiting: false } : { record: undefined, waiting: loading };
}

/**
 * The record of a page opened by id whose list may lack it: the record as first listed (kept when
 * a reload takes it off the list), else as now listed, else as its own read by id gives it.
 * `fromRead` tells the page that record was read just now.
 */
export function useListedRecord<T>(
  listed: T | undefined,
  readById: () => Promise<T | null>,
): RecordById<T> & { readonly fromRead: boolean } {
  const mounted = useMountedRef();
  const [opened] = useState(listed);
  const [read, setRead] = useState<T | null>(null);
  const found = useRecordById(opened ?? listed ?? read ?? undefined, async () => {
    const record = await readById();
    if (mounted.current) setRead(record);
  });
  return { ...found, fromRead: found.record !== undefined && found.record === read };
}
