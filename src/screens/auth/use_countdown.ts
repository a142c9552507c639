import { useCallback, useEffect, useRef, useState } from 'react';

import { countdownStart, countdownTick } from './otp_screen_logic';

/**
 * A seconds countdown owned by its screen: one one-second timer at a time, replaced by every
 * restart and stopped when it reaches zero or the screen closes.
 */
export function useCountdown(): { secondsLeft: number; restart: (seconds: number) => void } {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(
    (seconds: number) => {
      stop();
      let left = countdownStart(seconds);
      setSecondsLeft(left);
      if (left === 0) return;
      timer.current = setInterval(() => {
        left = countdownTick(left);
        setSecondsLeft(left);
        if (left === 0) stop();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { secondsLeft, restart };
}
