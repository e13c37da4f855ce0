/*
 * Checks the conversions between Unix seconds and a zone's wall clock, the chart's hour bounds and
 * the test for zone names. Expected moments are built in UTC by `utc` and compared with the
 * results for Bucharest, so a wrong offset shows up as a wrong moment or a wrong printed hour. The
 * cases gather around midnight and the two clock changes of 2026, where a fixed offset would fail.
 * Every call names its zone and the gym's own zone is never set, so the order of the tests does
 * not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hourBounds } from './reception/occupancy';
import { isTimeZone } from './settings';
import { formatIn, fromWallClock, stamp, startOfDay, wallClock } from './timeZone';

const BUCHAREST = 'Europe/Bucharest';
/**
 * Months count from 1 here, as in WallClock, while Date.UTC counts from 0; dividing by 1000 turns
 * its milliseconds into the seconds the functions take.
 */
const utc = (...parts: [number, number, number, number, number?]) =>
  Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4] ?? 0) / 1000;
const H = 3600;

// Every expectation is written in UTC, so the process's own TZ (run these with TZ=UTC and
// TZ=America/New_York) cannot make them pass or fail.
describe("the gym's clock", () => {
  for (const [label, moment, shown, dayStart] of [
    // Winter, UTC+2: 23:30 on the 14th and 00:30 on the 15th sit on two days.
    ['23:30 in winter', utc(2026, 1, 14, 21, 30), '2026-01-14 23:30:00', utc(2026, 1, 13, 22)],
    ['00:30 in winter', utc(2026, 1, 14, 22, 30), '2026-01-15 00:30:00', utc(2026, 1, 14, 22)],
    // Summer, UTC+3.
    ['23:30 in summer', utc(2026, 7, 14, 20, 30), '2026-07-14 23:30:00', utc(2026, 7, 13, 21)],
    ['00:30 in summer', utc(2026, 7, 14, 21, 30), '2026-07-15 00:30:00', utc(2026, 7, 14, 21)],
  ] as const) {
    it(`shows ${label} on its own day, whatever UTC says`, () => {
      assert.equal(stamp(moment, BUCHAREST), shown);
      assert.equal(startOfDay(moment, BUCHAREST), dayStart);
    });
  }

  it('formats for the console in Romanian on the zone, not the process', () => {
    const late = utc(2026, 1, 14, 21, 30);
    assert.equal(formatIn(BUCHAREST, 'clock', late), '23:30');
    assert.equal(formatIn(BUCHAREST, 'day', late), '14 ian. 2026');
    // One hour on it is 22:30 UTC, still the 14th there, but 00:30 on the 15th in Bucharest.
    assert.equal(formatIn(BUCHAREST, 'day', late + H), '15 ian. 2026');
    assert.equal(formatIn('Asia/Tokyo', 'clock', late), '06:30');
  });

  it('finds the moment a wall clock shows, across the changes of the clocks', () => {
    // 29 March 2026: 03:00 does not happen, the clocks go from 02:59 to 04:00 (00:59 → 01:00 UTC).
    assert.equal(fromWallClock(BUCHAREST, 2026, 3, 29, 2), utc(2026, 3, 29, 0));
    // Neither offset gives a moment that shows 03:00, so the offset of the day before (+2)
    // decides: 03:00 less 2 hours is 01:00 UTC, the jump itself.
    assert.equal(fromWallClock(BUCHAREST, 2026, 3, 29, 3), utc(2026, 3, 29, 1));
    assert.equal(fromWallClock(BUCHAREST, 2026, 3, 29, 4), utc(2026, 3, 29, 1));
    // 25 October 2026: 03:00 happens twice (00:00 and 01:00 UTC); the first is taken.
    assert.equal(fromWallClock(BUCHAREST, 2026, 10, 25, 3), utc(2026, 10, 25, 0));
    assert.equal(fromWallClock(BUCHAREST, 2026, 10, 25, 4), utc(2026, 10, 25, 2));
    // Days roll over as Date.UTC's do.
    assert.equal(fromWallClock(BUCHAREST, 2026, 3, 0), utc(2026, 2, 27, 22));
  });

  for (const [label, noon, hours] of [
    ['a plain day', utc(2026, 3, 10, 10), 24],
    ['the spring change', utc(2026, 3, 29, 10), 23],
    ['the autumn change', utc(2026, 10, 25, 10), 25],
  ] as const) {
    it(`gives the chart a midnight-to-midnight day on ${label}`, () => {
      const bounds = hourBounds(noon, 0, BUCHAREST);
      assert.equal(bounds.length, 25);
      assert.equal(((bounds[24] ?? 0) - (bounds[0] ?? 0)) / H, hours);
      assert.deepEqual(wallClock(bounds[0] ?? 0, BUCHAREST).hour, 0);
      assert.deepEqual(wallClock(bounds[24] ?? 0, BUCHAREST).hour, 0);
      assert.equal(wallClock(bounds[18] ?? 0, BUCHAREST).hour, 18);
      // Neighbours may be equal: on the spring day 25 bounds span only 23 hours, so they cannot
      // all lie an hour apart.
      assert.ok(bounds.every((bound, i) => i === 0 || bound >= (bounds[i - 1] ?? 0)));
    });
  }

  it('knows time zones by their names only', () => {
    assert.equal(isTimeZone(BUCHAREST), true);
    assert.equal(isTimeZone('UTC'), true);
    assert.equal(isTimeZone('Europe/Cluj'), false);
    assert.equal(isTimeZone('+02:00 or so'), false);
  });
});
