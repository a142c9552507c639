import { useState } from 'react';

import { useAppActions } from '../../../hooks/use_app_actions';
import { useRonda, type RondaReads } from '../../../hooks/use_reads';
import { useRecordLoad, type RecordLoad } from '../../../hooks/use_record_load';

export type PatrolRecord<T> = {
  /** The record, or undefined when the page adds a new one or the patrol data lacks it. */
  readonly opened: T | undefined;
  /** An id was given but the patrol data does not hold its record (yet). */
  readonly missing: boolean;
  readonly list: RecordLoad;
};

/**
 * A shift or checkpoint of the patrol editor by its id. The console holds it; an address opens
 * the page before any list, so then the patrol data is loaded. Once shown the record is kept: a
 * deleted one leaves the list before its page has gone back.
 */
export function usePatrolRecord<T extends { readonly id: string }>(
  id: string | undefined,
  rows: (ronda: RondaReads) => readonly T[],
): PatrolRecord<T> {
  const app = useAppActions();
  const listed = useRonda((ronda) =>
    id === undefined ? undefined : rows(ronda).find((row) => row.id === id),
  );
  const [kept, keep] = useState(listed);
  if (kept === undefined && listed !== undefined) keep(listed);
  const opened = kept ?? listed;
  const missing = id !== undefined && opened === undefined;
  const list = useRecordLoad(async () => ((await app.loadRonda(false)) ? null : app.rondaProblem), missing);
  return { opened, missing, list };
}
