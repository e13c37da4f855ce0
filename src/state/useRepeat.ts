import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls the latest `tick` every `periodMs` for as long as `running` holds: the timer starts
 * when it turns true, and stops when it turns false or the screen goes, so a check the screen
 * keeps (is a stream still moving?) never outlives what it looks at.
 */
export function useRepeat(running: boolean, periodMs: number, tick: () => void): void {
  const latest = useRef(tick);
  useLayoutEffect(() => {
    latest.current = tick;
  });

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [running, periodMs]);
}
