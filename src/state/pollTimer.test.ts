import { TIME_LIMIT_MS } from '../api/replyRules';
import { POLL_PERIOD_MS, startPoll } from './pollTimer';
import type { Poll } from './pollTimer';

/** A request the test answers by hand, recording the signal the poll gave it. */
type Pending = { signal: AbortSignal; resolve: (reply: unknown) => void; reject: () => void };

function pollWithPendingRequests(options: { paused?: boolean } = {}) {
  const pending: Pending[] = [];
  const replies: unknown[] = [];
  const poll = startPoll({
    request: (signal) =>
      new Promise((resolve, reject) => pending.push({ signal, resolve, reject: () => reject() })),
    onReply: (reply) => replies.push(reply),
    ...options,
  });
  return { poll, pending, replies };
}

/** Lets the replies resolved so far reach the poll. */
const flush = () => Promise.resolve().then(() => undefined);

let running: Poll | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  running?.stop();
  jest.useRealTimers();
});

describe('startPoll', () => {
  it('sends the first request at once, then one per period without waiting', () => {
    const { poll, pending } = pollWithPendingRequests();
    running = poll;
    expect(pending).toHaveLength(1);

    jest.advanceTimersByTime(999);
    expect(pending).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(pending).toHaveLength(2);
    // None of them is answered, and the poll goes on regardless.
    jest.advanceTimersByTime(3000);
    expect(pending).toHaveLength(5);
  });

  it('hands on replies in the order they arrive and drops failures', async () => {
    const { poll, pending, replies } = pollWithPendingRequests();
    running = poll;
    jest.advanceTimersByTime(3000);

    pending[1]!.resolve('second');
    await flush();
    pending[0]!.resolve('first');
    pending[2]!.reject();
    await flush();

    expect(replies).toEqual(['second', 'first']);
  });

  it('on stop, ticks no more, aborts what is in flight and applies no late reply', async () => {
    const { poll, pending, replies } = pollWithPendingRequests();
    jest.advanceTimersByTime(2000);

    poll.stop();
    expect(pending.map((request) => request.signal.aborted)).toEqual([true, true, true]);
    pending[0]!.resolve('late');
    await flush();
    poll.resume();
    jest.advanceTimersByTime(5000);

    expect(replies).toEqual([]);
    expect(pending).toHaveLength(3);
  });

  it('rests while paused and, on resume, asks at once and then every period', async () => {
    const { poll, pending, replies } = pollWithPendingRequests();
    running = poll;
    jest.advanceTimersByTime(1000);

    poll.pause();
    jest.advanceTimersByTime(10_000);
    expect(pending).toHaveLength(2);
    // A request sent before the pause still counts when it comes back.
    pending[1]!.resolve('before pause');
    await flush();
    expect(replies).toEqual(['before pause']);

    poll.resume();
    expect(pending).toHaveLength(3);
    poll.resume(); // already ticking: no extra request
    expect(pending).toHaveLength(3);
    jest.advanceTimersByTime(999);
    expect(pending).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(pending).toHaveLength(4);
  });

  it('never has more requests out than fit in the time limit, however its timers fall', async () => {
    // Each request ends itself at the time limit, as postJson does; the tick due at the same
    // moment runs first under these timers, as it may on a phone.
    let out = 0;
    let most = 0;
    running = startPoll({
      request: (signal) =>
        new Promise((_, reject) => {
          out += 1;
          most = Math.max(most, out);
          const end = () => {
            clearTimeout(limit);
            signal.removeEventListener('abort', end);
            out -= 1;
            reject(new Error('ended'));
          };
          const limit = setTimeout(end, TIME_LIMIT_MS.poll);
          signal.addEventListener('abort', end);
        }),
      onReply: () => {},
    });

    // As on a phone, each timer's promise callbacks run before the next timer.
    await jest.advanceTimersByTimeAsync(60_500);
    expect(most).toBe(TIME_LIMIT_MS.poll / POLL_PERIOD_MS);
    expect(out).toBe(TIME_LIMIT_MS.poll / POLL_PERIOD_MS);
  });

  it('at the limit, ends the oldest and sends the next in a task of its own; the rest count', async () => {
    const { poll, pending, replies } = pollWithPendingRequests();
    running = poll;
    const limit = TIME_LIMIT_MS.poll / POLL_PERIOD_MS;
    jest.advanceTimersByTime((limit - 1) * POLL_PERIOD_MS);
    expect(pending).toHaveLength(limit);

    // The tick ends the oldest; the platform lets it go before the next request leaves.
    jest.advanceTimersToNextTimer();
    const tickedAt = Date.now();
    expect(pending.map((request) => request.signal.aborted)).toEqual([
      true,
      ...Array<boolean>(limit - 1).fill(false),
    ]);
    jest.advanceTimersToNextTimer();
    expect(pending).toHaveLength(limit + 1);
    expect(Date.now() - tickedAt).toBeLessThanOrEqual(1);

    // A resume sends at once, off the tick; it keeps the bound too.
    poll.pause();
    poll.resume();
    jest.advanceTimersByTime(0);
    const live = pending.filter((request) => !request.signal.aborted);
    expect(live).toEqual(pending.slice(2));
    expect(live).toHaveLength(limit);

    pending[0]!.resolve('ended at the tick');
    pending[1]!.resolve('ended at the resume');
    pending[2]!.resolve('oldest still out');
    await flush();
    expect(replies).toEqual(['oldest still out']);
  });

  it('starts paused when told so, and waits for resume', () => {
    const { poll, pending } = pollWithPendingRequests({ paused: true });
    running = poll;

    jest.advanceTimersByTime(5000);
    expect(pending).toHaveLength(0);
    poll.resume();
    expect(pending).toHaveLength(1);
  });
});
