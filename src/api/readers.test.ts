/*
 * Pins down how loosely written reply values are read: the reset flag, prices, end dates and
 * picture addresses. Tables fix the edge cases reader by reader, a comparison with `parseInt`
 * covers prices written as any text, and a last property feeds random JSON to four of the readers
 * to show that they return a usable value or none, and do not throw.
 */
import * as fc from 'fast-check';

import {
  isResetSuccess,
  objectFields,
  pictureFromPozaReply,
  readEndDate,
  readWholePrice,
} from './readers';

describe('isResetSuccess', () => {
  // Numeric texts count by value, so "01" and "+1" succeed, while the text "true" does not. [1]
  // must fail although JavaScript's loose comparison would call it equal to 1, hence the checks by
  // type.
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['01', true],
    [' 1.0 ', true],
    ['\n1\t', true],
    ['+1', true],
    ['1e0', true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['1 1', false],
    ['1abc', false],
    ['', false],
    [null, false],
    [[1], false],
    [{ status: 1 }, false],
  ])('%p → %p', (body, expected) => {
    expect(isResetSuccess(body)).toBe(expected);
  });
});

describe('readWholePrice', () => {
  // Reading stops at the first character that is no digit: 0b11 gives 0, and 1e21 gives 1 because
  // it is first written as "1e+21". A bare 0x gives null, not 0. `toBe` tells -0 from 0, so the
  // "-0" row also proves that the sign is dropped from zero.
  it.each([
    ['150.90', 150],
    [150.9, 150],
    ['120', 120],
    [99, 99],
    ['99.99', 99],
    ['  \t\n42 RON', 42],
    ['\u00a07', 7],
    ['+15', 15],
    ['-7kg', -7],
    ['-0', 0],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['0x', null],
    ['0xg', null],
    ['0b11', 0],
    ['007', 7],
    ['1e3', 1],
    [1e21, 1],
    ['', null],
    ['RON 120', null],
    ['- 5', null],
    ['.5', null],
    ['9'.repeat(400), null],
    [null, null],
    [true, null],
    [[120], null],
    [{ 0: 120 }, null],
  ])('%p → %p', (value, expected) => {
    expect(readWholePrice(value)).toBe(expected);
  });

  it("reads any text as JavaScript's parseInt reads it", async () => {
    // Blank, sign, prefix and tail are drawn apart so that rare meetings such as a no-break space,
    // a minus and 0X come up often; purely random text would hardly ever produce them.
    const blank = fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '\u2003', '\ufeff');
    const sign = fc.constantFrom('', '+', '-');
    const prefix = fc.constantFrom('', '0x', '0X');
    const tail = fc.string({ unit: fc.constantFrom('0', '1', '9', 'a', 'F', 'g', '.', 'e', ' ') });
    await fc.assert(
      fc.property(fc.tuple(blank, sign, prefix, tail), (parts) => {
        const text = parts.join('');
        // No radix is passed on purpose: only then does `parseInt` take a 0x prefix as
        // hexadecimal, as the reader does.
        const parsed = Number.parseInt(text);
        const expected = Number.isFinite(parsed) ? parsed + 0 : null; // + 0 turns -0 into 0
        expect(readWholePrice(text)).toBe(expected);
      }),
    );
  });
});

describe('readEndDate', () => {
  // Zero is a real date and must not turn into null, whereas empty or blank text must, although
  // `Number` would make 0 of it. `Number` would also accept 0x10 and Infinity, which the decimal
  // pattern turns away.
  it.each([
    [1767225600, 1767225600],
    ['1767225600', 1767225600],
    [' 1767225600 ', 1767225600],
    ['1767225600.5', 1767225600.5],
    [0, 0],
    ['', null],
    ['  ', null],
    ['2026-01-01', null],
    ['0x10', null],
    ['Infinity', null],
    ['1767225600abc', null],
    [true, null],
    [null, null],
    [[1767225600], null],
  ])('%p → %p', (value, expected) => {
    expect(readEndDate(value)).toBe(expected);
  });
});

describe('pictureFromPozaReply', () => {
  it.each([
    ['https://x/a', 'https://x/a'],
    ['https://x/', undefined],
    ['', undefined],
    [12345678901, undefined],
    [null, undefined],
    [{ url: 'https://x/avatar.png' }, undefined],
    ['HTTP://GYM.RO/a.png', 'HTTP://GYM.RO/a.png'],
    ['file:///sdcard/a.png', undefined],
    ['content://media/1/a.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['javascript:alert(1)//', undefined],
    ['ftp://gym.ro/a.png', undefined],
    ['/auth/avatar/7.png', undefined],
    ['  https://gym.ro/a.png', undefined],
    ['https:///etc/passwd', undefined],
  ])('%p → %p', (body, expected) => {
    expect(pictureFromPozaReply(body)).toBe(expected);
  });
});

it.each([
  [{ a: 1 }, { a: 1 }],
  [[1], undefined],
  [null, undefined],
  ['text', undefined],
])('objectFields(%p) → %p', (value, expected) => {
  expect(objectFields(value)).toEqual(expected);
});

it('no reader throws on any JSON value', async () => {
  await fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      expect(typeof isResetSuccess(value)).toBe('boolean');
      const price = readWholePrice(value);
      // Number.isInteger also rules out NaN and Infinity, so a price that is not null can be shown
      // as it stands.
      expect(price === null || Number.isInteger(price)).toBe(true);
      const end = readEndDate(value);
      expect(end === null || Number.isFinite(end)).toBe(true);
      const picture = pictureFromPozaReply(value);
      expect(picture === undefined || picture.length > 10).toBe(true);
    }),
  );
});
