/**
 * The member's own entry and exit requests. The stored account is read again at each press,
 * so a request always names the member who is signed in now.
 */
import { senddata } from '../../api/ApiClient';
import { failureReason, isAbortError } from '../../api/http';
import { debugLog } from '../../api/log';
import { ACCOUNT_KEY, memberIdOf } from '../../auth/account';
import { getData } from '../../auth/storage';
import { panelAfterEntryAnswer, panelAfterLeaveAnswer } from '../../subscriptions/rules';
import type { AccessPanelState } from '../../subscriptions/rules';

export type AccessAction = 'sendReqAccess' | 'sendReqLeave';

/** What came back: the server's answer, or nothing when no request went out or it failed. */
export type AccessAnswer = { body: unknown } | undefined;

/**
 * Sends `action` for the stored member. Completes with the answer; without a numeric member id
 * nothing is sent. A failure is logged (an abort, which the screen asked for, is not) and
 * completes with nothing: the next poll reply sets the screen right.
 */
export async function sendAccessRequest(
  action: AccessAction,
  signal: AbortSignal,
): Promise<AccessAnswer> {
  const memberId = memberIdOf(await getData(ACCOUNT_KEY));
  if (memberId === undefined || signal.aborted) return undefined;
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
