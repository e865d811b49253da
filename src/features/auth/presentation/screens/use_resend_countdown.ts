import { useCallback, useEffect, useRef, useState } from 'react';

const RESEND_AFTER_SECONDS = 60;

export interface ResendCountdown {
  secondsLeft: number;
  canResend: boolean;
  /** Starts the wait for the next resend from the beginning. */
  restart: () => void;
}

/**
 * The wait before another code may be requested. It counts down to 0 and unlocks on the
 * tick after that, so the link turns active 61 s after a start; it stops when unmounted.
 */
export function useResendCountdown(): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    let left = RESEND_AFTER_SECONDS;
    timer.current = setInterval(() => {
      if (left < 1) {
        setCanResend(true);
        stop();
      } else {
        left -= 1;
        setSecondsLeft(left);
      }
    }, 1000);
  }, [stop]);

  const restart = useCallback(() => {
    setSecondsLeft(RESEND_AFTER_SECONDS);
    setCanResend(false);
    start();
  }, [start]);

  // The first render already shows a full wait: opening only starts the timer.
  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return { secondsLeft, canResend, restart };
}
