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

/**
 * A fetch stand-in that answers by the request's body: `reply` gets the parsed JSON body and
 * the path, and returns what the server would send (a value is sent as JSON, a `text` as it
 * stands) or throws to simulate a transport failure. Every call is recorded.
 */
export type FakeReply = { json: unknown } | { text: string } | { status: number; text?: string };

export function fakeServer(reply: (body: Record<string, unknown>, path: string) => FakeReply) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    calls.push({ path: url.pathname, body });
    if (init?.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    const answer = reply(body, url.pathname);
    const status = 'status' in answer ? answer.status : 200;
    const text = 'json' in answer ? JSON.stringify(answer.json) : (answer.text ?? '');
    return new Response(text, { status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

/** The role of a tab-bar button: React Navigation gives it "button" on iOS and "tab" elsewhere. */
export const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';
