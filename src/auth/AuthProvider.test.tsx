/*
 * Drives the real provider over the mocked AsyncStorage and checks the order of sign-in states a
 * consumer sees, along with the account held at the end. startProvider fills the store, mounts a
 * probe and lets the first reads finish; the tests then change the store directly, call signIn or
 * signOut, and flush once more so the read that follows can take effect. The cases centre on reads
 * that fail, find no account, or answer after a newer change of state. The last two check that the
 * hooks throw when what they need is absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';

import { AuthProvider, useAccount, useAuth } from './AuthProvider';
import type { AuthContextValue, SignInState } from './AuthProvider';

/** Renders the provider with a consumer that records every sign-in state it is drawn with. */
async function startProvider(stored?: string) {
  // The mocked store outlives a single test, so it is emptied first, and the text is put in before
  // the render because the provider begins reading as soon as it mounts.
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('cont', stored);
  const seen: SignInState[] = [];
  const auth: { current?: AuthContextValue } = {};
  function Probe() {
    auth.current = useAuth();
    // Only changes are recorded: a redraw with the same state adds nothing, so the expected lists
    // describe transitions and do not depend on how often React renders.
    if (seen[seen.length - 1] !== auth.current.user) seen.push(auth.current.user);
    return null;
  }
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // An empty async act gives the pending read time to answer and applies the state it sets.
  await act(async () => {});
  return { seen, auth: auth as Required<typeof auth> };
}

describe('AuthProvider', () => {
  // Each run starts null, then false, because the mount effect signs out before any read has
  // answered. A stored account adds true; a refused text leads to signed out again, which is no
  // change and so is not recorded.
  it.each([
    ['nothing stored', undefined, [null, false]],
    ['a valid account', '{"id":4}', [null, false, true]],
    ['an id of digits as text', '{"id":"4"}', [null, false]],
    ['text that is not JSON', '{id:4', [null, false]],
  ])('with %s goes through %p', async (_case, stored, expected) => {
    const { seen } = await startProvider(stored);
    expect(seen).toEqual(expected);
  });

  // signIn sets true at once, without waiting for the store. The read it causes then parses
  // 'false' as JSON that is no account, and that moves the state back to false.
  it('signs out when a read after sign-in finds no numeric id', async () => {
    const { seen, auth } = await startProvider();
    await AsyncStorage.setItem('cont', 'false');
    await act(async () => auth.current.signIn());
    await act(async () => {});
    expect(seen).toEqual([null, false, true, false]);
  });

  it('keeps the state when a read of the store fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { seen, auth } = await startProvider('false');
    // Set only after startProvider has finished its own reads, so the single rejection falls on
    // the read that signIn starts. getData turns it into undefined, which leaves the session as it
    // is.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => auth.current.signIn());
    await act(async () => {});
    expect(seen).toEqual([null, false, true]);
    expect(console.log).toHaveBeenCalledWith('Citirea cheii cont a eșuat: disk full');
    jest.restoreAllMocks();
  });

  it('removes the stored account on sign-out and stays signed out', async () => {
    const { seen, auth } = await startProvider('{"id":4}');
    await act(async () => auth.current.signOut());
    await act(async () => {});
    expect(seen).toEqual([null, false, true, false]);
    expect(await AsyncStorage.getItem('cont')).toBeNull();
  });

  it('stays signed out when a read begun before the sign-out finds the account afterwards', async () => {
    const { seen, auth } = await startProvider();
    // Written behind the provider's back, so it is still signed out when signIn starts the first
    // read of this account.
    await AsyncStorage.setItem('cont', '{"id":4}');
    // Each read sees the store as it is when asked, but answers only when released, as a slow
    // phone's storage does.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const realRead = getItem.getMockImplementation()!;
    const held: (() => void)[] = [];
    getItem.mockImplementation((key) => {
      // The real read starts here, at the time of asking, and only its answer is held back.
      // Reading at release instead would find the store already emptied, and the stale answer
      // would never occur.
      const read = realRead(key);
      return new Promise((resolve) => held.push(() => resolve(read)));
    });
    // Two separate acts let the effect of signIn start its read before signOut changes the state
    // and starts the next one.
    await act(async () => auth.current.signIn());
    await act(async () => auth.current.signOut());

    // The read begun on sign-in finds the account; the one after the sign-out finds nothing.
    await act(async () => held.splice(0).forEach((release) => release()));
    // The held implementation would otherwise stay in place, and the later tests' reads would
    // never answer.
    getItem.mockImplementation(realRead);
    expect(seen).toEqual([null, false, true, false]);
    expect(await AsyncStorage.getItem('cont')).toBeNull();
  });

  it('holds the account a read found, the same object through the reads that confirm it', async () => {
    const { auth } = await startProvider('{"id":4,"name":"Ana"}');
    const held = auth.current.account;
    expect(held).toEqual({ id: 4, record: { id: 4, name: 'Ana' } });
    // The sign-in's own read finds the same text: nothing changes for the screens.
    await act(async () => auth.current.signIn());
    await act(async () => {});
    // toBe compares identity: signIn makes a new session object but carries over the account and
    // its text, and afterRead keeps them when the text matches.
    expect(auth.current.account).toBe(held);
  });

  // The cases differ in what the read says: '{"id":"4"}' is JSON without an account and signs out,
  // while an empty store says nothing and leaves true standing with no account.
  it.each([
    ['an account without a numeric id', '{"id":"4"}', [null, false, true, false]],
    ['nothing, the write having failed', undefined, [null, false, true]],
  ])('holds no account after a sign-in that stored %s', async (_case, stored, states) => {
    const { seen, auth } = await startProvider();
    if (stored !== undefined) await AsyncStorage.setItem('cont', stored);
    await act(async () => auth.current.signIn());
    await act(async () => {});
    expect(seen).toEqual(states);
    expect(auth.current.account).toBeUndefined();
  });

  // At the second signIn the user is already true, so that state alone would not run the effect
  // again; the sign-in counter is what starts the new read.
  it('reads again at a sign-in that follows one whose read failed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { auth } = await startProvider();
    await AsyncStorage.setItem('cont', '{"id":4}');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => auth.current.signIn());
    await act(async () => {});
    expect(auth.current.account).toBeUndefined();
    await act(async () => auth.current.signIn());
    await act(async () => {});
    expect(auth.current.account?.id).toBe(4);
    jest.restoreAllMocks();
  });

  // The provider is present but its store is empty, so the account is undefined on the first
  // render and the hook throws there. console.error is silenced because React reports render
  // errors through it.
  it('useAccount fails loudly where no account is held', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.clear();
    await expect(renderHook(() => useAccount(), { wrapper: AuthProvider })).rejects.toThrow(
      'useAccount must be used within the member screens',
    );
  });

  it('useAuth fails loudly outside an AuthProvider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow(
      'useAuth must be used within an AuthProvider',
    );
  });
});
