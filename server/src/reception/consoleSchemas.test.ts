/** The number patterns of the console's schemas, against the checks they took over. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import { memberIdFromText } from '../protocol/body';
import { memberParams, typedNumber, upTo } from './consoleSchemas';

/** As the schema validator runs a pattern: unanchored, with the unicode flag. */
const matches = (pattern: string, text: string) => new RegExp(pattern, 'u').test(text);

/**
 * Reads the pattern off the built schema, so the tests run what the routes validate with. A schema
 * without a string pattern fails here, not as a false mismatch later.
 */
function patternOf(schema: object): string {
  const { pattern } = schema as { pattern?: unknown };
  assert.equal(typeof pattern, 'string');
  return pattern as string;
}

describe('upTo', () => {
  // The limits reach different branches of upTo. A single digit such as 7 has no shorter numbers
  // to allow, while 3660 becomes [1-9]\d{0,2}, [1-2]\d{3}, 3[0-5]\d{2}, 36[0-5]\d{1} or 3660
  // itself; its last zero adds no branch, as nothing lies below it.
  const limits = [1, 7, 10, 99, 100, 3660, 1_000_000, Number.MAX_SAFE_INTEGER];
  for (const max of limits) {
    it(`takes exactly 1 to ${max}, written plainly`, () => {
      const near = [0, 1, 2, 9, 10, 11, 99, 100, 101, 999, 1000].flatMap((n) => [
        n,
        max - n,
        max + n,
      ]);
      // Past the safe range a number may print as its neighbour, so those cases are left to the
      // text-based test below.
      for (const n of near.filter((n) => n >= 0 && Number.isSafeInteger(n))) {
        assert.equal(matches(`^${upTo(max)}$`, String(n)), n >= 1 && n <= max, `${n}`);
      }
      assert.equal(matches(`^${upTo(max)}$`, `0${max}`), false, 'a leading zero');
    });
  }
  it('takes past the largest safe integer nothing', () => {
    const pattern = `^${upTo(Number.MAX_SAFE_INTEGER)}$`;
    assert.equal(matches(pattern, '9007199254740991'), true);
    for (const text of ['9007199254740992', '9007199254740999', '9999999999999999']) {
      assert.equal(matches(pattern, text), false, text);
    }
  });
});

describe('a typed number', () => {
  /** The check the forms made by hand before their schemas. */
  const byHand = (text: string, min: number, max: number) =>
    /^\s*\d{1,9}\s*$/.test(text) && Number(text) >= min && Number(text) <= max;
  const typed = fc.stringMatching(/^[ \t0-9e.+-]{0,12}$/);

  for (const [min, max] of [
    [1, 3660],
    [0, 1_000_000],
    [0, 999_999_999],
  ] as const) {
    it(`from ${min} to ${max} is what the hand check took`, async () => {
      const pattern = patternOf(typedNumber(min, max));
      // The padded maximum passes, but a zero before 999999999 makes ten digits and is refused
      // although the value is in range. '00' passes only where the minimum is 0.
      const samples = ['0', '00', '1', ` ${max} `, `0${max}`, String(max + 1), '3e1', '30.0', '-1'];
      for (const text of samples) {
        assert.equal(matches(pattern, text), byHand(text, min, max), JSON.stringify(text));
      }
      await fc.assert(
        fc.property(typed, (text) => matches(pattern, text) === byHand(text, min, max)),
        { numRuns: 2000 },
      );
    });
  }
});

it("a member id in an address is what the protocol's reading of one takes", async () => {
  const pattern = patternOf(memberParams.properties.id);
  // Random strings would hardly ever land near the limit, so the bigints straddle
  // 9007199254740991, where a plain number could not tell neighbours apart.
  const texts = fc.oneof(
    fc.stringMatching(/^[0-9]{0,17}$/),
    fc.bigInt({ min: 9007199254740980n, max: 9007199254741000n }).map(String),
    fc.string(),
  );
  await fc.assert(
    fc.property(texts, (text) => matches(pattern, text) === (memberIdFromText(text) !== undefined)),
    { numRuns: 3000 },
  );
});
