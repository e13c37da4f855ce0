import { useScreenRequest } from '../state/useScreenRequest';
import { ACCOUNT_KEY } from './account';
import { getData } from './storage';

/**
 * What the screen needs of the account stored at sign-in (`readAccount` for the record,
 * `memberIdOf` for the member id), read once when the screen is first shown: undefined until
 * the read completes, and for good when the stored text holds nothing readable. A read that
 * completes after the screen has gone is dropped.
 */
export function useStoredAccount<T>(
  read: (text: string | undefined) => T | undefined,
): T | undefined {
  return useScreenRequest(() => getData(ACCOUNT_KEY).then(read), []);
}
