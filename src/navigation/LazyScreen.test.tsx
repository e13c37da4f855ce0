/*
 * Drives lazyScreen with a loader whose promises the test settles by hand, then checks what the
 * screen drew and how often the loader ran. deferredLoad queues one resolve and reject pair per
 * call, in call order, so pending[0] is the first fetch and pending[1] the retry. Settling happens
 * inside act, so the state update it causes is rendered before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../ui/kit';
import { RETRY_MS, lazyScreen } from './LazyScreen';

function Profile({ who }: { who: string }) {
  return <Text>{`Profil ${who}`}</Text>;
}

/** A load the test answers by hand, like a chunk on its way over the network. */
function deferredLoad() {
  const pending: { resolve(component: typeof Profile): void; reject(error: Error): void }[] = [];
  // A Promise runs its executor at once, so the pair is already in pending when load returns.
  const load = jest.fn(
    () => new Promise<typeof Profile>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

describe('lazyScreen', () => {
  it('draws the screen with its props once its code arrives, and nothing of it before', async () => {
    const { load, pending } = deferredLoad();
    const { Screen } = lazyScreen('Profile', load);
    await render(<Screen who="Ana" />);
    expect(screen.queryByText('Profil Ana')).not.toBeOnTheScreen();
    await act(async () => pending[0]!.resolve(Profile));
    expect(screen.getByText('Profil Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a fetch that failed, instead of breaking the app', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { load, pending } = deferredLoad();
      const { Screen } = lazyScreen('Profile', load);
      await render(<Screen who="Ana" />);
      await act(async () => pending[0]!.reject(new Error('chunk did not arrive')));
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Ecranul Profile nu s-a încărcat'));
      // With RETRY_MS at 2000, the clock stops at 1999 and the count must still be 1; the next
      // millisecond brings the second call.
      await act(async () => jest.advanceTimersByTime(RETRY_MS - 1));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => pending[1]!.resolve(Profile));
      expect(screen.getByText('Profil Ana')).toBeOnTheScreen();
      await screen.unmount();
    } finally {
      // Done in finally, so a failed expectation does not leave later tests with a silent console
      // or a stopped clock.
      log.mockRestore();
      jest.useRealTimers();
    }
  });

  it('preload fetches the code ahead of need, so the screen draws on its first render', async () => {
    const { load, pending } = deferredLoad();
    const lazy = lazyScreen('Profile', load);
    lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]!.resolve(Profile));
    await render(<lazy.Screen who="Ion" />);
    expect(screen.getByText('Profil Ion')).toBeOnTheScreen();
    // Still one call: Screen took the component from loader.peek() in its first state, so its
    // effect had nothing to load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
