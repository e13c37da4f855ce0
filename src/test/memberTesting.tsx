/**
 * Test support for the member tabs (never imported by the app): stand-ins for the screens the
 * tabs lead to, which have tests of their own, and a store whose reads can be held back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { Text } from '../ui/kit';

/**
 * A screen that only names its route, so a test can see where navigation went, and offers a
 * sign-in as Login would after a successful reply.
 */
export function stubScreen(route: string) {
  return function Stub() {
    const { signIn } = useAuth();
    return (
      <>
        <Text>{`route:${route}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="stub sign in" onPress={signIn} />
      </>
    );
  };
}

/**
 * From now on, store reads wait until `release` is called, as a slow phone's storage does.
 * `release` lets every held read complete with what is stored then, and reads go straight on.
 */
export function holdStoreReads(): { release: () => Promise<void> } {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const realRead = getItem.getMockImplementation();
  if (!realRead) throw new Error('the AsyncStorage jest mock has no getItem');
  const held: (() => void)[] = [];
  getItem.mockImplementation(
    (key) =>
      new Promise((resolve, reject) => {
        held.push(() => realRead(key).then(resolve, reject));
      }),
  );
  return {
    release: () =>
      act(async () => {
        getItem.mockImplementation(realRead);
        held.splice(0).forEach((read) => read());
      }),
  };
}
