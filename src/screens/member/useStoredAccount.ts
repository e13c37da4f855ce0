import { useEffect, useState } from 'react';

import { ACCOUNT_KEY, readAccount } from '../../auth/account';
import type { AccountRecord } from '../../auth/account';
import { getData } from '../../auth/storage';

/**
 * The account stored at sign-in, read once when the screen is first shown; undefined until the
 * read completes, and for good when nothing readable is stored. A read that completes after the
 * screen has gone is dropped.
 */
export function useStoredAccount(): AccountRecord | undefined {
  const [record, setRecord] = useState<AccountRecord>();
  useEffect(() => {
    let shown = true;
    getData(ACCOUNT_KEY).then((text) => {
      const read = readAccount(text);
      if (shown && read !== undefined) setRecord(read);
    });
    return () => {
      shown = false;
    };
  }, []);
  return record;
}
