/*
 * Checks the order in which a reply's keys are walked, from three sides: chosen JSON texts, an
 * object whose keys are offered out of order, and random JSON compared with the engine's own
 * order. The middle one matters most, since a parsed object already holds its keys sorted and
 * would hide a missing sort.
 */
import * as fc from 'fast-check';

import { orderedEntries, orderedValues } from './keyOrder';

const keysOf = (value: unknown) => orderedEntries(value).map(([key]) => key);

describe('orderedEntries', () => {
  // The limit runs between 4294967294, still sorted as a number, and 4294967295, which stays among
  // the named keys along with 01, -1 and 1.0.
  it.each([
    [
      'numbered keys rise, whatever the reply order',
      '{"20":"a","7":"b","10":"c"}',
      ['7', '10', '20'],
    ],
    ['named keys keep the reply order', '{"b":1,"a":2}', ['b', 'a']],
    ['numbered keys come before named ones', '{"b":1,"3":2,"a":3,"0":4}', ['0', '3', 'b', 'a']],
    [
      'non-canonical numbers stay where they stand',
      '{"x":0,"01":1,"-1":2,"1.0":3,"4294967295":4,"2":5,"4294967294":6}',
      ['2', '4294967294', 'x', '01', '-1', '1.0', '4294967295'],
    ],
    ['an empty object', '{}', []],
  ])('%s', (_label, json, keys) => {
    expect(keysOf(JSON.parse(json))).toEqual(keys);
  });

  it('follows the rule, not the engine: keys offered out of order are put in order', () => {
    // A proxy hands its keys over in any order it likes, unlike a parsed object.
    const target = {
      b: 'B',
      10: 'ten',
      a: 'A',
      4294967294: 'last',
      4294967295: 'over',
      '01': '01',
    };
    const offered = ['4294967295', 'b', '4294967294', '10', 'a', '01'];
    // `Object.keys` also asks the target about each offered key and drops those it lacks, so every
    // name in `offered` must exist in `target`.
    const scrambled = new Proxy(target, { ownKeys: () => offered });
    expect(keysOf(scrambled)).toEqual(['10', '4294967294', '4294967295', 'b', 'a', '01']);
    expect(orderedValues(scrambled)).toEqual(['ten', 'last', 'over', 'B', 'A', '01']);
  });

  it('walks an array by index', () => {
    expect(orderedEntries(['x', null, { y: 1 }])).toEqual([
      ['0', 'x'],
      ['1', null],
      ['2', { y: 1 }],
    ]);
  });

  it.each([null, undefined, 'text', 42, true, false])('%p has no entries', (value) => {
    expect(orderedEntries(value)).toEqual([]);
    expect(orderedValues(value)).toEqual([]);
  });
});

it('orderedValues follows the same order', () => {
  expect(orderedValues(JSON.parse('{"b":"B","10":"ten","a":"A","2":"two"}'))).toEqual([
    'two',
    'ten',
    'B',
    'A',
  ]);
});

describe('on any parsed JSON', () => {
  // Random strings seldom look like whole numbers, so plain numbers and near misses are mixed in
  // to exercise both groups of keys.
  const withNumberLikeKeys = fc.dictionary(
    fc.oneof(fc.string(), fc.nat().map(String), fc.constantFrom('01', '-1', '1.0', '4294967295')),
    fc.jsonValue(),
  );

  it('agrees with the order a parsed object holds, key for key', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), withNumberLikeKeys), (value) => {
        // The round trip through text gives the value the shape a parsed reply has; -0, for one,
        // comes back as 0.
        const parsed: unknown = JSON.parse(JSON.stringify(value));
        const expected =
          typeof parsed === 'object' && parsed !== null ? Object.entries(parsed) : [];
        expect(orderedEntries(parsed)).toEqual(expected);
      }),
    );
  });
});
