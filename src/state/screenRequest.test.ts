import { startScreenRequest } from './screenRequest';

/** A request whose outcome the test decides, and the signal it was sent with. */
function heldRequest() {
  const held: { signal?: AbortSignal; resolve?: (v: string) => void; reject?: (e: Error) => void } =
    {};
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
    startScreenRequest(failed.request, onReply, onFailure);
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
    const stop = startScreenRequest(request, onReply, onFailure);
    expect(held.signal!.aborted).toBe(false);

    stop();
    expect(held.signal!.aborted).toBe(true);
    settle(held);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('drops a failure nobody asked to hear about, without an unhandled rejection', async () => {
    const { held, request } = heldRequest();
    startScreenRequest(request, jest.fn());
    held.reject!(new Error('offline'));
    await expect(flush()).resolves.toBeUndefined();
  });
});
