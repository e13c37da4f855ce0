/*
 * Drives `pressRequests` with promises the tests settle by hand, so the moment and order of
 * replies are under their control. A press goes through `start`, its reply or failure goes through
 * `finish`, and `leave` ends what the object has handed out. The first tests run on real timers
 * because `flush` needs a real `setImmediate`; the repeat tests switch to fake ones and settle no
 * promises.
 */
import { pressRequests } from './pressRequests';

type Held = { signal: AbortSignal; resolve: (reply: string) => void; reject: (e: Error) => void };

/** A request per call whose outcome the test decides. */
function heldRequests() {
  const sent: Held[] = [];
  const request = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => sent.push({ signal, resolve, reject }));
  return { sent, request };
}

/**
 * Promise callbacks run before the next `setImmediate` task, so after this the handlers inside
 * `run` have finished and their effects can be checked.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('pressRequests', () => {
  it('lets every press send its own request, each reply handed on as it comes', async () => {
    const presses = pressRequests();
    const { sent, request } = heldRequests();
    const onReply = jest.fn();
    expect(presses.run(request, onReply)).toBe(true);
    expect(presses.run(request, onReply)).toBe(true);
    // Settled in reverse of the press order: the expected calls show that replies are neither
    // queued nor sorted by press.
    sent[1]!.resolve('second');
    sent[0]!.resolve('first');
    await flush();
    expect(onReply.mock.calls).toEqual([['second'], ['first']]);
  });

  it('one at a time: refuses a press while one is under way, until it is over', async () => {
    const presses = pressRequests({ oneAtATime: true });
    const { sent, request } = heldRequests();
    expect(presses.run(request, jest.fn())).toBe(true);
    expect(presses.run(request, jest.fn())).toBe(false);
    expect(presses.start()).toBeNull();
    // A failure must free the slot as a reply does; otherwise one offline press would block the
    // screen's later ones.
    sent[0]!.reject(new Error('offline'));
    await flush();
    // This successful `start` takes the slot itself, so the next one is refused until `finish`
    // gives it back.
    expect(presses.start()).not.toBeNull();
    expect(presses.start()).toBeNull();
    presses.finish();
    expect(presses.run(request, jest.fn())).toBe(true);
    // Two, not three: the refused `run` returned before calling `request`.
    expect(sent).toHaveLength(2);
  });

  it('on leave, aborts every request, drops their late replies and refuses new presses', async () => {
    const presses = pressRequests();
    const { sent, request } = heldRequests();
    const onReply = jest.fn();
    presses.run(request, onReply);
    const signal = presses.start()!;

    presses.leave();
    expect([sent[0]!.signal.aborted, signal.aborted]).toEqual([true, true]);
    // The held promise ignores its signal and still resolves after the abort, so only the check
    // inside `run` can keep the reply from `onReply`.
    sent[0]!.resolve('late');
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(presses.start()).toBeNull();
    expect(presses.run(request, onReply)).toBe(false);
    expect(sent).toHaveLength(1);
  });

  describe('repeat', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ticks every period until the tick stops it', () => {
      const presses = pressRequests();
      let ticks = 0;
      presses.repeat(1000, (stop) => {
        ticks += 1;
        if (ticks === 3) stop();
      });
      jest.advanceTimersByTime(5000);
      expect(ticks).toBe(3);
    });

    it('stops every timer on leave, and starts none after it', () => {
      const presses = pressRequests();
      const tick = jest.fn();
      presses.repeat(1000, tick);
      presses.repeat(700, tick);
      jest.advanceTimersByTime(1000);
      // One tick at 700 ms and one at 1000 ms; the faster timer would be due again at 1400 ms,
      // after the leave.
      expect(tick).toHaveBeenCalledTimes(2);

      presses.leave();
      presses.repeat(1000, tick);
      jest.advanceTimersByTime(5000);
      expect(tick).toHaveBeenCalledTimes(2);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
