/**
 * The requests and timers a screen starts on a press. They all end when the screen goes:
 * requests in flight are aborted, so their replies change nothing, and timers stop. Plain
 * code, free of React: `usePressRequests` and `useSubmission` tie it to a screen's life.
 */

export type PressRequests = {
  /**
   * The signal for a new press's request, or null when none may start: the screen is gone, or
   * presses go one at a time and one is under way. The signal aborts when the screen goes.
   */
  start(): AbortSignal | null;
  /** The request under way is over (one at a time): the next press may start. */
  finish(): void;
  /**
   * Sends `request` as a press of its own, and hands its reply to `onReply` unless the screen
   * has gone by then. Failures are the request's to log. False when it may not start.
   */
  run<T>(request: (signal: AbortSignal) => Promise<T>, onReply: (reply: T) => void): boolean;
  /** Calls `tick` every `periodMs` until it calls the stop it is given, or the screen goes. */
  repeat(periodMs: number, tick: (stop: () => void) => void): void;
  /** The screen is gone: aborts every request, stops every timer, refuses new ones. */
  leave(): void;
};

export function pressRequests({ oneAtATime = false } = {}): PressRequests {
  const lifetime = new AbortController();
  const timers = new Set<ReturnType<typeof setInterval>>();
  let underWay = false;

  const presses: PressRequests = {
    start() {
      if (lifetime.signal.aborted || (oneAtATime && underWay)) return null;
      underWay = oneAtATime;
      return lifetime.signal;
    },
    finish() {
      underWay = false;
    },
    run(request, onReply) {
      const signal = presses.start();
      if (!signal) return false;
      request(signal).then(
        (reply) => {
          presses.finish();
          if (!signal.aborted) onReply(reply);
        },
        () => presses.finish(),
      );
      return true;
    },
    repeat(periodMs, tick) {
      if (lifetime.signal.aborted) return;
      const timer = setInterval(() => tick(stop), periodMs);
      function stop(): void {
        clearInterval(timer);
        timers.delete(timer);
      }
      timers.add(timer);
    },
    leave() {
      lifetime.abort();
      timers.forEach(clearInterval);
      timers.clear();
    },
  };
  return presses;
}
