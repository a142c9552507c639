import { useContext, useEffect, useRef, useState } from 'react';

import { AppStateContext } from '../data/state/app_state_context';

export type ScreenTask = {
  /**
   * Runs `call` and hands its answer (or its failure) on only while the screen is still shown and
   * the session and home are the ones it started in; else the promise never settles, so nothing
   * after the `await` runs: no state set, no message shown, no page opened.
   */
  run<T>(call: () => Promise<T>): Promise<T>;
  /**
   * The same for a call that itself signs in, signs out or switches home: only leaving the screen
   * drops its answer.
   */
  whileShown<T>(call: () => Promise<T>): Promise<T>;
  /** Whether the screen is still shown: for a timer or a listener that fires later. */
  shown(): boolean;
};

const never = new Promise<never>(() => {});

/**
 * One screen's async work: its answers reach the screen only while it is shown and, unless the
 * call itself changes them, the session and home it began in still hold.
 */
export function useScreenTask(): ScreenTask {
  const state = useContext(AppStateContext);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [task] = useState<ScreenTask>(() => {
    const epoch = () => state?.sessionEpoch ?? 0;
    const handOn = async <T>(call: () => Promise<T>, holds: () => boolean): Promise<T> => {
      let value: T;
      try {
        value = await call();
      } catch (error) {
        if (holds()) throw error;
        return never;
      }
      return holds() ? value : never;
    };
    return {
      run: (call) => {
        const began = epoch();
        return handOn(call, () => shown.current && epoch() === began);
      },
      whileShown: (call) => handOn(call, () => shown.current),
      shown: () => shown.current,
    };
  });
  return task;
}
