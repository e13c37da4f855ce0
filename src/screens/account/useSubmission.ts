import { useCallback, useRef, useState } from 'react';

import { useLeaveSignal } from '../../ui/useLeaveSignal';

/**
 * One request at a time for a form screen, dropped when the screen goes.
 *
 * `start` refuses while a request is under way, so that a second quick press sends nothing
 * even before the disabled button has been redrawn. The signal it hands out aborts when the
 * screen unmounts (not when it is merely covered by another screen), so a reply that arrives
 * after the screen has gone changes nothing.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const underWay = useRef(false);
  const leaveSignal = useLeaveSignal();

  /** The signal for a new request, or null while one is under way or the screen is gone. */
  const start = useCallback((): AbortSignal | null => {
    const signal = leaveSignal();
    if (underWay.current || !signal || signal.aborted) return null;
    underWay.current = true;
    setBusy(true);
    return signal;
  }, [leaveSignal]);

  const finish = useCallback(() => {
    underWay.current = false;
    setBusy(false);
  }, []);

  return { busy, start, finish };
}
