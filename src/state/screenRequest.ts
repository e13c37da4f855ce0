/**
 * A request a screen makes once, by itself, when it opens (or again when what it asks about
 * changes): the stored account, the persons count, the gallery's list, the profile picture.
 * Plain code, free of React: `useScreenRequest` only ties it to a screen's life.
 */

/**
 * Sends one request. Its reply reaches `onReply`, its failure `onFailure`, unless the returned
 * stop came first; stop also aborts the request. Without `onFailure` a failure is dropped:
 * every request logs its own, and what the screen shows stays.
 */
export function startScreenRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  onReply: (reply: T) => void,
  onFailure: (error: unknown) => void = () => {},
): () => void {
  const controller = new AbortController();
  request(controller.signal).then(
    (reply) => {
      if (!controller.signal.aborted) onReply(reply);
    },
    (error: unknown) => {
      if (!controller.signal.aborted) onFailure(error);
    },
  );
  return () => controller.abort();
}
