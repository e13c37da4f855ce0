/**
 * Whether Interior may show its cameras. Until the first poll reply nothing is known, so the
 * screen neither shows them nor says that the member has no subscription; from the first reply
 * on, a running subscription opens the gate for as long as the screen is shown.
 */
import { interiorGateOpens } from './activeSubscription';

export type InteriorGate = 'checking' | 'closed' | 'open';

export const initialGate: InteriorGate = 'checking';

/** The gate after a poll reply: open once a reply shows a running subscription, else closed. */
export function gateAfterReply(gate: InteriorGate, reply: unknown, now: number): InteriorGate {
  if (gate === 'open') return gate;
  return interiorGateOpens(reply, now) ? 'open' : 'closed';
}
