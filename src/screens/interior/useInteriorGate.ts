import { useState } from 'react';

import { interiorGateOpens } from '../../subscriptions/rules';
import { usePoll } from '../../subscriptions/usePoll';
import { useStoredMemberId } from '../../subscriptions/useStoredMemberId';

/**
 * Whether the cameras may be shown: closed until a reply of the one-second poll shows a running
 * subscription, then open for as long as the screen is. Later replies, even one without a
 * subscription, never close it again.
 */
export function useInteriorGate(): boolean {
  const memberId = useStoredMemberId();
  const [open, setOpen] = useState(false);
  usePoll(memberId, (reply, now) => {
    if (interiorGateOpens(reply, now)) setOpen(true);
  });
  return open;
}
