/**
 * A request a screen makes once, by itself, when it opens (or again when what it asks about
 * changes): the stored account, the persons count, the gallery's list, the profile picture.
 * Plain code, free of React: `useScreenRequest` only ties it to a screen's life.
 */

export type ScreenRequestOptions = {
  /** Hears of a failure; without it a failure is dropped (every request logs its own). */
  onFailure?: (error: unknown) => void;
  /** Asks again this long after a failure, until a reply comes. */
  retryAfterMs?: number;
};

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

  function send(): void {
    request(controller.signal).then(
      (reply) => {
        if (!controller.signal.aborted) onReply(reply);
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        onFailure?.(error);
        if (retryAfterMs !== undefined) retry = setTimeout(send, retryAfterMs);
      },
    );
  }

  send();
  return () => {
    controller.abort();
    clearTimeout(retry);
  };
}
