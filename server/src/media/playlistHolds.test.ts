/*
 * Checks how long PlaylistHolds holds a repeated playlist request, passing the clock in as a
 * number so nothing really waits. Each test starts with a fresh instance, because what was last
 * given is remembered per connection object and stream.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PlaylistHolds } from './playlistHolds';

const SLOT = 2000;
/**
 * A whole multiple of SLOT, so it falls exactly where slot 1,000,000 begins.
 */
const start = 1_000_000 * SLOT;

describe('PlaylistHolds', () => {
  it('answers a first ask at once, and an ask again when the next segment begins', () => {
    const holds = new PlaylistHolds();
    const phone = {};
    assert.deepEqual(holds.hold(phone, 6, SLOT, start + 500), {
      waitMs: 0,
      atMs: start + 500,
    });
    // Asked again at once, then again the moment that answer came: one segment later each.
    assert.deepEqual(holds.hold(phone, 6, SLOT, start + 510), {
      waitMs: SLOT - 510,
      atMs: start + SLOT,
    });
    // The previous answer already recorded slot 1,000,001, so reaching its first millisecond
    // counts as a repeat and waits a full slot.
    assert.deepEqual(holds.hold(phone, 6, SLOT, start + SLOT), {
      waitMs: SLOT,
      atMs: start + 2 * SLOT,
    });
  });

  it('holds no further than the next segment, however often it is asked', () => {
    const holds = new PlaylistHolds();
    const phone = {};
    holds.hold(phone, 6, SLOT, start);
    // Each repeat records the current slot plus one, not the last given plus one, so the waits
    // shrink: 1999, 1998, 1997.
    for (const at of [start + 1, start + 2, start + 3]) {
      assert.deepEqual(holds.hold(phone, 6, SLOT, at), {
        waitMs: SLOT - (at - start),
        atMs: start + SLOT,
      });
    }
  });

  for (const [label, connection, stream, at] of [
    ['another stream of the same connection', 'same', 8, start + 600],
    ['the same stream on another connection', 'other', 6, start + 600],
    ['the same stream once a later segment has begun', 'same', 6, start + SLOT + 1],
  ] as const) {
    it(`answers at once ${label}`, () => {
      const holds = new PlaylistHolds();
      const connections = { same: {}, other: {} };
      holds.hold(connections.same, 6, SLOT, start + 500);
      assert.deepEqual(holds.hold(connections[connection], stream, SLOT, at), {
        waitMs: 0,
        atMs: at,
      });
    });
  }
});
