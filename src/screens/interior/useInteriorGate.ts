import { gateAfterReply, gateWithoutPoll, initialGate } from '../../subscriptions/rules';
import type { InteriorGate } from '../../subscriptions/rules';
import { usePoll } from '../../state/usePoll';
import { useRuledState } from '../../state/useRuledState';
import { memberIdOrNull } from '../../auth/account';
import { useStoredAccount } from '../../auth/useStoredAccount';

/**
 * Whether the cameras may be shown: checking until the first reply of the one-second poll,
 * then open if it showed a running subscription, else closed until one does. Once open it stays
 * open for as long as the screen is; later replies, even one without a subscription, cost no
 * render. Without a member to ask about it is closed.
 */
export function useInteriorGate(): InteriorGate {
  const memberId = useStoredAccount(memberIdOrNull);
  const [gate, applyToGate] = useRuledState(initialGate);
  usePoll(memberId, (reply, now) => {
    applyToGate((current) => gateAfterReply(current, reply, now));
  });
  return memberId === null ? gateWithoutPoll(gate) : gate;
}
