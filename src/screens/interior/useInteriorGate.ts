import { gateAfterReply, initialGate } from '../../subscriptions/rules';
import type { InteriorGate } from '../../subscriptions/rules';
import { usePoll } from '../../state/usePoll';
import { useRuledState } from '../../state/useRuledState';
import { useAccount } from '../../auth/AuthProvider';

/**
 * Whether the cameras may be shown: checking until the first reply of the one-second poll,
 * then open if it showed a running subscription, else closed until one does. Once open it stays
 * open for as long as the screen is; later replies, even one without a subscription, cost no
 * render.
 */
export function useInteriorGate(): InteriorGate {
  const { id } = useAccount();
  const [gate, applyToGate] = useRuledState(initialGate);
  usePoll(id, (reply, now) => {
    applyToGate((current) => gateAfterReply(current, reply, now));
  });
  return gate;
}
