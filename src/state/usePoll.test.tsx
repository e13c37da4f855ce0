/*
 * Renders the hook under a fake clock against a fake gym that holds each `requestAbo` reply until
 * released. The tests advance time, then read the ids asked about, the handler's calls and which
 * requests were aborted. The clock and the hold must be in place before rendering, because the
 * hook sends its first request on mount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { fakeGym } from '../test/fakeGym';
import type { FakeGym } from '../test/fakeGym';
import { usePoll } from './usePoll';
import type { PollReplyHandler } from './usePoll';

/** Every poll request waits until the test answers it. */
let gym: FakeGym;
/** The member ids asked about, in order. */
const askedIds = () => gym.bodies('requestAbo').map((body) => body.requestAbo);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00.000Z') });
  gym = fakeGym();
  gym.hold('requestAbo');
});
afterEach(() => jest.useRealTimers());

type Props = { memberId: number; onReply: PollReplyHandler };

function renderPoll(initialProps: Props) {
  return renderHook(({ memberId, onReply }: Props) => usePoll(memberId, onReply), {
    initialProps,
  });
}

/** The app moving to the background or back, as the platform tells it. */
async function appStateChange(state: AppStateStatus) {
  // Needs `AppState.addEventListener` to be a mock, whose recorded calls yield the listeners.
  // Removed subscriptions stay in that record, but a stopped poll ignores `resume`, so calling
  // their listeners sends nothing.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.map(([, listener]) => listener);
  await act(() => listeners.forEach((listener) => listener(state)));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('usePoll', () => {
  it('asks about the member at once, then every second', async () => {
    await renderPoll({ memberId: 7, onReply: jest.fn() });
    expect(askedIds()).toEqual([7]);

    await advance(999);
    expect(askedIds()).toEqual([7]);
    // Reaches 3000 ms: ticks at 1000, 2000 and 3000 join the request sent at once. None has been
    // answered, so four ids also show that a tick does not wait for replies.
    await advance(2001);
    expect(askedIds()).toEqual([7, 7, 7, 7]);
  });

  it('hands each reply to the latest handler with its arrival time in whole seconds', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = await renderPoll({ memberId: 7, onReply: first });
    await advance(1000);

    await rerender({ memberId: 7, onReply: latest });
    // Moves the clock without firing timers. The base date is 1893456000 in Unix seconds, so 5.999
    // s later must give 1893456005, cut down and not rounded up. The requests went out under
    // `first`, yet the reply must reach `latest`.
    jest.setSystemTime(new Date('2030-01-01T00:00:05.999Z'));
    await gym.release('requestAbo', { json: { status: 'parasireSala' } });

    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ status: 'parasireSala' }, 1893456005);
  });

  type RenderedPoll = Awaited<ReturnType<typeof renderPoll>>;

  // Each row holds the change and the ids asked about in the 3 s after it. A new id restarts the
  // poll: one request at once and three ticks make four.
  it.each<[string, (poll: RenderedPoll, onReply: PollReplyHandler) => Promise<void>, number[]]>([
    ['the screen goes', (poll) => poll.unmount(), []],
    [
      'the member id changes',
      (poll, onReply) => poll.rerender({ memberId: 8, onReply }),
      [8, 8, 8, 8],
    ],
  ])(
    'when %s, stops asking for the old id and gives up what it asked',
    async (_, change, later) => {
      const onReply = jest.fn();
      const poll = await renderPoll({ memberId: 7, onReply });
      // Leaves three requests out, sent at 0, 1000 and 2000 ms; the slices below split them from
      // what follows the change.
      await advance(2000);

      await change(poll, onReply);
      expect(gym.requests.slice(0, 3).map((request) => request.aborted)).toEqual([
        true,
        true,
        true,
      ]);
      await advance(3000);

      expect(onReply).not.toHaveBeenCalled();
      expect(askedIds().slice(3)).toEqual(later);
    },
  );

  it('rests in the background and asks at once when the app returns', async () => {
    await renderPoll({ memberId: 7, onReply: jest.fn() });
    await advance(1000);

    await appStateChange('background');
    // Ten periods pass with the count still at the two requests sent before the pause. The return
    // sends the third at once and starts a new interval, so the fourth comes a full second later.
    await advance(10_000);
    expect(askedIds()).toHaveLength(2);

    await appStateChange('active');
    expect(askedIds()).toHaveLength(3);
    await advance(1000);
    expect(askedIds()).toHaveLength(4);
  });
});
