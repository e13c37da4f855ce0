/*
 * Pins down how peek and load share one run of the load: whichever is called first starts it, and
 * its outcome decides what later calls get. Each case builds its own loader, because the value and
 * the pending promise live in that loader's closure.
 */
import { moduleLoader } from './moduleLoader';

describe('moduleLoader', () => {
  it('a load that answers at once is there on the first peek, and runs once', async () => {
    const load = jest.fn(() => 'Profile');
    const loader = moduleLoader(load);
    expect(loader.peek()).toBe('Profile');
    await expect(loader.load()).resolves.toBe('Profile');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that answers later runs once for every caller, then answers at once', async () => {
    const load = jest.fn(async () => 'Profile');
    const loader = moduleLoader(load);
    expect(loader.peek()).toBeUndefined();
    // The peek above has already started the load, so both calls join its pending promise.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, loader.peek()]).toEqual(['Profile', 'Profile', 'Profile']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next one tries again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValueOnce('Profile');
    const loader = moduleLoader(load);
    await expect(loader.load()).rejects.toThrow('chunk did not arrive');
    expect(load).toHaveBeenCalledTimes(1);
    // The rejection cleared the pending promise, so this call runs the load a second time.
    await expect(loader.load()).resolves.toBe('Profile');
    expect(loader.peek()).toBe('Profile');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
