/**
 * The one-second poll as a plain scheduler, free of React and of the app's state, so its timing
 * can be driven by fake timers alone. A tick never waits for earlier requests: the server's
 * answer to the reception's decision must show within a second even when one reply is slow.
 */

export type PollOptions = {
  /** Sends one request; the poll aborts `signal` when it stops. */
  request: (signal: AbortSignal) => Promise<unknown>;
  /** Each reply, in the order replies arrive. Never called after `stop`. */
  onReply: (reply: unknown) => void;
  periodMs?: number;
  /** Starts without ticking, as `pause` leaves it; `resume` sets it going. */
  paused?: boolean;
};

export type Poll = {
  /** Stops ticking; requests already sent still complete and are applied. */
  pause(): void;
  /** Sends a request at once, then one every period. Does nothing while ticking or once stopped. */
  resume(): void;
  /** Stops for good and aborts every request in flight, so no late reply is applied. */
  stop(): void;
};

export const POLL_PERIOD_MS = 1000;

export function startPoll({
  request,
  onReply,
  periodMs = POLL_PERIOD_MS,
  paused = false,
}: PollOptions): Poll {
  const inFlight = new Set<AbortController>();
  let interval: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  function send(): void {
    const controller = new AbortController();
    inFlight.add(controller);
    request(controller.signal).then(
      (reply) => {
        inFlight.delete(controller);
        if (!controller.signal.aborted) onReply(reply);
      },
      // The request logs its own failure; the next tick sets things right.
      () => inFlight.delete(controller),
    );
  }

  function startTicking(): void {
    interval = setInterval(send, periodMs);
  }

  function halt(): void {
    clearInterval(interval);
    interval = undefined;
  }

  const poll: Poll = {
    pause: halt,
    resume() {
      if (stopped || interval !== undefined) return;
      send();
      startTicking();
    },
    stop() {
      stopped = true;
      halt();
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
  // The first request goes at once: a screen should not guess for a second before it knows.
  if (!paused) poll.resume();
  return poll;
}
