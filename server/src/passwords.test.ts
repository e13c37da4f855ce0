/*
 * Checks that hashes are salted and verify only their own password, that malformed stored values
 * are refused, and that generated passwords keep to their length and alphabet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { generatePassword, hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else, salted afresh each time', async () => {
    const [first, second] = await Promise.all([hashPassword('Parolă-1'), hashPassword('Parolă-1')]);
    assert.notEqual(first, second);
    assert.match(first, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    const checks = await Promise.all(
      ['Parolă-1', 'Parola-1', 'parolă-1', 'Parolă-1 ', ''].map((p) => verifyPassword(p, first)),
    );
    // The near misses differ by an accent, a capital or a trailing space, so verifying must not
    // normalise or trim.
    assert.deepEqual(checks, [true, false, false, false, false]);
  });

  it('refuse a stored value that is not one of ours', async () => {
    // The last value has the right prefix but empty final fields; it must give false, not throw.
    for (const stored of ['', 'plain-text', 'md5$abc$def', 'scrypt$16384$8$1$$']) {
      assert.equal(await verifyPassword('x', stored), false, stored);
    }
  });
});

describe('generated passwords', () => {
  it('are random, of the asked length, without look-alike characters', () => {
    const passwords = Array.from({ length: 200 }, () => generatePassword(12));
    assert.equal(new Set(passwords).size, passwords.length);
    // The class leaves out l, o, I, O, 0 and 1.
    for (const password of passwords) assert.match(password, /^[a-km-np-zA-HJ-NP-Z2-9]{12}$/);
  });
});
