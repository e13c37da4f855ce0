/**
 * Renders the whole app the way a member meets it: real navigation, sign-in state, theme and
 * store (the AsyncStorage jest mock). Tests then find things by visible text or label.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import App from '../navigation/App';
import { ACCOUNT_KEY } from '../auth/account';
import { settle } from './settle';

export type RenderAppOptions = {
  /** Stored under "cont" before the app starts: an object is written as JSON, a text as it stands. */
  account?: object | string;
};

export { settle } from './settle';

export async function renderApp({ account }: RenderAppOptions = {}) {
  await AsyncStorage.clear();
  if (account !== undefined) {
    const text = typeof account === 'string' ? account : JSON.stringify(account);
    await AsyncStorage.setItem(ACCOUNT_KEY, text);
  }
  const fakeTimers = jest.isMockFunction(setTimeout);
  const user = userEvent.setup(fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  await render(<App />);
  await settle();
  await settle();
  return { user, screen };
}

/** The stored account text, as a screen would read it. */
export function storedAccount(): Promise<string | null> {
  return AsyncStorage.getItem(ACCOUNT_KEY);
}

/** The role of a tab-bar button: React Navigation gives it "button" on iOS and "tab" elsewhere. */
export const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';
