/*
 * Checks the counting behind the day's chart: the peak within one span, the peaks of today's
 * hours, the seven-day average, and the summary sentence and axis drawn from them. Times are Unix
 * seconds built from one fixed moment in the default time zone, so the results don't depend on
 * when the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { axisTop, chartSummary } from './chart';
import { DEFAULT_TIME_ZONE } from '../settings';
import { fromWallClock } from '../timeZone';
import { dayAtAGlance, hourBounds, peakBetween, peaksByHour } from './occupancy';

const H = 3600;
/**
 * Half past twelve, despite the name: hour 12 is under way and still gets a number, while hour 13
 * is the first to be null.
 */
const noon = fromWallClock(DEFAULT_TIME_ZONE, 2026, 3, 10, 12) + 30 * 60;
const [midnight = 0] = hourBounds(noon);
/**
 * Fractions are parts of an hour, counted from that day's first bound: `at(18.2, 1)` is 18:12
 * yesterday.
 */
const at = (hour: number, daysBack = 0) => (hourBounds(noon, daysBack)[0] ?? 0) + hour * H;

describe('peakBetween', () => {
  // Each row is a name, the visits and the peak expected between 0 and 100. The end is exclusive,
  // so an arrival at 100 counts for nothing. The last three are all inside from 50 to 60, hence 3.
  const cases: [string, { enteredAt: number; leftAt: number | null }[], number][] = [
    ['nobody', [], 0],
    ['one stay inside the hour', [{ enteredAt: 10, leftAt: 20 }], 1],
    ['one inside since before, still there', [{ enteredAt: -50, leftAt: null }], 1],
    ['one who left before the hour', [{ enteredAt: -50, leftAt: -1 }], 0],
    ['one who comes at the very end', [{ enteredAt: 100, leftAt: null }], 0],
    [
      'two that never meet',
      [
        { enteredAt: 10, leftAt: 20 },
        { enteredAt: 30, leftAt: 40 },
      ],
      1,
    ],
    [
      'one leaving as the other comes, in the same second',
      [
        { enteredAt: 10, leftAt: 30 },
        { enteredAt: 30, leftAt: 50 },
      ],
      1,
    ],
    [
      'three overlapping',
      [
        { enteredAt: -10, leftAt: 60 },
        { enteredAt: 20, leftAt: null },
        { enteredAt: 50, leftAt: 70 },
      ],
      3,
    ],
  ];
  for (const [name, visits, peak] of cases) {
    it(name, () => assert.equal(peakBetween(visits, 0, 100), peak));
  }
});

describe('the day at a glance', () => {
  it('gives today up to the present hour, and null for the hours to come', () => {
    const today = peaksByHour(
      [
        { enteredAt: at(7), leftAt: at(8.5) },
        { enteredAt: at(8), leftAt: null },
      ],
      hourBounds(noon),
      noon,
    );
    // Hours 6 to 13. In hour 8 the first visitor stays until 08:30 and the second comes at 08:00,
    // so they overlap and the peak is 2.
    assert.deepEqual(today.slice(6, 14), [0, 1, 2, 1, 1, 1, 1, null]);
    assert.equal(today.length, 24);
    assert.equal(hourBounds(noon)[12], midnight + 12 * H);
  });

  it('averages each hour over the seven days before today, leaving today and older days out', () => {
    const visits = [
      { enteredAt: at(18, 1), leftAt: at(19, 1) },
      { enteredAt: at(18.2, 1), leftAt: at(18.5, 1) },
      { enteredAt: at(18, 7), leftAt: at(18.5, 7) },
      { enteredAt: at(18, 8), leftAt: at(19, 8) },
      { enteredAt: at(9), leftAt: at(10) },
    ];
    const day = dayAtAGlance(visits, noon);
    // Yesterday's two stays overlap for a peak of 2, and seven days ago adds 1. The five empty
    // days still count in the divisor, and the visit eight days ago is left out: 3 / 7, which the
    // summary below shows as 0,4.
    assert.equal(day.weekAverage[18], 3 / 7);
    assert.equal(day.weekAverage[9], 0);
    assert.equal(day.today[9], 1);
    assert.equal(
      chartSummary(day),
      'Azi, cel mai mult: 1 persoană, la ora 09:00. Media ultimelor 7 zile atinge 0,4 la ora 18:00.',
    );
  });

  it('rounds the axis up to whole steps', () => {
    // An empty chart still gets an axis of 1, not 0. The steps widen with the value: 7 goes up to
    // 8, 12 to 15 and 31 to 40.
    assert.deepEqual(
      [0, 1, 4.2, 7, 12, 31].map((most) => axisTop([most])),
      [1, 1, 5, 8, 15, 40],
    );
  });
});
