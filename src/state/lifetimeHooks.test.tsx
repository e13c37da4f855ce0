/**
 * The screen-side hooks of the lifetime layer, tied to a mounted screen: leaving aborts what
 * the screen started, and a reply after leaving changes nothing (and warns about nothing).
 */
import { act, renderHook } from '@testing-library/react-native';
import type { DependencyList } from 'react';

import { usePressRequests } from './usePressRequests';
import { useRepeat } from './useRepeat';
import { useScreenRequest } from './useScreenRequest';

/**
 * One request as the hook sent it: the signal it was given, and the means to answer it by hand,
 * even after an abort.
 */
type Held = { signal: AbortSignal; resolve: (reply: string) => void };

let sent: Held[];
/**
 * The promise does not react to its signal, so an aborted request can still be answered. That
 * leaves it to the hook to drop the late reply, which is what the tests about leaving check.
 */
const request = (signal: AbortSignal) =>
  new Promise<string>((resolve) => sent.push({ signal, resolve }));

let warnings: jest.SpyInstance;
beforeEach(() => {
  sent = [];
  // The spy records and still prints; the check after each test turns any React warning, such as
  // one about an update outside `act`, into a failure.
  warnings = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(warnings).not.toHaveBeenCalled();
  warnings.mockRestore();
});

/**
 * The asynchronous `act` lets the promise callbacks and the state updates they cause finish before
 * the test looks at the result.
 */
const answer = (held: Held, reply: string) => act(async () => held.resolve(reply));

describe('useScreenRequest', () => {
  type Props = { ask: boolean; deps: DependencyList };
  const renderRequest = (initialProps: Props) =>
    renderHook(
      // The test hands the hook its request and its dependencies itself, through the props.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      ({ ask, deps }: Props) => useScreenRequest(ask ? request : undefined, deps),
      { initialProps },
    );

  it('asks once on mount and shows the reply', async () => {
    const { result, rerender } = await renderRequest({ ask: true, deps: [] });
    expect(result.current).toBeUndefined();
    await answer(sent[0]!, 'reply');
    // This passes a new empty array, so the single request shows that dependencies are compared by
    // their elements and not by the identity of the list.
    await rerender({ ask: true, deps: [] });
    expect(result.current).toBe('reply');
    expect(sent).toHaveLength(1);
  });

  it('sends nothing while there is nothing to ask', async () => {
    await renderRequest({ ask: false, deps: [] });
    expect(sent).toEqual([]);
  });

  it('asks again when what it depends on changes; only the newest reply counts', async () => {
    const { result, rerender } = await renderRequest({ ask: true, deps: [1] });
    await rerender({ ask: true, deps: [2] });
    // Changing the dependency from 1 to 2 aborts the first request and leaves the second running.
    // The answers then come newest first, so a hook that took whichever came last would end on
    // 'stale'.
    expect(sent.map((held) => held.signal.aborted)).toEqual([true, false]);
    await answer(sent[1]!, 'newest');
    await answer(sent[0]!, 'stale');
    expect(result.current).toBe('newest');
  });

  it('aborts when the screen goes, and a reply after that changes nothing', async () => {
    const { result, unmount } = await renderRequest({ ask: true, deps: [] });
    await unmount();
    expect(sent[0]!.signal.aborted).toBe(true);
    await answer(sent[0]!, 'late');
    expect(result.current).toBeUndefined();
  });
});

describe('usePressRequests', () => {
  // Callers such as `useAccessRequests` list this object among their callback's dependencies; a
  // new one per render would give them a new callback each time.
  it('keeps one object for the life of the screen', async () => {
    const { result, rerender } = await renderHook(() => usePressRequests());
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
  });

  it('aborts every press when the screen goes, and their replies change nothing', async () => {
    const onReply = jest.fn();
    const { result, unmount } = await renderHook(() => usePressRequests());
    result.current.run(request, onReply);
    result.current.run(request, onReply);

    await unmount();
    expect(sent.map((held) => held.signal.aborted)).toEqual([true, true]);
    await answer(sent[0]!, 'late');
    expect(onReply).not.toHaveBeenCalled();
    // After the screen has gone, `run` refuses the press and reports it by returning false.
    expect(result.current.run(request, onReply)).toBe(false);
  });

  it('one at a time, when asked: a second press while one is under way sends nothing', async () => {
    const onReply = jest.fn();
    const { result } = await renderHook(() => usePressRequests({ oneAtATime: true }));
    expect(result.current.run(request, onReply)).toBe(true);
    expect(result.current.run(request, onReply)).toBe(false);
    await answer(sent[0]!, 'done');
    expect(onReply).toHaveBeenCalledWith('done');
    // The reply frees the slot, so a press after it is accepted again.
    expect(result.current.run(request, onReply)).toBe(true);
  });
});

describe('useRepeat', () => {
  type Props = { running: boolean; tick: () => void };
  const renderRepeat = (initialProps: Props) =>
    renderHook(({ running, tick }: Props) => useRepeat(running, 1000, tick), { initialProps });
  // Several periods pass in one jump, which is enough here because the ticks are plain calls with
  // no reply to wait for.
  const seconds = (count: number) => act(async () => jest.advanceTimersByTime(count * 1000));

  // Fake timers are confined to this group; the hooks above are driven by promises the tests
  // resolve themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks the latest callback while running, and stops when it no longer runs', async () => {
    const [first, second] = [jest.fn(), jest.fn()];
    const { rerender } = await renderRepeat({ running: false, tick: first });
    await seconds(3);
    expect(first).not.toHaveBeenCalled();
    await rerender({ running: true, tick: first });
    await seconds(2);
    await rerender({ running: true, tick: second });
    await seconds(1);
    // The first callback gets the ticks at one and two seconds after the start, the second the one
    // at three. A tick on starting would have made the first count 3, so the first tick comes a
    // full period after the start.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
    await rerender({ running: false, tick: second });
    await seconds(5);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen goes', async () => {
    const tick = jest.fn();
    const { unmount } = await renderRepeat({ running: true, tick });
    await seconds(1);
    await unmount();
    await seconds(5);
    // The one tick is from the second before leaving; the five seconds after it add nothing.
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
