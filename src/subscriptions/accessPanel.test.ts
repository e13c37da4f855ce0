/*
 * Feeds the panel's transition functions a state, a reply or answer body and, for replies, an
 * explicit time, then looks only at what they return. Where a different state is expected the
 * checks compare contents with toEqual; where nothing should change they use toBe, because handing
 * back the same object is how a transition says so. The state constants are shared between the
 * tables, so the tests rely on no transition writing to its argument.
 */
import { str } from '../texts/StringTable';
import {
  initialPanel,
  panelAfterEntryAnswer,
  panelAfterLeaveAnswer,
  panelAfterReply,
  type AccessPanelState,
} from './accessPanel';

const NOW = 1_767_225_600; // 2026-01-01T00:00:00Z
const DAY = 86_400;
const running = { 1: { _status: 'active', _end_date: NOW + DAY, _title: 'Lunar' } };
/**
 * Still marked active, but its end equals NOW. An end must be greater than now to count, so this
 * entry sits on the boundary and is already over.
 */
const ended = { 1: { _status: 'active', _end_date: NOW, _title: 'Lunar' } };

/**
 * NOW + DAY is 1767312000, which falls on 2026-01-02 in UTC. Both blanks before the date are part
 * of the expected text.
 */
const active: AccessPanelState = {
  kind: 'Active',
  title: 'Lunar',
  expiryLine: 'Abonamentul expiră pe  2026-01-02',
};
const noSubscription: AccessPanelState = { kind: 'NoSubscription' };
const inside: AccessPanelState = { kind: 'Inside' };
const waitingEntry: AccessPanelState = { kind: 'Waiting', text: str(39) };
const waitingExit: AccessPanelState = { kind: 'Waiting', text: str(42) };
const blocked: AccessPanelState = { kind: 'Waiting', text: str(44) };
/**
 * Same kind as the waits above but with another text. Texts are compared too, so going from here
 * to one of them gives a new state.
 */
const sent: AccessPanelState = { kind: 'Waiting', text: '' };

describe('before and at the first reply', () => {
  it('the panel opens checking, claiming nothing', () => {
    expect(initialPanel).toEqual({ kind: 'Checking' });
  });

  // Each reply meets the Checking state, which is judged as NoSubscription. That is why replies
  // that decide nothing, such as null or a bare text, still end the checking.
  it.each<[string, unknown, AccessPanelState]>([
    ['a running subscription shows Active', { aboData: running }, active],
    [
      'a pending entry shows its wait',
      { status: 'asteaptaAccess', aboData: running },
      waitingEntry,
    ],
    ['a member inside may leave', { status: 'parasireSala' }, inside],
    ['"block" shows the block', { status: 'block', aboData: running }, blocked],
    ['an ended subscription shows NoSubscription', { aboData: ended }, noSubscription],
    ['no subscriptions at all show NoSubscription', { listaAbo: {} }, noSubscription],
    ['null shows NoSubscription', null, noSubscription],
    ['a text shows NoSubscription', 'eroare', noSubscription],
  ])('%s', (_label, reply, expected) => {
    // Compared by content because the module returns its own NoSubscription object, not the
    // constant declared here.
    expect(panelAfterReply(initialPanel, reply, NOW)).toEqual(expected);
  });

  // A request can be answered before any poll reply has come. A recognised body leads to Waiting
  // as from elsewhere, and any other body still moves the panel off Checking.
  it.each<
    [string, (s: AccessPanelState, b: unknown) => AccessPanelState, unknown, AccessPanelState]
  >([
    ['"Request sent"', panelAfterEntryAnswer, 'Request sent', sent],
    ['another entry answer', panelAfterEntryAnswer, 'Nu', noSubscription],
    ['"Request Leave"', panelAfterLeaveAnswer, 'Request Leave', waitingExit],
    ['another exit answer', panelAfterLeaveAnswer, null, noSubscription],
  ])(
    'an answer of %s while checking is judged as from NoSubscription',
    (_label, after, body, expected) => {
      expect(after(initialPanel, body)).toEqual(expected);
    },
  );
});

