/**
 * The access panel of Abonamente as a state machine, driven by the poll replies and by the
 * answers to the member's own entry and exit requests. A transition that changes nothing hands
 * back the very state object it was given, so the screen does not redraw for it.
 */
import { str } from '../texts/StringTable';
import { objectFields } from '../api/readers';
import { activeSubscription, expiryLine } from './activeSubscription';

export type AccessPanelState =
  /** Before the first poll reply: nothing is known yet, so nothing is claimed. */
  | { kind: 'Checking' }
  | { kind: 'NoSubscription' }
  | { kind: 'Active'; title: string; expiryLine: string }
  | { kind: 'Inside' }
  | { kind: 'Waiting'; text: string };

/**
 * Where the panel starts each time the screen opens: checking, until the first reply says
 * what holds. A member whose subscription runs is never told, even for a second, that it doesn't.
 */
export const initialPanel: AccessPanelState = Object.freeze({ kind: 'Checking' });

const noSubscription: AccessPanelState = Object.freeze({ kind: 'NoSubscription' });

/**
 * The state the rules judge from: Checking counts as NoSubscription, so from the first reply on
 * the panel moves exactly as it would from NoSubscription, and a reply that changes nothing
 * leaves NoSubscription showing.
 */
function judged(state: AccessPanelState): AccessPanelState {
  return state.kind === 'Checking' ? noSubscription : state;
}

function samePanel(a: AccessPanelState, b: AccessPanelState): boolean {
  switch (a.kind) {
    case 'Active':
      return b.kind === 'Active' && a.title === b.title && a.expiryLine === b.expiryLine;
    case 'Waiting':
      return b.kind === 'Waiting' && a.text === b.text;
    default:
      return a.kind === b.kind;
  }
}

/** `next`, unless it says what `current` already says: then `current` itself. */
function settle(current: AccessPanelState, next: AccessPanelState): AccessPanelState {
  return samePanel(current, next) ? current : next;
}

/** The panel a pending status puts up whatever the subscriptions say, if it is one. */
function pendingPanel(status: unknown): AccessPanelState | undefined {
  switch (status) {
    case 'asteaptaAccess':
      return { kind: 'Waiting', text: str(39) };
    case 'parasireSala':
      return { kind: 'Inside' };
    case 'asteaptaIesire':
      return { kind: 'Waiting', text: str(42) };
    case 'block':
      return { kind: 'Waiting', text: str(44) };
    default:
      return undefined;
  }
}

/**
 * The panel after a poll reply: a pending status decides first, then a running subscription
 * shows Active. Anything else leaves the panel as it is; a reply without a running subscription
 * never takes it back to NoSubscription.
 */
export function panelAfterReply(
  current: AccessPanelState,
  reply: unknown,
  now: number,
): AccessPanelState {
  const state = judged(current);
  const fields = objectFields(reply);
  if (fields === undefined) return state;

  const pending = pendingPanel(fields.status);
  if (pending !== undefined) return settle(state, pending);
  const active = activeSubscription(fields, now);
  if (active === undefined) return state;
  return settle(state, {
    kind: 'Active',
    title: active.title,
    expiryLine: expiryLine(active.endDate),
  });
}

/** The panel after the entry request's answer: "Request sent" puts up an empty waiting panel. */
export function panelAfterEntryAnswer(state: AccessPanelState, body: unknown): AccessPanelState {
  return body === 'Request sent' ? settle(state, { kind: 'Waiting', text: '' }) : judged(state);
}

/** The panel after the exit request's answer: "Request Leave" waits for the receptionist. */
export function panelAfterLeaveAnswer(state: AccessPanelState, body: unknown): AccessPanelState {
  return body === 'Request Leave'
    ? settle(state, { kind: 'Waiting', text: str(42) })
    : judged(state);
}
