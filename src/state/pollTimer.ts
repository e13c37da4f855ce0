/**
 * The one-second poll as a plain scheduler, free of React and of the app's state, so its timing
 * can be driven by fake timers alone. A tick never waits for earlier requests: the server's
 * answer to the reception's decision must show within a second even when one reply is slow.
 * Against a server that never answers, the requests out stay bounded by the poll itself (the
 * time limit's worth), not by which of two timers due at the same moment runs first.
 */
import { TIME_LIMIT_MS } from '../api/replyRules';

export type PollOptions = {
  /** Sends one request; the poll aborts `signal` when it stops. */
  request: (signal: AbortSignal) => Promise<unknown>;
  /** Each reply, in the order replies arrive. Never called after `stop`. */
  onReply: (reply: unknown) => void;
  periodMs?: number;
  /** Starts without ticking, as `pause` leaves it; `resume` sets it going. */
  paused?: boolean;
  /**
   * The most requests out at once: a tick that finds this many still out ends the oldest, and
   * sends in the next task. By default as many periods as fit in a poll's time limit (10 s / 1 s).
   */
  maxInFlight?: number;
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
  maxInFlight = Math.max(1, Math.floor(TIME_LIMIT_MS.poll / periodMs)),
}: PollOptions): Poll {
  /** The requests out, oldest first. */
  const inFlight: AbortController[] = [];
  let interval: ReturnType<typeof setInterval> | undefined;
  /** A send waiting for the task after the one that ended the oldest request. */
  let deferred: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  function settled(controller: AbortController): void {
    const index = inFlight.indexOf(controller);
    if (index >= 0) inFlight.splice(index, 1);
  }

  function send(): void {
    deferred = undefined;
    const controller = new AbortController();
    inFlight.push(controller);
    request(controller.signal).then(
      (reply) => {
        settled(controller);
        if (!controller.signal.aborted) onReply(reply);
      },
      // The request logs its own failure; the next tick sets things right.
      () => settled(controller),
    );
  }

  function tick(): void {
    if (inFlight.length < maxInFlight) {
      send();
      return;
    }
    // The oldest is about to end by its own time limit, but this tick is due at the same
    // moment or just before (the interval does not drift; the limit's timer started when its
    // tick ran), so it may run first: end the oldest here, whatever the timers' order (and
    // through a quick pause and resume, which sends at once). The platform lets go of an
    // aborted request only after the task that aborted it, so the next one leaves in a task
    // of its own: sent in this one, the network would hold one more for a moment.
    while (inFlight.length >= maxInFlight) inFlight.shift()!.abort();
    if (deferred === undefined) deferred = setTimeout(send, 0);
  }

  function startTicking(): void {
    interval = setInterval(tick, periodMs);
  }

  function halt(): void {
    clearInterval(interval);
    clearTimeout(deferred);
    interval = undefined;
    deferred = undefined;
  }

  const poll: Poll = {
    pause: halt,
    resume() {
      if (stopped || interval !== undefined) return;
      tick();
      startTicking();
    },
    stop() {
      stopped = true;
      halt();
      for (const controller of inFlight.splice(0)) controller.abort();
    },
  };
  // The first request goes at once: a screen should not guess for a second before it knows.
  if (!paused) poll.resume();
  return poll;
}
