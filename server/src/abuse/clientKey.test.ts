/*
 * Pins the exact key text clientKey gives for single addresses, then checks that the keys group
 * addresses by network: equal inside a /64, different across two of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clientKey } from './clientKey';

describe('the client an address stands for', () => {
  // Each row is address, prefix, expected key. A leading 0 reads as octal, so 010 becomes 8; a /56
  // clears the low 8 bits of the fourth group, so 2ff becomes 200.
  const cases: [string, number | undefined, string][] = [
    ['203.0.113.7', undefined, '203.0.113.7'],
    // IPv4 written in the other forms a forwarded address may take: still the one client.
    ['127.000.000.001', undefined, '127.0.0.1'],
    ['0x7f.0.0.1', undefined, '127.0.0.1'],
    ['2130706433', undefined, '127.0.0.1'],
    ['010.0.0.1', undefined, '8.0.0.1'],
    ['::ffff:203.0.113.7', undefined, '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', undefined, '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', undefined, '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:ffff', undefined, '2001:db8:1:2::/64'],
    ['2001:db8:1:2ff::1', 56, '2001:db8:1:200::/56'],
    ['2001:db8:1:2::1', 128, '2001:db8:1:2::1/128'],
    ['::1', undefined, '::/64'],
    ['not an address', undefined, 'not an address'],
  ];
  for (const [address, prefix, key] of cases) {
    // An undefined prefix makes clientKey's default parameter apply, so those IPv6 rows also fix
    // the default at /64.
    it(`${address}${prefix === undefined ? '' : ` with /${prefix}`} is ${key}`, () => {
      assert.equal(clientKey(address, prefix), key);
    });
  }

  it('is the same for every address of one /64, and another for the next /64', () => {
    const keys = ['2001:db8:0:7::1', '2001:db8:0:7:ffff:ffff:ffff:ffff', '2001:db8:0:7:1:2:3:4'];
    assert.equal(new Set(keys.map((a) => clientKey(a))).size, 1);
    // Without this, a key that ignored the network altogether would still pass the check above.
    assert.notEqual(clientKey('2001:db8:0:8::1'), clientKey('2001:db8:0:7::1'));
  });
});
