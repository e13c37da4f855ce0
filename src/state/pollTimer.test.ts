import { startPoll } from './pollTimer';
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

  it('starts paused when told so, and waits for resume', () => {
    const { poll, pending } = pollWithPendingRequests({ paused: true });
    running = poll;

    jest.advanceTimersByTime(5000);
    expect(pending).toHaveLength(0);
    poll.resume();
    expect(pending).toHaveLength(1);
  });
});