describe('panelAfterReply', () => {
  // The status is looked at before the subscriptions, so "block" beats a running one. "gata"
  // matches no pending case, so the running subscription decides and Inside turns into Active.
  it.each<[string, AccessPanelState, unknown, AccessPanelState]>([
    ['an entry waits for the receptionist', active, { status: 'asteaptaAccess' }, waitingEntry],
    ['the member is inside', sent, { status: 'parasireSala', aboData: running }, inside],
    ['an exit waits for the receptionist', inside, { status: 'asteaptaIesire' }, waitingExit],
    [
      '"block" wins over a running subscription',
      active,
      { status: 'block', aboData: running },
      blocked,
    ],
    ['a pending status needs no subscription', noSubscription, { status: 'parasireSala' }, inside],
    ['a running subscription shows Active', noSubscription, { aboData: running }, active],
    ['after the exit, entry is offered again', waitingExit, { aboData: running }, active],
    ['an unknown status is nothing pending', inside, { status: 'gata', aboData: running }, active],
    ['a stale reply after "Request sent" shows Active again', sent, { aboData: running }, active],
  ])('%s', (_label, state, reply, expected) => {
    expect(panelAfterReply(state, reply, NOW)).toEqual(expected);
  });

  // The status is matched by strict equality, so an array holding "block" is not "block" and puts
  // up no panel.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'parasireSala'],
    ['a number', 5],
    ['an array', [{ status: 'parasireSala' }]],
    ['no running subscription', { aboData: ended }],
    ['an empty object', {}],
    ['a status that is not text', { status: ['block'] }],
  ])('a reply of %s changes nothing, and never goes back to NoSubscription', (_label, reply) => {
    // Checking is left out because these same replies do change it, to NoSubscription.
    for (const state of [noSubscription, active, inside, waitingEntry, sent]) {
      expect(panelAfterReply(state, reply, NOW)).toBe(state);
    }
  });

  it('a subscription that ends while the screen is open leaves Active as it was', () => {
    const reply = { aboData: { 1: { _status: 'active', _end_date: NOW + 5, _title: 'Lunar' } } };
    // The end is NOW + 5, so at NOW + 4 it is still ahead and Active appears. At NOW + 5 the two
    // are equal, no running subscription is found, and the shown state comes back untouched.
    const shown = panelAfterReply(noSubscription, reply, NOW + 4);
    expect(shown.kind).toBe('Active');
    expect(panelAfterReply(shown, reply, NOW + 5)).toBe(shown);
  });

  it('takes time as given: the same reply judged at two moments', () => {
    const reply = { aboData: ended };
    // One second before the end, NOW > NOW - 1 holds and the entry runs; at NOW it no longer does.
    expect(panelAfterReply(noSubscription, reply, NOW - 1)).toMatchObject({ kind: 'Active' });
    expect(panelAfterReply(noSubscription, reply, NOW)).toBe(noSubscription);
  });
});

describe('a reply that says what the panel shows keeps the same object', () => {
  it.each<[string, AccessPanelState, unknown]>([
    ['Active, from a fresh reply', active, { aboData: structuredClone(running) }],
    ['Inside', inside, { status: 'parasireSala' }],
    ['Waiting for entry', waitingEntry, { status: 'asteaptaAccess', aboData: running }],
    ['blocked', blocked, { status: 'block' }],
  ])('%s', (_label, state, reply) => {
    // The copy is an object the module has never seen, so getting it back proves that contents
    // were compared and the argument itself returned.
    const copy = structuredClone(state);
    expect(panelAfterReply(copy, reply, NOW)).toBe(copy);
  });

  it('but a new title, expiry or text is a new state', () => {
    // Title and status stay the same and the end moves one day on, to 1767398400, so the expiry
    // line alone must make the state count as new.
    const later = { 1: { _status: 'active', _end_date: NOW + 2 * DAY, _title: 'Lunar' } };
    expect(panelAfterReply(active, { aboData: later }, NOW)).toEqual({
      ...active,
      expiryLine: 'Abonamentul expiră pe  2026-01-03',
    });
    // Both sides are Waiting, so comparing kinds alone would wrongly keep the old text on screen.
    expect(panelAfterReply(waitingEntry, { status: 'asteaptaIesire' }, NOW)).toEqual(waitingExit);
  });
});

describe('answers to the member’s own requests', () => {
  it.each<
    [string, (s: AccessPanelState, b: unknown) => AccessPanelState, unknown, AccessPanelState]
  >([
    ['entry "Request sent"', panelAfterEntryAnswer, 'Request sent', sent],
    ['exit "Request Leave"', panelAfterLeaveAnswer, 'Request Leave', waitingExit],
  ])('%s moves any state to Waiting', (_label, after, body, expected) => {
    // Accepted answers win over any of these states, the block included, since the answer
    // functions consult the current state only to reuse it when equal.
    for (const state of [noSubscription, active, inside, blocked]) {
      expect(after(state, body)).toEqual(expected);
    }
  });

  // Bodies must match exactly: a trailing blank, a lower-case letter or the other request's text
  // makes an answer count as unrecognised.
  it.each<[string, (s: AccessPanelState, b: unknown) => AccessPanelState, unknown]>([
    ['entry answered otherwise', panelAfterEntryAnswer, 'Request sent '],
    ['entry answered with the exit text', panelAfterEntryAnswer, 'Request Leave'],
    ['entry answered with an object', panelAfterEntryAnswer, { status: 'Request sent' }],
    ['exit answered otherwise', panelAfterLeaveAnswer, 'request leave'],
    ['exit answered with the entry text', panelAfterLeaveAnswer, 'Request sent'],
    ['exit answered with null', panelAfterLeaveAnswer, null],
  ])('%s changes nothing', (_label, after, body) => {
    expect(after(active, body)).toBe(active);
    expect(after(inside, body)).toBe(inside);
  });

  it('an answer the panel already shows keeps the same object', () => {
    // Cloned so that toBe can pass only if the argument itself comes back, not an equal object
    // built for the answer.
    const waiting = structuredClone(sent);
    expect(panelAfterEntryAnswer(waiting, 'Request sent')).toBe(waiting);
    const leaving = structuredClone(waitingExit);
    expect(panelAfterLeaveAnswer(leaving, 'Request Leave')).toBe(leaving);
  });
});
