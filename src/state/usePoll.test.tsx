import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { getAbo } from '../api/ApiClient';
import { usePoll } from './usePoll';
import type { PollReplyHandler } from './usePoll';

jest.mock('../api/ApiClient', () => ({ getAbo: jest.fn() }));

const getAboMock = jest.mocked(getAbo);

type Pending = { id: number; signal: AbortSignal; resolve: (reply: unknown) => void };
let pending: Pending[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00.000Z') });
  pending = [];
  getAboMock.mockImplementation(
    (id, options) =>
      new Promise((resolve) => pending.push({ id, signal: options!.signal!, resolve })),
  );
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
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.map(([, listener]) => listener);
  await act(() => listeners.forEach((listener) => listener(state)));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function answer(request: Pending, reply: unknown) {
  await act(async () => request.resolve(reply));
}

describe('usePoll', () => {
  it('asks about the member at once, then every second', async () => {
    await renderPoll({ memberId: 7, onReply: jest.fn() });
    expect(pending.map((request) => request.id)).toEqual([7]);

    await advance(999);
    expect(getAboMock).toHaveBeenCalledTimes(1);
    await advance(2001);
    expect(pending.map((request) => request.id)).toEqual([7, 7, 7, 7]);
  });

  it('hands each reply to the latest handler with its arrival time in whole seconds', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = await renderPoll({ memberId: 7, onReply: first });
    await advance(1000);

    await rerender({ memberId: 7, onReply: latest });
    jest.setSystemTime(new Date('2030-01-01T00:00:05.999Z'));
    await answer(pending[0]!, { status: 'parasireSala' });

    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ status: 'parasireSala' }, 1893456005);
  });

  type RenderedPoll = Awaited<ReturnType<typeof renderPoll>>;

  it.each<[string, (poll: RenderedPoll, onReply: PollReplyHandler) => Promise<void>, number[]]>([
    ['the screen goes', (poll) => poll.unmount(), []],
    [
      'the member id changes',
      (poll, onReply) => poll.rerender({ memberId: 8, onReply }),
      [8, 8, 8, 8],
    ],
  ])(
    'when %s, stops asking for the old id and drops its late replies',
    async (_, change, later) => {
      const onReply = jest.fn();
      const poll = await renderPoll({ memberId: 7, onReply });
      await advance(2000);

      await change(poll, onReply);
      expect(pending.slice(0, 3).map((request) => request.signal.aborted)).toEqual([
        true,
        true,
        true,
      ]);
      await answer(pending[1]!, { status: 'parasireSala' });
      await advance(3000);

      expect(onReply).not.toHaveBeenCalled();
      expect(pending.slice(3).map((request) => request.id)).toEqual(later);
    },
  );

  it('rests in the background and asks at once when the app returns', async () => {
    await renderPoll({ memberId: 7, onReply: jest.fn() });
    await advance(1000);

    await appStateChange('background');
    await advance(10_000);
    expect(pending).toHaveLength(2);

    await appStateChange('active');
    expect(pending).toHaveLength(3);
    await advance(1000);
    expect(pending).toHaveLength(4);
  });
});
