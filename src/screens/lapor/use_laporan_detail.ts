import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReportDetailResult } from '../../data/state/app_state_reports';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import type { LaporanDetail } from '../../models/laporan_detail';

export type LaporanDetailState = {
  readonly detail: LaporanDetail | null;
  readonly loadError: string | null;
  readonly loading: boolean;
  /** Loads again; the report already shown stays when the answer has none. */
  readonly load: () => Promise<void>;
  /** Shows the report a write answered. */
  readonly show: (detail: LaporanDetail) => void;
};

/**
 * One report, loaded the first time the screen is placed. `refusal` keeps an id from being asked
 * for: undefined asks, null stops quietly, a text stops and shows it as the load error.
 */
export function useLaporanDetail(
  read: () => Promise<ReportDetailResult>,
  refusal: () => string | null | undefined,
): LaporanDetailState {
  const mounted = useMountedRef();
  const [detail, setDetail] = useState<LaporanDetail | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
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
    const answer = await calls.current.read();
    if (!mounted.current) return;
    setLoading(false);
    if (answer.detail !== null) setDetail(answer.detail);
    setLoadError(answer.error);
  }, [mounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  return { detail, loadError, loading, load, show: setDetail };
}
