import { useContext, useEffect, useState } from 'react';

import { AppStateContext } from '../data/state/app_state_context';
import { WriteKeys } from '../data/repositories/write_keys';

/**
 * The idempotency keys of this screen visit's writes: a tap again after a lost reply repeats the
 * write under its key, while the next visit starts its own, and leaving drops them. A key also
 * ends with the session or home it was made in, though the visit goes on.
 */
export function useWriteKeys(): WriteKeys {
  const state = useContext(AppStateContext);
  const [keys] = useState(() => new WriteKeys(state));
  useEffect(() => () => keys.forget(), [keys]);
  return keys;
}
