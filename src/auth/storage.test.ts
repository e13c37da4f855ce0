/*
 * Checks the storage helpers against the mocked AsyncStorage, with debugLog replaced so that
 * logged lines can be counted. A failed read must complete with undefined, and a failed write or
 * removal must end in one log line, since callers do not wait for either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../api/log';
import { getData, removeData, storeData } from './storage';

jest.mock('../api/log', () => ({ debugLog: jest.fn() }));

/**
 * A timer runs after the promise callbacks already queued, so a rejected write has reached its
 * handler before the log is inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(debugLog).mockClear();
});

describe('getData', () => {
  it('completes with the stored text, or with nothing when no value is stored', async () => {
    await AsyncStorage.setItem('cont', '{"id":4}');
    expect(await getData('cont')).toBe('{"id":4}');
    expect(await getData('altceva')).toBeUndefined();
    expect(debugLog).not.toHaveBeenCalled();
  });

  // The failure comes in two ways, as a rejected promise and as an exception thrown before any
  // promise exists; a handler attached only to the returned promise would miss the second.
  it.each([
    ['the store reports a failure', () => Promise.reject(new Error('disk full'))],
    [
      'the read cannot start',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('completes with nothing and logs one line when %s', async (_case, failingRead) => {
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(failingRead);
    await expect(getData('cont')).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledTimes(1);
    // The pattern allows no line break, and requires the key's name and, at the end, the error's
    // own text.
    expect(jest.mocked(debugLog).mock.calls[0]![0]).toMatch(/^[^\n]*cont[^\n]*disk full$/);
  });
});

describe('storeData and removeData', () => {
  it('write and remove without being waited for', async () => {
    storeData('cont', '{"id":4}');
    expect(await AsyncStorage.getItem('cont')).toBe('{"id":4}');
    removeData('cont');
    expect(await AsyncStorage.getItem('cont')).toBeNull();
  });

  it.each([
    ['a write', 'setItem', () => storeData('cont', '{"id":4}')],
    ['a removal', 'removeItem', () => removeData('cont')],
  ] as const)(
    'log %s that fails instead of letting it go unhandled',
    async (_case, method, run) => {
      // Rejects just the next call, so the mocked method works normally again for later tests.
      jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('read-only'));
      run();
      await settle();
      expect(debugLog).toHaveBeenCalledTimes(1);
      expect(jest.mocked(debugLog).mock.calls[0]![0]).toMatch(/cont.*read-only$/);
    },
  );
});
