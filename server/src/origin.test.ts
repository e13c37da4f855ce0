import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { httpOrigin } from './origin';

describe('httpOrigin', () => {
  for (const [host, port, origin] of [
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['sala.local', '8080', 'http://sala.local:8080'],
    // Without the brackets an IPv6 address is no URL a browser or fetch opens.
    ['::1', 18720, 'http://[::1]:18720'],
    ['fe80::1', 8080, 'http://[fe80::1]:8080'],
  ] as const) {
    it(`makes ${origin} of ${host} and ${port}`, () => {
      assert.equal(httpOrigin(host, port), origin);
    });
  }
});
