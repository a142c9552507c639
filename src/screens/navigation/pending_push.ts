import { createContext } from 'react';

/** The one thing the shell asks of the push service: open the tap held until the user was ready. */
export interface PendingPushOpen {
  flushPendingOpen(): void | Promise<void>;
}

/** Given by the root; without one nothing is held, so nothing is released. */
export const PendingPushContext = createContext<PendingPushOpen | null>(null);
