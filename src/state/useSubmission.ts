import { useCallback, useState } from 'react';

import { usePressRequests } from './usePressRequests';

/**
 * One request at a time for a form screen, dropped when the screen goes.
 *
 * `start` refuses while a request is under way, so that a second quick press sends nothing
 * even before the disabled button has been redrawn. The signal it hands out aborts when the
 * screen unmounts (not when it is merely covered by another screen), so a reply that arrives
 * after the screen has gone changes nothing. `busy` is what the button shows meanwhile.
 */
export function useSubmission() {
  const presses = usePressRequests({ oneAtATime: true });
  const [busy, setBusy] = useState(false);

  /** The signal for a new request, or null while one is under way or the screen is gone. */
  const start = useCallback((): AbortSignal | null => {
    const signal = presses.start();
    if (signal) setBusy(true);
    return signal;
  }, [presses]);

  const finish = useCallback(() => {
    presses.finish();
    setBusy(false);
  }, [presses]);

  return { busy, start, finish };
}
