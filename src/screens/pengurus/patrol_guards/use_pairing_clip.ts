import { useCallback, useEffect, useRef } from 'react';

import { sisa, type KodePairing } from '../../../models/pos_jaga';
import { clearIfHolds, copySecret } from '../../../platform/clipboard';

type Held = { readonly code: string; readonly timer: ReturnType<typeof setTimeout> };

/**
 * Copies a pairing code so that it does not outlive its use on the clipboard: when the code
 * expires, and when the page closes, the clipboard is emptied if it still holds that code.
 * Resolves true when the code was copied.
 */
export function usePairingClip(): (kode: KodePairing) => Promise<boolean> {
  const held = useRef<Held | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      const last = held.current;
      held.current = null;
      if (last === null) return;
      clearTimeout(last.timer);
      void clearIfHolds(last.code);
    };
  }, []);

  return useCallback(async (kode: KodePairing) => {
    const copied = await copySecret(kode.code);
    if (!copied) return false;
    // The page closed while the copy ran: nothing is left to guard it later.
    if (closed.current) {
      void clearIfHolds(kode.code);
      return true;
    }
    if (held.current !== null) clearTimeout(held.current.timer);
    const timer = setTimeout(
      () => {
        held.current = null;
        void clearIfHolds(kode.code);
      },
      sisa(kode, new Date()),
    );
    held.current = { code: kode.code, timer };
    return true;
  }, []);
}
