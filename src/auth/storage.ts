import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../api/log';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads the stored text for `key`. Completes with nothing when no value is stored or the
 * read fails; a failure is written to the debug log and never reaches the caller.
 */
export async function getData(key: string): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  } catch (error) {
    debugLog(`Citirea cheii ${key} a eșuat: ${reason(error)}`);
    return undefined;
  }
}

/** Issues a write and does not wait for it; a write that fails is logged when it fails. */
export function storeData(key: string, value: string): void {
  AsyncStorage.setItem(key, value).catch((error: unknown) => {
    debugLog(`Scrierea cheii ${key} a eșuat: ${reason(error)}`);
  });
}

/** Issues a removal and does not wait for it. */
export function removeData(key: string): void {
  AsyncStorage.removeItem(key).catch((error: unknown) => {
    debugLog(`Ștergerea cheii ${key} a eșuat: ${reason(error)}`);
  });
}
