/*
 * Pins down which replies pass as a count, and that a count of 0 still gives a full sentence.
 */
import { personsCountOf, personsLine } from './persons';

describe('personsCountOf', () => {
  it.each([
    [0, 0],
    [23, 23],
    ['5', '5'],
    ['<!DOCTYPE html><h1>502 Bad Gateway</h1>', undefined],
    ['', undefined],
    [null, undefined],
    [{ count: 5 }, undefined],
    [true, undefined],
  ])('reads %j as %j', (reply, count) => {
    // `toBe` converts nothing, so '5' has to come back as text, not as the number 5.
    expect(personsCountOf(reply)).toBe(count);
  });
});

describe('personsLine', () => {
  it('writes the count into the sentence, 0 included', () => {
    expect(personsLine(0)).toBe('In prezent sunt 0 persoane in sala.');
    expect(personsLine(23)).toBe('In prezent sunt 23 persoane in sala.');
  });
});
