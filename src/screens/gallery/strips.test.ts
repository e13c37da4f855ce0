/*
 * Checks the split into four strips, the way back from a place in a strip to the list index, and
 * the thumbnail arithmetic, on plain numbers without rendering. Pictures are stood in for by their
 * own indexes, so a picture's value is also the answer listIndex must give for it.
 */
import { listIndex, splitIntoStrips, thumbnailLayout, thumbnailSide } from './strips';

const pictures = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('splitIntoStrips', () => {
  // Sizes differ by one at most. For 6 pictures the strips start at 0, 1, 3 and 4 and the last
  // ends at 6, which gives 1, 2, 1, 2.
  it.each([
    [0, [0, 0, 0, 0]],
    [1, [0, 0, 0, 1]],
    [5, [1, 1, 1, 2]],
    [6, [1, 2, 1, 2]],
    [7, [1, 2, 2, 2]],
    [2000, [500, 500, 500, 500]],
    [2001, [500, 500, 500, 501]],
  ])('%i pictures → strips of %j', (count, sizes) => {
    const strips = splitIntoStrips(pictures(count));
    expect(strips.map((strip) => strip.length)).toEqual(sizes);
    // Every picture lands in exactly one strip, in list order.
    expect(strips.flat()).toEqual(pictures(count));
  });
});

describe('listIndex', () => {
  it.each([
    ['the one picture of 1, in strip 4', 3, 0, 1, 0],
    ['the second of strip 4 of 5', 3, 1, 5, 4],
    ['the second of strip 2 of 6', 1, 1, 6, 2],
    ['the first of strip 3 of 6', 2, 0, 6, 3],
    ['the last of strip 4 of 2000', 3, 499, 2000, 1999],
  ])('%s → %i', (_label, strip, position, count, index) => {
    expect(listIndex(strip, position, count)).toBe(index);
  });

  it('gives back each picture of the split at its own index', () => {
    for (const count of [1, 5, 6, 13, 2000]) {
      splitIntoStrips(pictures(count)).forEach((strip, k) =>
        strip.forEach((picture, position) => expect(listIndex(k, position, count)).toBe(picture)),
      );
    }
  });
});

describe('thumbnailLayout', () => {
  it.each([
    [0, 10],
    [1, 140],
    [499, 10 + 130 * 499],
  ])('thumbnail %i starts at %i and takes 130 with its gap', (position, offset) => {
    expect(thumbnailLayout(position)).toEqual({ length: 130, offset, index: position });
  });
});

describe('thumbnailSide', () => {
  // With six to a strip, (1248 − 10) / 6 − 10 is 196.3, floored to 196. With three the width would
  // allow 402, so half the height wins: 622 / 2 − 10 = 301.
  it.each([
    ['a phone keeps 120', { width: 360, height: 500 }, 6, 120],
    ['a phone held sideways too', { width: 580, height: 280 }, 6, 120],
    ['an area not measured yet', undefined, 6, 120],
    ['a tablet with six to a strip spans its width', { width: 1248, height: 622 }, 6, 196],
    ['with three to a strip, no higher than half the area', { width: 1248, height: 622 }, 3, 301],
    ['with hundreds to a strip, never below 120', { width: 1248, height: 622 }, 500, 120],
    ['an empty gallery', { width: 1248, height: 622 }, 0, 120],
  ])('%s', (_case, area, perStrip, side) => {
    expect(thumbnailSide(area, perStrip)).toBe(side);
  });

  it('places a grown thumbnail with the same gap', () => {
    expect(thumbnailLayout(2, 196)).toEqual({ length: 206, offset: 10 + 2 * 206, index: 2 });
  });
});
