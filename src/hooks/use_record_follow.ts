import { useEffect, useRef } from 'react';

import { useStateSelector } from './use_state_selector';
import type { RecordKind } from '../data/state/push_reloads';

/** The record a page is opened on. */
export type RecordAbout = { readonly kind: RecordKind; readonly id: string };

/**
 * Runs `reread` while the page is open each time its record (or one of its records) may have moved
 * on: a push named it, or a write was refused as no longer allowed. Null (no id yet) follows nothing.
 */
export function useRecordFollow(
  about: RecordAbout | readonly RecordAbout[] | null,
  reread: () => void,
): void {
  const records = (about === null ? [] : 'kind' in about ? [about] : about).filter(({ id }) => id !== '');
  const key = records.map(({ kind, id }) => `${kind}:${id}`).join(' ');
  const mark = useStateSelector((state) =>
    records.reduce((sum, { kind, id }) => sum + state.recordNews.mark(kind, id), 0),
  );
  const seen = useRef(mark);
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });
  // Another set of records starts from its own mark; only a move of it re-reads.
  useEffect(() => {
    seen.current = mark;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => {
    if (mark === seen.current) return;
    seen.current = mark;
    latest.current();
  }, [mark]);
}
