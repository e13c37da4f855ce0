import { useEffect, useState } from 'react';
import type { DependencyList } from 'react';

import { startScreenRequest } from './screenRequest';
import type { ScreenRequestOptions } from './screenRequest';

/**
 * The reply of a request the screen sends when it opens, and again whenever `deps` change;
 * undefined until the first reply. No request while `request` is undefined. A reply that comes
 * after the screen has gone, or after a newer request was sent, changes nothing: leaving aborts,
 * and ends the retries `options` asks for.
 */
export function useScreenRequest<T>(
  request: ((signal: AbortSignal) => Promise<T>) | undefined,
  deps: DependencyList,
  options?: ScreenRequestOptions,
): T | undefined {
  const [reply, setReply] = useState<T>();
  useEffect(
    () =>
      request ? startScreenRequest(request, (value) => setReply(() => value), options) : undefined,
    // The caller names what its request depends on, as it would for an effect of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  return reply;
}
