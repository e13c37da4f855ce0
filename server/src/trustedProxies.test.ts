/*
 * Runs tables of ZARN_TRUST_PROXY entries through checkTrustedProxies and compares the refusal or
 * warning each one gets. The server's own addresses are passed in as fixed lists, so the results
 * do not depend on the network of the machine running the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkTrustedProxies } from './trustedProxies';

const ON_THIS_MACHINE = ['127.0.0.1'];
const ON_A_LAN = ['192.168.1.20', 'fe80::1', '127.0.0.1'];

describe('the trusted proxies', () => {
  const refused: [string, string[], RegExp][] = [
    ['127.0.0.0/8', ON_THIS_MACHINE, /holds this server's own address 127\.0\.0\.1/],
    ['loopback', ON_THIS_MACHINE, /loopback holds this server's own address 127\.0\.0\.1/],
    ['192.168.0.0/16', ON_A_LAN, /holds this server's own address 192\.168\.1\.20/],
    ['uniquelocal', ON_A_LAN, /holds this server's own address 192\.168\.1\.20/],
    ['fe80::/10', ON_A_LAN, /holds this server's own address fe80::1/],
    ['::ffff:127.0.0.0/104', ON_THIS_MACHINE, /own address 127\.0\.0\.1/],
    ['128.0.0.0/1', ON_THIS_MACHINE, /a \/1, a large part of the internet/],
    ['2000::/8', ON_THIS_MACHINE, /a \/8, a large part of the internet/],
    ['10.0.0.0/40', ON_THIS_MACHINE, /is no address or range/],
  ];
  for (const [entry, own, reason] of refused) {
    it(`refuse ${entry} beside ${own.join(', ')}, saying why`, () => {
      assert.match(checkTrustedProxies([entry], own).refusal ?? '', reason);
    });
  }

  // The limits are exclusive: an IPv4 /8 is not below 8, so it only warns, and /23 is the first
  // width past the quiet /24.
  const warned: [string, RegExp][] = [
    [
      '10.0.0.0/8',
      /ZARN_TRUST_PROXY=10\.0\.0\.0\/8 trusts a \/8 as proxies, wider than .*\(a \/24\)/,
    ],
    ['10.1.0.0/23', /10\.1\.0\.0\/23 trusts a \/23/],
    ['2001:db8::/48', /2001:db8::\/48 trusts a \/48 .*\(a \/64\)/],
  ];
  for (const [entry, warning] of warned) {
    it(`start with a warning naming ${entry}`, () => {
      const { refusal, warnings } = checkTrustedProxies(['127.0.0.1', entry], ON_THIS_MACHINE);
      assert.equal(refusal, undefined);
      assert.equal(warnings.length, 1);
      assert.match(warnings[0] ?? '', warning);
    });
  }

  it('take single addresses, this machine’s too, and one proxy subnet as they are', () => {
    const entries = ['127.0.0.1', '::1', '192.168.1.20', '10.0.0.0/24', '2001:db8:1:2::/64'];
    // Strict comparison also demands that `refusal` is absent, not merely undefined.
    assert.deepEqual(checkTrustedProxies(entries, ON_A_LAN), { warnings: [] });
  });
});
