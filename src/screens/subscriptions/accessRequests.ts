/** The member's own entry and exit requests. */
import { senddata } from '../../api/ApiClient';
import { failureReason, isAbortError } from '../../api/http';
import { debugLog } from '../../api/log';
import { panelAfterEntryAnswer, panelAfterLeaveAnswer } from '../../subscriptions/rules';
import type { AccessPanelState } from '../../subscriptions/rules';

export type AccessAction = 'sendReqAccess' | 'sendReqLeave';

/** What came back: the server's answer, or nothing when no request went out or it failed. */
export type AccessAnswer = { body: unknown } | undefined;

/**
 * Sends `action` for the member. Completes with the answer. A failure is logged (an abort,
 * which the screen asked for, is not) and completes with nothing: the next poll reply sets the
 * screen right.
 */
export async function sendAccessRequest(
  action: AccessAction,
  memberId: number,
  signal: AbortSignal,
): Promise<AccessAnswer> {
  try {
    return { body: await senddata(action, memberId, false, false, false, false, { signal }) };
  } catch (error) {
    if (!isAbortError(error)) debugLog(`${action} a eșuat: ${failureReason(error)}`);
    return undefined;
  }
}

/** How each answer moves the panel. */
export function panelAfterAnswer(
  action: AccessAction,
  state: AccessPanelState,
  body: unknown,
): AccessPanelState {
  return action === 'sendReqAccess'
    ? panelAfterEntryAnswer(state, body)
    : panelAfterLeaveAnswer(state, body);
}
