import { useEffect, useRef } from 'react';

import { useAppSelector } from './use_app_selector';
import type { RecordKind } from '../data/push_reloads';

/** The record a page is opened on. */
export type RecordAbout = { readonly kind: RecordKind; readonly id: string };

/**
 * Runs `reread` while the page is open each time its record may have moved on: a push named it,
 * or a write was refused as no longer allowed. Null (no id yet) follows nothing.
 */
export function useRecordFollow(about: RecordAbout | null, reread: () => void): void {
  const kind = about?.kind;
  const id = about?.id ?? '';
  const mark = useAppSelector((state) => (kind === undefined || id === '' ? 0 : state.recordMark(kind, id)));
  const seen = useRef(mark);
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });
  useEffect(() => {
    if (mark === seen.current) return;
    seen.current = mark;
    latest.current();
  }, [mark]);
}
