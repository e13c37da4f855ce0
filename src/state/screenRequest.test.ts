/*
 * Checks that `startScreenRequest` passes on one outcome, goes quiet once its stop is called, and
 * repeats after failures when given a delay. Tests with a single request hold its promise open and
 * settle it by hand, then let the handlers run with `flush`. The retry tests use fake timers
 * instead, and advance them with the async variant because a retry timer is only set inside a
 * rejection handler.
 */
import { startScreenRequest } from './screenRequest';

/** A request whose outcome the test decides, and the signal it was sent with. */
function heldRequest() {
  const held: { signal?: AbortSignal; resolve?: (v: string) => void; reject?: (e: Error) => void } =
    {};
  // A promise's executor runs synchronously, so `held` is filled by the time `startScreenRequest`
  // returns. A second call would overwrite the first, hence one `heldRequest` per request.
  const request = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => Object.assign(held, { signal, resolve, reject }));
  return { held, request };
}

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

  // Both outcomes are tried because the reply and failure handlers each test the signal for
  // themselves.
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
        // Thrown inside an async function, this becomes a rejected promise, which is the only kind
        // of failure `startScreenRequest` handles.
        if (calls <= failures) throw new Error('chunk did not arrive');
        return 'screen';
      });
    }

    it('asks again after each failure until a reply comes', async () => {
      const request = failingRequest(2);
      const onReply = jest.fn();
      startScreenRequest(request, onReply, { retryAfterMs: 2000 });
      await jest.advanceTimersByTimeAsync(1999);
      expect(request).toHaveBeenCalledTimes(1);
      // Brings the clock to 6000 ms: calls went out at 0, 2000 and 4000, and the third one
      // replied, so nothing is sent at 6000.
      await jest.advanceTimersByTimeAsync(4001);
      expect(request).toHaveBeenCalledTimes(3);
      expect(onReply).toHaveBeenCalledWith('screen');
      await jest.advanceTimersByTimeAsync(10_000);
      expect(request).toHaveBeenCalledTimes(3);
    });

    it('asks no more once stopped', async () => {
      const request = failingRequest(5);
      const stop = startScreenRequest(request, jest.fn(), { retryAfterMs: 2000 });
      // Lets the first rejection be handled so that the retry timer exists before `stop`. Without
      // this step the test would only cover a failure arriving after the abort, not the clearing
      // of a waiting retry.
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
    // With neither `onFailure` nor a retry delay the rejection handler does nothing, but its
    // presence is what keeps the rejection handled.
    held.reject!(new Error('offline'));
    await expect(flush()).resolves.toBeUndefined();
  });
});
