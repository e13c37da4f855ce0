import { useEffect, useState } from 'react';

import { ACCOUNT_KEY, memberIdOf } from '../auth/account';
import { getData } from '../auth/storage';

/**
 * The member id of the stored account, read once when the screen opens: undefined until the
 * read completes, and for good when the record holds no numeric id.
 */
export function useStoredMemberId(): number | undefined {
  const [memberId, setMemberId] = useState<number | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void getData(ACCOUNT_KEY).then((text) => {
      if (shown) setMemberId(memberIdOf(text));
    });
    return () => {
      shown = false;
    };
  }, []);
  return memberId;
}
