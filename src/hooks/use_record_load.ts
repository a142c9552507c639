import { useState } from 'react';

import { useLoadOnOpen } from './use_load_on_open';
import { useRecordFollow, type RecordAbout } from './use_record_follow';
import { useScreenTask } from './use_screen_task';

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
  const task = useScreenTask();
  const [loading, setLoading] = useState(onOpen);
  const [error, setError] = useState<string | null>(null);
  const load = async () => {
    setLoading(true);
    setError(null);
    // A read that throws ends like one that found nothing: the page says so and offers a retry.
    const failed = await task.run(() => run().catch(() => null));
    setLoading(false);
    setError(failed);
  };
  useLoadOnOpen(() => {
    if (onOpen) void load();
  });
  return { loading, error, load };
}

/** A page's record read by its id where its list may lack it, with the load that reads it. */
export type ListedRecord<T> = {
  readonly record: T | undefined;
  readonly load: RecordLoad;
  /** The record came from the page's own read, just now. */
  readonly fromRead: boolean;
};

/**
 * The record of a page opened by id whose list may lack it: the record as first listed (kept when
 * a reload takes it off the list), else as now listed, else as its own read by id gives it. With
 * `follow`, the record is read again whenever it may have moved on, and that answer is the one
 * shown; a re-read that finds nothing keeps what was shown.
 */
export function useListedRecord<T>(
  listed: T | undefined,
  readById: () => Promise<T | null>,
  follow: RecordAbout | null = null,
): ListedRecord<T> {
  const task = useScreenTask();
  const [opened] = useState(listed);
  const [read, setRead] = useState<T | null>(null);
  const [followed, setFollowed] = useState<T | null>(null);
  const record = followed ?? opened ?? listed ?? read ?? undefined;
  const load = useRecordLoad(async () => {
    const answer = await task.run(() => readById());
    setRead(answer);
    return null;
  }, record === undefined);
  useRecordFollow(follow, () => {
    void task
      .run(() => readById())
      .then((answer) => {
        if (answer !== null) setFollowed(answer);
      })
      .catch(() => {});
  });
  return { record, load, fromRead: record !== undefined && (record === read || record === followed) };
}
