/*
 * Checks rules that must hold for every reply, using generated input instead of chosen examples.
 * The generators build replies, panel states and moments around NOW; the properties pass them
 * through the transitions and judge the results by identity or with the two shape predicates.
 * Because the transitions keep no state of their own, each run stands alone.
 */
import * as fc from 'fast-check';

import { str } from '../texts/StringTable';
import {
  activeSubscription,
  initialPanel,
  initialPriceList,
  interiorGateOpens,
  panelAfterEntryAnswer,
  panelAfterLeaveAnswer,
  panelAfterReply,
  priceListAfterReply,
  type AccessPanelState,
  type PriceList,
} from './rules';

const NOW = 1_767_225_600;

/** Replies shaped like the server's, with every field free to be any JSON instead. */
const key = fc.oneof(
  fc.string(),
  fc.nat(30).map(String),
  fc.constantFrom('01', '-1', '4294967295'),
);
/**
 * Mixes well-shaped values with arbitrary JSON. Purely random JSON would hardly ever carry the
 * right field names, so the deeper branches would go untested.
 */
const orAnything = <T>(shaped: fc.Arbitrary<T>) => fc.oneof(shaped, fc.jsonValue());
/**
 * Ends lie within 5 seconds of NOW and the moments below within 10, so runs fall before, on and
 * after the end. With no required keys, any field may also be absent.
 */
const subscription = fc.record(
  {
    _status: orAnything(fc.constantFrom('active', 'inactive')),
    _end_date: orAnything(
      fc.oneof(
        fc.integer({ min: NOW - 5, max: NOW + 5 }),
        fc.integer({ min: NOW - 5, max: NOW + 5 }).map(String),
      ),
    ),
    _title: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
const kind = fc.record({ max_price: orAnything(fc.array(fc.jsonValue())) }, { requiredKeys: [] });
const aboReply = fc.record(
  {
    status: orAnything(
      fc.constantFrom('asteaptaAccess', 'parasireSala', 'asteaptaIesire', 'block'),
    ),
    listaAbo: orAnything(fc.dictionary(key, orAnything(kind))),
    aboData: orAnything(
      fc.oneof(fc.dictionary(key, orAnything(subscription)), fc.array(subscription)),
    ),
  },
  { requiredKeys: [] },
);
const anyReply = fc.oneof(aboReply, fc.jsonValue());
const now = fc.integer({ min: NOW - 10, max: NOW + 10 });

/**
 * The Active states carry random titles and expiry lines that the rules themselves would not
 * produce.
 */
const panel: fc.Arbitrary<AccessPanelState> = fc.oneof(
  fc.constant(initialPanel),
  fc.constant({ kind: 'NoSubscription' } as const),
  fc.constant({ kind: 'Inside' } as const),
  fc
    .constantFrom(str(39), str(42), str(44), '')
    .map((text) => ({ kind: 'Waiting', text }) as const),
  fc
    .tuple(fc.string(), fc.string())
    .map(([title, expiryLine]) => ({ kind: 'Active', title, expiryLine }) as const),
);

function isPanelState(state: AccessPanelState): boolean {
  switch (state.kind) {
    case 'NoSubscription':
    case 'Inside':
      // A single key means that no title or text has been left over from another kind.
      return Object.keys(state).length === 1;
    case 'Waiting':
      return [str(39), str(42), str(44), ''].includes(state.text);
    case 'Active':
      return typeof state.title === 'string' && state.expiryLine.startsWith(str(46));
    default:
      return false;
  }
}

function isPriceList(list: PriceList): boolean {
  // The placeholder must be the initial object itself, since a reply without a list returns the
  // list it was given.
  if (list.kind === 'placeholder') return list === initialPriceList;
  return list.rows.every(
    (row) => typeof row.name === 'string' && (row.price === null || Number.isInteger(row.price)),
  );
}

describe('for any reply', () => {
  it('the panel lands in one of its states and never falls back to NoSubscription', async () => {
    await fc.assert(
      fc.property(panel, anyReply, now, (state, reply, at) => {
        const next = panelAfterReply(state, reply, at);
        // An unchanged state is exempt because a generated Active may have an expiry line without
        // the expected prefix.
        if (next !== state) expect(isPanelState(next)).toBe(true);
        expect(next.kind).not.toBe('Checking');
        // Only the first reply may show NoSubscription; from any other state it is never new.
        if (next.kind === 'NoSubscription' && state.kind !== 'Checking') expect(next).toBe(state);
      }),
    );
  });

  it('a reply applied twice changes nothing the second time, down to the object', async () => {
    await fc.assert(
      fc.property(panel, anyReply, now, (state, reply, at) => {
        // The first call may move the panel, even off Checking; the second must find nothing left
        // to change and return that very object.
        const once = panelAfterReply(state, reply, at);
        expect(panelAfterReply(once, reply, at)).toBe(once);
        const list = priceListAfterReply(initialPriceList, reply);
        expect(priceListAfterReply(list, reply)).toBe(list);
      }),
    );
  });

  it('the price list is the placeholder or rows of a name and a whole price or none', async () => {
    await fc.assert(
      fc.property(anyReply, (reply) => {
        expect(isPriceList(priceListAfterReply(initialPriceList, reply))).toBe(true);
      }),
    );
  });

  it('the gate opens exactly when a reply without a status would show Active', async () => {
    await fc.assert(
      fc.property(aboReply, now, (reply, at) => {
        // Without a status no pending panel can step in, so the subscription alone decides. The
        // gate gets the reply with its status, which it ignores.
        const withoutStatus = { ...reply, status: undefined };
        // Starting from Checking matters: a panel already Active would stay so even without a
        // running subscription.
        const shown = panelAfterReply(initialPanel, withoutStatus, at);
        expect(interiorGateOpens(reply, at)).toBe(shown.kind === 'Active');
        const active = activeSubscription(reply, at);
        if (active) expect(active.endDate).toBeGreaterThan(at);
      }),
    );
  });

  it('answers to entry and exit requests never throw and keep to the panel states', async () => {
    await fc.assert(
      fc.property(panel, fc.jsonValue(), (state, body) => {
        for (const next of [
          panelAfterEntryAnswer(state, body),
          panelAfterLeaveAnswer(state, body),
        ]) {
          // The same state is accepted as it stands, for the reason that generated Active states
          // need not pass the predicate.
          expect(next === state || isPanelState(next)).toBe(true);
        }
      }),
    );
  });
});
