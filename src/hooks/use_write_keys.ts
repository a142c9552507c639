import { useEffect, useState } from 'react';

import { WriteKeys } from '../data/repository_support';

/**
 * The idempotency keys of this screen visit's writes: a tap again after a lost reply repeats the
 * write under its key, while the next visit starts its own, and leaving drops them.
 */
export function useWriteKeys(): WriteKeys {
  const [keys] = useState(() => new WriteKeys());
  useEffect(() => () => keys.forget(), [keys]);
  return keys;
}
