/**
 * No request carries a cookie. On Android the app's `fetch` is Expo's native one, which hands
 * OkHttp the phone's shared cookie jar unless the request says `credentials: 'omit'`; with it,
 * the native side builds the request with no cookie jar at all, so a PHPSESSID set by the
 * server is neither kept nor sent back.
 */
import { Platform } from 'react-native';

import { cameraPlay, getAbo, getNrClienti, getPoza, senddata } from './ApiClient';
import { getpics } from './gallery';

jest.mock('./log', () => ({ debugLog: jest.fn() }));

type NativeRequestInit = { credentials?: string; method?: string };
type NativeRequestClass = { prototype: { start(url: string, init: NativeRequestInit): unknown } };

/** The class through which Expo's fetch reaches the platform's HTTP client. */
function nativeRequestClass(): NativeRequestClass {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  const fetchModule = modules?.ExpoFetchModule as { NativeRequest: NativeRequestClass };
  return fetchModule.NativeRequest;
}

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

it('the fetch the app runs with is Expo’s native one', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(globalThis.fetch).toBe(require('expo/fetch').fetch);
});

it.each([
  ['sign-in', () => senddata('login', 'ana', 'pw', false, false, false)],
  ['registration', () => senddata('newaccount', 'a@b.ro', 'pw', 'ana', 'P', 'A')],
  ['password reset', () => senddata('requestPass', 'a@b.ro', false, false, false, false)],
  ['deletion', () => senddata('delete', 7, false, false, false, false)],
  ['entry request', () => senddata('sendReqAccess', 7, false, false, false, false)],
  ['exit request', () => senddata('sendReqLeave', 7, false, false, false, false)],
  ['subscription poll', () => getAbo(7)],
  ['persons count', () => getNrClienti()],
  ['profile picture', () => getPoza('7')],
  ['camera press', () => cameraPlay(8)],
  ['gallery list', () => getpics()],
])('on Android the %s goes out without the cookie jar', async (_name, send) => {
  const seen: NativeRequestInit[] = [];
  const start = jest
    .spyOn(nativeRequestClass().prototype, 'start')
    .mockImplementation((_url, init) => {
      seen.push(init);
      return Promise.reject(new Error('no network under jest'));
    });
  try {
    await send().catch(() => undefined);
  } finally {
    start.mockRestore();
  }
  expect(seen).toEqual([expect.objectContaining({ method: 'POST', credentials: 'omit' })]);
});
