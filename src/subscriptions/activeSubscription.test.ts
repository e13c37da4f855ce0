/*
 * Checks how a running subscription is picked from a poll reply, and the time and text helpers
 * around it. Replies of many shapes go through activeSubscription, and the ones that yield nothing
 * are also put to interiorGateOpens, which rests on the same search. The current time is an
 * argument throughout, so boundaries can be tested to the second.
 */
import {
  activeSubscription,
  expiryLine,
  interiorGateOpens,
  nowSeconds,
} from './activeSubscription';

const NOW = 1_767_225_600; // 2026-01-01T00:00:00Z
/**
 * Builds an entry that counts as running by default; end is typed unknown so that cases can pass
 * text, true or other malformed dates.
 */
const running = (title: string, end: unknown = NOW + 86_400) => ({
  _status: 'active',
  _end_date: end,
  _title: title,
});

describe('activeSubscription', () => {
  // The JSON.parse rows keep the key order of a reply's text. JavaScript lists integer-like keys
  // in ascending order, so 7 comes before 20 although it is written after it, while b and a stay
  // as written.
  it.each([
    ['one running subscription', { aboData: { 5: running('Lunar') } }, 'Lunar'],
    [
      'keys 20 and 7: the one under 7',
      JSON.parse(
        `{"aboData":{"20":${JSON.stringify(running('Douăzeci'))},"7":${JSON.stringify(running('Șapte'))}}}`,
      ),
      'Șapte',
    ],
    [
      'keys b then a: the one under b',
      JSON.parse(
        `{"aboData":{"b":${JSON.stringify(running('B'))},"a":${JSON.stringify(running('A'))}}}`,
      ),
      'B',
    ],
    ['an array, by index', { aboData: [running('Primul'), running('Al doilea')] }, 'Primul'],
    ['an end date as numeric text', { aboData: { 1: running('Text', String(NOW + 1)) } }, 'Text'],
    ['an end date one second after now', { aboData: { 1: running('Încă', NOW + 1) } }, 'Încă'],
    [
      'the first running one after ended and inactive ones',
      {
        aboData: {
          1: running('Expirat', NOW - 1),
          2: { ...running('Suspendat'), _status: 'inactive' },
          3: 'not an entry',
          4: running('Bun'),
        },
      },
      'Bun',
    ],
    ['"block" does not hide it', { status: 'block', aboData: { 1: running('Blocat') } }, 'Blocat'],
  ])('%s', (_label, reply, title) => {
    expect(activeSubscription(reply, NOW)?.title).toBe(title);
  });

  it.each([
    ['an end date equal to now', { aboData: { 1: running('x', NOW) } }],
    ['an end date as text equal to now', { aboData: { 1: running('x', ` ${NOW} `) } }],
    ['an end date that is no number', { aboData: { 1: running('x', '2026-02-01') } }],
    ['an end date of true', { aboData: { 1: running('x', true) } }],
    ['no end date', { aboData: { 1: { _status: 'active', _title: 'x' } } }],
    ['a status in other letters', { aboData: { 1: { ...running('x'), _status: 'Active' } } }],
    ['entries that are not objects', { aboData: { 1: 'active', 2: [running('x')] } }],
    ['no aboData', { status: 'parasireSala' }],
    ['aboData as text', { aboData: 'active' }],
    ['a null reply', null],
    ['a text reply', 'aboData'],
    ['an array reply', [{ aboData: { 1: running('x') } }]],
  ])('none for %s', (_label, reply) => {
    // An end equal to NOW fails because the comparison is strict, whether it arrives as a number
    // or as text. The status must be exactly "active", so "Active" doesn't count.
    expect(activeSubscription(reply, NOW)).toBeUndefined();
    expect(interiorGateOpens(reply, NOW)).toBe(false);
  });

  it('carries the end date as a number and a title that is no text as empty', () => {
    // A numeric title becomes its digits, 7 giving '7', and the end date sent as text comes back
    // as the number NOW + 60. The cast only gets the number past the helper's string parameter.
    expect(activeSubscription({ aboData: { 1: running(7 as never, `${NOW + 60}`) } }, NOW)).toEqual(
      { title: '7', endDate: NOW + 60 },
    );
    // A null title becomes empty text but doesn't disqualify the entry, which still counts by its
    // status and end date.
    expect(activeSubscription({ aboData: { 1: { ...running('x'), _title: null } } }, NOW)).toEqual({
      title: '',
      endDate: NOW + 86_400,
    });
  });
});

describe('interiorGateOpens', () => {
  it.each(['asteaptaAccess', 'parasireSala', 'asteaptaIesire', 'block', undefined])(
    'opens on a running subscription whatever the status (%p)',
    (status) => {
      // The gate ignores the status altogether, unlike the access panel, where a pending status or
      // "block" takes precedence over a running subscription.
      expect(interiorGateOpens({ status, aboData: { 1: running('x') } }, NOW)).toBe(true);
    },
  );

  it('judges by the time it is given', () => {
    const reply = { aboData: { 1: running('x', NOW + 10) } };
    expect(interiorGateOpens(reply, NOW + 9)).toBe(true);
    expect(interiorGateOpens(reply, NOW + 10)).toBe(false);
  });
});

describe('expiryLine', () => {
  // The prefix ends in a blank of its own, and one more stands before the date.
  it.each([
    [NOW, 'Abonamentul expiră pe  2026-01-01'],
    [NOW - 1, 'Abonamentul expiră pe  2025-12-31'],
    [NOW + 86_399.9, 'Abonamentul expiră pe  2026-01-01'],
    [0, 'Abonamentul expiră pe  1970-01-01'],
    [253_402_300_800, 'Abonamentul expiră pe  10000-01-01'],
    [1e15, 'Abonamentul expiră pe '],
  ])('%p → %p', (endDate, line) => {
    // The date is read in UTC, so NOW - 1 falls on 2025-12-31 in any time zone. Padding to four
    // digits doesn't cut the year 10000. For 1e15 seconds, the resulting 1e18 milliseconds exceed
    // what a Date can hold, so only the prefix remains.
    expect(expiryLine(endDate)).toBe(line);
  });
});

it.each([
  [1_767_225_600_999, NOW],
  [1_767_225_600_000, NOW],
  [999, 0],
])('nowSeconds(%p) rounds down to %p', (ms, seconds) => {
  // Passing the milliseconds bypasses the clock. The fraction is dropped, not rounded: 999 ms
  // gives 0, and 1_767_225_600_999 still gives NOW.
  expect(nowSeconds(ms)).toBe(seconds);
});
