import { useEffect, useMemo, useRef } from 'react';

import { pressRequests } from './pressRequests';
import type { PressRequests } from './pressRequests';

export type ScreenPresses = Omit<PressRequests, 'leave'>;

/**
 * The screen's presses: requests and timers that end when the screen goes (not when another
 * screen merely covers it). With `oneAtATime`, a press while one is under way starts nothing.
 * The object is the same on every render, so handlers built on it stay stable.
 */
export function usePressRequests({ oneAtATime = false } = {}): ScreenPresses {
  // One per mount: a remount (React's strict mode does one) must not inherit a left lifetime.
  const mounted = useRef<PressRequests | null>(null);
  useEffect(() => {
    const presses = pressRequests({ oneAtATime });
    mounted.current = presses;
    return () => presses.leave();
  }, [oneAtATime]);

  return useMemo(
    () => ({
      start: () => mounted.current?.start() ?? null,
      finish: () => mounted.current?.finish(),
      run: (request, onReply) => mounted.current?.run(request, onReply) ?? false,
      repeat: (periodMs, tick) => mounted.current?.repeat(periodMs, tick),
    }),
    [],
  );
}
