import { useCallback, useEffect, useRef } from 'react';

/**
 * A signal that aborts when the screen goes (not when another screen merely covers it), for
 * requests started by a press: their late replies then change nothing.
 */
export function useLeaveSignal(): () => AbortSignal | undefined {
  const controller = useRef<AbortController>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current?.signal, []);
}
