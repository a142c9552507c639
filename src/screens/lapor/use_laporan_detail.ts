import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReportDetailResult } from '../../data/state/app_state_reports';
import { useRecordFollow } from '../../hooks/use_record_follow';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { LaporanDetail } from '../../models/laporan_detail';

export type LaporanDetailState = {
  readonly detail: LaporanDetail | null;
  readonly loadError: string | null;
  readonly loading: boolean;
  /** The backend said the report is not there or not ours: nothing of it is drawn. */
  readonly refused: boolean;
  /** Loads again; the report already shown stays when the answer has none. */
  readonly load: () => Promise<void>;
  /** Shows the report a write answered. */
  readonly show: (detail: LaporanDetail) => void;
};

/**
 * One report, loaded the first time the screen is placed and again whenever it may have moved on
 * (a push names it, a write is refused). `refusal` keeps an id from being asked for: undefined
 * asks, null stops quietly, a text stops and shows it as the load error.
 */
export function useLaporanDetail(
  reportId: string,
  read: () => Promise<ReportDetailResult>,
  refusal: () => string | null | undefined,
): LaporanDetailState {
  const task = useScreenTask();
  const [detail, setDetail] = useState<LaporanDetail | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);
  const calls = useRef({ read, refusal });
  useEffect(() => {
    calls.current = { read, refusal };
  });

  const load = useCallback(async () => {
    const refused = calls.current.refusal();
    if (refused !== undefined) {
      setLoading(false);
      setLoadError(refused);
      return;
    }
    setLoading(true);
    setLoadError(null);
    const answer = await task.run(() => calls.current.read());
    setLoading(false);
    if (answer.detail !== null) setDetail(answer.detail);
    setRefused(answer.detail === null && answer.refused === true);
    setLoadError(answer.error);
  }, [task]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  useRecordFollow({ kind: 'report', id: reportId }, () => void load());

  return { detail, loadError, loading, refused, load, show: setDetail };
}
