import { interiorGateOpens } from '../../subscriptions/rules';
import { usePoll } from '../../state/usePoll';
import { useRuledState } from '../../state/useRuledState';
import { memberIdOf } from '../../auth/account';
import { useStoredAccount } from '../../auth/useStoredAccount';

/**
 * Whether the cameras may be shown: closed until a reply of the one-second poll shows a running
 * subscription, then open for as long as the screen is. Later replies, even one without a
 * subscription, never close it again, and cost no render.
 */
export function useInteriorGate(): boolean {
  const memberId = useStoredAccount(memberIdOf);
  const [open, applyToGate] = useRuledState(false);
  usePoll(memberId, (reply, now) => {
    applyToGate((isOpen) => isOpen || interiorGateOpens(reply, now));
  });
  return open;
}
