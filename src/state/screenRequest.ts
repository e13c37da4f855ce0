/**
 * A request a screen makes once, by itself, when it opens (or again when what it asks about
 * changes): the stored account, the persons count, the gallery's list, the profile picture.
 * One whose failure would leave the screen wrong is asked again until a reply comes.
 * Plain code, free of React: `useScreenRequest` only ties it to a screen's life.
 */

export type ScreenRequestOptions = {
  /** Hears of a failure; without it a failure is dropped (every request logs its own). */
  onFailure?: (error: unknown) => void;
  /**
   * Asks again this long after a failure, until a reply comes: a fixed pause, or one that
   * depends on how many failures came in a row (1 after the first).
   */
  retryAfterMs?: number | ((failures: number) => number);
};

export const FIRST_PAUSE_MS = 2000;
export const LONGEST_PAUSE_MS = 30_000;

/**
 * Pauses that grow after each failure in a row: 2, 4, 8, 16, then 30 s. A server that is back
 * is seen within the next pause; one that stays down is asked twice a minute, not hammered.
 */
export function growingPause(failures: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** (failures - 1), LONGEST_PAUSE_MS);
}

/**
 * Sends one request. Its reply reaches `onReply`, its failure the options, unless the returned
 * stop came first; stop also aborts the request and any retry still waiting.
 */
export function startScreenRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  onReply: (reply: T) => void,
  { onFailure, retryAfterMs }: ScreenRequestOptions = {},
): () => void {
  const controller = new AbortController();
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;

  function send(): void {
    request(controller.signal).then(
      (reply) => {
        if (!controller.signal.aborted) onReply(reply);
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        onFailure?.(error);
        failures += 1;
        if (retryAfterMs === undefined) return;
        const pause = typeof retryAfterMs === 'number' ? retryAfterMs : retryAfterMs(failures);
        retry = setTimeout(send, pause);
      },
    );
  }

  send();
  return () => {
    controller.abort();
    clearTimeout(retry);
  };
}
