/*
 * Drives `startScreenRequest` and `growingPause` directly, with no React. Where one outcome
 * matters, the test holds the promise, settles it by hand and lets real timers run the handlers.
 * Where retries matter, the nested block swaps in fake timers and a request that fails a set
 * number of times. The fakes stay inside that block because `flush` needs a real `setImmediate`.
 */
import { growingPause, startScreenRequest } from './screenRequest';

/** A request whose outcome the test decides, and the signal it was sent with. */
function heldRequest() {
  const held: { signal?: AbortSignal; resolve?: (v: string) => void; reject?: (e: Error) => void } =
    {};
  // The promise executor runs synchronously and `startScreenRequest` sends before it returns, so
  // `held` is filled by then and the tests may use `!` on its fields.
  const request = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => Object.assign(held, { signal, resolve, reject }));
  return { held, request };
}

/**
 * An immediate runs only after the pending promise callbacks, so the reply and failure handlers
 * have run once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('startScreenRequest', () => {
  it('hands the reply on, and a failure to the failure handler', async () => {
    const replied = heldRequest();
    const onReply = jest.fn();
    startScreenRequest(replied.request, onReply);
    replied.held.resolve!('7 persoane');
    await flush();
    expect(onReply).toHaveBeenCalledWith('7 persoane');

    const failed = heldRequest();
    const onFailure = jest.fn();
    startScreenRequest(failed.request, onReply, { onFailure });
    failed.held.reject!(new Error('offline'));
    await flush();
    expect(onFailure).toHaveBeenCalledWith(new Error('offline'));
  });

  it.each([
    ['a reply', (held: ReturnType<typeof heldRequest>['held']) => held.resolve!('late')],
    ['a failure', (held: ReturnType<typeof heldRequest>['held']) => held.reject!(new Error('x'))],
  ])('on stop, aborts the request, and %s after it changes nothing', async (_case, settle) => {
    const { held, request } = heldRequest();
    const onReply = jest.fn();
    const onFailure = jest.fn();
    const stop = startScreenRequest(request, onReply, { onFailure });
    expect(held.signal!.aborted).toBe(false);

    stop();
    expect(held.signal!.aborted).toBe(true);
    // The held promise ignores its signal and settles even after the abort, so only the `aborted`
    // checks in the handlers can keep the callbacks silent.
    settle(held);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  describe('with a retry', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Fails the first `failures` times, then replies. */
    function failingRequest(failures: number) {
      let calls = 0;
      return jest.fn(async () => {
        calls += 1;
        if (calls <= failures) throw new Error('chunk did not arrive');
        return 'screen';
      });
    }

    it('asks again after each failure until a reply comes', async () => {
      const request = failingRequest(2);
      const onReply = jest.fn();
      startScreenRequest(request, onReply, { retryAfterMs: 2000 });
      // The first failure sets a retry for 2000 ms, so at 1999 only one request is out. The next
      // 4001 ms reach 6000: the retry at 2000 fails, the one at 4000 replies. The async advance
      // lets each rejection schedule its retry.
      await jest.advanceTimersByTimeAsync(1999);
      expect(request).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(4001);
      expect(request).toHaveBeenCalledTimes(3);
      expect(onReply).toHaveBeenCalledWith('screen');
      await jest.advanceTimersByTimeAsync(10_000);
      expect(request).toHaveBeenCalledTimes(3);
    });

    it('waits longer after each failure in a row: 2, 4, 8, 16, then 30 s', async () => {
      const request = failingRequest(7);
      const onReply = jest.fn();
      startScreenRequest(request, onReply, { retryAfterMs: growingPause });
      const askedAt: number[] = [];
      for (let second = 0; second <= 120; second++) {
        // Adds one entry per new call, stamped with the fake seconds elapsed. The pauses 2, 4, 8,
        // 16, 30, 30, 30 add up to the times expected below, and the eighth call replies.
        while (askedAt.length < request.mock.calls.length) askedAt.push(second);
        await jest.advanceTimersByTimeAsync(1000);
      }
      expect(askedAt).toEqual([0, 2, 6, 14, 30, 60, 90, 120]);
      expect(onReply).toHaveBeenCalledTimes(1);
    });

    it('asks no more once stopped', async () => {
      const request = failingRequest(5);
      const stop = startScreenRequest(request, jest.fn(), { retryAfterMs: 2000 });
      // Lets the first rejection run so that a retry is already waiting; otherwise `stop` would
      // come before the failure and no timer would need clearing.
      await jest.advanceTimersByTimeAsync(0);
      stop();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(request).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('drops a failure nobody asked to hear about, without an unhandled rejection', async () => {
    const { held, request } = heldRequest();
    startScreenRequest(request, jest.fn());
    held.reject!(new Error('offline'));
    await expect(flush()).resolves.toBeUndefined();
  });
});

// Five failures give 2000 * 16 = 32,000, cut to 30,000. At 2000 failures the power overflows to
// Infinity, and the minimum still holds.
it.each([
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [4, 16_000],
  [5, 30_000],
  [12, 30_000],
  [2000, 30_000],
])('after %i failures in a row, the pause is %i ms', (failures, pause) => {
  expect(growingPause(failures)).toBe(pause);
});
