/*
 * Passes small environment objects to readTestStartSettings in place of process.env: one accepted
 * set, an empty one, and a table of refused ones, each paired with a pattern the thrown error must
 * match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readTestStartSettings } from './settings';

/**
 * Twenty characters, over the minimum of 16, so a refused row that uses it must fail for another
 * reason.
 */
const SECRET = 'a-secret-of-this-run';

describe("the test start's settings", () => {
  it('open the test API only on this machine and with the run secret, beside the rest', () => {
    const { settings, testing } = readTestStartSettings({
      ZARN_TEST_API: '1',
      ZARN_TEST_SECRET: SECRET,
      ZARN_FAULTS: '1',
      ZARN_PORT: '0',
    });
    assert.deepEqual(testing, { testApi: true, testSecret: SECRET, faults: true, peer: undefined });
    assert.equal(settings.port, 0);
  });

  it('are off when none is given', () => {
    const { testing } = readTestStartSettings({});
    // Strict deepEqual also compares keys that hold undefined, so testSecret and peer must be
    // present in the result, not left out.
    assert.deepEqual(testing, {
      testApi: false,
      testSecret: undefined,
      faults: false,
      peer: undefined,
    });
  });

  // Apart from its one fault each row is valid: the host row carries a good secret, so only the
  // address can be refused.
  const refused: [Record<string, string>, RegExp][] = [
    [{ ZARN_FAULTS: '1' }, /ZARN_TEST_API/],
    [{ ZARN_TEST_API: '1' }, /ZARN_TEST_SECRET/],
    [{ ZARN_TEST_API: '1', ZARN_TEST_SECRET: 'short' }, /ZARN_TEST_SECRET/],
    [
      { ZARN_TEST_API: '1', ZARN_TEST_SECRET: SECRET, ZARN_HOST: '192.168.1.20' },
      /ZARN_TEST_API=1 needs ZARN_HOST on this machine/,
    ],
    // The server's own settings are read as strictly as at a gym's start.
    [{ ZARN_TEST_API: '1', ZARN_TEST_SECRET: SECRET, ZARN_PORT: '80a' }, /ZARN_PORT/],
  ];
  for (const [env, message] of refused) {
    it(`refuse ${JSON.stringify(env)}`, () => {
      assert.throws(() => readTestStartSettings(env), message);
    });
  }
});
